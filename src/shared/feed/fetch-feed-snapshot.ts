import { apiRequest, FEED_SNAPSHOT_TIMEOUT_MS } from '@/shared/api/api-request';
import { readPostList, type FeedPost } from '@/shared/post';

export interface FeedSnapshotPage {
  items: FeedPost[];
  nextCursor: string | null;
}

// One unreadable item is dropped; the rest of the page stays.
const mapItems = (list: unknown): FeedPost[] => readPostList(list);

/** One page of the feed: GET /api/feed/snapshot?type&take&cursor. */
export async function fetchFeedSnapshot(type?: string, options: { take?: number; cursor?: string | null } = {}): Promise<FeedSnapshotPage> {
  const query = new URLSearchParams();
  if (type) query.set('type', type);
  query.set('take', String(options.take ?? 10));
  const cursor = (options.cursor ?? '').trim();
  if (cursor) query.set('cursor', cursor);
  const data = await apiRequest(`/api/feed/snapshot?${query.toString()}`, { timeoutMs: FEED_SNAPSHOT_TIMEOUT_MS });
  if (Array.isArray(data)) return { items: mapItems(data), nextCursor: null };
  if (data && typeof data === 'object' && 'items' in data) {
    const rec = data as { items?: unknown; nextCursor?: unknown };
    return { items: mapItems(rec.items), nextCursor: typeof rec.nextCursor === 'string' ? rec.nextCursor : null };
  }
  return { items: [], nextCursor: null };
}
