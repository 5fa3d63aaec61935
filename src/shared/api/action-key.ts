// The Idempotency-Key of every request that creates something or moves money: one fresh random
// key per user action, sent again by every retry of it. A send is a retry when its body is the
// same in canonical form (the order of an object's keys does not count); a changed body or a
// success starts a new action with a fresh key. The payment PIN is left out of what is compared,
// so it is never kept here: a retry with the PIN typed again is the same action.
import { newIdempotencyKey } from './api-request';

/** JSON with every object's keys sorted, so equal bodies give equal text. */
export function canonicalBody(value: unknown): string {
  if (value === undefined || value === null || typeof value !== 'object') return JSON.stringify(value ?? null) ?? 'null';
  if (Array.isArray(value)) return `[${value.map(canonicalBody).join(',')}]`;
  const record = value as Record<string, unknown>;
  return `{${Object.keys(record)
    .filter((k) => record[k] !== undefined)
    .sort()
    .map((k) => `${JSON.stringify(k)}:${canonicalBody(record[k])}`)
    .join(',')}}`;
}

function withoutPin(body: unknown): unknown {
  if (!body || typeof body !== 'object' || Array.isArray(body) || !('paymentPassword' in body)) return body;
  const { paymentPassword: _pin, ...rest } = body as Record<string, unknown>;
  return rest;
}

export interface ActionKey {
  /**
   * The key for sending this body: the pending one when the body is unchanged, else a fresh one.
   * `scope` keeps one pending action per name where a page runs several side by side.
   */
  keyFor(body: unknown, scope?: string): string;
  /** The action succeeded: the next send of that scope (of every scope without one) is a new action. */
  done(scope?: string): void;
}

export function createActionKey(makeKey: () => string = newIdempotencyKey): ActionKey {
  const pending = new Map<string, { key: string; body: string }>();
  return {
    keyFor(body, scope = '') {
      const text = canonicalBody(withoutPin(body));
      const kept = pending.get(scope);
      if (kept && kept.body === text) return kept.key;
      const key = makeKey();
      pending.set(scope, { key, body: text });
      return key;
    },
    done(scope) {
      if (scope === undefined) pending.clear();
      else pending.delete(scope);
    },
  };
}
