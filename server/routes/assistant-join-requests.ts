// Asking to join a group found by the assistant. The request waits in the one join-request
// store, where the group's owner decides.
import type { FastifyInstance } from 'fastify';
import { db } from '../data/db';
import { addJoinRequest, findConversation } from '../data/conversations';
import { pendingJoinRequest } from '../data/assistant';
import { failResult, okResult, requireUser, sendIdempotent } from '../http';

export function registerGroupJoinRequestRoutes(app: FastifyInstance) {
  app.post<{ Params: { id: string } }>('/api/conversations/:id/group/join-requests', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    return sendIdempotent(req, reply, user.id, () => {
      const group = findConversation(db.conversations, req.params.id);
      if (!group || group.kind !== 'group') return failResult(404, '群聊不存在');
      if (group.memberIds.includes(user.id)) return failResult(409, '你已经在群里了');
      if (pendingJoinRequest(db.conversations, group.id, user.id)) return failResult(409, '已申请过，请等待群主验证');
      const row = addJoinRequest(db.conversations, group.id, user.id);
      return okResult({ requestId: row.id, status: row.status });
    });
  });
}
