/*
 * Runs the three brief chats against the in-memory platform, whose canned HTTP replies stand in
 * for the server. The clock is faked before each test, so the 300 ms pause ahead of a request is
 * stepped by hand. Cases that only care about the answer go through one helper that asks and
 * returns the last entry; those that look at the thread midway call send themselves. Together they
 * pin down the fields each reply carries, how a failure reads in the thread, and that a second
 * send is refused while the first runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import type { AssistantChat } from '@/shared/ai';
import { useMarketBriefChat, useOrderBriefChat, useValuationChat } from './use-assistant-brief-chats';

let p: MemoryPlatform;
beforeEach(() => {
  // Date is faked along with the timers because entry ids are built from Date.now().
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  p = useMemoryPlatform();
});
afterEach(() => vi.useRealTimers());

/**
 * The send must not be awaited before the clock moves: it sleeps on a faked timer, so it would
 * never end. The last entry is the reply, because the loading entry has been removed by then.
 */
async function ask(chat: AssistantChat, text: string) {
  chat.inputValue.value = text;
  const done = chat.send();
  await vi.advanceTimersByTimeAsync(300);
  await done;
  return chat.messages.value.at(-1)!;
}

/**
 * price and priceCents disagree on purpose of the check below: 1250 can only have come from
 * priceCents.
 */
const comparable = { id: 'p1', type: 'supply', title: '胡桃', imageUrl: '', price: 13, deposit: 0, priceCents: 1250, stockEnabled: false, stockSold: 0, tags: [], author: { id: 'u', name: '波波', avatar: '', shopName: null }, createdAt: '' };

describe('brief robot chats', () => {
  it('shows a loading entry for 300 ms, then the valuation reply whole with its comparables', async () => {
    p.http.onData('GET', '/api/assistant/valuation', { narrative: '原神号大多在这个价', rangeCents: { min: 1250, max: 99900 }, comparables: [comparable] });
    const chat = useValuationChat();
    chat.inputValue.value = '原神 & 胡桃';
    const done = chat.send();
    // send runs synchronously up to its sleep, so both entries exist before any time passes.
    expect(chat.messages.value.map((m) => m.type)).toEqual(['user', 'loading']);
    // At 299 ms the pause is one short and no request has gone out; the next millisecond releases
    // it.
    await vi.advanceTimersByTimeAsync(299);
    expect(p.http.calls('/api/assistant/valuation')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    const reply = chat.messages.value.at(-1)!;
    expect(chat.messages.value.map((m) => m.type)).toEqual(['user', 'ai']);
    expect(reply.content).toBe('原神号大多在这个价');
    expect(reply.valuationBrief?.rangeCents).toEqual({ min: 1250, max: 99900 });
    expect(reply.posts?.map((x) => [x.id, x.priceCents])).toEqual([['p1', 1250]]);
    // The ampersand has to stay inside q and not split the query in two.
    expect(p.http.calls('/api/assistant/valuation')[0].query).toEqual({ q: '原神 & 胡桃' });
    expect(chat.isTyping.value).toBe(false);
  });

  it('a valuation without a range carries the narrative alone', async () => {
    p.http.onData('GET', '/api/assistant/valuation', { narrative: '没找到可比的帖子', comparables: [] });
    const reply = await ask(useValuationChat(), '冷门游戏');
    // A missing range stays undefined, with no 0 to 0 range put in its place.
    expect(reply.valuationBrief?.rangeCents).toBeUndefined();
    expect(reply.posts).toEqual([]);
  });

  it('carries the market heat and category', async () => {
    p.http.onData('GET', '/api/assistant/market-brief', { narrative: '原神买的人多', heatIndex: { label: '火热' }, categoryName: '原神' });
    const reply = await ask(useMarketBriefChat(), '原神');
    expect(reply.marketBrief).toEqual({ narrative: '原神买的人多', heatIndex: { label: '火热' }, categoryName: '原神' });
  });

  // Each row holds a name, the server's data and the fields expected beside id, type and content.
  // An empty recentOrders still gives orderItems: [], while a missing one gives no orderItems.
  it.each([
    ['needsLogin with an empty list', { narrative: '登录后查订单', needsLogin: true, recentOrders: [] }, { orderItems: [], needsLogin: true }],
    ['needsLogin alone', { narrative: '登录后查订单', needsLogin: true }, { needsLogin: true }],
    ['orders', { narrative: '最近 1 单', needsLogin: false, recentOrders: [{ orderId: 'o1', title: 't', statusLabel: '待付款', orderedAtLabel: '01-01', amountCents: 1250 }] }, { needsLogin: false, orderItems: [{ orderId: 'o1', title: 't', statusLabel: '待付款', orderedAtLabel: '01-01', amountCents: 1250 }] }],
  ])('an order reply with %s', async (_name, data, parts) => {
    p.http.onData('GET', '/api/assistant/order-brief', data);
    const reply = await ask(useOrderBriefChat(), '帮我搜 原神');
    const { id: _id, type: _type, content: _content, ...rest } = reply;
    expect(rest).toEqual(parts);
  });

  // Whatever goes wrong, the text lands in the thread as an ordinary ai entry and no toast
  // appears.
  it.each([
    ['an empty reply gives the robot\'s own text', { status: 200, body: { data: null } }, '订单没查出来，稍后再试'],
    ['a failure gives the error\'s text', { status: 401, body: { error: { message: '请先登录' } } }, '请先登录'],
    ['a timeout gives the request layer\'s text', { fail: 'timeout' }, '网络超时，请再试'],
  ])('%s', async (_name, reply, content) => {
    p.http.on('GET', '/api/assistant/order-brief', reply);
    const chat = useOrderBriefChat();
    const entry = await ask(chat, '订单');
    // The id depends on the clock, so it is compared with itself; the rest of the entry must be
    // just the type and the text.
    expect(entry).toEqual({ id: entry.id, type: 'ai', content });
    expect(p.ui.toasts).toEqual([]);
  });

  it('asks once when send is pressed twice quickly', async () => {
    p.http.onData('GET', '/api/assistant/market-brief', { narrative: 'ok' });
    const chat = useMarketBriefChat();
    chat.inputValue.value = '原神';
    const first = chat.send();
    chat.inputValue.value = '原神';
    // This can be awaited with the clock standing still only because a refused send returns before
    // its sleep.
    await chat.send();
    await vi.advanceTimersByTimeAsync(300);
    await first;
    expect(p.http.calls('/api/assistant/market-brief')).toHaveLength(1);
    expect(chat.messages.value.map((m) => m.type)).toEqual(['user', 'ai']);
    // The first send emptied the input, so the text found here is the second question, kept by the
    // refusal.
    expect(chat.inputValue.value).toBe('原神');
  });
});
