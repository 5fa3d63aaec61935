import type { FastifyReply, FastifyRequest } from 'fastify';
import { db, type UserRow } from './data/db';

/** Replies with the app's envelope `{ data }`. */
export function ok(reply: FastifyReply, data: unknown) {
  return reply.code(200).send({ data });
}

/** Replies with an HTTP error status and `{ error: { message } }`. */
export function fail(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ error: { message } });
}

/** The bearer token of a request, or "". */
export function bearerToken(req: FastifyRequest): string {
  const header = req.headers.authorization ?? '';
  const m = /^Bearer\s+(.+)$/i.exec(header);
  return m ? m[1].trim() : '';
}

/** The user a token names, or null when it is unknown or expired. */
export function userOfToken(token: string): UserRow | null {
  const session = db.tokens.get(token);
  if (!session || session.expired) return null;
  return db.users.find((u) => u.id === session.userId) ?? null;
}

/** The signed-in user, always from the bearer token. */
export function currentUser(req: FastifyRequest): UserRow | null {
  return userOfToken(bearerToken(req));
}

/** The signed-in user, or a 401 reply already sent (then null). */
export function requireUser(req: FastifyRequest, reply: FastifyReply): UserRow | null {
  const user = currentUser(req);
  if (!user) {
    fail(reply, 401, '请先登录');
    return null;
  }
  return user;
}

export function issueToken(userId: string): string {
  db.tokenCounter += 1;
  const token = `tok_${userId}_${db.tokenCounter}_${Math.random().toString(36).slice(2, 10)}`;
  db.tokens.set(token, { userId, expired: false });
  return token;
}

export type Query = Record<string, string | undefined>;
export type Body = Record<string, unknown>;
