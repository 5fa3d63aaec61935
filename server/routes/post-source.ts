import { db } from '../data/db';
import type { SearchPostRow } from '../data/search-posts';

/** The posts the search and the share counters work on. */
export function postRows(): SearchPostRow[] {
  return db.searchPosts;
}

export function findPost(id: string): SearchPostRow | undefined {
  return postRows().find((p) => p.id === id);
}

/** Users the viewer has blocked: their posts and profiles are left out for the viewer. */
export function blockedBy(userId: string | null): Set<string> {
  if (!userId) return new Set();
  return new Set(db.reports.blocks.filter((b) => b.blockerId === userId).map((b) => b.blockedId));
}
