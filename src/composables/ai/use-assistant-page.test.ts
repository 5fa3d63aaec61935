/*
 * Drives the whole assistant page on the in-memory platform: opening from a query, submitting,
 * picking a robot or keyword, and restoring the scroll offset. Timers are faked because the chats
 * wait before they answer, so tests start a submit, move the clock and only then await it. Several
 * cases hold a request open or leave a reply unfinished to check the order of recording, sending
 * and reloading. Signed-in and guest viewers are compared throughout, as only the former have
 * anything recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { useAssistantPage, useReadingPosition } from './use-assistant-page';

let p: MemoryPlatform;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  p = useMemoryPlatform();
  // Creating a page loads the home at once, so every test needs this reply in place; a test may
  // replace any of these with its own.
  p.http.onData('GET', '/api/assistant/home', { guessTags: [], hotRank: [], searchHistory: [], robotUsage: {} });
  p.http.onData('GET', '/api/assistant/hot-rank', { items: [] });
  p.http.onData('GET', '/api/posts/search', []);
  p.http.onData('GET', '/api/assistant/valuation', { narrative: '估好了', comparables: [] });
});
afterEach(() => vi.useRealTimers());

/**
 * Counts all home loads so far. Tests take it as a baseline and compare later, because creating
 * the page already adds one.
 */
const homeLoads = () => p.http.calls('/api/assistant/home').length;

