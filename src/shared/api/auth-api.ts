// Stub until the session work lands.
import { apiRequest, getSessionToken } from './api-request';

export interface AuthMeRecord {
  userId?: string;
  displayName?: string;
  tradeSide?: string;
  counterpartUserId?: string | null;
  [key: string]: unknown;
}

export async function fetchAuthMe(): Promise<AuthMeRecord | null> {
  if (!getSessionToken()) return null;
  return (await apiRequest<AuthMeRecord>('/api/auth/me')) ?? null;
}
