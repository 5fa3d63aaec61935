// A room's message list on screen: which rows are drawn, following the bottom, keeping the
// reader's place, and jumping to a quoted row. A long history draws its newest rows first and the
// older ones in blocks, a step per task; rows are grouped in fixed blocks so adding older ones, or
// a new message, re-draws no block whose rows stayed the same. The list is corrected once per frame.
import { computed, nextTick, ref, watch, type Ref } from 'vue';
import { platform } from '@/platform';
import { followsBottom, rowElementId, HIGHLIGHT_MS, SCROLL_RETRY_MS } from '@/shared/chat/room';
import type { ChatMessage } from '@/shared/chat/message-model';

export const FIRST_ROWS = 20;
export const BLOCK_ROWS = 20;
/** A drawing step aims at this much script, sized by what the last step's blocks took each. */
const STEP_BUDGET_MS = 80;
const MAX_BLOCKS_PER_STEP = 8;

export interface RowBlock {
  key: string;
  /** Index of the block's first row in the room's rows. */
  start: number;
  rows: readonly ChatMessage[];
}

export interface ChatRoomListOptions {
  /** The scrolling element of the list. */
  element: () => HTMLElement | null;
  rows: Ref<readonly ChatMessage[]>;
  bottomInset: Ref<number>;
  loading: Ref<boolean>;
  scrollToMessageId: () => string;
}

type Frame = { cancel(): void };
function onFrame(fn: () => void): Frame {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(fn);
    return { cancel: () => cancelAnimationFrame(id) };
  }
  const id = setTimeout(fn, 16);
  return { cancel: () => clearTimeout(id) };
}

export function useChatRoomList(options: ChatRoomListOptions) {
  const listEl = { get value() { return options.element(); } };
  const following = ref(true);
  const highlightedId = ref('');
  const drawFrom = ref(0);
  const drawStart = computed(() => Math.min(drawFrom.value, options.rows.value.length));

  /** The drawn rows in blocks; a block whose rows are the same objects as before is handed back as it was. */
  const blocks = computed<RowBlock[]>((previous) => {
    const all = options.rows.value;
    const from = drawStart.value;
    const old = new Map((previous ?? []).map((b) => [b.key, b]));
    const out: RowBlock[] = [];
    for (let first = Math.floor(from / BLOCK_ROWS) * BLOCK_ROWS; first < all.length; first += BLOCK_ROWS) {
      const start = Math.max(first, from);
      const end = Math.min(first + BLOCK_ROWS, all.length);
      const key = `b${first}`;
      const prev = old.get(key);
      if (prev && prev.start === start && prev.rows.length === end - start && prev.rows.every((m, i) => m === all[start + i])) out.push(prev);
      else out.push({ key, start, rows: all.slice(start, end) });
    }
    return out;
  });

  // --- drawing a long history -----------------------------------------------------------------
  let drawing = 0;
  let stepTimer: ReturnType<typeof setTimeout> | null = null;
  let stepFrame: Frame | null = null;
  let blocksPerStep = 1;

  function stopDrawing(): void {
    drawing += 1;
    if (stepTimer) clearTimeout(stepTimer);
    stepTimer = null;
    stepFrame?.cancel();
    stepFrame = null;
  }

  /** A new list: its newest rows now, the rest a step per task. */
  function startDrawing(): void {
    stopDrawing();
    drawFrom.value = Math.max(0, Math.floor((options.rows.value.length - FIRST_ROWS) / BLOCK_ROWS) * BLOCK_ROWS);
    blocksPerStep = 1;
    if (drawFrom.value > 0) stepTimer = setTimeout(drawOlder, 0);
  }

  async function drawOlder(): Promise<void> {
    stepTimer = null;
    if (drawFrom.value <= 0) return;
    const mine = drawing;
    // Read before the change, while the last frame's layout is still clean.
    const el = listEl.value;
    const fromBottom = el ? el.scrollHeight - el.scrollTop : 0;
    const began = Date.now();
    const drawn = blocksPerStep;
    drawFrom.value = Math.max(0, drawFrom.value - drawn * BLOCK_ROWS);
    await nextTick();
    if (mine !== drawing) return;
    const perBlock = Math.max(1, (Date.now() - began) / drawn);
    // At most twice as many as last time, so one slow guess cannot make a long task.
    blocksPerStep = Math.max(1, Math.min(MAX_BLOCKS_PER_STEP, drawn * 2, Math.floor(STEP_BUDGET_MS / perBlock)));
    stepFrame = onFrame(() => {
      stepFrame = null;
      // What the reader sees stays in place while rows arrive above it.
      const box = listEl.value;
      if (box) box.scrollTop = box.scrollHeight - fromBottom;
      if (drawFrom.value > 0) stepTimer = setTimeout(drawOlder, 0);
    });
  }

  // --- following the bottom -------------------------------------------------------------------
  let scrollTimers: ReturnType<typeof setTimeout>[] = [];
  let endFrame: Frame | null = null;

  function clearScrollTimers(): void {
    for (const t of scrollTimers) clearTimeout(t);
    scrollTimers = [];
  }

  function scrollListToEnd(): void {
    const el = listEl.value;
    if (el) el.scrollTop = el.scrollHeight;
  }

  function scrollToBottom(force = false): void {
    if (!force && !following.value) return;
    if (force) following.value = true;
    clearScrollTimers();
    if (!options.rows.value.length) return;
    // One correction per frame, however many messages arrive in it.
    endFrame ??= onFrame(() => {
      endFrame = null;
      if (following.value) scrollListToEnd();
    });
    scrollTimers = SCROLL_RETRY_MS.map((ms) => setTimeout(scrollListToEnd, ms));
  }

  function onListScroll(event: Event): void {
    const el = event.target as HTMLElement;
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
    if (index < drawStart.value) {
      // A row not drawn yet: everything above it is drawn now.
      stopDrawing();
      drawFrom.value = 0;
    }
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
    stopDrawing();
    if (highlightTimer) clearTimeout(highlightTimer);
    highlightTimer = null;
  }

  return { following, highlightedId, blocks, startDrawing, scrollToBottom, onListScroll, jumpToMessage, takePendingJump, dispose };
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
