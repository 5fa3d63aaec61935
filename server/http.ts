import type { FastifyReply, FastifyRequest } from 'fastify';
import { createHmac, randomBytes, randomUUID } from 'node:crypto';
import { db, type TokenRow, type UserRow } from './data/db';
import { lookupIdempotent, rememberIdempotent } from './data/idempotency';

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

/** How long a token lives from its issue. */
export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

/** The token's row while it is valid; an expired one is forgotten. */
export function liveToken(token: string): TokenRow | null {
  const row = token ? db.tokens.get(token) : undefined;
  if (!row) return null;
  if (row.expired || Date.now() - row.issuedAt >= TOKEN_LIFETIME_MS) {
    db.tokens.delete(token);
    return null;
  }
  return row;
}

/** The user a token names, or null when it is unknown or expired. */
export function userOfToken(token: string): UserRow | null {
  const session = liveToken(token);
  if (!session) return null;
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

/**
 * A new token for the user. Tokens handed out within one sign-in (the other trade side, socket
 * tokens) share its `signInId`, so signing out ends them all; without one a new sign-in starts.
 */
export function issueToken(userId: string, signInId: string = randomUUID()): string {
  db.tokenCounter += 1;
  const token = `tok_${randomBytes(24).toString('base64url')}`;
  db.tokens.set(token, { userId, expired: false, signInId, issuedAt: Date.now() });
  return token;
}

/** Told of tokens that ended, so that what was opened with them (sockets) closes too. */
export const tokenEndListeners = new Set<(tokens: string[]) => void>();

/** Ends every token of the sign-in this token belongs to; answers the users it was for. */
export function endSignIn(token: string): string[] {
  const row = db.tokens.get(token);
  if (!row) return [];
  const users = new Set<string>();
  const ended: string[] = [];
  for (const [t, r] of db.tokens) {
    if (r.signInId !== row.signInId) continue;
    users.add(r.userId);
    ended.push(t);
    db.tokens.delete(t);
  }
  for (const listener of tokenEndListeners) listener(ended);
  return [...users];
}

export type Query = Record<string, string | undefined>;
export type Body = Record<string, unknown>;

/** A route's answer before it is sent, so the key store can keep and replay it. */
export interface RouteResult {
  status: number;
  body: unknown;
}

export function okResult(data: unknown): RouteResult {
  return { status: 200, body: { data } };
}

export function failResult(status: number, message: string): RouteResult {
  return { status, body: { error: { message } } };
}

// Keyed per process, so what the key store holds cannot be turned back into a six-digit PIN.
const PIN_MARK_KEY = randomBytes(32);

/**
 * What the key store keeps of a body that carries a payment PIN: the whole body, with a keyed
 * mark in place of the PIN, so a replay is matched on everything sent and the PIN is never kept.
 */
export function keyBodyWithPinMark(body: unknown, field = 'paymentPassword'): unknown {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return body;
  const record = body as Record<string, unknown>;
  if (record[field] === undefined) return record;
  return { ...record, [field]: createHmac('sha256', PIN_MARK_KEY).update(String(record[field])).digest('hex') };
}

/** The request's `Idempotency-Key` header, or "" when it has none. */
export function idempotencyKeyOf(req: FastifyRequest): string {
  const raw = req.headers['idempotency-key'];
  const value = Array.isArray(raw) ? raw[0] : raw;
  return typeof value === 'string' ? value.trim().slice(0, 200) : '';
}

/**
 * Runs a creating route under its Idempotency-Key (per user, method and path): a repeat of a kept
 * success replays it without running again; the key with another body is refused with 409.
 * Without a key the route simply runs. `keyBody` is what the key is matched against when the
 * body holds a secret (a PIN) that must not be kept in the key store.
 */
export async function sendIdempotent(
  req: FastifyRequest,
  reply: FastifyReply,
  userId: string,
  run: () => RouteResult | Promise<RouteResult>,
  keyBody: unknown = req.body,
): Promise<FastifyReply> {
  const key = idempotencyKeyOf(req);
  const route = `${req.method} ${req.url.split('?')[0]}`;
  if (key) {
    const hit = lookupIdempotent(db.idempotency, userId, route, key, keyBody);
    if (hit.kind === 'conflict') return fail(reply, 409, hit.message);
    if (hit.kind === 'replay') return reply.code(hit.status).send(hit.payload);
  }
  const result = await run();
  if (key) rememberIdempotent(db.idempotency, userId, route, key, keyBody, result.status, result.body);
  return reply.code(result.status).send(result.body);
}
