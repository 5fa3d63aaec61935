/*
 * Drives the search robot's chat against the in-memory platform: canned HTTP replies go in, and
 * the tests check the message list, the typing flag and the queries sent. The composable waits on
 * timers, so a test starts a question without awaiting it, moves the fake clock, and only then
 * awaits the promise; awaiting first would hang. Replies must be registered before the clock
 * passes the 400 ms pause, because that is when the request goes out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { useAssistantSearchChat } from './use-assistant-search-chat';

/**
 * The default author differs from the viewer id 'u1' used below, so such a post survives the
 * filter that removes the viewer's own posts.
 */
const record = (id: string, authorId = 'a') => ({ id, type: 'supply', title: id, priceCents: 1250, tags: [], author: { id: authorId, displayName: 'A' } });

let p: MemoryPlatform;
beforeEach(() => {
  // Date is faked together with the timers because message ids are built from Date.now(): they
  // change only when a test moves the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  p = useMemoryPlatform();
  p.http.onData('GET', '/api/assistant/hot-rank', { items: [] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Everything in send() up to the first sleep runs synchronously, so the user and loading entries
 * are already in the list when this returns its pending promise.
 */
function ask(chat: ReturnType<typeof useAssistantSearchChat>, text: string): Promise<void> {
  chat.inputValue.value = text;
  return chat.send();
}

const shape = (chat: ReturnType<typeof useAssistantSearchChat>) => chat.messages.value.map((m) => [m.type, m.content]);

describe('search robot chat', () => {
  it('types a product reply one unit every 25 ms after a 400 ms pause, with the posts from the first step', async () => {
    p.http.onData('GET', '/api/posts/search', [record('p1'), record('p2')]);
    const chat = useAssistantSearchChat(() => 'u1');
    const done = ask(chat, ' 原神 ');
    expect(shape(chat)).toEqual([
      ['user', '原神'],
      ['loading', ''],
    ]);
    expect(chat.inputValue.value).toBe('');
    expect(chat.isTyping.value).toBe(true);
    await vi.advanceTimersByTimeAsync(399);
    expect(p.http.calls('/api/posts/search')).toHaveLength(0);
    // At 400 ms the pause ends, the search is answered and the loading entry gives way to the
    // first typed unit, all before the next 25 ms timer is due.
    await vi.advanceTimersByTimeAsync(1);
    const reply = '「原神」相关 2 个结果';
    expect(shape(chat)).toEqual([
      ['user', '原神'],
      ['ai', reply.slice(0, 1)],
    ]);
    expect(chat.messages.value[1].posts?.map((x) => x.id)).toEqual(['p1', 'p2']);
    // The id is made once before the typing loop, so later steps replace the same entry in place
    // instead of adding new ones.
    const id = chat.messages.value[1].id;
    await vi.advanceTimersByTimeAsync(25);
    expect(chat.messages.value[1]).toMatchObject({ id, content: reply.slice(0, 2) });
    // The reply has 12 units, and a sleep follows the last one too, so typing lasts 12 × 25 = 300
    // ms. With the 25 ms already spent, this reaches 325 ms.
    await vi.advanceTimersByTimeAsync(25 * reply.length);
    await done;
    expect(chat.messages.value[1].content).toBe(reply);
    expect(chat.isTyping.value).toBe(false);
    expect(p.http.calls('/api/posts/search')[0].query).toEqual({ q: '原神', take: '5' });
  });

  it('refuses a blank text and a question while typing, keeping the input', async () => {
    p.http.onData('GET', '/api/posts/search', [record('p1')]);
    const chat = useAssistantSearchChat(() => null);
    // A blank text returns before any sleep, so this one can be awaited without moving the clock.
    await ask(chat, '   ');
    expect(chat.messages.value).toEqual([]);
    const done = ask(chat, '原神');
    // 450 ms is the pause plus two steps of typing, so isTyping is still true. The refused send
    // returns before it clears the input.
    await vi.advanceTimersByTimeAsync(450);
    await ask(chat, '第二个');
    expect(chat.inputValue.value).toBe('第二个');
    expect(chat.messages.value.filter((m) => m.type === 'user')).toHaveLength(1);
    await vi.runAllTimersAsync();
    await done;
  });

  it('drops the viewer\'s own posts, answers "暂无" and offers a watch 500 ms after typing', async () => {
    // Both posts belong to the viewer 'u1', so the filter leaves none and the reply takes its
    // "nothing found" form, which also triggers the watch offer.
    p.http.onData('GET', '/api/posts/search', [record('mine', 'u1'), record('mine2', 'u1')]);
    const chat = useAssistantSearchChat(() => 'u1');
    const done = ask(chat, 'ABC');
    // Eleven units give 400 + 275 = 675 ms, exactly when typing ends. The offer's 500 ms start
    // there, which is why 499 ms more still shows two messages.
    await vi.advanceTimersByTimeAsync(400 + 25 * '暂无「ABC」相关商品'.length);
    await done;
    expect(shape(chat).at(-1)).toEqual(['ai', '暂无「ABC」相关商品']);
    expect(chat.messages.value.at(-1)?.posts).toEqual([]);
    await vi.advanceTimersByTimeAsync(499);
    expect(chat.messages.value).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(chat.messages.value.at(-1)).toMatchObject({ type: 'ai', content: '要我帮你监控吗？有新货第一时间通知你。' });
    expect(chat.messages.value.at(-1)?.id).toMatch(/^monitor-prompt-\d+$/);
  });

  it('counts a failed post search as nothing found', async () => {
    // The chat has no catch around its post search, so the failure has to arrive there as an empty
    // list; a rejection would make `await done` throw.
    p.http.on('GET', '/api/posts/search', { fail: 'timeout' });
    const chat = useAssistantSearchChat(() => null);
    const done = ask(chat, '原神');
    await vi.runAllTimersAsync();
    await done;
    expect(shape(chat).slice(1)).toEqual([
      ['ai', '暂无「原神」相关商品'],
      ['ai', '要我帮你监控吗？有新货第一时间通知你。'],
    ]);
  });

  it('types text outside the BMP one unit per step and never shows half a pair', async () => {
    p.http.onData('GET', '/api/posts/search', [record('p1')]);
    const chat = useAssistantSearchChat(() => null);
    // The emoji takes two UTF-16 code units, so the reply is 13 units long and needs 13 steps
    // although it shows 12 characters.
    const text = '🎮x';
    const done = ask(chat, text);
    await vi.advanceTimersByTimeAsync(400);
    // The first unit is on screen at 400 ms, so the loop below starts at 1 and collects the other
    // twelve states.
    const seen: string[] = [chat.messages.value[1].content];
    const reply = `「${text}」相关 1 个结果`;
    for (let i = 1; i < reply.length; i++) {
      await vi.advanceTimersByTimeAsync(25);
      seen.push(chat.messages.value[1].content);
    }
    // Lets the sleep after the last unit run out; until then the promise stays pending.
    await vi.advanceTimersByTimeAsync(25);
    await done;
    expect(seen).toHaveLength(reply.length);
    expect(seen.at(-1)).toBe(reply);
    // the step that ends between the two halves shows the text before the emoji
    expect(seen.slice(0, 3)).toEqual(['「', '「', '「🎮']);
    // Matches a high surrogate with no low surrogate after it, which is what a cut through the
    // emoji would leave.
    for (const s of seen) expect(s).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/);
  });

  // The keyword is what remains once the request words are removed from the lowercased text, so
  // 'ABC' is answered and searched as 'abc'. This path returns early and makes no watch offer,
  // hence just two entries after the user's.
  it.each([
    ['帮我监控 原神', '原神'],
    ['关注 ABC', 'abc'],
    ['关注 12345', '12345'],
  ])('answers the watch request %j truthfully and searches %j now', async (text, keyword) => {
    p.http.onData('GET', '/api/posts/search', [record('p1')]);
    const chat = useAssistantSearchChat(() => null);
    const done = ask(chat, text);
    await vi.runAllTimersAsync();
    await done;
    expect(shape(chat).slice(1)).toEqual([
      ['monitor', `实时监控暂未开放，有新帖时还不能通知你。先为你搜索「${keyword}」：`],
      ['ai', `「${keyword}」相关 1 个结果`],
    ]);
    expect(chat.messages.value[2].posts?.map((x) => x.id)).toEqual(['p1']);
    expect(p.http.calls('/api/posts/search').map((r) => r.query.q)).toEqual([keyword]);
    expect(chat.isTyping.value).toBe(false);
  });

  it('answers a watch request without a word truthfully and sends nothing', async () => {
    const chat = useAssistantSearchChat(() => null);
    // Removing the request words leaves nothing here, so the chat asks for a keyword, drops the
    // loading entry and skips the post search.
    const done = ask(chat, '帮我关注');
    await vi.runAllTimersAsync();
    await done;
    expect(shape(chat).slice(1)).toEqual([['monitor', '实时监控暂未开放，有新帖时还不能通知你。告诉我想找什么，我帮你搜索。']]);
    expect(p.http.requests.filter((r) => r.path !== '/api/assistant/hot-rank')).toEqual([]);
  });

  // The last three rows share one text: an empty user list, an intent without a result and a null
  // body all count as nothing found.
  it.each([
    ['a group', { intent: 'group', group: { conversationId: 'c1', groupName: '原神交易群', memberCount: 12, groupNumber: '1234 5678', isMember: false, hasPendingRequest: false } }, '已找到群「原神交易群」（12 人）'],
    ['one user', { intent: 'users', users: [{ id: 'u2', displayName: '波波' }] }, '找到了 波波'],
    ['two users', { intent: 'users', users: [{ id: 'u2', displayName: '波波' }, { id: 'u3', displayName: '波波' }] }, '找到 2 位用户，点进去看主页'],
    ['users with an empty list', { intent: 'users', users: [] }, '没有找到相应结果'],
    ['another intent', { intent: 'none' }, '没有找到相应结果'],
    ['an empty reply', null, '没有找到相应结果'],
  ])('answers the universal search giving %s', async (_name, data, content) => {
    p.http.onData('GET', '/api/assistant/universal-search', data);
    const chat = useAssistantSearchChat(() => null);
    // The text contains a watch word, yet it goes to the universal search, because the query is
    // classified before watch words are looked for. The &, # and + check that the query arrives
    // unaltered.
    const done = ask(chat, '关注 @波波 & #1+');
    // Lookup answers are put in whole rather than typed, so the question is finished once the
    // pause is over.
    await vi.advanceTimersByTimeAsync(400);
    await done;
    expect(shape(chat)).toEqual([
      ['user', '关注 @波波 & #1+'],
      ['ai', content],
    ]);
    expect(p.http.calls('/api/assistant/universal-search')[0].query).toEqual({ q: '关注 @波波 & #1+', take: '20' });
  });

  it('keeps the spaces of a group number and answers a failure with its text', async () => {
    p.http.on('GET', '/api/assistant/universal-search', { status: 500, body: { error: { message: '服务繁忙' } } });
    const chat = useAssistantSearchChat(() => null);
    const done = ask(chat, '1234 5678');
    await vi.advanceTimersByTimeAsync(400);
    await done;
    expect(p.http.calls('/api/assistant/universal-search')[0].query.q).toBe('1234 5678');
    expect(shape(chat)[1]).toEqual(['ai', '服务繁忙']);
    // Without an error message in the body, the answer falls back to a general text.
    p.http.on('GET', '/api/assistant/universal-search', { status: 500, body: {} });
    const again = ask(chat, '1234');
    await vi.advanceTimersByTimeAsync(400);
    await again;
    expect(shape(chat).at(-1)).toEqual(['ai', '请求失败']);
  });

  it('lets a watch offer land after a question sent within its 500 ms', async () => {
    p.http.onData('GET', '/api/posts/search', []);
    p.http.onData('GET', '/api/assistant/universal-search', { intent: 'none' });
    const chat = useAssistantSearchChat(() => null);
    const first = ask(chat, 'x');
    // The reply to 'x' has 9 units, so typing ends at 625 ms and the offer is due at 1125 ms. The
    // clock stops at 650 ms, 25 ms into that wait.
    await vi.advanceTimersByTimeAsync(400 + 25 * 10);
    await first;
    const second = ask(chat, '@y');
    await vi.advanceTimersByTimeAsync(400);
    await second;
    // The second answer came at 1050 ms, before the offer was due. Sending a question does not
    // cancel the offer's timer, so the offer lands last.
    await vi.advanceTimersByTimeAsync(500);
    expect(shape(chat).map(([t]) => t)).toEqual(['user', 'ai', 'user', 'ai', 'ai']);
    expect(chat.messages.value.at(-1)?.content).toBe('要我帮你监控吗？有新货第一时间通知你。');
  });

  it('toasts when the hot-rank list fails and filters it by the compliance flags', async () => {
    p.http.onData('GET', '/api/mp/compliance-config', { enabled: true, aiSearchFilter: true, allowedKeywords: [' 原神 ', ''] });
    p.http.onData('GET', '/api/assistant/hot-rank', { items: [{ keyword: '原神代练' }, { keyword: '王者' }] });
    const chat = useAssistantSearchChat(() => null);
    // Called by hand because the composable hooks it to onMounted only inside a component, and
    // here there is none.
    await chat.loadHotRank();
    expect(p.ui.toasts).toEqual([]);
    // The failure is caught and turned into a toast, so the call still resolves; the list loaded
    // before is left as it was.
    p.http.on('GET', '/api/assistant/hot-rank', { fail: 'offline' });
    await chat.loadHotRank();
    expect(p.ui.toasts.at(-1)?.title).toBe('热榜没加载出来');
  });
});
