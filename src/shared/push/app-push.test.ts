/*
 * Exercises the push code from payload to screen against an in-memory platform: parsing and
 * wording of records, routing of taps, registration with the plugin, local notifications with
 * their permission flow, and the foreground decision. The push modules keep state between calls,
 * so a fresh platform and resetAppPushState come before each test, and the build settings changed
 * for registration are put back afterwards. Tests set switches on `p` or on the installed plugin,
 * then read back what was recorded there, such as calls, dialogs and page changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPushPlugin, useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { buildSettings } from '@/config/build-settings';
import {
  PUSH_PLUGIN_NAME,
  channelPushPresentation,
  createLocalNotification,
  ensureNotificationPermission,
  forgetPluginRegistration,
  getPushRegistrationId,
  inboxPushPresentation,
  isAppForeground,
  parseChannelPush,
  parseInboxPush,
  registerPushPlugin,
  resetAppPushState,
  routePushClick,
  setAppForeground,
  unwrapPushPayload,
} from './index';

let p: MemoryPlatform;
/**
 * A copy taken at load, because the tests write to the shared buildSettings object itself.
 */
const settings = { ...buildSettings };

beforeEach(() => {
  p = useMemoryPlatform();
  resetAppPushState();
  buildSettings.pushAppId = '1600000000';
  buildSettings.pushAppKey = 'k'.repeat(64);
});
afterEach(() => {
  Object.assign(buildSettings, settings);
  // One test below runs on fake timers; restoring them here covers it even when it fails half way.
  vi.useRealTimers();
});

const chat = { type: 'inbox_push', conversationId: 'c1', messageId: 'm1', preview: 'hi', senderDisplayName: 'Ann', totalUnread: 3 };
const channel = { type: 'channel_push', channelOwnerId: 's1', broadcastId: 'b1', preview: 'new', unreadCount: 2, totalChannelUnread: 5 };

/**
 * Tests that skip this run without a plugin. The returned object is the one registration finds, so
 * failures set on it take effect there.
 */
function installPlugin(): MemoryPushPlugin {
  const plugin = new MemoryPushPlugin();
  p.push.plugins.set(PUSH_PLUGIN_NAME, plugin);
  return plugin;
}

describe('push payloads', () => {
  it('parses chat records with defaults, keeps optional ids only when non-empty, and rejects incomplete ones', () => {
    // Key order is compared too: senderId and sessionId come before preview although the input has
    // them last, so the parser builds a new object in its own order.
    expect(Object.keys(parseInboxPush({ ...chat, senderId: 'u1', sessionId: 's' })!)).toEqual([
      'type', 'conversationId', 'messageId', 'senderId', 'sessionId', 'preview', 'senderDisplayName', 'totalUnread',
    ]);
    // Values of the wrong type fall back and are not converted: the text "3" gives 0, and the
    // number 4 gives an empty preview.
    expect(parseInboxPush({ type: 'inbox_push', conversationId: 'c', messageId: 'm', senderId: '', preview: 4, totalUnread: '3' })).toEqual({
      type: 'inbox_push', conversationId: 'c', messageId: 'm', preview: '', senderDisplayName: '', totalUnread: 0,
    });
    for (const bad of [null, 'x', [], { ...chat, type: 'other' }, { ...chat, conversationId: '' }, { ...chat, messageId: 7 }]) {
      expect(parseInboxPush(bad)).toBeUndefined();
    }
    expect(parseChannelPush({ type: 'channel_push', channelOwnerId: 's', broadcastId: 'b' })).toEqual({
      type: 'channel_push', channelOwnerId: 's', broadcastId: 'b', preview: '', unreadCount: 0, totalChannelUnread: 0,
    });
  });

  it('unwraps JSON text and wrapper keys up to four levels, and finds channel records only at the top', () => {
    // JSON text inside JSON text: both layers have to be parsed before the record appears.
    const nested = JSON.stringify({ payload: JSON.stringify(chat) });
    expect(unwrapPushPayload(nested)).toEqual(chat);
    expect(unwrapPushPayload({ transmission: { content: chat } })).toEqual(chat);
    // Five wrappers: the record lies at depth 5.
    const deep = { data: { data: { data: { data: { data: chat } } } } };
    expect(unwrapPushPayload(deep)?.type).toBeUndefined();
    // The wrapper that a chat record may sit in hides a channel record; as bare JSON text, on the
    // next line, it is read.
    expect(parseChannelPush(unwrapPushPayload({ data: channel }))).toBeUndefined();
    expect(parseChannelPush(unwrapPushPayload(JSON.stringify(channel)))).toEqual(channel);
    expect(unwrapPushPayload('not json')).toBeUndefined();
    expect(unwrapPushPayload('[1]')).toBeUndefined();
  });

  it('texts: system notices (spaces allowed), private messages and channels', () => {
    // The padded name still picks the system wording, so blanks are trimmed before the title is
    // compared.
    expect(inboxPushPresentation('  系统通知 ', '')).toMatchObject({ pushTitle: '系统通知', pushBody: '你有一条新通知', pushKind: 'system', avatarKind: 'system' });
    expect(inboxPushPresentation(' ', ' ')).toMatchObject({ pushTitle: '新消息', pushBody: '发来一条消息', pushKind: 'private', actionLabel: '查看' });
    expect(channelPushPresentation(' 小店 ', '上新')).toEqual({ title: '小店', body: '你订阅的 小店：上新' });
    expect(channelPushPresentation('', '')).toEqual({ title: '订阅频道', body: '你订阅的 订阅频道 有新动态' });
  });
});

