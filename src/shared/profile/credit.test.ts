/*
 * Pins down how a rating becomes a credit level and how a profile reply becomes a two-sided
 * summary. The level cases call the pure functions directly with boundary values and malformed
 * input. The reading cases register replies on an in-memory platform and then fetch, so path,
 * parsing and fallbacks are covered together.
 */
import { describe, expect, it } from 'vitest';
import { useMemoryPlatform } from '@/platform/memory';
import { creditBadgeImage, creditLevelOf, defaultReviewSummary, fetchTradeProfileSummary, normalizeReviewSideStats, overallCreditLevel } from './credit';

describe('credit levels', () => {
  // The rows sit on both sides of the bounds 30, 60 and 90. Rounding comes first: 90.4 becomes 90
  // and stays level 2, 90.5 becomes 91 and reaches 3. Ratings of -5 and 150 are clamped, and with
  // 0 reviews the rating 10 is ignored in favour of level 1.
  it.each([
    [30, 1, 0],
    [31, 1, 1],
    [60, 1, 1],
    [61, 1, 2],
    [90, 1, 2],
    [91, 1, 3],
    [90.4, 1, 2],
    [90.5, 1, 3],
    [-5, 2, 0],
    [150, 2, 3],
    [10, 0, 1],
  ])('rating %s with %s reviews → level %s', (rating, count, level) => {
    expect(creditLevelOf(rating, count)).toBe(level);
  });

  it('normalises a side: rounding, and 60 without reviews', () => {
    expect(normalizeReviewSideStats({ averageRating: 87.6, reviewCount: 4 }).averageRating).toBe(88);
    expect(normalizeReviewSideStats({ averageRating: 40, reviewCount: 0 }).averageRating).toBe(60);
    expect(normalizeReviewSideStats('x')).toEqual(defaultReviewSummary().asSeller);
    // With reviews present, an unusable rating becomes 0, not the 60 that stands for no reviews.
    expect(normalizeReviewSideStats({ positiveRate: '9', totalOrderCount: 3, reviewCount: 2, averageRating: 'a' })).toEqual({
      averageRating: 0, positiveRate: 0, negativeRate: 0, totalOrderCount: 3, reviewCount: 2,
    });
  });

  it('the overall level is the better side; nobody reviewed is level 1', () => {
    const s = defaultReviewSummary();
    expect(overallCreditLevel(s)).toBe(1);
    expect(creditBadgeImage(s)).toBe('/static/credit/credit-good.png');
    // The seller side stays unreviewed at level 1, so the buyer's 95, level 3, decides the badge.
    s.asBuyer = normalizeReviewSideStats({ averageRating: 95, reviewCount: 3 });
    expect(creditBadgeImage(s)).toBe('/static/credit/credit-great.png');
  });
});

describe('reading the summary', () => {
  it('reads both sides, a flat record as the seller side, and defaults on any failure', async () => {
    const p = useMemoryPlatform();
    // The id below is trimmed first and encoded second, so " u 1 " has to arrive as u%201.
    p.http.onData('GET', '/api/users/u%201/trade-profile', { reviewSummary: { asBuyer: { averageRating: 70, reviewCount: 2 } } });
    const both = await fetchTradeProfileSummary(' u 1 ');
    expect(both.asBuyer.averageRating).toBe(70);
    expect(both.asSeller).toEqual(defaultReviewSummary().asSeller);

    p.http.onData('GET', '/api/users/flat/trade-profile', { reviewSummary: { averageRating: 95, reviewCount: 3 } });
    const flat = await fetchTradeProfileSummary('flat');
    expect([flat.asSeller.averageRating, flat.asBuyer.averageRating, flat.asBuyer.reviewCount]).toEqual([95, 60, 0]);
    expect(overallCreditLevel(flat)).toBe(3);

    p.http.on('GET', '/api/users/bad/trade-profile', async () => ({ status: 500, body: { error: { message: 'boom' } } }));
    expect(await fetchTradeProfileSummary('bad')).toEqual(defaultReviewSummary());
    // An array is an object to typeof, yet must not be read as a flat record.
    p.http.onData('GET', '/api/users/odd/trade-profile', { reviewSummary: [1] });
    expect(await fetchTradeProfileSummary('odd')).toEqual(defaultReviewSummary());
    // The unchanged request count proves that a blank id is answered without a request.
    const before = p.http.requests.length;
    expect(await fetchTradeProfileSummary('  ')).toEqual(defaultReviewSummary());
    expect(p.http.requests.length).toBe(before);
  });
});
