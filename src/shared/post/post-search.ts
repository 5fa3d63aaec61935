import { apiRequest } from '@/shared/api/api-request';
import { joinEarlyRead, startEarlyRead } from '@/shared/api/early-reads';
import { readPostList } from './post-record';
import type { FeedPost } from './post-types';

function searchPath(query: string, take: number): string {
  return `/api/posts/search?q=${encodeURIComponent(query)}&take=${encodeURIComponent(String(take))}`;
}

/** Starts the search page's first post search before the page mounts, when the app opens on it. */
export function startPostSearchEarly(query: string, take = 20): void {
  const q = query.trim();
  if (!q) return;
  const path = searchPath(q, take);
  startEarlyRead(path, () => apiRequest<unknown>(path));
}

/**
 * Post search that rejects with the request's error, so that the search page can tell a
 * failure from an empty result.
 */
export async function fetchPostSearch(query: string, take = 20): Promise<FeedPost[]> {
  const q = query.trim();
  if (!q) return [];
  const path = searchPath(q, take);
  const reply = await joinEarlyRead(path, () => apiRequest<unknown>(path));
  return readPostList(reply);
}

/** Post search that never fails: any failure gives an empty list (the assistant relies on it). */
export async function searchPosts(query: string, take = 20): Promise<FeedPost[]> {
  try {
    return await fetchPostSearch(query, take);
  } catch {
    return [];
  }
}
