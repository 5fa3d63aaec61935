// Which consecutive pills of the page-tab bar fit its width, with arrows to move the window.

export interface PillMetrics {
  pillGapPx: number;
  pillPaddingXPx: number;
  /**
   * Cap for the estimated label width; a longer title is assumed to be cut off there.
   */
  labelMaxWidthPx: number;
  fontSizePx: number;
  /**
   * Counts only in edit mode, and only in the estimate; a measured width is taken as it is.
   */
  closeExtraPx: number;
}

export const defaultPillMetrics: PillMetrics = {
  pillGapPx: 8,
  pillPaddingXPx: 10,
  labelMaxWidthPx: 72,
  fontSizePx: 13,
  closeExtraPx: 8,
};

export const ARROW_SIZE_PX = 28;
export const NAV_GAP_PX = 4;

export interface PillEntry {
  id: string;
  title: string;
}

export interface PillWindow<T extends PillEntry = PillEntry> {
  visibleTabs: T[];
  /**
   * Exclusive index into the full tab list, so the window starts at `endIndex - visibleCount`.
   */
  endIndex: number;
  visibleCount: number;
  canPrev: boolean;
  canNext: boolean;
}

export function emptyPillWindow<T extends PillEntry>(): PillWindow<T> {
  return { visibleTabs: [], endIndex: 0, visibleCount: 0, canPrev: false, canNext: false };
}

/** A pill's width from its label length, for pills the layout has not measured yet. */
export function estimatePillWidth(title: string, editMode: boolean, metrics: PillMetrics = defaultPillMetrics): number {
  // With the defaults a 4-character title gives ceil(31.2) = 32, so the pill is 20 + 32 = 52 px,
  // or 60 in edit mode. From 10 characters on the label stays at the 72 px cap.
  const label = Math.min(Math.ceil(title.length * metrics.fontSizePx * 0.6), metrics.labelMaxWidthPx);
  return 2 * metrics.pillPaddingXPx + label + (editMode ? metrics.closeExtraPx : 0);
}

export function pillWidth(
  measured: readonly number[],
  index: number,
  entry: PillEntry,
  editMode: boolean,
  metrics: PillMetrics = defaultPillMetrics,
): number {
  const w = measured[index];
  // An index past the end of `measured` reads undefined, which fails `> 0` just as 0 does, so a
  // pill without a usable measurement falls back to the estimate.
  return w > 0 ? w : estimatePillWidth(entry.title, editMode, metrics);
}

export function totalPillWidth(
  measured: readonly number[],
  entries: readonly PillEntry[],
  gapPx: number,
  editMode: boolean,
  metrics: PillMetrics = defaultPillMetrics,
): number {
  let total = 0;
  entries.forEach((entry, i) => {
    // Gaps lie only between pills: n pills have n - 1 gaps, and an empty list totals 0.
    total += pillWidth(measured, i, entry, editMode, metrics) + (i > 0 ? gapPx : 0);
  });
  return total;
}

export interface FitInput<T extends PillEntry> {
  tabs: readonly T[];
  startIndex: number;
  availableWidthPx: number;
  pillWidthsPx: readonly number[];
  gapPx: number;
  editMode: boolean;
  metrics: PillMetrics;
}

/** The pills that fit from the start index on; the first one is taken even when too wide. */
export function fitPillWindow<T extends PillEntry>(input: FitInput<T>): PillWindow<T> {
  const { tabs, availableWidthPx, pillWidthsPx, gapPx, editMode, metrics } = input;
  if (!tabs.length || availableWidthPx <= 0) return emptyPillWindow();
  // A start outside the list is pulled back in, so one left over from a longer list still shows
  // the last pill.
  const start = Math.min(Math.max(0, input.startIndex), tabs.length - 1);
  let used = 0;
  let end = start;
  while (end < tabs.length) {
    const w = pillWidth(pillWidthsPx, end, tabs[end], editMode, metrics);
    if (end > start) {
      // Every pill after the first also pays for the gap before it. With 200 px, pills of 92 and a
      // gap of 8, the second needs 100 of the remaining 108 and fits; the third needs 100 of the
      // remaining 8 and ends the window.
      if (w + gapPx > availableWidthPx - used) break;
      used += gapPx + w;
    } else {
      used = w;
    }
    end += 1;
  }
  const visibleTabs = tabs.slice(start, end);
  return { visibleTabs, endIndex: end, visibleCount: visibleTabs.length, canPrev: start > 0, canNext: end < tabs.length };
}

function allPills<T extends PillEntry>(entries: readonly T[]): PillWindow<T> {
  return { visibleTabs: [...entries], endIndex: entries.length, visibleCount: entries.length, canPrev: false, canNext: false };
}

