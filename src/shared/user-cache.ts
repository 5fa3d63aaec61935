// Minimal per-user cache; the full module replaces it.
import { platform } from '@/platform';

/**
 * Empty parts are dropped: 'kvr', ' u1 ', 'orders' and '' give 'kvr:u1:orders'. A blank scope
 * gives null, which makes reads miss and writes do nothing.
 */
export function scopedStorageKey(prefix: string, scope: string | null | undefined, ...parts: string[]): string | null {
  const s = (scope ?? '').trim();
  if (!s) return null;
  return [prefix, s, ...parts.filter((p) => p)].join(':');
}

export function readUserCache<T = unknown>(userId: string | null | undefined, name: string, ...args: string[]): T | null {
  const key = scopedStorageKey('kvr', userId, name, ...args);
  if (!key) return null;
  const raw = platform.storage.get(key);
  if (typeof raw !== 'string') return null;
  try {
    // The cast checks nothing at run time, so callers must verify the shape themselves.
    return JSON.parse(raw) as T;
  } catch {
    return null;
  }
}

export function writeUserCache(userId: string | null | undefined, nameAndArgs: string | string[], record: unknown): void {
  const [name, ...args] = Array.isArray(nameAndArgs) ? nameAndArgs : [nameAndArgs];
  const key = scopedStorageKey('kvr', userId, name, ...args);
  if (key) platform.storage.set(key, JSON.stringify(record));
}

export function isCacheFresh(fetchedAt: unknown, maxAgeMs = 30000): boolean {
  // The bound is strict: with the default, an entry aged exactly 30000 ms is already stale.
  return typeof fetchedAt === 'number' && Number.isFinite(fetchedAt) && fetchedAt > 0 && Date.now() - fetchedAt < maxAgeMs;
}
