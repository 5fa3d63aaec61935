/*
 * Drives the download gate with promises the tests settle by hand, so they decide how long a slot
 * stays taken. Small limits of one or two slots make the queue visible, and the recorded start
 * order and the gate's counters show who was let in. The last test swaps in fake timers to reach
 * the hold limit without waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { createImageDownloadGate } from './image-download-gate';

function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  // The promise executor runs synchronously, so both functions are assigned before they are
  // returned.
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so jobs the gate has admitted
 * have started by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('image download gate', () => {
  it('admits avatars before normal downloads that waited longer, first come first served within a priority', async () => {
    const gate = createImageDownloadGate(1);
    const order: string[] = [];
    const first = deferred();
    const running = gate.run('normal', () => {
      order.push('n0');
      return first.promise;
    });
    const queued = [
      ['normal', 'n1'],
      ['avatar', 'a1'],
      ['normal', 'n2'],
      ['avatar', 'a2'],
    ].map(([priority, name]) => gate.run(priority as 'avatar' | 'normal', async () => void order.push(name)));
    await flush();
    expect(order).toEqual(['n0']);
    // The running job has already left its queue and is not counted as waiting.
    expect(gate.waiting).toBe(4);
    first.resolve();
    await Promise.all([running, ...queued]);
    expect(order).toEqual(['n0', 'a1', 'a2', 'n1', 'n2']);
    expect(gate.active).toBe(0);
  });

  it('runs up to its limit at once and frees a slot when a download fails', async () => {
    const gate = createImageDownloadGate(2);
    const a = deferred();
    const b = deferred();
    const pa = gate.run('normal', () => a.promise);
    const pb = gate.run('normal', () => b.promise);
    let third = false;
    const pc = gate.run('normal', async () => {
      third = true;
    });
    await flush();
    expect(gate.active).toBe(2);
    expect(third).toBe(false);
    // The rejection reaches the caller and also releases the slot, which lets the third job start
    // while the second still runs.
    a.reject(new Error('down'));
    await expect(pa).rejects.toThrow('down');
    await pc;
    expect(third).toBe(true);
    b.resolve();
    await pb;
    expect(gate.active).toBe(0);
  });

  it('frees a slot whose download never settles after the hold limit', async () => {
    // Fake timers go in first because the gate starts its hold timer when it admits a job.
    vi.useFakeTimers();
    const gate = createImageDownloadGate(1, 1000);
    void gate.run('normal', () => new Promise(() => {}));
    let ran = false;
    const next = gate.run('avatar', async () => {
      ran = true;
    });
    await vi.advanceTimersByTimeAsync(999);
    expect(ran).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await next;
    expect(ran).toBe(true);
    vi.useRealTimers();
  });
});
