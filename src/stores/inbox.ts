import { defineStore } from 'pinia';
import { platform } from '@/platform';
import { apiRequest, userFacingMessage } from '@/shared/api/api-request';
import { nativeLog } from '@/shared/api/native-log';
import { isCacheFresh, readUserCache } from '@/shared/session/user-cache';
import { INBOX_CACHE_NAME, INBOX_LOAD_FAILED, writeInboxCache } from '@/shared/chat/inbox-cache';
import { fetchConversationPage } from '@/shared/chat/inbox-page';
import type { InboxCacheSnapshot, InboxSession } from '@/shared/chat/conversation';
import { isPlainObject, unreadCountOf, type InboxPush } from '@/shared/push';
import { coalesce, type CoalescedTask } from '@/shared/coalesce';
import { joinEarlyRead } from '@/shared/api/early-reads';
import { signOutListeners, useSessionStore } from './session';

export type { InboxSession } from '@/shared/chat/conversation';

function unreadOf(sessions: readonly InboxSession[]): number {
  return sessions.reduce((sum, s) => sum + unreadCountOf(s.unreadCount), 0);
}

/** The inbox's first page read at start, when the app opens on the messages tab (see the App's first-page reads). */
export const INBOX_FIRST_PAGE_READ = 'inbox:first-page';

/** A burst of frames and read marks refreshes the list at most once per this window. */
export const INBOX_REFRESH_WINDOW_MS = 1000;

// The coalesced refresh of each store (one per app, a fresh one per test).
const soon = new WeakMap<object, { task: CoalescedTask; force: boolean }>();

function currentUserId(): string {
  return (useSessionStore().user?.userId ?? '').trim();
}

function readCache(userId: string): InboxCacheSnapshot | null {
  const entry = readUserCache<Partial<InboxCacheSnapshot>>(userId, INBOX_CACHE_NAME);
  if (!entry || typeof entry !== 'object') return null;
  return {
    // Stored rows are checked as a reply's are: a row without an id is dropped, counts are whole.
    sessions: Array.isArray(entry.sessions)
      ? entry.sessions.filter((r) => isPlainObject(r) && typeof r.id === 'string' && r.id !== '').map((r) => ({ ...r, unreadCount: unreadCountOf(r.unreadCount) }))
      : [],
    systemInboxSession: entry.systemInboxSession && typeof entry.systemInboxSession === 'object' ? entry.systemInboxSession : null,
    fetchedAt: entry.fetchedAt,
  };
}

