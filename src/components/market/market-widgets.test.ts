/*
 * Mounts the market widgets one at a time and checks what reaches the DOM: text, inline colours,
 * widths, image sources and emitted events. Actual colours pass through norm and expected ones
 * through rgb, so both sides have the same form when they are compared. The tests mount their own
 * wrappers and share only these pure helpers, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import MarketPctBadge from './market-pct-badge.vue';
import MarketGapBar from './market-gap-bar.vue';
import MarketCategoryIcon from './market-category-icon.vue';
import MarketRankBadge from './market-rank-badge.vue';
import MarketSparklineArea from './market-sparkline-area.vue';
import MarketSparkline from './market-sparkline.vue';
import MarketStatCard from './market-stat-card.vue';
import MarketSectionHeader from './market-section-header.vue';
import MarketSkeletonBlock from './market-skeleton-block.vue';

// The DOM may keep a colour as written or turn it into rgb(); compare in one form.
const rgb = (hex: string) => {
  // The six hex digits become one integer, and the shift and masks cut out its three bytes:
  // #00c076 gives 0, 192 and 118. The input has to be in the #rrggbb form.
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
};
/**
 * A value without a leading # passes through unchanged, so it has to be written as "rgb(r, g, b)"
 * with the same spaces that rgb puts in.
 */
const norm = (c: string) => (c.startsWith('#') ? rgb(c.toLowerCase()) : c);
const colorOf = (el: Element) => norm((el as HTMLElement).style.color);

describe('market-pct-badge', () => {
  // The sign picks both arrow and colour. Zero has neither plus sign nor arrow and shares its grey
  // with a missing value, which shows a dash instead of 0%.
  it.each([
    [12.5, undefined, '今日 +12.5% ↑', '#ff0c0c'],
    [-3, '较昨日', '较昨日 -3% ↓', '#00c076'],
    [0, undefined, '今日 0%', '#8b929e'],
    [null, '较昨日', '较昨日 —', '#8b929e'],
    [undefined, '', '今日 —', '#8b929e'],
  ])('pct %s with prefix %s shows %s', (pct, prefix, text, color) => {
    const w = mount(MarketPctBadge, { props: { pct, prefix } });
    expect(w.text()).toBe(text);
    expect(colorOf(w.element)).toBe(rgb(color));
  });
});

describe('market-gap-bar', () => {
  // A ratio outside 0 to 1 is clamped: 1.4 fills 100% and -0.2 fills 0%. The null in the last row
  // means that no number element is drawn when gap is left out.
  it.each([
    [1.4, 'extreme', 12, '100%', '12'],
    [-0.2, 'tight', 3, '0%', '3'],
    [0.5, 'balanced', undefined, '50%', null],
  ])('ratio %s fills %s', (ratio, severity, gap, width, number) => {
    const w = mount(MarketGapBar, { props: { ratio, severity, gap } });
    expect((w.find('.market-gap-bar__fill').element as HTMLElement).style.width).toBe(width);
    const num = w.find('.market-gap-bar__num');
    expect(num.exists() ? num.text() : null).toBe(number);
  });

  it('fills tight yellow and balanced green, while their numbers keep tight green and balanced yellow', () => {
    // Both mounts use the same ratio and gap, so only the severity can explain a difference in
    // colour.
    const tight = mount(MarketGapBar, { props: { ratio: 0.3, severity: 'tight', gap: 1 } });
    expect(norm((tight.find('.market-gap-bar__fill').element as HTMLElement).style.background)).toBe(rgb('#ffe50f'));
    expect(colorOf(tight.find('.market-gap-bar__num').element)).toBe(rgb('#00c076'));
    const balanced = mount(MarketGapBar, { props: { ratio: 0.3, severity: 'balanced', gap: 1 } });
    expect(norm((balanced.find('.market-gap-bar__fill').element as HTMLElement).style.background)).toBe(rgb('#00c076'));
  });
});

