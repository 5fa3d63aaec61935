import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { db, type UserRow } from '../data/db';
import { currentUser, fail, ok, requireUser } from '../http';

/** A channel is named by its owner's seller id or by one of the owner's store ids. */
export function resolveChannel(id: string): UserRow | null {
  const key = String(id ?? '').trim();
  const ownerId = db.users.some((u) => u.id === key && u.tradeSide === 'seller') ? key : db.brandStores.stores.find((s) => s.id === key)?.ownerId;
  return ownerId ? (db.users.find((u) => u.id === ownerId && u.tradeSide === 'seller') ?? null) : null;
}

const followers = (ownerId: string) => db.publish.subscribers.get(ownerId) ?? [];

function channelOr404(req: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply): UserRow | null {
  const owner = resolveChannel(req.params.id);
  if (!owner) fail(reply, 404, '频道不存在');
  return owner;
}

function subscription(owner: UserRow, viewer: UserRow | null) {
  return { isSubscribed: viewer ? followers(owner.id).includes(viewer.id) : false, subscriberCount: followers(owner.id).length, isMuted: false };
}

export function registerChannelRoutes(app: FastifyInstance) {
  app.get<{ Params: { id: string } }>('/api/brand-stores/:id/subscribe', async (req, reply) => {
    const owner = channelOr404(req, reply);
    if (!owner) return reply;
    return ok(reply, subscription(owner, currentUser(req)));
  });

  for (const method of ['POST', 'DELETE'] as const) {
    app.route<{ Params: { id: string } }>({
      method,
      url: '/api/brand-stores/:id/subscribe',
      handler: async (req, reply) => {
        const user = requireUser(req, reply);
        if (!user) return reply;
        const owner = channelOr404(req, reply);
        if (!owner) return reply;
        if (owner.id === user.id) return fail(reply, 400, method === 'POST' ? '不能关注自己的频道' : '不能取消关注自己的频道');
        const list = followers(owner.id).filter((id) => id !== user.id);
        if (method === 'POST') list.push(user.id);
        db.publish.subscribers.set(owner.id, list);
        return ok(reply, subscription(owner, user));
      },
    });
  }
}
