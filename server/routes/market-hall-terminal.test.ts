// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createServer } from '../app';
import { MARKET_CATEGORIES, MARKET_TEST_START } from '../data/market';
import { db } from '../data/db';

/**
 * Held at module level so that the helpers below reach whichever server the current test has
 * started.
 */
let app: FastifyInstance;
// The tests read db directly as well as over HTTP, and db is module state that outlives a closed
// server. The reset therefore runs before each test, or steps and overrides from one test would
// show up in the next.
beforeEach(async () => {
  app = await createServer({ test: true });
  await app.inject({ method: 'POST', url: '/api/__test/reset' });
});
afterEach(async () => {
  await app.close();
});

/**
 * JSON.parse returns any, so this alias lets the tests read nested fields without casts. The
 * compiler checks none of these names.
 */
type Doc = ReturnType<typeof JSON.parse>;
const get = (url: string) => app.inject({ method: 'GET', url });
/**
 * Returns only the data part of the reply. A refused request has no data and gives undefined, so
 * the tests of refusals call get and look at the whole response.
 */
const hall = async (query = 'filter=all'): Promise<Doc> => (await get(`/api/market/trade-hall?${query}`)).json().data;
/**
 * The id is encoded because a raw "&" would end the parameter and start another one.
 */
const terminal = async (id: string): Promise<Doc> => (await get(`/api/market/category-terminal?categoryId=${encodeURIComponent(id)}`)).json().data;
const post = (url: string, payload: object) => app.inject({ method: 'POST', url, payload, headers: { 'content-type': 'application/json' } });

describe('trade hall', () => {
  // The first page has the default size of 30. Its last row, index 29, becomes the cursor for a
  // second request with the largest limit, 50, which brings the rest.
  it('lists thirty of forty masked trades over seven days, with platform-wide totals above 9999', async () => {
    const h = await hall();
    expect(h.liveUpdating).toBe(true);
    expect(h.trades).toHaveLength(30);
    expect(h.stats24h.tradeCount).toBeGreaterThan(9999);
    expect(h.stats7d.tradeCount).toBeGreaterThan(h.stats24h.tradeCount);
    expect(h.stats7d.volumeCents).toBeGreaterThan(h.stats24h.volumeCents);
    const all = [...h.trades, ...(await hall(`filter=all&limit=50&cursor=${h.trades[29].id}`)).trades];
    // Forty distinct ids over both pages mean that the cursor skipped no trade.
    expect(new Set(all.map((t: Doc) => t.id)).size).toBe(40);
    expect(new Set(all.map((t: Doc) => t.categoryId)).size).toBe(MARKET_CATEGORIES.length);
    const names = db.users.flatMap((u) => [u.id, u.displayName]);
    for (const t of all) {
      for (const masked of [t.sellerMasked, t.buyerMasked]) {
        // The u flag makes the dot match a whole code point, so a first character outside the
        // basic plane still counts as one before the star.
        expect(masked).toMatch(/^.\*$/u);
        expect(names).not.toContain(masked);
      }
    }
    // A trade has three store states: certified, not certified, and no store key at all. The third
    // is tested with "in", because a field left out of the JSON differs from one sent as null.
    expect(all.some((t: Doc) => t.store?.name === '阿狸游戏铺' && t.store.isCertified === true)).toBe(true);
    expect(all.some((t: Doc) => t.store && t.store.isCertified === false)).toBe(true);
    expect(all.some((t: Doc) => !('store' in t))).toBe(true);
    expect(all.filter((t: Doc) => t.isNew)).toHaveLength(2);
    // Trades run from newest to oldest, so the last row of the second page carries a label in
    // days.
    expect(all.at(-1).timeLabel).toMatch(/天前$/);
  });

  // The seed marks two trades as new. After one step only the top row has the mark, so a step also
  // takes it away from the earlier ones.
  it('a step adds one trade and only it is new; a category filter keeps that category', async () => {
    await post('/api/__test/market/step', { count: 1 });
    const h = await hall();
    expect(h.trades[0].isNew).toBe(true);
    expect(h.trades[0].timeLabel).toBe('刚刚');
    expect(h.trades.filter((t: Doc) => t.isNew)).toHaveLength(1);
    const ys = await hall('filter=game-ys&limit=50');
    expect(ys.trades.length).toBeGreaterThan(0);
    expect(ys.trades.every((t: Doc) => t.categoryId === 'game-ys')).toBe(true);
  });

  // An empty filter is refused although an absent one means "all". Both 0 and 51 fall just outside
  // the range of 1 to 50, and "abc" is not a number. Only part of the limit message is compared,
  // since the full sentence also spells out the range.
  it.each([
    ['filter=game-none', '没有这个游戏类目'],
    ['filter=', '缺少筛选类目'],
    ['filter=all&limit=0', 'limit'],
    ['filter=all&limit=51', 'limit'],
    ['filter=all&limit=abc', 'limit'],
    ['filter=all&cursor=th-999', '翻页位置无效'],
  ])('refuses %s with a message', async (query, message) => {
    const res = await get(`/api/market/trade-hall?${query}`);
    expect(res.statusCode).toBe(400);
    expect(res.json().error.message).toContain(message);
  });
});

