import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPushPlugin, useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { buildSettings } from '@/config/build-settings';
import { PUSH_PLUGIN_NAME, resetAppPushState, setAppForeground } from '@/shared/push';
import { toInboxSession, type InboxSession } from '@/shared/chat/conversation';
import { useInboxStore } from '@/stores/inbox';
import { useChannelInboxStore } from '@/stores/channel-inbox';
import {
  PUSH_CLIENT_ID_KEY,
  bindPushForUser,
  bindPushListeners,
  handlePushMessage,
  pushNotifyEnabled,
  rebindPushOnShow,
  resetAppPushModule,
  syncPushPreference,
} from './use-app-push';

let p: MemoryPlatform;
let plugin: MemoryPushPlugin;
const saved = { ...buildSettings };

const endpoints = () =>
  p.http.requests.filter((r) => /^\/api\/(me\/push|push\/device)\//.test(r.path)).map((r) => `${r.path}${r.header.Authorization ? ' +auth' : ''}`);
const logs = () => p.nativeLog.lines.map((l) => l.line);

beforeEach(() => {
  p = useMemoryPlatform();
  resetAppPushState();
  resetAppPushModule();
  buildSettings.pushAppKey = 'k'.repeat(64);
  plugin = new MemoryPushPlugin();
  p.push.plugins.set(PUSH_PLUGIN_NAME, plugin);
  p.storage.set('sessionToken', 'tok');
  p.http.onData('POST', /^\/api\/(me\/push|push\/device)\//, null);
  p.http.onData('GET', '/api/user/settings', { pushEnabled: true });
});
afterEach(() => {
  Object.assign(buildSettings, saved);
  vi.useRealTimers();
});

const settle = () => vi.waitFor(() => expect(p.nativeLog.lines.some((l) => /push (registered|already|userId backfilled|disabled)/.test(l.line))).toBe(true));

describe('device registration', () => {
  it('anonymous start, sign-in backfills once, sign-out detaches and keeps the id', async () => {
    bindPushForUser(null);
    await settle();
    expect(endpoints()).toEqual(['/api/push/device/register']);
    expect(p.http.calls('/api/push/device/register')[0].data).toEqual({
      clientId: plugin.registrationId, platform: 'app_android', pushEnabled: true, provider: 'timpush',
    });

    p.nativeLog.lines.length = 0;
    bindPushForUser(' u1 ');
    await settle();
    expect(endpoints().slice(1)).toEqual(['/api/me/push/register +auth']);
    expect(logs()).toContain('push userId backfilled regId=regid-01…');

    p.nativeLog.lines.length = 0;
    bindPushForUser(null);
    await settle();
    expect(endpoints().slice(2)).toEqual(['/api/push/device/detach']);
    expect(p.http.calls('/api/push/device/detach')[0].data).toEqual({ clientId: plugin.registrationId });
    expect(p.storage.getString(PUSH_CLIENT_ID_KEY)).toBe(plugin.registrationId);
    // Still registered anonymously: nothing new goes out.
    expect(logs()).toContain('push already registered regId=regid-01…');
    expect(logs()).toContain('bind push for uid=anon');
  });

  it('a new registration id while registered registers again', async () => {
    rebindPushOnShow('u1');
    await settle();
    plugin.knownId = 'other-id-999999';
    p.nativeLog.lines.length = 0;
    rebindPushOnShow('u1');
    await settle();
    expect(endpoints()).toEqual(['/api/me/push/register +auth', '/api/me/push/register +auth']);
    expect(p.http.calls('/api/me/push/register')[1].data).toMatchObject({ clientId: 'other-id-999999' });
  });

  it('a user whose settings switch push off is unregistered and gets no local notifications', async () => {
    p.storage.set(PUSH_CLIENT_ID_KEY, 'old-id-0000000');
    p.http.onData('GET', '/api/user/settings', { pushEnabled: false });
    bindPushForUser('u1');
    await settle();
    await vi.waitFor(() => expect(p.storage.get(PUSH_CLIENT_ID_KEY)).toBeUndefined());
    expect(endpoints()).toEqual(['/api/push/device/unregister']);
    expect(plugin.calls).toContain('unRegisterPush');
    expect(pushNotifyEnabled).toBe(false);
    setAppForeground(false);
    handlePushMessage({ type: 'inbox_push', conversationId: 'c', messageId: 'm', preview: 'x', senderDisplayName: 'A', totalUnread: 1 });
    expect(p.notifications.posted).toEqual([]);
  });

  it('the push switch: off sends sync-prefs then unregister; on sends sync-prefs, asks permission and registers', async () => {
    p.storage.set(PUSH_CLIENT_ID_KEY, 'id-1234567890');
    await syncPushPreference(false, 'u1');
    expect(endpoints()).toEqual(['/api/me/push/sync-prefs +auth', '/api/push/device/unregister']);
    expect(p.http.calls('/api/me/push/sync-prefs')[0].data).toEqual({ pushEnabled: false });

    p.notifications.enabled = false;
    await syncPushPreference(true, 'u1');
    expect(endpoints().slice(2)).toEqual(['/api/me/push/sync-prefs +auth', '/api/me/push/register +auth']);
    expect(p.notifications.permissionRequests).toBe(1);
    expect(pushNotifyEnabled).toBe(true);
  });

  it('retries after 5, 10, 15, 20 and 25 s, then gives up until a registration succeeds', async () => {
    vi.useFakeTimers();
    p.push.plugins.clear();
    bindPushForUser(null);
    await vi.advanceTimersByTimeAsync(0);
    expect(logs()).toContain('push register failed: TencentCloud-Push plugin missing');
    const attemptsAt: number[] = [];
    const started = Date.now();
    const countLoads = () => p.push.loaded.length;
    let loads = countLoads();
    for (let t = 0; t < 120000; t += 1000) {
      await vi.advanceTimersByTimeAsync(1000);
      if (countLoads() > loads) {
        attemptsAt.push((Date.now() - started) / 1000);
        loads = countLoads();
      }
    }
    expect(attemptsAt).toEqual([5, 15, 30, 50, 75]);
    expect(logs().filter((l) => l.startsWith('push register retry failed: '))).toHaveLength(5);
    expect(logs().at(-1)).toBe('push register gave up after retries');

    // A registration that reaches the backend resets the attempts.
    p.push.plugins.set(PUSH_PLUGIN_NAME, plugin);
    rebindPushOnShow(null);
    await vi.advanceTimersByTimeAsync(0);
    expect(endpoints()).toEqual(['/api/push/device/register']);
    p.push.plugins.clear();
    rebindPushOnShow(null);
    await vi.advanceTimersByTimeAsync(0);
    expect(logs().at(-1)).toBe('push re-register failed: TencentCloud-Push plugin missing');
    const before = p.push.loaded.length;
    await vi.advanceTimersByTimeAsync(5000);
    expect(p.push.loaded.length).toBeGreaterThan(before);
  });

  it('never logs a whole registration id', async () => {
    plugin.registrationId = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
    bindPushForUser('u1');
    await settle();
    expect(logs().join('\n')).not.toContain('ABCDEFGHI');
    expect(logs().join('\n')).toContain('ABCDEFGH…');
  });
});

describe('received pushes', () => {
  const chat = (n: number | string, extra = {}) => ({
    type: 'inbox_push', conversationId: 'c1', messageId: `m${n}`, senderId: 'u2', preview: 'hello', senderDisplayName: 'Ann', totalUnread: 4, ...extra,
  });
  const broadcast = { type: 'channel_push', channelOwnerId: 'store-123456789', broadcastId: 'b1', preview: '上新', unreadCount: 2, totalChannelUnread: 7 };

  it('in the foreground update the stores and show nothing; in the background post a notification', () => {
    const inbox = useInboxStore();
    const row = (id: string): InboxSession => toInboxSession({ id }, 'u1')!;
    inbox.sessions = [row('c0'), row('c1')];
    handlePushMessage(JSON.stringify({ payload: chat(1) }));
    expect(inbox.sessions[0]).toMatchObject({ id: 'c1', lastPreview: 'hello', unreadCount: 1 });
    expect(inbox.displayUnreadTotal).toBe(4);
    expect(p.notifications.posted).toEqual([]);

    setAppForeground(false);
    handlePushMessage(chat(2, { pushTitle: ' 自定义 ' }));
    expect(p.notifications.posted).toEqual([
      { title: '自定义', body: 'hello', payload: JSON.stringify({ type: 'inbox_push', conversationId: 'c1', messageId: 'm2' }), channelId: 'ferrowin_messages', channelName: '消息通知' },
    ]);
  });

  it('drops duplicates; the 201st id pushes the oldest out of the seen set', () => {
    const inbox = useInboxStore();
    const apply = vi.spyOn(inbox, 'applyInboxPush');
    handlePushMessage(chat(0));
    handlePushMessage(chat(0));
    expect(apply).toHaveBeenCalledTimes(1);
    expect(logs()).toContain('push receive dedup mid=m0');
    for (let i = 1; i <= 200; i++) handlePushMessage(chat(i));
    handlePushMessage(chat(0));
    expect(apply).toHaveBeenCalledTimes(202);
    handlePushMessage(chat(200));
    expect(apply).toHaveBeenCalledTimes(202);
  });

  it('channel pushes update the followed channels once and notify in the background', async () => {
    const channels = useChannelInboxStore();
    channels.following = [{ storeId: 'x', storeName: '', logoUrl: '', subscriberCount: 0, isSubscribed: false }, { storeId: 'store-123456789', storeName: '', logoUrl: '', subscriberCount: 0, isSubscribed: false, unreadCount: 5 }];
    p.http.onData('GET', '/api/me/store-channels/following', { items: [] });
    setAppForeground(false);
    handlePushMessage({ ...broadcast, storeName: '小店' });
    handlePushMessage(broadcast);
    expect(channels.displayTotalChannelUnread).toBe(7);
    expect(channels.following[0]).toMatchObject({ storeId: 'store-123456789', unreadCount: 5, hasUnread: true, latestBroadcast: { id: 'b1', preview: '上新' } });
    expect(logs()).toEqual(expect.arrayContaining(['push channel owner=store-12…', 'push channel dedup bid=b1']));
    expect(p.notifications.posted.map((n) => [n.title, n.body])).toEqual([['小店', '你订阅的 小店：上新']]);
    expect(JSON.parse(p.notifications.posted[0].payload)).toEqual({ type: 'channel_push', channelOwnerId: 'store-123456789', broadcastId: 'b1' });
    await vi.waitFor(() => expect(p.http.calls('/api/me/store-channels/following')).toHaveLength(1));
  });

  it('logs payloads that are neither record', () => {
    handlePushMessage({ type: 'channel_push' });
    handlePushMessage('nonsense');
    expect(logs()).toEqual(['push receive parse failed', 'push receive parse failed']);
  });
});

describe('listeners', () => {
  it('bind once: plugin messages are handled, plugin and runtime taps open their page', async () => {
    bindPushListeners();
    bindPushListeners();
    expect(plugin.listenerCount('message_received')).toBe(1);
    expect(p.push.clickListenerCount).toBe(1);

    plugin.emit('message_received', { type: 'inbox_push', conversationId: 'c1', messageId: 'm1' });
    expect(useInboxStore().pendingTotalUnread).toBe(0);

    plugin.emit('notification_clicked', { type: 'inbox_push', conversationId: 'c9', messageId: 'm' });
    await vi.waitFor(() => expect(p.router.getCurrentPages().at(-1)?.query).toEqual({ id: 'c9' }));
    p.push.fireClick(JSON.stringify({ type: 'channel_push', channelOwnerId: 's2', broadcastId: 'b' }));
    p.push.fireClick(undefined);
    await vi.waitFor(() => expect(p.router.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/channels/detail', query: { storeId: 's2' } }));
    expect(logs()).toEqual(['timpush message received', 'push receive cid=c1 unread=0', 'timpush notification clicked']);
  });
});
