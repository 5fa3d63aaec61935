/*
 * Drives the feed's reducer with events and checks the state that comes out. Requests appear in it
 * only as pending ids, which the tests answer with success, failure or abort events, so nothing is
 * fetched. Ignored events are checked with toBe: the reducer must hand back the very same object,
 * not an equal copy. The clock is fixed, because the reducer stamps and ages its caches by the
 * current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FeedPost } from '@/shared/post';
import {
  feedSnapshotReducer as reduce,
  initialFeedSnapshotState,
  type FeedSnapshotEvent,
  type FeedSnapshotState,
  type FeedTab,
} from './feed-state';

const NOW = 1_800_000_000_000;
const post = (id: string, authorId = 'a1', type: FeedTab = 'supply') => ({ id, type, author: { id: authorId, name: 'n', avatar: '', shopName: null } }) as FeedPost;
/**
 * `ageMs` sets how long ago the page was fetched, so 0 is fresh and 30000 is just old enough to be
 * stale.
 */
const cache = (ids: string[], ageMs = 0, cursor: string | null = 'c1') => ({ posts: ids.map((i) => post(i)), nextCursor: cursor, fetchedAt: NOW - ageMs });
/**
 * A signed-in buyer looking at one supply post, with a further page to load and no request
 * pending. Tests override only the fields they are about.
 */
const ready = (over: Partial<FeedSnapshotState> = {}): FeedSnapshotState => ({
  ...initialFeedSnapshotState(),
  phase: 'ready',
  confirmedUserId: 'u1',
  confirmedTradeSide: 'buyer',
  initialLoadDone: true,
  posts: [post('p1')],
  nextCursor: 'c1',
  ...over,
});
/**
 * Feeds the events in order, each acting on the state the one before it left.
 */
const run = (state: FeedSnapshotState, ...events: FeedSnapshotEvent[]) => events.reduce(reduce, state);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('selecting a tab', () => {
  // The limit is 30 s: at 29999 ms the cache is used as it is, at 30000 ms it is shown and asked
  // for again. Whether that request counts as background or foreground depends on whether a first
  // load was done.
  it.each([
    ['fresh cache, no request', 29999, true, { pendingRequestId: null, pendingBackgroundRequestId: null, phase: 'ready' }],
    ['stale after the first load: background refresh', 30000, true, { pendingRequestId: null, pendingBackgroundRequestId: 1, phase: 'ready' }],
    ['stale before the first load: foreground request', 30000, false, { pendingRequestId: 1, pendingBackgroundRequestId: null, phase: 'loadingSnapshot' }],
  ])('%s', (_name, age, loaded, expected) => {
    // The list starts empty, so the s1 expected below can only have come from the cache.
    const s = run(ready({ initialLoadDone: loaded, posts: [], tabCache: { supply: cache(['s1'], age) } }), { type: 'FETCH_REQUESTED', tab: 'supply', force: false });
    expect(s).toMatchObject(expected);
    expect(s.posts.map((p) => p.id)).toEqual(['s1']);
  });

  it('a forced fetch empties the list; its failure brings the cache back with the error kept', () => {
    const start = ready({ tabCache: { supply: cache(['s1']) } });
    const loading = run(start, { type: 'FETCH_REQUESTED', tab: 'supply', force: true });
    expect(loading).toMatchObject({ phase: 'loadingSnapshot', posts: [], pendingRequestId: 1 });
    // Request 1 is the one pending. The cached list returns with phase "ready", and the error
    // stays beside it so that it can still be shown.
    const failed = run(loading, { type: 'FETCH_FAILED', requestId: 1, message: '网络异常，请稍后再试' });
    expect(failed).toMatchObject({ phase: 'ready', error: '网络异常，请稍后再试', pendingRequestId: null });
    expect(failed.posts.map((p) => p.id)).toEqual(['s1']);
  });

  it('ignores a fetch for the other side and while awaiting a session or switching', () => {
    const s = ready();
    // The viewer is a buyer, whose side is supply, so even a forced fetch of demand is refused.
    expect(run(s, { type: 'FETCH_REQUESTED', tab: 'demand', force: true })).toBe(s);
    for (const phase of ['awaitSession', 'switchingSide'] as const) {
      const t = ready({ phase });
      expect(run(t, { type: 'FETCH_REQUESTED', tab: 'supply', force: true })).toBe(t);
    }
  });
});

