import { db } from '../data/db';
import { blockedAccountsOf } from '../data/reports';
import type { PostRow } from '../data/posts';

/** The posts the search and the share counters work on. */
export function postRows(): PostRow[] {
  return db.feed.posts;
}

export function findPost(id: string): PostRow | undefined {
  return postRows().find((p) => p.id === id);
}

/** Accounts the viewer has blocked (both sides of each person): their posts, profiles and messages are left out for the viewer. */
export function blockedBy(userId: string | null): Set<string> {
  return blockedAccountsOf(userId, db.reports.blocks, db.users);
}
