/*
 * Serves a signed-in user's message channels, marks one of them read, and tells where a trade
 * notice leads. The channel routes work on the per-user state that channelsOf finds in
 * db.messageChannels, and isKey guards the two that take a key from the address. The notice route
 * joins an order to its conversation for the two trade sides. A separate test route overwrites
 * unread counts in the same state.
 */
import type { FastifyInstance } from 'fastify';
import { db } from '../data/db';
import { CHANNEL_KEYS, channelsOf, type ChannelKey } from '../data/message-channels';
import { fail, ok, requireUser } from '../http';

/**
 * includes on a ChannelKey[] would not accept a plain string, hence the cast. A true result
 * narrows the key so that it can index the channels.
 */
const isKey = (key: string): key is ChannelKey => (CHANNEL_KEYS as string[]).includes(key);

export function registerMessageChannelRoutes(app: FastifyInstance) {
  app.get('/api/me/message-channels', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const channels = channelsOf(db.messageChannels, user.id);
    return ok(reply, {
      channels: CHANNEL_KEYS.map((key) => {
        // The first item is taken as the latest, so the items must be kept newest first. An empty
        // channel gives '' and null.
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
    // Just the literal true marks as read; 'true' or 1 changes nothing and the reply carries the
    // current count.
    if (req.body?.readAll === true) {
      const now = new Date().toISOString();
      channel.unreadCount = 0;
      // Rows read earlier keep their own time, and those read now share one timestamp.
      for (const row of channel.items) row.readAt ??= now;
    }
    return ok(reply, { unreadCount: channel.unreadCount });
  });

  // Where a trade notice leads: only for a trade the viewer takes part in.
  app.get<{ Params: { surfaceId: string } }>('/api/me/system-notices/boost-trade/:surfaceId/context', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const order = db.orders.orders.find((o) => o.id === req.params.surfaceId);
    // A trade of other people answers exactly like a missing one, so the reply does not confirm
    // that it exists.
    if (!order || (order.buyerId !== user.id && order.providerId !== user.id)) return fail(reply, 404, '交易不存在');
    const conversation = db.conversations.conversations.find((c) => c.id === order.conversationId);
    if (!conversation) return fail(reply, 404, '交易不存在');
    // The cast reaches a field the conversation's type does not declare. When it is empty or null
    // the reply leaves the field out.
    const groupNumber = (conversation as { groupNumber?: string | null }).groupNumber;
    return ok(reply, {
      conversationId: conversation.id,
      groupName: conversation.title || order.title,
      ...(groupNumber ? { groupNumber } : {}),
      route: `/messages/${encodeURIComponent(conversation.id)}`,
      actionLabel: conversation.kind === 'group' ? '进入交易群' : '去聊天',
    });
  });
}

/** Test-only: sets a user's unread count of a message channel or of a conversation. */
export function registerMessageChannelTestRoutes(app: FastifyInstance) {
  app.post<{ Body: { userId?: string; channel?: string; conversationId?: string; unreadCount?: number } }>('/api/__test/unread', async (req, reply) => {
    const { userId = '', channel = '', conversationId = '', unreadCount = 0 } = req.body ?? {};
    // Whole and not negative: 7.9 becomes 7, while -3 and 'abc' become 0.
    const count = Math.max(0, Math.floor(Number(unreadCount) || 0));
    if (!db.users.some((u) => u.id === userId)) return fail(reply, 404, 'no such user');
    // A channel wins over a conversationId when both are sent.
    if (channel) {
      if (!isKey(channel)) return fail(reply, 404, 'no such channel');
      channelsOf(db.messageChannels, userId)[channel].unreadCount = count;
      return ok(reply, { unreadCount: count });
    }
    const row = db.conversations.conversations.find((c) => c.id === conversationId) as { unread?: Record<string, number> } | undefined;
    if (!row?.unread) return fail(reply, 404, 'no such conversation');
    row.unread[userId] = count;
    return ok(reply, { unreadCount: count });
  });
}
