import { platform } from '@/platform';

export const VISITOR_ID_KEY = 'kvr_visitor_id';
export const ATTRIBUTION_SID_KEY = 'kvr_attr_sid';

/** The anonymous visitor id of this installation, made once. */
export function ensureShareVisitorId(): string {
  const stored = platform.storage.getString(VISITOR_ID_KEY).trim();
  if (stored) return stored;
  const id = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
  platform.storage.set(VISITOR_ID_KEY, id);
  return id;
}

/** The share attribution id: a `sid` in the front page's query (kept), else the kept one. */
export function readShareAttributionSid(): string | null {
  const pages = platform.router.getCurrentPages();
  const sid = (pages[pages.length - 1]?.query.sid ?? '').trim();
  if (sid) {
    platform.storage.set(ATTRIBUTION_SID_KEY, sid);
    return sid;
  }
  return platform.storage.getString(ATTRIBUTION_SID_KEY).trim() || null;
}
