/*
 * These tests check the conversation inbox store, and briefly the store for followed channels,
 * against an in-memory platform with a fake clock. A typical test signs a user in, starts a
 * refresh or next page without awaiting it, answers the waiting request by hand and then awaits
 * the action. Holding replies back this way lets a test reverse their order or change the user
 * midway, which is how the rules for dropping outdated replies are exercised. Rows can also be
 * seeded through the cache or `applyPage`; the second writes no cache and sets no owner, and
 * several expectations depend on that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useMemoryPlatform, type MemoryReply, type RecordedRequest } from '@/platform/memory';
import { setSessionToken } from '@/shared/api/api-request';
import { writeInboxCache, type InboxSession } from '@/shared/chat/conversation';
import { readUserCache } from '@/shared/session/user-cache';
import type { InboxPush } from '@/shared/push';
import { useInboxStore } from './inbox';
import { useSessionStore } from './session';
import { useChannelInboxStore } from './channel-inbox';

type Platform = ReturnType<typeof useMemoryPlatform>;

/** A conversation as the server sends it, for the viewer `viewer`. */
function conv(id: string, unread = 0, extra: Record<string, unknown> = {}, viewer = 'u1') {
  // The unread count sits on the viewer's own participant entry, so `viewer` has to match the user
  // the row is read for. `extra` is spread last and can therefore replace a default such as
  // `lastPreview`.
  return {
    id,
    conversationKind: 'direct',
    participants: [
      { userId: viewer, unreadCount: unread },
      { userId: `peer_${id}`, user: { id: `peer_${id}`, displayName: `name ${id}` } },
    ],
    lastMessageAt: '2026-12-31T10:00:00.000Z',
    lastPreview: `preview ${id}`,
    ...extra,
  };
}

/**
 * The conversation list answered by hand: each request waits until the test answers it, so
 * replies can arrive in any order.
 */
