/*
 * Checks that launching on a page sends that page's first requests early, and that the screen's
 * own first ask then reuses them instead of asking twice. A test registers replies, signs in if
 * needed, opens a route and launches the root, then calls the fetcher the screen uses. Request
 * counts per path are the evidence: one after launch and still one after the ask means the two
 * were joined. Other cases expect zero early requests, or a second one where joining must not
 * happen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { fetchFeedSnapshot, resetFeedSnapshotEarlyForTest, saveFeedSnapshot } from '@/shared/feed';
import { resetMarketCategoriesForTest } from '@/composables/market/use-market-categories';
import { resetEarlyReadsForTest } from '@/shared/api/early-reads';
import { fetchFollowedStoreChannels } from '@/shared/channel/channel-api';
import { fetchConversationMessages } from '@/shared/chat/api';
import { fetchMessageChannels } from '@/shared/chat/message-channels';
import { readRoomRecord, readRoomViewer } from '@/shared/chat/room-reads';
import { writeInboxCache } from '@/shared/chat/conversation';
import { fetchMarketOverview } from '@/shared/market';
import { fetchPostSearch } from '@/shared/post';
import { loadPostDetail } from '@/shared/post/post-detail';
import { writeSearchCache } from '@/shared/search';
import { useInboxStore } from '@/stores/inbox';
import { setUpAppRoot } from './app-root';

vi.mock('@/app/app-root-calls', async () => (await import('@/test-utils/app-root-mocks')).appRootCalls());
// Only the root's outward calls and the socket are mocked; the fetchers, caches and stores run for
// real, so the counts show actual requests.
vi.mock('@/shared/chat/inbox-socket', async () => (await import('@/test-utils/app-root-mocks')).idleInboxSocket());

const buyer = { userId: 'u_ali_buyer', displayName: '阿狸', shopName: null, avatarUrl: '', tradeSide: 'buyer', counterpartUserId: 'u_ali_seller', publicHandle: null };
const post = { id: 'post_s01', type: 'supply', title: 'V10', description: 'x', author: { id: 'u_bo_seller', displayName: '波波' }, images: [], createdAt: '2026-12-31T10:00:00.000Z' };

/**
 * The channel tab decides by trade side, so this user differs from the buyer where it matters: its
 * tab must not read followed channels early.
 */
const seller = { ...buyer, userId: 'u_ali_seller', tradeSide: 'seller', counterpartUserId: 'u_ali_buyer' };
const conversation = { id: 'conv_1', type: 'trade', participants: [{ userId: 'u_ali_buyer' }, { userId: 'u_bo_seller' }], lastMessage: null };

const snapshotCalls = (p: MemoryPlatform) => p.http.calls('/api/feed/snapshot');
/**
 * Paths in the order sent. A path never sent has index -1, which is below every real position, so
 * an order check needs a count check beside it.
 */
const order = (p: MemoryPlatform) => p.http.requests.map((r) => r.path);

/**
 * Token and snapshot go in together, because the bootstrap completes at once only with both. The
 * identity reply is needed too, as the session is revalidated behind it.
 */
function signIn(p: MemoryPlatform, user: typeof buyer = buyer): void {
  p.storage.set('sessionToken', 'tok');
  p.storage.set('kvr_app_me', user);
  p.http.onData('GET', '/api/auth/me', user);
}

async function launchOn(p: MemoryPlatform, route: string): Promise<void> {
  // Must come before the launch: the early reads look at the route on the stack and start only
  // when exactly one page is there.
  await p.router.reLaunch(route);
  const hooks = setUpAppRoot();
  hooks.onLaunch();
  hooks.onShow();
  // Moves no time, but lets the promises already pending run, so a guest's bootstrap can finish
  // and start its reads.
  await vi.advanceTimersByTimeAsync(0);
}

