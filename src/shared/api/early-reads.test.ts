/*
 * Checks when a page's ask takes over a read started ahead of it and when it sends its own. Each
 * `ask` returns a running number, so a result shows both who answered and how many asks went out.
 * Fake timers also move Date.now, which the age limit is measured with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { EARLY_READ_KEPT_MS, joinEarlyRead, resetEarlyReadsForTest, startEarlyRead } from './early-reads';

describe('early reads', () => {
  let p: MemoryPlatform;
  let asks: number;
  const ask = async () => `asked ${++asks}`;
  beforeEach(() => {
    vi.useFakeTimers();
    p = useMemoryPlatform();
    // The reads, the asked keys and the first start time live in the module and would carry over
    // between tests.
    resetEarlyReadsForTest();
    asks = 0;
  });
  afterEach(() => vi.useRealTimers());

  it('is taken once; the next ask goes out', async () => {
    startEarlyRead('k', async () => 'early');
    expect(await joinEarlyRead('k', ask)).toBe('early');
    expect(await joinEarlyRead('k', ask)).toBe('asked 1');
  });

  it.each([
    ['kept too long', () => vi.advanceTimersByTime(EARLY_READ_KEPT_MS)],
    ['started under another token', () => p.storage.set('sessionToken', 'tok-new')],
  ])('is not taken when %s: the ask goes out instead, and the read is dropped', async (_name, meanwhile) => {
    startEarlyRead('k', async () => 'early');
    meanwhile();
    expect(await joinEarlyRead('k', ask)).toBe('asked 1');
    // 'asked 2' shows that the refused read was removed too. At exactly EARLY_READ_KEPT_MS a read
    // is already too old.
    expect(await joinEarlyRead('k', ask)).toBe('asked 2');
  });

  it('fails for the page that waits on it; one that had failed before the page asked is asked again', async () => {
    let fail = (_e: Error) => {};
    // startEarlyRead calls the reader at once, so `fail` is the real reject before the next line
    // runs.
    startEarlyRead('k', () => new Promise((_resolve, reject) => (fail = reject)));
    const waiting = joinEarlyRead('k', ask);
    fail(new Error('网络异常'));
    await expect(waiting).rejects.toThrow('网络异常');
    expect(asks).toBe(0);
    startEarlyRead('k', () => Promise.reject(new Error('网络异常')));
    // Lets the catch handler mark the read as failed; without this turn the join would hand out
    // the rejected promise.
    await vi.advanceTimersByTimeAsync(0);
    expect(await joinEarlyRead('k', ask)).toBe('asked 1');
  });

  it('a read the page has asked for itself is not started early after it', async () => {
    // Asks are remembered only once some early read has started, so this one has to come first.
    startEarlyRead('first', async () => 'early');
    expect(await joinEarlyRead('later', ask)).toBe('asked 1');
    const late = vi.fn(async () => 'late');
    startEarlyRead('later', late);
    expect(late).not.toHaveBeenCalled();
    expect(await joinEarlyRead('later', ask)).toBe('asked 2');
  });

  it('is taken just inside its time; another key asks on its own', async () => {
    startEarlyRead('k', async () => 'early');
    vi.advanceTimersByTime(EARLY_READ_KEPT_MS - 1);
    expect(await joinEarlyRead('other', ask)).toBe('asked 1');
    expect(await joinEarlyRead('k', ask)).toBe('early');
  });
});
