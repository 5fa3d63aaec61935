// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createServer } from '../app';
import { db, resetDb } from '../data/db';
import { addReview } from '../data/reviews';

// One test below adds a review, so each starts from a fresh database.
beforeEach(() => resetDb());

describe('trade profile', () => {
  it('gives both sides of a person from either account, and 404 for an unknown id', async () => {
    const app = await createServer();
    const read = async (id: string) => (await app.inject({ url: `/api/users/${id}/trade-profile` })).json().data.reviewSummary;
    const ali = await read('u_ali_buyer');
    expect(ali.asSeller).toEqual({ averageRating: 92, positiveRate: 100, negativeRate: 0, totalOrderCount: 15, reviewCount: 12 });
    expect(ali.asBuyer.reviewCount).toBe(2);
    // Either account of a linked pair must give the same summary, both sides included.
    expect(await read('u_ali_seller')).toEqual(ali);
    const cc = await read('u_cc_seller');
    expect(cc.asBuyer).toMatchObject({ reviewCount: 3, averageRating: 83 });
    // With no reviews the average is 60, not 0, while both rates are 0.
    expect(cc.asSeller).toEqual({ averageRating: 60, positiveRate: 0, negativeRate: 0, totalOrderCount: 0, reviewCount: 0 });
    const bo = await read('u_bo_seller');
    // Of 5 reviews, 60% positive is 3 and 20% negative is 1, which leaves one that is neither.
    expect(bo.asSeller).toMatchObject({ reviewCount: 5, averageRating: 71, positiveRate: 60, negativeRate: 20 });
    const missing = await app.inject({ url: '/api/users/nobody/trade-profile' });
    expect(missing.statusCode).toBe(404);
  });

  it('counts a new review at once', async () => {
    const app = await createServer();
    // The review goes to the seller account and is read through the linked buyer account. No order
    // is added, yet totalOrderCount goes from 0 to 1.
    addReview(db.reviews, { revieweeId: 'u_cc_seller', side: 'seller', reviewerId: 'u_ali_buyer', rating: 99 });
    const data = (await app.inject({ url: '/api/users/u_cc_buyer/trade-profile' })).json().data;
    expect(data.reviewSummary.asSeller).toMatchObject({ reviewCount: 1, averageRating: 99, totalOrderCount: 1 });
  });
});
