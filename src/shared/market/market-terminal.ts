// Rules of the category terminal's display: stars, the refresh clock and the trend colours.
import type { MarketAnalysisItem, MarketSparkPoint } from './market-types';

/** Rounded half up, never below 0; missing stars fill up to five ("☆"), more than five stay. */
export function starRating(x: number): string {
  const value = typeof x === 'number' && Number.isFinite(x) ? x : 0;
  const n = Math.max(0, Math.floor(value + 0.5));
  return '★'.repeat(n) + '☆'.repeat(Math.max(0, 5 - n));
}

/** Local HH:mm of a time, or "刚刚" when it is missing or not a time. */
export function formatRefreshClock(time: unknown): string {
  if (typeof time !== 'string' && typeof time !== 'number') return '刚刚';
  if (typeof time === 'string' && !time.trim()) return '刚刚';
  const d = new Date(time);
  if (Number.isNaN(d.getTime())) return '刚刚';
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

export const TERMINAL_RISE_COLOR = '#ff4d4f';
export const TERMINAL_FALL_COLOR = '#52c41a';

/** The trend grid colours a change by its line, not its sign: green only where the line ends lower. */
export function analysisTrendColor(sparkline: MarketAnalysisItem['sparkline'] | null | undefined): string {
  const points = Array.isArray(sparkline) ? sparkline : [];
  if (points.length < 2) return TERMINAL_RISE_COLOR;
  const first = Number(points[0]?.value);
  const last = Number(points[points.length - 1]?.value);
  return last < first ? TERMINAL_FALL_COLOR : TERMINAL_RISE_COLOR;
}

/** An analysis item's line as the stat cards draw it; none without such an item. */
export function terminalSparkPoints(items: readonly MarketAnalysisItem[] | null | undefined, key: string): MarketSparkPoint[] | null {
  const item = Array.isArray(items) ? items.find((i) => i?.key === key) : undefined;
  if (!item) return null;
  const line: MarketAnalysisItem['sparkline'] = Array.isArray(item.sparkline) ? item.sparkline : [];
  return line.map((p) => ({ valueCents: p.value, date: p.date }));
}
