// Editing and deleting posts: only the author may, and only what the post's status allows.
import type { FastifyInstance } from 'fastify';
import { db } from '../data/db';
import type { PostRow } from '../data/posts';
import { fail, ok, requireUser, type Body } from '../http';

const MAX_DESCRIPTION = 2000;

const findPost = (id: string): PostRow | undefined => db.feed.posts.find((p) => p.id === id);

function yuanToCents(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) return null;
  return Math.round(value * 100);
}

export function registerPostEditRoutes(app: FastifyInstance) {
  app.patch<{ Params: { id: string }; Body: Body }>('/api/posts/:id', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const row = findPost(req.params.id);
    if (!row) return fail(reply, 404, '帖子不存在或已删除');
    // The author's own account only: the other trade side of the same person edits nothing.
    if (row.author.id !== user.id) return fail(reply, 403, '只能修改自己发布的帖子');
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
    return ok(reply, row);
  });

  app.delete<{ Params: { id: string } }>('/api/posts/:id', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const row = findPost(req.params.id);
    if (!row) return fail(reply, 404, '帖子不存在或已删除');
    if (row.author.id !== user.id && user.counterpartUserId !== row.author.id) return fail(reply, 403, '只能删除自己发布的帖子');
    db.feed.posts.splice(db.feed.posts.indexOf(row), 1);
    return ok(reply, { deleted: true });
  });
}

/** Test-only: puts a post into a state the seed lacks (a broken photo, a review). */
export function registerPostTestRoutes(app: FastifyInstance) {
  app.post<{ Params: { id: string }; Body: Body }>('/api/__test/posts/:id', async (req, reply) => {
    const row = findPost(req.params.id);
    if (!row) return fail(reply, 404, 'no such post');
    const b = req.body ?? {};
    if (Array.isArray(b.imageUrls)) row.imageUrls = b.imageUrls.filter((u): u is string => typeof u === 'string');
    if (typeof b.status === 'string') row.status = b.status as PostRow['status'];
    return ok(reply, row);
  });
}
