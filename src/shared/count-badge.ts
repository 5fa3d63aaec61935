/** An unread badge's text: the whole count, "99+" above 99, "" for none or for what is no count. */
export function unreadBadgeText(count: number | null | undefined): string {
  const n = typeof count === 'number' && Number.isFinite(count) ? Math.floor(count) : 0;
  if (n <= 0) return '';
  return n > 99 ? '99+' : String(n);
}
