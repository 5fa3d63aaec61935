import type { FastifyInstance } from 'fastify';
import { db, resetDb } from '../data/db';
import { issueToken, ok } from '../http';

/** Routes the browser tests drive; only registered when the server runs for tests. */
export function registerTestControlRoutes(app: FastifyInstance) {
  app.post('/api/__test/reset', async (_req, reply) => {
    resetDb();
    return ok(reply, { reset: true });
  });
  registerTestSessionRoutes(app);
  app.post<{ Body: { token?: string } }>('/api/__test/expire-token', async (req, reply) => {
    const row = db.tokens.get(String(req.body?.token ?? ''));
    if (row) row.expired = true;
    return ok(reply, { expired: Boolean(row) });
  });
}

/** Signs a seeded user in without the login flow: the token and the user record as the app keeps it. */
export function registerTestSessionRoutes(app: FastifyInstance) {
  app.post<{ Body: { userId?: string } }>('/api/__test/session', async (req, reply) => {
    const user = db.users.find((u) => u.id === req.body?.userId);
    if (!user) return reply.code(404).send({ error: { message: 'no such user' } });
    const { password: _password, phone: _phone, email: _email, ...rest } = user;
    return ok(reply, { token: issueToken(user.id), user: { ...rest, shopName: rest.shopName || null } });
  });
  app.post<{ Body: { userId?: string; reason?: string } }>('/api/__test/growth-badge', async (req, reply) => {
    db.feed.badgeReasons.set(String(req.body?.userId ?? ''), String(req.body?.reason ?? ''));
    return ok(reply, { ok: true });
  });
}