export const useInboxStore = defineStore('inbox', {
  state: () => ({
    sessions: [] as InboxSession[],
    systemInboxSession: null as InboxSession | null,
    loading: false,
    loadingMore: false,
    nextCursor: null as string | null,
    /** The unread total carried by the last push from another sender, until the next page. */
    pendingTotalUnread: null as number | null,
    /** Whose rows the store holds; another user's action clears them first. */
    ownerUserId: null as string | null,
    /** Counts refreshes that fetch: a reply applies only while no newer one began. */
    refreshGeneration: 0,
    /** The refresh whose end clears `loading`. */
    loadingGeneration: -1,
    /** The next-page request whose end clears `loadingMore`. */
    loadMoreToken: 0,
  }),
  getters: {
    unreadTotal(state): number {
      return unreadOf(state.sessions);
    },
    displayUnreadTotal(state): number {
      return state.pendingTotalUnread ?? unreadOf(state.sessions);
    },
    canLoadMore(state): boolean {
      return typeof state.nextCursor === 'string' && state.nextCursor !== '' && !state.loadingMore;
    },
  },
  actions: {
    /** Rows held for another user go before anything is done for this one. */
    adoptUser(userId: string) {
      if (this.ownerUserId && this.ownerUserId !== userId) this.clear();
    },

    /** Whether a reply begun at `generation` for `userId` may still be applied. */
    isCurrent(userId: string, generation: number): boolean {
      return this.refreshGeneration === generation && currentUserId() === userId;
    },

    writeCache(userId: string) {
      writeInboxCache(userId, { sessions: this.sessions, systemInboxSession: this.systemInboxSession, fetchedAt: Date.now() });
    },

    /** Brings the list up to date; never rejects. */
    async refresh(force = false): Promise<void> {
      const userId = currentUserId();
      if (!userId) {
        this.clear();
        return;
      }
      this.adoptUser(userId);
      const cached = readCache(userId);
      if (cached && (cached.sessions.length || cached.systemInboxSession)) {
        if (!this.sessions.length) {
          this.sessions = cached.sessions;
          this.systemInboxSession = cached.systemInboxSession;
          this.ownerUserId = userId;
        }
        if (!force && isCacheFresh(cached.fetchedAt)) {
          this.loading = false;
          this.loadingGeneration = -1;
          if (this.nextCursor === null) void this.refreshFirstPageQuietly(userId);
          return;
        }
      }
      const wasEmpty = !this.sessions.length;
      const generation = ++this.refreshGeneration;
      this.loadingGeneration = generation;
      this.loading = wasEmpty;
      try {
        const page = await joinEarlyRead(INBOX_FIRST_PAGE_READ, () => fetchConversationPage());
        if (!this.isCurrent(userId, generation)) return;
        this.applyPage(page.items, page.nextCursor, true);
        this.ownerUserId = userId;
        this.writeCache(userId);
        nativeLog(`inbox refreshed unread=${this.displayUnreadTotal}`);
      } catch (error) {
        if (!this.isCurrent(userId, generation)) return;
        if (wasEmpty) {
          this.sessions = [];
          this.systemInboxSession = null;
          this.nextCursor = null;
        }
        platform.ui.showToast({ title: userFacingMessage(error, INBOX_LOAD_FAILED), icon: 'none' });
      } finally {
        if (this.loadingGeneration === generation) this.loading = false;
      }
    },

    /** `refresh`, coalesced: one in flight and one per window however many frames ask; never rejects. */
    refreshSoon(force = false): Promise<void> {
      let entry = soon.get(this);
      if (!entry) {
        const made: { task: CoalescedTask; force: boolean } = {
          force: false,
          task: coalesce(() => {
            const forced = made.force;
            made.force = false;
            return this.refresh(forced);
          }, INBOX_REFRESH_WINDOW_MS),
        };
        entry = made;
        soon.set(this, entry);
      }
      if (force) entry.force = true;
      return entry.task.run();
    },

    /** The first page for that user, replacing the list; no flag, no toast. */
    async refreshFirstPageQuietly(userId: string): Promise<void> {
      const id = userId.trim();
      if (!id) return;
      this.adoptUser(id);
      const generation = ++this.refreshGeneration;
      try {
        const page = await fetchConversationPage();
        if (!this.isCurrent(id, generation)) return;
        this.applyPage(page.items, page.nextCursor, true);
        this.ownerUserId = id;
        this.writeCache(id);
      } catch {
        // silent: the rows shown stay
      }
    },

    /** The next page, appended; a failure keeps the cursor for the next attempt. */
    async loadMore(): Promise<void> {
      const cursor = this.nextCursor;
      if (!this.canLoadMore || !cursor) return;
      const userId = currentUserId();
      if (!userId) return;
      this.adoptUser(userId);
      if (this.nextCursor !== cursor) return;
      const generation = this.refreshGeneration;
      const token = ++this.loadMoreToken;
      this.loadingMore = true;
      try {
        const page = await fetchConversationPage({ cursor });
        if (!this.isCurrent(userId, generation)) return;
        this.applyPage(page.items, page.nextCursor, false);
        this.writeCache(userId);
      } catch {
        // the cursor stays
      } finally {
        if (this.loadMoreToken === token) this.loadingMore = false;
      }
    },

    applyPage(rows: readonly InboxSession[], nextCursor: string | null, replace: boolean) {
      const system = rows.find((r) => r.isSystemInbox) ?? null;
      const listed = rows.filter((r) => !r.isSystemInbox && r.conversationPurpose !== 'channel');
      if (system) this.systemInboxSession = system;
      if (replace) {
        this.sessions = [...listed];
      } else {
        const known = new Set(this.sessions.map((s) => s.id));
        const added: InboxSession[] = [];
        for (const row of listed) {
          if (known.has(row.id)) continue;
          known.add(row.id);
          added.push(row);
        }
        this.sessions = [...this.sessions, ...added];
      }
      this.nextCursor = nextCursor;
      this.pendingTotalUnread = null;
    },

    /** A pushed message: the unread total and, when the conversation is listed, its row. */
    applyInboxPush(push: InboxPush) {
      const userId = currentUserId();
      if (userId) this.adoptUser(userId);
      const own = Boolean(push.senderId) && Boolean(userId) && push.senderId === userId;
      if (!own) this.pendingTotalUnread = push.totalUnread;
      const index = this.sessions.findIndex((s) => s.id === push.conversationId);
      if (index < 0) return;
      const old = this.sessions[index];
      const row: InboxSession = {
        ...old,
        lastPreview: push.preview ? push.preview : old.lastPreview,
        lastMessageAt: new Date().toISOString(),
        unreadCount: own ? old.unreadCount : Math.max(typeof old.unreadCount === 'number' ? old.unreadCount : 0, 1),
      };
      this.sessions = [row, ...this.sessions.filter((_, i) => i !== index)];
    },

    clearConversationUnread(conversationId: string) {
      const id = conversationId.trim();
      if (!id) return;
      let changed = false;
      const next = this.sessions.map((s) => {
        if (s.id !== id || !(s.unreadCount > 0)) return s;
        changed = true;
        return { ...s, unreadCount: 0 };
      });
      if (!changed) return;
      this.sessions = next;
      this.pendingTotalUnread = null;
      const userId = currentUserId();
      if (userId && (!this.ownerUserId || this.ownerUserId === userId)) this.writeCache(userId);
    },

    /** Hides the conversation from the inbox on the server, then drops its row; rejects on failure. */
    async hideSession(conversationId: string): Promise<void> {
      await apiRequest(`/api/me/conversations/${encodeURIComponent(conversationId)}/inbox`, { method: 'DELETE' });
      // A page fetched before the hide would bring the row back: it is dropped.
      this.refreshGeneration += 1;
      this.removeSession(conversationId);
      platform.ui.showToast({ title: '已删除', icon: 'success' });
    },

    removeSession(conversationId: string) {
      this.sessions = this.sessions.filter((s) => s.id !== conversationId);
    },

    /** Forgets everything (sign-out); `loading` is left to the refresh that set it. */
    clear() {
      soon.get(this)?.task.cancel();
      this.sessions = [];
      this.systemInboxSession = null;
      this.pendingTotalUnread = null;
      this.nextCursor = null;
      this.loadingMore = false;
      this.ownerUserId = null;
      this.refreshGeneration += 1;
    },
  },
});

// Sign-out empties the list in the same step; the session store does not know this store.
signOutListeners.add(() => useInboxStore().clear());
