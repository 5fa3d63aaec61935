import { platform } from '@/platform';

export const SESSION_TOKEN_KEY = 'sessionToken';

/** The stored bearer token, or "" when there is none. */
export function getSessionToken(): string {
  return platform.storage.getString(SESSION_TOKEN_KEY);
}

export function setSessionToken(token: string): void {
  platform.storage.set(SESSION_TOKEN_KEY, token);
}

export function clearSessionToken(): void {
  platform.storage.remove(SESSION_TOKEN_KEY);
}
