import type { FastifyInstance } from 'fastify';
import { bearerToken, issueToken, liveToken, ok, requireUser } from '../http';

// The least a sign-in loads beside the conversations: no followed channels, and a socket token.
export function registerInboxRoutes(app: FastifyInstance) {
  app.get('/api/me/store-channels/following', async (req, reply) => {
    if (!requireUser(req, reply)) return reply;
    return ok(reply, { items: [] });
  });
  app.get('/api/chat/ws-token', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    // Part of the same sign-in, so signing out ends it too.
    return ok(reply, { token: issueToken(user.id, liveToken(bearerToken(req))?.signInId) });
  });
}
