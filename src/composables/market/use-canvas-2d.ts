// A 2D canvas that may appear late and report no size at first: finds the node with growing
// waits, sizes the backing store by the pixel ratio, queues draws until the node is there and
// redraws when the canvas comes into view. Panels only say what to draw.
import { computed, getCurrentInstance, nextTick, onMounted, onUnmounted, ref, unref, type MaybeRef } from 'vue';
import { platform, type Canvas2D, type DrawingCanvas } from '@/platform';
import { rpxToPx } from '@/shared/market/market-format';

/**
 * May return a promise: its rejection is swallowed, and nothing waits for it.
 */
export type CanvasDraw = () => unknown;

/**
 * Width and height are in layout px; dpr is the number of backing-store pixels per layout px.
 */
export interface CanvasSize {
  width: number;
  height: number;
  dpr: number;
}

/**
 * The context is already scaled by dpr, so a panel draws in layout px and must not multiply by dpr
 * itself.
 */
export interface PreparedContext extends CanvasSize {
  ctx: Canvas2D;
}

const NODE_STEP_MS = 80;
const NODE_LAST_WAIT_MS = 200;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Catches both a thrown error and a rejected promise, so one failing draw cannot stop the others
 * in the queue.
 */
function runDraw(draw: CanvasDraw): void {
  try {
    const result = draw();
    if (result instanceof Promise) result.catch(() => {});
  } catch {
    // one failed draw leaves the canvas as it was
  }
}

