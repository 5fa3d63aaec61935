import { platform } from '@/platform';
import { apiRequest } from '@/shared/api/api-request';

// Attribution beacons: who visits, and which share brought them in.

export const VISITOR_ID_KEY = 'kvr_visitor_id';
export const ATTRIBUTION_SID_KEY = 'kvr_attr_sid';

function frontPage() {
  const pages = platform.router.getCurrentPages();
  return pages[pages.length - 1];
}

export function ensureShareVisitorId(): string {
  const stored = platform.storage.getString(VISITOR_ID_KEY).trim();
  if (stored) return stored;
  const id = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
  platform.storage.set(VISITOR_ID_KEY, id);
  return id;
}

export function readShareAttributionSid(): string | null {
  const sid = frontPage()?.query.sid?.trim();
  if (sid) {
    platform.storage.set(ATTRIBUTION_SID_KEY, sid);
    return sid;
  }
  return platform.storage.getString(ATTRIBUTION_SID_KEY).trim() || null;
}

/** Sends the visitor beacon and, with an attribution id, the landing beacon; waits for neither. */
export function trackShareLanding(): void {
  let visitorId: string;
  let sid: string | null;
  try {
    visitorId = ensureShareVisitorId();
    sid = readShareAttributionSid();
  } catch {
    // Storage that cannot be read or written skips this show's beacons.
    return;
  }
  void apiRequest('/api/share/visitor', { method: 'POST', auth: false, data: { visitorId, platformHint: 'mp' } }).catch(() => {});
  if (!sid) return;
  const page = frontPage();
  const data: Record<string, string> = { sessionId: sid, visitorId };
  if (page) data.pagePath = `/${page.route}`;
  void apiRequest('/api/share/landing', { method: 'POST', auth: false, data }).catch(() => {});
}
