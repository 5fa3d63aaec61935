import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS, useLongPress } from './use-long-press';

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
    lp.handlers.touchmove(touch(14, 14));
    vi.advanceTimersByTime(1);
    expect(hits).toHaveLength(1);

    lp.handlers.touchstart(touch(10, 10));
    lp.handlers.touchmove(touch(30, 10));
    vi.advanceTimersByTime(LONG_PRESS_MS);
    lp.handlers.pointerdown(touch(10, 10));
    lp.handlers.pointerup(touch(10, 10));
    vi.advanceTimersByTime(LONG_PRESS_MS);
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
    expect(click()).toBe(1);
    expect(click()).toBe(0);
  });
});
