// Stand-in until the API client lands: only the token helpers the uploads need.
import { platform } from '@/platform';

export const SESSION_TOKEN_KEY = 'sessionToken';

export function getSessionToken(): string {
  return platform.storage.getString(SESSION_TOKEN_KEY);
}

export function setSessionToken(token: string): void {
  platform.storage.set(SESSION_TOKEN_KEY, token);
}

export function clearSessionToken(): void {
  platform.storage.remove(SESSION_TOKEN_KEY);
}

/** A JSON object read from a reply body or a stored text, or undefined. */
export function parseJsonObject(value: unknown): Record<string, unknown> | undefined {
  let parsed = value;
  if (typeof value === 'string') {
    const text = value.trim();
    if (!text || (text[0] !== '{' && text[0] !== '[')) return undefined;
    try {
      parsed = JSON.parse(text) as unknown;
    } catch {
      return undefined;
    }
  }
  return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : undefined;
}
