import type { FastifyInstance } from 'fastify';
import { db } from '../data/db';
import { buildMarketOverview, isMarketGameId, seedMarket, setMarketClockMode, stepMarket, syncMarketClock } from '../data/market';
import { fail, ok } from '../http';

// The overview is the same for every viewer, signed in or not.
export function registerMarketRoutes(app: FastifyInstance) {
  app.get<{ Querystring: { gameId?: string } }>('/api/market/overview', async (req, reply) => {
    const gameId = String(req.query.gameId ?? '').trim();
    if (!isMarketGameId(gameId)) return fail(reply, 400, gameId ? '没有这个游戏类目' : '缺少游戏类目');
    syncMarketClock(db.market);
    return ok(reply, buildMarketOverview(db.market, gameId));
  });
}

/** Test servers: a fixed clock that steps on request, and overview fields put in place until reset. */
export function registerMarketTestRoutes(app: FastifyInstance) {
  setMarketClockMode('manual');
  db.market = seedMarket();
  app.post<{ Body: { count?: number } }>('/api/__test/market/step', async (req, reply) => {
    const count = Math.max(1, Math.min(100, Math.floor(Number(req.body?.count ?? 1)) || 1));
    stepMarket(db.market, count);
    return ok(reply, { steps: db.market.steps });
  });
  app.post<{ Body: { overview?: Record<string, unknown> } }>('/api/__test/market/override', async (req, reply) => {
    const patch = req.body?.overview;
    if (!patch || typeof patch !== 'object' || Array.isArray(patch)) return fail(reply, 400, 'overview must be an object');
    db.market.override = { ...(db.market.override ?? {}), ...patch };
    return ok(reply, { fields: Object.keys(db.market.override) });
  });
}
