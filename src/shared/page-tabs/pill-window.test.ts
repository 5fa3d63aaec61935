/*
 * Checks how the pill row is cut to the width at hand: first the width of single pills, then the
 * window that fits from a given start, then the room taken by arrows, and last the start that
 * brings the active pill into view. Ten pills of equal width keep the sums easy to follow by hand.
 * The last group feeds its computed start back into fitWithArrows, because the two must agree on
 * how many pills fit.
 */
import { describe, expect, it } from 'vitest';
import {
  defaultPillMetrics as metrics,
  estimatePillWidth,
  fitPillWindow,
  fitWithArrows,
  pillWidth,
  startIndexForActive,
  totalPillWidth,
} from './pill-window';

// Ten pills of 50 px: with gaps of 8 the whole row is 10 × 50 + 9 × 8 = 572 px.
const row = Array.from({ length: 10 }, (_, i) => ({ id: `t${i}`, title: `t${i}` }));
/**
 * Measured widths above 0 take the place of the estimates, so the titles don't affect the window
 * tests.
 */
const widths = row.map(() => 50);
const ids = (tabs: { id: string }[]) => tabs.map((t) => t.id);

describe('pill widths', () => {
  // The estimate grows with the title up to 92 px, which ten and eleven characters share. Edit
  // mode adds 8 px on top of that limit, as 92 becomes 100.
  it.each([
    ['一二', false, 36],
    ['一二三四', false, 52],
    ['一二三四五六七八', false, 83],
    ['一二三四五六七八…', false, 91],
    ['一二三四五六七八九十', false, 92],
    ['一二三四五六七八九十十一', false, 92],
    ['一二', true, 44],
    ['一二三四五六七八九十', true, 100],
  ])('estimate of %s (edit %s) is %i', (title, edit, px) => {
    expect(estimatePillWidth(title, edit, metrics)).toBe(px);
  });

  it('uses a measured width above 0, else the estimate, and sums with one gap between neighbours', () => {
    const entries = [
      { id: 'a', title: '一二' },
      { id: 'b', title: '一二三四' },
    ];
    expect(pillWidth([40, 0], 0, entries[0], false)).toBe(40);
    expect(pillWidth([40, 0], 1, entries[1], false)).toBe(52);
    // The second pill has no measured entry at all and is estimated at 52, just like one measured
    // as 0.
    expect(totalPillWidth([40], entries, 8, false)).toBe(40 + 8 + 52);
    expect(totalPillWidth([], [], 8, false)).toBe(0);
  });
});

describe('fitPillWindow', () => {
  const fit = (startIndex: number, availableWidthPx: number, pillWidthsPx = widths) =>
    fitPillWindow({ tabs: row, startIndex, availableWidthPx, pillWidthsPx, gapPx: 8, editMode: false, metrics });

  it('takes every pill that fits from the start on', () => {
    // 3 pills need 50 + 58 + 58 = 166 px.
    expect(fit(0, 166)).toMatchObject({ endIndex: 3, visibleCount: 3, canPrev: false, canNext: true });
    // One pixel less than the 166 needed for three pills leaves two.
    expect(fit(0, 165)).toMatchObject({ endIndex: 2, visibleCount: 2 });
    expect(ids(fit(8, 500).visibleTabs)).toEqual(['t8', 't9']);
    expect(fit(8, 500)).toMatchObject({ canPrev: true, canNext: false });
  });

  it('clamps the start and always takes a first pill that is too wide alone', () => {
    // Start 42 is pulled back to the last index, 9, and -3 up to 0. In 60 px one pill of 50 fits,
    // since two would need 108.
    expect(ids(fit(42, 500).visibleTabs)).toEqual(['t9']);
    expect(ids(fit(-3, 60).visibleTabs)).toEqual(['t0']);
    // 10 px can't hold a pill of 50, yet one is taken, so a window with any room is not empty.
    expect(fit(2, 10)).toMatchObject({ visibleCount: 1, endIndex: 3, canPrev: true, canNext: true });
  });

  it('is empty with no pills or no room', () => {
    const empty = { visibleTabs: [], endIndex: 0, visibleCount: 0, canPrev: false, canNext: false };
    expect(fit(0, 0)).toEqual(empty);
    expect(fitPillWindow({ tabs: [], startIndex: 0, availableWidthPx: 100, pillWidthsPx: [], gapPx: 8, editMode: false, metrics })).toEqual(empty);
  });
});

