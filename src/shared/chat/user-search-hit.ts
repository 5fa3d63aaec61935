// How a user search hit reads in a result row: its name, its side badge, its second line and the
// query marked in its name. The add-friend page and the assistant's user results share these.
import { formatBrandHandle } from '@/config/brand';
import { resolveShopDisplayName } from '@/shared/profile/shop-names';
import { tradeSideShortLabel } from '@/shared/session/trade-side';
import type { UserSearchHit } from './search-users';

const trimmed = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

/** The row's name: the shop name, a shop match's name, the nickname, else "用户". */
export function userSearchHitName(hit: UserSearchHit): string {
  return resolveShopDisplayName(hit);
}

/** The hit's second line, or "" for none. */
export function userSearchHitSubtitle(hit: UserSearchHit): string {
  if (hit.tradeSide === 'seller' && trimmed(hit.shopName)) {
    const name = trimmed(hit.displayName);
    return name ? `昵称 · ${name}` : '';
  }
  const label = trimmed(hit.matchLabel);
  if (label) return label;
  const handle = trimmed(hit.publicHandle);
  return handle ? formatBrandHandle(handle) : '';
}

/** The hit's own side, else the side opposite the viewer's, else none (""). */
export function userSearchRoleBadgeLabel(tradeSide: unknown, viewerTradeSide: unknown): string {
  if (tradeSide === 'buyer' || tradeSide === 'seller') return tradeSideShortLabel(tradeSide);
  if (viewerTradeSide === 'buyer') return tradeSideShortLabel('seller');
  if (viewerTradeSide === 'seller') return tradeSideShortLabel('buyer');
  return '';
}

/** Lower case, except letters whose lower case is longer, so positions still match the text. */
function foldKeepingLength(value: string): string {
  let out = '';
  for (const ch of value) {
    const lower = ch.toLowerCase();
    out += lower.length === ch.length ? lower : ch;
  }
  return out;
}

export interface HighlightRun {
  text: string;
  marked: boolean;
}

/**
 * The text cut into runs, the query's occurrences marked regardless of letter case; each run keeps
 * the text's own letters. Occurrences do not overlap; touching ones stay separate runs.
 */
export function highlightRuns(text: string, query: string): HighlightRun[] {
  const q = query.trim();
  if (!q) return text ? [{ text, marked: false }] : [];
  const hay = foldKeepingLength(text);
  const needle = foldKeepingLength(q);
  const runs: HighlightRun[] = [];
  let from = 0;
  for (;;) {
    const at = hay.indexOf(needle, from);
    if (at < 0) break;
    if (at > from) runs.push({ text: text.slice(from, at), marked: false });
    runs.push({ text: text.slice(at, at + q.length), marked: true });
    from = at + q.length;
  }
  if (from < text.length) runs.push({ text: text.slice(from), marked: false });
  return runs;
}
