// Sparkline geometry and the two SVG sparkline pictures.
import { colorWithAlpha, marketPalette } from './market-format';
import type { MarketSparkPoint } from './market-types';

export interface SparkXY {
  x: number;
  y: number;
}

export interface SparkInset {
  top: number;
  bottom: number;
}

/** A value that is not a finite number plots as 0. */
export const plotValue = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export function normalizeSparkPoints(values: readonly unknown[], width: number, height: number, inset: SparkInset = { top: 3, bottom: 3 }): SparkXY[] {
  const n = values.length;
  // A single point has no spacing, and the division by n − 1 below would be by zero.
  if (n < 2) return [];
  const vs = values.map(plotValue);
  const min = Math.min(...vs);
  // Equal values have a range of 0; dividing by 1 instead puts them all on the bottom line.
  const range = Math.max(...vs) - min || 1;
  const inner = height - inset.top - inset.bottom;
  // SVG's y grows downwards, so the height is subtracted. For 0 and 10 in a 140 × 40 box, inner is
  // 34: 0 lands at y 37 and 10 at 37 − 34 = 3.
  return vs.map((v, i) => ({ x: (i / (n - 1)) * width, y: height - inset.bottom - ((v - min) / range) * inner }));
}

const xy = (p: SparkXY) => `${p.x},${p.y}`;

/** A Catmull-Rom curve through every point as cubic Bézier segments. */
export function buildSmoothPath(points: readonly SparkXY[]): string {
  const n = points.length;
  if (n < 2) return '';
  if (n === 2) return `M ${xy(points[0])} L ${xy(points[1])}`;
  // Clamping the index lets the first and last points stand in for the neighbours they lack.
  const P = (k: number) => points[Math.min(n - 1, Math.max(0, k))];
  const parts = [`M ${xy(points[0])}`];
  for (let i = 0; i < n - 1; i++) {
    // Each control point lies a sixth of the distance between the neighbours away from its own
    // end, which makes segments meet without a corner. For (0,0), (6,6), (12,0) the first one is
    // (1,1).
    const c1 = { x: P(i).x + (P(i + 1).x - P(i - 1).x) / 6, y: P(i).y + (P(i + 1).y - P(i - 1).y) / 6 };
    const c2 = { x: P(i + 1).x - (P(i + 2).x - P(i).x) / 6, y: P(i + 1).y - (P(i + 2).y - P(i).y) / 6 };
    parts.push(`C ${xy(c1)} ${xy(c2)} ${xy(P(i + 1))}`);
  }
  return parts.join(' ');
}

export function svgDataUri(svg: string): string {
  // Encoding is required: a raw "#" from a hex colour would begin the URI's fragment and cut the
  // picture off.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

// Colours come from our palette, but an attribute value is escaped all the same.
const attr = (v: string) => v.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * A missing point yields undefined, which plots as 0, so the points after it keep their horizontal
 * places.
 */
const valuesOf = (points: readonly MarketSparkPoint[] | null | undefined) => (Array.isArray(points) ? points.map((p) => p?.valueCents) : []);

export function buildAreaSparklineSvg(points: readonly MarketSparkPoint[] | null | undefined, positive?: boolean | null, color?: string | null): string {
  const xys = normalizeSparkPoints(valuesOf(points), 140, 40, { top: 3, bottom: 3 });
  if (xys.length < 2) return '';
  // An empty colour counts as none. Green needs a strict false, so an unknown direction is red.
  const stroke = color || (positive === false ? marketPalette.green : marketPalette.red);
  const line = buildSmoothPath(xys);
  // A six-digit hex stroke gets its alpha in the colour itself. Another notation is kept as it is,
  // and fill-opacity supplies the same 0.2.
  const fill = /^#[0-9a-f]{6}$/i.test(stroke) ? colorWithAlpha(stroke, 0.2) : stroke;
  const fillOpacity = fill === stroke ? ' fill-opacity="0.2"' : '';
  // The area runs along the line, down to both bottom corners and back. It is written first so
  // that the stroke is painted over it. Without a kept aspect ratio the picture stretches to its
  // container.
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 140 40" preserveAspectRatio="none">' +
    `<path d="${line} L 140,40 L 0,40 Z" fill="${attr(fill)}"${fillOpacity} stroke="none"/>` +
    `<path d="${line}" fill="none" stroke="${attr(stroke)}" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>` +
    '</svg>';
  return svgDataUri(svg);
}

export function buildLineSparklineSvg(points: readonly MarketSparkPoint[] | null | undefined, color?: string | null): string {
  const xys = normalizeSparkPoints(valuesOf(points), 72, 28, { top: 2, bottom: 2 });
  if (xys.length < 2) return '';
  const stroke = color || marketPalette.yellow;
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 72 28" preserveAspectRatio="xMidYMid meet">' +
    `<path d="${buildSmoothPath(xys)}" fill="none" stroke="${attr(stroke)}" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>` +
    '</svg>';
  return svgDataUri(svg);
}
