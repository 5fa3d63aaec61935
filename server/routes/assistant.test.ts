// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createServer } from '../app';
import { db, resetDb } from '../data/db';
import { ASSISTANT_GROUPS, GUESS_POOL } from '../data/assistant';
import { issueToken } from '../http';
import { UUID_SELLER_ID } from '../data/users';
import { readPostList } from '../../src/shared/post/post-record';

/**
 * One server serves the whole file, while the data is reset before each test, so rows written by
 * one test do not reach the next.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await createServer();
});
afterAll(() => app.close());
beforeEach(() => resetDb());

/**
 * The token is issued directly, without going through a login route; a null userId sends no
 * authorization header and so plays the guest. Extra headers are spread last, which is how a test
 * passes its idempotency key. Without a payload the call still declares JSON, so the server has to
 * accept an empty body, as the join-request test expects.
 */
async function call(method: 'GET' | 'POST' | 'DELETE', url: string, userId: string | null, payload?: object, headers: Record<string, string> = {}) {
  const auth = userId ? { authorization: `Bearer ${issueToken(userId)}` } : {};
  const res = await app.inject({
    method,
    url,
    headers: { 'content-type': 'application/json', ...auth, ...headers },
    ...(payload === undefined ? {} : { payload }),
  });
  return { status: res.statusCode, body: res.json() };
}
/**
 * Encoding matters because the questions hold spaces, "@" and "&"; a bare "&" would cut the
 * question short at that point.
 */
const get = (path: string, q: string, userId: string | null = null) => call('GET', `${path}?q=${encodeURIComponent(q)}`, userId);

describe('universal search', () => {
  it('finds a group by its number with spaces, with the viewer\'s membership and request', async () => {
    const { number, id } = ASSISTANT_GROUPS.genshin;
    // A space after the fourth digit; the search has to drop it before comparing group numbers.
    const spaced = `${number.slice(0, 4)} ${number.slice(4)}`;
    const member = (await get('/api/assistant/universal-search', spaced, 'u_ali_buyer')).body.data;
    expect(member).toEqual({ intent: 'group', group: { conversationId: id, groupName: '原神交易大厅', memberCount: 3, groupNumber: number, isMember: true, hasPendingRequest: false } });
    // This user starts with a request already waiting in the collectors group, so the flag is read
    // from the seeded data.
    const waiting = (await get('/api/assistant/universal-search', ASSISTANT_GROUPS.collectors.number, 'u_bo_buyer')).body.data;
    expect(waiting.group).toMatchObject({ isMember: false, hasPendingRequest: true });
    // A question made of digits that fits no group ends as "none".
    expect((await get('/api/assistant/universal-search', '99999999')).body.data).toEqual({ intent: 'none' });
  });

  it('finds users after "@" by name, shop name or handle but never by e-mail or phone', async () => {
    const names = async (q: string) => ((await get('/api/assistant/universal-search', q)).body.data.users ?? []).map((u: { id: string }) => u.id);
    // Only the seller carries this shop name, so the linked buyer account must not appear.
    expect(await names('@波波代练')).toEqual(['u_bo_seller']);
    const bo = (await get('/api/assistant/universal-search', '@波波代练')).body.data.users[0];
    expect(bo.brandOwnerId).toBe('u_bo_seller');
    // The searched word ends at the first space, so "的号" plays no part, and the shorter name fits
    // both accounts of the pair.
    expect(await names('找 @波波 的号')).toEqual(['u_bo_buyer', 'u_bo_seller']);
    expect(await names('@cc02')).toEqual(['u_cc_seller']);
    expect(await names('@bo@example.com')).toEqual([]);
    expect(await names('@13800000002')).toEqual([]);
    // Without "@", and being neither digits nor a UUID, plain words find nobody.
    expect((await get('/api/assistant/universal-search', '原神')).body.data).toEqual({ intent: 'none' });
  });

  it('finds a user by a UUID in either case', async () => {
    const id = UUID_SELLER_ID;
    const found = (await get('/api/assistant/universal-search', id.toUpperCase())).body.data;
    expect(found.users.map((u: { id: string }) => u.id)).toEqual([id]);
  });

  // Blanks are trimmed to nothing, and 101 characters is one over the limit. All four question
  // routes share the same check, so each must answer 400 with a message.
  it.each([['   '], ['x'.repeat(101)]])('refuses the question %j', async (q) => {
    for (const path of ['/api/assistant/universal-search', '/api/assistant/valuation', '/api/assistant/market-brief', '/api/assistant/order-brief']) {
      const res = await get(path, q);
      expect(res.status).toBe(400);
      expect(res.body.error.message).toBeTruthy();
    }
  });
});