describe('assistant page load query', () => {
  // Each row gives the query, the robot, whether a chat is open, and the title. The tab is
  // trimmed, so ' order ' works, and an unknown tab opens the search chat. A q with text wins over
  // the tab, so market with q opens search, while a blank q counts as none.
  it.each([
    [{}, 'search', false, 'Quillet助手'],
    [{ tab: 'market' }, 'market', true, '行情小助理'],
    [{ tab: ' order ' }, 'order', true, '订单小助手'],
    [{ tab: 'nope' }, 'search', true, '搜一搜'],
    [{ tab: 'market', q: '原神' }, 'search', true, '搜一搜'],
    [{ q: '  ' }, 'search', false, 'Quillet助手'],
    [{ tab: 'valuation', q: ' ' }, 'valuation', true, '估价小助手'],
  ])('%j opens %s', (query, robot, inChat, title) => {
    const page = useAssistantPage(() => 'u1');
    page.applyLoadQuery(query);
    expect([page.robot.value.key, page.inChat.value, page.title.value]).toEqual([robot, inChat, title]);
    // neither fills in nor sends, nor records a robot use
    expect(page.searchChat.inputValue.value).toBe('');
    // The viewer is signed in, so a robot use or search recorded on opening would show up as a
    // POST.
    expect(p.http.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });
});

describe('assistant page submit', () => {
  it('sends a guest\'s question at once and records nothing', async () => {
    const page = useAssistantPage(() => null);
    page.searchChat.inputValue.value = ' 原神 ';
    // Not awaited: with nothing to record, submit reaches the chat's send in the same run, so the
    // question is in the thread on the very next line.
    void page.submit();
    expect(page.inChat.value).toBe(true);
    expect(page.searchChat.messages.value[0]).toMatchObject({ type: 'user', content: '原神' });
    expect(p.http.calls('/api/assistant/search-history')).toHaveLength(0);
    // Lets the reply play out, so no timer is left over when the test ends.
    await vi.runAllTimersAsync();
  });

  it('sends a signed-in question after its record ends and reloads the home on success', async () => {
    // The record request stays open until release is called with a status. Each new request puts
    // its own resolver here, which is why the second call further down answers the second record.
    let release: (status: number) => void = () => {};
    p.http.on('POST', '/api/assistant/search-history', () => new Promise((r) => (release = (status) => r({ status, body: status === 200 ? { data: {} } : { error: { message: 'x' } } }))));
    const page = useAssistantPage(() => 'u1');
    await flushPromises();
    // Taken after the first load has settled, so any later increase comes from the submit.
    const loads = homeLoads();
    page.pickRobot('valuation');
    page.activeChat.value.inputValue.value = '胡桃号值多少';
    const sending = page.submit();
    await flushPromises();
    // The record is still open, and the question must not enter the thread before it ends.
    expect(page.activeChat.value.messages.value).toEqual([]);
    const record = p.http.calls('/api/assistant/search-history')[0];
    expect(record.data).toEqual({ query: '胡桃号值多少', tab: 'valuation' });
    expect(record.header['Idempotency-Key']).toBeTruthy();
    release(200);
    await flushPromises();
    expect(page.activeChat.value.messages.value[0]).toMatchObject({ type: 'user', content: '胡桃号值多少' });
    // The single extra load comes from the successful record.
    expect(homeLoads()).toBe(loads + 1);
    await vi.advanceTimersByTimeAsync(300);
    await sending;

    // a failed record is silent and the question still goes; the home is not reloaded for it
    page.activeChat.value.inputValue.value = '再问';
    const again = page.submit();
    await flushPromises();
    // The 500 makes the record fail, yet the second question still goes out, and the load count
    // stays where it was.
    release(500);
    await flushPromises();
    expect(page.activeChat.value.messages.value.filter((m) => m.type === 'user')).toHaveLength(2);
    expect(homeLoads()).toBe(loads + 1);
    expect(p.ui.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(300);
    await again;
  });

  it('does nothing in the catalog while the search robot still types', async () => {
    p.http.onData('POST', '/api/assistant/search-history', {});
    // A guest has no record to wait for, so the search chat is already typing when the first
    // submit returns its promise.
    const page = useAssistantPage(() => null);
    page.searchChat.inputValue.value = '原神';
    const first = page.submit();
    // Going back does not stop the running send, so the search robot goes on typing behind the
    // catalog.
    page.backToCatalog();
    page.searchChat.inputValue.value = '王者';
    await page.submit();
    // The refusal comes before submit opens the chat, so the user stays in the catalog and 王者 is
    // not asked.
    expect(page.inChat.value).toBe(false);
    expect(page.searchChat.messages.value.filter((m) => m.type === 'user')).toHaveLength(1);
    await vi.runAllTimersAsync();
    await first;
  });
});

describe('assistant page picks', () => {
  it('records a signed-in robot pick and patches its usage; a guest\'s records nothing', async () => {
    p.http.onData('POST', '/api/assistant/robot-usage', { useCount: 1 });
    const page = useAssistantPage(() => 'u1');
    await flushPromises();
    page.pickRobot('market');
    expect([page.inChat.value, page.title.value]).toEqual([true, '行情小助理']);
    await flushPromises();
    expect(p.http.calls('/api/assistant/robot-usage')[0].data).toEqual({ tab: 'market' });
    // The loaded home had no market entry, so the local count goes from nothing to 1.
    expect(page.home.home.value.robotUsage.market?.useCount).toBe(1);

    // Both pages share one platform, so the call count staying at 1 shows the guest added none.
    const guest = useAssistantPage(() => null);
    guest.pickRobot('order');
    await flushPromises();
    expect(p.http.calls('/api/assistant/robot-usage')).toHaveLength(1);
    expect(guest.inChat.value).toBe(true);
  });

  it('keeps each robot\'s thread and reloads the home back in the catalog', async () => {
    const page = useAssistantPage(() => null);
    page.pickRobot('valuation');
    page.activeChat.value.inputValue.value = '原神';
    const sent = page.submit();
    await vi.advanceTimersByTimeAsync(300);
    await sent;
    const loads = homeLoads();
    page.backToCatalog();
    expect(page.title.value).toBe('Quillet助手');
    // The request goes out as soon as the catalog is back, so no flush is needed before counting.
    expect(homeLoads()).toBe(loads + 1);
    page.pickRobot('valuation');
    // Each robot's chat lives as long as the page, so the earlier question and answer are still
    // there.
    expect(page.activeChat.value.messages.value.map((m) => m.type)).toEqual(['user', 'ai']);
  });

  it('records a keyword picked while the search robot types and leaves it in the composer', async () => {
    p.http.onData('POST', '/api/assistant/search-history', {});
    const page = useAssistantPage(() => 'u1');
    page.searchChat.inputValue.value = '原神';
    const first = page.submit();
    await flushPromises();
    // Moves the clock without finishing the search reply, so the robot is still typing when the
    // keyword is picked.
    await vi.advanceTimersByTimeAsync(450);
    page.backToCatalog();
    await page.pickKeyword(' 王者 ');
    // pickKeyword records before it tries to send, so 王者 is recorded, trimmed, even though the
    // chat then refuses it.
    expect(p.http.calls('/api/assistant/search-history').map((c) => c.data)).toEqual([
      { query: '原神', tab: 'search' },
      { query: '王者', tab: 'search' },
    ]);
    expect(page.searchChat.inputValue.value).toBe('王者');
    expect(page.searchChat.messages.value.filter((m) => m.type === 'user')).toHaveLength(1);
    // A blank label returns before recording, and the count stays at 2.
    await page.pickKeyword('  ');
    expect(p.http.calls('/api/assistant/search-history')).toHaveLength(2);
    await vi.runAllTimersAsync();
    await first;
  });

  it('opens a post and a user on the post type', async () => {
    const page = useAssistantPage(() => null);
    page.openUser('u 1', 'demand');
    await flushPromises();
    // The space in the id is encoded as %20, and the post type travels as ctx.
    expect(p.router.getCurrentPages().at(-1)?.fullPath).toBe('/pages/user/profile?id=u%201&ctx=demand');
  });
});

describe('reading position', () => {
  it('goes to the remembered offset, through a 0.01 nudge when the body already holds it', async () => {
    const r = useReadingPosition();
    r.onScroll(120);
    // The body stands at 0 and 120 is remembered, so the values differ and no nudge is needed.
    await r.restore();
    expect(r.scrollTop.value).toBe(120);
    const seen: number[] = [];
    // restore runs up to its nextTick before returning, so the nudged value can be read at once:
    // 120 + 0.01 = 120.01, and 120 after the await.
    const restoring = r.restore();
    seen.push(r.scrollTop.value);
    await restoring;
    seen.push(r.scrollTop.value);
    expect(seen).toEqual([120.01, 120]);
  });

  it('restores on every change of the open chat\'s thread', async () => {
    const page = useAssistantPage(() => null);
    // Scrolling only updates the remembered offset; the value handed to the body is still 0 until
    // a restore.
    page.reading.onScroll(40);
    page.pickRobot('valuation');
    // The first tick runs the watcher; the second leaves room for the extra tick restore takes
    // when it has to nudge.
    await nextTick();
    await nextTick();
    expect(page.reading.scrollTop.value).toBe(40);
    // The reader has moved on to 10, so the entries added by the send must bring the body to 10
    // and not back to 40.
    page.reading.onScroll(10);
    page.activeChat.value.inputValue.value = '原神';
    const sent = page.submit();
    await nextTick();
    await nextTick();
    expect(page.reading.scrollTop.value).toBe(10);
    await vi.advanceTimersByTimeAsync(300);
    await sent;
  });
});