describe('category terminal', () => {
  // With the clock under manual control no time passes between requests, so each terminal carries
  // exactly the start time.
  it('answers for every market category from the same clock', async () => {
    for (const c of MARKET_CATEGORIES) {
      const t = await terminal(c.id);
      expect(t.title).toBe(c.title);
      expect(t.refreshedAt).toBe(new Date(MARKET_TEST_START).toISOString());
      // arrayContaining lets other keys appear beside these three, and the next check wants at
      // least two more.
      expect(t.marketAnalysis.map((a: Doc) => a.key)).toEqual(expect.arrayContaining(['demand', 'supply', 'gap']));
      expect(t.marketAnalysis.length).toBeGreaterThanOrEqual(5);
      expect(t.liveTrades.length).toBeGreaterThan(0);
      expect(t.liveTrades.some((x: Doc) => x.status !== '已完成')).toBe(true);
      for (const key of ['summary', 'gapIndex', 'marketStatus', 'profitAnalysis']) expect(typeof t[key]).toBe('object');
    }
  });

  // The expected range is worked out again from the same feed posts that the route hands to the
  // builder. Unpriced posts are dropped first, or a price of 0 would become the minimum. The seed
  // must keep at least one priced post here, since Math.min of nothing is Infinity.
  it('prices from the active supply posts of the category; a market-only category has none', async () => {
    const t = await terminal('game-wzry');
    const prices = db.feed.posts.filter((p) => p.type === 'supply' && p.status === 'active' && p.tags.includes('game-wzry') && p.priceCents > 0).map((p) => p.priceCents);
    expect(t.priceEstimate).toMatchObject({ minCents: Math.min(...prices), maxCents: Math.max(...prices) });
    expect((await terminal('game-lolm')).priceEstimate).toBeNull();
  });

  it('has an analysis item whose line falls while its change is positive, and half stars', async () => {
    const t = await terminal('game-wzry');
    // Compares only the two ends of the line, and needs two points or more to do so. A screen
    // therefore can't take the direction of the line from the sign of changePct.
    const falling = t.marketAnalysis.find((a: Doc) => a.sparkline.length > 1 && a.sparkline.at(-1).value < a.sparkline[0].value && a.changePct > 0);
    expect(falling).toBeTruthy();
    // The remainder after dividing by 1 is 0.5 only for a half value such as 3.5.
    expect(t.profitAnalysis.difficultyStars % 1).toBe(0.5);
  });

  // An unknown id and a category that is in the feed catalog but switched off both give 404, with
  // different messages. A blank id is stopped earlier with 400.
  it.each([
    ['game-none', 404, '找不到这个类目'],
    ['game-old', 404, '该类目未开启行情展示'],
    ['', 400, '缺少类目'],
  ])('%s: %i %s', async (id, status, message) => {
    const res = await get(`/api/market/category-terminal?categoryId=${id}`);
    expect(res.statusCode).toBe(status);
    expect(res.json().error.message).toBe(message);
  });

  it('an id with spaces, "/" or "&" arrives whole', async () => {
    // No such category exists, so the expected answer is 404. A 400 would mean that the id had
    // reached the route blank.
    const res = await get(`/api/market/category-terminal?categoryId=${encodeURIComponent('a b/c&d')}`);
    expect(res.statusCode).toBe(404);
  });
});

describe('overrides and steps', () => {
  it('puts trade-hall and terminal fields in place until reset, and removes a null one', async () => {
    // An empty array is a value and replaces the trades, while null takes the field out of the
    // document.
    await post('/api/__test/market/override', { tradeHall: { trades: [] }, terminals: { 'game-ys': { priceEstimate: null, liveTrades: null } } });
    expect((await hall()).trades).toEqual([]);
    const t = await terminal('game-ys');
    // Checks for the key rather than for null, because a terminal without prices legitimately
    // sends priceEstimate as null.
    expect('priceEstimate' in t).toBe(false);
    expect('liveTrades' in t).toBe(false);
    expect((await terminal('game-wzry')).liveTrades.length).toBeGreaterThan(0);
    // A terminal's fields must form an object, so the number 3 is refused.
    expect((await post('/api/__test/market/override', { terminals: { 'game-ys': 3 } })).statusCode).toBe(400);
    await post('/api/__test/reset', {});
    expect((await hall()).trades).toHaveLength(30);
  });

  it('the step moves the terminal clock and its trades', async () => {
    const before = await terminal('game-wzry');
    // One step adds one trade, in some category. A step for each category is enough for this one
    // to get a new top trade and a higher demand count.
    await post('/api/__test/market/step', { count: MARKET_CATEGORIES.length });
    const after = await terminal('game-wzry');
    expect(after.refreshedAt).not.toBe(before.refreshedAt);
    expect(after.summary.demandCount).toBeGreaterThan(before.summary.demandCount);
    expect(after.liveTrades[0]).not.toEqual(before.liveTrades[0]);
  });
});