describe('replies', () => {
  // A function, so each test starts from its own state with request 1 pending.
  const loading = () => run(ready(), { type: 'FETCH_REQUESTED', tab: 'supply', force: true });

  it('applies the pending reply and caches it', () => {
    const s = run(loading(), { type: 'FETCH_SUCCEEDED', tab: 'supply', requestId: 1, posts: [post('n1')], nextCursor: null });
    expect(s).toMatchObject({ phase: 'ready', pendingRequestId: null, nextCursor: null });
    // The event carries no time, so fetchedAt is the reducer's own stamp, taken from the fixed
    // clock.
    expect(s.tabCache.supply).toMatchObject({ nextCursor: null, fetchedAt: NOW });
  });

  // The last row carries the pending number 1, but that belongs to a foreground request, so a
  // background reply with it must not be taken.
  it.each([
    ['a stale id', { type: 'FETCH_SUCCEEDED', tab: 'supply', requestId: 7, posts: [], nextCursor: null }],
    ['the inactive tab', { type: 'FETCH_SUCCEEDED', tab: 'demand', requestId: 1, posts: [], nextCursor: null }],
    ['a stale failure', { type: 'FETCH_FAILED', requestId: 7, message: 'x' }],
    ['a stale background reply', { type: 'BACKGROUND_REFRESH_SUCCEEDED', tab: 'supply', requestId: 1, posts: [], nextCursor: null }],
  ] as [string, FeedSnapshotEvent][])('drops %s and keeps the pending id', (_n, event) => {
    const s = loading();
    expect(run(s, event)).toBe(s);
  });

  it('an abort with nothing to fall back on ends in error "加载已取消"', () => {
    // There is no cached page and no list, so unlike the failed forced fetch above, the abort has
    // nothing to bring back.
    const s = run(ready({ posts: [] }), { type: 'FETCH_REQUESTED', tab: 'supply', force: true }, { type: 'FETCH_ABORTED', requestId: 1 });
    expect(s).toMatchObject({ phase: 'error', error: '加载已取消', posts: [], initialLoadDone: true });
  });

  it('a background refresh replaces the shown list; its failure leaves it', () => {
    // The cache is 40 s old, so its posts are shown while background request 1 is pending.
    const s = run(ready({ tabCache: { supply: cache(['s1', 's2'], 40000) } }), { type: 'FETCH_REQUESTED', tab: 'supply', force: false });
    expect(run(s, { type: 'BACKGROUND_REFRESH_FAILED', requestId: 1 })).toMatchObject({ pendingBackgroundRequestId: null, posts: s.posts });
    const refreshed = run(s, { type: 'BACKGROUND_REFRESH_SUCCEEDED', tab: 'supply', requestId: 1, posts: [post('n')], nextCursor: 'c2' });
    expect(refreshed.posts.map((p) => p.id)).toEqual(['n']);
    expect(refreshed.pendingBackgroundRequestId).toBeNull();
  });
});

