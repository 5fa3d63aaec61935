// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createServer } from '../app';
import { db, resetDb } from '../data/db';
import { profileOf } from '../data/profiles';
import { issueToken } from '../http';
import { seedPostId } from '../data/posts';

let app: FastifyInstance;
// One server is shared by the whole file while the database is reset before each test. This works
// because the route handlers look into db on each request.
beforeAll(async () => {
  app = await createServer();
});
afterAll(() => app.close());
beforeEach(() => resetDb());

/**
 * Without a userId no authorization header is sent, which makes the caller a guest. Otherwise a
 * new token is issued for each call.
 */
async function call(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, userId?: string, payload?: object) {
  const headers = userId ? { authorization: `Bearer ${issueToken(userId)}` } : {};
  const res = await app.inject({ method, url, headers, ...(payload ? { payload } : {}) });
  return { status: res.statusCode, body: res.json() };
}

describe('public profile read', () => {
  // The columns are the id asked for, the query, the id shown, its name and its view. ctx switches
  // to the linked account of the wanted side and does nothing when the account is already on that
  // side. An unknown ctx such as 'other' is ignored.
  it.each([
    ['u_cc_seller', '', 'u_cc_seller', '晨晨装备行', 'seller'],
    ['u_cc_buyer', '?ctx=supply', 'u_cc_seller', '晨晨装备行', 'seller'],
    ['u_cc_seller', '?ctx=demand', 'u_cc_buyer', '晨晨', 'buyer'],
    ['u_cc_buyer', '?ctx=demand', 'u_cc_buyer', '晨晨', 'buyer'],
    ['u_bo_buyer', '?ctx=supply', 'u_bo_seller', '波波代练', 'brand'],
    ['u_ali_seller', '?ctx=other', 'u_ali_seller', '阿狸游戏铺', 'seller'],
  ])('%s%s shows %s', async (id, query, shown, name, view) => {
    const { body } = await call('GET', `/api/users/${id}${query}`);
    // hideSellerBranding must be true for the buyer view and false for both seller and brand.
    expect(body.data).toMatchObject({ id: shown, displayName: name, profileView: view, hideSellerBranding: view === 'buyer' });
  });

  it('shows the public bio only and 404s an unknown id', async () => {
    const user = db.users.find((u) => u.id === 'u_ali_buyer')!;
    // Both texts are written straight into the stored profile, so the read has a pending one it
    // could leak.
    Object.assign(profileOf(db.profiles, user), { bio: '老玩家', pendingBio: '待审核的新简介' });
    const { body } = await call('GET', '/api/users/u_ali_buyer', 'u_bo_buyer');
    expect(body.data.bio).toBe('老玩家');
    // The whole reply is searched as text, so the pending bio would be caught under any field
    // name.
    expect(JSON.stringify(body)).not.toContain('待审核');
    expect((await call('GET', '/api/users/nobody')).status).toBe(404);
  });
});

describe('profile home and follow', () => {
  it('reads stats and credit of the account side from the review store', async () => {
    const seller = (await call('GET', '/api/users/u_ali_seller/profile-home')).body.data;
    expect(seller).toMatchObject({ viewRole: 'seller', credit: { reviewCount: 12, averageRating: 92 }, stats: { totalOrderCount: 15, guaranteedOrderCount: 15, counterpartyCount: 2 } });
    const buyer = (await call('GET', '/api/users/u_cc_buyer/profile-home')).body.data;
    // inject opens no socket, so the account counts as offline whatever its setting says.
    expect(buyer).toMatchObject({ viewRole: 'buyer', identityVerified: true, isOnlineVisible: false, credit: { reviewCount: 3 } });
  });

  it('keeps one relation per pair and refuses oneself and the linked account', async () => {
    // ctx=supply turns the buyer id into the linked seller account, so that is who gets followed.
    // The follow routes do not read profileView.
    const url = '/api/users/u_cc_buyer/follow?ctx=supply&profileView=seller';
    const before = (await call('GET', url, 'u_ali_buyer')).body.data;
    expect(before).toEqual({ followerCount: 128, isFollowing: false });
    // The first follow raises 128 to 129. The second must leave it there, and one DELETE then
    // brings it back to 128.
    await call('POST', url, 'u_ali_buyer');
    const twice = (await call('POST', url, 'u_ali_buyer')).body.data;
    expect(twice).toEqual({ followerCount: 129, isFollowing: true });
    expect((await call('DELETE', url, 'u_ali_buyer')).body.data).toEqual({ followerCount: 128, isFollowing: false });
    // The target resolves to u_cc_seller, so one of these is the target itself and the other is
    // its linked account.
    for (const who of ['u_cc_seller', 'u_cc_buyer']) expect((await call('POST', url, who)).body.error.message).toBe('不能关注自己');
    // Even reading the follow state needs a signed-in viewer.
    expect((await call('GET', url)).status).toBe(401);
  });
});

