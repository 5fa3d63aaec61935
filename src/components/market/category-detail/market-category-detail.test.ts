/*
 * Drives the category page against the in-memory platform: a test registers a reply for the
 * terminal route, mounts a component, flushes promises, then reads the DOM and the platform's logs
 * of calls, toasts, titles and pages. The first group checks how the page URL becomes a request,
 * the second the loading cycle and the taps of the detail component, the third the sections
 * mounted alone with sample data. Replies must be registered before mounting, because the first
 * load starts at mount. Call counts and toast lists are compared exactly, so the tests depend on a
 * platform whose logs are empty when each one starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { platform } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import { mountInPage, startOnPage } from '@/test-utils/mount-in-page';
import { sampleTerminal } from '@/test-utils/market-hall';
import AnalysisPanels from './analysis-panels.vue';
import LiveTrades from './live-trades.vue';
import MarketCategoryDetail from './market-category-detail.vue';
import MarketCategoryScreen from './market-category-screen.vue';
import OverviewStrip from './overview-strip.vue';

/**
 * The cast opens up the in-memory side of the platform, with its reply table, router, toasts and
 * titles. Reading it through a function fetches the current members at each use.
 */
const mem = () => platform as MemoryPlatform;
const TERMINAL = '/api/market/category-terminal';
const calls = () => mem().http.calls(TERMINAL);
/**
 * This text is longer than the message in the 404 body used below, so finding it proves that the
 * component shows its own wording and not the server's.
 */
const NOT_FOUND = '找不到这个类目，或展示模式未开启';

describe('category page', () => {
  // An empty categoryId falls through to id, as the third row shows. The last row guards the
  // encoding: "a b/c&d" has to be decoded from the page URL and encoded once for the request,
  // giving a%20b%2Fc%26d. Encoding the raw query value again would turn %20 into %2520.
  it.each([
    ['/pages/market/category?categoryId=game-ys', 'game-ys'],
    ['/pages/market/category?id=game-mc', 'game-mc'],
    ['/pages/market/category?categoryId=&id=game-mc', 'game-mc'],
    [`/pages/market/category?categoryId=${encodeURIComponent('a b/c&d')}`, 'a%20b%2Fc%26d'],
  ])('%s asks for %s', async (url, sent) => {
    mem().http.onData('GET', TERMINAL, sampleTerminal());
    await startOnPage(url);
    const { wrapper } = mountInPage(MarketCategoryScreen);
    await flushPromises();
    // The closing $ makes the match fail if the id is cut short, or if another parameter follows
    // it.
    expect(calls()[0].url).toMatch(new RegExp(`${TERMINAL}\\?categoryId=${sent}$`));
    wrapper.unmount();
  });

  // A missing id and an empty one under either name are treated alike: the page stays blank and
  // sends no request that could only fail.
  it.each(['/pages/market/category', '/pages/market/category?categoryId=', '/pages/market/category?id='])('%s renders and fetches nothing', async (url) => {
    await startOnPage(url);
    const { wrapper } = mountInPage(MarketCategoryScreen);
    await flushPromises();
    expect(wrapper.find('.market-category-page').exists()).toBe(false);
    expect(calls()).toHaveLength(0);
    wrapper.unmount();
  });
});

