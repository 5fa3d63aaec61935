// The market's colour language and number formatters (zh-CN grouping throughout).
import { moneyText, wholeYuanText } from '@/shared/money-text';
import { unitsToPx } from '@/shared/units';
import type { GapSeverity } from './market-types';

/**
 * Each value has the six-digit hex form that colorWithAlpha parses; another notation would pass
 * through it without gaining an alpha.
 */
export const marketPalette = {
  chartBackground: '#141820',
  track: '#1c2230',
  muted: '#8b929e',
  yellow: '#ffe50f',
  red: '#ff0c0c',
  green: '#00c076',
  blue: '#3d8bfd',
  orange: '#ff8c32',
  violet: '#a78bfa',
} as const;

/** The dark look of every market page. */
export const marketPageLook = {
  background: '#010005',
  text: '#e8eaed',
  panel: '#010005',
  hairline: '#2e2c32',
} as const;

/**
 * The type checks that each entry is a GapSeverity but not that the list is complete, so a new
 * severity must be added here by hand.
 */
export const GAP_SEVERITIES: readonly GapSeverity[] = ['extreme', 'shortage', 'tight', 'balanced'];

/**
 * tintAlpha is the opacity given to the text colour when it becomes a badge background. The bar
 * has its own two colours, which may differ from the text.
 */
interface SeverityLook {
  text: string;
  tintAlpha: number;
  barFill: string;
  barNumber: string;
}

const SEVERITY_LOOK: Record<GapSeverity, SeverityLook> = {
  extreme: { text: marketPalette.red, tintAlpha: 0.15, barFill: marketPalette.red, barNumber: marketPalette.red },
  shortage: { text: marketPalette.orange, tintAlpha: 0.15, barFill: marketPalette.orange, barNumber: marketPalette.orange },
  // The bar's fill is the one place where tight is yellow and balanced green.
  tight: { text: marketPalette.green, tintAlpha: 0.12, barFill: marketPalette.yellow, barNumber: marketPalette.green },
  balanced: { text: marketPalette.yellow, tintAlpha: 0.12, barFill: marketPalette.green, barNumber: marketPalette.yellow },
};
/**
 * Same text and tint as balanced, but the bar is yellow with a green number.
 */
const UNKNOWN_SEVERITY: SeverityLook = { text: marketPalette.yellow, tintAlpha: 0.12, barFill: marketPalette.yellow, barNumber: marketPalette.green };

function severityLook(severity: unknown): SeverityLook {
  // The own-key check keeps inherited names such as 'toString' from yielding a function instead of
  // a look. Non-strings take the fallback as well.
  return typeof severity === 'string' && Object.hasOwn(SEVERITY_LOOK, severity) ? SEVERITY_LOOK[severity as GapSeverity] : UNKNOWN_SEVERITY;
}

export function gapSeverityColor(severity: unknown): string {
  return severityLook(severity).text;
}

/** Text and background of a severity badge or tag. */
export function gapSeverityBadgeColors(severity: unknown): { color: string; background: string } {
  const look = severityLook(severity);
  const base = typeof severity === 'string' && Object.hasOwn(SEVERITY_LOOK, severity) ? look.text : marketPalette.yellow;
  // For 'shortage' the text is #ff8c32 and the background rgba(255,140,50,0.15).
  return { color: look.text, background: colorWithAlpha(base, look.tintAlpha) };
}

export function gapBarColors(severity: unknown): { fill: string; number: string } {
  const look = severityLook(severity);
  return { fill: look.barFill, number: look.barNumber };
}

export type BudgetHeat = 'hot' | 'warm' | 'cool';

/**
 * Limits are in cents and inclusive: 300000 (3,000 yuan) is hot, 299999 warm, 79999 cool. NaN
 * fails both comparisons and ends up cool.
 */
export function budgetHeatLevel(cents: number): BudgetHeat {
  if (cents >= 300000) return 'hot';
  if (cents >= 80000) return 'warm';
  return 'cool';
}

export const budgetHeatColors: Record<BudgetHeat, string> = { hot: marketPalette.red, warm: marketPalette.orange, cool: marketPalette.green };

/**
 * Strings, null, NaN and the infinities all count as 0, so no formatter below prints "NaN".
 */
const finite = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

// A dashboard formats a few hundred numbers per refresh: keep one formatter per precision.
const formats = new Map<string, Intl.NumberFormat>();
function grouped(n: number, digits: { min?: number; max: number }): string {
  // A missing min counts as 0 in the key, so { max: 3 } and { min: 0, max: 3 } share one
  // formatter.
  const key = `${digits.min ?? 0}:${digits.max}`;
  let f = formats.get(key);
  if (!f) {
    f = new Intl.NumberFormat('zh-CN', { minimumFractionDigits: digits.min ?? 0, maximumFractionDigits: digits.max, useGrouping: true });
    formats.set(key, f);
  }
  return f.format(n);
}

export function formatMarketAmount(cents: number): string {
  const yuan = finite(cents) / 100;
  // 123456789 cents is 1,234,567.89 yuan, or 123.456789 万, shown as "¥123.5万". The limit is tested
  // before rounding, so 999999 cents (9,999.99 yuan) falls through and prints "¥10,000".
  if (yuan >= 10000) return `¥${grouped(yuan / 10000, { min: 1, max: 1 })}万`;
  return `¥${wholeYuanText(cents)}`;
}

/** "¥ 9,877": whole yuan, as the hall's volume and trade rows show it. */
export const SPACED_WHOLE_YUAN = { decimals: 'whole', grouping: true, symbol: '¥ ' } as const;

export function formatBudgetRange(minCents: number, maxCents: number): string {
  // Equality is tested on the cents, not on the rounded text. The two amounts are printed in the
  // order given.
  if (minCents === maxCents) return moneyText(minCents, SPACED_WHOLE_YUAN);
  return `${moneyText(minCents, SPACED_WHOLE_YUAN)} - ${moneyText(maxCents, SPACED_WHOLE_YUAN)}`;
}

export function formatChangePct(pct: number | null | undefined): string {
  // No value must look different from no change: null gives "—" while 0 gives "0%".
  if (typeof pct !== 'number' || !Number.isFinite(pct)) return '—';
  // Only the plus has to be added, as a negative number brings its own sign.
  return pct > 0 ? `+${pct}%` : `${pct}%`;
}

export function formatCount(n: number): string {
  // Up to three decimals are kept and trailing zeros dropped: 1.23456 gives "1.235", 12345 gives
  // "12,345".
  return grouped(finite(n), { max: 3 });
}

/** "#rrggbb" and an alpha as "rgba(r,g,b,a)". */
export function colorWithAlpha(color: string, alpha: number): string {
  // Only six hex digits match, in either case. Other notations come back unchanged, without the
  // alpha.
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color.trim());
  if (!m) return color;
  const [r, g, b] = [m[1], m[2], m[3]].map((h) => Number.parseInt(h, 16));
  return `rgba(${r},${g},${b},${alpha})`;
}

export function rpxToPx(rpx: number): number {
  return unitsToPx(rpx);
}

/** A score or ratio as a width percentage, clamped to 0…100. */
export function clampPercent(value: unknown): number {
  // Infinity is turned into 0 before the clamp, so it gives 0 and not 100; 120 gives 100.
  return Math.min(100, Math.max(0, finite(value)));
}
