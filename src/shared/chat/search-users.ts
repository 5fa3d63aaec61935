import { apiRequest } from '@/shared/api/api-request';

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

/** Fails with the request's error; the reply is given as it came. */
export function searchUsers(query: string, take = 20): Promise<UserSearchHit[]> {
  return apiRequest<UserSearchHit[]>(`/api/users/search?q=${encodeURIComponent(query)}&take=${take}`);
}

