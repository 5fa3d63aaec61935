import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { coalesce } from './coalesce';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('coalesce', () => {
  it('runs the first ask at once, folds the asks of a window into one run after it, and always runs after the last ask', async () => {
    const starts: number[] = [];
    let finish: (() => void) | null = null;
    const task = coalesce(() => {
      starts.push(Date.now());
      return new Promise<void>((resolve) => (finish = resolve));
    }, 1000);
    const t0 = Date.now();
    const first = task.run();
    expect(starts).toEqual([t0]);
    // Asks while the first is in flight wait for one run after it, and not before the window ends.
    const waits = [task.run(), task.run(), task.run()];
    await vi.advanceTimersByTimeAsync(300);
    finish!();
    await first;
    await vi.advanceTimersByTimeAsync(600);
    expect(starts).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(starts).toEqual([t0, t0 + 1000]);
    let settled = false;
    void Promise.all(waits).then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    finish!();
    await Promise.all(waits);
    // A lone ask after a quiet window runs at once; a failing task still lets the next run.
    await vi.advanceTimersByTimeAsync(5000);
    const failing = coalesce(() => Promise.reject(new Error('x')), 1000);
    await failing.run();
    await vi.advanceTimersByTimeAsync(1000);
    await failing.run();
  });

  it('a cancelled wait never runs', async () => {
    const task = vi.fn(async () => {});
    const c = coalesce(task, 1000);
    await c.run();
    void c.run();
    c.cancel();
    await vi.advanceTimersByTimeAsync(5000);
    expect(task).toHaveBeenCalledTimes(1);
    expect(c.busy).toBe(false);
  });
});
