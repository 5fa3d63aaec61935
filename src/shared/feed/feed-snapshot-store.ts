// The feed's tab caches on the device, per user, with one in-memory copy per user.
import { platform } from '@/platform';
import { readUserCache, registerUserCacheClearer, removeUserCache, writeUserCache } from '@/shared/session';
import { readPostList } from '@/shared/post';
import type { TradeSide } from '@/shared/session';
import { feedTabForTradeSide } from '@/shared/session';
import { showSavedPage, type FeedSnapshotState, type FeedTab, type FeedTabCache, type FeedTabCaches } from './feed-state';

export const FEED_SNAPSHOT_CACHE = 'feed_snapshot_v1';
export const LEGACY_FEED_SNAPSHOT_KEY = 'kvr_feed_snapshot_v1';

/**
 * Holds the same objects that were saved or loaded, not copies, so a change made in place would
 * show up for the next reader.
 */
export const feedSnapshotMemo = new Map<string, FeedTabCaches>();
// Registered once, when the module loads. Without it a sign-out would clear the device entry while
// loadFeedSnapshot went on answering from memory.
registerUserCacheClearer((userId) => feedSnapshotMemo.delete(userId));

const TABS: FeedTab[] = ['supply', 'demand'];

/**
 * Checks each tab on its own, so one damaged tab does not cost the other. A tab whose posts are
 * all dropped still counts as an entry, with an empty list.
 */
function readCaches(value: unknown): FeedTabCaches {
  const out: FeedTabCaches = {};
  if (!value || typeof value !== 'object' || Array.isArray(value)) return out;
  for (const tab of TABS) {
    const entry = (value as Record<string, unknown>)[tab] as Partial<FeedTabCache> | undefined;
    if (!entry || typeof entry !== 'object' || !Array.isArray(entry.posts) || typeof entry.fetchedAt !== 'number') continue;
    // Stored posts go through the same reader as a reply: a bad one is dropped, not trusted.
    out[tab] = { posts: readPostList(entry.posts), nextCursor: typeof entry.nextCursor === 'string' ? entry.nextCursor : null, fetchedAt: entry.fetchedAt };
  }
  return out;
}

/**
 * The first source holding a value decides. One that throws or is empty passes the turn to the
 * next, but a value that cannot be parsed ends the search with no caches.
 */
function readLegacy(): FeedTabCaches {
  const sources: (() => unknown)[] = [
    () => platform.storage.get(LEGACY_FEED_SNAPSHOT_KEY),
    () => platform.webStorage.getItem(LEGACY_FEED_SNAPSHOT_KEY),
  ];
  for (const read of sources) {
    let raw: unknown;
    try {
      raw = read();
    } catch {
      continue;
    }
    if (raw == null || raw === '') continue;
    try {
      return readCaches(typeof raw === 'string' ? JSON.parse(raw) : raw);
    } catch {
      return {};
    }
  }
  return {};
}

function removeLegacy(): void {
  // Each removal has its own try, so a failure in the first store does not keep the second from
  // being cleared.
  for (const remove of [() => platform.storage.remove(LEGACY_FEED_SNAPSHOT_KEY), () => platform.webStorage.removeItem(LEGACY_FEED_SNAPSHOT_KEY)]) {
    try {
      remove();
    } catch {
      // ignore
    }
  }
}

export function saveFeedSnapshot(tabCache: FeedTabCaches, userId: string | null | undefined): void {
  const id = (userId ?? '').trim();
  if (!id) return;
  // Set before the write, so this session sees the new caches even when storage fails.
  feedSnapshotMemo.set(id, tabCache);
  try {
    if (Object.keys(tabCache).length) writeUserCache(id, [FEED_SNAPSHOT_CACHE], tabCache);
    else removeUserCache(id, FEED_SNAPSHOT_CACHE);
  } catch {
    // storage errors leave the old entry
  }
}

/** The user's saved caches: the memo, else the device entry, else the legacy copy moved over. */
export function loadFeedSnapshot(userId: string): FeedTabCaches {
  const memo = feedSnapshotMemo.get(userId);
  if (memo) return memo;
  let caches: FeedTabCaches = {};
  try {
    caches = readCaches(readUserCache(userId, FEED_SNAPSHOT_CACHE));
  } catch {
    caches = {};
  }
  // Counts tabs, not posts: a device entry with a tab of no posts still keeps the legacy copy from
  // being read.
  if (!Object.keys(caches).length) {
    const legacy = readLegacy();
    if (Object.keys(legacy).length) {
      caches = legacy;
      saveFeedSnapshot(caches, userId);
      removeLegacy();
    }
  }
  // An empty result is kept too, so a user with nothing saved costs one storage read, not one per
  // call.
  feedSnapshotMemo.set(userId, caches);
  return caches;
}

const hasPosts = (c: FeedTabCache | undefined): c is FeedTabCache => Boolean(c && c.posts.length);

/**
 * Builds the first state from saved caches, or returns `initial` itself when there is no user or
 * nothing saved.
 */
export function hydrateFeedState(initial: FeedSnapshotState, tradeSide: TradeSide | null, userId: string | null): FeedSnapshotState {
  const id = (userId ?? '').trim();
  if (!id) return initial;
  const saved = loadFeedSnapshot(id);
  if (!Object.keys(saved).length) return initial;
  const preferred = feedTabForTradeSide(tradeSide) ?? 'supply';
  // The viewer's own side comes first, then whichever tab has posts: a buyer with only demand
  // saved gets demand rather than an empty supply page.
  const tab: FeedTab = hasPosts(saved[preferred]) ? preferred : hasPosts(saved.supply) ? 'supply' : hasPosts(saved.demand) ? 'demand' : preferred;
  // Tabs already in the state win over the saved ones.
  const tabCache: FeedTabCaches = { ...saved, ...initial.tabCache };
  const cache = tabCache[tab];
  // Reached when no saved tab has posts, or when the state's own entry for the chosen tab is
  // empty. The caches are kept but no page is shown.
  if (!hasPosts(cache)) return { ...initial, tabCache };
  return showSavedPage(initial, {
    tab,
    posts: cache.posts,
    nextCursor: cache.nextCursor,
    tabCache,
    confirmedUserId: id,
    confirmedTradeSide: tradeSide ?? initial.confirmedTradeSide,
  });
}
