// Stand-in until the per-user cache lands: same names and key rules.
import { platform } from '@/platform';

export function scopedStorageKey(prefix: string, scope: string | null | undefined, ...parts: (string | null | undefined)[]): string | undefined {
  const s = (scope ?? '').trim();
  if (!s) return undefined;
  return [prefix, s, ...parts.filter((p): p is string => Boolean(p))].join(':');
}

export function readUserCache<T = unknown>(userId: string | null | undefined, name: string, ...args: string[]): T | undefined {
  const key = scopedStorageKey('kvr', userId, name, ...args);
  if (!key) return undefined;
  const raw = platform.storage.get(key);
  if (raw == null) return undefined;
  if (typeof raw !== 'string') return raw as T;
  try {
    return JSON.parse(raw) as T;
  } catch {
    return undefined;
  }
}

export function writeUserCache(userId: string | null | undefined, path: [string, ...string[]], record: unknown): void {
  const key = scopedStorageKey('kvr', userId, ...path);
  if (!key) return;
  try {
    platform.storage.set(key, JSON.stringify(record));
  } catch {
    // a failed write leaves the old entry
  }
}

export function removeUserCache(userId: string | null | undefined, name: string, ...args: string[]): void {
  const key = scopedStorageKey('kvr', userId, name, ...args);
  if (key) platform.storage.remove(key);
}

export function isCacheFresh(fetchedAt: unknown, maxAgeMs = 30000): boolean {
  return typeof fetchedAt === 'number' && Number.isFinite(fetchedAt) && fetchedAt > 0 && Date.now() - fetchedAt < maxAgeMs;
}

const clearers: ((userId: string) => void)[] = [];

/** In-memory copies of per-user caches register here so a sign-out drops them too. */
export function registerUserCacheClearer(fn: (userId: string) => void): void {
  clearers.push(fn);
}

export function clearUserCaches(userId: string | null | undefined): void {
  const id = (userId ?? '').trim();
  if (!id) return;
  const prefix = `kvr:${id}:`;
  for (const key of platform.storage.keys()) if (key.startsWith(prefix)) platform.storage.remove(key);
  for (const fn of clearers) fn(id);
}
