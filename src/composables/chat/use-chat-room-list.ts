// A room's message list on screen: which rows are drawn, following the bottom, keeping the
// reader's place, and jumping to a quoted row. Only the rows near the viewport are drawn (and, in
// idle time, some older ones above it); the others are counted at their measured height, or a
// guess before they were ever drawn.
import { computed, nextTick, ref, shallowRef, watch, type Ref } from 'vue';
import {
  Virtualizer,
  defaultRangeExtractor,
  elementScroll,
  observeElementOffset,
  observeElementRect,
  type Range,
  type VirtualItem,
  type VirtualizerOptions,
} from '@tanstack/vue-virtual';
import { platform } from '@/platform';
import { onFrame, type Frame } from '@/shared/next-frame';
import { followsBottom, rowElementId, HIGHLIGHT_MS, SCROLL_RETRY_MS } from '@/shared/chat/room';
import type { ChatMessage } from '@/shared/chat/message-model';

/** Rows drawn beyond each edge of the viewport. */
export const OVERSCAN_ROWS = 6;
/**
 * Older rows drawn ahead above the viewport in idle time, and how many a step: some twenty screens,
 * so a few flings up move over rows made already (a row made during a fling costs its frame).
 */
export const AHEAD_ROWS = 200;
const AHEAD_STEP_ROWS = 2;
const AHEAD_IDLE_MS = 40;
/** How long after the reader's last scroll, or the last message in, the list counts as busy. */
const BUSY_MS = 150;
const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());
/** Rows kept drawn below the viewport after the reader has moved up past them. */
const BEHIND_ROWS = 20;
/**
 * The space a row takes before it was drawn; its measured height is used after that. Close guesses
 * keep the corrections small while the reader scrolls into rows not drawn yet.
 */
const ROW_CHROME = 55;
const TEXT_LINE = 24;
/** Characters a text bubble holds per line in a phone-wide frame. */
const LINE_CHARS = 13;
const GUESSED_HEIGHT: Partial<Record<ChatMessage['type'], number>> = { image: 260, voice: 78 };
const GUESSED_CARD_HEIGHT = 130;

export interface DrawnRow {
  key: string;
  index: number;
  /** Where the row starts, from the top of the rows. */
  start: number;
  message: ChatMessage;
}

export interface ChatRoomListOptions {
  /** The scrolling element of the list. */
  element: () => HTMLElement | null;
  rows: Ref<readonly ChatMessage[]>;
  bottomInset: Ref<number>;
  loading: Ref<boolean>;
  scrollToMessageId: () => string;
  /** How far the rows start below the top of the scrolling content (the state lines above them). */
  rowsOffset?: () => number;
}


// A sent row keeps its key when the ack swaps its local id for the server's: it is patched, not
// made again (and keeps its measured height).
const rowKey = (m: ChatMessage | undefined, index: number) => (m?.clientId ? `c:${m.clientId}` : m?.id ? `m:${m.id}` : `i:${index}`);

// Guessed once per message: every new list (a message in, a recall) asks again for each row.
const guesses = new WeakMap<ChatMessage, number>();
function guessedHeight(m: ChatMessage | undefined): number {
  if (!m) return ROW_CHROME + TEXT_LINE;
  let guess = guesses.get(m);
  if (guess === undefined) guesses.set(m, (guess = guessFor(m)));
  return guess;
}

function guessFor(m: ChatMessage): number {
  const fixed = GUESSED_HEIGHT[m.type];
  if (fixed) return fixed;
  if (m.transferMeta || m.surfaceCard || m.demandTimelineCard) return GUESSED_CARD_HEIGHT;
  // Latin letters and digits take about half a Chinese character's width.
  let width = 0;
  for (const ch of m.content ?? '') width += ch.charCodeAt(0) < 0x80 ? 0.55 : 1;
  const lines = Math.max(1, Math.ceil(width / LINE_CHARS));
  return ROW_CHROME + lines * TEXT_LINE + (m.quoteReply ? 36 : 0);
}

