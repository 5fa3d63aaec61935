/*
 * Runs the me tab's page logic with real stores, cache and request queue over an in-memory
 * platform and a faked clock. The tests look at which requests go out and in what order, and at
 * which account's rows and wallet are visible at each moment. Time moves only when a test advances
 * it, so the state between two steps, such as a switch whose wallet reply is still open, can be
 * checked on its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useMemoryPlatform, type MemoryReply } from '@/platform/memory';
import { setSessionToken } from '@/shared/api/api-request';
import { readProfilePageCache, writeProfilePageCache } from '@/shared/profile/profile-page-cache';
import { resetSharedRequestQueue } from '@/shared/request-queue';
import type { SessionUser } from '@/shared/session';
import { useSessionStore } from '@/stores/session';
import { useWalletStore } from '@/stores/wallet';
import { useMeTabPage } from './use-me-tab-page';

type Platform = ReturnType<typeof useMemoryPlatform>;

const seller: SessionUser = { userId: 'u_s', displayName: '阿狸', shopName: '阿狸游戏铺', avatarUrl: '', tradeSide: 'seller', counterpartUserId: 'u_b', publicHandle: 'ali02' };
const buyer: SessionUser = { ...seller, userId: 'u_b', shopName: null, tradeSide: 'buyer', counterpartUserId: 'u_s', publicHandle: 'ali01' };
/**
 * The ids given to it tell the accounts' rows apart; the author is u_s in every row.
 */
const post = (id: string, type = 'supply') => ({ id, type, title: id, author: { id: 'u_s' }, publishedAtIso: '2026-12-30T10:00:00.000Z' });

/**
 * Runs promise callbacks and timers already due, without letting the queue's gaps pass.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/** Lets the queue run its tasks and their 100 ms gaps. */
const drain = () => vi.advanceTimersByTimeAsync(1000);

/**
 * Builds a signed-in page. The replies are computed per request from the session's current user,
 * so after a side switch the same routes answer for the other account: u_s has 880001 cents and
 * the row u_s-1, u_b has 123050 and u_b-1.
 */
function setup(user: SessionUser = seller) {
  // Comes first, so that times recorded during setup already follow the faked clock.
  vi.useFakeTimers({ now: new Date('2026-12-31T12:00:00.000Z') });
  const p = useMemoryPlatform();
  resetSharedRequestQueue();
  setSessionToken('tok');
  const session = useSessionStore();
  const current = () => session.user ?? user;
  p.http.on('GET', '/api/auth/me', () => ({ status: 200, body: { data: { ...current(), token: undefined } } }));
  p.http.on('GET', '/api/me/wallet', () => ({ status: 200, body: { data: current().userId === 'u_s' ? { availableCents: 880001, lockedCents: 0 } : { availableCents: 123050, lockedCents: 20000 } } }));
  p.http.on('GET', '/api/posts', () => ({ status: 200, body: { data: { items: [post(`${current().userId}-1`)], hiddenItems: [], total: 1, nextCursor: null } } }));
  session.dispatchPersona({ type: 'AUTH_ME_OK', snapshot: user });
  session.applySignedIn(user);
  session.markBootstrapComplete();
  return { p, session, page: useMeTabPage(), wallet: useWalletStore() };
}

/**
 * Cuts off whatever precedes /api/ and the query, so that /api/posts?limit=20 compares as
 * /api/posts.
 */
const apiOrder = (p: Platform) => p.http.requests.map((r) => r.url.replace(/^.*?(\/api\/[^?]*).*$/, '$1'));
/**
 * The queue's order is read from its log lines, apart from the order in which requests were sent.
 */
const queued = (p: Platform) => p.nativeLog.lines.map((l) => l.line).filter((l) => l.startsWith('prq enqueue'));

beforeEach(() => vi.useRealTimers());
afterEach(() => vi.useRealTimers());