describe('tapped notifications', () => {
  it('open the room or the channel, relaunch when pushing fails, and ignore payloads without their ids', async () => {
    expect(routePushClick(JSON.stringify({ type: 'inbox_push', conversationId: 'c 1', messageId: 'm' }))).toBe(true);
    // routePushClick returns a boolean and not a promise; this microtask turn lets the page change
    // go through.
    await Promise.resolve();
    expect(p.router.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/messages/room', query: { id: 'c 1' } });

    p.router.refuseNext();
    expect(routePushClick({ type: 'channel_push', channelOwnerId: 's1', broadcastId: 'b' })).toBe(true);
    // The stack holds a single page, so the room opened above is gone: a relaunch, not a push. The
    // channel owner's id arrives as storeId.
    await vi.waitFor(() => expect(p.router.getCurrentPages()).toMatchObject([{ route: 'pages/channels/detail', query: { storeId: 's1' } }]));

    const before = p.router.changes.length;
    expect(routePushClick({ type: 'inbox_push', conversationId: 'c1' })).toBe(false);
    expect(routePushClick({ type: 'channel_push', channelOwnerId: 's1' })).toBe(false);
    expect(routePushClick('{bad')).toBe(false);
    // The ids are complete but wrapped in `payload`. routePushClick does not look inside wrappers,
    // so this counts as unusable.
    expect(routePushClick({ payload: { type: 'inbox_push', conversationId: 'c', messageId: 'm' } })).toBe(false);
    expect(p.router.changes.length).toBe(before);
  });
});

describe('registration with the push service', () => {
  it('fails without a plugin or an app key', async () => {
    await expect(registerPushPlugin()).rejects.toThrow('TencentCloud-Push plugin missing');
    await expect(getPushRegistrationId()).rejects.toThrow('TencentCloud-Push plugin missing');
    forgetPluginRegistration();
    installPlugin();
    buildSettings.pushAppKey = '';
    await expect(registerPushPlugin()).rejects.toThrow('VITE_PUSH_APP_KEY not configured');
  });

  it('is shared by concurrent callers and logs only a short id', async () => {
    const plugin = installPlugin();
    // Both calls start before either settles; the single registerPush counted below shows that
    // they share one registration.
    const [a, b] = await Promise.all([registerPushPlugin(), registerPushPlugin()]);
    expect(a).toBe(plugin.registrationId);
    expect(b).toBe(a);
    expect(plugin.calls.filter((c) => c === 'registerPush')).toHaveLength(1);
    // The app id is configured as text and handed to the plugin as a number.
    expect(plugin.registerArgs[0]).toEqual({ appId: 1600000000, appKey: 'k'.repeat(64) });
    expect(p.nativeLog.lines.map((l) => l.line)).toEqual(['timpush reg ok id=regid-01…']);
  });

  it('forgets a failed registerPush so the next call registers again', async () => {
    const plugin = installPlugin();
    // No code is given here, and the error text shows -1 in its place.
    plugin.registerFailure = { message: 'denied' };
    await expect(registerPushPlugin()).rejects.toThrow('registerPush failed -1: denied');
    plugin.registerFailure = null;
    await expect(registerPushPlugin()).resolves.toBe(plugin.registrationId);
    expect(plugin.calls.filter((c) => c === 'registerPush')).toHaveLength(2);

    // A plugin that throws fails before the registration is shared; it must be forgotten too.
    forgetPluginRegistration();
    const real = plugin.registerPush.bind(plugin);
    plugin.registerPush = () => {
      throw Object.assign(new Error('bridge gone'), { code: 7 });
    };
    await expect(registerPushPlugin()).rejects.toThrow('registerPush failed 7: bridge gone');
    plugin.registerPush = real;
    await expect(registerPushPlugin()).resolves.toBe(plugin.registrationId);
  });

  it('reuses the id the plugin already knows', async () => {
    const plugin = installPlugin();
    plugin.knownId = ' known-id-123456 ';
    await expect(getPushRegistrationId()).resolves.toBe('known-id-123456');
    expect(plugin.calls).not.toContain('registerPush');
    expect(p.nativeLog.lines.at(-1)?.line).toBe('push registrationID ok known-id…');
  });
});

describe('local notifications and permission', () => {
  it('post on the app channel, creating the channel once', () => {
    createLocalNotification('T', 'B', { type: 'inbox_push', conversationId: 'c' });
    createLocalNotification('T2', 'B2', {});
    expect(p.notifications.channels).toEqual([{ id: 'ferrowin_messages', name: '消息通知', importance: 'high', vibration: true }]);
    expect(p.notifications.posted[0]).toEqual({
      title: 'T', body: 'B', payload: '{"type":"inbox_push","conversationId":"c"}', channelId: 'ferrowin_messages', channelName: '消息通知',
    });
    // Makes the facility throw, which createLocalNotification swallows: the notification is lost
    // and the caller goes on.
    p.notifications.failing.add('post');
    expect(() => createLocalNotification('x', 'y', {})).not.toThrow();
  });

  it('Android 12 with notifications blocked: no request, one settings prompt per 24 hours', async () => {
    // Below level 33 the flow skips the permission request and goes straight to the settings
    // prompt.
    p.notifications.apiLevel = 31;
    p.notifications.enabled = false;
    p.ui.modalAnswers = [false];
    // The first call stores the prompt time before its dialog opens, so the one running beside it
    // and the later one find a time less than 24 hours old.
    await Promise.all([ensureNotificationPermission(), ensureNotificationPermission()]);
    await ensureNotificationPermission();
    expect(p.notifications.permissionRequests).toBe(0);
    expect(p.ui.modals).toHaveLength(1);
    expect(p.ui.modals[0]).toMatchObject({ title: '打开消息通知', confirmText: '去设置', cancelText: '稍后' });
  });

  it('Android 13: requests the permission; prompts only when it is still missing, opening the settings', async () => {
    p.notifications.enabled = false;
    await ensureNotificationPermission();
    expect(p.notifications.permissionRequests).toBe(1);
    expect(p.ui.modals).toHaveLength(0);

    p = useMemoryPlatform();
    resetAppPushState();
    p.notifications.enabled = false;
    p.notifications.grantOnRequest = false;
    // The notification page refuses, so openSettings goes on to the app details page; both
    // attempts are recorded.
    p.notifications.refuseNotificationSettings = true;
    await ensureNotificationPermission();
    expect(p.notifications.permissionRequests).toBe(1);
    expect(p.notifications.settingsOpened).toEqual(['notification', 'details']);
  });

  it('waits for the bridge (ready event or poll) and gives up waiting after 3 s', async () => {
    vi.useFakeTimers();
    p.notifications.ready = false;
    p.notifications.enabled = false;
    p.notifications.grantOnRequest = false;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    let done = false;
    void ensureNotificationPermission().then(() => (done = true));
    // Polls run every 200 ms and the fifteenth gives up, at 3000 ms. At 2900 fourteen have run; at
    // 3100 the wait is over and the request goes out although the bridge never became ready.
    await vi.advanceTimersByTimeAsync(2900);
    expect(p.notifications.permissionRequests).toBe(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(done).toBe(true);
    expect(warn).toHaveBeenCalledOnce();
    expect(p.notifications.permissionRequests).toBe(1);

    p.notifications.ready = false;
    void ensureNotificationPermission();
    // The first poll is due at 200 ms, so at 100 ms it is the ready event that ends this wait.
    await vi.advanceTimersByTimeAsync(100);
    p.notifications.fireBridgeReady();
    await vi.advanceTimersByTimeAsync(0);
    // Asked again since the permission is still missing; the 24-hour limit covers the settings
    // prompt alone.
    expect(p.notifications.permissionRequests).toBe(2);
  });

  it('does nothing outside Android', async () => {
    p.system.info = { ...p.system.info, platform: 'ios' };
    p.notifications.granted = false;
    await ensureNotificationPermission();
    expect(p.notifications.permissionRequests).toBe(0);
    expect(p.notifications.channels).toEqual([]);
  });
});

describe('foreground', () => {
  // A false flag decides alone. A true flag is overruled just when a bridge exists and the runtime
  // answers false; null, an error or no bridge leaves it true.
  it.each([
    { flag: false, bridge: true, runtime: true as boolean | null | 'throw', expected: false },
    { flag: true, bridge: true, runtime: null, expected: true },
    { flag: true, bridge: true, runtime: false, expected: false },
    { flag: true, bridge: true, runtime: 'throw', expected: true },
    { flag: true, bridge: false, runtime: false, expected: true },
  ])('flag $flag, bridge $bridge, runtime $runtime → $expected', ({ flag, bridge, runtime, expected }) => {
    setAppForeground(flag);
    p.notifications.hasBridge = bridge;
    if (runtime === 'throw') p.notifications.failing.add('appInForeground');
    else p.notifications.foreground = runtime as boolean | null;
    expect(isAppForeground()).toBe(expected);
  });
});