describe('next pages', () => {
  it('appends only new posts and marks the cache fresh', () => {
    const s = run(ready({ tabCache: { supply: cache(['p1'], 50000) } }), { type: 'LOAD_MORE_REQUESTED' });
    expect(s).toMatchObject({ loadingMore: true, pendingLoadMoreId: 1 });
    // p1 is already listed and comes again with the new page, as can happen when the feed moves
    // between two reads. It must not be shown twice.
    const more = run(s, { type: 'LOAD_MORE_SUCCEEDED', requestId: 1, posts: [post('p1'), post('p2')], nextCursor: null });
    expect(more.posts.map((p) => p.id)).toEqual(['p1', 'p2']);
    // The cache was 50 s old; the added page sets its time to now, so returning to the tab does
    // not refresh it at once.
    expect(more.tabCache.supply).toMatchObject({ fetchedAt: NOW, nextCursor: null });
    expect(more.loadingMore).toBe(false);
  });

  // Each row changes one field of a state that would otherwise accept the request.
  it.each([
    ['while loading more', ready({ loadingMore: true })],
    ['while a first page loads', ready({ phase: 'loadingSnapshot' })],
    ['without a cursor', ready({ nextCursor: null })],
  ])('is ignored %s', (_n, s) => expect(run(s, { type: 'LOAD_MORE_REQUESTED' })).toBe(s));
});

describe('sessions', () => {
  it('another user empties every cache, raises the epoch and forces a request', () => {
    // Going from u1 to u2 drops the caches of both tabs, not just the one on screen, so the second
    // user never sees the first one's pages.
    const s = run(ready({ tabCache: { supply: cache(['p1']), demand: cache(['d1']) } }), { type: 'SESSION_CONFIRMED', userId: 'u2', tradeSide: 'buyer' });
    expect(s).toMatchObject({ sessionEpoch: 1, tabCache: {}, posts: [], phase: 'loadingSnapshot', pendingRequestId: 1, confirmedUserId: 'u2' });
  });

  it('the same user confirmed again while a request is pending changes nothing but the tab', () => {
    const s = run(ready(), { type: 'FETCH_REQUESTED', tab: 'supply', force: true });
    const again = run(s, { type: 'SESSION_CONFIRMED', userId: 'u1', tradeSide: 'buyer' });
    // The pending id is still 1: a repeated confirmation must not start a second request.
    expect(again).toEqual({ ...s, targetSide: null });
  });

  // Going from no user to u1 keeps the epoch at 0 and the caches in place, so pages loaded as a
  // guest remain usable.
  it('a guest first sign-in is no identity change', () => {
    const guest = ready({ confirmedUserId: null, confirmedTradeSide: null, tabCache: { supply: cache(['p1']) } });
    const s = run(guest, { type: 'SESSION_CONFIRMED', userId: 'u1', tradeSide: 'buyer' });
    expect(s.sessionEpoch).toBe(0);
    expect(s.tabCache.supply).toBeDefined();
  });

  it("a guest's side choice does not hold off a later sign-in of the other side", () => {
    const guest = ready({ confirmedUserId: null, confirmedTradeSide: null, tabCache: { supply: cache(['p1']) } });
    // The seller choice is still recorded in targetSide when the buyer signs in. For a signed-in
    // user such a pending side makes the reducer ignore the confirmation; for a guest it must not.
    const picked = run(guest, { type: 'SWITCH_REQUESTED', targetSide: 'seller' }, { type: 'GUEST_TAB_CHANGED', tab: 'demand' });
    expect(picked.targetSide).toBe('seller');
    const signedIn = run(picked, { type: 'SESSION_CONFIRMED', userId: 'u1', tradeSide: 'buyer' });
    expect(signedIn).toMatchObject({ confirmedTradeSide: 'buyer', targetSide: null, tab: 'supply' });
  });
});

