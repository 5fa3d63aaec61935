import { defineStore } from 'pinia';
import { platform } from '@/platform';
import { nativeLog } from '@/shared/api/native-log';
import { isCacheFresh, readUserCache } from '@/shared/session/user-cache';
import type { InboxPush } from '@/shared/push';
import { INBOX_CACHE_NAME, fetchConversationPage, writeInboxCache, type InboxSession } from '@/shared/chat/conversation';
import { signOutListeners, useSessionStore } from './session';

export type { InboxSession } from '@/shared/chat/conversation';

interface InboxCache {
  sessions?: InboxSession[];
  systemInboxSession?: InboxSession | null;
  fetchedAt?: number;
}

const INBOX_CACHE = INBOX_CACHE_NAME;

function unreadOf(sessions: InboxSession[]): number {
  return sessions.reduce((sum, s) => sum + (typeof s.unreadCount === 'number' && s.unreadCount > 0 ? s.unreadCount : 0), 0);
}

export const useInboxStore = defineStore('inbox', {
  state: () => ({
    sessions: [] as InboxSession[],
    systemInboxSession: null as InboxSession | null,
    /** The unread total carried by the last inbox push, until the next load. */
    pendingTotalUnread: null as number | null,
    nextCursor: null as string | null,
    loading: false,
    loadingMore: false,
  }),
  getters: {
    /** The sum of the loaded sessions' unread counts. */
    unreadTotal(state): number {
      return unreadOf(state.sessions);
    },
    displayUnreadTotal(state): number {
      return state.pendingTotalUnread ?? unreadOf(state.sessions);
    },
  },
  actions: {
    clear() {
      this.sessions = [];
      this.systemInboxSession = null;
      this.pendingTotalUnread = null;
      this.nextCursor = null;
      this.loadingMore = false;
      this.loading = false;
    },

    /** Never rejects; a failure shows its text. */
    async refresh(force = false): Promise<void> {
      const userId = useSessionStore().user?.userId ?? '';
      if (!userId) {
        this.clear();
        return;
      }
      const cached = readUserCache<InboxCache>(userId, INBOX_CACHE);
      if (cached?.sessions?.length && !this.sessions.length) {
        this.sessions = cached.sessions;
        this.systemInboxSession = cached.systemInboxSession ?? null;
      }
      if (!force && cached && isCacheFresh(cached.fetchedAt)) {
        if (!this.nextCursor) void this.loadFirstPage(userId, true);
        return;
      }
      await this.loadFirstPage(userId, false);
    },

    async loadFirstPage(userId: string, quiet: boolean): Promise<void> {
      const wasEmpty = !this.sessions.length;
      if (wasEmpty && !quiet) this.loading = true;
      try {
        const page = await fetchConversationPage({ limit: 30 });
        // A reply for a user who has left is dropped.
        if (useSessionStore().user?.userId !== userId) return;
        // The system-notice row is kept apart; store channel groups are not inbox rows.
        this.sessions = page.items.filter((s) => !s.isSystemInbox && s.conversationPurpose !== 'channel');
        this.systemInboxSession = page.items.find((s) => s.isSystemInbox) ?? null;
        this.nextCursor = page.nextCursor;
        this.pendingTotalUnread = null;
        writeInboxCache(userId, { sessions: this.sessions, systemInboxSession: this.systemInboxSession, fetchedAt: Date.now() });
        nativeLog(`inbox refreshed unread=${this.displayUnreadTotal}`);
      } catch (error) {
        if (quiet) return;
        if (wasEmpty) this.sessions = [];
        platform.ui.showToast({ title: (error as Error).message || '会话列表加载失败', icon: 'none' });
      } finally {
        this.loading = false;
      }
    },

    /** A pushed message: the unread total and, when the conversation is listed, its row. */
    applyInboxPush(push: InboxPush) {
      const ownMessage = Boolean(push.senderId) && push.senderId === (useSessionStore().user?.userId ?? '');
      if (!ownMessage) this.pendingTotalUnread = push.totalUnread;
      const index = this.sessions.findIndex((s) => s.id === push.conversationId);
      if (index < 0) return;
      const row: InboxSession = { ...this.sessions[index], lastMessageAt: new Date().toISOString() };
      if (push.preview) row.lastPreview = push.preview;
      if (!ownMessage) row.unreadCount = Math.max(typeof row.unreadCount === 'number' ? row.unreadCount : 0, 1);
      this.sessions = [row, ...this.sessions.filter((_, i) => i !== index)];
    },
  },
});

// Sign-out empties the list in the same step; the session store does not know this store.
signOutListeners.add(() => useInboxStore().clear());
