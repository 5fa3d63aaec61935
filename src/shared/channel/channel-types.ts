// Records of store channels as the channel screens read them. Replies are read defensively:
// an unreadable row is dropped, never the whole list.
import type { VoiceMeta } from '@/shared/chat/message-model';
import { isPlainObject, unreadCountOf } from '@/shared/push';

export interface StoreChannelLatestBroadcast {
  id: string;
  body?: string;
  preview?: string;
  coverImage?: string;
  likeCount?: number;
  wantCount?: number;
  publishedAt?: string;
}

/** One channel in a list; `storeId` is the owner's user id. */
export interface StoreChannelItem {
  storeId: string;
  storeName: string;
  logoUrl: string;
  subscriberCount: number;
  isVerified?: boolean;
  isSubscribed: boolean;
  unreadCount?: number;
  hasUnread?: boolean;
  latestBroadcast?: StoreChannelLatestBroadcast;
}

export interface SubscriberLead {
  userId: string;
  displayName?: string;
  shopName?: string;
  avatarUrl?: string;
}

export interface StoreChannelSubscribers {
  subscriberCount: number;
  items: SubscriberLead[];
}

export interface StoreChannelSubscription {
  isSubscribed: boolean;
  subscriberCount: number;
  isMuted?: boolean;
}

export interface StoreChannelViewer {
  isOwner: boolean;
  canPost: boolean;
  conversationId?: string;
  channelOwnerId: string;
}

export interface StoreChannelTimelineItem {
  id: string;
  kind: 'broadcast' | 'message';
  body: string;
  images: string[];
  publishedAt: string;
  likeCount: number;
  wantCount: number;
  viewCount?: number;
  voiceMeta?: VoiceMeta;
  moderationStatus?: string;
  isPinned: boolean;
  pinnedTitle?: string;
  preview: string;
  /** Whether the signed-in viewer likes it; absent for guests. */
  likedByViewer?: boolean;
}

/** What every timeline row needs to know about its channel and viewer. */
export interface StoreChannelTimelineContext {
  storeId: string;
  storeLogoUrl?: string;
  storeName?: string;
  profileUserId: string;
  viewerUserId: string | null;
  isOwner?: boolean;
  conversationId?: string | null;
}

export interface StoreChannelDetail {
  store: { storeId: string; storeName: string; logoUrl: string };
  timeline?: StoreChannelTimelineItem[];
  items: Omit<StoreChannelTimelineItem, 'kind'>[];
  pinned?: StoreChannelTimelineItem;
  conversationId?: string;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const count = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.max(0, Math.floor(v)) : 0);

/** Whether a channel shows as unread: a count above 0 or the marker. */
export function channelHasUnread(item: Pick<StoreChannelItem, 'unreadCount' | 'hasUnread'>): boolean {
  return item.hasUnread === true || unreadCountOf(item.unreadCount) > 0;
}

function readLatest(value: unknown): StoreChannelLatestBroadcast | undefined {
  if (!isPlainObject(value)) return undefined;
  const out: StoreChannelLatestBroadcast = { ...(value as object), id: text(value.id) } as StoreChannelLatestBroadcast;
  return out;
}

/** One list row, or null when it names no store. */
export function readStoreChannelItem(value: unknown): StoreChannelItem | null {
  if (!isPlainObject(value)) return null;
  const storeId = text(value.storeId).trim();
  if (!storeId) return null;
  const item: StoreChannelItem = {
    storeId,
    storeName: text(value.storeName),
    logoUrl: text(value.logoUrl),
    subscriberCount: count(value.subscriberCount),
    isSubscribed: value.isSubscribed === true,
  };
  if (typeof value.isVerified === 'boolean') item.isVerified = value.isVerified;
  if (typeof value.unreadCount === 'number') item.unreadCount = value.unreadCount;
  if (typeof value.hasUnread === 'boolean') item.hasUnread = value.hasUnread;
  const latest = readLatest(value.latestBroadcast);
  if (latest) item.latestBroadcast = latest;
  return item;
}

export function readStoreChannelItems(items: unknown): StoreChannelItem[] {
  if (!Array.isArray(items)) return [];
  return items.map(readStoreChannelItem).filter((i): i is StoreChannelItem => i !== null);
}

export function readSubscriberLeads(items: unknown): SubscriberLead[] {
  if (!Array.isArray(items)) return [];
  const out: SubscriberLead[] = [];
  for (const i of items) {
    if (!isPlainObject(i) || typeof i.userId !== 'string' || i.userId.trim() === '') continue;
    // Only text fields are kept: a row never trims or draws a number or an object.
    const lead: SubscriberLead = { userId: i.userId };
    for (const key of ['displayName', 'shopName', 'avatarUrl'] as const) if (typeof i[key] === 'string') lead[key] = i[key];
    out.push(lead);
  }
  return out;
}

/** The name a follower row shows: the shop name when set, else the display name. */
export function subscriberLeadName(lead: SubscriberLead): string {
  const shop = (lead.shopName ?? '').trim();
  return shop || (lead.displayName ?? '');
}
