// Stand-in for the store-channel inbox until it lands: only the unread total the bottom navigation shows.
import { defineStore } from 'pinia';

export interface FollowedChannelRow {
  storeId: string;
  unreadCount?: number;
}

export const useStoreChannelInboxStore = defineStore('storeChannelInbox', {
  state: () => ({
    following: [] as FollowedChannelRow[],
    totalChannelUnread: 0,
    pendingTotalChannelUnread: null as number | null,
  }),
  getters: {
    displayTotalChannelUnread: (s) =>
      s.pendingTotalChannelUnread ?? s.following.reduce((sum, row) => sum + Math.max(0, row.unreadCount ?? 0), 0),
  },
});
