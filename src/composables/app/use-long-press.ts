// A long press on the web: a finger or button held still for LONG_PRESS_MS. Moving past a few
// px, lifting or leaving cancels it. Touch and pointer events both start it (a phone sends both;
// starting twice is harmless), so it works with either.
import { getCurrentScope, onScopeDispose } from 'vue';

export const LONG_PRESS_MS = 500;
const MOVE_TOLERANCE_PX = 10;

export interface LongPressOptions {
  delayMs?: number;
  /** Asked at the start; a false answer starts nothing. */
  enabled?: () => boolean;
}

type Point = { x: number; y: number };

function pointOf(event: Event): Point | null {
  const touches = (event as TouchEvent).touches;
  if (touches && touches.length) return { x: touches[0].clientX, y: touches[0].clientY };
  const e = event as PointerEvent;
  return typeof e.clientX === 'number' ? { x: e.clientX, y: e.clientY } : null;
}

export function useLongPress(onLongPress: (event: Event) => void, options: LongPressOptions = {}) {
  const delay = options.delayMs ?? LONG_PRESS_MS;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let origin: Point | null = null;
  let fired = false;

  function cancel(): void {
    if (timer) clearTimeout(timer);
    timer = null;
    origin = null;
    release();
  }

  function start(event: Event): void {
    if (options.enabled && !options.enabled()) return;
    // A mouse press counts with its main button only.
    if ((event as PointerEvent).pointerType === 'mouse' && (event as PointerEvent).button !== 0) return;
    cancel();
    fired = false;
    origin = pointOf(event);
    timer = setTimeout(() => {
      timer = null;
      origin = null;
      release();
      fired = true;
      onLongPress(event);
    }, delay);
  }

  function move(event: Event): void {
    if (!timer) return;
    const at = pointOf(event);
    if (!origin || !at) return;
    if (Math.hypot(at.x - origin.x, at.y - origin.y) > MOVE_TOLERANCE_PX) cancel();
  }

  /** Put on the element's click in the capture phase: the click that ends a long press does nothing else. */
  function swallowClick(event: Event): void {
    if (!fired) return;
    fired = false;
    event.stopPropagation();
    event.preventDefault();
  }

  const end = (_event?: Event) => cancel();

  if (getCurrentScope()) onScopeDispose(cancel);

  const handlers = {
    touchstart: start,
    touchmove: move,
    touchend: end,
    touchcancel: end,
    pointerdown: start,
    pointermove: move,
    pointerup: end,
    pointercancel: end,
    pointerleave: end,
  };

  // For `v-on`: the touch ones passive (a long press never stops a scroll), so a list of rows that
  // each listen scrolls at once instead of waiting for the page's thread on every touch.
  const listeners = {
    touchstartPassive: start,
    touchmovePassive: move,
    touchend: end,
    touchcancel: end,
    pointerdown: start,
    pointermove: move,
    pointerup: end,
    pointercancel: end,
    pointerleave: end,
  };

  // For one of many rows: only the start listens all the time; the rest are put on the element
  // while a press is held and taken off when it ends.
  let heldOn: EventTarget | null = null;
  const HELD: [string, (event: Event) => void, AddEventListenerOptions?][] = [
    ['touchmove', move, { passive: true }],
    ['touchend', end],
    ['touchcancel', end],
    ['pointermove', move],
    ['pointerup', end],
    ['pointercancel', end],
    ['pointerleave', end],
  ];

  function release(): void {
    const el = heldOn;
    if (!el) return;
    heldOn = null;
    for (const [type, fn] of HELD) el.removeEventListener(type, fn);
  }

  function begin(event: Event): void {
    start(event);
    const el = event.currentTarget;
    if (!timer || !el || el === heldOn) return;
    heldOn = el;
    for (const [type, fn, opts] of HELD) el.addEventListener(type, fn, opts);
  }

  /** For `v-on` on one of many rows: a press starts here and follows itself on the element. */
  const startListeners = { touchstartPassive: begin, pointerdown: begin };

  return { handlers, listeners, startListeners, cancel, swallowClick, start };
}
