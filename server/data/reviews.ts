// The one review store: every trade review a person received, per trade side, with the count of
// completed orders each account has. Trade credit (GET /api/users/<id>/trade-profile) is read from here.
import type { UserRow } from './users';

export type ReviewSide = 'seller' | 'buyer';
export type ReviewVerdict = 'positive' | 'neutral' | 'negative';

export interface ReviewRow {
  id: string;
  /** The reviewed account; its trade side is the side the review counts for. */
  revieweeId: string;
  side: ReviewSide;
  reviewerId: string;
  /** 0 to 100. */
  rating: number;
  verdict: ReviewVerdict;
  orderId: string | null;
  note: string;
  createdAt: string;
}

export interface ReviewsData {
  reviews: ReviewRow[];
  /** Completed orders per account, reviewed or not. */
  completedOrders: Record<string, number>;
  counter: number;
}

export interface ReviewSideStats {
  averageRating: number;
  positiveRate: number;
  negativeRate: number;
  totalOrderCount: number;
  reviewCount: number;
}

export function verdictOf(rating: number): ReviewVerdict {
  if (rating >= 80) return 'positive';
  if (rating <= 40) return 'negative';
  return 'neutral';
}

export interface NewReview {
  revieweeId: string;
  side: ReviewSide;
  reviewerId: string;
  rating: number;
  orderId?: string | null;
  note?: string;
  createdAt?: string;
}

export function addReview(data: ReviewsData, input: NewReview): ReviewRow {
  data.counter += 1;
  const rating = Math.min(100, Math.max(0, Math.round(input.rating)));
  const row: ReviewRow = {
    id: `rev_${String(data.counter).padStart(4, '0')}`,
    revieweeId: input.revieweeId,
    side: input.side,
    reviewerId: input.reviewerId,
    rating,
    verdict: verdictOf(rating),
    orderId: input.orderId ?? null,
    note: input.note ?? '',
    createdAt: input.createdAt ?? new Date().toISOString(),
  };
  data.reviews.push(row);
  return row;
}

const percent = (part: number, whole: number) => (whole > 0 ? Math.round((part / whole) * 1000) / 10 : 0);

function sideStats(data: ReviewsData, accountId: string, side: ReviewSide): ReviewSideStats {
  const list = data.reviews.filter((r) => r.revieweeId === accountId && r.side === side);
  const count = list.length;
  const sum = list.reduce((s, r) => s + r.rating, 0);
  return {
    averageRating: count ? Math.round(sum / count) : 60,
    positiveRate: percent(list.filter((r) => r.verdict === 'positive').length, count),
    negativeRate: percent(list.filter((r) => r.verdict === 'negative').length, count),
    totalOrderCount: Math.max(data.completedOrders[accountId] ?? 0, count),
    reviewCount: count,
  };
}

/** A person's credit on both sides, whichever of their two accounts is asked for. */
export function reviewSummaryOf(data: ReviewsData, user: UserRow): { asSeller: ReviewSideStats; asBuyer: ReviewSideStats } {
  const sellerAccount = user.tradeSide === 'seller' ? user.id : user.counterpartUserId;
  const buyerAccount = user.tradeSide === 'buyer' ? user.id : user.counterpartUserId;
  return { asSeller: sideStats(data, sellerAccount, 'seller'), asBuyer: sideStats(data, buyerAccount, 'buyer') };
}

const DAY_MS = 24 * 60 * 60 * 1000;

export function seedReviews(): ReviewsData {
  const data: ReviewsData = { reviews: [], completedOrders: {}, counter: 0 };
  const now = Date.now();
  const seed = (revieweeId: string, side: ReviewSide, ratings: number[], reviewers: string[], notes: string[]) => {
    ratings.forEach((rating, i) =>
      addReview(data, {
        revieweeId,
        side,
        reviewerId: reviewers[i % reviewers.length],
        rating,
        note: notes[i % notes.length],
        createdAt: new Date(now - (ratings.length - i) * 3 * DAY_MS).toISOString(),
      }),
    );
  };
  // 阿狸 sells well: 12 reviews averaging 92.
  seed('u_ali_seller', 'seller', [100, 95, 90, 100, 85, 95, 90, 100, 80, 95, 90, 85], ['u_bo_buyer', 'u_cc_buyer'], ['发货很快', '号和描述一致', '沟通顺畅', '好评']);
  // 波波 as a seller: mixed, one complaint.
  seed('u_bo_seller', 'seller', [80, 70, 90, 30, 85], ['u_ali_buyer', 'u_cc_buyer'], ['还行', '代练准时', '拖了两天']);
  // 晨晨 as a buyer: 3 reviews.
  seed('u_cc_buyer', 'buyer', [90, 100, 60], ['u_ali_seller', 'u_bo_seller'], ['付款爽快', '好买家']);
  // 阿狸 as a buyer: 2 reviews.
  seed('u_ali_buyer', 'buyer', [100, 90], ['u_bo_seller'], ['确认收货及时']);
  data.completedOrders = { u_ali_seller: 15, u_bo_seller: 6, u_cc_buyer: 4, u_ali_buyer: 3 };
  return data;
}
