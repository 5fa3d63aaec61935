/**
 * One key store for every route that creates something or moves money.
 * Keys are scoped per (user, route, key): a repeated success replays its reply, the same key
 * with another body is refused, and refusals are never kept (a repeat after one is a new try).
 */
export interface StoredReply {
  /** Canonical JSON of the request body the key was first used with. */
  bodyText: string;
  status: number;
  payload: unknown;
}

export type IdempotencyData = Map<string, StoredReply>;

export function seedIdempotency(): IdempotencyData {
  return new Map();
}

export const IDEMPOTENCY_KEY_CONFLICT = '该请求已处理，请勿修改后重复提交';

/** JSON with object keys sorted, so two bodies that differ only in key order match. */
export function canonicalBody(value: unknown): string {
  const seen = new WeakSet<object>();
  const walk = (v: unknown): unknown => {
    if (v === null || typeof v !== 'object') return v;
    if (seen.has(v)) return null;
    seen.add(v);
    if (Array.isArray(v)) return v.map(walk);
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(v as Record<string, unknown>).sort()) out[k] = walk((v as Record<string, unknown>)[k]);
    return out;
  };
  return JSON.stringify(walk(value ?? null)) ?? 'null';
}

function scopeKey(userId: string, route: string, key: string): string {
  return JSON.stringify([userId, route, key]);
}

export type IdempotencyLookup =
  | { kind: 'none' }
  | { kind: 'replay'; status: number; payload: unknown }
  | { kind: 'conflict'; message: string };

export function lookupIdempotent(store: IdempotencyData, userId: string, route: string, key: string, body: unknown): IdempotencyLookup {
  const hit = store.get(scopeKey(userId, route, key));
  if (!hit) return { kind: 'none' };
  if (hit.bodyText !== canonicalBody(body)) return { kind: 'conflict', message: IDEMPOTENCY_KEY_CONFLICT };
  return { kind: 'replay', status: hit.status, payload: hit.payload };
}

/** Keeps a success only: refusals (status >= 400) are not remembered. */
export function rememberIdempotent(
  store: IdempotencyData,
  userId: string,
  route: string,
  key: string,
  body: unknown,
  status: number,
  payload: unknown,
): void {
  if (status >= 400) return;
  store.set(scopeKey(userId, route, key), { bodyText: canonicalBody(body), status, payload });
}
