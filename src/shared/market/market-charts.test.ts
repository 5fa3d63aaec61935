/*
 * Draws the gauge and the trend chart on a recording canvas and checks the calls they made. Exact
 * coordinates come from the recorded arguments, and a few pixel reads confirm that paint reached
 * the expected place. The expected numbers repeat the layout arithmetic of the drawing code, so a
 * changed inset or proportion there has to be changed here too.
 */
import { describe, expect, it } from 'vitest';
import { memoryCanvas, type RecordedCall } from '@/platform/memory';
import { drawHeatGauge, drawTrendChart, heatGaugeSweep, trendLabelIndices } from './market-charts';
import type { MarketTrendChart } from './market-types';

const ops = (calls: RecordedCall[], op: string) => calls.filter((c) => c.op === op);

/**
 * Rounds to the nearest pixel and leaves out alpha, so an untouched transparent pixel also reads
 * as "#000000".
 */
function pixel(ctx: ReturnType<typeof memoryCanvas>['context'], x: number, y: number): string {
  const d = ctx.getImageData(Math.round(x), Math.round(y), 1, 1).data;
  return `#${[d[0], d[1], d[2]].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Each number list becomes one series dated from 2026-12-01 on. The day is a single digit after a
 * fixed 0, so a list should hold at most nine points.
 */
const series = (...lists: number[][]): MarketTrendChart => ({
  categories: [],
  series: lists.map((vs, s) => ({ categoryId: `c${s}`, points: vs.map((valueCents, i) => ({ valueCents, date: `2026-12-0${i + 1}` })) })),
});

describe('heat gauge drawing', () => {
  it('draws only the track at score 0', () => {
    const canvas = memoryCanvas(220, 128, true);
    const ctx = canvas.context as ReturnType<typeof memoryCanvas>['context'] & { calls: RecordedCall[] };
    drawHeatGauge(ctx, { width: 220, height: 140 }, 0);
    const arcs = ops(ctx.calls, 'arc');
    expect(arcs).toHaveLength(1);
    // Height 140 puts the centre at 140 * 12 / 70 = 24 and the radius at 140 * 48 / 70 = 96; the
    // centre's x is half of 220.
    expect(arcs[0].args).toEqual([110, 24, 96, (3 * Math.PI) / 4, Math.PI / 4, true]);
    expect(ops(ctx.calls, 'set:strokeStyle')[0].args).toEqual(['#1c2230']);
    expect(ops(ctx.calls, 'createLinearGradient')).toHaveLength(0);
  });

  it('sweeps the value arc anticlockwise from 3π/4 by the clamped score, with the gradient across', () => {
    const canvas = memoryCanvas(200, 140, true);
    const ctx = canvas.context as ReturnType<typeof memoryCanvas>['context'] & { calls: RecordedCall[] };
    drawHeatGauge(ctx, { width: 200, height: 140 }, 100);
    const arcs = ops(ctx.calls, 'arc');
    // A full score sweeps π/2, from 3π/4 down to π/4, so the value arc covers the whole track.
    expect(arcs[1].args).toEqual([100, 24, 96, (3 * Math.PI) / 4, Math.PI / 4, true]);
    expect(ops(ctx.calls, 'createLinearGradient')[0].args).toEqual([0, 0, 200, 0]);
    expect(ops(ctx.calls, 'set:lineWidth').map((c) => c.args[0])).toEqual([8, 8]);
    expect(ops(ctx.calls, 'set:lineCap').map((c) => c.args[0])).toEqual(['round', 'round']);
    // The bottom of the ring (straight down from the centre) is painted by the value arc.
    expect(pixel(ctx, 100, 24 + 96)).not.toBe('#000000');
  });

  // Half the score gives half of the π/2 span. Scores outside 0 to 100 are clamped.
  it.each([
    [-5, 0],
    [50, Math.PI / 4],
    [130, Math.PI / 2],
    [Number.NaN, 0],
  ])('sweeps %s to %s', (score, sweep) => expect(heatGaugeSweep(score)).toBeCloseTo(sweep));
});

describe('trend chart drawing', () => {
  const size = { width: 375, height: 240 };
  const run = (chart: MarketTrendChart | null | undefined) => {
    const canvas = memoryCanvas(375, 240, true);
    const ctx = canvas.context as ReturnType<typeof memoryCanvas>['context'] & { calls: RecordedCall[] };
    drawTrendChart(ctx, size, chart);
    return ctx;
  };

  // The one-point case stays blank although its second series has three points, because the first
  // series alone sets the x steps.
  it.each([
    ['no chart', undefined],
    ['no series', { categories: [], series: [] }],
    ['a first series of one point', series([5], [1, 2, 3])],
    ['series without points', series([], [])],
  ])('draws the background alone for %s', (_name, chart) => {
    const ctx = run(chart as MarketTrendChart);
    expect(ops(ctx.calls, 'fillRect')[0].args).toEqual([0, 0, 375, 240]);
    expect(ops(ctx.calls, 'stroke')).toHaveLength(0);
    expect(pixel(ctx, 10, 10)).toBe('#141820');
  });

  it('draws each series in its colour, 2.5 px wide, through the plot', () => {
    const ctx = run(series([10, 20, 15, 30, 25, 40, 35], [5, 6, 7, 6, 5, 4, 3]));
    expect(ops(ctx.calls, 'stroke')).toHaveLength(2);
    expect(ops(ctx.calls, 'set:strokeStyle').map((c) => c.args[0])).toEqual(['#ff0c0c', '#ff8c32']);
    const moves = ops(ctx.calls, 'moveTo');
    // min 3, max 40: the first point of the first series (10) and the last point of the second (3).
    expect(moves[0].args[0]).toBe(16);
    // The plot is 240 - 20 - 32 = 188 high, so 10 lies 7/37 of that above the bottom edge, at
    // about y 172.4.
    expect(moves[0].args[1]).toBeCloseTo(20 + 188 - ((10 - 3) / 37) * 188);
    const lastLine = ops(ctx.calls, 'lineTo').at(-1)!;
    expect(lastLine.args).toEqual([375 - 16, 20 + 188]);
    // Halfway along the first segment the line is red (anti-aliasing softens its ends).
    const mid = { x: 16 + 343 / 12, y: 20 + 188 - ((15 - 3) / 37) * 188 };
    // Seven points leave six steps over 343 px, so half a step is 343 / 12; the value there is 15,
    // midway between 10 and 20.
    const [r, g] = ctx.getImageData(Math.round(mid.x), Math.round(mid.y), 1, 1).data;
    expect(r).toBeGreaterThan(180);
    expect(g).toBeLessThan(60);
  });

  // Equal values widen the range to 3..5, which puts 4 at half height, y 114.
  it('lays equal values along the middle of the plot', () => {
    const ctx = run(series([4, 4, 4], [4, 4, 4]));
    for (const c of [...ops(ctx.calls, 'moveTo'), ...ops(ctx.calls, 'lineTo')]) expect(c.args[1]).toBe(20 + 188 / 2);
  });

  // With two points the middle index floor(2 / 2) = 1 is also the last, so it is labelled once.
  it.each([
    [7, [0, 3, 6], ['12-01', '12-04', '12-07']],
    [2, [0, 1], ['12-01', '12-02']],
  ])('labels %s points at %j', (n, indices, texts) => {
    expect(trendLabelIndices(n)).toEqual(indices);
    const ctx = run(series(Array.from({ length: n }, (_, i) => i)));
    const labels = ops(ctx.calls, 'fillText');
    expect(labels.map((c) => c.args[0])).toEqual(texts);
    // The first point is at x 16 and its label starts 16 px further left; 230 is 10 px above the
    // canvas bottom.
    expect(labels[0].args.slice(1)).toEqual([0, 230]);
    expect(ops(ctx.calls, 'set:font').at(-1)?.args[0]).toBe('10px monospace');
  });

  // The replaced 0 also enters the range as its minimum, so the point sits on the bottom edge of
  // the plot.
  it('plots a value that is not a number as 0', () => {
    const ctx = run(series([Number.NaN, 10]));
    expect(ops(ctx.calls, 'moveTo')[0].args[1]).toBe(20 + 188);
  });
});
