/*
 * Registers the HTTP routes that start, inspect, switch and end a sign-in. A person is held as two
 * user rows, one buyer and one seller, which share their contact data and password and point at
 * each other through counterpartUserId. The login and register handlers clean the body, consult
 * the attempt counter in db.signInAttempts under a "phone:" or "email:" key, then find or create a
 * row and answer with a new token. The persona and switch routes take the user from the request's
 * token instead, and switching hands the running sign-in to the linked row.
 */
import type { FastifyInstance } from 'fastify';
import { db, type UserRow } from '../data/db';
import { bearerToken, endSignIn, fail, issueToken, liveToken, ok, requireUser, type Body } from '../http';
import { LOCKED_MESSAGE, isLocked, recordFailure, recordSuccess } from '../data/sign-in-attempts';
import { detachDevicesOf } from './app-links';

// The stand-in sends no real messages: every one-time code it accepts is this one.
export const TEST_OTP_CODE = (process.env.STANDIN_OTP_CODE ?? '').trim() || '246810';

/**
 * A missing, null or numeric field becomes '', so handlers test for emptiness and need no type
 * checks of their own.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Separators vanish, so a spaced or dashed number compares equal to a plain one. A "+86" prefix
 * does not: its two digits stay, and an 11-digit number then has 13 and fails the length checks
 * below.
 */
function digits(value: unknown): string {
  return typeof value === 'string' ? value.replace(/\D/g, '') : '';
}

/**
 * Login must not fail over a missing or odd side, so whatever is not exactly 'seller' counts as
 * buyer.
 */
function side(value: unknown): 'buyer' | 'seller' {
  return value === 'seller' ? 'seller' : 'buyer';
}

/**
 * Fields are picked one by one because the row also holds the password, email and phone; spreading
 * it would send those out. Empty shop name, counterpart and handle become null.
 */
export function personaOf(user: UserRow) {
  return {
    userId: user.id,
    displayName: user.displayName,
    profileDisplayName: user.profileDisplayName,
    shopName: user.shopName || null,
    avatarUrl: user.avatarUrl,
    tradeSide: user.tradeSide,
    counterpartUserId: user.counterpartUserId || null,
    publicHandle: user.publicHandle || null,
  };
}

/**
 * Calling this issues a token, so call it once, after every check has passed.
 */
function loginReply(user: UserRow) {
  return {
    token: issueToken(user.id),
    userId: user.id,
    displayName: user.displayName,
    avatarUrl: user.avatarUrl,
    counterpartUserId: user.counterpartUserId || null,
  };
}

/** The account of one person on the asked side (each person has both). */
function accountOnSide(match: (u: UserRow) => boolean, tradeSide: 'buyer' | 'seller'): UserRow | undefined {
  // The asked side is a preference: if no match is on that side, the first matching row on either
  // side is returned.
  return db.users.find((u) => match(u) && u.tradeSide === tradeSide) ?? db.users.find(match);
}

/** A new person with a linked buyer and seller account. */
function createPerson(fields: { email: string; phone: string; password: string; displayName: string }): UserRow {
  // The user count keeps keys apart within one millisecond, because the previous pair has already
  // raised it by two.
  const key = `n${db.users.length}${Date.now().toString(36)}`;
  const name = fields.displayName || '新用户';
  // Both rows get the same email, phone and password, which lets accountOnSide reach either one
  // from the same credentials. displayName comes after the spread so that the default replaces an
  // empty name.
  const common = { ...fields, displayName: name, profileDisplayName: name, avatarUrl: '' };
  // The seller's id is built from the key here because the seller row does not exist yet; both ids
  // must keep this pattern for the link to hold.
  const buyer: UserRow = { ...common, id: `u_${key}_buyer`, shopName: '', tradeSide: 'buyer', counterpartUserId: `u_${key}_seller`, publicHandle: `${key}01` };
  const seller: UserRow = { ...common, id: `u_${key}_seller`, shopName: '', tradeSide: 'seller', counterpartUserId: buyer.id, publicHandle: `${key}02` };
  db.users.push(buyer, seller);
  return buyer;
}

/**
 * A function rather than a stored reference, so each check reads the field db holds at that
 * moment.
 */
const attempts = () => db.signInAttempts;

/** The one-time code check, counted per phone or address: a locked key refuses even the right code. */
function checkCode(key: string, code: unknown): string | null {
  // Returns null when the code passes, otherwise the message to send. A refusal for a lock leaves
  // here and records no further failure.
  if (isLocked(attempts(), key)) return LOCKED_MESSAGE;
  if (text(code) !== TEST_OTP_CODE) {
    recordFailure(attempts(), key);
    return '验证码错误';
  }
  recordSuccess(attempts(), key);
  return null;
}

