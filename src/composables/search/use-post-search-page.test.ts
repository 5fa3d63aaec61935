/*
 * Runs the post search page against the in-memory platform: canned or held HTTP replies go in, and
 * the tests read back the page state, the recorded requests, the toasts and the stored keys.
 * Timers are faked, so a cache entry grows older only when a test advances the clock. The search
 * cache outlives a page, so a second `setup()` in the same test can show what the first one saved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { usePostSearchPage } from './use-post-search-page';
import { searchPosts } from '@/shared/post';

/**
 * The author id is derived from the post id ('p1' gives 'a_p1'). The price matters only to the
 * sorting test; the others take the default.
 */
const record = (id: string, title: string, priceCents = 100) => ({
  id,
  type: 'supply',
  title,
  priceCents,
  tags: [],
  author: { id: `a_${id}`, displayName: '卖家' },
});

/**
 * Makes a page but no new platform, so two calls in one test share requests and cache. Null stands
 * for a guest, and `send` is a stub that resolves without doing anything.
 */
function setup(userId: string | null = 'u1') {
  const viewer = ref<string | null>(userId);
  const assistant = { inputValue: ref(''), send: vi.fn(async () => {}) };
  const page = usePostSearchPage({ viewerUserId: () => viewer.value, assistant });
  return { page, viewer, assistant };
}

let p: MemoryPlatform;
beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-05-01T10:00:00Z') });
  p = useMemoryPlatform();
});
// Gives the real clock back so the faked one does not leak into other tests.
afterEach(() => vi.useRealTimers());