describe('side switches', () => {
  it('shows a cached target at once and is ignored before a list exists', () => {
    const s = run(ready({ tabCache: { demand: cache(['d1']) } }), { type: 'SWITCH_REQUESTED', targetSide: 'seller' });
    // The cached page is on screen, but targetSide stays set until the switch is confirmed or
    // fails.
    expect(s).toMatchObject({ tab: 'demand', targetSide: 'seller', phase: 'ready' });
    for (const phase of ['loadingSnapshot', 'awaitSession'] as const) {
      const t = ready({ phase });
      expect(run(t, { type: 'SWITCH_REQUESTED', targetSide: 'seller' })).toBe(t);
    }
  });

  it('while a switch is pending, confirmations of the other side are ignored', () => {
    // No demand page is cached here, so the state waits in "switchingSide" instead of showing a
    // list.
    const s = run(ready(), { type: 'SWITCH_REQUESTED', targetSide: 'seller' });
    expect(s.phase).toBe('switchingSide');
    expect(run(s, { type: 'SESSION_CONFIRMED', userId: 'u1', tradeSide: 'buyer' })).toBe(s);
    // The other side may be another account, so the user id changes along with the tab, and the
    // new side's page is then loaded.
    const done = run(s, { type: 'SWITCH_SUCCEEDED', userId: 'u9', tradeSide: 'seller' });
    expect(done).toMatchObject({ confirmedUserId: 'u9', tab: 'demand', phase: 'loadingSnapshot', targetSide: null });
  });

  // In the second row d1 is already on screen when the failure arrives, so the list has to go back
  // to p1 as well as the tab.
  it.each([
    ['without a cached target', {}, 'supply'],
    ['with a cached target shown at once', { demand: cache(['d1']) }, 'supply'],
  ])('a failed switch returns to the confirmed side %s', (_n, tabCache, tab) => {
    const base = ready({ tabCache: { supply: cache(['p1']), ...tabCache } });
    const failed = run(base, { type: 'SWITCH_REQUESTED', targetSide: 'seller' }, { type: 'SWITCH_FAILED' });
    expect(failed).toMatchObject({ tab, phase: 'ready', targetSide: null });
    expect(failed.posts.map((p) => p.id)).toEqual(['p1']);
  });
});

describe('guest tab', () => {
  it('shows a cached page, or forces a request for an empty one; signed-in users cannot change it', () => {
    const guest = ready({ confirmedUserId: null, confirmedTradeSide: null });
    expect(run(guest, { type: 'GUEST_TAB_CHANGED', tab: 'demand' })).toMatchObject({ guestTab: 'demand', tab: 'demand', phase: 'loadingSnapshot', posts: [] });
    // With a fresh page cached the tab changes without any request.
    const cached = run({ ...guest, tabCache: { demand: cache(['d1']) } }, { type: 'GUEST_TAB_CHANGED', tab: 'demand' });
    expect(cached).toMatchObject({ phase: 'ready', pendingRequestId: null });
    const user = ready();
    expect(run(user, { type: 'GUEST_TAB_CHANGED', tab: 'demand' })).toBe(user);
  });
});

describe('patches and removals', () => {
  it('patches a post everywhere and removes an author from list and caches', () => {
    // p1 is in the list and in the supply cache as two separate objects, so a patch has to reach
    // both or the old count would return with the cache.
    const s = ready({ posts: [post('p1', 'a1'), post('p2', 'a2')], tabCache: { supply: cache(['p1']), demand: { posts: [post('d1', 'a1', 'demand')], nextCursor: null, fetchedAt: 5 } } });
    const patched = run(s, { type: 'PATCH_POST', postId: 'p1', patch: { likeCount: 9 } });
    expect(patched.posts[0].likeCount).toBe(9);
    expect(patched.tabCache.supply?.posts[0].likeCount).toBe(9);
    // A blank author id matches nobody and leaves the state untouched.
    expect(run(s, { type: 'REMOVE_POSTS_BY_AUTHOR', authorId: '  ' })).toBe(s);
    const removed = run(s, { type: 'REMOVE_POSTS_BY_AUTHOR', authorId: ' a1 ' });
    expect(removed.posts.map((p) => p.id)).toEqual(['p2']);
    expect(removed.tabCache.supply?.posts).toEqual([]);
    // The time stays 5: taking posts out is no fetch and must not make an old cache count as
    // fresh.
    expect(removed.tabCache.demand).toMatchObject({ posts: [], fetchedAt: 5 });
  });
});
