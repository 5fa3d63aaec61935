// The home feed's list state: one pure reducer decides what is shown and which replies apply.
import type { FeedPost } from '@/shared/post';
import type { TradeSide } from '@/shared/session';
import { feedTabForTradeSide } from '@/shared/session';

export type FeedTab = 'supply' | 'demand';
/**
 * 'awaitSession' and 'switchingSide' ignore FETCH_REQUESTED. A switch can start only from 'ready'
 * or 'error', and loading more only from 'ready'.
 */
export type FeedPhase = 'awaitSession' | 'loadingSnapshot' | 'switchingSide' | 'ready' | 'error';

export interface FeedTabCache {
  posts: FeedPost[];
  nextCursor: string | null;
  fetchedAt: number;
}

export type FeedTabCaches = Partial<Record<FeedTab, FeedTabCache>>;

/**
 * Each request kind pairs a counter with a pending id. The reducer only ever raises the counters,
 * and a reply applies only while its id equals the pending one. Setting a pending id to null
 * therefore drops whatever is still in flight.
 */
export interface FeedSnapshotState {
  phase: FeedPhase;
  confirmedUserId: string | null;
  confirmedTradeSide: TradeSide | null;
  guestTab: FeedTab;
  targetSide: TradeSide | null;
  requestId: number;
  pendingRequestId: number | null;
  /**
   * Background refreshes have their own pair, so one can run behind posts already shown without
   * touching the foreground request or the phase.
   */
  backgroundRefreshRequestId: number;
  pendingBackgroundRequestId: number | null;
  pendingLoadMoreId: number | null;
  loadMoreRequestId: number;
  /**
   * Goes up only when an already confirmed user changes id or side; a guest signing in leaves it
   * alone.
   */
  sessionEpoch: number;
  tab: FeedTab;
  posts: FeedPost[];
  nextCursor: string | null;
  loadingMore: boolean;
  tabCache: FeedTabCaches;
  error: string | null;
  initialLoadDone: boolean;
}

export type FeedSnapshotEvent =
  | { type: 'HYDRATE_FROM_PERSISTED'; tab: FeedTab; posts: FeedPost[]; nextCursor: string | null; tabCache: FeedTabCaches; confirmedUserId: string | null; confirmedTradeSide: TradeSide | null }
  | { type: 'SESSION_CONFIRMED'; userId: string | null; tradeSide: TradeSide | null }
  | { type: 'SWITCH_REQUESTED'; targetSide: TradeSide }
  | { type: 'SWITCH_SUCCEEDED'; userId: string; tradeSide: TradeSide }
  | { type: 'SWITCH_FAILED' }
  | { type: 'GUEST_TAB_CHANGED'; tab: FeedTab }
  | { type: 'FETCH_REQUESTED'; tab: FeedTab; force: boolean }
  | { type: 'FETCH_SUCCEEDED'; tab: FeedTab; requestId: number; posts: FeedPost[]; nextCursor: string | null }
  | { type: 'FETCH_FAILED'; requestId: number; message: string }
  | { type: 'FETCH_ABORTED'; requestId: number }
  | { type: 'BACKGROUND_REFRESH_SUCCEEDED'; tab: FeedTab; requestId: number; posts: FeedPost[]; nextCursor: string | null }
  | { type: 'BACKGROUND_REFRESH_FAILED'; requestId: number }
  | { type: 'BACKGROUND_REFRESH_ABORTED'; requestId: number }
  | { type: 'LOAD_MORE_REQUESTED' }
  | { type: 'LOAD_MORE_SUCCEEDED'; requestId: number; posts: FeedPost[]; nextCursor: string | null }
  | { type: 'LOAD_MORE_FAILED'; requestId: number }
  | { type: 'PATCH_POST'; postId: string; patch: Partial<FeedPost> }
  | { type: 'REMOVE_POSTS_BY_AUTHOR'; authorId: string };

/**
 * Compared with a strict "<": a page 29,999 ms old is shown without a request, one 30,000 ms old
 * is shown and also fetched again.
 */
