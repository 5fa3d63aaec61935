/*
 * Answers the signed-in account's own trade summary, brand store and unread notifications. Each
 * handler calls requireUser first and, when it gives no user, returns the reply as it stands, so
 * no data is read for a caller without a session.
 */
import type { FastifyInstance } from 'fastify';
import { db } from '../data/db';
import { unreadNotificationsOf } from '../data/notifications';
import { tradeOrdersOf } from '../data/orders';
import { tradeSummaryOf } from '../data/trade-summaries';
import { ok, requireUser } from '../http';

export function registerMeTabRoutes(app: FastifyInstance) {
  app.get('/api/me/trade-summary', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    // A seller's summary is asked for with an empty order list; for other accounts the counts
    // follow their orders.
    return ok(reply, tradeSummaryOf(user, user.tradeSide === 'seller' ? [] : tradeOrdersOf(user.id)));
  });

  // The caller's own brand store, active or still applying; null for everyone else.
  app.get('/api/me/brand-store', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const own = db.brandStores.stores.filter((s) => s.ownerId === user.id);
    // An active store wins over the others; failing that, the first in stored order is used, such
    // as one awaiting approval.
    const store = own.find((s) => s.isActive) ?? own[0];
    if (!store) return ok(reply, { store: null });
    // A store without a status gets one from isActive.
    return ok(reply, { store: { id: store.id, displayName: store.displayName, status: store.status ?? (store.isActive ? 'active' : 'draft'), isActive: store.isActive } });
  });

  app.get('/api/notifications/unread', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    return ok(reply, unreadNotificationsOf(db.notifications, user.id));
  });
}
