import { db } from '../data/db';
import type { PostRow } from '../data/posts';

/** The posts the search and the share counters work on. */
export function postRows(): PostRow[] {
  return db.feed.posts;
}

export function findPost(id: string): PostRow | undefined {
  return postRows().find((p) => p.id === id);
}

/** Users the viewer has blocked: their posts and profiles are left out for the viewer. */
export function blockedBy(userId: string | null): Set<string> {
  if (!userId) return new Set();
  return new Set(db.reports.blocks.filter((b) => b.blockerId === userId).map((b) => b.blockedId));
}