describe('robot briefs', () => {
  it('values a category from its active supply posts in the client shape, cents kept', async () => {
    const brief = (await get('/api/assistant/valuation', '原神 号 & 多少钱')).body.data;
    // Reading the answer with the app's own post reader shows that the comparables fit the
    // client's record without a mapping step.
    const posts = readPostList(brief.comparables);
    expect(posts.length).toBeGreaterThan(0);
    expect(posts.length).toBeLessThanOrEqual(5);
    for (const p of posts) expect(p.tags).toContain('game-ys');
    const prices = posts.map((p) => p.priceCents!);
    // The range covers just the comparables that were sent, at most five, and not every matching
    // post.
    expect(brief.rangeCents).toEqual({ min: Math.min(...prices), max: Math.max(...prices) });
    expect(brief.narrative).toContain('原神');
    // With neither a category nor a matching text the range is left out altogether, and is not
    // sent as zeros.
    const none = (await get('/api/assistant/valuation', '完全不存在的东西')).body.data;
    expect(none.rangeCents).toBeUndefined();
    expect(none.comparables).toEqual([]);
  });

  it('gives a category\'s market figures, else the whole market\'s', async () => {
    const one = (await get('/api/assistant/market-brief', '原神最近行情')).body.data;
    expect(one).toMatchObject({ categoryName: '原神', heatIndex: { label: expect.any(String) } });
    // This question names no category, so the brief falls back to the whole market and carries no
    // category name.
    const all = (await get('/api/assistant/market-brief', '最近怎么样')).body.data;
    expect(all.categoryName).toBeUndefined();
    expect(all.narrative).toContain('全网');
  });

  it('asks a guest to sign in and lists a user\'s newest orders, filtered by the question', async () => {
    // A guest gets a normal answer with an empty list and the sign-in flag, not a 401.
    expect((await get('/api/assistant/order-brief', '我的订单')).body.data).toMatchObject({ needsLogin: true, recentOrders: [] });
    const all = (await get('/api/assistant/order-brief', '我的订单', 'u_ali_buyer')).body.data;
    expect(all.needsLogin).toBe(false);
    expect(all.recentOrders.length).toBeLessThanOrEqual(5);
    // At least one listed amount must have odd cents, so rounding to whole yuan on the way out
    // would be noticed.
    expect(all.recentOrders.some((o: { amountCents: number }) => o.amountCents % 100 !== 0)).toBe(true);
    const times = all.recentOrders.map((o: { orderId: string }) => Date.parse(db.orders.orders.find((r) => r.id === o.orderId)!.createdAt));
    // The times are sorted on a copy and compared with the order received, which therefore has to
    // be newest first already.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    const unpaid = (await get('/api/assistant/order-brief', '待付款的', 'u_ali_buyer')).body.data.recentOrders;
    expect(unpaid.length).toBeGreaterThan(0);
    // Comparing sets checks that no order with another status slipped through the filter, however
    // many unpaid ones there are.
    expect(new Set(unpaid.map((o: { statusLabel: string }) => o.statusLabel))).toEqual(new Set(['待付款']));
    // Picks a user who is neither buyer nor provider in any order, so the empty list comes from
    // having no orders and not from a missing sign-in.
    const idle = db.users.find((u) => !db.orders.orders.some((o) => o.buyerId === u.id || o.providerId === u.id))!;
    expect((await get('/api/assistant/order-brief', '订单', idle.id)).body.data.recentOrders).toEqual([]);
  });
});

describe('group join requests', () => {
  const url = `/api/conversations/${ASSISTANT_GROUPS.genshin.id}/group/join-requests`;

  it('keeps one waiting request per user and refuses members and repeats', async () => {
    // The group begins without a request from this user, who is not a member; the key stands for
    // one tap on the button.
    const first = await call('POST', url, 'u_cc_buyer', undefined, { 'idempotency-key': 'k1' });
    expect(first.status).toBe(200);
    expect(db.conversations.joinRequests.filter((r) => r.applicantId === 'u_cc_buyer')).toHaveLength(1);
    // the same tap retried replays; a new tap is refused while one waits
    expect((await call('POST', url, 'u_cc_buyer', undefined, { 'idempotency-key': 'k1' })).status).toBe(200);
    const again = await call('POST', url, 'u_cc_buyer', undefined, { 'idempotency-key': 'k2' });
    expect(again.status).toBe(409);
    expect(again.body.error.message).toBe('已申请过，请等待群主验证');
    // A member is refused with the same 409 as a repeat, though for a different reason.
    expect((await call('POST', url, 'u_ali_buyer', undefined, { 'idempotency-key': 'k3' })).status).toBe(409);
    expect((await call('POST', url, null)).status).toBe(401);
    // Counts the whole group's requests, so the replay, the repeat and the refused member and
    // guest must all have added no row.
    expect(db.conversations.joinRequests.filter((r) => r.conversationId === ASSISTANT_GROUPS.genshin.id)).toHaveLength(1);
  });
});