describe('post search page', () => {
  it('searches the chips of q joined by a blank', async () => {
    p.http.onData('GET', '/api/posts/search', [record('p1', 'a b')]);
    const { page } = setup();
    // The empty piece and the second 'a' are dropped, leaving the chips a and b, which go out as
    // the single query 'a b'.
    await page.load({ q: 'a,,b,a' });
    expect(page.state.chips).toEqual(['a', 'b']);
    expect(p.http.calls('/api/posts/search')[0].query).toEqual({ q: 'a b', take: '20' });
    expect(page.state.results.map((x) => x.id)).toEqual(['p1']);
  });

  it('serves a repeat within 30 s from the cache, per tab, and asks again once stale', async () => {
    p.http.onData('GET', '/api/posts/search', [record('p1', 'x')]);
    const { page } = setup();
    await page.load({ q: 'x' });
    await page.runSearch();
    expect(p.http.calls('/api/posts/search')).toHaveLength(1);
    // The tab is part of the cache key, so the same word on another tab is a miss and costs a
    // second request.
    await page.setTab('market');
    expect(p.http.calls('/api/posts/search')).toHaveLength(2);
    // The entry saved by the first load is still there and no older, so going back costs nothing.
    await page.setTab('all');
    expect(p.http.calls('/api/posts/search')).toHaveLength(2);
    // An age of exactly 30000 ms already counts as stale; only less than that is served without a
    // request.
    vi.advanceTimersByTime(30000);
    await page.runSearch();
    expect(p.http.calls('/api/posts/search')).toHaveLength(3);
  });

  it('shows the one-chip results again from the cache after adding and removing a chip', async () => {
    // Each reply carries a post whose id is the query itself, so the ids in the list tell which
    // search filled it.
    p.http.on('GET', '/api/posts/search', (req) => ({ status: 200, body: { data: [record(req.query.q, req.query.q)] } }));
    const { page } = setup();
    await page.load({ q: 'red' });
    page.state.draft = ' box ';
    await page.commit();
    expect(page.state.chips).toEqual(['red', 'box']);
    expect(page.state.draft).toBe('');
    await page.removeLastChip();
    expect(page.state.chips).toEqual(['red']);
    expect(page.state.results.map((x) => x.id)).toEqual(['red']);
    // Three searches make two requests: removing 'box' leads back to the query 'red', which is
    // still fresh in the cache.
    expect(p.http.calls('/api/posts/search').map((c) => c.query.q)).toEqual(['red', 'red box']);
  });

  it('never caches a guest results', async () => {
    p.http.onData('GET', '/api/posts/search', [record('p1', 'x')]);
    const { page } = setup(null);
    await page.load({ q: 'x' });
    await page.runSearch();
    // Without a user id the cache is neither read nor written, so the same search goes out twice
    // and no 'kvr:' key appears.
    expect(p.http.calls('/api/posts/search')).toHaveLength(2);
    expect(p.storage.keys().filter((k) => k.startsWith('kvr:'))).toEqual([]);
  });

  it('shows a stale cached list at once while the request runs, without the skeleton', async () => {
    p.http.onData('GET', '/api/posts/search', [record('old', 'x')]);
    const first = setup();
    await first.page.load({ q: 'x' });
    // Past the 30 s limit the entry no longer replaces a request, but it can still fill an empty
    // list.
    vi.advanceTimersByTime(31000);
    let release: () => void = () => {};
    // The reply is held until `release()` is called, which leaves time to look at the page while
    // the request is open.
    p.http.on('GET', '/api/posts/search', () => new Promise((r) => (release = () => r({ status: 200, body: { data: [record('new', 'x')] } }))));
    const { page } = setup();
    const run = page.load({ q: 'x' });
    await Promise.resolve();
    // The old list is put in place before the request is awaited, and because the list is then not
    // empty, `loading` is not raised.
    expect(page.state.results.map((x) => x.id)).toEqual(['old']);
    expect(page.state.loading).toBe(false);
    release();
    await run;
    expect(page.state.results.map((x) => x.id)).toEqual(['new']);
  });

  it('keeps the list and the good cache entry when a search fails, and says so', async () => {
    p.http.onData('GET', '/api/posts/search', [record('good', 'x')]);
    const { page } = setup();
    await page.load({ q: 'x' });
    vi.advanceTimersByTime(31000);
    p.http.on('GET', '/api/posts/search', { fail: 'timeout' });
    await page.runSearch();
    expect(p.ui.lastToast).toBe('网络超时，请再试');
    expect(page.state.results.map((x) => x.id)).toEqual(['good']);
    // With a post still on screen only the toast reports the failure; `searchError` is kept for an
    // empty list.
    expect(page.state.searchError).toBe('');
    // A new page starts with an empty list, so 'good' can only come from the cache: the failed
    // search did not overwrite the entry.
    const fresh = setup();
    await fresh.page.load({ q: 'x' });
    // The stale good entry is shown while the failing request runs, and stays.
    expect(fresh.page.state.results.map((x) => x.id)).toEqual(['good']);
  });

  it('marks a failure with nothing to show as a failure, not as no results', async () => {
    // The server's own message is what the page shows. There is no cached entry here, so the list
    // is empty and the message lands in `searchError`.
    p.http.on('GET', '/api/posts/search', { status: 500, body: { error: { message: '搜索服务繁忙' } } });
    const { page } = setup();
    await page.load({ q: 'x' });
    expect(page.state.results).toEqual([]);
    expect(page.state.searchError).toBe('搜索服务繁忙');
    expect(page.state.loading).toBe(false);
    // An empty but successful reply clears the error, which is how the page tells "none found"
    // from "failed".
    p.http.onData('GET', '/api/posts/search', []);
    await page.runSearch();
    expect(page.state.searchError).toBe('');
  });

  it('keeps the never-failing contract of searchPosts', async () => {
    p.http.on('GET', '/api/posts/search', { fail: 'offline' });
    expect(await searchPosts('x', 5)).toEqual([]);
    // Here the data is an object instead of a list, which also reads as no posts.
    p.http.onData('GET', '/api/posts/search', { items: [] });
    expect(await searchPosts('x')).toEqual([]);
    expect(await searchPosts('  ')).toEqual([]);
    // Three searches, two requests: the blank text returns before anything is sent.
    expect(p.http.calls('/api/posts/search')).toHaveLength(2);
  });

  it('applies the reply that arrives last, even for the earlier query', async () => {
    // Maps each query to the function that answers it, so the test chooses the order of the
    // replies.
    const held: Record<string, (ids: string[]) => void> = {};
    p.http.on('GET', '/api/posts/search', (req) =>
      new Promise((r) => (held[req.query.q] = (ids) => r({ status: 200, body: { data: ids.map((id) => record(id, req.query.q)) } }))),
    );
    // A guest is used so that the cache plays no part and each query sends its own request.
    const { page } = setup(null);
    const one = page.load({ q: 'a' });
    page.state.draft = 'b';
    const two = page.commit();
    // Neither search has been awaited yet; these turns let both requests reach the handler and
    // fill `held`.
    await Promise.resolve();
    await Promise.resolve();
    held['a b'](['ab']);
    await two;
    // 'a' was asked first but is answered last, and its post replaces the one from 'a b'.
    held.a(['a']);
    await one;
    expect(page.state.results.map((x) => x.id)).toEqual(['a']);
  });

  it('searches users after the posts on the users tab, and reads a failure as no users', async () => {
    p.http.onData('GET', '/api/posts/search', []);
    p.http.onData('GET', '/api/users/search', [{ id: 'u2', displayName: '阿狸' }]);
    const { page } = setup();
    // Without chips the query is blank, so the user search empties its list and sends nothing.
    await page.load({ tab: 'users' });
    expect(p.http.calls('/api/users/search')).toHaveLength(0);
    expect(page.state.users).toEqual([]);
    await page.load({ q: '阿狸' });
    expect(p.http.calls('/api/users/search')[0].query).toEqual({ q: '阿狸', take: '20' });
    expect(page.state.users.map((u) => u.id)).toEqual(['u2']);
    p.http.on('GET', '/api/users/search', { status: 500, body: {} });
    // Makes the post entry stale so both searches go out again; user results are not cached.
    vi.advanceTimersByTime(31000);
    await page.runSearch();
    expect(page.state.users).toEqual([]);
    expect(page.state.usersLoading).toBe(false);
  });

  it('asks the assistant with the query on the AI tab, each run again', async () => {
    p.http.onData('GET', '/api/posts/search', []);
    const { page, assistant } = setup();
    await page.load({ q: '原神', tab: 'ai' });
    // The second run finds the posts in the cache, yet the assistant is still asked again, hence
    // two sends.
    await page.runSearch();
    expect(assistant.inputValue.value).toBe('原神');
    expect(assistant.send).toHaveBeenCalledTimes(2);
  });

  it('narrows to every chip and sorts without searching again', async () => {
    p.http.onData('GET', '/api/posts/search', [record('1', 'red box', 300), record('2', 'red', 100), record('3', 'Box RED', 200)]);
    const { page } = setup();
    await page.load({ q: 'red,box' });
    // A post must match both chips, ignoring case: 'red' lacks 'box' and is hidden, while 'Box
    // RED' stays.
    expect(page.visibleResults.value.map((x) => x.id)).toEqual(['1', '3']);
    // The first tap sorts cheapest first (200, 300) and the next one turns the order round (300,
    // 200).
    page.tapFilter('price');
    expect(page.visibleResults.value.map((x) => x.id)).toEqual(['3', '1']);
    page.tapFilter('price');
    expect(page.visibleResults.value.map((x) => x.id)).toEqual(['1', '3']);
    expect(p.http.calls('/api/posts/search')).toHaveLength(1);
  });

  it('does nothing for a blank commit or a backspace without chips', async () => {
    const { page } = setup();
    page.state.draft = '   ';
    await page.commit();
    await page.removeLastChip();
    expect(p.http.requests).toHaveLength(0);
  });
});
