import type { FastifyInstance } from 'fastify';
import { ok, requireUser } from '../http';

// The least a sign-in loads beside the conversations: no followed channels.
export function registerInboxRoutes(app: FastifyInstance) {
  app.get('/api/me/store-channels/following', async (req, reply) => {
    if (!requireUser(req, reply)) return reply;
    return ok(reply, { items: [] });
  });
}
