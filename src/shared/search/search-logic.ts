// The search page's pure rules: chips, tabs, the filter bar, narrowing and sorting.
import { decodeQueryValue } from '@/shared/app';
import { postPriceCents, type FeedPost } from '@/shared/post';

export type SearchTab = 'all' | 'ai' | 'market' | 'users';
export type SearchSort = 'comprehensive' | 'price' | 'price_drop' | 'newest';
export type PriceOrder = 'asc' | 'desc' | null;
export type SearchFilterKey = SearchSort | 'region' | 'filter';

export const searchPrimaryTabList: readonly { key: SearchTab; label: string }[] = [
  { key: 'all', label: '全部' },
  { key: 'ai', label: 'AI智搜' },
  { key: 'market', label: '行情' },
  { key: 'users', label: '用户' },
];

export const searchFilterItems: readonly { key: SearchFilterKey; label: string; mark?: string; divider?: boolean }[] = [
  { key: 'comprehensive', label: '综合', mark: '▾' },
  { key: 'price', label: '价格', mark: '↕' },
  { key: 'price_drop', label: '降价' },
  { key: 'newest', label: '新发' },
  { key: 'region', label: '区域', mark: '▾' },
  { key: 'filter', label: '筛选', mark: '☰', divider: true },
];

/** Adds a chip unless an equal one is there; blanks are not chips. */
export function appendChip(chips: readonly string[], word: string): string[] {
  const chip = word.trim();
  if (!chip || chips.includes(chip)) return [...chips];
  return [...chips, chip];
}

/** The `q` query value: decoded, split at ",", trimmed, blanks and later repeats dropped. */
export function parseSearchChips(raw: unknown): string[] {
  const text = decodeQueryValue(raw).trim();
  if (!text) return [];
  return text.split(',').reduce<string[]>((chips, part) => appendChip(chips, part), []);
}

export function parseSearchTab(raw: unknown): SearchTab {
  const tab = decodeQueryValue(raw).trim();
  return tab === 'ai' || tab === 'market' || tab === 'users' ? tab : 'all';
}

export function searchQueryText(chips: readonly string[]): string {
  return chips
    .map((c) => c.trim())
    .filter((c) => c)
    .join(' ');
}

export function searchCacheKey(query: string, tab: string): string {
  return `${tab.trim().toLowerCase() || 'all'}__${query.trim().toLowerCase()}`;
}

/** The publisher name a search matches against. */
export function postPublisherName(post: FeedPost): string {
  return post.feedPresentation?.displayName?.trim() || post.author?.shopName?.trim() || post.author?.name || '';
}

export function postMatchesChips(post: FeedPost, chips: readonly string[]): boolean {
  const haystack = [post.title ?? '', post.description ?? '', (post.tags ?? []).join(' '), postPublisherName(post)]
    .join(' ')
    .toLowerCase();
  return chips.every((chip) => haystack.includes(chip.trim().toLowerCase()));
}

export function postPublishedTime(post: FeedPost): number {
  const text = post.publishedAtIso ?? post.createdAt;
  const time = text ? Date.parse(text) : NaN;
  return Number.isFinite(time) ? time : 0;
}

// Exact cents, so 12.50 and 13 yuan sort apart.
const priceOf = (post: FeedPost): number => postPriceCents(post);

/** A stable sort on a copy; comprehensive keeps the server's order. */
export function sortSearchResults(posts: readonly FeedPost[], sort: SearchSort, priceOrder: PriceOrder): FeedPost[] {
  const list = [...posts];
  if (sort === 'price' && priceOrder) {
    const sign = priceOrder === 'asc' ? 1 : -1;
    return list.sort((a, b) => sign * (priceOf(a) - priceOf(b)));
  }
  if (sort === 'price_drop') return list.sort((a, b) => priceOf(a) - priceOf(b));
  if (sort === 'newest') return list.sort((a, b) => postPublishedTime(b) - postPublishedTime(a));
  return list;
}

/** The posts the all tab lists: narrowed to every chip, then sorted. */
export function visibleSearchResults(posts: readonly FeedPost[], chips: readonly string[], sort: SearchSort, priceOrder: PriceOrder): FeedPost[] {
  const narrowed = chips.length ? posts.filter((p) => postMatchesChips(p, chips)) : posts;
  return sortSearchResults(narrowed, sort, priceOrder);
}

/** The sort after a filter bar tap; region and filter change nothing. */
export function applyFilterTap(
  current: { sort: SearchSort; priceOrder: PriceOrder },
  key: SearchFilterKey,
): { sort: SearchSort; priceOrder: PriceOrder } {
  if (key === 'region' || key === 'filter') return { ...current };
  if (key === 'price') return { sort: 'price', priceOrder: current.priceOrder === 'asc' ? 'desc' : 'asc' };
  return { sort: key, priceOrder: null };
}
