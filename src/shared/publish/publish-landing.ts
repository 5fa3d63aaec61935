// The publish landing's fixed texts and sizes, its call to action per side and the deal count.
import { apiRequest } from '@/shared/api/api-request';
import { countField } from '@/shared/api/reply-fields';
import type { TradeSide } from '@/shared/session';
import type { PostKind } from './compose-rules';

export interface DealCount {
  displayCount: number;
}

export const publishLandingTheme = {
  brandName: 'Quillet',
  dealLabel: '全站已成交',
  dealUnit: '件',
  slogan: '卖家买家都放心 就用Quillet',
  brandFontPx: 28,
  dealLabelFontPx: 16,
  dealCountFontPx: 40,
  dealUnitFontPx: 18,
  sloganFontPx: 14,
  identityBg: '#FFE50F',
  ctaBg: '#F5F5F5',
  ctaTextColor: '#191919',
  mutedTextColor: 'rgba(0, 0, 0, 0.45)',
  dividerColor: '#F0F0F0',
} as const;

/**
 * Keyed by TradeSide, so a side added there fails to compile until it has an entry here. A buyer
 * posts a demand, a seller a supply.
 */
export const publishLandingCtas: Record<TradeSide, { label: string; kind: PostKind }> = {
  buyer: { label: '发布想求购的商品/服务', kind: 'demand' },
  seller: { label: '发布闲置商品/服务', kind: 'supply' },
};

export function composePagePath(kind: PostKind): string {
  return `/pages/publish/compose?kind=${kind}`;
}

/**
 * There is no catch here: a rejected request reaches the caller, unlike the fetches in
 * market-tags.ts. A reply that arrives without a usable count gives undefined.
 */
export async function fetchDealCount(): Promise<DealCount | undefined> {
  const data = await apiRequest<unknown>('/api/publish/deal-count', { auth: false });
  const displayCount = countField(data && typeof data === 'object' ? (data as Record<string, unknown>).displayCount : undefined);
  return displayCount === undefined ? undefined : { displayCount };
}

/**
 * Built once and shared, as constructing a formatter costs far more than using it.
 */
const zhNumber = new Intl.NumberFormat('zh-CN', { maximumFractionDigits: 0 });

/** The hero's count: grouped by thousands; "--" while the first load runs; "0" without a usable count. */
export function dealCountText(dealCount: DealCount | undefined, loading: boolean): string {
  // Checked again through countField, since the argument need not come from fetchDealCount. A
  // usable count is shown even while loading.
  const count = countField(dealCount?.displayCount);
  if (count !== undefined) return zhNumber.format(count);
  return loading ? '--' : '0';
}
