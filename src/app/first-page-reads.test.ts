import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { fetchFeedSnapshot, resetFeedSnapshotEarlyForTest, saveFeedSnapshot } from '@/shared/feed';
import { resetMarketCategoriesForTest } from '@/composables/market/use-market-categories';
import { setUpAppRoot } from './app-root';

vi.mock('@/app/app-root-calls', async () => (await import('@/test-utils/app-root-mocks')).appRootCalls());
vi.mock('@/shared/chat/inbox-socket', async () => (await import('@/test-utils/app-root-mocks')).idleInboxSocket());

const buyer = { userId: 'u_ali_buyer', displayName: '阿狸', shopName: null, avatarUrl: '', tradeSide: 'buyer', counterpartUserId: 'u_ali_seller', publicHandle: null };
const post = { id: 'post_s01', type: 'supply', title: 'V10', description: 'x', author: { id: 'u_bo_seller', displayName: '波波' }, images: [], createdAt: '2026-12-31T10:00:00.000Z' };

const snapshotCalls = (p: MemoryPlatform) => p.http.calls('/api/feed/snapshot');
const order = (p: MemoryPlatform) => p.http.requests.map((r) => r.path);

async function launchOn(p: MemoryPlatform, route: string): Promise<void> {
  await p.router.reLaunch(route);
  const hooks = setUpAppRoot();
  hooks.onLaunch();
  hooks.onShow();
  await vi.advanceTimersByTimeAsync(0);
}

describe('the opened page’s first reads', () => {
  let p: MemoryPlatform;
  beforeEach(() => {
    vi.useFakeTimers();
    p = useMemoryPlatform();
    resetFeedSnapshotEarlyForTest();
    resetMarketCategoriesForTest();
    p.http.onData('GET', '/api/feed/snapshot', { items: [post], nextCursor: null });
    p.http.onData('GET', '/api/market/index-catalog', { categories: [] });
  });
  afterEach(() => vi.useRealTimers());

  it('a guest on the feed: the first page and the catalog go out with the start-up reads, and the feed’s own ask joins the first page', async () => {
    await launchOn(p, '/pages/feed/index');
    expect(snapshotCalls(p).map((r) => r.query)).toEqual([{ type: 'supply', take: '10' }]);
    expect(p.http.calls('/api/market/index-catalog')).toHaveLength(1);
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
    await fetchFeedSnapshot('demand');
    expect(snapshotCalls(p).map((r) => r.query.type)).toEqual(['supply', 'demand']);
    resetFeedSnapshotEarlyForTest();
    await launchOn(p, '/pages/feed/index');
    p.storage.set('sessionToken', 'tok-later');
    await fetchFeedSnapshot('supply');
    expect(snapshotCalls(p).map((r) => r.query.type)).toEqual(['supply', 'demand', 'supply', 'supply']);
  });

  it.each([
    ['another first page', '/pages/tab/messages/index', false, 0],
    // Its saved cards show first (and read the catalog); refreshing them is the feed's own call.
    ['a signed-in buyer with a saved feed page', '/pages/feed/index', true, 1],
  ])('asks for no first page early on %s', async (_name, route, saved, catalogReads) => {
    if (saved) {
      p.storage.set('sessionToken', 'tok');
      p.storage.set('kvr_app_me', buyer);
      p.http.onData('GET', '/api/auth/me', buyer);
      saveFeedSnapshot({ supply: { posts: [post as never], nextCursor: null, fetchedAt: Date.now() } } as never, 'u_ali_buyer');
    }
    await launchOn(p, route);
    expect(snapshotCalls(p)).toHaveLength(0);
    expect(p.http.calls('/api/market/index-catalog')).toHaveLength(catalogReads);
  });
});
