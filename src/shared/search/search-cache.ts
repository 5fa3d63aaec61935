import { isCacheFresh, readUserCache, writeUserCache } from '@/shared/session';
import type { FeedPost } from '@/shared/post';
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
  if (!entry || typeof entry !== 'object') return null;
  const sameQuery = String(entry.query ?? '').trim().toLowerCase() === query.toLowerCase();
  const sameTab = (String(entry.tab ?? '') || 'all').toLowerCase() === tab.toLowerCase();
  return sameQuery && sameTab ? entry : null;
}

export function isSearchCacheFresh(entry: SearchResultsCacheEntry): boolean {
  return isCacheFresh(entry.fetchedAt);
}

export function writeSearchCache(userId: string, query: string, tab: string, posts: FeedPost[]): void {
  const entry: SearchResultsCacheEntry = { query, tab: tab.trim() || 'all', posts, fetchedAt: Date.now() };
  writeUserCache(userId, [SEARCH_RESULTS_CACHE, searchCacheKey(query, tab)], entry);
}