describe('a user\'s posts as a viewer sees them', () => {
  // 50 is the largest page the route gives, so an absent post was most likely filtered out and not
  // left for a later page.
  const page = async (id: string, viewer?: string, query = '') => (await call('GET', `/api/users/${id}/posts?take=50${query}`, viewer)).body.data;

  it('keeps 晨晨\'s demand posts from 波波 and never sends hidden items to a visitor', async () => {
    const bo = await page('u_cc_buyer', 'u_bo_buyer');
    expect(bo.items.filter((p: { type: string }) => p.type === 'demand')).toEqual([]);
    // hiddenItems stays empty for a visitor, while the hint checked next still tells that
    // something is held back.
    expect(bo.hiddenItems).toEqual([]);
    expect(bo.profileTimeHint).toBeTruthy();
    // The contrast matters: another viewer does see demand posts, so the empty list above is not
    // due to missing data.
    const ali = await page('u_cc_buyer', 'u_ali_seller');
    expect(ali.items.some((p: { type: string }) => p.type === 'demand')).toBe(true);
  });

  it('gives the owner (either account) the split, pending posts only to the owner, and a blocker nothing', async () => {
    // The viewer is the linked seller account, which counts as an owner of the buyer's posts.
    const own = await page('u_ali_buyer', 'u_ali_seller');
    expect(own.hiddenItems.length).toBeGreaterThan(0);
    // 波波's seller account is on the include list of 阿狸's demand rule and a guest is on no list, so
    // the first must see more.
    const listed = await page('u_ali_buyer', 'u_bo_seller');
    const guest = await page('u_ali_buyer');
    expect(listed.items.length).toBeGreaterThan(guest.items.length);
    // The same pending post is looked up twice, first as its owner and then as a visitor, so only
    // the viewer differs.
    expect((await page('u_ali_seller', 'u_ali_seller')).items.some((p: { id: string }) => p.id === seedPostId('pending'))).toBe(true);
    expect((await page('u_ali_seller', 'u_bo_buyer')).items.some((p: { id: string }) => p.id === seedPostId('pending'))).toBe(false);
    // The block is pushed straight into the store. The viewer who made it then gets an empty page,
    // not an error.
    db.reports.blocks.push({ blockerId: 'u_bo_buyer', blockedId: 'u_ali_seller' });
    expect((await page('u_ali_seller', 'u_bo_buyer')).items).toEqual([]);
  });

  it('answers the supply-only query of the product sheet', async () => {
    // The query uses limit instead of take, which the route reads when take is absent.
    const data = (await call('GET', '/api/users/u_bo_seller/posts?type=supply&limit=30', 'u_ali_buyer')).body.data;
    // every() is true for an empty list, so the length has to be checked first.
    expect(data.items.length).toBeGreaterThan(0);
    expect(data.items.every((p: { type: string }) => p.type === 'supply')).toBe(true);
  });
});

