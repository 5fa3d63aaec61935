// The tab's per-user list cache: one JSON map under "kvr:<userId>:channel_index", keyed "<side>_<tag>".
import { readUserCache, writeUserCache } from '@/shared/session/user-cache';
import { readStoreChannelItems, type StoreChannelItem } from './channel-types';

export const CHANNEL_INDEX_CACHE = 'channel_index';

export interface MyChannelSummary {
  storeName: string;
  logoUrl: string;
  subscriberCount: number;
}

export interface ChannelIndexEntry {
  following: StoreChannelItem[];
  recommended: StoreChannelItem[];
  sellerMyChannel: MyChannelSummary | null;
  fetchedAt: number;
}

/**
 * Joins both parts as given, so "seller" and "explore" make "seller_explore". Nothing is trimmed
 * or checked: a read finds an entry only under the exact spelling it was written with.
 */
export function channelIndexKey(tradeSide: string, tag: string): string {
  return `${tradeSide}_${tag}`;
}

/**
 * Any stored value that is not a plain map, arrays included, is read as an empty one, so the next
 * write starts afresh.
 */
function readMap(userId: string): Record<string, unknown> {
  const map = readUserCache<unknown>(userId, CHANNEL_INDEX_CACHE);
  return map && typeof map === 'object' && !Array.isArray(map) ? (map as Record<string, unknown>) : {};
}

/**
 * Null means there is no summary at all. An object with bad fields still gives a summary, with
 * blank texts and a count of 0.
 */
function readSummary(value: unknown): MyChannelSummary | null {
  if (!value || typeof value !== 'object') return null;
  const v = value as Record<string, unknown>;
  return {
    storeName: typeof v.storeName === 'string' ? v.storeName : '',
    logoUrl: typeof v.logoUrl === 'string' ? v.logoUrl : '',
    subscriberCount: typeof v.subscriberCount === 'number' && Number.isFinite(v.subscriberCount) ? v.subscriberCount : 0,
  };
}

/**
 * Cached rows pass through the same reader as untyped input, so a row without a store id is
 * dropped here. A missing `fetchedAt` becomes 0, the age of a very old entry.
 */
export function readChannelIndexEntry(userId: string, tradeSide: string, tag: string): ChannelIndexEntry | null {
  const raw = readMap(userId)[channelIndexKey(tradeSide, tag)];
  if (!raw || typeof raw !== 'object') return null;
  const r = raw as Record<string, unknown>;
  return {
    following: readStoreChannelItems(r.following),
    recommended: readStoreChannelItems(r.recommended),
    sellerMyChannel: readSummary(r.sellerMyChannel),
    fetchedAt: typeof r.fetchedAt === 'number' ? r.fetchedAt : 0,
  };
}

export function writeChannelIndexEntry(userId: string, tradeSide: string, tag: string, entry: ChannelIndexEntry): void {
  // All sides and tags of a user share one map, so it is read first and written back whole;
  // writing the new entry alone would lose the others.
  const map = readMap(userId);
  map[channelIndexKey(tradeSide, tag)] = entry;
  writeUserCache(userId, [CHANNEL_INDEX_CACHE], map);
}
