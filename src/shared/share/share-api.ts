import { platform } from '@/platform';
import { apiRequest, getSessionToken } from '@/shared/api/api-request';
import { fetchAuthMe } from '@/shared/api/auth-api';
import type { ShareChannelId } from './share-links';

export const ENGAGEMENT_GUEST_KEY = 'ferrowin:engagement-guest';

export interface ShareSessionRequest {
  targetType: 'post' | 'invite';
  targetId: string;
  channel: ShareChannelId;
  destUrl: string;
}

export interface ShareSessionReply {
  shortUrl: string;
  [key: string]: unknown;
}

const WEB_LINK = /^https?:\/\/[^\s/?#]+[^\s]*$/i;

/** A short link for one channel, or null: every failure leaves the long link in use. */
export async function createShareSession(request: ShareSessionRequest): Promise<ShareSessionReply | null> {
  try {
    const reply = await apiRequest<unknown>('/api/share/sessions', { method: 'POST', data: request });
    if (reply && typeof reply === 'object' && !Array.isArray(reply)) {
      // Only a web link is a short link: any other text ("true") leaves the long link in use.
      const shortUrl = (reply as Record<string, unknown>).shortUrl;
      if (typeof shortUrl === 'string' && WEB_LINK.test(shortUrl.trim())) return { ...(reply as Record<string, unknown>), shortUrl: shortUrl.trim() };
    }
    return null;
  } catch {
    return null;
  }
}

function randomText(length: number): string {
  const alphabet = '0123456789abcdefghijklmnopqrstuvwxyz';
  return [...platform.crypto.randomBytes(length)].map((b) => alphabet[b % alphabet.length]).join('');
}

/** The device's guest viewer key, made once and kept. */
export function engagementGuestKey(): string {
  const stored = platform.storage.getString(ENGAGEMENT_GUEST_KEY).trim();
  if (stored) return stored;
  const key = `mp:guest:${Date.now()}-${randomText(8)}`;
  platform.storage.set(ENGAGEMENT_GUEST_KEY, key);
  // Storage that does not keep the key gives the shared anonymous key.
  return platform.storage.getString(ENGAGEMENT_GUEST_KEY) === key ? key : 'mp:guest:anon';
}

function userIdOf(record: unknown): string {
  if (!record || typeof record !== 'object') return '';
  const r = record as Record<string, unknown>;
  const id = r.userId ?? r.id ?? (r.user as Record<string, unknown> | undefined)?.id;
  return typeof id === 'string' ? id.trim() : '';
}

/** "?viewerUserId=<id>" for a signed-in user, else "?viewerKey=<guest key>". */
export async function shareViewerQuery(): Promise<string> {
  if (getSessionToken()) {
    try {
      const id = userIdOf(await fetchAuthMe());
      if (id) return `?viewerUserId=${encodeURIComponent(id)}`;
    } catch {
      // falls through to the guest key
    }
  }
  return `?viewerKey=${encodeURIComponent(engagementGuestKey())}`;
}

async function countPostEngagement(kind: 'view' | 'share', postId: string): Promise<boolean> {
  const id = postId.trim();
  if (!id) return false;
  try {
    const query = await shareViewerQuery();
    const reply = await apiRequest<unknown>(`/api/posts/${encodeURIComponent(id)}/${kind}${query}`, { method: 'POST' });
    return Boolean(reply && typeof reply === 'object' && (reply as Record<string, unknown>).counted === true);
  } catch {
    return false;
  }
}

/**
 * Counts one share of a post. The bearer token goes with it whenever one is stored, so the
 * server counts the signed-in user from the token rather than from the query.
 */
export function countPostShare(postId: string): Promise<boolean> {
  return countPostEngagement('share', postId);
}

/** The view ping of the post detail page, named and authorised like a share. */
export function countPostView(postId: string): Promise<boolean> {
  return countPostEngagement('view', postId);
}
