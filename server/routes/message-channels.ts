import type { FastifyInstance } from 'fastify';
import { db } from '../data/db';
import { CHANNEL_KEYS, channelsOf, type ChannelKey } from '../data/message-channels';
import { fail, ok, requireUser } from '../http';

const isKey = (key: string): key is ChannelKey => (CHANNEL_KEYS as string[]).includes(key);

export function registerMessageChannelRoutes(app: FastifyInstance) {
  app.get('/api/me/message-channels', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const channels = channelsOf(db.messageChannels, user.id);
    return ok(reply, {
      channels: CHANNEL_KEYS.map((key) => {
        const latest = channels[key].items[0];
        return {
          key,
          unreadCount: channels[key].unreadCount,
          latestPreview: latest?.body ?? '',
          latestAt: latest?.createdAt ?? null,
        };
      }),
    });
  });

  app.get<{ Params: { key: string } }>('/api/me/message-channels/:key/items', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    if (!isKey(req.params.key)) return fail(reply, 404, '频道不存在');
    return ok(reply, { items: channelsOf(db.messageChannels, user.id)[req.params.key].items, nextCursor: null });
  });

  app.patch<{ Params: { key: string }; Body: { readAll?: unknown } }>('/api/me/message-channels/:key/items', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    if (!isKey(req.params.key)) return fail(reply, 404, '频道不存在');
    const channel = channelsOf(db.messageChannels, user.id)[req.params.key];
    if (req.body?.readAll === true) {
      const now = new Date().toISOString();
      channel.unreadCount = 0;
      for (const row of channel.items) row.readAt ??= now;
    }
    return ok(reply, { unreadCount: channel.unreadCount });
  });

  // Where a trade notice leads: only for a trade the viewer takes part in.
  app.get<{ Params: { surfaceId: string } }>('/api/me/system-notices/boost-trade/:surfaceId/context', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const order = db.orders.orders.find((o) => o.id === req.params.surfaceId);
    if (!order || (order.buyerId !== user.id && order.providerId !== user.id)) return fail(reply, 404, '交易不存在');
    const conversation = db.conversations.conversations.find((c) => c.id === order.conversationId);
    if (!conversation) return fail(reply, 404, '交易不存在');
    return ok(reply, {
      conversationId: conversation.id,
      groupName: conversation.title || order.title,
      route: `/messages/${encodeURIComponent(conversation.id)}`,
      actionLabel: conversation.kind === 'group' ? '进入交易群' : '去聊天',
    });
  });
}
