import type { FastifyInstance } from 'fastify';
import { db } from '../data/db';
import { unreadNotificationsOf } from '../data/notifications';
import { tradeSummaryOf } from '../data/trade-summaries';
import { ok, requireUser } from '../http';

export function registerMeTabRoutes(app: FastifyInstance) {
  app.get('/api/me/trade-summary', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    return ok(reply, tradeSummaryOf(user.id));
  });

  app.get('/api/notifications/unread', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    return ok(reply, unreadNotificationsOf(db.notifications, user.id));
  });
}
