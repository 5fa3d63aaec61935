/*
 * Registers the two routes by which a signed-in user reports something or blocks another user.
 * Both look for an equal row in the arrays under `db.reports` before adding one, so a repeated
 * request succeeds without a second row. The input checks come first, so a refused request stores
 * nothing.
 */
import type { FastifyInstance } from 'fastify';
import { db } from '../data/db';
import { fail, ok, requireUser, type Body } from '../http';

const TARGET_TYPES = new Set(['post', 'user', 'message', 'broadcast', 'trade_review']);
const REASONS = new Set(['porn', 'fraud', 'harassment', 'infringement', 'spam', 'illegal', 'user_block', 'other']);

export function registerReportRoutes(app: FastifyInstance) {
  app.post<{ Body: Body }>('/api/reports', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const b = req.body ?? {};
    const targetType = String(b.targetType ?? '');
    const targetId = typeof b.targetId === 'string' ? b.targetId.trim() : '';
    const reasonCode = String(b.reasonCode ?? '');
    const description = typeof b.description === 'string' ? b.description.trim() : '';
    if (!TARGET_TYPES.has(targetType) || !targetId) return fail(reply, 400, '举报对象无效');
    if (!REASONS.has(reasonCode)) return fail(reply, 400, '请选择举报原因');
    if (description.length > 500) return fail(reply, 400, '补充说明最多 500 字');
    // The reason is not compared: reporting the same target first as `spam` and then as `fraud`
    // answers `duplicate: true` and keeps the `spam` row with its description.
    const duplicate = db.reports.reports.some((r) => r.reporterId === user.id && r.targetType === targetType && r.targetId === targetId);
    if (duplicate) return ok(reply, { duplicate: true });
    db.reports.reports.push({ reporterId: user.id, targetType, targetId, reasonCode, description: description || null, createdAt: new Date().toISOString() });
    return ok(reply, { duplicate: false });
  });

  app.post<{ Params: { id: string } }>('/api/users/:id/block', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const target = db.users.find((u) => u.id === req.params.id);
    if (!target) return fail(reply, 404, '用户不存在');
    // The linked account counts as the user too, so neither of the two can block the other.
    if (target.id === user.id || target.id === user.counterpartUserId) return fail(reply, 400, '不能拉黑自己');
    // Blocking twice answers the same `blocked: true` and leaves one row.
    if (!db.reports.blocks.some((b) => b.blockerId === user.id && b.blockedId === target.id)) {
      db.reports.blocks.push({ blockerId: user.id, blockedId: target.id });
    }
    return ok(reply, { blocked: true });
  });
}
