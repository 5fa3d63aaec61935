// What an order card needs beyond its row: its list key, the payment countdown and the one way
// it opens a page.
import { platform } from '@/platform';
import { filterTradeOrderRowsByTab, type TradeOrderRow, type TradeTabKey } from './order-rows';

export function tradeOrderRowKey(row: Pick<TradeOrderRow, 'conversationId' | 'boostOrderId' | 'role'>): string {
  const base = row.boostOrderId ? `${row.conversationId}:${row.boostOrderId}` : row.conversationId;
  return row.role ? `${row.role}:${base}` : base;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "1:05:09" from an hour up, "59:59" below; "24:00:00" for a due time that does not parse. */
export function paymentCountdownText(dueAt: unknown, now: number): string {
  const due = typeof dueAt === 'string' && dueAt.trim() ? Date.parse(dueAt.trim()) : NaN;
  if (!Number.isFinite(due)) return '24:00:00';
  const left = Math.max(0, due - now);
  const hours = Math.floor(left / 3_600_000);
  const minutes = Math.floor((left % 3_600_000) / 60_000);
  const seconds = Math.floor((left % 60_000) / 1000);
  return hours >= 1 ? `${hours}:${two(minutes)}:${two(seconds)}` : `${two(minutes)}:${two(seconds)}`;
}

/** Opens a page path on top of the stack; anything that is not one shows "链接无效". */
export function openPagePath(path: unknown): void {
  const text = typeof path === 'string' ? path.trim() : '';
  if (!text.startsWith('/pages/')) {
    platform.ui.showToast({ title: '链接无效', icon: 'none' });
    return;
  }
  platform.router.navigateTo(text).catch(() => platform.ui.showToast({ title: '链接无效', icon: 'none' }));
}

/**
 * The rows a list shows: the search text (trimmed, lower-cased, matched as plain text on the
 * title and the shown name) and the tab. The to-do list keeps completed rows out of "all".
 */
export function shownTradeOrderRows<T extends Pick<TradeOrderRow, 'title' | 'peerNickname' | 'tabKey'>>(
  rows: readonly T[],
  searchQ: string,
  tab: TradeTabKey,
  hideCompletedUnderAll = false,
): T[] {
  const q = String(searchQ ?? '').trim().toLowerCase();
  const found = q ? rows.filter((r) => String(r.title).toLowerCase().includes(q) || String(r.peerNickname).toLowerCase().includes(q)) : [...rows];
  const inTab = filterTradeOrderRowsByTab(found, tab);
  return hideCompletedUnderAll && tab === 'all' ? inTab.filter((r) => r.tabKey !== 'completed') : inTab;
}
