// The views, section tabs and list tabs of the market pages, and where their taps lead.
import { platform } from '@/platform';

export type MarketTopView = 'quotes' | 'trade-hall';

export const marketTopViews: readonly { id: MarketTopView; label: string }[] = [
  { id: 'quotes', label: '行情' },
  { id: 'trade-hall', label: '成交大厅' },
];

/**
 * The const assertion keeps the ids as literals; without it MarketSectionId would widen to string.
 */
export const marketSectionTabs = [
  { id: 'section-overview', label: '市场总览' },
  { id: 'section-live', label: '实时订单' },
  { id: 'section-hot-demand', label: '热门需求' },
  { id: 'section-gap', label: '缺口排行' },
  { id: 'section-trend', label: '趋势分析' },
] as const;

export type MarketSectionId = (typeof marketSectionTabs)[number]['id'];

/**
 * The keys are both the MarketListTab type and the values marketListTabFromQuery accepts, so a new
 * key extends both at once.
 */
export const marketListTabLabels = {
  'hot-demand': '热门需求',
  gap: '缺口排行',
  live: '实时订单',
  trend: '趋势分析',
  heat: '市场热度',
} as const;

export type MarketListTab = keyof typeof marketListTabLabels;

export function marketListTabFromQuery(tab: unknown): MarketListTab {
  // Missing values, arrays, unknown names and inherited names such as 'toString' lead to the
  // hot-demand tab.
  return typeof tab === 'string' && Object.hasOwn(marketListTabLabels, tab) ? (tab as MarketListTab) : 'hot-demand';
}

export function marketCategoryPagePath(categoryId: string): string {
  // Encoding keeps an "&" or "=" inside the id from splitting the query.
  return `/pages/market/category?categoryId=${encodeURIComponent(categoryId)}`;
}

export function marketListPagePath(key: string): string {
  return `/pages/market/list?tab=${encodeURIComponent(key)}`;
}

export function openMarketCategory(categoryId: string | null | undefined): void {
  // Rows may lack a category; null, undefined and an empty id leave the user on the page.
  if (!categoryId) return;
  // Nobody awaits the navigation, so the empty catch keeps a failure from becoming an unhandled
  // rejection.
  void platform.router.navigateTo(marketCategoryPagePath(categoryId)).catch(() => {});
}

export function openMarketList(key: string): void {
  void platform.router.navigateTo(marketListPagePath(key)).catch(() => {});
}

/** refreshedAt as local HH:mm:ss, or "—". */
export function refreshedLabelOf(refreshedAt: unknown): string {
  if (typeof refreshedAt !== 'string' || !refreshedAt) return '—';
  const t = new Date(refreshedAt);
  // An unparsable string gives a Date whose time is NaN rather than an exception.
  if (Number.isNaN(t.getTime())) return '—';
  return t.toLocaleTimeString('zh-CN', { hour: '2-digit', minute: '2-digit', second: '2-digit', hour12: false });
}