describe('market-category-detail', () => {
  // The ticks are 10 s apart, so the clock is faked and moved by hand. Restoring it afterwards
  // keeps the fake timers out of the groups that follow.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the skeleton, then header, sections, footer and bar, and titles the page', async () => {
    mem().http.onData('GET', TERMINAL, sampleTerminal());
    const w = mount(MarketCategoryDetail, { props: { categoryId: 'game-wzry' } });
    // Read before promises are flushed, while the first reply is still outstanding; after the
    // flush the skeleton is already gone.
    expect(w.find('.market-category-detail-skeleton').exists()).toBe(true);
    expect(w.find('.terminal-header').exists()).toBe(false);
    await flushPromises();
    expect(w.find('.market-category-detail-skeleton').exists()).toBe(false);
    expect(w.find('.terminal-header__title').text()).toBe('王者荣耀');
    expect(w.find('.terminal-header__subtitle').text()).toBe('MOBA · 账号');
    expect(w.findAll('.market-stat-card')).toHaveLength(3);
    expect(w.text()).toContain('数据仅供参考，不构成交易建议');
    expect(w.find('.bottom-bar').exists()).toBe(true);
    // Comparing the whole list also proves that the title was set once, not once per render.
    expect(mem().ui.titles).toEqual(['王者荣耀 行情']);
    w.unmount();
  });

  it('a failing tick hides header, sections and bar for the not-found text; the next good tick restores them', async () => {
    mem().http.onData('GET', TERMINAL, sampleTerminal());
    const w = mount(MarketCategoryDetail, { props: { categoryId: 'game-wzry' } });
    await flushPromises();
    // From here on the route answers with this 404. The component is already mounted, so the next
    // tick meets it without a new mount.
    mem().http.on('GET', TERMINAL, { status: 404, body: { error: { message: '找不到这个类目' } } });
    await vi.advanceTimersByTimeAsync(10000);
    await flushPromises();
    expect(w.text()).toContain(NOT_FOUND);
    expect(w.find('.terminal-header').exists()).toBe(false);
    expect(w.find('.bottom-bar').exists()).toBe(false);
    expect(w.find('.market-category-detail-skeleton').exists()).toBe(false);
    // The failure is told in the page itself; a toast here would come back every 10 s for as long
    // as the route fails.
    expect(mem().ui.toasts).toEqual([]);
    // An empty title makes this a good reply that still must not rename the page, so the title
    // list below keeps its single entry.
    mem().http.onData('GET', TERMINAL, sampleTerminal({ title: '' }));
    await vi.advanceTimersByTimeAsync(10000);
    await flushPromises();
    expect(w.find('.terminal-header').exists()).toBe(true);
    expect(w.find('.bottom-bar').exists()).toBe(true);
    // The title is set only by a reply that has one.
    expect(mem().ui.titles).toEqual(['王者荣耀 行情']);
    // One load at mount, one at 10 s and one at 20 s.
    expect(calls()).toHaveLength(3);
    w.unmount();
    // Thirty seconds would hold three more ticks, so an unchanged count proves that unmounting
    // ended the polling.
    await vi.advanceTimersByTimeAsync(30000);
    expect(calls()).toHaveLength(3);
  });

  // The request itself succeeds in these cases. The component has to check the body for each of
  // these parts before it renders, since the sections read them directly.
  it.each(['summary', 'gapIndex', 'marketStatus', 'profitAnalysis', 'marketAnalysis', 'liveTrades'])('a reply without %s counts as a failed load', async (key) => {
    mem().http.onData('GET', TERMINAL, { ...sampleTerminal(), [key]: undefined });
    const w = mount(MarketCategoryDetail, { props: { categoryId: 'game-wzry' } });
    await flushPromises();
    expect(w.text()).toContain(NOT_FOUND);
    expect(w.find('.bottom-bar').exists()).toBe(false);
    w.unmount();
  });

  it('"↻" loads at once; "☆" and the share and alert buttons say 即将上线; the bar opens the compose page', async () => {
    // The page stack needs a starting page because the bar navigates from it. The space in the id
    // shows whether the compose URL is encoded.
    await startOnPage('/pages/market/category?categoryId=a%20b');
    mem().http.onData('GET', TERMINAL, sampleTerminal());
    const { wrapper: w } = mountInPage(MarketCategoryDetail, { categoryId: 'a b' });
    await flushPromises();
    await w.find('.terminal-header__refresh').trigger('click');
    await flushPromises();
    // No time has been advanced, so the second call comes from the tap and not from a tick.
    expect(calls()).toHaveLength(2);
    // Four taps in turn must leave four toasts, which the filled array below compares by title and
    // icon.
    for (const sel of ['.terminal-header__star', '.terminal-header__share', '.bottom-bar__share', '.bottom-bar__alert']) await w.find(sel).trigger('click');
    expect(mem().ui.toasts.map((t) => [t.title, t.icon])).toEqual(Array(4).fill(['即将上线', 'none']));
    await w.find('.bottom-bar__sell').trigger('click');
    await flushPromises();
    // The last entry of the stack is the page on top. Selling opens the form as supply and buying
    // as demand, both with the id encoded as a%20b.
    expect(mem().router.getCurrentPages().at(-1)?.fullPath).toBe('/pages/publish/compose?kind=supply&categoryId=a%20b');
    await w.find('.bottom-bar__buy').trigger('click');
    await flushPromises();
    expect(mem().router.getCurrentPages().at(-1)?.fullPath).toBe('/pages/publish/compose?kind=demand&categoryId=a%20b');
    w.unmount();
  });

  it('"返回" relaunches the market tab when no page lies behind', async () => {
    await startOnPage('/pages/market/category?categoryId=game-wzry');
    mem().http.onData('GET', TERMINAL, sampleTerminal());
    const { wrapper: w } = mountInPage(MarketCategoryDetail, { categoryId: 'game-wzry' });
    await flushPromises();
    await w.find('.terminal-header__back').trigger('click');
    await flushPromises();
    // The stack held just the category page, so there was nothing to go back to. A relaunch
    // replaces the stack, which is why the market tab is the sole entry left.
    expect(mem().router.getCurrentPages().map((p) => p.route)).toEqual(['pages/tab/market/index']);
    w.unmount();
  });

  // An unparseable time must not reach the header as NaN or "Invalid Date"; the clock falls back
  // to the wording for a moment ago.
  it('a refreshedAt that is not a time reads 刚刚 · 10s', async () => {
    mem().http.onData('GET', TERMINAL, sampleTerminal({ refreshedAt: 'soon' }));
    const w = mount(MarketCategoryDetail, { props: { categoryId: 'game-wzry' } });
    await flushPromises();
    expect(w.find('.terminal-header__clock').text()).toBe('刚刚 · 10s');
    w.unmount();
  });
});

