/*
 * Checks the assistant home's state against canned replies from the in-memory platform. Only Date
 * is faked, since the guess seed is read from the clock, and promises are flushed for real. The
 * cases follow loading and reloading, two requests that overlap, a failed load, and the two local
 * edits: emptying the history and counting a robot's use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, ref } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { useAssistantHome } from './use-assistant-home';

let p: MemoryPlatform;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // A clock fixed at 1000 makes the first guess seed the string "1000".
  vi.setSystemTime(1_000);
  p = useMemoryPlatform();
});
afterEach(() => vi.useRealTimers());

/**
 * One item per list is enough to see each derived tag; the label tells which reply was applied.
 */
const reply = (label: string) => ({ hotRank: [{ keyword: '原神' }], guessTags: [{ label, accent: '' }], searchHistory: [{ id: 'h1', query: '王者' }], robotUsage: {} });

describe('useAssistantHome', () => {
  it('loads at once with its seed, derives the three tag lists and reloads when the viewer changes', async () => {
    p.http.onData('GET', '/api/assistant/home', reply('原神代练'));
    // A ref behind the getter makes the viewer reactive, so the composable's watcher notices the
    // change.
    const viewer = ref<string | null>(null);
    const h = useAssistantHome(() => viewer.value);
    expect(h.loading.value).toBe(true);
    await flushPromises();
    expect(h.loading.value).toBe(false);
    expect(p.http.calls('/api/assistant/home')[0].query).toEqual({ guessSeed: '1000' });
    expect(h.historyTags.value).toEqual([{ key: 'h1', label: '王者' }]);
    // The key joins the position and the label, so the first guess gets guess-0 and then its text.
    expect(h.guessTags.value).toEqual([{ key: 'guess-0-原神代练', label: '原神代练', accent: '' }]);
    expect(h.hotTags.value).toEqual([{ key: 'hot-0-原神', label: '原神' }]);
    viewer.value = 'u1';
    // The tick lets the watcher start the reload; the flush after it lets the reply arrive.
    await nextTick();
    await flushPromises();
    expect(p.http.calls('/api/assistant/home')).toHaveLength(2);
    // every reload but a new guess asks for the same guesses
    await h.reload();
    expect(p.http.calls('/api/assistant/home').map((c) => c.query.guessSeed)).toEqual(['1000', '1000', '1000']);
  });

  it('applies only the newest of two quick new-guess requests, loading until it ends', async () => {
    // Resolvers are kept in request order, so the test can answer the second request before the
    // first.
    const pending: ((label: string) => void)[] = [];
    p.http.onData('GET', '/api/assistant/home', reply('first load'));
    const h = useAssistantHome(() => null);
    await flushPromises();
    // Set after the first load, so only the two new-guess requests hang.
    p.http.on('GET', '/api/assistant/home', () => new Promise((resolve) => pending.push((label) => resolve({ status: 200, body: { data: reply(label) } }))));
    vi.setSystemTime(2_000);
    const first = h.refreshGuess();
    vi.setSystemTime(3_000);
    const second = h.refreshGuess();
    await flushPromises();
    // slice(1) drops the initial load. The clock moved between the calls, so each request has its
    // own seed.
    expect(p.http.calls('/api/assistant/home').slice(1).map((c) => c.query.guessSeed)).toEqual(['2000', '3000']);
    pending[1]('second');
    await second;
    expect(h.guessTags.value[0].label).toBe('second');
    expect(h.loading.value).toBe(false);
    // The older reply comes last and must change nothing: its generation is no longer the current
    // one.
    pending[0]('first');
    await first;
    expect(h.guessTags.value[0].label).toBe('second');
  });

  it('shows the empty home on a failed load and treats missing lists as empty', async () => {
    p.http.on('GET', '/api/assistant/home', { fail: 'offline' });
    const h = useAssistantHome(() => null);
    await flushPromises();
    expect(h.home.value).toEqual({ hotRank: [], guessTags: [], searchHistory: [], robotUsage: {} });
    // A failed load also ends the loading state, or the screen would wait for good.
    expect(h.loading.value).toBe(false);
    p.http.onData('GET', '/api/assistant/home', { guessTags: [{ label: '低价号', accent: '低价' }] });
    await h.reload();
    expect(h.home.value.hotRank).toEqual([]);
    expect(h.guessTags.value).toHaveLength(1);
  });

  // After the name, each row gives the viewer, the DELETE reply, the returned value, the history
  // entries left and the number of DELETE calls. The guest row expects 0 calls although the server
  // would have answered 200.
  it.each([
    ['a guest does nothing', null, { status: 200, body: { data: {} } }, false, 1, 0],
    ['a failure keeps the history', 'u1', { status: 500, body: { error: { message: 'x' } } }, false, 1, 1],
    ['a success empties it', 'u1', { status: 200, body: { data: { cleared: true } } }, true, 0, 1],
  ])('clearHistory: %s', async (_name, viewer, deleteReply, result, left, calls) => {
    p.http.onData('GET', '/api/assistant/home', reply('x'));
    p.http.on('DELETE', '/api/assistant/search-history', deleteReply);
    const h = useAssistantHome(() => viewer);
    await flushPromises();
    expect(await h.clearHistory()).toBe(result);
    expect(h.historyTags.value).toHaveLength(left);
    expect(p.http.calls('/api/assistant/search-history', 'DELETE')).toHaveLength(calls);
    // A failure raises no toast here; the returned false is what tells the caller.
    expect(p.ui.toasts).toEqual([]);
  });

  it('patches a robot\'s usage, counting from nothing', async () => {
    p.http.onData('GET', '/api/assistant/home', { robotUsage: { market: { lastUsedAt: '2026-12-31T13:07:00.000Z', useCount: 4 } } });
    const h = useAssistantHome(() => 'u1');
    await flushPromises();
    // order has no record yet and starts at 1, while market goes from 4 to 5. Both take the time
    // passed in.
    h.patchRobotUsage('order', '2027-01-01T01:00:00.000Z');
    h.patchRobotUsage('market', '2027-01-01T02:00:00.000Z');
    expect(h.home.value.robotUsage).toEqual({
      order: { lastUsedAt: '2027-01-01T01:00:00.000Z', useCount: 1 },
      market: { lastUsedAt: '2027-01-01T02:00:00.000Z', useCount: 5 },
    });
  });
});
