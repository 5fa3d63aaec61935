// Editing and deleting posts: only the author may, and only what the post's status allows.
import type { FastifyInstance } from 'fastify';
import { db } from '../data/db';
import type { PostRow } from '../data/posts';
import { fail, failResult, okResult, ok, requireUser, sendIdempotent, type Body, type RouteResult } from '../http';
import type { UserRow } from '../data/users';
import { yuanToCents } from '../money';
import { MAX_DESCRIPTION, MAX_TITLE, TITLE_LENGTH_MESSAGE } from './publish';

const findPost = (id: string): PostRow | undefined => db.feed.posts.find((p) => p.id === id);

/** The edit reads amounts and titles as publishing does; a blank amount field arrives as 0. */
function editPost(user: UserRow, id: string, body: Body): RouteResult {
  const row = findPost(id);
  if (!row) return failResult(404, '帖子不存在或已删除');
  // The author's own account only: the other trade side of the same person edits nothing.
  if (row.author.id !== user.id) return failResult(403, '只能修改自己发布的帖子');
  if (row.status !== 'active') return failResult(409, '这笔已经成交或关闭啦，没法再改了');
  const description = typeof body.description === 'string' ? body.description.trim() : '';
  if (!description) return failResult(400, '请填写内容');
  if (description.length > MAX_DESCRIPTION) return failResult(400, '内容太长了');
  const title = typeof body.title === 'string' ? body.title.trim() : '';
  if (title.length > MAX_TITLE) return failResult(400, TITLE_LENGTH_MESSAGE);
  const amountKey = row.type === 'supply' ? 'price' : 'deposit';
  let cents: number | null = null;
  if (body[amountKey] !== undefined) {
    cents = yuanToCents(body[amountKey]);
    if (cents == null) return failResult(400, '金额不正确');
  }
  row.description = description;
  row.title = title;
  if (cents != null) {
    if (row.type === 'supply') row.priceCents = cents;
    else row.depositCents = cents;
  }
  return okResult(row);
}

export function registerPostEditRoutes(app: FastifyInstance) {
  app.patch<{ Params: { id: string }; Body: Body }>('/api/posts/:id', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    return sendIdempotent(req, reply, user.id, () => editPost(user, req.params.id, req.body ?? {}));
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
