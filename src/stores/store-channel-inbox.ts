import { defineStore } from 'pinia';
import type { ChannelPush } from '@/shared/app-push';
import { apiRequest } from '@/shared/api/api-request';

// Least form of the followed-channels store, until the channels side lands.
export interface FollowedChannel {
  storeId: string;
  unreadCount?: number;
  hasUnread?: boolean;
  latestBroadcast?: { id: string; preview: string; publishedAt: string } | null;
}

export const useStoreChannelInboxStore = defineStore('storeChannelInbox', {
  state: () => ({ following: [] as FollowedChannel[], totalChannelUnread: 0, pendingTotalChannelUnread: null as number | null }),
  getters: {
    displayTotalChannelUnread: (s) =>
      s.pendingTotalChannelUnread ?? s.following.reduce((n, c) => n + Math.max(0, c.unreadCount ?? 0), 0),
  },
  actions: {
    clear() {
      this.following = [];
      this.totalChannelUnread = 0;
      this.pendingTotalChannelUnread = null;
    },
    async refreshFollowing(): Promise<FollowedChannel[] | null> {
      try {
        const data = await apiRequest<{ items?: FollowedChannel[] }>('/api/me/store-channels/following');
        this.following = data?.items ?? [];
        this.totalChannelUnread = this.following.reduce((n, c) => n + Math.max(0, c.unreadCount ?? 0), 0);
        this.pendingTotalChannelUnread = null;
        return this.following;
      } catch {
        return null;
      }
    },
    applyChannelPush(push: ChannelPush) {
      this.pendingTotalChannelUnread = push.totalChannelUnread;
      this.totalChannelUnread = push.totalChannelUnread;
      const i = this.following.findIndex((c) => c.storeId === push.channelOwnerId);
      if (i < 0) return;
      const now = new Date().toISOString();
      const row = { ...this.following[i] };
      row.unreadCount = Math.max(push.unreadCount, row.unreadCount ?? 0, 1);
      row.hasUnread = true;
      row.latestBroadcast = row.latestBroadcast
        ? { ...row.latestBroadcast, preview: push.preview || row.latestBroadcast.preview, publishedAt: now }
        : { id: push.broadcastId, preview: push.preview, publishedAt: now };
      this.following = [row, ...this.following.filter((_, j) => j !== i)];
    },
  },
});
