// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createServer } from '../app';
import { db, resetDb } from '../data/db';
import { issueToken } from '../http';

let app: FastifyInstance;
// One server serves the whole file, while the data is reset before each test; the changes of one
// test do not reach the next.
beforeAll(async () => {
  app = await createServer({ test: true });
});
afterAll(() => app.close());
beforeEach(() => resetDb());

/**
 * With a user id a new token is issued for each call, so `resetDb` cannot leave a stale one in
 * use. Without an id no authorization header is sent, as for a visitor who is not signed in.
 */
async function call(method: 'GET' | 'POST' | 'PATCH', url: string, userId?: string, payload?: object) {
  const headers = userId ? { authorization: `Bearer ${issueToken(userId)}` } : {};
  const res = await app.inject({ method, url, headers, ...(payload ? { payload } : {}) });
  return { status: res.statusCode, body: res.json() };
}

describe('store manager card', () => {
  it('gives the owner the whole record, a visitor the card and approved address only, a buyer 403', async () => {
    const own = (await call('GET', '/api/me/seller-manager', 'u_ali_seller')).body.data;
    expect(own).toMatchObject({ managerCardEnabled: true, managerDisplayName: '阿狸店长', addressStatus: 'verified' });
    expect(own.socialLinks.map((l: { platform: string }) => l.platform)).toEqual(['抖音', '小红书']);
    // The store already has a verified address. Sending a new one puts only that one under review,
    // so the visitor below must still get the old address with its coordinates.
    await call('POST', '/api/me/seller-manager/address', 'u_ali_seller', { province: '上海', city: '上海', detail: '新地址1号' });
    const visitor = (await call('GET', '/api/users/u_ali_seller/seller-manager', 'u_bo_buyer')).body.data;
    expect(visitor.physicalAddress).toMatchObject({ city: '上海', lat: expect.any(Number), lng: expect.any(Number) });
    // Searching the serialized answer catches the new address or a review field at any depth, not
    // just at the top level.
    expect(JSON.stringify(visitor)).not.toMatch(/新地址|pending|addressStatus|addressReviewNote/);
    // This is the same person's buyer account: the trade side of the account in use decides, not
    // the person.
    expect((await call('GET', '/api/me/seller-manager', 'u_ali_buyer')).status).toBe(403);
  });

  it('replaces the whole card: a text left out is cleared', async () => {
    // No bio is sent, so it must come back empty, and the empty list removes the seeded links.
    const saved = await call('PATCH', '/api/me/seller-manager', 'u_ali_seller', { sellerManagerCardEnabled: true, sellerManagerDisplayName: '阿狸', sellerManagerSocialLinks: [] });
    expect(saved.body.data).toMatchObject({ managerDisplayName: '阿狸', managerBio: '', socialLinks: [] });
  });

  // The length and count cases each go one past the limit: 65 of 64, 201 of 200, 6 of 5 and 301 of
  // 300. The blank platform shows that spaces do not count as text.
  it.each([
    [{ sellerManagerDisplayName: 'x'.repeat(65) }, '店长称呼最多 64 个字'],
    [{ sellerManagerBio: 'x'.repeat(201) }, '简介最多 200 个字'],
    [{ sellerManagerAvatarUrl: '/api/media/uploads/someone-else.png' }, '请先上传头像图片'],
    [{ sellerManagerSocialLinks: Array.from({ length: 6 }, () => ({ platform: '抖音', url: 'u' })) }, '社交链接最多 5 条'],
    [{ sellerManagerSocialLinks: [{ platform: ' ', url: 'u' }] }, '社交链接需填写平台和地址'],
    [{ sellerManagerSocialLinks: [{ platform: '抖音', url: 'x'.repeat(301) }] }, '链接地址最多 300 个字'],
  ])('refuses %j', async (payload, message) => {
    const res = await call('PATCH', '/api/me/seller-manager', 'u_ali_seller', { sellerManagerCardEnabled: true, ...payload });
    expect([res.status, res.body.error.message]).toEqual([400, message]);
    // The seeded name must survive, since a refused card is not written even in part.
    expect(db.sellerManagers.rows.get('u_ali_seller')?.managerDisplayName).toBe('阿狸店长');
  });
});

describe('store address review', () => {
  it('goes pending, refuses another while pending, and the reviewer approves or rejects', async () => {
    const submit = (detail: string) => call('POST', '/api/me/seller-manager/address', 'u_cc_seller', { province: '上海', city: '上海', detail });
    // A single space is trimmed to nothing, so it counts as no address and does not start a
    // review.
    expect((await submit(' ')).body.error.message).toBe('请填写详细地址');
    expect((await submit('浦东新区世纪大道100号')).status).toBe(200);
    expect((await submit('别的')).body.error.message).toBe('地址审核中，请耐心等待');
    await call('POST', '/api/__test/review-store-address', undefined, { userId: 'u_cc_seller', approve: false, note: '门牌号不清楚' });
    const rejected = (await call('GET', '/api/me/seller-manager', 'u_cc_seller')).body.data;
    // `physicalAddress` is null because this store has had no address approved yet.
    expect(rejected).toMatchObject({ addressStatus: 'rejected', addressReviewNote: '门牌号不清楚', physicalAddress: null });
    // A rejected store may submit again, even with the same text; only a pending review blocks it.
    await submit('浦东新区世纪大道100号');
    await call('POST', '/api/__test/review-store-address', undefined, { userId: 'u_cc_seller', approve: true });
    // Read without a sign-in. The coordinates were not submitted: approval adds them from the
    // city.
    const approved = (await call('GET', '/api/users/u_cc_seller/seller-manager')).body.data;
    expect(approved.physicalAddress).toMatchObject({ detail: '浦东新区世纪大道100号', lat: 31.2304, lng: 121.4737 });
  });
});

describe('brand store information', () => {
  it('answers the figures of store_4 and the bare ones of store_10', async () => {
    const info = (await call('GET', '/api/brand-stores/store_4/info')).body.data;
    expect(info).toMatchObject({ averageRating: 90, followerCount: 25000, orderCount: 120000, reviewCount: 860, depositSigned: true, ownerIdentityVerified: true });
    // A figure the store lacks is left out of the answer altogether, not sent as null.
    expect(info.serviceMetrics).not.toHaveProperty('avgDeliveryDays');
    expect(info.experience.dimensions).toHaveLength(3);
    const bare = (await call('GET', '/api/brand-stores/store_10/info')).body.data;
    expect(bare).toMatchObject({ reviewCount: 0, depositSigned: false, ownerIdentityVerified: false });
    expect(bare).not.toHaveProperty('serviceMetrics');
  });
});
