/*
 * Fake timers make the queue's order and pauses exact, so a test can compare clock readings
 * instead of waiting. Tasks are queued first and nothing runs until the clock is advanced, which
 * also flushes the promise callbacks. The class is tested on its own instances; the last test uses
 * the shared queue, renewed before each test so that no pending key or unfinished tail carries
 * over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useMemoryPlatform } from '@/platform/memory';
import { enqueuePageRequest, RequestQueue, resetSharedRequestQueue } from './request-queue';

beforeEach(() => {
  vi.useFakeTimers();
  resetSharedRequestQueue();
});
afterEach(() => vi.useRealTimers());

describe('RequestQueue', () => {
  it('runs tasks one after another with the gap between the end of one and the start of the next', async () => {
    const q = new RequestQueue(100);
    const log: string[] = [];
    const a = q.enqueue('a', async () => {
      log.push(`a@${Date.now()}`);
      await new Promise((r) => setTimeout(r, 50));
      return 'A';
    });
    const b = q.enqueue('b', () => {
      log.push(`b@${Date.now()}`);
      return 'B';
    });
    const start = Date.now();
    await vi.advanceTimersByTimeAsync(400);
    await expect(a).resolves.toBe('A');
    await expect(b).resolves.toBe('B');
    // Task a runs for 50 ms and the gap adds 100, so b starts at 150. The gap counts from the end
    // of a, not from its start.
    expect(log).toEqual([`a@${start}`, `b@${start + 150}`]);
  });

  it('a failing task rejects its own promise after the gap and the next one still runs', async () => {
    const q = new RequestQueue(100);
    let settledAt = 0;
    const failing = q.enqueue('x', () => Promise.reject(new Error('boom')));
    // The handler is attached before the clock moves, so it records the moment of rejection: the
    // task fails at once, but its promise settles only after the 100 ms gap.
    failing.catch(() => (settledAt = Date.now()));
    const next = q.enqueue('y', () => 'ok');
    const start = Date.now();
    await vi.advanceTimersByTimeAsync(300);
    await expect(failing).rejects.toThrow('boom');
    await expect(next).resolves.toBe('ok');
    expect(settledAt - start).toBe(100);
  });

  it('dedupe returns the pending promise and drops the new task; without dedupe both run', async () => {
    const q = new RequestQueue(0);
    const runs: number[] = [];
    const first = q.enqueue('me:wallet', () => runs.push(1), { dedupe: true });
    const second = q.enqueue('me:wallet', () => runs.push(2), { dedupe: true });
    expect(second).toBe(first);
    expect(q.isPending('me:wallet')).toBe(true);
    // Without dedupe the pending map is neither consulted nor changed, so this task is queued
    // although the key is pending.
    q.enqueue('me:wallet', () => runs.push(3));
    await vi.advanceTimersByTimeAsync(0);
    expect(runs).toEqual([1, 3]);
    expect(q.isPending('me:wallet')).toBe(false);
  });

  it('a deduplicated key arriving during the gap is queued anew', async () => {
    const q = new RequestQueue(100);
    const runs: number[] = [];
    q.enqueue('k', () => runs.push(1), { dedupe: true });
    // At 10 ms the first task has ended and its key is forgotten, but its gap lasts until 100. The
    // second call therefore finds nothing pending and runs after the gap.
    await vi.advanceTimersByTimeAsync(10);
    q.enqueue('k', () => runs.push(2), { dedupe: true });
    await vi.advanceTimersByTimeAsync(300);
    expect(runs).toEqual([1, 2]);
  });
});

it('enqueuePageRequest logs each queued key, except a deduplicated one already pending', async () => {
  const p = useMemoryPlatform();
  void enqueuePageRequest('me:posts', () => 1, { dedupe: true });
  void enqueuePageRequest('me:posts', () => 2, { dedupe: true });
  void enqueuePageRequest('me:posts', () => 3);
  // The second call joins the pending first one and logs nothing; the third logs because it does
  // not deduplicate.
  expect(p.nativeLog.lines.map((l) => l.line)).toEqual(['prq enqueue me:posts', 'prq enqueue me:posts']);
  await vi.advanceTimersByTimeAsync(500);
});
