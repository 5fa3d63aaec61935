/*
 * Exercises the store behind the followed-channel list and its unread badge. Pushes, local clears
 * and server refreshes all change the same list and totals, and the cases pin which of them wins
 * when they meet. Requests go to the memory platform; for races a scripted route holds the replies
 * back until the test releases them. Time is faked, so the publish times taken from the clock can
 * be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useMemoryPlatform, type MemoryReply } from '@/platform/memory';
import { setSessionToken } from '@/shared/api/api-request';
import type { ChannelPush } from '@/shared/push';
import type { StoreChannelItem } from '@/shared/channel';
import { useSessionStore } from './session';
import { useChannelInboxStore } from './channel-inbox';

type Platform = ReturnType<typeof useMemoryPlatform>;

/**
 * The unread count is left out by default, so a plain row also covers a channel for which none was
 * sent.
 */
const row = (storeId: string, extra: Partial<StoreChannelItem> = {}): StoreChannelItem => ({
  storeId,
  storeName: storeId,
  logoUrl: '',
  subscriberCount: 0,
  isSubscribed: true,
  ...extra,
});
/**
 * By default it is addressed to s2 with a count of 0, while the total over all channels is 5; the
 * two figures are independent.
 */
const push = (extra: Partial<ChannelPush> = {}): ChannelPush =>
  ({ type: 'channel_push', channelOwnerId: 's2', broadcastId: 'b9', preview: '新品', unreadCount: 0, totalChannelUnread: 5, ...extra }) as ChannelPush;

/**
 * Writes the user straight into the session store, without a login request. Calling it again with
 * another id stands for switching sides.
 */
function signIn(userId: string, tradeSide: 'buyer' | 'seller' = 'buyer') {
  useSessionStore().user = { userId, displayName: 'a', shopName: null, avatarUrl: '', tradeSide, counterpartUserId: null, publicHandle: null };
}

/** The followed list answered by hand, so replies can land after a sign-out. */
function scriptedFollowing(p: Platform) {
  // Resolvers of the open requests, oldest first; each answer releases one, so replies are given
  // in the order of the requests.
  const pending: ((reply: MemoryReply) => void)[] = [];
  p.http.on('GET', '/api/me/store-channels/following', () => new Promise<MemoryReply>((answer) => pending.push(answer)));
  return async (items: unknown[]) => {
    pending.shift()!({ status: 200, body: { data: { items } } });
    // Advancing by 0 ms lets the waiting promise callbacks run under fake timers, so the store has
    // handled the reply before the next expectation.
    await vi.advanceTimersByTimeAsync(0);
  };
}

let p: Platform;
beforeEach(() => {
  // The fixed time is the publishedAt expected of every broadcast a push has touched.
  vi.useFakeTimers({ now: new Date('2027-01-01T08:00:00.000Z') });
  p = useMemoryPlatform();
  setSessionToken('tok');
  signIn('u1');
});
// Gives the real clock back after each test, so the faked one does not leak into the next.
afterEach(() => vi.useRealTimers());

describe('channel inbox: pushes', () => {
  it('a push for a channel not followed sets both totals and leaves the list', () => {
    const store = useChannelInboxStore();
    store.following = [row('s1', { unreadCount: 2 })];
    store.applyChannelPush(push({ channelOwnerId: 'elsewhere', totalChannelUnread: 9 }));
    // The push total of 9 outweighs the list, whose own counts add up to 2.
    expect([store.totalChannelUnread, store.pendingTotalChannelUnread, store.displayTotalChannelUnread]).toEqual([9, 9, 9]);
    expect(store.following.map((c) => [c.storeId, c.unreadCount])).toEqual([['s1', 2]]);
  });

  // The new count is the largest of the pushed count, the held count and 1: 0 with none held gives
  // 1, 3 against 7 gives 7, and 2 against 4 stays 4.
  it.each([
    ['a zero count on a read channel gives 1', { unreadCount: 0 }, undefined, 1],
    ['the larger of push and held count', { unreadCount: 3 }, 7, 7],
    ['a held count above the push stays', { unreadCount: 2 }, 4, 4],
  ])('%s and moves the channel first', (_, pushed, held, expected) => {
    const store = useChannelInboxStore();
    store.following = [row('s1'), row('s2', { unreadCount: held, latestBroadcast: { id: 'old', preview: '旧', body: 'b' } }), row('s3')];
    store.applyChannelPush(push(pushed));
    expect(store.following.map((c) => c.storeId)).toEqual(['s2', 's1', 's3']);
    // The push renews the preview and the publish time, but the held id and body stay, although
    // the push carries the id b9.
    expect(store.following[0]).toMatchObject({ unreadCount: expected, hasUnread: true, latestBroadcast: { id: 'old', preview: '新品', body: 'b', publishedAt: '2027-01-01T08:00:00.000Z' } });
  });

  it('a channel without a latest broadcast gets one from the push; an empty preview keeps the old one', () => {
    const store = useChannelInboxStore();
    store.following = [row('s2'), row('s4', { latestBroadcast: { id: 'x', preview: '旧' } })];
    store.applyChannelPush(push());
    store.applyChannelPush(push({ channelOwnerId: 's4', preview: '' }));
    // The second push moved s4 to the front, so it is expected first. Its empty preview left the
    // old text but still renewed the time; s2 had no broadcast and took the id of the push.
    expect(store.following.map((c) => c.latestBroadcast)).toEqual([
      { id: 'x', preview: '旧', publishedAt: '2027-01-01T08:00:00.000Z' },
      { id: 'b9', preview: '新品', publishedAt: '2027-01-01T08:00:00.000Z' },
    ]);
  });

  it('a pending push total stays on the badge through a local clear and leaves with the refresh after the read marking', async () => {
    const store = useChannelInboxStore();
    // The badge adds up the counts, with a negative one as 0 and a bare marker adding nothing: 2 +
    // 0 + 0 gives 2.
    store.following = [row('s1', { unreadCount: 2 }), row('s2', { unreadCount: -3 }), row('s3', { hasUnread: true, unreadCount: 0 })];
    expect(store.displayTotalChannelUnread).toBe(2);
    store.applyChannelPush(push({ channelOwnerId: 'none', totalChannelUnread: 5 }));
    p.http.onData('PATCH', '/api/brand-stores/s1/broadcasts/read', null);
    p.http.onData('GET', '/api/me/store-channels/following', { items: [{ storeId: 's3', unreadCount: 1 }] });
    // Not awaited yet, so the next checks see the local clear before the server has answered. The
    // blanks around the id must be trimmed for the request to match the prepared route.
    const marking = store.markStoreChannelReadAndClear(' s1 ');
    expect(store.following[0].unreadCount).toBe(0);
    // The list now adds up to 0, but the pending total of 5 still holds the badge.
    expect(store.displayTotalChannelUnread).toBe(5);
    await marking;
    // The refresh that follows the marking drops the pending total, and the badge counts the new
    // list, 1.
    expect(store.pendingTotalChannelUnread).toBeNull();
    expect(store.displayTotalChannelUnread).toBe(1);
  });

  it('clearing a channel with only the marker clears the marker; a read channel is left as it is', () => {
    const store = useChannelInboxStore();
    const read = row('s2', { hasUnread: false, unreadCount: 0 });
    store.following = [row('s1', { hasUnread: true }), read];
    store.clearStoreChannelUnread('s1');
    const before = store.following;
    store.clearStoreChannelUnread('s2');
    expect(store.following[0]).toMatchObject({ hasUnread: false, unreadCount: 0 });
    // Compares the array itself, not its content: clearing a channel that is already read must not
    // replace the list.
    expect(store.following).toBe(before);
  });
});

