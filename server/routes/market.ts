/*
 * Answers the market's three read documents from the shared db.market state, and adds the test
 * routes that steer that state. A read first checks its query, then brings the clock up to date
 * with syncMarketClock, then builds the document, so a refused request never moves the clock. The
 * test routes switch the clock to manual, step it, and store override fields that stay until a
 * reset.
 */
import type { FastifyInstance } from 'fastify';
import { db } from '../data/db';
import {
  buildCategoryTerminal,
  buildMarketOverview,
  buildTradeHall,
  isMarketGameId,
  marketCategory,
  seedMarket,
  setMarketClockMode,
  stepMarket,
  syncMarketClock,
  TRADE_HALL_DEFAULT_LIMIT,
  TRADE_HALL_MAX_LIMIT,
} from '../data/market';
import { fail, ok } from '../http';

// The overview is the same for every viewer, signed in or not.
export function registerMarketRoutes(app: FastifyInstance) {
  app.get<{ Querystring: { gameId?: string } }>('/api/market/overview', async (req, reply) => {
    const gameId = String(req.query.gameId ?? '').trim();
    // An absent gameId has become an empty string by now and fails the check too, so the message
    // tells a missing game from an unknown one.
    if (!isMarketGameId(gameId)) return fail(reply, 400, gameId ? '没有这个游戏类目' : '缺少游戏类目');
    syncMarketClock(db.market);
    return ok(reply, buildMarketOverview(db.market, gameId));
  });

  app.get<{ Querystring: { filter?: string; limit?: string; cursor?: string } }>('/api/market/trade-hall', async (req, reply) => {
    // Only an absent filter means "all". One that is present but blank is refused below.
    const filter = req.query.filter === undefined ? 'all' : String(req.query.filter).trim();
    if (!isMarketGameId(filter)) return fail(reply, 400, filter ? '没有这个游戏类目' : '缺少筛选类目');
    let limit = TRADE_HALL_DEFAULT_LIMIT;
    if (req.query.limit !== undefined) {
      const text = String(req.query.limit).trim();
      // Digits only, so "2.5", "-1" and "1e1" become NaN. The range test is written as a negation
      // because every comparison with NaN is false: "abc" is refused just like 0 or 51.
      limit = /^\d+$/.test(text) ? Number(text) : NaN;
      if (!(limit >= 1 && limit <= TRADE_HALL_MAX_LIMIT)) return fail(reply, 400, `limit 须为 1 到 ${TRADE_HALL_MAX_LIMIT} 之间的整数`);
    }
    // A blank cursor counts as none and starts from the first page.
    const cursor = req.query.cursor === undefined ? null : String(req.query.cursor).trim() || null;
    syncMarketClock(db.market);
    const hall = buildTradeHall(db.market, { filter, limit, cursor });
    // The builder gives nothing back when the cursor matches no position, as with an id that isn't
    // in the list.
    if (!hall) return fail(reply, 400, '翻页位置无效');
    return ok(reply, hall);
  });

  app.get<{ Querystring: { categoryId?: string } }>('/api/market/category-terminal', async (req, reply) => {
    const categoryId = String(req.query.categoryId ?? '');
    // Trimming serves only the blank check. The lookup uses the id exactly as sent, so surrounding
    // spaces make it unknown.
    if (!categoryId.trim()) return fail(reply, 400, '缺少类目');
    if (!marketCategory(categoryId)) {
      // Looks in the feed's catalog only to choose the message: a category that exists but is
      // disabled gets its own wording, and the status is 404 either way.
      const inCatalog = db.feed.categories.find((c) => c.id === categoryId);
      return fail(reply, 404, inCatalog && !inCatalog.enabled ? '该类目未开启行情展示' : '找不到这个类目');
    }
    syncMarketClock(db.market);
    return ok(reply, buildCategoryTerminal(db.market, categoryId, db.feed.posts));
  });
}

/**
 * Arrays and null also have typeof "object", so both are ruled out by name. Spreading an array
 * would otherwise add its indexes as fields.
 */
const isPlainObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Test servers: a fixed clock that steps on request, and overview fields put in place until reset. */
export function registerMarketTestRoutes(app: FastifyInstance) {
  setMarketClockMode('manual');
  db.market = seedMarket();
  app.post<{ Body: { count?: number } }>('/api/__test/market/step', async (req, reply) => {
    // Keeps the count between 1 and 100 as a whole number: 2.7 gives 2, 250 gives 100, and -3
    // gives 1. Text that isn't a number yields NaN, which the "|| 1" turns into 1.
    const count = Math.max(1, Math.min(100, Math.floor(Number(req.body?.count ?? 1)) || 1));
    stepMarket(db.market, count);
    return ok(reply, { steps: db.market.steps });
  });
  // Any of the three documents: {overview}, {tradeHall}, {terminals: {<categoryId>: fields}}.
  app.post<{ Body: { overview?: unknown; tradeHall?: unknown; terminals?: unknown } }>('/api/__test/market/override', async (req, reply) => {
    const { overview, tradeHall, terminals } = req.body ?? {};
    if (overview === undefined && tradeHall === undefined && terminals === undefined) return fail(reply, 400, 'overview, tradeHall or terminals is needed');
    // Every check comes before the first write, so a refused request leaves all overrides as they
    // were.
    for (const [name, value] of Object.entries({ overview, tradeHall, terminals })) {
      if (value !== undefined && !isPlainObject(value)) return fail(reply, 400, `${name} must be an object`);
    }
    if (isPlainObject(terminals) && !Object.values(terminals).every(isPlainObject)) return fail(reply, 400, 'each terminal must be an object');
    // Merges at the top level only: a later call adds to earlier fields and replaces those with
    // the same name whole. A null is stored as a value here, and the field then drops out of the
    // reply.
    if (isPlainObject(overview)) db.market.override = { ...(db.market.override ?? {}), ...overview };
    if (isPlainObject(tradeHall)) db.market.tradeHallOverride = { ...(db.market.tradeHallOverride ?? {}), ...tradeHall };
    if (isPlainObject(terminals)) {
      for (const [id, fields] of Object.entries(terminals)) db.market.terminalOverrides.set(id, { ...(db.market.terminalOverrides.get(id) ?? {}), ...(fields as Record<string, unknown>) });
    }
    return ok(reply, { fields: Object.keys(db.market.override ?? {}) });
  });
}
