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

/**
 * Short links point at the configured share origin (SHARE_WEB_ORIGIN), else at the address
 * this server listens on; never at the request's Host header, which the caller writes.
 */
function shareOrigin(app: FastifyInstance): string {
  const configured = (process.env.SHARE_WEB_ORIGIN ?? '').trim().replace(/\/+$/, '');
  if (configured) return configured;
  const bound = app.addresses()[0];
  if (!bound || typeof bound === 'string') return 'http://localhost';
  const host = bound.family === 'IPv6' ? `[${bound.address}]` : bound.address;
  return `http://${host}:${bound.port}`;
}

/** Distinct guest keys one client address may add per post and kind in a day. */
export const GUEST_KEYS_PER_ADDRESS_DAY = 3;

/** Who counts: the token's user whenever there is one; a viewerUserId without a matching token is not believed. */
function viewerOf(req: FastifyRequest): string {
  const user = currentUser(req);
  if (user) return `user:${user.id}`;
  const key = String((req.query as Query).viewerKey ?? '').trim().slice(0, 128);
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
    return ok(reply, { code, shortUrl: `${shareOrigin(app)}/s/${code}` });
  });

  for (const kind of ['view', 'share'] as const) {
    app.post<{ Params: { id: string } }>(`/api/posts/:id/${kind}`, async (req, reply) => {
      const post = findPost(req.params.id);
      if (!post) return fail(reply, 404, '帖子不存在');
      const viewer = viewerOf(req);
      const now = new Date().toISOString();
      const rows = db.share.engagement.filter((e) => e.postId === post.id && e.kind === kind);
      // Views and shares count once per viewer; a guest names its own key, so one address adds
      // only a few guest keys a day.
      const seen = rows.some((e) => e.viewer === viewer);
      const day = now.slice(0, 10);
      const guestKeysToday = rows.filter((e) => e.viewer.startsWith('guest:') && e.address === req.ip && e.at.slice(0, 10) === day).length;
      const counted = !seen && (!viewer.startsWith('guest:') || guestKeysToday < GUEST_KEYS_PER_ADDRESS_DAY);
      if (counted) {
        db.share.engagement.push({ postId: post.id, kind, viewer, address: req.ip, at: now });
        const key = kind === 'view' ? 'viewCount' : 'shareCount';
        post.postCounter[key] = (post.postCounter[key] ?? 0) + 1;
      }
      return ok(reply, { counted, viewCount: post.postCounter.viewCount ?? 0, shareCount: post.postCounter.shareCount ?? 0 });
    });
  }
}
