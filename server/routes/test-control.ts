import type { FastifyInstance } from 'fastify';
import { db, resetDb } from '../data/db';
import { ok } from '../http';
import { registerPublishTestRoutes } from './publish';

/** Routes the browser tests drive; only registered when the server runs for tests. */
export function registerTestControlRoutes(app: FastifyInstance) {
  app.post('/api/__test/reset', async (_req, reply) => {
    resetDb();
    return ok(reply, { reset: true });
  });
  app.post<{ Body: { token?: string } }>('/api/__test/expire-token', async (req, reply) => {
    const row = db.tokens.get(String(req.body?.token ?? ''));
    if (row) row.expired = true;
    return ok(reply, { expired: Boolean(row) });
  });
  registerPublishTestRoutes(app);
}
