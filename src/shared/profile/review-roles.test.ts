/*
 * Pins down which side of a user's reviews is shown, how a rating turns into score text and stars,
 * and the address of the reviews page. The first two groups call plain functions with hand-made
 * values; the last test installs a memory platform and reads the opened page from its router.
 */
import { describe, expect, it } from 'vitest';
import { useMemoryPlatform } from '@/platform/memory';
import { defaultReviewSummary, hiddenReviewRoles, openUserReviews, pickReviewRole, reviewScoreText, reviewStarsValue, type ReviewSummary } from './credit';

/**
 * Each pair is review count, then order count.
 */
function summary(buyer: [number, number], seller: [number, number]): ReviewSummary {
  const s = defaultReviewSummary();
  s.asBuyer = { ...s.asBuyer, reviewCount: buyer[0], totalOrderCount: buyer[1] };
  s.asSeller = { ...s.asSeller, reviewCount: seller[0], totalOrderCount: seller[1] };
  return s;
}

describe('which side of the reviews a viewer is shown', () => {
  // A viewer's side decides before any counts: owners get their own side, others the opposite.
  // Without a side, more reviews win, then more orders, and a full tie goes to seller.
  it.each([
    ['seller', true, null, 'seller'],
    ['buyer', true, null, 'buyer'],
    ['seller', false, null, 'buyer'],
    ['buyer', false, null, 'seller'],
    ['buyer', false, summary([9, 0], [1, 0]), 'seller'],
    [null, false, summary([3, 0], [2, 0]), 'buyer'],
    [null, false, summary([2, 0], [3, 0]), 'seller'],
    [null, false, summary([2, 5], [2, 4]), 'buyer'],
    [null, false, summary([2, 4], [2, 4]), 'seller'],
    [null, true, null, 'seller'],
  ] as const)('viewer %s, owner %s → %s', (side, isOwner, s, role) => {
    expect(pickReviewRole(side, s, { isOwner })).toBe(role);
  });

  it('offers one tab to a viewer with a side, both otherwise', () => {
    expect(hiddenReviewRoles('seller', { isOwner: true })).toEqual(['buyer']);
    expect(hiddenReviewRoles('buyer', {})).toEqual(['buyer']);
    expect(hiddenReviewRoles(null)).toEqual([]);
  });
});

describe('score and stars', () => {
  // Stars are the rating divided by 20 and capped at 5; the text has no cap, so 120 reads 6.0 with
  // 5 stars.
  it.each([
    [90, '4.5', 4.5],
    [89, '4.5', 4.45],
    [87, '4.3', 4.35],
    [60, '3.0', 3],
    [100, '5.0', 5],
    [120, '6.0', 5],
  ])('rating %s reads %s with %s stars', (rating, text, stars) => {
    expect(reviewScoreText(rating)).toBe(text);
    expect(reviewStarsValue(rating)).toBeCloseTo(stars, 5);
  });
});

it('opens the reviews page with the id and role encoded', async () => {
  const p = useMemoryPlatform();
  await openUserReviews('u 1', 'buyer');
  expect(p.router.getCurrentPages().at(-1)?.fullPath).toBe('/pages/user/reviews?id=u%201&role=buyer');
});
