import { newIdempotencyKey } from './api-request';

/**
 * The Idempotency-Key of one form: the same key for every try of the same body, a fresh one
 * once the body changes or a try succeeded.
 */
export function useRetryKey() {
  let current: { key: string; body: string } | null = null;
  return {
    keyFor(body: unknown): string {
      const text = JSON.stringify(body) ?? '';
      if (!current || current.body !== text) current = { key: newIdempotencyKey(), body: text };
      return current.key;
    },
    done(): void {
      current = null;
    },
  };
}
