import { apiRequest, FEED_SNAPSHOT_TIMEOUT_MS, getSessionToken } from '@/shared/api/api-request';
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

/** A read the app started before the feed asked: the feed's first ask of the same page takes it. */
interface EarlyRead {
  path: string;
  token: string;
  at: number;
  reply: Promise<unknown>;
}
let early: EarlyRead | null = null;
const EARLY_READ_KEPT_MS = 30000;

/**
 * Starts the first page of a feed tab before the feed screen has mounted, so its request runs
 * beside the start-up reads; the screen's own first ask of that page (same token, within 30 s)
 * joins it instead of asking again.
 */
export function startFeedSnapshotEarly(type?: string): void {
  const path = snapshotPath(type, {});
  const reply = apiRequest(path, { timeoutMs: FEED_SNAPSHOT_TIMEOUT_MS });
  reply.catch(() => {});
  early = { path, token: getSessionToken() ?? '', at: Date.now(), reply };
}

function takeEarlyRead(path: string): Promise<unknown> | null {
  const read = early;
  if (!read || read.path !== path) return null;
  early = null;
  return read.token === (getSessionToken() ?? '') && Date.now() - read.at < EARLY_READ_KEPT_MS ? read.reply : null;
}

/** One page of the feed: GET /api/feed/snapshot?type&take&cursor. */
export async function fetchFeedSnapshot(type?: string, options: { take?: number; cursor?: string | null } = {}): Promise<FeedSnapshotPage> {
  const path = snapshotPath(type, options);
  const data = await (takeEarlyRead(path) ?? apiRequest(path, { timeoutMs: FEED_SNAPSHOT_TIMEOUT_MS }));
  if (Array.isArray(data)) return { items: mapItems(data), nextCursor: null };
  if (data && typeof data === 'object' && 'items' in data) {
    const rec = data as { items?: unknown; nextCursor?: unknown };
    return { items: mapItems(rec.items), nextCursor: typeof rec.nextCursor === 'string' ? rec.nextCursor : null };
  }
  return { items: [], nextCursor: null };
}

/** Forgets an early read (tests). */
export function resetFeedSnapshotEarlyForTest(): void {
  early = null;
}
