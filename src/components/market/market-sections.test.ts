/*
 * Mounts the sections of the market home screen one by one with sample or built data and checks
 * what they render and emit. The sections report taps as openCategory and more events, which the
 * grouping components pass up, so most navigation is checked through emitted events. The publish
 * prompt is different: it moves the router itself. Limits are tested on both sides, such as five
 * and six gap rows or 299999 and 300000 cents.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { platform } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import { sampleOverview } from '@/test-utils/market-overview';
import type { MarketGapRow, MarketLiveOrder } from '@/shared/market';
import MarketActivityBar from './market-activity-bar.vue';
import MarketActivityHeatGrid from './market-activity-heat-grid.vue';
import MarketBuyersActive from './market-buyers-active.vue';
import MarketGapTable from './market-gap-table.vue';
import MarketLiveFeed from './market-live-feed.vue';
import MarketMainBoard from './market-main-board.vue';
import MarketSideRankings from './market-side-rankings.vue';
import MarketSummaryCards from './market-summary-cards.vue';

const mem = () => platform as MemoryPlatform;
/**
 * Brings a style colour to one spelling, because a DOM may return it as rgb() or as written. For
 * example rgb(0, 192, 118) becomes #00c076; without the padding the 0 would give a single digit
 * and the string would be too short.
 */
const hex = (c: string) => (c.startsWith('rgb') ? `#${(c.match(/\d+/g) ?? []).map((n) => Number(n).toString(16).padStart(2, '0')).join('')}` : c.toLowerCase());

/**
 * The ids count up from c0, so the sixth row is c5 and a tap on it can be told from the others.
 */
const gapRows = (n: number): MarketGapRow[] =>
  Array.from({ length: n }, (_, i) => ({ categoryId: `c${i}`, title: `类目${i}`, demandCount: 100, supplyCount: 50, gapRatio: 0.5, gap: 50, severity: 'shortage', severityLabel: '紧缺' }));

describe('market-gap-table', () => {
  // Five is the limit itself: nothing is hidden, so there is nothing to expand.
  it('shows five rows and no more label for five', () => {
    const w = mount(MarketGapTable, { props: { items: gapRows(5) } });
    expect(w.findAll('.market-gap-table__row')).toHaveLength(5);
    expect(w.find('.market-section-header__more').exists()).toBe(false);
  });

  it('expands six rows in place, opening no page', async () => {
    const w = mount(MarketGapTable, { props: { items: gapRows(6) } });
    expect(w.findAll('.market-gap-table__row')).toHaveLength(5);
    await w.find('.market-section-header__more').trigger('click');
    expect(w.findAll('.market-gap-table__row')).toHaveLength(6);
    expect(w.find('.market-section-header__more').exists()).toBe(false);
    // Expanding is local to the table. It must neither move the router nor be taken for a tap on a
    // category.
    expect(mem().router.changes.length).toBe(0);
    expect(w.emitted('openCategory')).toBeUndefined();
    await w.findAll('.market-gap-table__row')[5].trigger('click');
    // The row that was hidden at first reports its own id, so the added rows are wired like the
    // first five.
    expect(w.emitted('openCategory')).toEqual([['c5']]);
  });
});

describe('market-activity-bar', () => {
  // The text repeats the score as sent, while the bar width is held between 0% and 100%: 130 fills
  // the bar and -5 leaves it empty. A null change is shown as a dash.
  it.each([
    [130, '130%', '100%'],
    [-5, '-5%', '0%'],
    [72, '72%', '72%'],
  ])('score %s shows %s with a %s bar', (score, text, width) => {
    const w = mount(MarketActivityBar, { props: { activity: { score, changePct: null } } });
    expect(w.find('.market-activity-bar__score').text()).toBe(text);
    expect((w.find('.market-activity-bar__fill').element as HTMLElement).style.width).toBe(width);
    expect(w.text()).toContain('较昨日 —');
  });
});

