// The two canvas drawings of the market tab, as functions of a context and a size in layout px.
import type { Canvas2D } from '@/platform';
import { marketPalette } from './market-format';
import { plotValue } from './sparkline';
import type { MarketTrendChart } from './market-types';

export interface ChartSize {
  width: number;
  height: number;
}

export const trendSeriesColors = [marketPalette.red, marketPalette.orange, marketPalette.yellow, marketPalette.blue, marketPalette.violet] as const;

export function trendColorAt(index: number): string {
  // The double remainder keeps a negative index in range: -1 gives -1, then 4, the last colour.
  // The 5 must match the length of trendSeriesColors.
  return trendSeriesColors[((index % 5) + 5) % 5];
}

/**
 * Canvas angles grow clockwise from the right, so 3π/4 is lower left and π/4 lower right. Drawn
 * anticlockwise, the track passes π/2, straight down, and forms the bottom quarter of a circle.
 */
const GAUGE_START = (3 * Math.PI) / 4;
const GAUGE_END = Math.PI / 4;
const GAUGE_SPAN = Math.PI / 2;

/** How far the value arc sweeps: the score's share of the track's quarter turn. */
export function heatGaugeSweep(score: unknown): number {
  // Clamping keeps the value arc within the track: 130 counts as 100 and -5 as 0.
  const s = Math.min(100, Math.max(0, plotValue(score)));
  return (s / 100) * GAUGE_SPAN;
}

export function drawHeatGauge(ctx: Canvas2D, size: ChartSize, score: unknown): void {
  const { width: w, height: h } = size;
  const cx = 0.5 * w;
  // Centre and radius scale with the height alone, so a narrow canvas can cut off the sides of the
  // arc.
  const cy = (h * 12) / 70;
  const r = (h * 48) / 70;
  ctx.clearRect(0, 0, w, h);
  ctx.beginPath();
  ctx.arc(cx, cy, r, GAUGE_START, GAUGE_END, true);
  ctx.strokeStyle = marketPalette.track;
  ctx.lineWidth = 8;
  ctx.lineCap = 'round';
  ctx.stroke();
  const sweep = heatGaugeSweep(score);
  if (sweep <= 0) return;
  const gradient = ctx.createLinearGradient(0, 0, w, 0);
  gradient.addColorStop(0, marketPalette.yellow);
  gradient.addColorStop(0.5, marketPalette.orange);
  gradient.addColorStop(1, marketPalette.red);
  ctx.beginPath();
  // Anticlockwise means a falling angle, so the sweep is subtracted: score 50 ends at 3π/4 - π/4 =
  // π/2, the lowest point.
  ctx.arc(cx, cy, r, GAUGE_START, GAUGE_START - sweep, true);
  ctx.strokeStyle = gradient;
  ctx.lineWidth = 8;
  ctx.lineCap = 'round';
  ctx.stroke();
}

const INSET = { top: 20, left: 16, right: 16, bottom: 32 };

/** The indices whose dates label the x axis: first, middle and last, each once. */
export function trendLabelIndices(n: number): number[] {
  return [...new Set([0, Math.floor(n / 2), n - 1])];
}

/**
 * Paints the background first, so a chart with nothing to plot still shows an empty panel. All
 * series share one value range, while the first series gives the x steps and the date labels.
 */
export function drawTrendChart(ctx: Canvas2D, size: ChartSize, chart: MarketTrendChart | null | undefined): void {
  const { width: w, height: h } = size;
  ctx.clearRect(0, 0, w, h);
  ctx.fillStyle = marketPalette.chartBackground;
  ctx.fillRect(0, 0, w, h);
  const series = Array.isArray(chart?.series) ? chart.series : [];
  if (!series.length) return;
  const pointsOf = (s: (typeof series)[number]) => (Array.isArray(s?.points) ? s.points : []);
  const values = series.flatMap((s) => pointsOf(s).map((p) => plotValue(p?.valueCents)));
  if (!values.length) return;
  let min = Math.min(...values);
  let max = Math.max(...values);
  // A flat chart would divide by zero in y; widening by 1 each way centres the line instead.
  if (min === max) {
    min -= 1;
    max += 1;
  }
  const first = pointsOf(series[0]);
  const n = first.length;
  // One point would make n - 1 zero in x.
  if (n < 2) return;
  const plotW = w - INSET.left - INSET.right;
  const plotH = h - INSET.top - INSET.bottom;
  const x = (i: number) => INSET.left + (i / (n - 1)) * plotW;
  // Canvas y grows downward, so the minimum lands on the plot's bottom edge and the maximum at
  // INSET.top.
  const y = (v: number) => INSET.top + plotH - ((v - min) / (max - min)) * plotH;
  series.forEach((s, index) => {
    const pts = pointsOf(s);
    if (!pts.length) return;
    ctx.beginPath();
    pts.forEach((p, i) => {
      const px = x(i);
      const py = y(plotValue(p?.valueCents));
      if (i === 0) ctx.moveTo(px, py);
      else ctx.lineTo(px, py);
    });
    ctx.strokeStyle = trendColorAt(index);
    ctx.lineWidth = 2.5;
    ctx.stroke();
  });
  ctx.fillStyle = marketPalette.muted;
  ctx.font = '10px monospace';
  for (const i of trendLabelIndices(n)) {
    const date = typeof first[i]?.date === 'string' ? first[i].date! : '';
    // Dropping five characters turns "2026-12-04" into "12-04"; a missing date draws an empty
    // label.
    ctx.fillText(date.slice(5), x(i) - 16, h - 10);
  }
}
