// Minimal auth calls; the full module replaces it.
import { apiRequest, getSessionToken } from './api-request';

export async function fetchAuthMe(): Promise<unknown> {
  if (!getSessionToken()) return null;
  return apiRequest('/api/auth/me');
}
