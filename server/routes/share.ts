import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { db } from '../data/db';
import { currentUser, fail, ok, type Body, type Query } from '../http';
import { findPost } from './post-source';

const CHANNELS = new Set(['wechat', 'moments', 'qq', 'weibo', 'copy']);
const CODE_ALPHABET = 'abcdefghijkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function newCode(): string {
  for (;;) {
    const code = [...randomBytes(8)].map((b) => CODE_ALPHABET[b % CODE_ALPHABET.length]).join('');
    if (!db.appLinks.shareCodes.some((s) => s.code === code)) return code;
  }
}

function origin(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? 'localhost'}`;
}

/** Who counts: the token's user whenever there is one; a viewerUserId without a matching token is not believed. */
function viewerOf(req: FastifyRequest): string {
  const user = currentUser(req);
  if (user) return `user:${user.id}`;
  const key = String((req.query as Query).viewerKey ?? '').trim();
  return key ? `guest:${key}` : 'guest:anon';
}

export function registerShareRoutes(app: FastifyInstance) {
  app.post<{ Body: Body }>('/api/share/sessions', async (req, reply) => {
    const b = req.body ?? {};
    const targetType = b.targetType;
    const targetId = typeof b.targetId === 'string' ? b.targetId.trim() : '';
    const channel = String(b.channel ?? '');
    const destUrl = typeof b.destUrl === 'string' ? b.destUrl.trim() : '';
    if ((targetType !== 'post' && targetType !== 'invite') || !targetId || !CHANNELS.has(channel) || !destUrl) {
      return fail(reply, 400, '分享参数不完整');
    }
    if (targetType === 'post' && !findPost(targetId)) return fail(reply, 404, '帖子不存在');
    const code = newCode();
    // The code resolves through the links routes' table of short codes.
    if (targetType === 'post') db.appLinks.shareCodes.push({ code, targetType, targetId, expired: false });
    db.share.sessions.push({
      code,
      targetType,
      targetId,
      channel,
      destUrl,
      sharerUserId: currentUser(req)?.id ?? null,
      createdAt: new Date().toISOString(),
      expired: false,
    });
    return ok(reply, { code, shortUrl: `${origin(req)}/s/${code}` });
  });

  for (const kind of ['view', 'share'] as const) {
    app.post<{ Params: { id: string } }>(`/api/posts/:id/${kind}`, async (req, reply) => {
      const post = findPost(req.params.id);
      if (!post) return fail(reply, 404, '帖子不存在');
      const viewer = viewerOf(req);
      // Views count once per viewer; every share counts.
      const seen = db.share.engagement.some((e) => e.postId === post.id && e.kind === kind && e.viewer === viewer);
      const counted = kind === 'share' || !seen;
      if (counted) {
        db.share.engagement.push({ postId: post.id, kind, viewer, at: new Date().toISOString() });
        const key = kind === 'view' ? 'viewCount' : 'shareCount';
        post.postCounter[key] = (post.postCounter[key] ?? 0) + 1;
      }
      return ok(reply, { counted, viewCount: post.postCounter.viewCount ?? 0, shareCount: post.postCounter.shareCount ?? 0 });
    });
  }
}
