// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createServer } from '../app';
import { db, resetDb } from '../data/db';
import { issueToken } from '../http';

let app: FastifyInstance;
beforeEach(async () => {
  resetDb();
  app = await createServer({ test: true });
});
afterEach(() => app.close());

/**
 * Data is undefined on a failed call despite its cast, and message is undefined on a successful
 * one, so a test should look at the field that fits the status it expects.
 */
async function call(method: 'GET' | 'POST' | 'PATCH', url: string, body?: object, token?: string) {
  const res = await app.inject({ method, url, payload: body, headers: token ? { authorization: `Bearer ${token}` } : {} });
  return { status: res.statusCode, data: res.json().data as Record<string, unknown>, message: res.json().error?.message as string | undefined };
}

describe('shop names', () => {
  // The steps build on each other: the rejection must come before the second rename, because a
  // pending name blocks any new one.
  it('a buyer reads the empty state and may not set one; a first name is taken, a rename waits for review and locks further renames', async () => {
    const buyer = issueToken('u_ali_buyer');
    const read = await call('GET', '/api/user/shop-names', undefined, buyer);
    // Compared as a whole with toEqual, so an extra or missing field in the empty state fails the
    // test.
    expect([read.status, read.data]).toEqual([200, { sellerShopName: null, pendingShopName: null, shopNameReviewStatus: 'none', shopNameReviewNote: null, shopName: null, sellerShopNameConfigured: false }]);
    expect((await call('PATCH', '/api/user/shop-names', { sellerShopName: '买家铺' }, buyer)).status).toBe(400);
    const seller = issueToken('u_ali_seller');
    expect((await call('GET', '/api/user/shop-names', undefined, seller)).data).toMatchObject({ shopName: '阿狸游戏铺', shopNameReviewStatus: 'active', sellerShopNameConfigured: true });
    // The current name with spaces around it counts as no change, so it stays active and starts no
    // review.
    const same = await call('PATCH', '/api/user/shop-names', { sellerShopName: ' 阿狸游戏铺 ' }, seller);
    expect(same.data.shopNameReviewStatus).toBe('active');
    // The public name stays as it was while the new one waits in pendingShopName.
    const rename = await call('PATCH', '/api/user/shop-names', { sellerShopName: '狸猫小铺' }, seller);
    expect(rename.data).toMatchObject({ shopName: '阿狸游戏铺', pendingShopName: '狸猫小铺', shopNameReviewStatus: 'pending' });
    const again = await call('PATCH', '/api/user/shop-names', { sellerShopName: '别的' }, seller);
    expect([again.status, again.message]).toEqual([400, '商店名称审核中，请耐心等待']);
    // A rejection keeps the old public name, stores the note and ends the lock, which is why the
    // same name can be sent again below.
    const decided = await call('POST', '/api/__test/profile-review', { userId: 'u_ali_seller', field: 'shopName', approve: false, note: '含有敏感词' });
    expect(decided.data).toMatchObject({ shopName: '阿狸游戏铺', shopNameReviewStatus: 'rejected', shopNameReviewNote: '含有敏感词' });
    await call('PATCH', '/api/user/shop-names', { sellerShopName: '狸猫小铺' }, seller);
    await call('POST', '/api/__test/profile-review', { userId: 'u_ali_seller', field: 'shopName', approve: true });
    // Read through the sign-in route instead of the shop-names route, to show that approval
    // changes the name the account itself carries.
    expect((await call('GET', '/api/auth/me', undefined, seller)).data.shopName).toBe('狸猫小铺');
  });

  // Three spaces count as no name after trimming, and 21 characters are one over the limit of 20.
  it.each([
    ['   ', '请填写商店名称'],
    ['店'.repeat(21), '商店名称最多 20 个字'],
  ])('refuses %j', async (name, message) => {
    const res = await call('PATCH', '/api/user/shop-names', { sellerShopName: name }, issueToken('u_bo_seller'));
    expect([res.status, res.message]).toEqual([400, message]);
  });

  it('a seller without a name gets one at once', async () => {
    // Clearing the name in the shared data puts this seller in the state of never having had one;
    // the reset before the next test brings the name back.
    db.users.find((u) => u.id === 'u_cc_seller')!.shopName = '';
    const token = issueToken('u_cc_seller');
    expect((await call('GET', '/api/user/shop-names', undefined, token)).data).toMatchObject({ shopName: null, shopNameReviewStatus: 'none', sellerShopNameConfigured: false });
    // With no public name to keep showing, the new one becomes active at once and skips the review
    // that a rename goes through.
    const res = await call('PATCH', '/api/user/shop-names', { sellerShopName: '晨晨小店' }, token);
    expect(res.data).toMatchObject({ shopName: '晨晨小店', sellerShopName: '晨晨小店', shopNameReviewStatus: 'active' });
  });
});

