// Failed sign-ins and code checks in a row, per e-mail address or phone number.

export const MAX_FAILURES = 5;
export const LOCK_MS = 15 * 60 * 1000;
export const LOCKED_MESSAGE = '尝试次数过多，请 15 分钟后再试';

interface AttemptRow {
  failures: number;
  lockedUntil: number;
}

export type AttemptData = Map<string, AttemptRow>;

export function seedAttempts(): AttemptData {
  return new Map();
}

export function isLocked(data: AttemptData, key: string, now = Date.now()): boolean {
  const row = data.get(key);
  if (!row) return false;
  if (row.lockedUntil > now) return true;
  if (row.lockedUntil) data.delete(key);
  return false;
}

/** Counts one failure; the fifth in a row locks the key. */
export function recordFailure(data: AttemptData, key: string, now = Date.now()): void {
  const row = data.get(key) ?? { failures: 0, lockedUntil: 0 };
  row.failures += 1;
  if (row.failures >= MAX_FAILURES) row.lockedUntil = now + LOCK_MS;
  data.set(key, row);
}

export function recordSuccess(data: AttemptData, key: string): void {
  data.delete(key);
}