describe('reviews, stores and shelves', () => {
  it('pages 阿狸\'s 12 seller reviews by 10, newest first, with masked names', async () => {
    const first = (await call('GET', '/api/users/u_ali_buyer/reviews?role=seller')).body.data;
    expect(first.items).toHaveLength(10);
    // Plain string comparison orders ISO timestamps correctly while they share one format.
    expect(first.items[0].createdAt >= first.items[9].createdAt).toBe(true);
    expect(new Set(first.items.map((r: { fromNameHint: string }) => r.fromNameHint))).toEqual(new Set(['波**', '晨**']));
    // The cursor was issued for the buyer id but is used with the seller id. role=seller resolves
    // both to one account, so the offset still fits, and 12 reviews leave 2 for this page.
    const second = (await call('GET', `/api/users/u_ali_seller/reviews?role=seller&cursor=${first.nextCursor}`)).body.data;
    expect([second.items.length, second.nextCursor]).toEqual([2, null]);
  });

  it('answers the brand store by owner with its sorted showcase and its catalog', async () => {
    const store = (await call('GET', '/api/brand-stores/by-owner/u_bo_seller')).body.data;
    expect(store).toMatchObject({ id: 'store_4', displayName: '我的世界官方旗舰店', depositTrust: { paidTotalCents: 500000 } });
    // An owner without a store is a normal case and gets null data.
    expect((await call('GET', '/api/brand-stores/by-owner/u_cc_seller')).body.data).toBeNull();
    const showcase = (await call('GET', '/api/brand-stores/by-owner/u_bo_seller/showcase')).body.data;
    expect(showcase).toHaveLength(4);
    const catalog = (await call('GET', '/api/brand-stores/by-owner/u_bo_seller/catalog')).body.data;
    // arrayContaining asks for this one post and allows others beside it.
    expect(catalog.map((p: { id: string }) => p.id)).toEqual(expect.arrayContaining([seedPostId('supply', 5)]));
    expect((await call('GET', '/api/brand-stores/store_22/stats')).body.data.avgShipHours).toBe(10);
    expect((await call('GET', '/api/brand-stores/store_4/stats')).body.data.avgShipHours).toBe(6);
  });

  it('lets only the owner read and save a store\'s shelves', async () => {
    const url = '/api/me/brand-store/store_4/catalog-tabs';
    expect((await call('GET', url, 'u_ali_seller')).status).toBe(403);
    // Matching against an array also checks its length, so exactly one default shelf must come
    // back.
    expect((await call('GET', `${url}?ensureDefault=1`, 'u_bo_seller')).body.data).toMatchObject([{ label: '精选', isDefault: true }]);
    const saved = await call('PUT', url, 'u_bo_seller', { tabs: [{ label: '精选', isDefault: true }, { label: '新品', isDefault: false }] });
    expect(saved.body.data.tabs.map((t: { label: string }) => t.label)).toEqual(['精选', '新品']);
  });

  it('shows 阿狸\'s shelves and placements to anyone', async () => {
    // No user is passed here, so the shelves are read as a guest.
    const tabs = (await call('GET', '/api/home-catalog-tabs?scope=user_profile&scopeId=u_ali_seller')).body.data;
    expect(tabs.map((t: { label: string }) => t.label)).toEqual(['精选', '账号', '代练']);
    const placements = (await call('GET', '/api/home-catalog-tabs/assignments?scope=user_profile&scopeId=u_ali_seller')).body.data;
    expect(placements).toContainEqual({ postId: seedPostId('supply', 13), tabId: 'ct_ali_s_3' });
  });
});

describe('opening a direct conversation', () => {
  it('reuses the pair conversation and makes one only once', async () => {
    const first = await call('POST', '/api/conversations', 'u_ali_buyer', { peerUserId: 'u_cc_seller' });
    expect(first.status).toBe(200);
    const again = await call('POST', '/api/conversations', 'u_ali_buyer', { peerUserId: 'u_cc_seller' });
    // Comparing ids shows that the second request found the first conversation and did not open
    // another.
    expect(again.body.data.id).toBe(first.body.data.id);
    const row = db.conversations.conversations.find((c) => c.id === first.body.data.id)!;
    expect(row.kind).toBe('direct');
    // The ids are sorted so that the check does not depend on which member was stored first.
    expect(row.memberIds.sort()).toEqual(['u_ali_buyer', 'u_cc_seller']);
    // the peer finds the same one from its side
    const peer = await call('POST', '/api/conversations', 'u_cc_seller', { peerUserId: 'u_ali_buyer' });
    expect(peer.body.data.id).toBe(first.body.data.id);
  });

  // The linked account counts as oneself. A blank peer id is a bad request, while a well-formed id
  // that matches nobody is a 404.
  it.each([
    [{ peerUserId: 'u_ali_buyer' }, 400, '不能私信自己'],
    [{ peerUserId: 'u_ali_seller' }, 400, '不能私信自己'],
    [{ peerUserId: ' ' }, 400, '对方信息不完整'],
    [{ peerUserId: 'ghost' }, 404, '用户不存在'],
  ])('refuses %j', async (payload, status, message) => {
    const res = await call('POST', '/api/conversations', 'u_ali_buyer', payload);
    expect([res.status, res.body.error.message]).toEqual([status, message]);
  });

  it('needs a signed-in viewer', async () => {
    expect((await call('POST', '/api/conversations', undefined, { peerUserId: 'u_cc_seller' })).status).toBe(401);
  });
});
