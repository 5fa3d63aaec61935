// What the me tab's hero shows: the session user on the current side, with trade credit and
// shop-name state, and how far the name must shrink to fit.
import { formatBrandHandle } from '@/config/brand';
import type { SessionUser } from '@/shared/session';
import { defaultReviewSummary, fetchTradeProfileSummary, type ReviewSummary } from './credit';
import { displayNameForSide, fetchShopNames, type ShopNames } from './shop-names';

export interface ProfileHeroPayload {
  displayName: string;
  avatarUrl: string | null;
  shopName: string | null;
  tradeSide: 'buyer' | 'seller' | null;
  creditSummary: ReviewSummary;
  shopNames: ShopNames | null;
}

/** Sizes in px; layout units are twice these. */
export const meProfileTokens = {
  avatarSizePx: 72,
  heroTitleFontPx: 15,
  heroSellerTitleFontPx: 14,
  shopNameIconPx: 11,
  heroPublicHandleFontPx: 10,
  heroMetaFitBaseWidthPx: 132,
  heroTitleMinWidthPx: 56,
  heroMetaMinWidthPx: 72,
  creditBadgeProfileMinWidthPx: 90,
  publicHandleMinWidthPx: 108,
  heroActionTradeSideMinWidthPx: 74,
  heroActionPublishMinWidthPx: 44,
} as const;

const trimmedOrNull = (v: unknown) => (typeof v === 'string' && v.trim() ? v.trim() : null);

function basePayload(user: SessionUser | null | undefined) {
  const name = trimmedOrNull(user?.profileDisplayName) ?? trimmedOrNull(user?.displayName) ?? '用户';
  const tradeSide = user?.tradeSide === 'seller' || user?.tradeSide === 'buyer' ? user.tradeSide : null;
  const shopName = trimmedOrNull(user?.shopName);
  return {
    displayName: displayNameForSide({ tradeSide, displayName: name, shopName }),
    avatarUrl: trimmedOrNull(user?.avatarUrl),
    shopName,
    tradeSide,
  };
}

export function fallbackHeroPayload(sessionUser: SessionUser | null | undefined): ProfileHeroPayload {
  return { ...basePayload(sessionUser), creditSummary: defaultReviewSummary(), shopNames: null };
}

export async function loadHeroPayload(userId: string, sessionUser: SessionUser | null | undefined): Promise<ProfileHeroPayload> {
  const [creditSummary, shopNames] = await Promise.all([
    fetchTradeProfileSummary(String(userId ?? '').trim()),
    fetchShopNames().catch(() => null),
  ]);
  return { ...basePayload(sessionUser), creditSummary, shopNames };
}

/** Shrinks the title and the handle together until the wider fits the name column (never below 0.72). */
export function heroNameFitScale(input: { title: string; publicHandle?: string | null; isSeller: boolean }): number {
  const handle = (input.publicHandle ?? '').trim();
  const label = handle ? formatBrandHandle(handle) : '';
  const font = input.isSeller ? meProfileTokens.heroSellerTitleFontPx : meProfileTokens.heroTitleFontPx;
  const extra = input.isSeller ? meProfileTokens.shopNameIconPx + 4 : 0;
  const titleWidth = input.title.length * font * 1.02 + extra;
  const handleWidth = label ? label.length * meProfileTokens.heroPublicHandleFontPx * 1.02 + 14 : 0;
  const widest = Math.max(titleWidth, handleWidth, 1);
  const base = meProfileTokens.heroMetaFitBaseWidthPx;
  return widest <= base ? 1 : Math.max(0.72, base / widest);
}

/** The title and handle fonts, in layout units, at a fit scale. */
export function heroNameFonts(scale: number, isSeller: boolean): { titleFont: number; handleFont: number } {
  return { titleFont: Math.round((isSeller ? 28 : 30) * scale), handleFont: Math.round(20 * scale) };
}