export function useChatRoomList(options: ChatRoomListOptions) {
  const listEl = { get value() { return options.element(); } };
  const following = ref(true);
  const highlightedId = ref('');

  /**
   * Where the list's own last scroll put it, until its scroll event: that event says nothing of where
   * the reader wants to be. The browser fires one event a frame, so a reader's move in the same
   * frame comes in the same event, at another place.
   */
  let ownTop: number | null = null;

  function ownWrite(write: () => void): void {
    const el = listEl.value;
    if (!el) return;
    const before = el.scrollTop;
    write();
    // A write that moved nothing fires no scroll event.
    if (el.scrollTop !== before) ownTop = el.scrollTop;
  }

  // --- the rows near the viewport ------------------------------------------------------------------
  /** Bumped whenever the virtualizer's view changes, so what reads it is recomputed. */
  const version = shallowRef(0);
  /**
   * A new list is drawn from its end: until the list has scrolled there, its range is its last rows
   * rather than the ones at the old position.
   */
  let fromEnd = false;

  const endRange = (range: Range): number[] => {
    const span = Math.max(1, range.endIndex - range.startIndex + 1) + range.overscan;
    const first = Math.max(0, range.count - span);
    return Array.from({ length: range.count - first }, (_, i) => first + i);
  };
  const pickRange = (range: Range): number[] => {
    if (fromEnd && range.endIndex < range.count - 1) return endRange(range);
    fromEnd = false;
    const near = defaultRangeExtractor(range);
    if (!near.length) return near;
    const from = aheadIndex(near[0]);
    // Rows the reader has just left below stay drawn a while, so a fling up does not also unmount a row a frame.
    const last = near[near.length - 1];
    keptTo = keptTo === null || keptTo < last || keptTo > last + BEHIND_ROWS || keptTo >= range.count ? last : keptTo;
    return Array.from({ length: keptTo - from + 1 }, (_, i) => from + i);
  };
  let keptTo: number | null = null;

  // --- older rows drawn ahead, while the list is idle -------------------------------------------
  // A reader scrolls up into the history: rows above the viewport are made in idle time, a few at a
  // time, so a fling moves over rows that are drawn and measured already. They stay drawn while the
  // reader moves over them, and are let go once the reader is far below them.
  /** The first row drawn ahead, by key, so rows arriving or coming in above do not move it. */
  let aheadKey: string | null = null;
  let readerScrolledAt = -Infinity;
  let rowsChangedAt = -Infinity;
  let aheadAt = 0;
  let idleStep: { cancel(): void } | null = null;

  /** Where a row is now, by its key, looked up only when rows came in above `hint`. */
  function indexOfKey(key: string, hint: number): number {
    const all = options.rows.value;
    return rowKey(all[hint], hint) === key ? hint : all.findIndex((m, i) => rowKey(m, i) === key);
  }

  /** The first row near the viewport at the last pick, by key. */
  let nearKey: string | null = null;
  let nearAt = 0;

  function aheadIndex(first: number): number {
    const all = options.rows.value;
    const before = nearKey === null ? -1 : indexOfKey(nearKey, nearAt);
    nearAt = first;
    nearKey = rowKey(all[first], first);
    if (aheadKey === null) return first;
    aheadAt = indexOfKey(aheadKey, aheadAt);
    if (aheadAt < 0) {
      aheadKey = null;
      return first;
    }
    // Messages coming in move the reader down: the rows drawn above are let go as fast, so a
    // burst does not grow what is drawn (and redrawn for each message).
    if (before >= 0 && first > before && now() - rowsChangedAt < BUSY_MS) {
      aheadAt = Math.min(first, aheadAt + (first - before));
      aheadKey = rowKey(all[aheadAt], aheadAt);
    }
    return Math.min(first, Math.max(aheadAt, first - AHEAD_ROWS));
  }


  function drawAhead(deadline?: IdleDeadline): void {
    idleStep = null;
    // Only in a long idle time: a row takes a while to make, and no frame should wait for it.
    if (deadline && !deadline.didTimeout && deadline.timeRemaining() < AHEAD_IDLE_MS) {
      scheduleAhead();
      return;
    }
    const range = virtualizer.calculateRange();
    if (!range || fromEnd) return;
    // Not while the reader moves or messages keep coming in. The list's own corrections (rows
    // measured above) do not count: they would hold every step back by the virtualizer's
    // scrolling delay.
    if (now() - Math.max(readerScrolledAt, rowsChangedAt) < BUSY_MS) {
      scheduleAhead();
      return;
    }
    const first = Math.max(0, range.startIndex - OVERSCAN_ROWS);
    const target = Math.max(0, first - AHEAD_ROWS);
    const from = aheadIndex(first);
    if (from <= target) return;
    aheadAt = Math.max(target, from - AHEAD_STEP_ROWS);
    aheadKey = rowKey(options.rows.value[aheadAt], aheadAt);
    rangeExtractor = (range: Range) => pickRange(range);
    applySettings();
    scheduleAhead();
  }

  function scheduleAhead(): void {
    if (idleStep) return;
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(drawAhead);
      idleStep = { cancel: () => cancelIdleCallback(id) };
    } else {
      const id = setTimeout(drawAhead, 50);
      idleStep = { cancel: () => clearTimeout(id) };
    }
  }
  // A new function when the list starts or leaves its end, so the virtualizer does not hand back
  // the range it picked before.
  let rangeExtractor = (range: Range) => pickRange(range);

  // New functions per list of rows: the virtualizer re-reads its keys and guesses when they change.
  let keyed: readonly ChatMessage[] | null = null;
  let getItemKey = (_i: number): string => '';
  let estimateSize = (_i: number): number => ROW_CHROME + TEXT_LINE;

  function settings(): VirtualizerOptions<HTMLElement, HTMLElement> {
    const all = options.rows.value;
    if (keyed !== all) {
      keyed = all;
      getItemKey = (i) => rowKey(all[i], i);
      estimateSize = (i) => guessedHeight(all[i]);
    }
    return {
      count: all.length,
      getScrollElement: () => options.element(),
      estimateSize,
      getItemKey,
      overscan: OVERSCAN_ROWS,
      // Rows added above keep the row the reader is on in place.
      anchorTo: 'end',
      scrollMargin: options.rowsOffset?.() ?? 0,
      rangeExtractor,
      observeElementRect,
      observeElementOffset,
      // The virtualizer's own corrections are not the reader leaving the bottom.
      scrollToFn: (offset, opts, instance) => ownWrite(() => elementScroll(offset, opts, instance)),
      onChange: () => {
        // Most scroll events move no row in or out: the list is not drawn again for them.
        const seen = viewSignature();
        if (seen !== lastView) {
          lastView = seen;
          version.value += 1;
        }
        scheduleAhead();
      },
    };
  }

  let lastView = '';
  function viewSignature(): string {
    const items = virtualizer.getVirtualItems();
    const first = items[0];
    const last = items[items.length - 1];
    return `${items.length}:${first?.key ?? ''}:${first?.start ?? 0}:${last?.key ?? ''}:${virtualizer.getTotalSize()}`;
  }

  const virtualizer = new Virtualizer<HTMLElement, HTMLElement>(settings());
  const unmount = virtualizer._didMount();

  function applySettings(): void {
    virtualizer.setOptions(settings());
    version.value += 1;
  }

  // New settings before the list draws; the virtualizer syncs the element after the DOM has them.
  watch([options.rows, () => options.rowsOffset?.() ?? 0], applySettings, { flush: 'pre' });
  watch(options.rows, () => {
    rowsChangedAt = now();
  });
  watch(
    [version, options.rows],
    () => {
      // Bound to its element once it has rows: binding reads the element's size and place, which
      // lays the page out, and a room that is mounting has none to place yet.
      if (!virtualizer.scrollElement && !options.rows.value.length) return;
      virtualizer._willUpdate();
      // Before the new list is painted: its end is where the reader starts.
      if (fromEnd) scrollListToEnd();
    },
    { flush: 'post', immediate: true },
  );

  const drawnRows = computed<DrawnRow[]>(() => {
    void version.value;
    const all = options.rows.value;
    return virtualizer
      .getVirtualItems()
      .filter((item: VirtualItem) => all[item.index] !== undefined)
      .map((item: VirtualItem) => ({ key: String(item.key), index: item.index, start: item.start - virtualizer.options.scrollMargin, message: all[item.index] }));
  });
  /** The height of all rows, drawn or not. */
  const rowsHeight = computed(() => {
    void version.value;
    return virtualizer.getTotalSize();
  });

  /**
   * A drawn row's element, measured once the rows of this draw are all in the page (one layout for
   * all of them; measured as each is put in, every row would force a layout of its own), and again
   * whenever its size changes.
   */
  const toMeasure = new Set<HTMLElement>();
  let measureQueued = false;
  function measureRow(el: unknown): void {
    if (!(el instanceof HTMLElement)) {
      virtualizer.measureElement(null);
      return;
    }
    toMeasure.add(el);
    if (measureQueued) return;
    measureQueued = true;
    void nextTick(() => {
      measureQueued = false;
      const drawn = [...toMeasure];
      toMeasure.clear();
      // A row taken out again in the same draw is not measured (nor kept).
      for (const row of drawn) if (row.isConnected) virtualizer.measureElement(row);
    });
  }

  /** A new list: drawn from its newest rows. */
  function startDrawing(): void {
    if (!options.rows.value.length) return;
    fromEnd = true;
    aheadKey = null;
    nearKey = null;
    keptTo = null;
    rangeExtractor = (range: Range) => pickRange(range);
    applySettings();
  }

  // --- following the bottom -------------------------------------------------------------------
  let scrollTimers: ReturnType<typeof setTimeout>[] = [];
  let endFrame: Frame | null = null;

  function clearScrollTimers(): void {
    for (const t of scrollTimers) clearTimeout(t);
    scrollTimers = [];
  }

  function scrollListToEnd(): void {
    ownWrite(() => {
      const el = listEl.value!;
      el.scrollTop = el.scrollHeight;
    });
  }

  function scrollToBottom(force = false): void {
    if (!force && !following.value) return;
    if (force) following.value = true;
    clearScrollTimers();
    if (!options.rows.value.length) return;
    endAtNextFrame();
    // The retries while pictures settle stop once the reader has scrolled away.
    scrollTimers = SCROLL_RETRY_MS.map((ms) => setTimeout(() => following.value && scrollListToEnd(), ms));
  }

  /** One correction per frame, however many messages arrive in it. */
  function endAtNextFrame(): void {
    endFrame ??= onFrame(() => {
      endFrame = null;
      if (following.value) scrollListToEnd();
    });
  }

  function onListScroll(event: Event): void {
    // The list has moved: from here the range follows where it is.
    fromEnd = false;
    const el = event.target as HTMLElement;
    const own = ownTop !== null && Math.abs(el.scrollTop - ownTop) <= 1;
    ownTop = null;
    if (own) {
      // Rows measured above, or a message arriving, moved it: a list that follows goes on to the
      // end (once: the retries are for pictures settling, which report themselves).
      if (following.value && options.rows.value.length) endAtNextFrame();
      return;
    }
    readerScrolledAt = now();
    let height: number | null = null;
    try {
      height = platform.system.getWindowInfo().windowHeight;
    } catch {
      height = null;
    }
    const follow = followsBottom({ scrollTop: el.scrollTop, scrollHeight: el.scrollHeight }, height, options.bottomInset.value);
    if (follow !== null) following.value = follow;
  }

  // --- jumping to a row -------------------------------------------------------------------------
  let highlightTimer: ReturnType<typeof setTimeout> | null = null;
  let pendingJump = '';

  function jumpToMessage(messageId: string): void {
    const id = (messageId ?? '').trim();
    const rows = options.rows.value;
    const index = rows.findIndex((m) => m.id === id);
    if (!id || index < 0) {
      platform.ui.showToast({ title: '原消息已不存在', icon: 'none' });
      return;
    }
    highlightedId.value = id;
    following.value = false;
    clearScrollTimers();
    if (fromEnd) {
      fromEnd = false;
      rangeExtractor = (range: Range) => pickRange(range);
      applySettings();
    }
    // The virtualizer draws the row and corrects the position as the rows on the way are measured.
    virtualizer.scrollToIndex(index, { align: 'center' });
    void nextTick(() => {
      const el = listEl.value?.querySelector<HTMLElement>(`#${CSS.escape(rowElementId(rows[index], index))}`);
      el?.scrollIntoView({ block: 'center' });
    });
    if (highlightTimer) clearTimeout(highlightTimer);
    highlightTimer = setTimeout(() => {
      highlightTimer = null;
      if (highlightedId.value === id) highlightedId.value = '';
    }, HIGHLIGHT_MS);
  }

  /** A jump asked for before the first load had rows, taken once. */
  function takePendingJump(): void {
    if (!pendingJump || !options.rows.value.length) return;
    const id = pendingJump;
    pendingJump = '';
    jumpToMessage(id);
  }

  watch(
    () => options.rows.value.length,
    () => scrollToBottom(false),
    { immediate: true },
  );
  watch(options.bottomInset, () => scrollToBottom(false));
  watch(
    () => options.scrollToMessageId().trim(),
    (id) => {
      if (!id) return;
      if (options.rows.value.length && !options.loading.value) jumpToMessage(id);
      else pendingJump = id;
    },
    { immediate: true },
  );

  function dispose(): void {
    clearScrollTimers();
    endFrame?.cancel();
    endFrame = null;
    idleStep?.cancel();
    idleStep = null;
    unmount();
    if (highlightTimer) clearTimeout(highlightTimer);
    highlightTimer = null;
  }

  return { following, highlightedId, drawnRows, rowsHeight, measureRow, startDrawing, scrollToBottom, onListScroll, jumpToMessage, takePendingJump, dispose };
}

/** What every row of a room reads besides its message; kept steady, so a block re-draws only when its rows change. */
export interface RowListContext {
  isGroup: boolean;
  isSystemInbox: boolean;
  conversationId: string;
  viewerAvatar: string;
  viewerUserId: string;
  viewerName: string;
  creditUserId: string;
  anonymousBuyerId: string;
  frozenBuyerIds: string[];
  groupAnonymousEnabled: boolean;
  isOwnerViewer: boolean;
  tradeMeta: unknown;
  transferOrderMap: Record<string, { status?: string; providerTransferCollected?: boolean }>;
  wsReady: boolean;
  showReceipts: boolean;
  peerLastReadAt: string | null;
  senderFacts: (m: ChatMessage) => { name: string; avatar: string };
}

/** What a row's taps do; one object for the room's life. */
export interface RowActions {
  quote(message: ChatMessage): void;
  recall(message: ChatMessage): void;
  report(payload: { targetId: string }): void;
  retry(message: ChatMessage): void;
  jump(messageId: string): void;
  avatarTap(userId: string): void;
  creditTap(): void;
  layout(): void;
}
