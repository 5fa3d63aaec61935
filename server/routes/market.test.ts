// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createServer } from '../app';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { MARKET_CATEGORIES, MARKET_TEST_START } from '../data/market';

/**
 * Replaced before each test; the helpers below read it when they are called, not when they are
 * defined.
 */
let app: FastifyInstance;
// The reset goes through the test route because steps and overrides live in the shared db, which a
// new server instance alone would not be sure to clear.
beforeEach(async () => {
  app = await createServer({ test: true });
  await app.inject({ method: 'POST', url: '/api/__test/reset' });
});
afterEach(async () => {
  await app.close();
});

// Replies are read loosely, as JSON.
type Overview = ReturnType<typeof JSON.parse>;
/**
 * Takes the data part only, so a refused game would give undefined. The refusal test below sends
 * its own request to see the status.
 */
const overview = async (gameId = 'all'): Promise<Overview> => (await app.inject({ method: 'GET', url: `/api/market/overview?gameId=${gameId}` })).json().data;
const post = (url: string, payload: object) => app.inject({ method: 'POST', url, payload, headers: { 'content-type': 'application/json' } });

describe('market overview', () => {
  it('every category of the world has its packaged game icon, so no screen falls back to a letter', () => {
    // Collects the ids without a file instead of a yes or no, so a failure names the icons to add.
    // The path starts at the working directory, so the tests must run from the project root.
    const missing = MARKET_CATEGORIES.map((c) => c.id).filter((id) => !existsSync(join(process.cwd(), 'src/static/chat/game-icons', `${id}.png`)));
    expect(missing).toEqual([]);
  });

  // Pins the variety that screens need to show each of their states. A change to the seed that
  // drops one of these cases fails here.
  it('holds the seeded world: both signs and null, every severity, eight gap rows, a 5 × 7 trend, twelve live orders', async () => {
    const o = await overview();
    expect(o.refreshedAt).toBe(new Date(MARKET_TEST_START).toISOString());
    expect(o.gapRanking).toHaveLength(8);
    expect(new Set(o.gapRanking.map((r: Overview) => r.severity))).toEqual(new Set(['extreme', 'shortage', 'tight', 'balanced']));
    expect(o.trendChart.categories).toHaveLength(5);
    expect(o.trendChart.series.map((s: Overview) => s.points.length)).toEqual([7, 7, 7, 7, 7]);
    const changes = o.hotDemandRank.map((r: Overview) => r.changePct);
    expect(changes.some((c: number | null) => c !== null && c > 0)).toBe(true);
    expect(changes.some((c: number | null) => c !== null && c < 0)).toBe(true);
    expect(changes).toContain(null);
    expect(o.liveOrders).toHaveLength(12);
    // Exactly one live order has no category, which keeps the case of a row without a game in the
    // data.
    expect(o.liveOrders.filter((l: Overview) => !l.categoryId)).toHaveLength(1);
    expect(o.liveOrders.some((l: Overview) => l.budgetMinCents === l.budgetMaxCents)).toBe(true);
    const maxima = o.liveOrders.map((l: Overview) => l.budgetMaxCents);
    // The budgets come in pairs one cent apart, 79999 with 80000 and 299999 with 300000, so
    // amounts on both sides of each round figure are present.
    expect(maxima).toEqual(expect.arrayContaining([79999, 80000, 299999, 300000]));
    // Deterministic: the same clock gives the same document.
    expect(await overview()).toEqual(o);
  });

  // A known game narrows both the ranking and the chart to one entry. An unknown one is refused
  // with 400 rather than answered with an empty document.
  it('gives one category alone, and refuses an unknown game', async () => {
    const o = await overview('game-ys');
    expect(o.gapRanking.map((r: Overview) => r.categoryId)).toEqual(['game-ys']);
    expect(o.trendChart.series).toHaveLength(1);
    const bad = await app.inject({ method: 'GET', url: '/api/market/overview?gameId=nope' });
    expect(bad.statusCode).toBe(400);
    expect(bad.json().error.message).toBeTruthy();
  });

  it('steps the clock on request: counts move and a live order arrives', async () => {
    const before = await overview();
    await post('/api/__test/market/step', { count: 2 });
    const after = await overview();
    // Two steps move the clock by 120000 ms, so one step is one minute.
    expect(Date.parse(after.refreshedAt) - Date.parse(before.refreshedAt)).toBe(120000);
    expect(after.summary.demandOrderCount).toBeGreaterThan(before.summary.demandOrderCount);
    // The list keeps its length of twelve while a new order takes the top place, so an older one
    // has to leave it.
    expect(after.liveOrders).toHaveLength(12);
    expect(after.liveOrders[0].timeAgo).toBe('刚刚');
    expect(after.liveOrders[0].id).not.toBe(before.liveOrders[0].id);
  });

  it('replaces top-level fields until reset; null removes one', async () => {
    const rows = (await overview()).gapRanking.slice(0, 5);
    // One request covers the three kinds of override: a shorter list, a field removed with null,
    // and an empty list that stays in the reply as an empty list.
    await post('/api/__test/market/override', { overview: { gapRanking: rows, refreshedAt: null, liveOrders: [] } });
    const o = await overview();
    expect(o.gapRanking).toHaveLength(5);
    expect(o).not.toHaveProperty('refreshedAt');
    expect(o.liveOrders).toEqual([]);
    await post('/api/__test/reset', {});
    expect((await overview()).gapRanking).toHaveLength(8);
  });
});