export const FEED_CACHE_FRESH_MS = 30000;

export function initialFeedSnapshotState(): FeedSnapshotState {
  return {
    phase: 'awaitSession',
    confirmedUserId: null,
    confirmedTradeSide: null,
    guestTab: 'supply',
    targetSide: null,
    requestId: 0,
    pendingRequestId: null,
    backgroundRefreshRequestId: 0,
    pendingBackgroundRequestId: null,
    pendingLoadMoreId: null,
    loadMoreRequestId: 0,
    sessionEpoch: 0,
    tab: 'supply',
    posts: [],
    nextCursor: null,
    loadingMore: false,
    tabCache: {},
    error: null,
    initialLoadDone: false,
  };
}

/** A saved page put on screen: the state both hydrations end in. */
export function showSavedPage(
  state: FeedSnapshotState,
  page: { tab: FeedTab; posts: FeedPost[]; nextCursor: string | null; tabCache: FeedTabCaches; confirmedUserId: string | null; confirmedTradeSide: TradeSide | null },
): FeedSnapshotState {
  // The spread carries the request counters over, so ids handed out later do not repeat those of
  // requests dropped here.
  return {
    ...state,
    tab: page.tab,
    posts: page.posts,
    nextCursor: page.nextCursor,
    tabCache: page.tabCache,
    confirmedUserId: page.confirmedUserId,
    confirmedTradeSide: page.confirmedTradeSide,
    phase: 'ready',
    initialLoadDone: true,
    error: null,
    pendingRequestId: null,
    pendingBackgroundRequestId: null,
    loadingMore: false,
  };
}

export function activeFeedTab(state: FeedSnapshotState): FeedTab {
  // A confirmed side decides the tab; guestTab counts only when that side maps to no tab.
  return feedTabForTradeSide(state.confirmedTradeSide) ?? state.guestTab;
}

/**
 * An empty cached page counts as no cache, so a tab that came back empty is fetched again when
 * selected.
 */
const hasPosts = (cache: FeedTabCache | undefined): cache is FeedTabCache => Boolean(cache && cache.posts.length > 0);

function tabMatchesConfirmedSide(state: FeedSnapshotState, tab: FeedTab): boolean {
  // Without a confirmed side every tab passes, so reply handlers also compare with activeFeedTab.
  return !state.confirmedTradeSide || feedTabForTradeSide(state.confirmedTradeSide) === tab;
}

export function makeTabCache(posts: FeedPost[], nextCursor: string | null): FeedTabCache {
  return { posts, nextCursor, fetchedAt: Date.now() };
}

function clearFeedData(state: FeedSnapshotState): FeedSnapshotState {
  // pendingRequestId stays as it was. sessionConfirmed goes on to selectFeedTab, which finds no
  // cache, issues a new id and so shuts out the former user's reply.
  return { ...state, tabCache: {}, posts: [], nextCursor: null, loadingMore: false, pendingLoadMoreId: null, pendingBackgroundRequestId: null, error: null };
}

function showCachedTab(state: FeedSnapshotState, tab: FeedTab): FeedSnapshotState {
  const cache = state.tabCache[tab];
  if (!hasPosts(cache)) return { ...state, tab };
  // Clearing pendingRequestId makes a foreground reply still in flight go unused, so it cannot
  // replace the cached posts now shown.
  return { ...state, tab, posts: cache.posts, nextCursor: cache.nextCursor, phase: 'ready', error: null, pendingRequestId: null, loadingMore: false, initialLoadDone: true };
}

/**
 * Replaces the list instead of merging, and writes the same page to the screen and the cache. It
 * does not set the tab, so callers first check that the page belongs to the active one.
 */
function applyFeedPage(state: FeedSnapshotState, tab: FeedTab, posts: FeedPost[], nextCursor: string | null): FeedSnapshotState {
  return {
    ...state,
    phase: 'ready',
    posts,
    nextCursor,
    tabCache: { ...state.tabCache, [tab]: makeTabCache(posts, nextCursor) },
    error: null,
    initialLoadDone: true,
    loadingMore: false,
  };
}

