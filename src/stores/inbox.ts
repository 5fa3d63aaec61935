// Stand-in for the inbox store until it lands: only the unread total the bottom navigation shows.
import { defineStore } from 'pinia';

export interface InboxSessionRow {
  conversationId: string;
  unreadCount?: number;
}

export const useInboxStore = defineStore('inbox', {
  state: () => ({
    sessions: [] as InboxSessionRow[],
    pendingUnreadTotal: null as number | null,
  }),
  getters: {
    displayUnreadTotal: (s) => s.pendingUnreadTotal ?? s.sessions.reduce((sum, row) => sum + (row.unreadCount ?? 0), 0),
  },
});
