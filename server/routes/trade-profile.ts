/*
 * Serves one public GET that finds a user by id and answers with the review summary built from the
 * review store, or 404 when no row matches. No token is read.
 */
import type { FastifyInstance } from 'fastify';
import { db } from '../data/db';
import { reviewSummaryOf } from '../data/reviews';
import { fail, ok } from '../http';

// Trade credit is public, like the profile that shows it.
export function registerTradeProfileRoutes(app: FastifyInstance) {
  app.get<{ Params: { id: string } }>('/api/users/:id/trade-profile', async (req, reply) => {
    const user = db.users.find((u) => u.id === req.params.id);
    if (!user) return fail(reply, 404, '用户不存在');
    return ok(reply, { userId: user.id, reviewSummary: reviewSummaryOf(db.reviews, user) });
  });
}
