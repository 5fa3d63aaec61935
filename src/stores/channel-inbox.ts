import { defineStore } from 'pinia';
import { unreadCountOf, type ChannelPush } from '@/shared/push';
import { fetchFollowedStoreChannels, markStoreChannelRead } from '@/shared/channel/channel-api';
import type { StoreChannelItem } from '@/shared/channel/channel-types';
import { useSessionStore } from './session';

function positiveUnread(list: readonly StoreChannelItem[]): number {
  return list.reduce((sum, c) => sum + unreadCountOf(c.unreadCount), 0);
}

function signedInUserId(): string {
  return (useSessionStore().user?.userId ?? '').trim();
}

export const useChannelInboxStore = defineStore('channel-inbox', {
  state: () => ({
    following: [] as StoreChannelItem[],
    totalChannelUnread: 0,
    pendingTotalChannelUnread: null as number | null,
    /** Raised by `clear`: a refresh begun before it never lands. */
    generation: 0,
  }),
  getters: {
    displayTotalChannelUnread(state): number {
      return state.pendingTotalChannelUnread ?? positiveUnread(state.following);
    },
  },
  actions: {
    clear() {
      this.generation += 1;
      this.following = [];
      this.totalChannelUnread = 0;
      this.pendingTotalChannelUnread = null;
    },

    recomputeTotal(list: readonly StoreChannelItem[]) {
      this.totalChannelUnread = positiveUnread(list);
    },

    /**
     * The followed channels, or null on any failure; never rejects. A reply lands only while no
     * clear came between and the same user is signed in, so a sign-out or side switch during
     * the request never fills the next account's badge.
     */
    async refreshFollowing(): Promise<StoreChannelItem[] | null> {
      const generation = this.generation;
      const userId = signedInUserId();
      try {
        const items = await fetchFollowedStoreChannels();
        if (generation !== this.generation || signedInUserId() !== userId) return null;
        this.following = items;
        this.recomputeTotal(items);
        this.pendingTotalChannelUnread = null;
        return items;
      } catch {
        return null;
      }
    },

    /** Clears one channel's unread marks here only; a pending push total stays on the badge. */
    clearStoreChannelUnread(storeId: string) {
      const id = String(storeId ?? '').trim();
      if (!id) return;
      const index = this.following.findIndex((c) => c.storeId === id);
      if (index < 0) return;
      const entry = this.following[index];
      const count = typeof entry.unreadCount === 'number' ? entry.unreadCount : 0;
      if (entry.hasUnread === false && !(count > 0)) return;
      const next = [...this.following];
      next[index] = { ...entry, unreadCount: 0, hasUnread: false };
      this.following = next;
      this.recomputeTotal(next);
    },

    /** Local clear, then the server's read marking (its error rejects, the clear stays), then a refresh. */
    async markStoreChannelReadAndClear(storeId: string): Promise<void> {
      const id = String(storeId ?? '').trim();
      if (!id) return;
      this.clearStoreChannelUnread(id);
      await markStoreChannelRead(id);
      await this.refreshFollowing();
    },

    /** A pushed broadcast: the unread totals and, when the channel is followed, its row first. */
    applyChannelPush(push: ChannelPush) {
      this.pendingTotalChannelUnread = push.totalChannelUnread;
      this.totalChannelUnread = push.totalChannelUnread;
      const index = this.following.findIndex((c) => c.storeId === push.channelOwnerId);
      if (index < 0) return;
      const now = new Date().toISOString();
      const old = this.following[index];
      const row: StoreChannelItem = {
        ...old,
        unreadCount: Math.max(push.unreadCount, unreadCountOf(old.unreadCount), 1),
        hasUnread: true,
        latestBroadcast: old.latestBroadcast
          ? { ...old.latestBroadcast, preview: push.preview || old.latestBroadcast.preview, publishedAt: now }
          : { id: push.broadcastId, preview: push.preview, publishedAt: now },
      };
      this.following = [row, ...this.following.filter((_, i) => i !== index)];
    },
  },
});
