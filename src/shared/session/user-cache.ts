import { platform } from '@/platform';

export const USER_CACHE_PREFIX = 'kvr';
export const USER_CACHE_MAX_AGE_MS = 30000;

export const USER_CACHE_NAMES = [
  'feed_snapshot_v1',
  'profile_page',
  'market_overview',
  'messages_inbox',
  'search_results',
  'channel_index',
  'channel_detail',
  'public_profile',
] as const;
export type UserCacheName = (typeof USER_CACHE_NAMES)[number];

type KeyPart = string | null | undefined;

/** prefix:scope:parts…, empty parts left out; no key without a scope. */
export function scopedStorageKey(prefix: string, scope: KeyPart, ...parts: KeyPart[]): string | undefined {
  const s = (scope ?? '').trim();
  if (!s) return undefined;
  return [prefix, s, ...parts.filter((p): p is string => typeof p === 'string' && p !== '')].join(':');
}

function userKey(userId: KeyPart, parts: KeyPart[]): string | undefined {
  return scopedStorageKey(USER_CACHE_PREFIX, userId, ...parts);
}

/** The stored record, or undefined when there is none or it is not valid JSON. */
export function readUserCache<T = unknown>(userId: KeyPart, name: string, ...args: KeyPart[]): T | undefined {
  const key = userKey(userId, [name, ...args]);
  if (!key) return undefined;
  try {
    const raw = platform.storage.get(key);
    if (raw === undefined || raw === null) return undefined;
    const text = typeof raw === 'string' ? raw : JSON.stringify(raw);
    return JSON.parse(text) as T;
  } catch {
    return undefined;
  }
}

/** Stores the record as JSON text; an object without a fetchedAt gets the current time. */
export function writeUserCache(userId: KeyPart, path: [string, ...KeyPart[]], record: unknown): void {
  const key = userKey(userId, path);
  if (!key) return;
  let value = record;
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    const at = (value as { fetchedAt?: unknown }).fetchedAt;
    if (typeof at !== 'number' || !Number.isFinite(at)) value = { ...(value as object), fetchedAt: Date.now() };
  }
  try {
    platform.storage.set(key, JSON.stringify(value));
  } catch {
    // the old entry stays
  }
}

export function removeUserCache(userId: KeyPart, name: string, ...args: KeyPart[]): void {
  const key = userKey(userId, [name, ...args]);
  if (!key) return;
  try {
    platform.storage.remove(key);
  } catch {
    // nothing to undo
  }
}

export function isCacheFresh(fetchedAt: unknown, maxAgeMs = USER_CACHE_MAX_AGE_MS): boolean {
  return typeof fetchedAt === 'number' && Number.isFinite(fetchedAt) && fetchedAt > 0 && Date.now() - fetchedAt < maxAgeMs;
}

type Clearer = (userId: string) => void;
const clearers = new Set<Clearer>();

/** In-memory copies of per-user caches sign in here so a sign-out drops them too. */
export function registerUserCacheClearer(fn: Clearer): () => void {
  clearers.add(fn);
  return () => clearers.delete(fn);
}

/** Removes every entry under "kvr:<userId>:" and tells the in-memory copies. */
export function clearUserCaches(userId: KeyPart): void {
  const id = (userId ?? '').trim();
  if (!id) return;
  const prefix = `${USER_CACHE_PREFIX}:${id}:`;
  try {
    for (const key of platform.storage.keys()) if (key.startsWith(prefix)) platform.storage.remove(key);
  } catch {
    // storage failures are swallowed
  }
  for (const fn of clearers) {
    try {
      fn(id);
    } catch {
      // one copy failing does not keep the others
    }
  }
}
