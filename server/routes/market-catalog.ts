/*
 * Serves the seeded market categories without asking for a user, and calls seedMarketCategories
 * again for every request.
 */
import type { FastifyInstance } from 'fastify';
import { seedMarketCategories } from '../data/market-catalog';
import { ok } from '../http';

// Stand-in until the market routes land.
export function registerMarketCatalogRoutes(app: FastifyInstance) {
  app.get('/api/market/index-catalog', async (_req, reply) => ok(reply, { categories: seedMarketCategories() }));
}
