// The three market fetchers and the one device-wide overview cache entry.
import { platform } from '@/platform';
import { apiRequest } from '@/shared/api/api-request';
import { readMarketOverview } from './market-overview-read';
import { buildQueryString } from '@/shared/app/app-routes';
import { isCacheFresh, readUserCache, writeUserCache } from '@/shared/session/user-cache';
import type { CategoryTerminal, MarketOverview, MarketOverviewCache, TradeHallQuery, TradeHallSnapshot } from './market-types';

/** The overview is kept once per device, not per user, and stays at sign-out. */
export const MARKET_CACHE_SCOPE = 'guest';
export const MARKET_OVERVIEW_CACHE = 'market_overview';
export const MARKET_OVERVIEW_FAILED = '行情加载失败';

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * An overview the screens can draw: the four required objects are there. One reply without
 * them would otherwise be cached and break every later mount.
 */
export function isDrawableOverview(value: unknown): value is MarketOverview {
  if (!isObject(value)) return false;
  if (!isObject(value.summary) || !isObject(value.activity) || !isObject(value.heatIndex)) return false;
  const s = value.sparklines;
  return isObject(s) && Array.isArray(s.demand) && Array.isArray(s.supply) && Array.isArray(s.pendingMatch);
}

/** A trade-hall snapshot the hall can draw; without its totals or trades it counts as failed. */
export function isDrawableTradeHall(value: unknown): value is TradeHallSnapshot {
  return isObject(value) && isObject(value.stats24h) && isObject(value.stats7d) && Array.isArray(value.trades);
}

/** A terminal the page can draw; a reply without one of its objects counts as failed. */
export function isDrawableTerminal(value: unknown): value is CategoryTerminal {
  if (!isObject(value)) return false;
  if (!isObject(value.summary) || !isObject(value.gapIndex) || !isObject(value.marketStatus) || !isObject(value.profitAnalysis)) return false;
  return Array.isArray(value.marketAnalysis) && Array.isArray(value.liveTrades);
}

function messageOf(error: unknown, fallback: string): string {
  const m = error instanceof Error ? error.message : '';
  return m || fallback;
}

/** The overview, or null after showing the failure as a toast. */
export async function fetchMarketOverview(gameId: string): Promise<MarketOverview | null> {
  try {
    const data = await readMarketOverview(gameId);
    if (!isDrawableOverview(data)) throw new Error(MARKET_OVERVIEW_FAILED);
    return data;
  } catch (error) {
    platform.ui.showToast({ title: messageOf(error, MARKET_OVERVIEW_FAILED), icon: 'none' });
    return null;
  }
}

/** The trade-hall snapshot, or null on any failure (nothing is shown). */
export async function fetchTradeHall(query: TradeHallQuery = {}): Promise<TradeHallSnapshot | null> {
  const qs = buildQueryString({ filter: query.filter, limit: query.limit, cursor: query.cursor });
  try {
    const data = await apiRequest<unknown>(`/api/market/trade-hall${qs}`);
    return isDrawableTradeHall(data) ? data : null;
  } catch {
    return null;
  }
}

/** One category's terminal, or null on any failure (nothing is shown). */
export async function fetchCategoryTerminal(categoryId: string): Promise<CategoryTerminal | null> {
  try {
    const data = await apiRequest<unknown>(`/api/market/category-terminal?categoryId=${encodeURIComponent(categoryId)}`);
    return isDrawableTerminal(data) ? data : null;
  } catch {
    return null;
  }
}

export function writeMarketOverviewCache(gameId: string, overview: MarketOverview): void {
  const entry: MarketOverviewCache = { gameId, data: overview, fetchedAt: Date.now() };
  writeUserCache(MARKET_CACHE_SCOPE, [MARKET_OVERVIEW_CACHE, gameId], entry);
}

/** The stored entry when it holds a drawable overview; anything else reads as no cache. */
export function readMarketOverviewCache(gameId: string): MarketOverviewCache | undefined {
  const entry = readUserCache<MarketOverviewCache>(MARKET_CACHE_SCOPE, MARKET_OVERVIEW_CACHE, gameId);
  if (!isObject(entry) || !isDrawableOverview(entry.data)) return undefined;
  return entry;
}

export function isMarketCacheFresh(entry: MarketOverviewCache | undefined): boolean {
  return Boolean(entry) && isCacheFresh(entry?.fetchedAt);
}