describe('me tab page data', () => {
  it('refreshes the session, then the wallet, then the posts on the shared queue, and caches them', async () => {
    const { p, page } = setup();
    // Not awaited: the tasks are spaced by timers that stand still until drain() moves the clock.
    void page.refreshMeTab();
    await drain();
    expect(queued(p)).toEqual(['prq enqueue me:revalidate', 'prq enqueue me:wallet', 'prq enqueue me:posts']);
    expect(apiOrder(p)).toEqual(['/api/auth/me', '/api/me/wallet', '/api/posts']);
    expect(page.posts.value.map((x) => x.id)).toEqual(['u_s-1']);
    expect(page.availableCents.value).toBe(880001);
    expect(readProfilePageCache('u_s', 'seller')).toMatchObject({ postsTotal: 1, wallet: { availableCents: 880001 } });
  });

  it('a return within 30 s reads neither posts nor wallet; after 30 s the posts come again behind the rows', async () => {
    const { p, page } = setup();
    void page.refreshMeTab();
    await drain();
    // Emptied in place, so the next check sees only requests from the second visit.
    p.http.requests.length = 0;
    await vi.advanceTimersByTimeAsync(20_000);
    // A second page instance plays the return to the tab. Its rows are checked before the clock
    // moves, so they come from what the first visit stored, not from a new reply.
    const again = useMeTabPage();
    again.mount();
    expect(again.posts.value.map((x) => x.id)).toEqual(['u_s-1']);
    await drain();
    expect(apiOrder(p)).toEqual(['/api/auth/me']);

    // The first load ended within its 1 s drain; 20 s, another drain and these 11 s bring the
    // clock to 33 s, past the 30 s limit.
    await vi.advanceTimersByTimeAsync(11_000);
    p.http.requests.length = 0;
    const later = useMeTabPage();
    later.mount();
    // False before and after the reload: the stored rows stay on screen while new ones are
    // fetched.
    expect(later.loading.value).toBe(false);
    await drain();
    expect(apiOrder(p)).toEqual(['/api/auth/me', '/api/me/wallet', '/api/posts']);
    expect(later.loading.value).toBe(false);
  });

  it('any number of refresh requests during a run lead to exactly one more run', async () => {
    const { p, page } = setup();
    void page.refreshMeTab();
    // This call and the next arrive while the first run is under way and share one rerun.
    void page.refreshMeTab();
    void page.refreshMeTab();
    await settle();
    page.pageShown();
    await vi.advanceTimersByTimeAsync(100);
    // Comes 100 ms after the first show, within the same debounce, so the two shows add one run
    // instead of two.
    page.pageShown();
    await vi.advanceTimersByTimeAsync(5000);
    // The first run, one rerun for the calls during it, and one for the debounced show.
    expect(p.http.calls('/api/auth/me')).toHaveLength(3);
  });

  it('a posts reply that arrives after a side switch is neither shown nor cached', async () => {
    const { p, session, page } = setup();
    // Keeps the reply's resolver, which lets the test deliver the posts after the account has
    // changed.
    let answer!: (r: MemoryReply) => void;
    p.http.on('GET', '/api/posts', () => new Promise<MemoryReply>((r) => (answer = r)));
    const load = page.loadMyPosts(true);
    // The request must have gone out before the switch: it belongs to the seller, and answer is
    // assigned only when the route is called.
    await settle();
    session.applySignedIn(buyer);
    answer({ status: 200, body: { data: { items: [post('late')], total: 1 } } });
    await load;
    expect(page.posts.value).toEqual([]);
    expect(readProfilePageCache('u_s', 'seller')?.posts ?? []).toEqual([]);
    // The late rows must not be filed under the buyer either, who has had no load of their own.
    expect(readProfilePageCache('u_b', 'buyer')).toBeUndefined();
  });

  it("after a switch the new account's wallet shows: its fresh cached one, else a queued read, never the old one", async () => {
    const { p, page, wallet } = setup();
    void page.refreshMeTab();
    await drain();
    p.http.on('POST', '/api/auth/switch-trade-side', () => ({ status: 200, body: { data: { ...buyer, token: 'tok-b' } } }));
    let answerWallet!: (r: MemoryReply) => void;
    // Holding back the wallet reply opens the gap between the switch and the new balance. In it
    // the wallet must be empty and loading, not still showing the seller's 880001.
    p.http.on('GET', '/api/me/wallet', () => new Promise<MemoryReply>((r) => (answerWallet = r)));
    await page.tradeSideChange('buyer');
    await settle();
    expect([wallet.wallet, page.walletLoading.value]).toEqual([null, true]);
    answerWallet({ status: 200, body: { data: { availableCents: 123050, lockedCents: 20000 } } });
    await drain();
    expect(page.availableCents.value).toBe(123050);
    expect(page.posts.value.map((x) => x.id)).toEqual(['u_b-1']);

    p.http.on('POST', '/api/auth/switch-trade-side', () => ({ status: 200, body: { data: { ...seller, token: 'tok-s' } } }));
    p.http.requests.length = 0;
    await page.tradeSideChange('seller');
    // Checked before the queue may run: balance and rows are the ones cached for the seller a few
    // seconds ago. As they are still fresh, the switch itself is the only request.
    expect(page.availableCents.value).toBe(880001);
    expect(page.posts.value.map((x) => x.id)).toEqual(['u_s-1']);
    await drain();
    expect(apiOrder(p)).toEqual(['/api/auth/switch-trade-side']);
  });

  it('a failed read after the token was dropped signs out with its own text; other failures keep the rows', async () => {
    const { p, session, page } = setup();
    // Sixty seconds old, so past the 30 s limit yet still good enough to show; the single row is
    // what a failed read must leave in place.
    writeProfilePageCache('u_s', 'seller', { posts: [post('kept')] as never, hiddenPosts: [], postsTotal: 1, postsNextCursor: 'c2', profileTimeHint: null, fetchedAt: Date.now() - 60_000 });
    page.mount();
    p.http.on('GET', '/api/posts', { status: 500, body: { error: { message: '服务忙' } } });
    await page.loadMyPosts(true);
    // An ordinary failure shows the server's message and raises the error flag, but takes no rows
    // away.
    expect([p.ui.lastToast, page.loadError.value, page.posts.value.length]).toEqual(['服务忙', true, 1]);

    p.http.on('GET', '/api/posts', { status: 401, body: { error: { message: '登录已过期' } } });
    p.http.on('POST', '/api/auth/logout', { status: 200, body: { data: {} } });
    await page.loadMyPosts(true);
    // The fixed sign-in text is shown, not the message of the 401 reply.
    expect(p.ui.lastToast).toBe('登录已失效，请重新登录');
    expect(session.user).toBeNull();
    expect(page.posts.value).toEqual([]);
  });

  it('publish and the wallet send a guest to login from the me tab', async () => {
    const { p, session, page } = setup();
    page.openWallet();
    await settle();
    expect(p.router.getCurrentPages().at(-1)?.route).toBe('pages/wallet/index');
    // From here the same page acts for a guest, so publishing ends at the login page, with from=me
    // naming the tab it came from.
    session.applyGuest();
    page.publish();
    await settle();
    expect(p.ui.lastToast).toBe('请先登录后再发布');
    expect(p.router.getCurrentPages().at(-1)?.fullPath).toBe('/pages/login/index?from=me');
  });
});