describe('profile update', () => {
  it('keeps the public name while a new one is reviewed; account details and me read the same record', async () => {
    const token = issueToken('u_ali_buyer');
    const res = await call('PATCH', '/api/user/profile', { displayName: ' 狸狸 ', bio: '爱玩游戏' }, token);
    // Name and bio both keep their public values while the trimmed new ones wait, and a single
    // review status covers the two.
    expect(res.data).toMatchObject({ displayName: '阿狸', pendingDisplayName: '狸狸', bio: '专注手游账号交易，诚信第一。', pendingBio: '爱玩游戏', profileTextReviewStatus: 'pending', createdAt: '2025-03-07T02:00:00.000Z' });
    const details = (await call('GET', '/api/user/account-details', undefined, token)).data.profile as Record<string, unknown>;
    // The creation time appears as memberSince here and as createdAt in the update's answer; both
    // must hold the same moment.
    expect(details).toMatchObject({ displayName: '阿狸', pendingDisplayName: '狸狸', memberSince: '2025-03-07T02:00:00.000Z', locationCity: '中国 · 上海 · 上海 · 浦东' });
    await call('POST', '/api/__test/profile-review', { userId: 'u_ali_buyer', field: 'displayName', approve: true });
    expect((await call('GET', '/api/auth/me', undefined, token)).data.displayName).toBe('狸狸');
    // The change was made from the buyer account, yet the seller account shows it as well: the
    // display name belongs to the person, not to one side.
    expect((await call('GET', '/api/auth/me', undefined, issueToken('u_ali_seller'))).data.displayName).toBe('狸狸');
  });

  it('stores a location the data set knows, in place of an older label, and refuses bad input without changing anything', async () => {
    const token = issueToken('u_bo_buyer');
    const before = (await call('GET', '/api/user/account-details', undefined, token)).data.profile as Record<string, unknown>;
    // The older value is only a label, so there is no structured location to return until the user
    // picks one.
    expect(before).toMatchObject({ locationCity: '广东省，深圳市', location: null });
    const loc = { countryCode: 'CN', countryName: '中国', provinceName: '浙江', cityName: '杭州' };
    // The label is derived from the parts: country, province and city joined with a middle dot.
    expect((await call('PATCH', '/api/user/profile', { location: loc }, token)).data).toMatchObject({ location: loc, locationCity: '中国 · 浙江 · 杭州' });
    // Province and city share a name here and both stay in the label; the trimmed detail becomes
    // its fourth part.
    const hk = { countryCode: 'CN', countryName: '中国', provinceName: '香港', cityName: '香港', detail: ' 旺角 ' };
    expect((await call('PATCH', '/api/user/profile', { location: hk }, issueToken('u_cc_buyer'))).data).toMatchObject({ locationCity: '中国 · 香港 · 香港 · 旺角' });
    // Names must match the data set exactly, so the city with an added suffix is refused although
    // the shorter form was accepted above. The last entry pairs a good bio with an empty name, to
    // show that one bad field stops the whole update.
    const bad: [object, string][] = [
      [{ displayName: '  ' }, '昵称至少 1 个字'],
      [{ displayName: 'a'.repeat(41) }, '昵称最多 40 个字'],
      [{ bio: 'b'.repeat(501) }, '简介最多 500 个字'],
      [{ location: { ...loc, countryCode: 'ZZ' } }, '国家无效'],
      [{ location: { ...loc, provinceName: '火星' } }, '省份无效'],
      [{ location: { ...loc, cityName: '杭州市' } }, '城市无效'],
      [{ location: { ...loc, cityName: '' } }, '请选择完整的地区'],
      [{ location: { ...loc, detail: 'd'.repeat(51) } }, '补充说明最多 50 字'],
      [{ avatarUrl: '/api/media/uploads/someone-elses.png' }, '请先上传头像图片'],
      [{ bio: 'ok', displayName: '' }, '昵称至少 1 个字'],
    ];
    // Runs after the accepted location on the same account, so any partial write would show in the
    // read that follows.
    for (const [body, message] of bad) {
      const res = await call('PATCH', '/api/user/profile', body, token);
      expect([res.status, res.message]).toEqual([400, message]);
    }
    const details = (await call('GET', '/api/user/account-details', undefined, token)).data.profile as Record<string, unknown>;
    // No bio is pending, so the good one from the last refused body was not kept, and the location
    // is still the one accepted earlier.
    expect(details).toMatchObject({ pendingBio: null, profileTextReviewStatus: 'none', locationCity: '中国 · 浙江 · 杭州' });
  });

  it('needs a sign-in', async () => {
    // Without a token argument, call sends no authorization header, so the update is refused
    // before it reaches any account.
    expect((await call('PATCH', '/api/user/profile', { displayName: 'x' })).status).toBe(401);
  });
});