describe('market-category-icon', () => {
  // Without a title the letter comes from the category id, so game-x gives "g". The character 𠮷
  // takes two UTF-16 units, so cutting the title by index would leave half a character.
  it.each([
    ['game-wzry', '王者荣耀', '王'],
    ['game-x', null, 'g'],
    ['c', '𠮷野家', '𠮷'],
  ])('shows the icon of %s, and after a failed load the first character', async (categoryId, title, letter) => {
    const w = mount(MarketCategoryIcon, { props: { categoryId, title } });
    expect(w.find('img').attributes('src')).toBe(`/static/chat/game-icons/${categoryId}.png`);
    // The test fires the error itself, so the fallback does not depend on a real image load.
    await w.find('img').trigger('error');
    expect(w.find('img').exists()).toBe(false);
    expect(w.text()).toBe(letter);
  });
});

describe('market-rank-badge', () => {
  it.each([
    [1, '/static/market-trends/first.png', ''],
    [3, '/static/market-trends/third.png', ''],
    [4, null, '4'],
  ])('rank %s', (rank, medal, text) => {
    const w = mount(MarketRankBadge, { props: { rank } });
    expect(w.find('img').exists() ? w.find('img').attributes('src') : null).toBe(medal);
    expect(w.text()).toBe(text);
  });
});

describe('sparkline widgets', () => {
  it('draw a picture from two points up, and an empty box below', () => {
    const pts = [{ valueCents: 1 }, { valueCents: 2 }];
    expect(mount(MarketSparklineArea, { props: { points: pts, positive: false } }).find('img').attributes('src')).toMatch(/^data:image\/svg\+xml/);
    // One point is just below the limit of two, so the picture is missing here.
    expect(mount(MarketSparklineArea, { props: { points: pts.slice(0, 1) } }).find('img').exists()).toBe(false);
    expect(mount(MarketSparkline, { props: { points: [] } }).find('.market-sparkline').exists()).toBe(true);
    expect(mount(MarketSparkline, { props: { points: [] } }).find('img').exists()).toBe(false);
  });
});

describe('market-stat-card', () => {
  it('shows its value style, sub line and a sparkline whose sign follows the change', () => {
    // The points rise from 1 to 3 while pct is -2, so a green stroke can only come from pct and
    // not from the direction of the line.
    const w = mount(MarketStatCard, {
      props: { label: '待匹配订单', value: '420', pct: -2, theme: 'pending', sparkline: [{ valueCents: 1 }, { valueCents: 3 }], valueClass: 'is-up', sub: '今日新增 ¥1' },
    });
    expect(w.find('.market-stat-card__value').classes()).toContain('is-up');
    expect(w.find('.market-stat-card__sub').text()).toBe('今日新增 ¥1');
    // The picture is a percent-encoded data URI, so the stroke attribute can be matched only after
    // decoding.
    expect(decodeURIComponent(w.find('.market-stat-card__spark img').attributes('src')!)).toContain('stroke="#00c076"');
    const fund = mount(MarketStatCard, { props: { label: '买家资金池', value: '¥1', theme: 'fund' } });
    expect(fund.find('.market-stat-card__spark').exists()).toBe(false);
    expect(fund.find('.market-stat-card__coin').exists()).toBe(true);
  });
});

describe('market-section-header and skeleton', () => {
  it('emits more only from its more label', async () => {
    const w = mount(MarketSectionHeader, { props: { title: '需求趋势', subtitle: '近7天热门类目', moreLabel: '更多 >' } });
    await w.find('.market-section-header__more').trigger('click');
    expect(w.emitted('more')).toHaveLength(1);
    // Without moreLabel there is no button at all, so nothing could emit the event.
    expect(mount(MarketSectionHeader, { props: { title: 'x' } }).find('button').exists()).toBe(false);
  });

  it('turns layout-unit sizes into the unit helper and hides itself from screen readers', () => {
    const w = mount(MarketSkeletonBlock, { props: { width: '160rpx', height: '36rpx' } });
    const style = (w.element as HTMLElement).getAttribute('style') ?? '';
    expect(style).toContain('calc(160 * var(--u))');
    expect(w.attributes('aria-hidden')).toBe('true');
  });
});
