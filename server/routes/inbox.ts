import type { FastifyInstance } from 'fastify';
import { ok, requireUser } from '../http';
import { followingItems } from './channels';

// What a sign-in loads beside the conversations: the followed store channels.
export function registerInboxRoutes(app: FastifyInstance) {
  app.get('/api/me/store-channels/following', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    return ok(reply, { items: followingItems(user) });
  });
}
