// What the inbox store needs at once (its cache and its failure text), apart from the row mapping
// that loads beside the first page it fetches.
import { writeUserCache } from '@/shared/session/user-cache';

export const INBOX_CACHE_NAME = 'messages_inbox';
export const INBOX_LOAD_FAILED = '会话列表加载失败';

export interface InboxCacheShape<Row> {
  sessions: Row[];
  systemInboxSession: Row | null;
  fetchedAt?: number;
}

export function writeInboxCache(userId: string | null | undefined, snapshot: InboxCacheShape<unknown>): void {
  writeUserCache(userId, [INBOX_CACHE_NAME], {
    sessions: snapshot.sessions,
    systemInboxSession: snapshot.systemInboxSession ?? null,
    fetchedAt: typeof snapshot.fetchedAt === 'number' && Number.isFinite(snapshot.fetchedAt) ? snapshot.fetchedAt : Date.now(),
  });
}
