import type { FastifyInstance } from 'fastify';
import { db, resetDb } from '../data/db';
import { ok } from '../http';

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
  // The reset link's token, as the e-mail would carry it.
  app.get<{ Querystring: { email?: string } }>('/api/__test/password-reset-token', async (req, reply) => {
    const email = String(req.query.email ?? '').trim().toLowerCase();
    const row = [...db.passwordResets].reverse().find((r) => r.email === email && !r.used);
    return ok(reply, { token: row?.token ?? null });
  });
}