describe('market-buyers-active and the main board', () => {
  it('shows rank 1 with its medal and an orange buyer count, rank 2 muted', () => {
    const w = mount(MarketBuyersActive, { props: { items: sampleOverview().topDemandCategories! } });
    const rows = w.findAll('.market-buyers-active__row');
    expect(rows[0].find('.market-rank-badge img').attributes('src')).toBe('/static/market-trends/first.png');
    // The colour depends on the rank, so the second row is checked as well to prove that orange is
    // not the colour of the whole column.
    expect(hex((rows[0].find('.market-buyers-active__buyers').element as HTMLElement).style.color)).toBe('#ff8c32');
    expect(hex((rows[1].find('.market-buyers-active__buyers').element as HTMLElement).style.color)).toBe('#8b929e');
    expect(rows[0].text()).toContain('1,200 人求购');
    // The unit 万 is ten thousand, so this reads as 50,000 yuan, with one decimal kept even when it
    // is zero.
    expect(rows[0].text()).toContain('¥5.0万');
  });

  it('keeps the publish prompt under an empty board, which navigates to publishing', async () => {
    const w = mount(MarketBuyersActive, { props: { items: [] } });
    expect(w.text()).toContain('暂无求购数据');
    await w.find('.market-publish-cta__btn').trigger('click');
    // The tap starts the navigation without handing back a promise, so one more microtask is given
    // for the new page to reach the stack.
    await Promise.resolve();
    expect(mem().router.getCurrentPages().at(-1)?.route).toBe('pages/publish/index');
  });

  // Missing figures count as zero in the subtitle, but a missing percentage becomes a dash, since
  // 0% would claim that nothing changed.
  it('shows a hot-demand entry without figures as 0单 · ¥0 and —', () => {
    const w = mount(MarketSideRankings, { props: { hotDemandRank: sampleOverview().hotDemandRank! } });
    const last = w.findAll('.market-side-rankings__row')[1];
    expect(last.find('.market-side-rankings__sub').text()).toBe('0单 · ¥0');
    expect(last.find('.market-side-rankings__pct').text()).toBe('—');
    expect(mount(MarketSideRankings, { props: { hotDemandRank: [] } }).text()).toContain('暂无');
  });

  it('gives keyless "more" taps their list keys and passes category taps on', async () => {
    const o = sampleOverview();
    const board = mount(MarketMainBoard, { props: { topDemandCategories: o.topDemandCategories!, hotDemandRank: o.hotDemandRank! } });
    await board.find('.market-buyers-active__more').trigger('click');
    await board.find('.market-side-rankings .market-section-header__more').trigger('click');
    await board.find('.market-side-rankings__row').trigger('click');
    // Both panels emit "more" without a key and the board adds it. They share hot-demand, so the
    // two taps leave two equal entries.
    expect(board.emitted('more')).toEqual([['hot-demand'], ['hot-demand']]);
    expect(board.emitted('openCategory')).toEqual([['game-wzry']]);
    const grid = mount(MarketActivityHeatGrid, { props: { buyerActivityRank: o.buyerActivityRank!, heatIndex: o.heatIndex } });
    await grid.find('.market-buyer-activity-panel .market-section-header__more').trigger('click');
    await grid.find('.market-heat-gauge-panel .market-section-header__more').trigger('click');
    await grid.find('.market-buyer-activity-panel__row').trigger('click');
    // The heat grid gives its panels different keys, so swapping them would show here in the order
    // of the entries.
    expect(grid.emitted('more')).toEqual([['hot-demand'], ['heat']]);
    expect(grid.emitted('openCategory')).toEqual([['game-ys']]);
    grid.unmount();
  });
});

describe('market-live-feed', () => {
  // The patch is spread last, so a field given as undefined overrides the default. The test of the
  // blank square uses this to drop the category.
  const order = (patch: Partial<MarketLiveOrder>): MarketLiveOrder => ({ id: 'o', timeAgo: '刚刚', categoryId: 'game-ys', title: '收号', budgetMinCents: 1000, budgetMaxCents: 2000, ...patch });

  // The steps are inclusive at the bottom: 300000 cents is already red, 299999 still orange, and
  // 79999 green. The minimum stays at 1000 in these rows, so the colour must come from the
  // maximum.
  it.each([
    [300000, '#ff0c0c'],
    [299999, '#ff8c32'],
    [79999, '#00c076'],
  ])('colours a maximum budget of %s as %s', (max, color) => {
    const w = mount(MarketLiveFeed, { props: { items: [order({ budgetMaxCents: max })] } });
    expect(hex((w.find('.market-live-feed__budget b').element as HTMLElement).style.color)).toBe(color);
  });

  // Equal bounds collapse to a single amount, 80000 cents as ¥ 800, instead of a range with the
  // same number twice.
  it('shows an empty square without a category, one amount for equal bounds, and its empty text', () => {
    const w = mount(MarketLiveFeed, { props: { items: [order({ id: 'a', categoryId: undefined, budgetMinCents: 80000, budgetMaxCents: 80000 })] } });
    expect(w.find('.market-live-feed__blank').exists()).toBe(true);
    expect(w.find('.market-category-icon').exists()).toBe(false);
    expect(w.find('.market-live-feed__budget b').text()).toBe('¥ 800');
    expect(mount(MarketLiveFeed, { props: { items: [] } }).text()).toContain('暂无订单');
  });
});

describe('market-summary-cards', () => {
  it('lays out the four cards in order with their values', () => {
    const o = sampleOverview();
    const w = mount(MarketSummaryCards, { props: { summary: o.summary, sparklines: o.sparklines } });
    const cards = w.findAll('.market-stat-card');
    // The labels are compared as a list, which fixes the order that the indexes 0 and 3 below rely
    // on.
    expect(cards.map((c) => c.find('.market-stat-card__label').text())).toEqual(['需求订单数', '供应订单数', '待匹配订单', '买家资金池']);
    expect(cards[0].find('.market-stat-card__value').text()).toBe('12,345');
    // Large sums are shortened to 万 with one decimal, while the day's addition, being below ten
    // thousand, is printed in full with grouping.
    expect(cards[3].find('.market-stat-card__value').text()).toBe('¥123.5万');
    expect(cards[3].find('.market-stat-card__sub').text()).toBe('今日新增 ¥9,877');
    expect(cards[3].find('.market-stat-card__value').classes()).toContain('is-brand');
  });
});
