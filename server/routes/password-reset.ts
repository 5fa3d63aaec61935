/*
 * Two routes let a user replace a password without signing in. The first stores a random token
 * when some account has the given address; the second looks that token up, checks it, marks it
 * used and writes the new password. The rows in db.passwordResets link the two steps and hold the
 * address already lowercased, which the later comparison relies on.
 */
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { db } from '../data/db';
import { PASSWORD_RESET_TTL_MS } from '../data/password-resets';
import { fail, ok, type Body } from '../http';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function registerPasswordResetRoutes(app: FastifyInstance) {
  // Answers the same whether or not an account has the address, so addresses cannot be probed.
  app.post<{ Body: Body }>('/api/auth/password-reset/request', async (req, reply) => {
    const email = String(req.body?.email ?? '').trim().toLowerCase();
    if (!EMAIL.test(email)) return fail(reply, 400, '请输入有效的邮箱');
    if (db.users.some((u) => u.email.toLowerCase() === email)) {
      db.passwordResets.push({ token: randomBytes(24).toString('hex'), email, createdAt: Date.now(), used: false });
    }
    return ok(reply, { sent: true });
  });

  app.post<{ Body: Body }>('/api/auth/password-reset/complete', async (req, reply) => {
    const token = String(req.body?.token ?? '').trim();
    const newPassword = req.body?.newPassword;
    const row = db.passwordResets.find((r) => r.token === token);
    if (!token || !row || row.used || Date.now() - row.createdAt > PASSWORD_RESET_TTL_MS) return fail(reply, 400, '重置链接无效或已过期');
    // Runs after the token checks but before the row is marked used, so a password that is too
    // short does not use up the token.
    if (typeof newPassword !== 'string' || newPassword.length < 6) return fail(reply, 400, '密码至少 6 位');
    row.used = true;
    // Both trade-side accounts of a person sign in with one password.
    for (const user of db.users) if (user.email.toLowerCase() === row.email) user.password = newPassword;
    return ok(reply, { reset: true });
  });
}
