// One Idempotency-Key per user action: a retry of the same body after a failure sends the same
// key again; a success, or a change of what is sent, starts a new action with a fresh key.
import { newIdempotencyKey } from '@/shared/api/api-request';

function canonical(value: unknown): string {
  if (value === null || typeof value !== 'object') return JSON.stringify(value ?? null);
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  const record = value as Record<string, unknown>;
  return `{${Object.keys(record)
    .sort()
    .map((k) => `${JSON.stringify(k)}:${canonical(record[k])}`)
    .join(',')}}`;
}

export interface ActionKey {
  /** The key for sending this body: the pending one when the body is unchanged, else a fresh one. */
  keyFor(body: unknown): string;
  /** The action succeeded: the next send is a new action. */
  done(): void;
}

export function createActionKey(): ActionKey {
  let pending: { key: string; body: string } | null = null;
  return {
    keyFor(body) {
      const text = canonical(body);
      if (!pending || pending.body !== text) pending = { key: newIdempotencyKey(), body: text };
      return pending.key;
    },
    done() {
      pending = null;
    },
  };
}
