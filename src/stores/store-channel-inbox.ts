import { defineStore } from 'pinia';
import { apiRequest } from '@/shared/api/api-request';
import { isPlainObject, unreadCountOf, type ChannelPush } from '@/shared/push';

/** One followed store channel; the channel screens read the rest of the record. */
export interface FollowedStoreChannel {
  storeId: string;
  unreadCount?: number;
  hasUnread?: boolean;
  [field: string]: unknown;
}

function positiveUnread(list: FollowedStoreChannel[]): number {
  return list.reduce((sum, c) => sum + unreadCountOf(c.unreadCount), 0);
}

/** The rows of a reply that name a store; an unreadable row is dropped, not the list. */
function readFollowing(items: unknown): FollowedStoreChannel[] {
  if (!Array.isArray(items)) return [];
  return items.filter((c): c is FollowedStoreChannel => isPlainObject(c) && typeof c.storeId === 'string' && c.storeId !== '');
}

export const useStoreChannelInboxStore = defineStore('storeChannelInbox', {
  state: () => ({
    following: [] as FollowedStoreChannel[],
    totalChannelUnread: 0,
    pendingTotalChannelUnread: null as number | null,
  }),
  getters: {
    displayTotalChannelUnread(state): number {
      return state.pendingTotalChannelUnread ?? positiveUnread(state.following);
    },
  },
  actions: {
    clear() {
      this.following = [];
      this.totalChannelUnread = 0;
      this.pendingTotalChannelUnread = null;
    },

    /** The followed channels, or null on any failure; never rejects. */
    async refreshFollowing(): Promise<FollowedStoreChannel[] | null> {
      try {
        const data = await apiRequest<{ items?: unknown } | null>('/api/me/store-channels/following');
        const items = readFollowing(data?.items);
        this.following = items;
        this.totalChannelUnread = positiveUnread(items);
        this.pendingTotalChannelUnread = null;
        return items;
      } catch {
        return null;
      }
    },

    /** A pushed broadcast: the unread totals and, when the channel is followed, its row. */
    applyChannelPush(push: ChannelPush) {
      this.pendingTotalChannelUnread = push.totalChannelUnread;
      this.totalChannelUnread = push.totalChannelUnread;
      const index = this.following.findIndex((c) => c.storeId === push.channelOwnerId);
      if (index < 0) return;
      const now = new Date().toISOString();
      const row: FollowedStoreChannel = { ...this.following[index] };
      const old = unreadCountOf(row.unreadCount);
      row.unreadCount = Math.max(push.unreadCount, old, 1);
      row.hasUnread = true;
      const latest = row.latestBroadcast as { preview?: string } | null | undefined;
      row.latestBroadcast = latest
        ? { ...latest, preview: push.preview || latest.preview, publishedAt: now }
        : { id: push.broadcastId, preview: push.preview, publishedAt: now };
      this.following = [row, ...this.following.filter((_, i) => i !== index)];
    },
  },
});
