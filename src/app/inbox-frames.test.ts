/*
 * Drives the inbox frame handler with raw frame text and checks which store actions, banners and
 * local notifications follow, and in what order. One test sends a frame through the in-memory
 * socket to cover the subscription; the others call the handler directly. Store actions are
 * replaced by recorders that write into one shared list, so the order across stores and banners
 * can be compared. Foreground flag, room presence and banner listeners live in the imported
 * modules, so they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { setAppForeground } from '@/shared/push';
import { pushBannerListeners, type PushBanner } from '@/composables/push/use-push-banner';
import { resetAppPushModule } from '@/composables/push/use-app-push';
import { useInboxStore } from '@/stores/inbox';
import { useChannelInboxStore } from '@/stores/channel-inbox';
import { resetInboxSocket, startInboxSocket } from '@/shared/chat/inbox-socket';
import { followInboxFrames, handleInboxFrame } from './inbox-frames';
import { resetRoomSocket, setRoomPresence } from '@/shared/chat/room-socket';
import { setWsJitterSource } from '@/shared/chat/ws';

let p: MemoryPlatform;
/**
 * Advancing by 0 ms runs the timers already due and lets pending promises settle, without moving
 * the fake clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  p = useMemoryPlatform();
  // A constant source keeps whatever the socket code derives from jitter the same on each run.
  setWsJitterSource(() => 0.5);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  p.http.onData('GET', '/api/chat/ws-token', { token: 'inbox-token' });
});
// This state outlives a test. A foreground flag left at false, for instance, would make the next
// test's inbox push post a notification where a banner is expected.
afterEach(() => {
  resetInboxSocket();
  resetRoomSocket();
  resetAppPushModule();
  setAppForeground(true);
  setWsJitterSource(null);
  pushBannerListeners.clear();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('wiring', () => {
  it('frames arriving on the socket are handled once', async () => {
    const inbox = useInboxStore();
    // The store actions are stubbed because this test is about delivery: one frame on the wire
    // must give one call of the handler.
    const apply = vi.spyOn(inbox, 'applyInboxPush').mockImplementation(() => {});
    vi.spyOn(inbox, 'refreshSoon').mockResolvedValue();
    const stop = followInboxFrames();
    startInboxSocket();
    // The socket is opened only after its token request has been answered, so without this flush
    // there would be no last socket to open.
    await flush();
    p.socket.last!.serverOpen();
    p.socket.last!.serverSend({ type: 'inbox_push', conversationId: 'c1', messageId: 'm1' });
    expect(apply).toHaveBeenCalledTimes(1);
    stop();
  });
});

describe('frames', () => {
  // Replaces the store actions with recorders that share one list. A banner listener writes to the
  // same list, which makes "store first, then banner, then refresh" a plain array comparison.
  function stores() {
    const inbox = useInboxStore();
    const channels = useChannelInboxStore();
    const calls: string[] = [];
    vi.spyOn(inbox, 'applyInboxPush').mockImplementation((push) => void calls.push(`apply ${push.conversationId}`));
    vi.spyOn(inbox, 'refreshSoon').mockImplementation(async () => void calls.push('refresh'));
    vi.spyOn(channels, 'applyChannelPush').mockImplementation((push) => void calls.push(`channel ${push.channelOwnerId}`));
    // The comma expression records the call and then resolves to null as the action's result.
    vi.spyOn(channels, 'refreshFollowing').mockImplementation(async () => (calls.push('following'), null));
    const banners: PushBanner[] = [];
    pushBannerListeners.add((b) => {
      calls.push(`banner ${b.kind}`);
      banners.push(b);
    });
    return { calls, banners };
  }
  // The extra fields are spread last, so they can replace a default as well as add a field; a
  // later test uses this to blank out messageId.
  const push = (conversationId: string, extra: Record<string, unknown> = {}) =>
    JSON.stringify({ type: 'inbox_push', conversationId, messageId: 'm1', preview: 'hi', senderDisplayName: '波波', totalUnread: 3, ...extra });

  it('an inbox push updates the inbox, then shows a banner unless it is for the open room, then refreshes', () => {
    const { calls, banners } = stores();
    setRoomPresence({ conversationId: 'open', userInRoom: true, activeSessionId: 's1' });
    // A push without a sessionId counts as belonging to the open room whatever session is active
    // there, so it gets no banner.
    handleInboxFrame(push('open'));
    handleInboxFrame(push('open', { sessionId: 's1' }));
    expect(calls).toEqual(['apply open', 'refresh', 'apply open', 'refresh']);
    // Emptied in place, because the recorders hold on to this same array.
    calls.length = 0;
    // Same conversation, but session s2 is not the active s1, so the user is not looking at this
    // message and the banner appears.
    handleInboxFrame(push('open', { sessionId: 's2' }));
    handleInboxFrame(push('other'));
    expect(calls).toEqual(['apply open', 'banner inbox', 'refresh', 'apply other', 'banner inbox', 'refresh']);
    // Index 1 is the banner for "other"; index 0 came from the s2 push just before it.
    expect(banners[1]).toEqual({ kind: 'inbox', data: { type: 'inbox_push', conversationId: 'other', messageId: 'm1', preview: 'hi', senderDisplayName: '波波', totalUnread: 3 } });
    expect(p.notifications.posted).toEqual([]);
  });

  it('in the background an inbox push shows a local notification and no banner', () => {
    const { calls } = stores();
    setAppForeground(false);
    // The notification takes pushTitle as its title and the preview as its body. The inbox is
    // still updated and refreshed.
    handleInboxFrame(push('other', { pushTitle: '新消息来了' }));
    expect(calls).toEqual(['apply other', 'refresh']);
    expect(p.notifications.posted).toMatchObject([{ title: '新消息来了', body: 'hi' }]);
    // The payload is a JSON string that carries the frame's type and conversation.
    expect(JSON.parse(p.notifications.posted[0].payload as string)).toMatchObject({ type: 'inbox_push', conversationId: 'other' });
  });

  it('a channel push updates the channel store without a banner in the foreground, and notifies in the background', () => {
    const { calls } = stores();
    const frame = JSON.stringify({ type: 'channel_push', channelOwnerId: 'u_ali_seller', broadcastId: 'b1', preview: '上新', storeName: '阿狸小店' });
    handleInboxFrame(frame);
    // The store takes the push before the followed channels are refetched. No banner entry
    // appears, although the app is in the foreground.
    expect(calls).toEqual(['channel u_ali_seller', 'following']);
    setAppForeground(false);
    handleInboxFrame(frame);
    // Matching a one-element array also proves that the first, foreground frame posted nothing.
    // The body joins the store name and the preview.
    expect(p.notifications.posted).toMatchObject([{ title: '阿狸小店', body: '你订阅的 阿狸小店：上新' }]);
  });

  it.each([
    ['a channel link refreshes the followed channels too', { deepLink: '/channels/s1' }, true, ['banner site', 'following', 'refresh']],
    ['a channel page path too', { deepLink: '/pages/channels/detail?storeId=s1' }, true, ['banner site', 'following', 'refresh']],
    ['another link refreshes the inbox only', { deepLink: '/wallet', subtitle: '看看', bannerId: 'b9' }, true, ['banner site', 'refresh']],
    ['in the background no banner, still the refreshes', { deepLink: '/channels/s1' }, false, ['following', 'refresh']],
  ])('site banner: %s', (_name, extra, foreground, expected) => {
    const { calls, banners } = stores();
    setAppForeground(foreground);
    handleInboxFrame(JSON.stringify({ type: 'site_banner', title: '活动', ...extra }));
    // The channel refresh is asked for before the inbox refresh. "/wallet" matches neither channel
    // form, so that row lacks "following".
    expect(calls).toEqual(expected);
    // The optional subtitle and bannerId must reach the banner unchanged when the frame has them.
    // In the background there is no banner to compare.
    if (foreground) expect(banners[0]).toEqual({ kind: 'site', data: { type: 'site_banner', title: '活动', ...extra } });
  });

  it('ignores what it cannot read and frames of other kinds', () => {
    const { calls } = stores();
    // In turn: broken JSON, JSON that is not an object, a pong, a push with an empty messageId, a
    // frame kind meant for rooms, a refresh without a conversation, and a site banner without a
    // link.
    for (const frame of ['{', '"x"', '{"type":"pong"}', push('c', { messageId: '' }), JSON.stringify({ type: 'room_message', envelope: { id: 'm', conversationId: 'c' } }), '{"type":"inbox_preview_refresh","conversationId":""}', '{"type":"site_banner","title":"t"}']) {
      handleInboxFrame(frame);
    }
    expect(calls).toEqual([]);
    // The same kind of frame with a conversation id does refresh, so the empty result above comes
    // from the missing id and not from the type.
    handleInboxFrame('{"type":"inbox_preview_refresh","conversationId":"c1"}');
    expect(calls).toEqual(['refresh']);
  });

  it('never throws, even when a store action does', () => {
    const inbox = useInboxStore();
    vi.spyOn(inbox, 'applyInboxPush').mockImplementation(() => {
      throw new Error('broken');
    });
    vi.spyOn(inbox, 'refresh').mockRejectedValue(new Error('offline'));
    // Random strings and random JSON mostly stop at the parser. The records carry a type from a
    // fixed list with arbitrary field values, so they get further, into the parsing of each kind.
    const frame = fc.oneof(
      fc.string(),
      fc.json(),
      fc
        .record({
          type: fc.constantFrom('inbox_push', 'channel_push', 'inbox_preview_refresh', 'site_banner', 'pong'),
          conversationId: fc.oneof(fc.string(), fc.anything()),
          messageId: fc.oneof(fc.string(), fc.anything()),
          channelOwnerId: fc.oneof(fc.string(), fc.anything()),
          broadcastId: fc.oneof(fc.string(), fc.anything()),
          title: fc.anything(),
          deepLink: fc.oneof(fc.string(), fc.anything()),
          totalUnread: fc.anything(),
        })
        .map((f) => JSON.stringify(f) ?? ''),
    );
    const channels = useChannelInboxStore();
    vi.spyOn(channels, 'refreshFollowing').mockResolvedValue(null);
    // The property returns nothing, so the only way for it to fail is an exception leaving the
    // handler.
    fc.assert(fc.property(frame, (text) => {
      handleInboxFrame(text);
    }));
  });
});