describe('the opened page’s first reads', () => {
  let p: MemoryPlatform;
  beforeEach(() => {
    vi.useFakeTimers();
    p = useMemoryPlatform();
    // The early page and the categories are held outside the memory platform, so a new platform
    // alone would not stop one test from joining another's read.
    resetFeedSnapshotEarlyForTest();
    resetMarketCategoriesForTest();
    p.http.onData('GET', '/api/feed/snapshot', { items: [post], nextCursor: null });
    p.http.onData('GET', '/api/market/index-catalog', { categories: [] });
  });
  afterEach(() => vi.useRealTimers());

  it('a guest on the feed: the first page and the catalog go out with the start-up reads, and the feed’s own ask joins the first page', async () => {
    await launchOn(p, '/pages/feed/index');
    // A guest has no viewer id, so the feed's gate is sessionInteractive; the early read asks for
    // the first ten supply posts.
    expect(snapshotCalls(p).map((r) => r.query)).toEqual([{ type: 'supply', take: '10' }]);
    expect(p.http.calls('/api/market/index-catalog')).toHaveLength(1);
    // The bootstrap runs the page's reads as the step before the compliance refresh, so they are
    // sent first.
    expect(order(p).indexOf('/api/feed/snapshot')).toBeLessThan(order(p).indexOf('/api/mp/compliance-config'));
    const page = await fetchFeedSnapshot('supply');
    expect(page.items.map((i) => i.id)).toEqual(['post_s01']);
    expect(snapshotCalls(p)).toHaveLength(1);
    // Taken once: a later ask (a refresh) goes to the network.
    await fetchFeedSnapshot('supply');
    expect(snapshotCalls(p)).toHaveLength(2);
  });

  it('joins only the same page under the same token: another tab, or a sign-in since, asks anew', async () => {
    await launchOn(p, '/pages/feed/index');
    // The early read holds the supply page, so this ask cannot join it and sends its own.
    await fetchFeedSnapshot('demand');
    expect(snapshotCalls(p).map((r) => r.query.type)).toEqual(['supply', 'demand']);
    resetFeedSnapshotEarlyForTest();
    await launchOn(p, '/pages/feed/index');
    // Changed after the early read went out as a guest, so the ask below no longer matches the
    // token that read was made under.
    p.storage.set('sessionToken', 'tok-later');
    await fetchFeedSnapshot('supply');
    // In order: the first launch's early supply, the demand ask, the second launch's early supply,
    // and the supply ask under the new token.
    expect(snapshotCalls(p).map((r) => r.query.type)).toEqual(['supply', 'demand', 'supply', 'supply']);
  });

  // The last column is the expected number of catalog reads. The messages tab never reaches the
  // feed's branch, so 0; the feed loads the categories whether or not it asks for a first page, so
  // 1.
  it.each([
    ['another first page', '/pages/tab/messages/index', false, 0],
    // Its saved cards show first (and read the catalog); refreshing them is the feed's own call.
    ['a signed-in buyer with a saved feed page', '/pages/feed/index', true, 1],
  ])('asks for no first page early on %s', async (_name, route, saved, catalogReads) => {
    if (saved) {
      p.storage.set('sessionToken', 'tok');
      p.storage.set('kvr_app_me', buyer);
      p.http.onData('GET', '/api/auth/me', buyer);
      // Saved under the viewer's own id and stamped with the fake clock's present time, so the
      // launch finds it as that buyer's current page.
      saveFeedSnapshot({ supply: { posts: [post as never], nextCursor: null, fetchedAt: Date.now() } } as never, 'u_ali_buyer');
    }
    await launchOn(p, route);
    expect(snapshotCalls(p)).toHaveLength(0);
    expect(p.http.calls('/api/market/index-catalog')).toHaveLength(catalogReads);
  });
});

