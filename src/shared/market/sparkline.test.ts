/*
 * Tests the sparkline code in two layers: first the geometry, as exact coordinates and path text,
 * then the finished pictures. The pictures are data URIs, so they are decoded back to SVG and
 * searched for the attributes that matter. Bad values are fed in on purpose, to show that they are
 * plotted as numbers and never reach the markup.
 */
import { describe, expect, it } from 'vitest';
import { buildAreaSparklineSvg, buildLineSparklineSvg, buildSmoothPath, normalizeSparkPoints, svgDataUri } from './sparkline';

/**
 * Undoes svgDataUri: drops the prefix, then the percent encoding.
 */
const decode = (uri: string) => decodeURIComponent(uri.replace('data:image/svg+xml;charset=utf-8,', ''));
/**
 * The cast lets strings and infinities past the type, as a faulty reply could bring them.
 */
const pts = (...vs: unknown[]) => vs.map((valueCents) => ({ valueCents: valueCents as number }));

describe('sparkline geometry', () => {
  // With insets of 3 in a height of 40, the lowest value sits at y 37 and the highest at y 3.
  // Equal values rest on the bottom line, and NaN plots like 0.
  it.each([
    [[5, 5, 5], [{ x: 0, y: 37 }, { x: 70, y: 37 }, { x: 140, y: 37 }]],
    [[0, 10], [{ x: 0, y: 37 }, { x: 140, y: 3 }]],
    [[7], []],
    [[], []],
    [[Number.NaN, 10], [{ x: 0, y: 37 }, { x: 140, y: 3 }]],
  ])('normalizes %j in a 140 × 40 box', (values, expected) => {
    expect(normalizeSparkPoints(values, 140, 40)).toEqual(expected);
  });

  it('takes other insets', () => {
    expect(normalizeSparkPoints([1, 3], 72, 28, { top: 2, bottom: 2 })).toEqual([{ x: 0, y: 26 }, { x: 72, y: 2 }]);
  });

  it('builds an empty path for one point, a line for two and Catmull-Rom cubics for more', () => {
    expect(buildSmoothPath([{ x: 1, y: 2 }])).toBe('');
    expect(buildSmoothPath([{ x: 0, y: 37 }, { x: 140, y: 3 }])).toBe('M 0,37 L 140,3');
    // The first segment's second control point is x = 6 − (12 − 0) / 6 = 4 and y = 6 − (0 − 0) / 6
    // = 6.
    const path = buildSmoothPath([{ x: 0, y: 0 }, { x: 6, y: 6 }, { x: 12, y: 0 }]);
    // First control point uses the first point twice: P0 + (P1 − P0) / 6.
    expect(path).toBe('M 0,0 C 1,1 4,6 6,6 C 8,6 11,1 12,0');
    expect(path.match(/C /g)).toHaveLength(2);
  });

  it('encodes SVG text as a data URI', () => {
    expect(svgDataUri('<svg a="1"/>')).toBe('data:image/svg+xml;charset=utf-8,%3Csvg%20a%3D%221%22%2F%3E');
  });
});

describe('sparkline pictures', () => {
  // Only a strict false turns the line green; null and undefined stay red, and an explicit colour
  // wins over both.
  it.each([
    [false, undefined, '#00c076'],
    [null, undefined, '#ff0c0c'],
    [undefined, undefined, '#ff0c0c'],
    [true, undefined, '#ff0c0c'],
    [false, '#3d8bfd', '#3d8bfd'],
  ])('an area sparkline with positive %s and colour %s strokes %s', (positive, color, stroke) => {
    const svg = decode(buildAreaSparklineSvg(pts(1, 3, 2), positive, color));
    expect(svg).toContain(`stroke="${stroke}"`);
    expect(svg).toContain('viewBox="0 0 140 40"');
    expect(svg).toContain('preserveAspectRatio="none"');
    // The area comes first, closed along the bottom edge.
    expect(svg.indexOf('L 140,40 L 0,40 Z')).toBeLessThan(svg.indexOf('fill="none"'));
  });

  it('gives no picture below two points, and never writes a bad value as text', () => {
    expect(buildAreaSparklineSvg(pts(1), true)).toBe('');
    expect(buildLineSparklineSvg([], null)).toBe('');
    expect(buildLineSparklineSvg(null)).toBe('');
    // The string and the infinity become 0, so three points remain and a picture is still drawn.
    const svg = decode(buildAreaSparklineSvg(pts('<script>', Number.POSITIVE_INFINITY, 4), true));
    expect(svg).not.toMatch(/script|Infinity|NaN/);
  });

  it('draws the line sparkline yellow by default in a uniformly scaled 72 × 28 box', () => {
    const svg = decode(buildLineSparklineSvg(pts(1, 2, 3)));
    expect(svg).toContain('stroke="#ffe50f"');
    expect(svg).toContain('viewBox="0 0 72 28"');
    expect(svg).toContain('xMidYMid meet');
  });
});