/**
 * What a failed or aborted fetch falls back to: the active tab's cached posts, then the rows on
 * screen, then undefined, which leads to the 'error' phase.
 */
function feedFallbackPage(state: FeedSnapshotState): { posts: FeedPost[]; nextCursor: string | null } | undefined {
  const cache = state.tabCache[activeFeedTab(state)];
  if (hasPosts(cache)) return { posts: cache.posts, nextCursor: cache.nextCursor };
  if (state.posts.length) return { posts: state.posts, nextCursor: state.nextCursor };
  return undefined;
}

/**
 * Unforced with cached posts, it shows them at once: 10 s old means no request, 45 s old starts a
 * background refresh once a first load is done. Forced, or without cached posts, it starts a
 * foreground load. The reducer only records the new id; the request itself is made elsewhere.
 */
export function selectFeedTab(state: FeedSnapshotState, tab: FeedTab, force: boolean): FeedSnapshotState {
  const nextId = state.requestId + 1;
  const cache = state.tabCache[tab];
  if (!force && hasPosts(cache)) {
    const shown = showCachedTab(state, tab);
    if (Date.now() - cache.fetchedAt < FEED_CACHE_FRESH_MS) return shown;
    if (state.initialLoadDone) {
      const id = state.backgroundRefreshRequestId + 1;
      return { ...shown, backgroundRefreshRequestId: id, pendingBackgroundRequestId: id };
    }
    // Before any first load is done, old cached posts are shown but the phase stays
    // 'loadingSnapshot', and the reply comes through the foreground id.
    return { ...shown, requestId: nextId, pendingRequestId: nextId, phase: 'loadingSnapshot', pendingLoadMoreId: null };
  }
  // Only an unforced load of the tab already in state keeps its rows and cursor while loading;
  // otherwise the list starts empty.
  const keep = tab === state.tab && !force;
  return {
    ...state,
    tab,
    requestId: nextId,
    pendingRequestId: nextId,
    phase: 'loadingSnapshot',
    posts: keep ? state.posts : [],
    nextCursor: keep ? state.nextCursor : null,
    loadingMore: false,
    pendingLoadMoreId: null,
    error: null,
  };
}

function sessionConfirmed(state: FeedSnapshotState, userId: string | null, tradeSide: TradeSide | null): FeedSnapshotState {
  // From user 'u1', a change to 'u2', to null or to the other side counts. From null to 'u1' does
  // not, so a guest's caches survive signing in.
  const identityChanged = state.confirmedUserId !== null && (state.confirmedUserId !== (userId ?? null) || state.confirmedTradeSide !== (tradeSide ?? null));
  let next: FeedSnapshotState = { ...state, confirmedUserId: userId ?? null, confirmedTradeSide: tradeSide ?? null, targetSide: null };
  if (identityChanged) next = { ...clearFeedData(next), sessionEpoch: next.sessionEpoch + 1 };
  const tab = activeFeedTab(next);
  // A foreground load of the same tab is already running. Starting another would raise the id and
  // throw away its reply.
  if (!identityChanged && state.phase === 'loadingSnapshot' && state.pendingRequestId !== null && tab === state.tab) return { ...next, tab };
  if (userId === null && state.initialLoadDone && !identityChanged) return { ...next, tab, phase: 'ready' };
  // Without cached posts selectFeedTab loads either way; force adds that the rows on screen are
  // emptied first. Cached posts turn it off, so they can be shown.
  const force = (identityChanged || !state.initialLoadDone) && !hasPosts(next.tabCache[tab]);
  return selectFeedTab(next, tab, force);
}

function patchPosts(posts: FeedPost[], postId: string, patch: Partial<FeedPost>): FeedPost[] {
  // Returns the same array when the id is absent; mapCaches relies on that identity to tell
  // whether anything changed.
  return posts.some((p) => p.id === postId) ? posts.map((p) => (p.id === postId ? { ...p, ...patch } : p)) : posts;
}

