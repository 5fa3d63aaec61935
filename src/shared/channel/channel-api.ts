// The backend calls about store channels. Each id in a path or query is URI-encoded; a blank
// store id sends nothing.
import { apiRequest } from '@/shared/api/api-request';
import { joinEarlyRead, startEarlyRead } from '@/shared/api/early-reads';
import { countField } from '@/shared/api/reply-fields';
import { isPlainObject } from '@/shared/push';
import {
  readStoreChannelItems,
  readSubscriberLeads,
  type StoreChannelDetail,
  type StoreChannelItem,
  type StoreChannelSubscribers,
  type StoreChannelSubscription,
  type StoreChannelViewer,
} from './channel-types';

export type StoreChannelSort = 'explore' | 'active' | 'hot';
export type StoreChannelTimelineKind = 'broadcast' | 'message';

const enc = encodeURIComponent;

/** The trimmed id, or a rejection before anything is sent. */
function requireId(id: string, what = '频道'): string {
  const trimmed = String(id ?? '').trim();
  if (!trimmed) throw new Error(`找不到这个${what}`);
  return trimmed;
}

function storePath(storeId: string, rest: string): string {
  return `/api/brand-stores/${enc(requireId(storeId))}/${rest}`;
}

const FOLLOWING_PATH = '/api/me/store-channels/following';

/** Starts the followed channels' read before the tab that shows them mounts, when the app opens on it. */
export function startFollowedStoreChannelsEarly(): void {
  startEarlyRead(FOLLOWING_PATH, () => apiRequest<unknown>(FOLLOWING_PATH));
}

export async function fetchFollowedStoreChannels(): Promise<StoreChannelItem[]> {
  const data = await joinEarlyRead(FOLLOWING_PATH, () => apiRequest<{ items?: unknown } | null>(FOLLOWING_PATH));
  return readStoreChannelItems(data?.items);
}

export async function fetchRecommendedStoreChannels(sort?: StoreChannelSort): Promise<StoreChannelItem[]> {
  const query = sort ? `?sort=${enc(sort)}` : '';
  const data = await apiRequest<{ items?: unknown } | null>(`/api/me/store-channels/recommended${query}`);
  return readStoreChannelItems(data?.items);
}

export async function searchStoreChannels(text: string): Promise<StoreChannelItem[]> {
  const data = await apiRequest<{ items?: unknown } | null>(`/api/me/store-channels/search?q=${enc(String(text ?? '').trim())}`);
  return readStoreChannelItems(data?.items);
}

export async function fetchMyStoreChannelSubscribers(): Promise<StoreChannelSubscribers> {
  const data = await apiRequest<{ subscriberCount?: unknown; items?: unknown } | null>('/api/me/store-channels/my-subscribers');
  // A count is a whole number ≥ 0; Number() is never applied to an object, whose nesting it would walk.
  return { subscriberCount: countField(data?.subscriberCount) ?? 0, items: readSubscriberLeads(data?.items) };
}

export async function fetchBrandStoreBroadcasts(storeId: string): Promise<StoreChannelDetail> {
  return apiRequest<StoreChannelDetail>(storePath(storeId, 'broadcasts'));
}

export async function fetchBrandStoreChannelViewer(storeId: string): Promise<StoreChannelViewer> {
  return apiRequest<StoreChannelViewer>(storePath(storeId, 'channel-viewer'));
}

export async function fetchBrandStoreSubscription(storeId: string): Promise<StoreChannelSubscription> {
  const data = await apiRequest<Record<string, unknown> | null>(storePath(storeId, 'subscribe'));
  const count = Number(data?.subscriberCount);
  return {
    isSubscribed: data?.isSubscribed === true,
    subscriberCount: Number.isFinite(count) ? count : 0,
    isMuted: data?.isMuted === true,
  };
}

export async function subscribeBrandStore(storeId: string): Promise<void> {
  await apiRequest(storePath(storeId, 'subscribe'), { method: 'POST' });
}

export async function unsubscribeBrandStore(storeId: string): Promise<void> {
  await apiRequest(storePath(storeId, 'subscribe'), { method: 'DELETE' });
}

export async function markStoreChannelRead(storeId: string): Promise<void> {
  await apiRequest(storePath(storeId, 'broadcasts/read'), { method: 'PATCH' });
}

export async function setStoreChannelMuted(storeId: string, muted: boolean): Promise<void> {
  await apiRequest(storePath(storeId, 'channel-notifications'), { method: 'PATCH', data: { muted } });
}

export async function deleteStoreChannelTimelineItem(storeId: string, kind: StoreChannelTimelineKind, itemId: string): Promise<void> {
  await apiRequest(storePath(storeId, `timeline/${enc(kind)}/${enc(requireId(itemId, '消息'))}`), { method: 'DELETE' });
}

// Views and likes carry the actor key in the query; the token goes too whenever one is stored,
// so the server counts a signed-in viewer as themselves and nobody else.
function engagementPath(broadcastId: string, action: 'view' | 'like', actorKey: string): string {
  return `/api/store-broadcasts/${enc(requireId(broadcastId, '消息'))}/${action}?actorKey=${enc(actorKey)}`;
}

/** The new view count, or null on any failure (the caller keeps its own). */
export async function recordBroadcastView(broadcastId: string, actorKey: string): Promise<number | null> {
  try {
    const data = await apiRequest<{ count?: unknown } | null>(engagementPath(broadcastId, 'view', actorKey), { method: 'POST' });
    return typeof data?.count === 'number' && Number.isFinite(data.count) ? data.count : null;
  } catch {
    return null;
  }
}

export async function toggleBroadcastLike(broadcastId: string, actorKey: string): Promise<{ active: boolean; count: number }> {
  const data = await apiRequest<{ active?: unknown; count?: unknown } | null>(engagementPath(broadcastId, 'like', actorKey), { method: 'POST' });
  const count = Number(data?.count);
  return { active: data?.active === true, count: Number.isFinite(count) ? count : 0 };
}

/** The conversation with the store about this broadcast, or null on any failure. */
export async function requestBroadcastWantTrade(broadcastId: string): Promise<{ conversationId: string; wantCount: number } | null> {
  try {
    const data = await apiRequest<unknown>(`/api/store-broadcasts/${enc(requireId(broadcastId, '消息'))}/want-trade`, { method: 'POST' });
    if (!isPlainObject(data) || typeof data.conversationId !== 'string' || !data.conversationId) return null;
    const count = Number(data.wantCount);
    return { conversationId: data.conversationId, wantCount: Number.isFinite(count) ? count : 0 };
  } catch {
    return null;
  }
}
