/*
 * Checks the category terminal's display rules at their edges: star rounding, the clock's fallback
 * text, the trend colour and the lookup of an item's line. Valid clock times are built from local
 * date parts, so the expected text does not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { analysisTrendColor, formatRefreshClock, starRating, terminalSparkPoints, TERMINAL_FALL_COLOR, TERMINAL_RISE_COLOR } from './market-terminal';

/**
 * The day is one digit after a fixed zero, so dates are well formed for up to nine values.
 */
const line = (...vs: number[]) => vs.map((value, i) => ({ date: `2027-01-0${i + 1}`, value }));

describe('starRating', () => {
  // 2.5 rounds up and 2.49 down; 7 is not cut to five, and the string '4' is not parsed.
  it.each([
    [0, '☆☆☆☆☆'],
    [2.5, '★★★☆☆'],
    [3.5, '★★★★☆'],
    [2.49, '★★☆☆☆'],
    [5, '★★★★★'],
    [7, '★★★★★★★'],
    [-2, '☆☆☆☆☆'],
    [Number.NaN, '☆☆☆☆☆'],
    [Number.POSITIVE_INFINITY, '☆☆☆☆☆'],
    ['4' as unknown as number, '☆☆☆☆☆'],
  ])('%s gives %s', (x, text) => {
    expect(starRating(x)).toBe(text);
  });
});

describe('formatRefreshClock', () => {
  // Month 0 is January. The ISO text is in UTC and must read back as local 09:05, without the
  // seconds.
  const local = new Date(2027, 0, 1, 9, 5, 30);
  it.each([
    [local.toISOString(), '09:05'],
    [new Date(2027, 0, 1, 23, 59).toISOString(), '23:59'],
    ['not a time', '刚刚'],
    ['', '刚刚'],
    [undefined, '刚刚'],
    [null, '刚刚'],
  ])('%s gives %s', (time, text) => {
    expect(formatRefreshClock(time)).toBe(text);
  });
});

describe('trend grid colour', () => {
  // Only the ends count: 5, 9, 1 falls despite its peak, and 3, 1, 3 is flat.
  it.each([
    ['no line', [], TERMINAL_RISE_COLOR],
    ['one point', line(4), TERMINAL_RISE_COLOR],
    ['flat', line(3, 1, 3), TERMINAL_RISE_COLOR],
    ['rising', line(1, 5), TERMINAL_RISE_COLOR],
    ['falling', line(5, 9, 1), TERMINAL_FALL_COLOR],
  ])('%s', (_name, points, color) => {
    expect(analysisTrendColor(points)).toBe(color);
  });
  it('takes a missing line as fewer than two points', () => {
    expect(analysisTrendColor(undefined)).toBe(TERMINAL_RISE_COLOR);
  });
});

describe('terminalSparkPoints', () => {
  it('maps the item of the key to plotted points, and gives none without the item', () => {
    const items = [{ key: 'gap', title: '', changePct: 1, hint: '', sparkline: line(2, 3) }];
    expect(terminalSparkPoints(items, 'gap')).toEqual([
      { valueCents: 2, date: '2027-01-01' },
      { valueCents: 3, date: '2027-01-02' },
    ]);
    expect(terminalSparkPoints(items, 'demand')).toBeNull();
  });
});