describe('channel inbox: read marking and refreshes', () => {
  it('a failed read marking rejects with its message, keeps the local clear and makes no refresh', async () => {
    const store = useChannelInboxStore();
    store.following = [row('s1', { unreadCount: 4 })];
    // The message in the error body is what the caller's rejection has to carry.
    p.http.on('PATCH', '/api/brand-stores/s1/broadcasts/read', { status: 500, body: { error: { message: '稍后再试' } } });
    await expect(store.markStoreChannelReadAndClear('s1')).rejects.toThrow('稍后再试');
    // The clear is not rolled back after the failure. The channel reads as 0 here although the
    // server refused the marking.
    expect(store.displayTotalChannelUnread).toBe(0);
    expect(p.http.calls('/api/me/store-channels/following')).toHaveLength(0);
  });

  it('a store id of blanks sends nothing', async () => {
    // The id is empty once trimmed, so the call returns without a request.
    await useChannelInboxStore().markStoreChannelReadAndClear('   ');
    expect(p.http.requests).toHaveLength(0);
  });

  it('a failed refresh keeps the list and gives null', async () => {
    const store = useChannelInboxStore();
    store.following = [row('s1', { unreadCount: 1 })];
    p.http.on('GET', '/api/me/store-channels/following', { fail: 'offline' });
    // A failure is reported as null instead of a rejection, and the old rows stay usable.
    expect(await store.refreshFollowing()).toBeNull();
    expect(store.following).toHaveLength(1);
  });

  it('a reply that lands after a sign-out leaves the store empty', async () => {
    const answer = scriptedFollowing(p);
    const store = useChannelInboxStore();
    const refresh = store.refreshFollowing();
    // The user leaves while the request is still open. Without a check on arrival, the late reply
    // would fill the cleared store with the former account's channels.
    useSessionStore().user = null;
    store.clear();
    await answer([{ storeId: 's1', unreadCount: 3 }]);
    expect(await refresh).toBeNull();
    expect(store.following).toEqual([]);
    expect(store.displayTotalChannelUnread).toBe(0);
  });

  it('a reply for the side switched away from does not land; the new side\'s does', async () => {
    const answer = scriptedFollowing(p);
    const store = useChannelInboxStore();
    void store.refreshFollowing();
    signIn('u1_seller', 'seller');
    void store.refreshFollowing();
    // This answers the first request, made as u1, while u1_seller is signed in, so its rows are
    // dropped. The next answer belongs to the current user and lands.
    await answer([{ storeId: 'old', unreadCount: 3 }]);
    expect(store.following).toEqual([]);
    await answer([{ storeId: 'new', unreadCount: 1 }]);
    expect(store.following.map((c) => c.storeId)).toEqual(['new']);
  });

  it('overlapping refreshes of one account: the last reply to arrive wins, over a push too', async () => {
    const answer = scriptedFollowing(p);
    const store = useChannelInboxStore();
    void store.refreshFollowing();
    void store.refreshFollowing();
    // The push sets the badge to 8 while both requests are open. Once both replies are in, the
    // badge is 2, counted from the second list.
    store.applyChannelPush(push({ totalChannelUnread: 8 }));
    await answer([{ storeId: 'first' }]);
    await answer([{ storeId: 'second', unreadCount: 2 }]);
    expect(store.following.map((c) => c.storeId)).toEqual(['second']);
    expect(store.displayTotalChannelUnread).toBe(2);
  });
});
