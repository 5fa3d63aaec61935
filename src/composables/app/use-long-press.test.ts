/*
 * Exercises the long press with fake timers: a press starts a timer, and moving too far, lifting
 * or calling cancel stops it before it fires. The first two tests call the handlers directly,
 * while the last dispatches real events on a target to check that the extra listeners come and go
 * with the press.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS, useLongPress } from './use-long-press';

/**
 * Serves for pointer events too, since the position is taken from `touches` first; with no
 * pointerType, the check for the main mouse button is passed.
 */
const touch = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] }) as unknown as Event;

describe('long press', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fires after the held time, not when moved, lifted or disabled', () => {
    const hits: Event[] = [];
    let on = true;
    const lp = useLongPress((e) => hits.push(e), { enabled: () => on });
    lp.handlers.touchstart(touch(10, 10));
    vi.advanceTimersByTime(LONG_PRESS_MS - 1);
    expect(hits).toHaveLength(0);
    // Moves about 5.7 px (4 across, 4 down), within the 10 px tolerance, so the press goes on. The
    // 20 px move further down cancels it.
    lp.handlers.touchmove(touch(14, 14));
    vi.advanceTimersByTime(1);
    expect(hits).toHaveLength(1);

    lp.handlers.touchstart(touch(10, 10));
    lp.handlers.touchmove(touch(30, 10));
    vi.advanceTimersByTime(LONG_PRESS_MS);
    lp.handlers.pointerdown(touch(10, 10));
    lp.handlers.pointerup(touch(10, 10));
    vi.advanceTimersByTime(LONG_PRESS_MS);
    // `enabled` is asked when a press starts, so this press sets no timer.
    on = false;
    lp.handlers.touchstart(touch(10, 10));
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(hits).toHaveLength(1);
  });

  it('swallows only the click that ends a long press', () => {
    const lp = useLongPress(() => {});
    const click = () => {
      const e = { stopPropagation: vi.fn(), preventDefault: vi.fn() };
      lp.swallowClick(e as unknown as Event);
      return e.stopPropagation.mock.calls.length;
    };
    expect(click()).toBe(0);
    lp.handlers.touchstart(touch(0, 0));
    vi.advanceTimersByTime(LONG_PRESS_MS);
    // The first click after a long press uses up the mark, so the one after it passes through.
    expect(click()).toBe(1);
    expect(click()).toBe(0);
  });

  it('on a row, listens for moves and ends only while a press is held', () => {
    // A target that counts what listens on it.
    class Counted extends EventTarget {
      live = 0;
      /**
       * Counts calls rather than distinct listeners, so an add without its matching removal shows
       * up in `live`.
       */
      override addEventListener(...args: Parameters<EventTarget['addEventListener']>) {
        this.live += 1;
        super.addEventListener(...args);
      }
      override removeEventListener(...args: Parameters<EventTarget['removeEventListener']>) {
        this.live -= 1;
        super.removeEventListener(...args);
      }
    }
    const send = (el: EventTarget, type: string, x = 10, y = 10) => {
      const e = new Event(type);
      // A plain Event has no touches, so they are defined here; a touchend carries an empty list,
      // as no finger is left.
      Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] });
      el.dispatchEvent(e);
    };
    let hits = 0;
    const lp = useLongPress(() => (hits += 1));
    const row = new Counted();
    row.addEventListener('touchstart', lp.startListeners.touchstartPassive);
    row.addEventListener('pointerdown', lp.startListeners.pointerdown);
    const idle = row.live;

    send(row, 'touchstart');
    send(row, 'pointerdown');
    // Seven move and end listeners are held, not fourteen: the second start first cancels the
    // running press, which takes its listeners off, then adds them again.
    expect(row.live).toBe(idle + 7);
    send(row, 'touchmove', 40, 10);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect([hits, row.live]).toEqual([0, idle]);

    send(row, 'touchstart');
    send(row, 'touchend');
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect([hits, row.live]).toEqual([0, idle]);

    send(row, 'touchstart');
    // The listeners come off when the timer fires, without waiting for the finger to lift.
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect([hits, row.live]).toEqual([1, idle]);

    send(row, 'touchstart');
    // Cancelling from outside, with no event at all, must release the row as well.
    lp.cancel();
    expect(row.live).toBe(idle);
  });
});