/**
 * Each arrow costs its own size plus one gap: 32 px with the defaults, 64 for both.
 */
const arrowReserve = (prev: boolean, next: boolean, arrowSizePx: number, navGapPx: number) =>
  ((prev ? 1 : 0) + (next ? 1 : 0)) * (arrowSizePx + navGapPx);

/**
 * Fits into the nav width less the room of the arrows assumed, starting with none, and tries
 * again with the arrows the window reported until they agree, at most three times.
 */
function settleArrows<V>(
  navWidthPx: number,
  arrowSizePx: number,
  navGapPx: number,
  attempt: (roomPx: number) => { win: PillWindow; value: V },
): { value: V; agreed: boolean } {
  let prev = false;
  let next = false;
  let last!: V;
  for (let pass = 0; pass < 3; pass++) {
    // Showing an arrow shrinks the room, which can change the arrows needed, hence the loop. For
    // three 92 px pills in 200 px from index 0, pass one fits two pills and reports a next arrow;
    // pass two has 168 px, fits one pill, reports the same arrow and settles.
    const { win, value } = attempt(Math.max(0, navWidthPx - arrowReserve(prev, next, arrowSizePx, navGapPx)));
    if (win.canPrev === prev && win.canNext === next) return { value, agreed: true };
    prev = win.canPrev;
    next = win.canNext;
    last = value;
  }
  // Without agreement the third pass's value is handed back, and the caller decides whether to use
  // it.
  return { value: last, agreed: false };
}

/** The window from a start index with room kept for the arrows it turns out to need. */
export function fitWithArrows<T extends PillEntry>(
  entries: readonly T[],
  startIndex: number,
  navWidthPx: number,
  editMode: boolean,
  arrowSizePx = ARROW_SIZE_PX,
  navGapPx = NAV_GAP_PX,
  measured: readonly number[] = [],
  metrics: PillMetrics = defaultPillMetrics,
): PillWindow<T> {
  if (!entries.length || navWidthPx <= 0) return emptyPillWindow();
  const gapPx = metrics.pillGapPx;
  // The shortcut holds only from index 0, because a later start hides pills and needs a previous
  // arrow even if all of them would fit.
  if (startIndex === 0 && totalPillWidth(measured, entries, gapPx, editMode, metrics) <= navWidthPx) return allPills(entries);
  const { value } = settleArrows(navWidthPx, arrowSizePx, navGapPx, (availableWidthPx) => {
    const win = fitPillWindow({ tabs: entries, startIndex, availableWidthPx, pillWidthsPx: measured, gapPx, editMode, metrics });
    return { win, value: win };
  });
  return value;
}

/** The earliest start that still keeps the active pill in the window. */
export function startIndexForActive(
  entries: readonly PillEntry[],
  activeId: string | null | undefined,
  navWidthPx: number,
  editMode: boolean,
  arrowSizePx = ARROW_SIZE_PX,
  navGapPx = NAV_GAP_PX,
  measured: readonly number[] = [],
  metrics: PillMetrics = defaultPillMetrics,
): number {
  if (!activeId || !entries.length || navWidthPx <= 0) return 0;
  const active = entries.findIndex((e) => e.id === activeId);
  if (active < 0) return 0;
  const gapPx = metrics.pillGapPx;
  if (totalPillWidth(measured, entries, gapPx, editMode, metrics) <= navWidthPx) return 0;
  // Uses the same widths as `fitPillWindow`, so the walk below and the window built from it agree
  // on what fits.
  const width = (i: number) => pillWidth(measured, i, entries[i], editMode, metrics);
  const settled = settleArrows(navWidthPx, arrowSizePx, navGapPx, (room) => {
    let start = active;
    let used = width(active);
    // Walks back from the active pill while the earlier ones still fit beside it. With 92 px
    // pills, a gap of 8, 300 px of room and index 4 active, the sums are 92, 192 and 292, so the
    // start is 2.
    while (start > 0 && used + gapPx + width(start - 1) <= room) {
      used += gapPx + width(start - 1);
      start -= 1;
    }
    // The window is built only to learn which arrows this start brings; the start itself is the
    // result.
    const win = fitPillWindow({ tabs: entries, startIndex: start, availableWidthPx: room, pillWidthsPx: measured, gapPx, editMode, metrics });
    return { win, value: start };
  });
  // If the arrows never settle, the active pill becomes the first one, which `fitPillWindow` takes
  // in whatever its width as long as there is room at all.
  return settled.agreed ? settled.value : active;
}
