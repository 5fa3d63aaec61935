/*
 * Runs the market fetchers and the overview cache on the in-memory platform, which records
 * requests and toasts. The overview fetcher reports a failure as a toast while the trade-hall and
 * terminal fetchers stay silent, so the cases check the toast list as well as the null result. The
 * cache cases plant raw text or move a fake clock to reach broken and ageing entries.
 */
import { describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform';
import { setSessionToken } from '@/shared/api/api-request';
import type { MemoryPlatform } from '@/platform/memory';
import { sampleOverview } from '@/test-utils/market-overview';
import {
  fetchCategoryTerminal,
  fetchMarketOverview,
  fetchTradeHall,
  isMarketCacheFresh,
  readMarketOverviewCache,
  writeMarketOverviewCache,
} from './market-api';

const mem = () => platform as MemoryPlatform;
const CACHE_KEY = 'kvr:guest:market_overview:all';

describe('market fetchers', () => {
  it('asks for the overview of a game with the bearer token and returns it', async () => {
    setSessionToken('tok-1');
    mem().http.onData('GET', '/api/market/overview', sampleOverview());
    const overview = await fetchMarketOverview('all');
    expect(overview?.summary.demandOrderCount).toBe(12345);
    const [req] = mem().http.calls('/api/market/overview');
    expect(req.query).toEqual({ gameId: 'all' });
    expect(req.header.Authorization).toBe('Bearer tok-1');
  });

  // The server's own message wins when there is one. The last two replies arrive with status 200
  // yet still count as failures, and show the overview's own fallback text.
  it.each([
    ['a server error', { status: 400, body: { error: { message: '未知的游戏类目' } } }, '未知的游戏类目'],
    ['an error without a message', { status: 500, body: { error: {} } }, '请求失败'],
    ['a reply without summary', { status: 200, body: { data: { ...sampleOverview(), summary: undefined } } }, '行情加载失败'],
    ['a reply without data', { status: 200, body: {} }, '行情加载失败'],
  ])('turns %s into null and a toast', async (_name, reply, toast) => {
    mem().http.on('GET', '/api/market/overview', reply);
    expect(await fetchMarketOverview('all')).toBeNull();
    expect(mem().ui.toasts.at(-1)).toMatchObject({ title: toast, icon: 'none' });
  });

  // An empty cursor is left out, but a limit of 0 is a real value and is sent as the text "0".
  it.each([
    [{ filter: 'all' }, { filter: 'all' }],
    [{ filter: 'all', limit: 0, cursor: '' }, { filter: 'all', limit: '0' }],
    [{ filter: 'all', limit: 20, cursor: 'c 1&x' }, { filter: 'all', limit: '20', cursor: 'c 1&x' }],
    [{}, {}],
  ])('builds the trade-hall query from %j', async (query, sent) => {
    // This reply lacks the totals, so the fetch gives null; only the query it sent matters here.
    mem().http.onData('GET', '/api/market/trade-hall', { trades: [] });
    await fetchTradeHall(query);
    expect(mem().http.calls('/api/market/trade-hall')[0].query).toEqual(sent);
  });

  it('encodes a category id as one query value, and swallows failures of the quiet fetchers', async () => {
    mem().http.onData('GET', '/api/market/category-terminal', { title: 'x' });
    await fetchCategoryTerminal('a b/c&d');
    // Compared in the raw url, because an unescaped & would end the value at "a b/c".
    expect(mem().http.calls('/api/market/category-terminal')[0].url).toContain('categoryId=a%20b%2Fc%26d');
    mem().http.on('GET', '/api/market/category-terminal', { status: 500, body: { error: { message: 'down' } } });
    mem().http.on('GET', '/api/market/trade-hall', { fail: 'network' });
    expect(await fetchCategoryTerminal('x')).toBeNull();
    expect(await fetchTradeHall({ filter: 'all' })).toBeNull();
    expect(mem().ui.toasts).toEqual([]);
  });
});

describe('overview cache', () => {
  it('is stored under the guest scope and read back', () => {
    writeMarketOverviewCache('all', sampleOverview());
    expect(mem().storage.data.has(CACHE_KEY)).toBe(true);
    expect(readMarketOverviewCache('all')?.data.heatIndex.score).toBe(68);
  });

  // An entry has to parse and hold a drawable overview. The two well-formed ones are stringified
  // twice, so the raw text decodes to a string that is itself JSON.
  it.each([
    ['not JSON', '{oops'],
    ['an entry without data', JSON.stringify(JSON.stringify({ gameId: 'all', fetchedAt: 1 }))],
    ['an overview lacking its heat index', JSON.stringify(JSON.stringify({ gameId: 'all', fetchedAt: 1, data: { ...sampleOverview(), heatIndex: null } }))],
  ])('reads %s as no cache', (_name, raw) => {
    mem().storage.setRaw(CACHE_KEY, raw);
    expect(readMarketOverviewCache('all')).toBeUndefined();
  });

  // At exactly 30000 ms the entry is already stale.
  it.each([
    [29000, true],
    [30000, false],
  ])('an entry stored %s ms ago is fresh: %s', (age, fresh) => {
    // The write stamps fetchedAt from the clock, so freezing it and then moving it by hand makes
    // the age exact.
    vi.useFakeTimers({ now: 1_800_000_000_000 });
    writeMarketOverviewCache('all', sampleOverview());
    vi.setSystemTime(1_800_000_000_000 + age);
    expect(isMarketCacheFresh(readMarketOverviewCache('all'))).toBe(fresh);
    vi.useRealTimers();
  });

  it('never calls an entry with fetchedAt 0 or missing fresh', () => {
    expect(isMarketCacheFresh({ gameId: 'all', data: sampleOverview(), fetchedAt: 0 })).toBe(false);
    expect(isMarketCacheFresh({ gameId: 'all', data: sampleOverview() } as never)).toBe(false);
    expect(isMarketCacheFresh(undefined)).toBe(false);
  });
});
