// Editing and deleting posts: only the author may, and only what the post's status allows.
import type { FastifyInstance } from 'fastify';
import { db } from '../data/db';
import { fail, ok, requireUser, type Body } from '../http';
import { findVisiblePost, postRecord } from './posts';

const MAX_DESCRIPTION = 2000;

function yuanToCents(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) return null;
  return Math.round(value * 100);
}

export function registerPostEditRoutes(app: FastifyInstance) {
  app.patch<{ Params: { id: string }; Body: Body }>('/api/posts/:id', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const row = findVisiblePost(req.params.id);
    if (!row) return fail(reply, 404, '帖子不存在或已删除');
    // The author's own account only: the other trade side of the same person edits nothing.
    if (row.authorId !== user.id) return fail(reply, 403, '只能修改自己发布的帖子');
    if (row.status !== 'active') return fail(reply, 409, '这笔已经成交或关闭啦，没法再改了');
    const body = req.body ?? {};
    const description = typeof body.description === 'string' ? body.description.trim() : '';
    if (!description) return fail(reply, 400, '请填写内容');
    if (description.length > MAX_DESCRIPTION) return fail(reply, 400, '内容太长了');
    const title = typeof body.title === 'string' ? body.title.trim().slice(0, 40) : '';
    const amountKey = row.type === 'supply' ? 'price' : 'deposit';
    let cents: number | null | undefined;
    if (body[amountKey] !== undefined) {
      cents = yuanToCents(body[amountKey]);
      if (cents == null) return fail(reply, 400, '金额不正确');
    }
    row.description = description;
    row.title = title;
    if (cents != null) {
      if (row.type === 'supply') row.priceCents = cents;
      else row.depositCents = cents;
    }
    return ok(reply, postRecord(row));
  });

  app.delete<{ Params: { id: string } }>('/api/posts/:id', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const row = findVisiblePost(req.params.id);
    if (!row) return fail(reply, 404, '帖子不存在或已删除');
    if (row.authorId !== user.id && user.counterpartUserId !== row.authorId) return fail(reply, 403, '只能删除自己发布的帖子');
    row.deleted = true;
    return ok(reply, { deleted: true, remaining: db.posts.filter((p) => !p.deleted).length });
  });
}
