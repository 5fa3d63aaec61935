// Stub until the sharing work lands.
import { getSessionToken } from '../api/api-request';

export function shareViewerQuery(viewerUserId?: string | null): string {
  const id = (viewerUserId ?? '').trim();
  return id ? `?viewerUserId=${encodeURIComponent(id)}` : '';
}

/** The bearer header for view and share pings, when a token is stored. */
export function shareAuthHeader(): Record<string, string> {
  const token = getSessionToken();
  return token ? { Authorization: `Bearer ${token}` } : {};
}
