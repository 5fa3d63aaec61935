// Rules of one channel's page: which entries the timeline shows, who may post, the share link,
// and the per-viewer cache of the channel's content.
import { readUserCache, writeUserCache, isCacheFresh } from '@/shared/session/user-cache';
import type { StoreChannelDetail, StoreChannelTimelineItem, StoreChannelViewer } from './channel-types';

/**
 * The read and the write below both use this name; if they differed, a stored channel would not be
 * found again.
 */
export const CHANNEL_DETAIL_CACHE = 'channel_detail';

export interface ChannelDetailCacheEntry {
  detail: StoreChannelDetail;
  /**
   * Milliseconds as Date.now() gives them; 0 when the stored copy had no numeric time.
   */
  fetchedAt: number;
}

/** The timeline, else the broadcasts list; the pinned announcement is shown apart, never twice. */
export function channelTimelineEntries(detail: StoreChannelDetail | null): StoreChannelTimelineItem[] {
  if (!detail) return [];
  // An entry that is not a record (null in a list) is dropped alone.
  const records = <T,>(list: unknown): T[] => (Array.isArray(list) ? list.filter((e): e is T => e !== null && typeof e === 'object' && !Array.isArray(e)) : []);
  // Filtered before its length is tested, so a timeline holding nothing but broken entries counts
  // as empty and the items are used.
  const timeline = records<StoreChannelTimelineItem>(detail.timeline);
  const source: StoreChannelTimelineItem[] =
    timeline.length > 0 ? timeline : records<NonNullable<StoreChannelDetail['items']>[number]>(detail.items).map((item) => ({ ...item, kind: 'broadcast' as const }));
  const pinnedId = detail.pinned?.id;
  // Without the undefined check, a flagged entry lacking an id would equal a missing pinned id and
  // vanish.
  return source.filter((entry) => !(entry.isPinned && pinnedId !== undefined && entry.id === pinnedId));
}

export function channelCanPost(viewer: StoreChannelViewer | null): boolean {
  // Only a literal true counts, and a blank conversation id leaves nowhere to post.
  return viewer?.canPost === true && typeof viewer.conversationId === 'string' && viewer.conversationId.trim() !== '';
}

export function channelShowMutedBar(viewerUserId: string | null | undefined, viewer: StoreChannelViewer | null): boolean {
  // False until the viewer has loaded; after that, a missing isOwner counts as not the owner.
  return Boolean((viewerUserId ?? '').trim()) && viewer !== null && viewer.isOwner !== true;
}

export function channelConversationId(detail: StoreChannelDetail | null, viewer: StoreChannelViewer | null): string | null {
  // Uses || so that an empty id in the detail falls through to the viewer's.
  const id = detail?.conversationId || viewer?.conversationId || '';
  return id ? id : null;
}

export function buildChannelShareUrl(origin: string, storeId: string): string {
  const base = origin.trim().replace(/\/+$/, '');
  // Encoding keeps the id in one path segment: " a/b " with an empty origin gives
  // "/channels/a%2Fb".
  return `${base}/channels/${encodeURIComponent(storeId.trim())}`;
}

export function readChannelDetailCache(viewerUserId: string, storeId: string): ChannelDetailCacheEntry | null {
  // The id is trimmed here and in the write, so both reach the same entry.
  const entry = readUserCache<Partial<ChannelDetailCacheEntry>>(viewerUserId, CHANNEL_DETAIL_CACHE, storeId.trim());
  // Stored data may have any shape; only the presence of a detail object is checked, not its
  // fields.
  if (!entry || !entry.detail || typeof entry.detail !== 'object') return null;
  return { detail: entry.detail, fetchedAt: typeof entry.fetchedAt === 'number' ? entry.fetchedAt : 0 };
}

export function writeChannelDetailCache(viewerUserId: string, storeId: string, detail: StoreChannelDetail, fetchedAt = Date.now()): void {
  writeUserCache(viewerUserId, [CHANNEL_DETAIL_CACHE, storeId.trim()], { detail, fetchedAt });
}

export function isChannelDetailFresh(entry: ChannelDetailCacheEntry | null): boolean {
  return entry !== null && isCacheFresh(entry.fetchedAt);
}

/** A like's result written into the cached copy, so a reopening within 30 s keeps it. */
export function patchCachedBroadcast(viewerUserId: string, storeId: string, id: string, patch: Partial<StoreChannelTimelineItem>): void {
  const entry = readChannelDetailCache(viewerUserId, storeId);
  if (!entry) return;
  // Builds new objects instead of changing the cached ones, and leaves a missing list undefined.
  const apply = <T extends { id: string }>(list: T[] | undefined): T[] | undefined => list?.map((it) => (it.id === id ? { ...it, ...patch } : it));
  // The same broadcast can stand in the items, the timeline and the pinned slot, so all three are
  // patched; otherwise the page could show the old like count, depending on which list
  // channelTimelineEntries picks.
  const detail: StoreChannelDetail = {
    ...entry.detail,
    items: apply(entry.detail.items) ?? [],
    timeline: apply(entry.detail.timeline),
    pinned: entry.detail.pinned?.id === id ? { ...entry.detail.pinned, ...patch } : entry.detail.pinned,
  };
  // Keeps the original fetch time: with the default of now, a like would make old content pass as
  // newly fetched and delay its reload.
  writeChannelDetailCache(viewerUserId, storeId, detail, entry.fetchedAt);
}