describe('fitWithArrows', () => {
  it('shows every pill without arrows when the row fits from the start', () => {
    // 572 px is exactly the full row, so no room is set aside for arrows.
    expect(fitWithArrows(row, 0, 572, false, 28, 4, widths)).toMatchObject({ visibleCount: 10, canPrev: false, canNext: false });
  });

  it('keeps room for the arrows the window needs', () => {
    // From the start only "›" is needed: 300 − 32 = 268 px holds 4 pills (224 px).
    const first = fitWithArrows(row, 0, 300, false, 28, 4, widths);
    // A fifth pill would need 282 px, more than the 268 left beside one arrow.
    expect(first).toMatchObject({ visibleCount: 4, canPrev: false, canNext: true });
    // In the middle both arrows take 64 px: 236 px holds 4 pills.
    const middle = fitWithArrows(row, 3, 300, false, 28, 4, widths);
    expect(ids(middle.visibleTabs)).toEqual(['t3', 't4', 't5', 't6']);
    expect(middle).toMatchObject({ canPrev: true, canNext: true });
    // A start near the end needs only "‹".
    expect(fitWithArrows(row, 6, 300, false, 28, 4, widths)).toMatchObject({ visibleCount: 4, canPrev: true, canNext: false });
  });

  it('shows a single pill wider than the nav alone', () => {
    const wide = [{ id: 'w', title: 'w' }];
    // The pill needs 300 px of 100, but there is nothing to page to, so no arrow appears.
    expect(fitWithArrows(wide, 0, 100, false, 28, 4, [300])).toMatchObject({ visibleCount: 1, canPrev: false, canNext: false });
  });

  it('is empty without a nav width', () => {
    expect(fitWithArrows(row, 0, 0, false, 28, 4, widths).visibleCount).toBe(0);
  });
});

describe('startIndexForActive', () => {
  // Uses the same arrow and gap sizes as the fitWithArrows calls; with other sizes the start and
  // the window would not match.
  const start = (activeId: string | null, nav: number) => startIndexForActive(row, activeId, nav, false, 28, 4, widths);

  it('starts at 0 when everything fits, nothing is active or the active pill is unknown', () => {
    // Everything fits in 572 px, so the start stays 0 even with the last pill active.
    expect(start('t9', 572)).toBe(0);
    expect(start(null, 300)).toBe(0);
    expect(start('zz', 300)).toBe(0);
    expect(start('t9', 0)).toBe(0);
  });

  it('with the last pill active the window ends at it, with "‹" and without "›"', () => {
    const s = start('t9', 300);
    // Only one arrow is needed at the end, so 268 px holds the four pills t6 to t9.
    const win = fitWithArrows(row, s, 300, false, 28, 4, widths);
    expect(win.visibleTabs.at(-1)?.id).toBe('t9');
    expect(win).toMatchObject({ canPrev: true, canNext: false, visibleCount: 4 });
  });

  it('with the first pill active the window starts at it with "›" only', () => {
    expect(start('t0', 300)).toBe(0);
    expect(fitWithArrows(row, 0, 300, false, 28, 4, widths)).toMatchObject({ canPrev: false, canNext: true });
  });

  it('a pill in the middle is the last that must fit', () => {
    const s = start('t5', 300);
    const win = fitWithArrows(row, s, 300, false, 28, 4, widths);
    // Both arrows leave 236 px, enough for four pills at 224, so the window runs from t2 to t5.
    // Starting at t1 would take five pills and 282 px, which would push t5 out.
    expect(s).toBe(2);
    expect(ids(win.visibleTabs)).toContain('t5');
    expect(win).toMatchObject({ canPrev: true, canNext: true });
  });
});
