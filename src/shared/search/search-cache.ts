/*
 * Keeps search results per user, with one entry for each pair of query and tab. Writing stamps the
 * entry with the current time; reading checks its shape and that it belongs to the pair asked for,
 * and the freshness check then judges that time. Reading does not look at age, so a caller that
 * cares must ask separately.
 */
import { isCacheFresh, readUserCache, writeUserCache } from '@/shared/session';
import { readPostList, type FeedPost } from '@/shared/post';
import { searchCacheKey } from './search-logic';

export const SEARCH_RESULTS_CACHE = 'search_results';

export interface SearchResultsCacheEntry {
  query: string;
  tab: string;
  posts: FeedPost[];
  fetchedAt: number;
}

/** The user's entry for this query and tab, when it really is for them. */
export function readSearchCache(userId: string, query: string, tab: string): SearchResultsCacheEntry | null {
  const entry = readUserCache<SearchResultsCacheEntry>(userId, SEARCH_RESULTS_CACHE, searchCacheKey(query, tab));
  if (!entry || typeof entry !== 'object' || Array.isArray(entry)) return null;
  // The stored entry goes through the readers of the reply it came from: posts as a post list.
  const storedQuery = typeof entry.query === 'string' ? entry.query : '';
  const storedTab = typeof entry.tab === 'string' ? entry.tab : '';
  // Case is ignored because the cache key is lower-cased too: "Red" and "red" share one entry.
  const sameQuery = storedQuery.trim().toLowerCase() === query.toLowerCase();
  const sameTab = (storedTab || 'all').toLowerCase() === tab.toLowerCase();
  if (!sameQuery || !sameTab || !Array.isArray(entry.posts)) return null;
  // An unusable time becomes 0, the epoch, and the posts are still returned.
  const fetchedAt = typeof entry.fetchedAt === 'number' && Number.isFinite(entry.fetchedAt) ? entry.fetchedAt : 0;
  return { query: storedQuery, tab: storedTab || 'all', posts: readPostList(entry.posts), fetchedAt };
}

export function isSearchCacheFresh(entry: SearchResultsCacheEntry): boolean {
  return isCacheFresh(entry.fetchedAt);
}

export function writeSearchCache(userId: string, query: string, tab: string, posts: FeedPost[]): void {
  const entry: SearchResultsCacheEntry = { query, tab: tab.trim() || 'all', posts, fetchedAt: Date.now() };
  writeUserCache(userId, [SEARCH_RESULTS_CACHE, searchCacheKey(query, tab)], entry);
}
