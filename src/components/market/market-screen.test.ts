/*
 * Exercises the market home screen through its cache, its first load, its 60 s poll and its taps.
 * A test may seed the stored overview, then registers a reply for the overview route, mounts the
 * screen and moves a faked clock. Where the state during a load matters, heldOverview keeps the
 * requests open until the test releases them. The seeded age is measured against NOW, which the
 * fake clock also starts from, so cache ages are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { platform } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import { sampleOverview } from '@/test-utils/market-overview';
import { useInboxStore } from '@/stores/inbox';
import MarketScreen from './market-screen.vue';

const mem = () => platform as MemoryPlatform;
/**
 * The storage entry that the screen reads at mount and writes after a good load. The tests seed it
 * through store() and look it up directly to see whether a reply was kept.
 */
const KEY = 'kvr:guest:market_overview:all';
const NOW = 1_800_000_000_000;

/**
 * Writes the entry as the screen expects to find it, with the time of the fetch beside the data;
 * that time decides how the refresh behind it is shown.
 */
function store(fetchedAt: number, data = sampleOverview()) {
  mem().storage.set(KEY, JSON.stringify({ gameId: 'all', data, fetchedAt }));
}

/** The overview route answers only when the test lets it. */
function heldOverview(reply: () => { status?: number; body: unknown }) {
  // One resolver is kept per open request. Emptying the list while releasing means that pending()
  // falls back to 0 and that no request is answered twice.
  const releases: (() => void)[] = [];
  mem().http.on('GET', '/api/market/overview', () => new Promise((resolve) => releases.push(() => resolve(reply()))));
  return { releaseAll: () => releases.splice(0).forEach((r) => r()), pending: () => releases.length };
}

const calls = () => mem().http.calls('/api/market/overview').length;
const refreshText = (w: ReturnType<typeof mount>) => w.find('.market-page-header__refresh').text();

