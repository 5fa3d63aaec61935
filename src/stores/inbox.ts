import { defineStore } from 'pinia';
import type { InboxPush } from '@/shared/app-push';
import { useSessionStore } from './session';

// Least form of the inbox store, until the messaging side lands.
export interface InboxSession {
  conversationId: string;
  preview?: string;
  lastMessageAt?: string;
  unreadCount?: number;
}

export const useInboxStore = defineStore('inbox', {
  state: () => ({ sessions: [] as InboxSession[], pendingUnreadTotal: null as number | null }),
  getters: {
    displayUnreadTotal: (s) => s.pendingUnreadTotal ?? s.sessions.reduce((n, x) => n + (x.unreadCount ?? 0), 0),
  },
  actions: {
    clear() {
      this.sessions = [];
      this.pendingUnreadTotal = null;
    },
    async refresh(_force = false) {},
    applyInboxPush(push: InboxPush) {
      const me = useSessionStore().user?.userId ?? '';
      const fromOther = !push.senderId || push.senderId !== me;
      if (fromOther) this.pendingUnreadTotal = push.totalUnread;
      const i = this.sessions.findIndex((s) => s.conversationId === push.conversationId);
      if (i < 0) return;
      const row = { ...this.sessions[i] };
      if (push.preview) row.preview = push.preview;
      row.lastMessageAt = new Date().toISOString();
      if (fromOther) row.unreadCount = Math.max(row.unreadCount ?? 0, 1);
      this.sessions = [row, ...this.sessions.filter((_, j) => j !== i)];
    },
  },
});