function scriptedPages(p: Platform) {
  // Requests are kept in order of arrival, and the promise given to the platform stays open until
  // its `answer` is called.
  const pending: { req: RecordedRequest; answer: (reply: MemoryReply) => void }[] = [];
  p.http.on('GET', '/api/me/conversations', (req) => new Promise<MemoryReply>((answer) => pending.push({ req, answer })));
  const take = (i = 0) => {
    // Taking an entry out shifts the later ones down: after index 1 is answered, the older request
    // is still at index 0, ready for a late reply.
    const entry = pending.splice(i, 1)[0];
    if (!entry) throw new Error('no request waiting');
    return entry;
  };
  return {
    // A getter, so each read shows the requests open at that moment; a first-page request has no
    // cursor and appears as an empty string.
    get waiting() {
      return pending.map((e) => e.req.query.cursor ?? '');
    },
    async reply(items: unknown[], nextCursor: string | null = null, i = 0) {
      take(i).answer({ status: 200, body: { data: { items, nextCursor } } });
      // The store's code after its `await` runs here, so its state can be checked as soon as
      // `reply` returns.
      await vi.advanceTimersByTimeAsync(0);
    },
    async failWith(status: number, message: string, i = 0) {
      take(i).answer({ status, body: { error: { message } } });
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

function signIn(userId = 'u1') {
  // The inbox store reads the user id from this field at the start of an action and again when a
  // reply arrives, so changing it midway is enough to act out an account switch.
  useSessionStore().user = { userId, displayName: 'a', shopName: null, avatarUrl: '', tradeSide: 'buyer', counterpartUserId: null, publicHandle: null };
}

function setup(userId = 'u1') {
  // The clock stands two hours after the `lastMessageAt` of the rows built by `conv`, so a time
  // stamped by a push is exact and differs from the old one.
  vi.useFakeTimers({ now: new Date('2026-12-31T12:00:00.000Z') });
  const p = useMemoryPlatform();
  setSessionToken('tok');
  // The reply is built per request, so it names whoever is signed in at that moment, even after a
  // test has switched users.
  p.http.on('GET', '/api/auth/me', () => ({ status: 200, body: { data: { userId: useSessionStore().user?.userId ?? '' } } }));
  signIn(userId);
  return { p, pages: scriptedPages(p), inbox: useInboxStore() };
}

/**
 * The clock does not move, so cache ages worked out from `Date.now()` stay exact while promises
 * settle.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const ids = (rows: { id: string }[]) => rows.map((r) => r.id);
/**
 * The default sender is not the signed-in `u1`, so the push counts as someone else's and its total
 * of 7 becomes the pending one.
 */
const push = (extra: Partial<InboxPush> = {}): InboxPush => ({ type: 'inbox_push', conversationId: 'c2', messageId: 'm1', preview: '新消息', senderDisplayName: 'b', totalUnread: 7, senderId: 'peer', ...extra });

afterEach(() => vi.useRealTimers());

describe('inbox store: pages', () => {
  beforeEach(() => vi.useRealTimers());

  it('a page whose rows are not a list is a failed read with the store\'s text, never a programming message', async () => {
    const { p, inbox } = setup();
    // This takes the place of the hand-answered route set up by `setup`, so the refresh can be
    // awaited directly.
    p.http.on('GET', '/api/me/conversations', { status: 200, body: { data: { items: 'x' } } });
    await inbox.refresh();
    expect(p.ui.lastToast).toBe('会话列表加载失败');
    expect(inbox.sessions).toEqual([]);
  });

  it('unread counts are whole numbers of at least 0, from a reply and from the cache', async () => {
    const { pages, inbox } = setup();
    // Of the three stored rows, the null and the one with an empty id are dropped, and the count
    // of 2.5 is cut to 2.
    writeInboxCache('u1', { sessions: [null, { id: '' }, { ...(await mapped(conv('cached', 1))), unreadCount: 2.5 }] as unknown as InboxSession[], systemInboxSession: null, fetchedAt: Date.now() });
    void inbox.refresh();
    // Checked before anything is awaited: `refresh` puts cached rows in the list before its first
    // request. The entry is fresh and no cursor is held, so a quiet first-page read follows, which
    // is the request answered below.
    expect(inbox.sessions.map((r) => [r.id, r.unreadCount])).toEqual([['cached', 2]]);
    await settle();
    await pages.reply([conv('c1', 0.5), conv('c2', -3), conv('c3', 4)]);
    await settle();
    // 0.5 is cut to 0 and -3 is raised to 0, so the total is 0 + 0 + 4 = 4 and a negative count
    // cannot reduce it.
    expect(inbox.sessions.map((r) => r.unreadCount)).toEqual([0, 0, 4]);
    expect(inbox.unreadTotal).toBe(4);
  });

  it('a refresh applies the first page, writes the cache and logs the unread total', async () => {
    const { p, pages, inbox } = setup();
    const done = inbox.refresh();
    expect(inbox.loading).toBe(true);
    await settle();
    expect(pages.waiting).toEqual(['']);
    // The system row goes to its own field and the channel group is left out, so their 5 and 9
    // unread do not count and the total stays at 2.
    await pages.reply([conv('c1', 2), conv('s', 5, { conversationKind: 'system_inbox' }), conv('g', 9, { conversationKind: 'group', purpose: 'channel' }), conv('c2')], 'cur2');
    await done;
    expect(ids(inbox.sessions)).toEqual(['c1', 'c2']);
    expect(inbox.systemInboxSession?.id).toBe('s');
    expect([inbox.unreadTotal, inbox.displayUnreadTotal, inbox.loading, inbox.nextCursor]).toEqual([2, 2, false, 'cur2']);
    // The times match exactly because the fake clock has not moved since the cache was written.
    expect(readUserCache<{ sessions: InboxSession[]; fetchedAt: number }>('u1', 'messages_inbox')).toMatchObject({ fetchedAt: Date.now() });
    expect(p.nativeLog.lines.at(-1)?.line).toBe('inbox refreshed unread=2');
  });

  // An age of 25 seconds counts as fresh and 31 seconds as stale. A held cursor means the list may
  // already reach past its first page, so a fresh entry then leads to no fetch, which would cut
  // the list back to that page.
  it.each([
    ['fresh, cursor held: nothing is fetched', 25_000, 'c-held', false, 0],
    ['fresh, no cursor: the first page comes quietly', 25_000, null, false, 1],
    ['stale: the first page is fetched', 31_000, 'c-held', false, 1],
    ['forced: always fetched', 1_000, 'c-held', true, 1],
  ])('a cached entry %s', async (_name, age, cursor, force, requests) => {
    const { p, pages, inbox } = setup();
    writeInboxCache('u1', { sessions: [(await mapped(conv('cached', 1)))], systemInboxSession: null, fetchedAt: Date.now() - age });
    // No owner is set yet, so `adoptUser` does not clear the store and this cursor is still there
    // when `refresh` looks at it.
    inbox.nextCursor = cursor;
    const done = inbox.refresh(force);
    expect(ids(inbox.sessions)).toEqual(['cached']);
    // Even the stale and forced cases show no loading flag, because the cached rows are in the
    // list before `refresh` checks whether it is empty.
    expect(inbox.loading).toBe(false);
    await settle();
    expect(p.http.calls('/api/me/conversations')).toHaveLength(requests);
    if (requests) await pages.reply([conv('fresh')]);
    await done;
    expect(ids(inbox.sessions)).toEqual(requests ? ['fresh'] : ['cached']);
    expect(p.ui.toasts).toEqual([]);
  });

  it('pages append without repeats; a forced refresh goes back to the first page; a page without a system row keeps the old one', async () => {
    const { pages, inbox } = setup();
    let done = inbox.refresh();
    await settle();
    await pages.reply([conv('a'), conv('s', 0, { conversationKind: 'system_inbox' })], 'p2');
    await done;
    // The first of these pages repeats `a` with another preview. Appending skips ids already
    // listed, so the row shown earlier wins and keeps `preview a`.
    for (const [rows, next] of [[[conv('a', 0, { lastPreview: 'changed' }), conv('b')], 'p3'], [[conv('c')], null]] as const) {
      done = inbox.loadMore();
      // The flag is set before the first `await`, which is what makes a second call in the same
      // step return at once.
      expect(inbox.loadingMore).toBe(true);
      // A second call while the page is on its way asks for nothing.
      void inbox.loadMore();
      await settle();
      expect(pages.waiting).toHaveLength(1);
      await pages.reply([...rows], next);
      await done;
    }
    expect(ids(inbox.sessions)).toEqual(['a', 'b', 'c']);
    expect(inbox.sessions[0].lastPreview).toBe('preview a');
    expect(inbox.canLoadMore).toBe(false);
    await inbox.loadMore();
    expect(pages.waiting).toEqual([]);

    // Each page applied has written the cache, so it is fresh by now; without `force` this call
    // could stop at the cached entry.
    done = inbox.refresh(true);
    await settle();
    await pages.reply([conv('b')], 'p2');
    await done;
    expect(ids(inbox.sessions)).toEqual(['b']);
    expect(inbox.nextCursor).toBe('p2');
    // `applyPage` replaces the system row when the page carries one and otherwise leaves it alone,
    // even when the list itself is replaced.
    expect(inbox.systemInboxSession?.id).toBe('s');
  });

  it('a failed next page keeps the cursor; a failed first page toasts and keeps the rows shown, an empty list stays empty', async () => {
    const { p, pages, inbox } = setup();
    // Seeding through `applyPage` leaves the cache empty, so the refresh below has to keep the row
    // already in the store and cannot restore it from storage.
    inbox.applyPage([await mapped(conv('a'))], 'p2', true);
    let done = inbox.loadMore();
    await settle();
    await pages.failWith(500, '');
    await done;
    expect([inbox.nextCursor, inbox.loadingMore]).toEqual(['p2', false]);

    done = inbox.refresh(true);
    await settle();
    await pages.failWith(500, '服务器开小差');
    await done;
    expect(p.ui.lastToast).toBe('服务器开小差');
    expect(ids(inbox.sessions)).toEqual(['a']);

    // With rows and cache both empty, the next refresh counts as a first load: it raises
    // `loading`, and its failure resets the list and cursor.
    inbox.clear();
    done = inbox.refresh(true);
    expect(inbox.loading).toBe(true);
    await settle();
    await pages.failWith(400, '');
    await done;
    // A blank server message is no message: the request's own text stands in, never an empty toast.
    expect([inbox.sessions, inbox.nextCursor, inbox.loading, p.ui.lastToast]).toEqual([[], null, false, '请求失败']);
  });

  it('without a user a refresh only empties the store', async () => {
    const { p, inbox } = setup();
    useSessionStore().user = null;
    inbox.pendingTotalUnread = 4;
    inbox.sessions = [await mapped(conv('a', 3))];
    await inbox.refresh();
    expect([inbox.sessions, inbox.displayUnreadTotal]).toEqual([[], 0]);
    // Without a user id `refresh` returns right after clearing, before it reads the cache or sends
    // anything.
    expect(p.http.requests).toEqual([]);
  });
});

describe('inbox store: overlapping replies', () => {
  it('an older refresh answering last is dropped, and loading follows the newest refresh', async () => {
    const { pages, inbox } = setup();
    const older = inbox.refresh(true);
    await settle();
    const newer = inbox.refresh(true);
    await settle();
    expect(pages.waiting).toEqual(['', '']);
    // Index 1 is the newer request. The older refresh took generation 1 and this one generation 2,
    // so this page applies and its end lowers `loading`.
    await pages.reply([conv('new', 0)], null, 1);
    await newer;
    expect([ids(inbox.sessions), inbox.loading]).toEqual([['new'], false]);
    // The older page still holds a row the user deleted and an unread count since read.
    await pages.reply([conv('deleted', 0), conv('new', 4)], 'old-cursor');
    await older;
    // The older reply carries generation 1 while the store is at 2, so its rows, count and cursor
    // are all ignored.
    expect([ids(inbox.sessions), inbox.unreadTotal, inbox.nextCursor]).toEqual([['new'], 0, null]);
  });

  it('a next page begun before a refresh is dropped; a row hidden meanwhile does not come back', async () => {
    const { p, pages, inbox } = setup();
    inbox.applyPage([await mapped(conv('a')), await mapped(conv('b'))], 'p2', true);
    // This page remembers generation 0. The forced refresh raises the counter to 1, so the page is
    // out of date even though it was asked for first.
    const more = inbox.loadMore();
    await settle();
    const refresh = inbox.refresh(true);
    await settle();
    await pages.reply([conv('x')], null, 1);
    await refresh;
    await pages.reply([conv('late')], null);
    await more;
    expect(ids(inbox.sessions)).toEqual(['x']);
    // The dropped page still lowers its own flag: `loadingMore` follows a separate token, which no
    // newer `loadMore` has changed.
    expect(inbox.loadingMore).toBe(false);

    p.http.onData('DELETE', '/api/me/conversations/x/inbox', { hidden: true });
    const before = inbox.refresh(true);
    await settle();
    // Hiding raises the generation as well as removing the row, so the refresh already on its way,
    // whose page still lists `x`, is dropped when it answers.
    await inbox.hideSession('x');
    expect(p.ui.toasts.at(-1)).toEqual({ title: '已删除', icon: 'success' });
    await pages.reply([conv('x')]);
    await before;
    expect(inbox.sessions).toEqual([]);
  });

  it('a reply for a user who has left is dropped', async () => {
    const { p, pages, inbox } = setup();
    const done = inbox.refresh(true);
    await settle();
    // No newer refresh has begun, so the generation still matches; the comparison of user ids
    // alone drops this reply, and its error shows no toast.
    signIn('u2');
    await pages.failWith(500, '失败');
    await done;
    const next = inbox.refresh(true);
    await settle();
    // Signed out, the current id is an empty string, which differs from the `u2` the request began
    // with.
    useSessionStore().user = null;
    await pages.reply([conv('secret', 1, {}, 'u2')]);
    await next;
    expect(inbox.sessions).toEqual([]);
    expect(p.ui.toasts).toEqual([]);
  });

  it('switching to a side with a fresh cache shows that side\'s rows only, not the other\'s paged list', async () => {
    const { p, pages, inbox } = setup('buyer');
    const done = inbox.refresh();
    await settle();
    await pages.reply([conv('buyer-row', 1, {}, 'buyer')], 'cursor-2');
    await done;
    // An age of one second makes this entry fresh, so the switch shows it at once.
    writeInboxCache('seller', { sessions: [await mapped(conv('seller-row', 0, {}, 'seller'), 'seller')], systemInboxSession: null, fetchedAt: Date.now() - 1000 });
    signIn('seller');
    const switched = inbox.refresh();
    expect(ids(inbox.sessions)).toEqual(['seller-row']);
    // The rows belonged to `buyer`, so `adoptUser` cleared the store, `cursor-2` included. A
    // cursor kept from the other side would have suppressed the quiet first-page read.
    expect(inbox.nextCursor).toBeNull();
    await settle();
    // The quiet first page of the new side replaces the cached rows.
    expect(p.http.calls('/api/me/conversations')).toHaveLength(2);
    await pages.reply([conv('seller-row', 0, {}, 'seller'), conv('seller-2', 0, {}, 'seller')]);
    await switched;
    expect(ids(inbox.sessions)).toEqual(['seller-row', 'seller-2']);
    // Cache entries are kept per user id, so loading the seller's rows leaves the buyer's entry as
    // it was.
    expect(readUserCache<{ sessions: InboxSession[] }>('buyer', 'messages_inbox')?.sessions.map((s) => s.id)).toEqual(['buyer-row']);
  });
});

describe('inbox store: pushes and local changes', () => {
  async function loaded() {
    const ctx = setup();
    // Three rows with 0, 0 and 3 unread, and nothing in the cache, so a later cache entry must
    // come from the action under test.
    ctx.inbox.applyPage([await mapped(conv('c1', 0)), await mapped(conv('c2', 0)), await mapped(conv('c3', 3))], null, true);
    return ctx;
  }

  // Each case lists the push, the expected order, the fields of the first row and the pending
  // total. A row already at 3 stays at 3, since the result is the larger of the old count and 1.
  // The viewer's own push moves the row but adds no unread and leaves the pending total null.
  it.each([
    ['from another sender', push(), ['c2', 'c1', 'c3'], { lastPreview: '新消息', unreadCount: 1 }, 7],
    ['from the viewer', push({ senderId: 'u1' }), ['c2', 'c1', 'c3'], { lastPreview: '新消息', unreadCount: 0 }, null],
    ['with an empty preview', push({ preview: '' }), ['c2', 'c1', 'c3'], { lastPreview: 'preview c2', unreadCount: 1 }, 7],
    ['to a row that has unread already', push({ conversationId: 'c3' }), ['c3', 'c1', 'c2'], { unreadCount: 3 }, 7],
    ['for a conversation not loaded', push({ conversationId: 'nope' }), ['c1', 'c2', 'c3'], {}, 7],
  ])('a push %s', async (_name, record, order, row, pending) => {
    const { inbox } = await loaded();
    inbox.applyInboxPush(record);
    expect(ids(inbox.sessions)).toEqual(order);
    expect(inbox.sessions[0]).toMatchObject(row);
    // When the conversation is not listed no row moves, so there is no new time to check.
    if (order[0] === record.conversationId) expect(inbox.sessions[0].lastMessageAt).toBe('2026-12-31T12:00:00.000Z');
    expect(inbox.pendingTotalUnread).toBe(pending);
    // For the viewer's own push the pending total is null and the badge falls back to the sum of
    // the rows, 3; in the other cases the pushed 7 wins over that sum.
    expect(inbox.displayUnreadTotal).toBe(pending ?? inbox.unreadTotal);
    expect(readUserCache('u1', 'messages_inbox')).toBeUndefined();
  });

  it('clearing a row\'s unread writes the cache only when something changed', async () => {
    const { inbox } = await loaded();
    inbox.pendingTotalUnread = 9;
    // An unknown id, a row already at 0 and an id that is blank once trimmed each end before the
    // store is touched, so the pending 9 survives.
    for (const id of ['nope', 'c1', ' ']) inbox.clearConversationUnread(id);
    expect(inbox.pendingTotalUnread).toBe(9);
    expect(readUserCache('u1', 'messages_inbox')).toBeUndefined();
    // The id is trimmed before the lookup, so this finds `c3`. Its 3 unread become 0, and the
    // pending 9 goes too, since it would otherwise still cover the new sum on the badge.
    inbox.clearConversationUnread(' c3 ');
    expect([inbox.unreadTotal, inbox.pendingTotalUnread]).toEqual([0, null]);
    // Clearing unread does not reorder the list, so `c3` is still the third row in the cache.
    expect(readUserCache<{ sessions: InboxSession[] }>('u1', 'messages_inbox')?.sessions[2].unreadCount).toBe(0);
  });

  it('a failed hide rejects and keeps the row; clearing keeps the loading flag', async () => {
    const { p, inbox } = await loaded();
    p.http.on('DELETE', '/api/me/conversations/c1/inbox', { status: 500, body: { error: { message: '删除不了' } } });
    // The row is removed after the server has answered, so a rejected request leaves the list as
    // it was and passes the error to the caller.
    await expect(inbox.hideSession('c1')).rejects.toThrow('删除不了');
    expect(ids(inbox.sessions)).toEqual(['c1', 'c2', 'c3']);
    // The refresh that raised the flag lowers it in its own `finally`, so `clear` must leave it
    // alone.
    inbox.loading = true;
    inbox.clear();
    expect([inbox.sessions, inbox.systemInboxSession, inbox.nextCursor, inbox.loading]).toEqual([[], null, null, true]);
  });
});

describe('store channel inbox', () => {
  it('sums positive unread counts, and gives null on failure without rejecting', async () => {
    const p = useMemoryPlatform();
    const store = useChannelInboxStore();
    // A count of -2 adds 0 to the sum, so the total is 3 and not 1.
    p.http.onData('GET', '/api/me/store-channels/following', { items: [{ storeId: 's1', unreadCount: 3 }, { storeId: 's2', unreadCount: -2 }] });
    await expect(store.refreshFollowing()).resolves.toHaveLength(2);
    expect(store.totalChannelUnread).toBe(3);
    store.pendingTotalChannelUnread = 9;
    // A pending total from a push takes precedence over the sum of the rows, which is still 3.
    expect(store.displayTotalChannelUnread).toBe(9);
    p.http.on('GET', '/api/me/store-channels/following', { fail: 'timeout' });
    await expect(store.refreshFollowing()).resolves.toBeNull();
    // The failed refresh left the pending 9 in place; `clear` drops it together with the rows, so
    // the badge falls to 0.
    store.clear();
    expect(store.displayTotalChannelUnread).toBe(0);
  });
});

/** The row a record becomes for a viewer. */
async function mapped(record: unknown, viewer = 'u1'): Promise<InboxSession> {
  const { toInboxSession } = await import('@/shared/chat/conversation');
  // The `!` exists for the type checker alone and tests nothing at run time, so callers must pass
  // a record that the mapper accepts.
  return toInboxSession(record, viewer)!;
}
