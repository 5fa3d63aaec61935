/*
 * Drives the quiet-time wait on fake timers, with reads that answer late, fail or never end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONGEST_WAIT_MS, QUIET_MS, resetReadQuietForTest, trackRead, whenReadsQuiet } from './read-quiet';

describe('work that waits for the reads to go quiet', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The read count and last end time live in the module, so one test's unanswered read would
    // hold up the next.
    resetReadQuietForTest();
  });
  afterEach(() => vi.useRealTimers());

  it('runs once no read has been out for the quiet time, counted from the last reply', async () => {
    const run = vi.fn();
    let answer = () => {};
    void trackRead(new Promise<void>((resolve) => (answer = resolve)));
    whenReadsQuiet(run);
    await vi.advanceTimersByTimeAsync(QUIET_MS * 3);
    expect(run).not.toHaveBeenCalled();
    // The read ends at 1500 ms, so 1990 ms is still too early and the check at 2000 ms runs the
    // work.
    answer();
    await vi.advanceTimersByTimeAsync(QUIET_MS - 10);
    expect(run).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(QUIET_MS);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('a failed read counts as ended', async () => {
    const run = vi.fn();
    whenReadsQuiet(run);
    await trackRead(Promise.reject(new Error('offline'))).catch(() => {});
    await vi.advanceTimersByTimeAsync(QUIET_MS);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('a page that never goes quiet still gets it after the longest wait', async () => {
    const run = vi.fn();
    void trackRead(new Promise(() => {}));
    whenReadsQuiet(run);
    // At 7500 ms the read is still out; the check at 8000 ms reaches the cap and runs regardless.
    await vi.advanceTimersByTimeAsync(LONGEST_WAIT_MS - QUIET_MS);
    expect(run).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(QUIET_MS);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
