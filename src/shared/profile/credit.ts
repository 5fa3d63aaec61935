// A user's trade credit per side, the one reader that fetches it, and its four levels.
import { apiRequest } from '@/shared/api/api-request';
import { countField, rangeField } from '@/shared/api/reply-fields';
import { staticAssetPath } from '@/shared/media/media-url';
import { platform } from '@/platform';

export interface ReviewSideStats {
  /** 0 to 100; 60 while there are no reviews. */
  averageRating: number;
  /**
   * After normalizeReviewSideStats this lies within 0 to 100, and is 0 when the reply has no
   * usable value.
   */
  positiveRate: number;
  negativeRate: number;
  totalOrderCount: number;
  reviewCount: number;
}

export interface ReviewSummary {
  asSeller: ReviewSideStats;
  asBuyer: ReviewSideStats;
}

/**
 * Ordered from worst to best, which lets overallCreditLevel compare sides with Math.max. Labels
 * and images are keyed by the same numbers.
 */
export type CreditLevel = 0 | 1 | 2 | 3;

/**
 * Frozen because it is shared: results are built from spread copies, so changing one summary can't
 * change the defaults of the next.
 */
export const defaultReviewSideStats: Readonly<ReviewSideStats> = Object.freeze({
  averageRating: 60,
  positiveRate: 0,
  negativeRate: 0,
  totalOrderCount: 0,
  reviewCount: 0,
});

/**
 * Builds new side objects on each call, so the caller may modify the result.
 */
export function defaultReviewSummary(): ReviewSummary {
  return { asSeller: { ...defaultReviewSideStats }, asBuyer: { ...defaultReviewSideStats } };
}

export const creditLevelLabels: Record<CreditLevel, string> = { 0: '较差', 1: '良好', 2: '优秀', 3: '极好' };

export const creditLevelImages: Record<CreditLevel, string> = {
  0: staticAssetPath('credit/credit-bad.png'),
  1: staticAssetPath('credit/credit-good.png'),
  2: staticAssetPath('credit/credit-excellent.png'),
  3: staticAssetPath('credit/credit-great.png'),
};

/**
 * Arrays are ruled out explicitly, since typeof gives 'object' for them too.
 */
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export function normalizeReviewSideStats(value: unknown): ReviewSideStats {
  if (!isObject(value)) return { ...defaultReviewSideStats };
  // Counts are whole numbers ≥ 0, the rating and the rates lie within 0–100; anything else is missing.
  const reviewCount = countField(value.reviewCount) ?? 0;
  // Without reviews the rating is 60 whatever the reply says. With reviews it is rounded, so 87.6
  // gives 88, and an unusable value gives 0.
  const averageRating = reviewCount <= 0 ? 60 : Math.round(rangeField(value.averageRating, 0, 100) ?? 0);
  return {
    averageRating,
    positiveRate: rangeField(value.positiveRate, 0, 100) ?? 0,
    negativeRate: rangeField(value.negativeRate, 0, 100) ?? 0,
    totalOrderCount: countField(value.totalOrderCount) ?? 0,
    reviewCount,
  };
}

/**
 * Maps a rating to a level by upper bounds that belong to the lower level: 30 is still 0 and 31 is
 * 1. Leaving out reviewCount means no reviews, so the rating is then ignored.
 */
export function creditLevelOf(rating: number, reviewCount = 0): CreditLevel {
  // Written as a negation so that NaN also counts as no reviews. The inner call passes one review,
  // so it goes past this line and returns level 1.
  if (!(reviewCount > 0)) return creditLevelOf(60, 1);
  // Rounding has to come before the bounds, or 90.4 would land above 90 and get level 3. A
  // non-finite rating counts as 0, so even Infinity gives level 0.
  const r = Math.min(100, Math.max(0, Math.round(Number.isFinite(rating) ? rating : 0)));
  if (r <= 30) return 0;
  if (r <= 60) return 1;
  if (r <= 90) return 2;
  return 3;
}

export function overallCreditLevel(summary: ReviewSummary): CreditLevel {
  const buyer = creditLevelOf(summary.asBuyer.averageRating, summary.asBuyer.reviewCount);
  const seller = creditLevelOf(summary.asSeller.averageRating, summary.asSeller.reviewCount);
  // An unreviewed side counts as level 1, so a seller rated 20 (level 0) with no reviews as buyer
  // still comes out at 1.
  return Math.max(buyer, seller) as CreditLevel;
}

export function creditBadgeImage(summary: ReviewSummary): string {
  return creditLevelImages[overallCreditLevel(summary)] ?? creditLevelImages[1];
}