export function registerAuthRoutes(app: FastifyInstance) {
  app.post<{ Body: Body }>('/api/auth/otp/send', async (req, reply) => {
    const b = req.body ?? {};
    if (b.channel === 'sms' && digits(b.phone).length === 11) return ok(reply, { sent: true });
    if (b.channel === 'email' && text(b.email).includes('@')) return ok(reply, { sent: true });
    return fail(reply, 400, '请填写正确的手机号或邮箱');
  });

  app.post<{ Body: Body }>('/api/auth/login', async (req, reply) => {
    const b = req.body ?? {};
    const email = text(b.email).toLowerCase();
    // Not trimmed, here or at registration, so spaces count as part of the password and both sides
    // compare the same text.
    const password = typeof b.password === 'string' ? b.password : '';
    // Accounts made by phone have email '', so an empty address must stop here or it could match
    // one of them on password alone.
    if (!email) return fail(reply, 400, '邮箱或密码错误');
    const key = `email:${email}`;
    if (isLocked(attempts(), key)) return fail(reply, 400, LOCKED_MESSAGE);
    const user = accountOnSide((u) => u.email === email && u.password === password, side(b.tradeSide));
    // An unknown address and a wrong password get the same answer, and both count towards the
    // lock.
    if (!user) {
      recordFailure(attempts(), key);
      return fail(reply, 400, '邮箱或密码错误');
    }
    recordSuccess(attempts(), key);
    return ok(reply, loginReply(user));
  });

  app.post<{ Body: Body }>('/api/auth/sms/login', async (req, reply) => {
    const b = req.body ?? {};
    const phone = digits(b.phone);
    const codeError = checkCode(`phone:${phone}`, b.code);
    if (codeError) return fail(reply, 400, codeError);
    const user = accountOnSide((u) => u.phone === phone, side(b.tradeSide));
    // Accounts made by email have phone '', which an empty number would match in the lookup above;
    // the !phone test discards that match.
    if (!phone || !user) return fail(reply, 400, '该手机号尚未注册');
    return ok(reply, loginReply(user));
  });

  app.post<{ Body: Body }>('/api/auth/register', async (req, reply) => {
    const b = req.body ?? {};
    const email = text(b.email).toLowerCase();
    const password = typeof b.password === 'string' ? b.password : '';
    if (!email.includes('@')) return fail(reply, 400, '请填写正确的邮箱');
    // This is the same key password login uses, so wrong codes and wrong passwords for one address
    // add up together.
    const codeError = checkCode(`email:${email}`, b.emailCode);
    if (codeError) return fail(reply, 400, codeError);
    if (password.length < 6) return fail(reply, 400, '密码至少 6 位');
    if (db.users.some((u) => u.email === email)) return fail(reply, 400, '该邮箱已注册');
    const buyer = createPerson({ email, phone: '', password, displayName: text(b.displayName) });
    return ok(reply, loginReply(buyer));
  });

  app.post<{ Body: Body }>('/api/auth/sms/register', async (req, reply) => {
    const b = req.body ?? {};
    const phone = digits(b.phone);
    const password = typeof b.password === 'string' ? b.password : '';
    if (phone.length !== 11) return fail(reply, 400, '请填写正确的手机号');
    const codeError = checkCode(`phone:${phone}`, b.code);
    if (codeError) return fail(reply, 400, codeError);
    if (password.length < 6) return fail(reply, 400, '密码至少 6 位');
    if (db.users.some((u) => u.phone === phone)) return fail(reply, 400, '该手机号已注册');
    const buyer = createPerson({ email: '', phone, password, displayName: text(b.displayName) });
    return ok(reply, loginReply(buyer));
  });

  // Ends the whole sign-in: both trade sides and the socket tokens, and unbinds its push devices.
  app.post('/api/auth/logout', async (req, reply) => {
    for (const userId of endSignIn(bearerToken(req))) detachDevicesOf(userId);
    return ok(reply, { loggedOut: true });
  });

  app.get('/api/auth/me', async (req, reply) => {
    const user = requireUser(req, reply);
    // requireUser is given the reply so it can answer a missing sign-in itself; returning reply
    // tells Fastify the response is already handled.
    if (!user) return reply;
    return ok(reply, personaOf(user));
  });

  // The other side is the linked account, with a token of its own.
  app.post<{ Body: Body }>('/api/auth/switch-trade-side', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const target = req.body?.tradeSide;
    // Stricter than side(): a bad value is refused, since defaulting to buyer could switch someone
    // who did not ask for it.
    if (target !== 'buyer' && target !== 'seller') return fail(reply, 400, '请选择买家或卖家身份');
    // Nothing changes and no token is sent, so the client keeps the one it has.
    if (target === user.tradeSide) return ok(reply, personaOf(user));
    const other = db.users.find((u) => u.id === user.counterpartUserId && u.tradeSide === target);
    if (!other) return fail(reply, 400, '该账号没有对应身份');
    // The new side's token belongs to the same sign-in and replaces the one it was asked with.
    const current = bearerToken(req);
    const token = issueToken(other.id, liveToken(current)?.signInId);
    // Must come after issueToken, whose second argument reads the sign-in id from this token while
    // it is still live.
    db.tokens.delete(current);
    return ok(reply, { ...personaOf(other), token });
  });
}