export function useCanvas2d(canvasId: string, widthRpx: MaybeRef<number> = 300, heightRpx: MaybeRef<number> = 80) {
  // Taken during setup, because the current instance is no longer available in the timers and
  // callbacks that look up the node later.
  const view = getCurrentInstance()?.proxy ?? undefined;

  const windowWidth = () => platform.system.getWindowInfo().windowWidth || 0;
  const displayWidth = () => {
    const w = unref(widthRpx);
    const win = windowWidth();
    // A width of 750 rpx or more means the full window, so the window's own width is used. Without
    // a known window width it is converted like any other.
    return w >= 750 && win > 0 ? win : rpxToPx(w);
  };
  const displayHeight = () => rpxToPx(unref(heightRpx));

  const width = ref(rpxToPx(unref(widthRpx)));
  const height = ref(rpxToPx(unref(heightRpx)));
  const canvasReady = ref(false);
  const displayStyle = computed(() => ({ width: `${displayWidth()}px`, height: `${displayHeight()}px` }));

  // node, the last sizes and the queue are plain variables: changing them renders nothing. Only
  // the refs above are for templates.
  let node: DrawingCanvas | null = null;
  let lastWidth = 0;
  let lastHeight = 0;
  let pending: CanvasDraw[] = [];
  let redraw: CanvasDraw | null = null;
  let stopObserving: (() => void) | null = null;
  let disposed = false;

  // Each dimension falls back by itself: the measured value, then the last real one, then the
  // planned display size. Anything below 1 counts as not measured. A measured 0 by 60 after a real
  // width of 180 gives 180 by 60.
  function resolveSize(w: number, h: number): CanvasSize {
    const dpr = platform.system.getWindowInfo().pixelRatio || 2;
    const rw = w >= 1 ? w : lastWidth >= 1 ? lastWidth : displayWidth();
    const rh = h >= 1 ? h : lastHeight >= 1 ? lastHeight : displayHeight();
    width.value = rw;
    height.value = rh;
    return { width: rw, height: rh, dpr };
  }

  async function measure(): Promise<CanvasSize> {
    // Lets pending renders reach the layout first, otherwise the rectangle could be the one from
    // before a change.
    await nextTick();
    const rect = platform.layout.rect(canvasId, view);
    return resolveSize(rect?.width ?? 0, rect?.height ?? 0);
  }

  // May be called repeatedly: each call takes over the node and any real size, but only the first
  // one runs the queue.
  function attach(found: DrawingCanvas, w: number, h: number): void {
    node = found;
    if (w >= 1) lastWidth = w;
    if (h >= 1) lastHeight = h;
    if (canvasReady.value) return;
    // Set before the queue runs, so a draw that asks for another draw gets it at once and does not
    // land in the queue again.
    canvasReady.value = true;
    const queued = pending;
    pending = [];
    for (const draw of queued) runDraw(draw);
  }

  function queryNode(): { node: DrawingCanvas; size: CanvasSize } | null {
    const found = platform.canvas.findCanvas(canvasId, view);
    if (!found) return null;
    const rect = platform.layout.rect(canvasId, view);
    const w = rect?.width ?? 0;
    const h = rect?.height ?? 0;
    const size = resolveSize(w, h);
    // Passes the raw measurements and not the resolved size, so a fallback is never remembered as
    // a real one. Queued draws may run inside this call, after width and height have been updated.
    attach(found, w, h);
    return { node: found, size };
  }

  // Several calls may search at the same time. Each looks at node again after its wait, because
  // another search or the init event may have attached it meanwhile. With 3 tries it gives up
  // after 680 ms, with 12 after 6440 ms.
  async function ensureNode(tries = 12): Promise<boolean> {
    for (let k = 0; k < tries; k++) {
      if (disposed) return false;
      if (node) return true;
      if (queryNode()) return true;
      await sleep(NODE_STEP_MS * (k + 1));
    }
    if (disposed) return false;
    if (node) return true;
    await sleep(NODE_LAST_WAIT_MS);
    if (disposed) return false;
    queryNode();
    return node !== null;
  }

  function prepare(target: DrawingCanvas, size: CanvasSize): PreparedContext | null {
    const ctx = target.getContext('2d');
    if (!ctx) return null;
    // Setting the width or height clears the canvas, so every prepared context starts empty. The
    // minimum of 1 keeps the backing store from having no pixels.
    target.width = Math.max(1, Math.round(size.width * size.dpr));
    target.height = Math.max(1, Math.round(size.height * size.dpr));
    // The transform is reset before scaling, so repeated calls do not multiply the scale: twice at
    // dpr 3 stays 3 and does not become 9.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.scale(size.dpr, size.dpr);
    return { ctx, ...size };
  }

  async function getContext2d(): Promise<PreparedContext | null> {
    if (!node) await ensureNode(3);
    // A known node is measured again each time, so a layout change since the last draw is picked
    // up.
    if (node) return prepare(node, await measure());
    const found = queryNode();
    return found ? prepare(found.node, found.size) : null;
  }

  async function getContext2dWithRetry(tries = 6, gap = 120): Promise<PreparedContext | null> {
    for (let i = 0; i < tries; i++) {
      const got = await getContext2d();
      if (got && got.width >= 1 && got.height >= 1) return got;
      // No wait after the last try, since nothing follows it.
      if (i < tries - 1) await sleep(gap);
    }
    return null;
  }

  // An event that carries the node ends the search at once; one without it only starts a search,
  // and the caller does not wait for that.
  function onCanvasInit(event?: { detail?: { node?: DrawingCanvas | null; width?: number; height?: number } } | null): void {
    const detail = event?.detail;
    if (detail?.node) attach(detail.node, detail.width ?? 0, detail.height ?? 0);
    else void ensureNode(12);
  }

  // A draw given here runs once. To have it repeated when the canvas comes into view, use
  // requestRedraw.
  function drawWhenReady(draw: CanvasDraw): void {
    if (canvasReady.value && node) {
      runDraw(draw);
      return;
    }
    pending.push(draw);
    void ensureNode(12);
  }

  function requestRedraw(draw: CanvasDraw): void {
    // Only the latest drawing is kept, so a visibility report never brings back an older one.
    redraw = draw;
    drawWhenReady(draw);
  }

  function handleCanvasInit(event: Parameters<typeof onCanvasInit>[0], draw: CanvasDraw): void {
    onCanvasInit(event);
    requestRedraw(draw);
  }

  onMounted(() => {
    void nextTick(() => {
      // The component may be unmounted before this tick. Without the check an observer would start
      // after the cleanup had run and never be stopped.
      if (disposed) return;
      void ensureNode(12);
      stopObserving = platform.layout.observeVisibility(
        canvasId,
        { thresholds: [0, 0.01, 0.1], margins: { bottom: 0 } },
        (report) => {
          if (!(report.intersectionRatio > 0)) return;
          void ensureNode(4).then((found) => {
            if (!found || disposed) return;
            // The kept drawing takes precedence over the queue. One that was waiting for the node
            // has then already run in attach and is drawn a second time here.
            if (redraw) {
              runDraw(redraw);
              return;
            }
            const queued = pending;
            pending = [];
            for (const draw of queued) runDraw(draw);
          });
        },
        view,
      );
    });
  });

  onUnmounted(() => {
    // Searches still waiting see this after their current wait and end without touching the
    // canvas.
    disposed = true;
    stopObserving?.();
    stopObserving = null;
  });

  return {
    canvasId,
    width,
    height,
    canvasReady,
    displayStyle,
    measure,
    getContext2d,
    getContext2dWithRetry,
    onCanvasInit,
    drawWhenReady,
    requestRedraw,
    handleCanvasInit,
  };
}

/** A canvas id unique per widget: the prefix and up to seven random base-36 characters. */
export function canvasIdWithPrefix(prefix: string): string {
  // Each byte gives one character: 71 % 36 is 35, which is written 'z'.
  const bytes = platform.crypto.randomBytes(7);
  return prefix + Array.from(bytes, (b) => (b % 36).toString(36)).join('');
}
