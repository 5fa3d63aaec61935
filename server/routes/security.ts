/*
 * Lets a signed-in user change the password, e-mail or phone, or delete the account. A person may
 * have two linked user rows, and `personAccounts` finds them so that each change reaches both and
 * the login data stays the same on either side. The three changes run all their checks before the
 * first write, so a refusal leaves both rows as they were. Deletion also clears what is kept
 * outside the rows: tokens, payment PINs and the identity record.
 */
import type { FastifyInstance } from 'fastify';
import { db, type UserRow } from '../data/db';
import { clearPaymentPin } from '../data/payment-pin';
import { personOf } from '../data/identity';
import { fail, ok, requireUser, type Body } from '../http';

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** Both accounts of the person (the signed-in one and its linked account). */
function personAccounts(user: UserRow): UserRow[] {
  // Without a linked account the result is the user's own row alone.
  return db.users.filter((u) => u.id === user.id || (user.counterpartUserId && u.id === user.counterpartUserId));
}

/** Another person already signs in with this value. */
function takenByOther(user: UserRow, field: 'email' | 'phone', value: string): boolean {
  // Both rows share their e-mail and phone, so without this exclusion the linked row would make a
  // person's own value look taken.
  const mine = new Set(personAccounts(user).map((u) => u.id));
  return db.users.some((u) => !mine.has(u.id) && u[field] === value);
}

/**
 * Returns the message to refuse with, or null when the password matches. An account without a
 * password is refused too, so one must be set before e-mail or phone can change.
 */
function passwordProblem(user: UserRow, currentPassword: unknown): string | null {
  if (!user.password) return '请先设置登录密码';
  if (typeof currentPassword !== 'string' || currentPassword !== user.password) return '当前密码不正确';
  return null;
}

export function registerSecurityRoutes(app: FastifyInstance) {
  app.patch<{ Body: Body }>('/api/user/security/password', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    // Not trimmed, unlike the other fields: spaces belong to the password and count towards its
    // length.
    const newPassword = typeof req.body?.newPassword === 'string' ? req.body.newPassword : '';
    // A first password can be set without a current one; `passwordProblem` would refuse that case.
    if (user.password) {
      const problem = passwordProblem(user, req.body?.currentPassword);
      if (problem) return fail(reply, 400, problem);
    }
    if (newPassword.length < 6) return fail(reply, 400, '新密码至少 6 位');
    for (const u of personAccounts(user)) u.password = newPassword;
    return ok(reply, { updated: true });
  });

  app.patch<{ Body: Body }>('/api/user/security/email', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    // Lower-cased before the search for other holders, which compares exactly.
    const email = text(req.body?.newEmail).toLowerCase();
    if (!/^[^\s@]+@[^\s@]+$/.test(email)) return fail(reply, 400, '邮箱格式不正确');
    const problem = passwordProblem(user, req.body?.currentPassword);
    if (problem) return fail(reply, 400, problem);
    if (takenByOther(user, 'email', email)) return fail(reply, 409, '该邮箱已被其他账号使用');
    for (const u of personAccounts(user)) u.email = email;
    return ok(reply, { updated: true });
  });

  app.patch<{ Body: Body }>('/api/user/security/phone', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const phone = text(req.body?.phone);
    if (!/^\+?\d{8,15}$/.test(phone)) return fail(reply, 400, '手机号格式不正确');
    const problem = passwordProblem(user, req.body?.currentPassword);
    if (problem) return fail(reply, 400, problem);
    if (takenByOther(user, 'phone', phone)) return fail(reply, 409, '该手机号已被其他账号使用');
    for (const u of personAccounts(user)) u.phone = phone;
    return ok(reply, { updated: true });
  });

  // Removes both accounts of the person and ends every token of theirs.
  app.delete('/api/user/account', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    // The ids are collected first, because `personAccounts` reads `db.users` and would find
    // nothing after the next step.
    const ids = new Set(personAccounts(user).map((u) => u.id));
    db.users = db.users.filter((u) => !ids.has(u.id));
    for (const [token, row] of db.tokens) if (ids.has(row.userId)) db.tokens.delete(token);
    for (const id of ids) clearPaymentPin(db.paymentPins, id);
    db.identities.records.delete(personOf(user));
    return ok(reply, { deleted: true });
  });
}