describe('the first reads of the other screens', () => {
  let p: MemoryPlatform;
  beforeEach(() => {
    vi.useFakeTimers();
    p = useMemoryPlatform();
    // Early reads are shared state that outlives a test; one left over could be joined here and
    // hide a missing request.
    resetEarlyReadsForTest();
    p.http.onData('GET', '/api/posts/post_s01', post);
    p.http.onData('GET', '/api/posts/search', [post]);
    p.http.onData('GET', '/api/market/overview', { summary: {}, activity: {}, heatIndex: {}, sparklines: { demand: [], supply: [], pendingMatch: [] } });
    p.http.onData('GET', '/api/me/conversations', { items: [conversation], nextCursor: null });
    p.http.onData('GET', '/api/me/message-channels', { channels: [] });
    p.http.onData('GET', '/api/me/store-channels/following', { items: [] });
  });
  afterEach(() => vi.useRealTimers());

  // Each row gives the route, the user or null for a guest, the path to count, and the fetcher the
  // screen calls first.
  it.each([
    ['the post detail, for a guest', '/pages/post/detail?id=post_s01', null, '/api/posts/post_s01', () => loadPostDetail('post_s01')],
    ['the search results, for a guest', `/pages/search/index?q=${encodeURIComponent('原神')}`, null, '/api/posts/search', () => fetchPostSearch('原神', 20)],
    ['the market tab', '/pages/tab/market/index', null, '/api/market/overview', () => fetchMarketOverview('all')],
    ['the messages tab’s inbox', '/pages/tab/messages/index', buyer, '/api/me/conversations', () => useInboxStore().refresh()],
    ['the messages tab’s channels', '/pages/tab/messages/index', buyer, '/api/me/message-channels', () => fetchMessageChannels()],
    ['a buyer’s channel tab', '/pages/tab/channel/index', buyer, '/api/me/store-channels/following', () => fetchFollowedStoreChannels()],
  ])('%s: asked for at start, and the screen’s own first ask joins it', async (_name, route, user, path, ask) => {
    if (user) signIn(p, user);
    await launchOn(p, route);
    // Checked before the ask as well as after: without this, a single request made by the ask
    // itself would pass too.
    expect(p.http.calls(path)).toHaveLength(1);
    await ask();
    expect(p.http.calls(path)).toHaveLength(1);
  });

  it('the detail’s reads go out before the start-up reads; a signed-in viewer’s identity is read once for the page', async () => {
    signIn(p);
    await launchOn(p, '/pages/post/detail?id=post_s01');
    expect(order(p).indexOf('/api/posts/post_s01')).toBeLessThan(order(p).indexOf('/api/mp/compliance-config'));
    // The launch's revalidation also reads the identity, so the count so far is the baseline, and
    // loading the detail must add nothing to it.
    const identityReads = p.http.calls('/api/auth/me').length;
    const { post: shown, viewer } = await loadPostDetail('post_s01');
    expect([shown.id, viewer.userId]).toEqual(['post_s01', 'u_ali_buyer']);
    expect(p.http.calls('/api/auth/me')).toHaveLength(identityReads);
    expect(p.http.calls('/api/posts/post_s01')).toHaveLength(1);
  });

  // The rows cover different reasons to stay silent: a guest at a signed-in gate, a seller's side,
  // a fresh device cache, an empty query, and a route with no entry in the table of reads.
  it.each([
    ['a guest on the messages tab', '/pages/tab/messages/index', null, () => {}, ['/api/me/conversations', '/api/me/message-channels']],
    ['a seller on the channel tab', '/pages/tab/channel/index', seller, () => {}, ['/api/me/store-channels/following']],
    ['a guest on the channel tab', '/pages/tab/channel/index', null, () => {}, ['/api/me/store-channels/following']],
    // Both show what the device holds instead of asking.
    ['a viewer with fresh search results', `/pages/search/index?q=${encodeURIComponent('原神')}`, buyer, () => writeSearchCache('u_ali_buyer', '原神', 'all', [post as never]), ['/api/posts/search']],
    ['a viewer with a fresh inbox page', '/pages/tab/messages/index', buyer, () => writeInboxCache('u_ali_buyer', { sessions: [{ id: 'conv_1' } as never], systemInboxSession: null, fetchedAt: Date.now() }), ['/api/me/conversations']],
    ['a search without words', '/pages/search/index?q=', null, () => {}, ['/api/posts/search']],
    ['a page without first reads', '/pages/user/profile?id=u_bo_seller', null, () => {}, ['/api/posts/post_s01', '/api/posts/search', '/api/market/overview']],
  ])('starts nothing early for %s', async (_name, route, user, before, paths) => {
    if (user) signIn(p, user);
    // Has to run before the launch, because the cache is looked at when the early reads are
    // decided.
    before();
    await launchOn(p, route);
    // The path is passed as the assertion's message, so a failure names which request went out.
    for (const path of paths) expect(p.http.calls(path), path).toHaveLength(0);
  });

  it.each([
    ['a trade room', {}, {}],
    ['a group the record names, opened without saying so', { conversationKind: 'group', groupName: '交易群' }, { isGroup: '1' }],
  ])('%s: the viewer, the record and, from it, the first history page are read at start; the room’s asks join them', async (_name, record, query) => {
    signIn(p);
    p.http.onData('GET', '/api/conversations/conv_1', { ...conversation, ...record });
    p.http.onData('GET', '/api/conversations/conv_1/messages', { items: [], nextCursor: null });
    const identityReads = () => p.http.calls('/api/auth/me').length;
    await launchOn(p, '/pages/messages/room?id=conv_1');
    // The history read waits for the record and for a dynamically imported module, so it may come
    // later than the launch's own flush.
    await vi.waitFor(() => expect(p.http.calls('/api/conversations/conv_1/messages')).toHaveLength(1));
    // The route carries no isGroup. In the second row the record's conversationKind alone makes
    // the early read a group read, so its query gains isGroup '1'; the trade room's has none.
    expect(p.http.calls('/api/conversations/conv_1/messages')[0].query).toEqual({ userId: 'u_ali_buyer', limit: '30', ...query });
    const before = identityReads();
    expect((await readRoomViewer())?.userId).toBe('u_ali_buyer');
    await readRoomRecord('conv_1', 'u_ali_buyer');
    // Uses the same conversation, user, limit and group flag as the early read, so that the two
    // are one request; the flag is true only for the row whose record has a conversationKind.
    await fetchConversationMessages('conv_1', { userId: 'u_ali_buyer', limit: 30, isGroup: 'conversationKind' in record });
    // No identity read beyond the baseline, and still one request each for the record and the
    // history.
    expect([identityReads(), p.http.calls('/api/conversations/conv_1').length, p.http.calls('/api/conversations/conv_1/messages').length]).toEqual([before, 1, 1]);
  });

  it('a brand alliance’s history is left to the room, which picks its session', async () => {
    signIn(p);
    // With brandAlliance true, the early chain ends after the record and never starts the history.
    p.http.onData('GET', '/api/conversations/conv_1', { ...conversation, conversationKind: 'group', tradeMeta: { brandAlliance: true, sessions: [{ id: 's_group', key: 'group', label: '群聊' }] } });
    await launchOn(p, '/pages/messages/room?id=conv_1');
    // Leaves time for the record's follow-up to run, so that the zero below is not merely an early
    // look.
    await vi.advanceTimersByTimeAsync(10);
    expect(p.http.calls('/api/conversations/conv_1')).toHaveLength(1);
    expect(p.http.calls('/api/conversations/conv_1/messages')).toHaveLength(0);
  });

  it('an early read that failed leaves the screen’s ask to the network', async () => {
    p.http.on('GET', '/api/posts/post_s01', { fail: 'network down' });
    await launchOn(p, '/pages/post/detail?id=post_s01');
    // Replaced only after the launch, so the early read has already failed and this reply can
    // reach only a new request.
    p.http.onData('GET', '/api/posts/post_s01', post);
    const { post: shown } = await loadPostDetail('post_s01');
    expect(shown.id).toBe('post_s01');
    // The failed early read and the screen's own ask; joining the failed one would have rejected
    // instead of giving the post.
    expect(p.http.calls('/api/posts/post_s01')).toHaveLength(2);
  });
});
