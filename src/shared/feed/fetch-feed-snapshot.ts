import { apiRequest, FEED_SNAPSHOT_TIMEOUT_MS } from '@/shared/api/api-request';
import { joinEarlyRead, resetEarlyReadsForTest, startEarlyRead } from '@/shared/api/early-reads';
import { readPostList, type FeedPost } from '@/shared/post';

export interface FeedSnapshotPage {
  items: FeedPost[];
  nextCursor: string | null;
}

// One unreadable item is dropped; the rest of the page stays.
const mapItems = (list: unknown): FeedPost[] => readPostList(list);

function snapshotPath(type: string | undefined, options: { take?: number; cursor?: string | null }): string {
  const query = new URLSearchParams();
  if (type) query.set('type', type);
  query.set('take', String(options.take ?? 10));
  const cursor = (options.cursor ?? '').trim();
  if (cursor) query.set('cursor', cursor);
  return `/api/feed/snapshot?${query.toString()}`;
}

/**
 * Starts the first page of a feed tab before the feed screen has mounted, so its request runs
 * beside the start-up reads; the screen's own first ask of that page joins it.
 */
export function startFeedSnapshotEarly(type?: string): void {
  const path = snapshotPath(type, {});
  startEarlyRead(path, () => apiRequest(path, { timeoutMs: FEED_SNAPSHOT_TIMEOUT_MS }));
}

/** One page of the feed: GET /api/feed/snapshot?type&take&cursor. */
export async function fetchFeedSnapshot(type?: string, options: { take?: number; cursor?: string | null } = {}): Promise<FeedSnapshotPage> {
  const path = snapshotPath(type, options);
  const data = await joinEarlyRead(path, () => apiRequest(path, { timeoutMs: FEED_SNAPSHOT_TIMEOUT_MS }));
  if (Array.isArray(data)) return { items: mapItems(data), nextCursor: null };
  if (data && typeof data === 'object' && 'items' in data) {
    const rec = data as { items?: unknown; nextCursor?: unknown };
    return { items: mapItems(rec.items), nextCursor: typeof rec.nextCursor === 'string' ? rec.nextCursor : null };
  }
  return { items: [], nextCursor: null };
}

/** Forgets an early read (tests). */
export function resetFeedSnapshotEarlyForTest(): void {
  resetEarlyReadsForTest();
}