describe('assistant home', () => {
  it('gives the same six guesses for the same seed and hot words from active posts', async () => {
    const a = (await call('GET', '/api/assistant/home?guessSeed=123', null)).body.data;
    const b = (await call('GET', '/api/assistant/home?guessSeed=123', null)).body.data;
    expect(a.guessTags).toHaveLength(6);
    expect(a.guessTags).toEqual(b.guessTags);
    // Six different labels: a guess may not be drawn twice for one seed.
    expect(new Set(a.guessTags.map((g: { label: string }) => g.label)).size).toBe(6);
    for (const g of a.guessTags) expect(GUESS_POOL).toContainEqual(g);
    expect(a.hotRank.length).toBeLessThanOrEqual(10);
    expect(a.hotRank.map((h: { keyword: string }) => h.keyword)).toContain('原神');
    expect(a.searchHistory).toEqual([]);
  });

  it('records a user\'s searches newest first, moves a repeat to the top and clears them', async () => {
    // The second query has blanks around it and is stored trimmed; the third repeats the first
    // under a new key, so it counts as a new action. Three searches thus leave two entries, "原神"
    // above "王者".
    for (const [query, key] of [['原神', 'a'], [' 王者 ', 'b'], ['原神', 'c']]) {
      expect((await call('POST', '/api/assistant/search-history', 'u_ali_buyer', { query, tab: 'search' }, { 'idempotency-key': key })).status).toBe(200);
    }
    // a retry of one action records nothing more
    await call('POST', '/api/assistant/search-history', 'u_ali_buyer', { query: '原神', tab: 'search' }, { 'idempotency-key': 'c' });
    const home = (await call('GET', '/api/assistant/home', 'u_ali_buyer')).body.data;
    expect(home.searchHistory.map((h: { query: string }) => h.query)).toEqual(['原神', '王者']);
    // Another user's history stays empty, as the list is kept per user.
    expect((await call('GET', '/api/assistant/home', 'u_bo_buyer')).body.data.searchHistory).toEqual([]);
    expect((await call('DELETE', '/api/assistant/search-history', 'u_ali_buyer')).status).toBe(200);
    expect((await call('GET', '/api/assistant/home', 'u_ali_buyer')).body.data.searchHistory).toEqual([]);
  });

  it.each([
    [{ query: '  ', tab: 'search' }, 400],
    [{ query: '原神', tab: 'nope' }, 400],
    [{ query: 'x'.repeat(101), tab: 'search' }, 400],
  ])('refuses the record %j', async (body, status) => {
    const res = await call('POST', '/api/assistant/search-history', 'u_ali_buyer', body);
    expect(res.status).toBe(status);
    expect(res.body.error.message).toBeTruthy();
    // The body here is a good one, so the 401 comes from the missing token alone.
    expect((await call('POST', '/api/assistant/search-history', null, { query: '原神', tab: 'search' })).status).toBe(401);
  });

  it('counts robot uses once per action', async () => {
    // Three calls but two keys: u1 is sent twice and counts once, u2 adds the second use.
    await call('POST', '/api/assistant/robot-usage', 'u_ali_buyer', { tab: 'market' }, { 'idempotency-key': 'u1' });
    await call('POST', '/api/assistant/robot-usage', 'u_ali_buyer', { tab: 'market' }, { 'idempotency-key': 'u1' });
    await call('POST', '/api/assistant/robot-usage', 'u_ali_buyer', { tab: 'market' }, { 'idempotency-key': 'u2' });
    const usage = (await call('GET', '/api/assistant/home', 'u_ali_buyer')).body.data.robotUsage;
    expect(usage.market.useCount).toBe(2);
    expect(Number.isFinite(Date.parse(usage.market.lastUsedAt))).toBe(true);
    expect((await call('POST', '/api/assistant/robot-usage', 'u_ali_buyer', { tab: 'x' })).status).toBe(400);
  });
});