describe('terminal sections', () => {
  it('stat cards take the lines of their keys; a card without an item has none', () => {
    const w = mount(OverviewStrip, { props: { data: sampleTerminal() } });
    const cards = w.findAll('.market-stat-card');
    expect(cards.map((c) => c.find('.market-stat-card__label').text())).toEqual(['需求订单数', '缺口指数', '供应订单数']);
    expect(cards.map((c) => c.find('.market-stat-card__value').text())).toEqual(['12,345', '2,650', '1,210']);
    // The middle card has no matching item, so its chart is left out while the label and value
    // still show.
    expect(cards.map((c) => c.find('.market-sparkline-area').exists())).toEqual([true, false, true]);
    expect(w.find('.overview-strip__status-label').text()).toBe('极度紧缺');
  });

  // Amounts are in cents and print as whole yuan: 1250 is 12.5 and shows as 13, 79999 is 799.99
  // and shows as 800. The colour is chosen from the cents before rounding, so 79999 is cool while
  // 80000 is warm, though both print ¥ 800. The lower bound does not decide it: the hot row starts
  // at 50000, which is below the cool row's upper bound.
  it.each([
    ['a hot range with its hint', { minCents: 50000, maxCents: 320000, hint: '参考' }, '¥ 500 - ¥ 3,200', '#ff0c0c', '参考'],
    ['a warm single price', { minCents: 80000, maxCents: 80000 }, '¥ 800', '#ff8c32', null],
    ['a cool range', { minCents: 1250, maxCents: 79999 }, '¥ 13 - ¥ 800', '#00c076', null],
  ])('the price estimate: %s', (_name, priceEstimate, text, color, hint) => {
    const w = mount(OverviewStrip, { props: { data: sampleTerminal({ priceEstimate }) } });
    const range = w.find('.overview-strip__range');
    expect(range.text()).toBe(text);
    expect((range.element as HTMLElement).style.color).toBe(color);
    const h = w.find('.overview-strip__estimate-hint');
    expect(h.exists() ? h.text() : null).toBe(hint);
  });

  it('without a price estimate: 暂无报价参考 and no hint', () => {
    // The sample is typed for null, hence the cast; undefined stands for a reply that leaves the
    // field out.
    for (const priceEstimate of [null, undefined]) {
      const w = mount(OverviewStrip, { props: { data: sampleTerminal({ priceEstimate: priceEstimate as null }) } });
      expect(w.find('.overview-strip__no-price').text()).toBe('暂无报价参考');
      expect(w.find('.overview-strip__estimate-hint').exists()).toBe(false);
    }
  });

  it('colours the trend grid by the line; stars and hints of the seller cells', () => {
    const w = mount(AnalysisPanels, { props: { data: sampleTerminal() } });
    // Cells are found by their data-key, so the checks do not depend on the order of the grid.
    const pct = (key: string) => w.find(`[data-key="${key}"] .analysis-panels__pct`);
    expect(pct('price').text()).toBe('+6.2%');
    expect((pct('price').element as HTMLElement).style.color).toBe('#52c41a');
    expect((pct('supply').element as HTMLElement).style.color).toBe('#52c41a');
    expect((pct('demand').element as HTMLElement).style.color).toBe('#ff4d4f');
    expect((pct('speed').element as HTMLElement).style.color).toBe('#ff4d4f');
    // The stars fill up to five places: three filled and two hollow here, five hollow for the next
    // cell.
    expect(w.find('[data-cell="difficulty"]').text()).toBe('★★★☆☆');
    expect(w.find('[data-cell="recommend"]').text()).toBe('☆☆☆☆☆');
    expect(w.text()).toContain('3.5 小时');
    expect(w.findAll('.analysis-panels__tip').map((t) => t.text())).toEqual(['· 缺口大，可适当上调报价']);
    // The inner spread keeps the rest of profitAnalysis, so the missing tip can be put down to the
    // empty hints alone.
    const bare = mount(AnalysisPanels, { props: { data: sampleTerminal({ profitAnalysis: { ...sampleTerminal().profitAnalysis, hints: [] } }) } });
    expect(bare.find('.analysis-panels__tip').exists()).toBe(false);
  });

  it('recent trades: done in green, others muted; none gives the empty text', () => {
    const w = mount(LiveTrades, { props: { data: sampleTerminal() } });
    const rows = w.findAll('.live-trades__row');
    expect(rows).toHaveLength(2);
    expect(rows[0].text()).toContain('3 笔');
    // The class is checked row by row, so a finished trade and an unfinished one prove both sides
    // of the choice.
    expect(rows.map((r) => r.find('.live-trades__status').classes().includes('is-done'))).toEqual([true, false]);
    const empty = mount(LiveTrades, { props: { data: sampleTerminal({ liveTrades: [] }) } });
    expect(empty.text()).toContain('暂无最近成交记录');
  });
});
