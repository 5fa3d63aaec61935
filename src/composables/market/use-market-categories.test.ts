/*
 * Drives the shared market catalog against the in-memory platform, counting requests to the
 * catalog path to tell a cached answer from a real fetch. The catalog sits in module-level state,
 * so it is cleared before each test; timers are faked before the first load so that both the
 * freshness check and the retry delay follow the test's clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useMemoryPlatform } from '@/platform/memory';
import { resetMarketCategoriesForTest, useMarketCategories } from './use-market-categories';

const CAT = { id: 'game-a', title: 'A', keywords: [], enabled: true, sortOrder: 1 };

beforeEach(() => {
  resetMarketCategoriesForTest();
  vi.useFakeTimers();
});

describe('useMarketCategories', () => {
  it('shares one request and reuses the catalog for five minutes', async () => {
    const p = useMemoryPlatform();
    p.http.onData('GET', '/api/market/index-catalog', { categories: [CAT] });
    const { categories, load } = useMarketCategories();
    await Promise.all([load(), load()]);
    expect(p.http.calls('/api/market/index-catalog')).toHaveLength(1);
    expect(categories.value).toEqual([CAT]);
    // The age check is a strict less-than: at 299999 ms the cached list is still served, and one
    // millisecond later, at 300000, the next load fetches.
    vi.advanceTimersByTime(299999);
    await load();
    expect(p.http.calls('/api/market/index-catalog')).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await load();
    expect(p.http.calls('/api/market/index-catalog')).toHaveLength(2);
  });

  it('retries once after 400 ms and keeps the last good list after two failures', async () => {
    const p = useMemoryPlatform();
    const { categories, load } = useMarketCategories();
    p.http.on('GET', '/api/market/index-catalog', { status: 500, body: { error: { message: 'x' } } });
    // Not awaited yet: the retry waits on a fake timer, so awaiting before the clock moves 400 ms
    // would hang.
    let done = load();
    await vi.advanceTimersByTimeAsync(400);
    await done;
    expect(p.http.calls('/api/market/index-catalog')).toHaveLength(2);
    expect(categories.value).toEqual([]);

    p.http.onData('GET', '/api/market/index-catalog', { categories: [CAT] });
    await load();
    vi.advanceTimersByTime(300000);
    p.http.on('GET', '/api/market/index-catalog', { fail: 'timeout' });
    done = load();
    await vi.advanceTimersByTimeAsync(400);
    await done;
    expect(categories.value).toEqual([CAT]);
  });
});