function mapCaches(caches: FeedTabCaches, fn: (posts: FeedPost[]) => FeedPost[]): FeedTabCaches {
  const out: FeedTabCaches = { ...caches };
  for (const tab of ['supply', 'demand'] as const) {
    const cache = caches[tab];
    if (!cache) continue;
    const posts = fn(cache.posts);
    // fetchedAt is kept, so an edited cache does not pass for a newly fetched one.
    if (posts !== cache.posts) out[tab] = { ...cache, posts };
  }
  return out;
}

export function feedSnapshotReducer(state: FeedSnapshotState, event: FeedSnapshotEvent): FeedSnapshotState {
  switch (event.type) {
    case 'HYDRATE_FROM_PERSISTED':
      // An empty saved page would set 'ready' and initialLoadDone with nothing to show, so it is
      // ignored.
      if (!event.posts.length) return state;
      // Saved tabs replace cached ones of the same name, while a null user or side keeps the value
      // already in state.
      return showSavedPage(state, {
        tab: event.tab,
        posts: event.posts,
        nextCursor: event.nextCursor,
        tabCache: { ...state.tabCache, ...event.tabCache },
        confirmedUserId: event.confirmedUserId ?? state.confirmedUserId,
        confirmedTradeSide: event.confirmedTradeSide ?? state.confirmedTradeSide,
      });
    case 'SESSION_CONFIRMED':
      // Only a signed-in switch holds other sides off; a guest's pick never blocks a sign-in.
      if (state.targetSide && state.confirmedUserId !== null && event.tradeSide !== state.targetSide) return state;
      return sessionConfirmed(state, event.userId, event.tradeSide);
    case 'SWITCH_REQUESTED': {
      if (state.phase !== 'ready' && state.phase !== 'error') return state;
      const tab = feedTabForTradeSide(event.targetSide);
      // The target tab appears before the switch is confirmed: the phase is 'ready',
      // confirmedTradeSide is still the old side, and targetSide marks the switch as open.
      if (tab && hasPosts(state.tabCache[tab])) return { ...showCachedTab(state, tab), targetSide: event.targetSide };
      return { ...state, phase: 'switchingSide', targetSide: event.targetSide, error: null };
    }
    case 'SWITCH_SUCCEEDED': {
      const next = { ...state, confirmedUserId: event.userId, confirmedTradeSide: event.tradeSide, targetSide: null };
      // The new side must be in state before activeFeedTab is asked, or it would give the old
      // side's tab.
      return selectFeedTab(next, activeFeedTab(next), false);
    }
    case 'SWITCH_FAILED': {
      // Both conditions are needed, because a switch that showed a cached tab is in phase 'ready'
      // with only targetSide set.
      if (state.phase !== 'switchingSide' && !state.targetSide) return state;
      let next: FeedSnapshotState = { ...state, targetSide: null };
      if (state.phase === 'switchingSide') next.phase = state.initialLoadDone ? 'ready' : 'error';
      // A cached target tab was shown at once: go back to the confirmed side's list.
      const tab = activeFeedTab(next);
      if (next.tab !== tab) next = selectFeedTab(next, tab, false);
      return next;
    }
    case 'GUEST_TAB_CHANGED': {
      if (state.confirmedUserId) return state;
      const next = { ...state, guestTab: event.tab };
      // Forced when the picked tab has no cached posts, so the list empties while it loads.
      return selectFeedTab(next, event.tab, !hasPosts(next.tabCache[event.tab]));
    }
    case 'FETCH_REQUESTED':
      if (!tabMatchesConfirmedSide(state, event.tab) || state.phase === 'switchingSide' || state.phase === 'awaitSession') return state;
      return selectFeedTab({ ...state, tab: event.tab }, event.tab, event.force);
    case 'FETCH_SUCCEEDED':
      // With request 4 pending, a reply to request 3 is dropped. The tab checks also drop a page
      // for a tab that is no longer active.
      if (event.requestId !== state.pendingRequestId || !tabMatchesConfirmedSide(state, event.tab) || activeFeedTab(state) !== event.tab) return state;
      return { ...applyFeedPage(state, event.tab, event.posts, event.nextCursor), pendingRequestId: null };
    case 'BACKGROUND_REFRESH_SUCCEEDED':
      if (event.requestId !== state.pendingBackgroundRequestId || !tabMatchesConfirmedSide(state, event.tab) || activeFeedTab(state) !== event.tab) return state;
      return { ...applyFeedPage(state, event.tab, event.posts, event.nextCursor), pendingBackgroundRequestId: null };
    case 'FETCH_FAILED':
    case 'FETCH_ABORTED': {
      // Aborting a replaced request also reports back; its old id keeps it from ending the newer
      // load.
      if (event.requestId !== state.pendingRequestId) return state;
      const fallback = feedFallbackPage(state);
      const failed = event.type === 'FETCH_FAILED';
      // With posts to show, a failure keeps them and adds its message, while an abort leaves error
      // and initialLoadDone untouched.
      if (fallback) {
        return {
          ...state,
          phase: 'ready',
          posts: fallback.posts,
          nextCursor: fallback.nextCursor,
          pendingRequestId: null,
          loadingMore: false,
          ...(failed ? { error: event.message, initialLoadDone: true } : {}),
        };
      }
      return { ...state, phase: 'error', posts: [], nextCursor: null, error: failed ? event.message : '加载已取消', pendingRequestId: null, initialLoadDone: true, loadingMore: false };
    }
    case 'BACKGROUND_REFRESH_FAILED':
    case 'BACKGROUND_REFRESH_ABORTED':
      // A current failure only clears the pending id; the posts stay and no error is shown.
      if (event.requestId !== state.pendingBackgroundRequestId) return state;
      return { ...state, pendingBackgroundRequestId: null };
    case 'LOAD_MORE_REQUESTED': {
      // One page at a time: loadingMore blocks a second request, and a missing cursor means there
      // is nothing further to ask for.
      if (state.phase !== 'ready' || state.loadingMore || !state.nextCursor) return state;
      const id = state.loadMoreRequestId + 1;
      return { ...state, loadMoreRequestId: id, pendingLoadMoreId: id, loadingMore: true };
    }
    case 'LOAD_MORE_SUCCEEDED': {
      if (event.requestId !== state.pendingLoadMoreId) return state;
      // Drops repeats against the list and within the page: [1, 2, 3] plus [3, 4, 4] gives [1, 2,
      // 3, 4].
      const seen = new Set(state.posts.map((p) => p.id));
      const posts = [...state.posts];
      for (const p of event.posts) {
        if (seen.has(p.id)) continue;
        seen.add(p.id);
        posts.push(p);
      }
      // The cache gets the whole merged list with a new fetchedAt, so returning to the tab shows
      // all loaded pages.
      return {
        ...state,
        posts,
        nextCursor: event.nextCursor,
        loadingMore: false,
        pendingLoadMoreId: null,
        tabCache: { ...state.tabCache, [state.tab]: makeTabCache(posts, event.nextCursor) },
      };
    }
    case 'LOAD_MORE_FAILED':
      if (event.requestId !== state.pendingLoadMoreId) return state;
      // nextCursor is left alone, so the same page can be requested again.
      return { ...state, loadingMore: false, pendingLoadMoreId: null };
    case 'PATCH_POST':
      // Screen and caches are both patched; otherwise changing tabs would bring the old post back.
      return {
        ...state,
        posts: patchPosts(state.posts, event.postId, event.patch),
        tabCache: mapCaches(state.tabCache, (posts) => patchPosts(posts, event.postId, event.patch)),
      };
    case 'REMOVE_POSTS_BY_AUTHOR': {
      const authorId = (event.authorId ?? '').trim();
      if (!authorId) return state;
      // Posts without an author are kept, since undefined never equals the non-blank id.
      const keep = (posts: FeedPost[]) => (posts.some((p) => p.author?.id === authorId) ? posts.filter((p) => p.author?.id !== authorId) : posts);
      return { ...state, posts: keep(state.posts), tabCache: mapCaches(state.tabCache, keep) };
    }
    default:
      return state;
  }
}
