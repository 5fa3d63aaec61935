import { apiRequest } from '@/shared/api/api-request';
import { idField } from '@/shared/api/reply-fields';
import { isPlainObject } from './json-readers';

export interface UserSearchHit {
  id: string;
  displayName: string;
  shopName?: string | null;
  avatarUrl?: string | null;
  tradeSide?: 'buyer' | 'seller' | string | null;
  matchLabel?: string | null;
  publicHandle?: string | null;
  /** Set on a brand store's hit: the owner whose profile it opens. */
  brandOwnerId?: string | null;
}

const TEXT_FIELDS = ['shopName', 'avatarUrl', 'tradeSide', 'matchLabel', 'publicHandle', 'brandOwnerId'] as const;

/** The hits of a reply: an item without an id is dropped alone; a field that is not text is missing. */
export function readUserSearchHits(reply: unknown): UserSearchHit[] {
  if (!Array.isArray(reply)) return [];
  const hits: UserSearchHit[] = [];
  for (const item of reply) {
    if (!isPlainObject(item)) continue;
    const id = idField(item.id);
    if (!id) continue;
    const hit: UserSearchHit = { id, displayName: typeof item.displayName === 'string' ? item.displayName : '' };
    for (const key of TEXT_FIELDS) {
      const value = item[key];
      if (typeof value === 'string') hit[key] = value;
      else if (value === null) hit[key] = null;
    }
    hits.push(hit);
  }
  return hits;
}

/** Fails with the request's error. */
export async function searchUsers(query: string, take = 20): Promise<UserSearchHit[]> {
  return readUserSearchHits(await apiRequest<unknown>(`/api/users/search?q=${encodeURIComponent(query)}&take=${take}`));
}

