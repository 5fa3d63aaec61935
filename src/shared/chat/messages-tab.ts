// The messages tab's own rules: status tags of rows, local search and order, badge texts, sizes.
import type { InboxSession } from './conversation';

const STATUS_TAGS: Record<string, string> = {
  negotiating: '议价中',
  pending_payment: '待付款',
  paid: '等待卖家发货',
  shipping: '待收货',
  disputed: '纠纷处理中',
};

/** The tag a row shows for its trade status, or "" (the same for both sides). */
export function chatRowStatusTags(status: string | null | undefined): string {
  const key = (status ?? '').trim();
  return Object.hasOwn(STATUS_TAGS, key) ? STATUS_TAGS[key] : '';
}

/** The tag of a row: none for group and system-notice rows. */
export function chatRowStatusTag(row: InboxSession): string {
  if (row.isGroup || row.isSystemInbox) return '';
  return chatRowStatusTags(row.transactionStatusRaw);
}

function rowTime(row: InboxSession): number {
  const t = Date.parse(row.lastMessageAt ?? row.createdAt ?? '');
  return Number.isFinite(t) ? t : 0;
}

function searchTextOf(row: InboxSession): string {
  return [row.displayName, row.post?.title, row.lastPreview]
    .filter((part): part is string => typeof part === 'string' && part !== '')
    .join(' ')
    .toLowerCase();
}

/** The rows the list shows: no system-notice row, filtered by the search text, newest first. */
export function messagesListRows(sessions: readonly InboxSession[], search: string): InboxSession[] {
  const needle = search.trim().toLowerCase();
  const rows = sessions.filter((r) => !r.isSystemInbox && (!needle || searchTextOf(r).includes(needle)));
  // A stable sort keeps the store's order between rows of equal time.
  return rows
    .map((row, index) => ({ row, index, time: rowTime(row) }))
    .sort((a, b) => b.time - a.time || a.index - b.index)
    .map((e) => e.row);
}

/** The tab's sizes in px; layout units are twice as many. */
export const messagesTabTokens = {
  headerHeightPx: 44,
  searchHeightPx: 36,
  channelIconPx: 52,
  rowAvatarPx: 48,
  rowThumbPx: 56,
  rowThumbRadiusPx: 8,
  rowPaddingPx: 12,
  badgeMinPx: 16,
  reachBottomPx: 120,
  unreadRed: '#F41F1F',
  highlightYellow: '#FFE50F',
  statusTagBg: '#FFF0E0',
} as const;

export const messagesTabUnits = (px: number) => px * 2;
