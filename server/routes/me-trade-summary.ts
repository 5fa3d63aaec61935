/*
 * Answers the signed-in account's trade summary; with no user, the reply goes back as requireUser
 * left it.
 */
import type { FastifyInstance } from 'fastify';
import { tradeSummaryOf } from '../data/trade-summaries';
import { ok, requireUser } from '../http';

export function registerMeTradeSummaryRoutes(app: FastifyInstance) {
  app.get('/api/me/trade-summary', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    return ok(reply, tradeSummaryOf(user.id));
  });
}
