import { apiRequest } from '@/shared/api/api-request';
import { formatBrandHandle } from '@/config/brand';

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

/** A hit's second line: a seller's own name beside the shop, else the match, else the handle. */
export function userSearchHitSubtitle(hit: UserSearchHit): string {
  const shop = (hit.shopName ?? '').trim();
  if (hit.tradeSide === 'seller' && shop) {
    const name = (hit.displayName ?? '').trim();
    return name ? `昵称 · ${name}` : '';
  }
  const label = (hit.matchLabel ?? '').trim();
  if (label) return label;
  const handle = (hit.publicHandle ?? '').trim();
  return handle ? formatBrandHandle(handle) : '';
}
