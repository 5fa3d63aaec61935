/*
 * Covers the consent query and the tasks held back until it says yes. Fake timers stand in for the
 * 400 ms poll, so they must be installed before a task is registered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { isPrivacyAgreed, whenPrivacyAgreed } from './privacy';

describe('privacy consent', () => {
  let p: MemoryPlatform;
  beforeEach(() => {
    vi.useFakeTimers();
    p = useMemoryPlatform();
  });
  afterEach(() => vi.useRealTimers());

  it('counts a runtime without the query, or with a failing one, as agreed', () => {
    p.app.privacy = null;
    expect(isPrivacyAgreed()).toBe(true);
    p.app.privacyAgreed = () => {
      throw new Error('no bridge');
    };
    expect(isPrivacyAgreed()).toBe(true);
  });

  it('runs at once when agreed', () => {
    const task = vi.fn();
    whenPrivacyAgreed(task);
    expect(task).toHaveBeenCalledTimes(1);
  });

  // Registered at 0 and 1000 ms, the tasks check on their own schedules: with consent given at
  // 1000, the first runs at 1200 and the second at 1400. The final 4000 ms would show an interval
  // that was not cleared.
  it('waits for the first 400 ms check after consent and runs each task once', () => {
    p.app.privacy = false;
    const a = vi.fn();
    const b = vi.fn();
    whenPrivacyAgreed(a);
    vi.advanceTimersByTime(1000);
    whenPrivacyAgreed(b);
    expect(a).not.toHaveBeenCalled();
    p.app.privacy = true;
    vi.advanceTimersByTime(399);
    expect(a).toHaveBeenCalledTimes(1); // its own 400 ms grid: checks at 1200
    expect(b).toHaveBeenCalledTimes(0); // checks at 1400
    vi.advanceTimersByTime(1);
    expect(b).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(4000);
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(1);
  });

  it('keeps a failing task from breaking the poll', () => {
    p.app.privacy = false;
    // An async task fails through its promise, which a try block around the call does not catch.
    whenPrivacyAgreed(() => Promise.reject(new Error('x')));
    p.app.privacy = true;
    expect(() => vi.advanceTimersByTime(400)).not.toThrow();
  });
});