/** Never fails: a blank id, a failed request or a malformed reply give the default summary. */
export async function fetchTradeProfileSummary(userId: string): Promise<ReviewSummary> {
  const id = String(userId ?? '').trim();
  if (!id) return defaultReviewSummary();
  let reply: unknown;
  try {
    reply = await apiRequest(`/api/users/${encodeURIComponent(id)}/trade-profile`);
  } catch {
    return defaultReviewSummary();
  }
  // The reply's shape is unknown at this point, so the container and the summary are each checked
  // before a field is read.
  const summary = isObject(reply) ? reply.reviewSummary : undefined;
  if (!isObject(summary)) return defaultReviewSummary();
  // One side is enough to treat the reply as two-sided. The missing side is normalised from
  // undefined and so gets the defaults.
  if (summary.asSeller || summary.asBuyer) {
    return { asSeller: normalizeReviewSideStats(summary.asSeller), asBuyer: normalizeReviewSideStats(summary.asBuyer) };
  }
  // A record without sides is taken as the seller's, and the buyer side stays at its defaults.
  return { asSeller: normalizeReviewSideStats(summary), asBuyer: { ...defaultReviewSideStats } };
}

export type ReviewRole = 'seller' | 'buyer';
export type ViewerSide = 'seller' | 'buyer' | null | undefined;

/** An owner sees the side they are on; a visitor the target's opposite side. */
export function reviewRoleForViewer(viewerSide: 'seller' | 'buyer', isOwner: boolean): ReviewRole {
  if (isOwner) return viewerSide;
  return viewerSide === 'seller' ? 'buyer' : 'seller';
}

/**
 * Chooses by the viewer's side if it is known, then by the larger review count, then by the larger
 * order count; a full tie or no summary gives seller. With 2 reviews on both sides and 5 orders as
 * buyer against 3 as seller, the result is buyer.
 */
export function pickReviewRole(viewerSide: ViewerSide, summary?: ReviewSummary | null, options: { isOwner?: boolean } = {}): ReviewRole {
  if (viewerSide === 'seller' || viewerSide === 'buyer') return reviewRoleForViewer(viewerSide, options.isOwner ?? false);
  if (!summary) return 'seller';
  if (summary.asBuyer.reviewCount !== summary.asSeller.reviewCount) return summary.asBuyer.reviewCount > summary.asSeller.reviewCount ? 'buyer' : 'seller';
  return summary.asBuyer.totalOrderCount > summary.asSeller.totalOrderCount ? 'buyer' : 'seller';
}

/**
 * Hides the role that pickReviewRole doesn't choose: a visitor on the seller side sees the buyer
 * role, so seller is hidden. With no known side nothing is hidden.
 */
export function hiddenReviewRoles(viewerSide: ViewerSide, options: { isOwner?: boolean } = {}): ReviewRole[] {
  if (viewerSide !== 'seller' && viewerSide !== 'buyer') return [];
  // Passing null as the summary is enough, because a known side is decided before the summary is
  // read.
  return pickReviewRole(viewerSide, null, options) === 'seller' ? ['buyer'] : ['seller'];
}

/**
 * Turns the 0 to 100 rating into a score out of 5 with one decimal: 90 gives "4.5".
 */
export function reviewScoreText(rating: number): string {
  return (rating / 20).toFixed(1);
}

/**
 * Same scale as reviewScoreText but as a number held within 0 to 5, so 150 gives 5 rather than
 * 7.5. A non-finite rating gives 0.
 */
export function reviewStarsValue(rating: number): number {
  const v = rating / 20;
  return Number.isFinite(v) ? Math.min(5, Math.max(0, v)) : 0;
}

/**
 * Both values are encoded, so an id containing "&" or "=" can't alter the query.
 */
export function openUserReviews(userId: string, role: ReviewRole = 'seller'): Promise<void> {
  return platform.router.navigateTo(`/pages/user/reviews?id=${encodeURIComponent(userId)}&role=${encodeURIComponent(role)}`);
}

/** Packaged pictures of the profile screens. */
export const profileHomeIcons = {
  header: { back: '/static/profile/home/header-back.png', share: '/static/profile/home/header-share.png', more: '/static/profile/home/header-more.png' },
  hero: { watermark: '/static/profile/member-watermark.png' },
  avatar: { vBadge: '/static/profile/home/avatar-v-badge.png' },
  merchant: { crown: '/static/profile/lv-clown.png' },
  trust: { realname: '/static/profile/real-name-verify.png', platform: '/static/profile/secure-merchant.png', deposit: '/static/profile/money-paid.png' },
  stats: { chevron: '/static/profile/home/stat-chevron.png' },
  creditHex: {
    bad: '/static/profile/home/credit-hex-bad.png',
    good: '/static/profile/home/credit-hex-good.png',
    excellent: '/static/profile/home/credit-hex-excellent.png',
    great: '/static/profile/home/credit-hex-great.png',
  },
  credit: { badge: '/static/profile/credit.png', chevron: '/static/profile/home/card-chevron.png' },
  metrics: { dispute: '/static/profile/no-dispute.png', repeat: '/static/profile/return-customer.png', response: '/static/profile/average-response.png', ship: '/static/profile/home/metric-ship.png' },
  tabs: { menu: '/static/profile/categories.png' },
  post: { tagBuy: '/static/profile/home/post-tag-buy.png', view: '/static/profile/eye.png', comment: '/static/profile/message.png', time: '/static/profile/clock.png', guarantee: '/static/profile/secure.png' },
} as const;
