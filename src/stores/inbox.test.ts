import { afterEach, describe, expect, it, vi } from 'vitest';
import { useMemoryPlatform } from '@/platform/memory';
import { setSessionToken } from '@/shared/api/api-request';
import { toInboxSession, type InboxSession } from '@/shared/chat/conversation';
import { writeUserCache } from '@/shared/session/user-cache';
import { useInboxStore } from './inbox';
import { useSessionStore } from './session';
import { useStoreChannelInboxStore } from './store-channel-inbox';

afterEach(() => vi.useRealTimers());

const inboxRow = (id: string, extra: Partial<InboxSession> = {}): InboxSession => ({ ...toInboxSession({ id }, 'u1')!, ...extra });
const mine = (id: string, unreadCount?: number) => ({ id, participants: [{ userId: 'u1', unreadCount }] });

function signedIn() {
  const p = useMemoryPlatform();
  setSessionToken('t1');
  p.http.onData('GET', '/api/auth/me', { userId: 'u1' });
  useSessionStore().user = { userId: 'u1', displayName: 'a', shopName: null, avatarUrl: '', tradeSide: 'buyer', counterpartUserId: null, publicHandle: null };
  return p;
}

describe('inbox store', () => {
  it('loads the first page, caches it and logs the unread total', async () => {
    const p = signedIn();
    p.http.onData('GET', '/api/me/conversations', {
      items: [mine('c1', 2), mine('c2'), mine('c3', -1), { id: 's1', conversationKind: 'system_inbox' }, { id: 'g1', conversationKind: 'group', purpose: 'channel' }],
    });
    const inbox = useInboxStore();
    await inbox.refresh();
    expect(p.http.calls('/api/me/conversations')[0].query).toEqual({ limit: '30' });
    expect(inbox.displayUnreadTotal).toBe(2);
    expect(inbox.sessions.map((s) => s.id)).toEqual(['c1', 'c2', 'c3']);
    expect(inbox.systemInboxSession?.id).toBe('s1');
    expect(p.storage.keys()).toContain('kvr:u1:messages_inbox');
    expect(p.nativeLog.lines.at(-1)?.line).toBe('inbox refreshed unread=2');
  });

  it('a fresh cache shows its rows and reloads only quietly', async () => {
    vi.useFakeTimers({ now: 100_000 });
    const p = signedIn();
    writeUserCache('u1', ['messages_inbox'], { sessions: [inboxRow('c9', { unreadCount: 1 })], fetchedAt: 90_000 });
    p.http.on('GET', '/api/me/conversations', { fail: 'net down' });
    const inbox = useInboxStore();
    await inbox.refresh();
    await vi.advanceTimersByTimeAsync(0);
    expect(inbox.sessions.map((s) => s.id)).toEqual(['c9']);
    expect(p.ui.toasts).toEqual([]);
  });

  it('a failed load shows its text and keeps rows already shown', async () => {
    const p = signedIn();
    const inbox = useInboxStore();
    inbox.sessions = [inboxRow('c1')];
    p.http.on('GET', '/api/me/conversations', { status: 500, body: {} });
    await inbox.refresh(true);
    expect(p.ui.lastToast).toBe('请求失败');
    expect(inbox.sessions.map((s) => s.id)).toEqual(['c1']);
  });

  it('without a user it only clears', async () => {
    const p = useMemoryPlatform();
    const inbox = useInboxStore();
    inbox.pendingTotalUnread = 4;
    await inbox.refresh();
    expect(inbox.displayUnreadTotal).toBe(0);
    expect(p.http.requests).toEqual([]);
  });
});

describe('store channel inbox', () => {
  it('sums positive unread counts, and gives null on failure without rejecting', async () => {
    const p = useMemoryPlatform();
    const store = useStoreChannelInboxStore();
    p.http.onData('GET', '/api/me/store-channels/following', { items: [{ storeId: 's1', unreadCount: 3 }, { storeId: 's2', unreadCount: -2 }] });
    await expect(store.refreshFollowing()).resolves.toHaveLength(2);
    expect(store.totalChannelUnread).toBe(3);
    store.pendingTotalChannelUnread = 9;
    expect(store.displayTotalChannelUnread).toBe(9);
    p.http.on('GET', '/api/me/store-channels/following', { fail: 'timeout' });
    await expect(store.refreshFollowing()).resolves.toBeNull();
    store.clear();
    expect(store.displayTotalChannelUnread).toBe(0);
  });
});
