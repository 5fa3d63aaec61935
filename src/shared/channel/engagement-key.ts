import { getSessionToken } from '@/shared/api/api-request';
import { fetchAuthMe } from '@/shared/api/auth-api';
import { engagementGuestKey } from '@/shared/share/share-api';

export const ANONYMOUS_GUEST_KEY = 'mp:guest:anon';

function userIdOf(record: unknown): string {
  if (!record || typeof record !== 'object') return '';
  const id = (record as { userId?: unknown }).userId;
  return typeof id === 'string' ? id.trim() : '';
}

/**
 * Who a view or like counts for: "user:<id>" for a known user, else the device's one guest key
 * (shared with post share counting). Never fails.
 */
export async function resolveEngagementActorKey(userId?: string | null): Promise<string> {
  const given = (userId ?? '').trim();
  if (given) return `user:${given}`;
  if (getSessionToken()) {
    try {
      const id = userIdOf(await fetchAuthMe());
      if (id) return `user:${id}`;
    } catch {
      // a guest key then
    }
  }
  try {
    return engagementGuestKey();
  } catch {
    return ANONYMOUS_GUEST_KEY;
  }
}
