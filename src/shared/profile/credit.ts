// A user's trade credit per side, the one reader that fetches it, and its four levels.
import { apiRequest } from '@/shared/api/api-request';
import { staticAssetPath } from '@/shared/media/media-url';

export interface ReviewSideStats {
  /** 0 to 100; 60 while there are no reviews. */
  averageRating: number;
  positiveRate: number;
  negativeRate: number;
  totalOrderCount: number;
  reviewCount: number;
}

export interface ReviewSummary {
  asSeller: ReviewSideStats;
  asBuyer: ReviewSideStats;
}

export type CreditLevel = 0 | 1 | 2 | 3;

export const defaultReviewSideStats: Readonly<ReviewSideStats> = Object.freeze({
  averageRating: 60,
  positiveRate: 0,
  negativeRate: 0,
  totalOrderCount: 0,
  reviewCount: 0,
});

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

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const numberOr0 = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export function normalizeReviewSideStats(value: unknown): ReviewSideStats {
  if (!isObject(value)) return { ...defaultReviewSideStats };
  const reviewCount = numberOr0(value.reviewCount);
  const averageRating = reviewCount <= 0 ? 60 : Math.round(numberOr0(value.averageRating));
  return {
    averageRating,
    positiveRate: numberOr0(value.positiveRate),
    negativeRate: numberOr0(value.negativeRate),
    totalOrderCount: numberOr0(value.totalOrderCount),
    reviewCount,
  };
}

export function creditLevelOf(rating: number, reviewCount = 0): CreditLevel {
  if (!(reviewCount > 0)) return creditLevelOf(60, 1);
  const r = Math.min(100, Math.max(0, Math.round(Number.isFinite(rating) ? rating : 0)));
  if (r <= 30) return 0;
  if (r <= 60) return 1;
  if (r <= 90) return 2;
  return 3;
}

export function overallCreditLevel(summary: ReviewSummary): CreditLevel {
  const buyer = creditLevelOf(summary.asBuyer.averageRating, summary.asBuyer.reviewCount);
  const seller = creditLevelOf(summary.asSeller.averageRating, summary.asSeller.reviewCount);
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
  const summary = isObject(reply) ? reply.reviewSummary : undefined;
  if (!isObject(summary)) return defaultReviewSummary();
  if (summary.asSeller || summary.asBuyer) {
    return { asSeller: normalizeReviewSideStats(summary.asSeller), asBuyer: normalizeReviewSideStats(summary.asBuyer) };
  }
  return { asSeller: normalizeReviewSideStats(summary), asBuyer: { ...defaultReviewSideStats } };
}