describe('market-page', () => {
  // Date.now() inside the screen starts at NOW, so store(NOW - 10000) is exactly ten seconds old.
  beforeEach(() => vi.useFakeTimers({ now: NOW }));
  afterEach(() => vi.useRealTimers());

  it('shows a cache stored 10 s ago at once and refreshes silently behind it', async () => {
    store(NOW - 10000);
    const held = heldOverview(() => ({ body: { data: sampleOverview({ refreshedAt: null }) } }));
    const w = mount(MarketScreen);
    await flushPromises();
    // With a cache to show, the veil must stay away even though the request is still open.
    expect(w.find('.soft-loading-veil').exists()).toBe(false);
    expect(w.findAll('.market-stat-card')).toHaveLength(4);
    // The refresh button carries the busy mark while the held request runs and gets its arrow back
    // after the release.
    expect(refreshText(w)).toBe('…');
    held.releaseAll();
    await flushPromises();
    expect(refreshText(w)).toBe('↻');
    // A null refreshedAt is shown as a dash and not as a time.
    expect(w.find('.market-page-header__meta').text()).toBe('更新 — · 60秒刷新');
    w.unmount();
  });

  it('fetches behind a 10-minute-old cache without the refreshing mark', async () => {
    store(NOW - 600000);
    const held = heldOverview(() => ({ body: { data: sampleOverview() } }));
    const w = mount(MarketScreen);
    await flushPromises();
    expect(w.findAll('.market-stat-card')).toHaveLength(4);
    expect(refreshText(w)).toBe('↻');
    // The arrow alone would also fit a screen that sent nothing; the open request proves that a
    // load is running unmarked.
    expect(held.pending()).toBe(1);
    held.releaseAll();
    await flushPromises();
    w.unmount();
  });

  it('without a cache shows the veil, then the toast and the empty text, and tries again 60 s later', async () => {
    mem().http.on('GET', '/api/market/overview', { status: 503, body: { error: { message: '行情服务维护中' } } });
    const w = mount(MarketScreen);
    // Checked before the flush, since the failing reply would already have lifted the veil.
    expect(w.find('.soft-loading-veil').exists()).toBe(true);
    await flushPromises();
    expect(mem().ui.lastToast).toBe('行情服务维护中');
    expect(w.text()).toContain('暂时拿不到行情数据，稍后再试');
    // A failed load must not write an entry, or the next start would show it as a cache.
    expect(mem().storage.data.has(KEY)).toBe(false);
    mem().http.onData('GET', '/api/market/overview', sampleOverview());
    await vi.advanceTimersByTimeAsync(60000);
    await flushPromises();
    // The load at mount and the poll at 60 s: a failed first load does not keep the poll from
    // starting.
    expect(calls()).toBe(2);
    expect(w.findAll('.market-stat-card')).toHaveLength(4);
    expect(mem().storage.data.has(KEY)).toBe(true);
    w.unmount();
  });

  it('keeps the shown overview and the cache when a reply lacks a required object', async () => {
    store(NOW - 600000);
    // The request succeeds but the body is incomplete, so the screen has to reject it before it
    // touches the display or the storage.
    mem().http.onData('GET', '/api/market/overview', { ...sampleOverview(), activity: undefined });
    // The raw string is kept for comparison, so even a renewed fetchedAt in the entry would be
    // noticed.
    const before = mem().storage.data.get(KEY);
    const w = mount(MarketScreen);
    await flushPromises();
    expect(mem().ui.lastToast).toBe('行情加载失败');
    expect(w.findAll('.market-stat-card')).toHaveLength(4);
    expect(mem().storage.data.get(KEY)).toBe(before);
    w.unmount();
  });

  // The reply arrives after the screen is gone. If the end of the first load then started the
  // timer, nothing would be left to stop it, and 180 s would show three extra calls.
  it('starts no poll when it is unmounted during its first load', async () => {
    const held = heldOverview(() => ({ body: { data: sampleOverview() } }));
    const w = mount(MarketScreen);
    await flushPromises();
    w.unmount();
    held.releaseAll();
    await flushPromises();
    await vi.advanceTimersByTimeAsync(180000);
    expect(calls()).toBe(1);
  });

  it('polls every 60 s, runs a load per refresh tap, and stops at unmount', async () => {
    mem().http.onData('GET', '/api/market/overview', sampleOverview());
    const w = mount(MarketScreen);
    await flushPromises();
    await vi.advanceTimersByTimeAsync(120000);
    // One load at mount, then one each at 60 s and 120 s.
    expect(calls()).toBe(3);
    await w.find('.market-page-header__refresh').trigger('click');
    await w.find('.market-page-header__refresh').trigger('click');
    await flushPromises();
    // Two taps without a flush between them are not merged, so they add two calls to the three
    // before.
    expect(calls()).toBe(5);
    w.unmount();
    await vi.advanceTimersByTimeAsync(120000);
    expect(calls()).toBe(5);
  });

  // Totals above two digits are capped at 99+, and a total of 0 removes the badge instead of
  // showing a zero.
  it.each([
    [100, '99+'],
    [7, '7'],
    [0, null],
  ])('shows an unread total of %s on the bell as %s', async (unread, text) => {
    mem().http.onData('GET', '/api/market/overview', sampleOverview());
    const w = mount(MarketScreen);
    // Only the unread count matters to the bell.
    useInboxStore().sessions = (unread ? [{ id: 's', unreadCount: unread }] : []) as never;
    await flushPromises();
    const badge = w.find('.market-page-header__badge');
    expect(badge.exists() ? badge.text() : null).toBe(text);
    w.unmount();
  });

  it('opens a category and a list with encoded queries, and switches to the trade hall', async () => {
    mem().http.onData('GET', '/api/market/overview', sampleOverview());
    const w = mount(MarketScreen);
    await flushPromises();
    await w.find('.market-buyers-active__row').trigger('click');
    await w.find('.market-live-feed .market-section-header__more').trigger('click');
    await flushPromises();
    // Both pages were opened one after the other from the same screen, so each is looked for in
    // the stack without relying on its place.
    const routes = mem().router.getCurrentPages().map((p) => p.fullPath);
    expect(routes).toContain('/pages/market/category?categoryId=game-wzry');
    expect(routes).toContain('/pages/market/list?tab=live');
    await w.findAll('.market-page-header__view')[1].trigger('click');
    // The hall is mounted by this tap and starts its own load, so its skeleton shows until
    // promises are flushed.
    expect(w.find('.market-trade-hall-skeleton').exists()).toBe(true);
    await flushPromises();
    // This test registers no reply for the trade hall, so its load fails and the section shows its
    // failure text.
    expect(w.find('.market-trade-hall-section').text()).toContain('暂时拿不到成交数据');
    expect(w.find('.market-page-header__tabs').exists()).toBe(false);
    w.unmount();
  });
});
