// The market world: categories, seven-day series, live demand orders and the market clock.
// The trade hall, the category terminals and the assistant robots read it too.
import { SEED_CATEGORIES } from './posts';

export type MarketSeverity = 'extreme' | 'shortage' | 'tight' | 'balanced';

export interface MarketWorldCategory {
  id: string;
  title: string;
  /** In the app's catalog (and so with a packaged game icon). */
  inCatalog: boolean;
  /** Open demand and supply orders before any clock step. */
  demand: number;
  supply: number;
  buyers: number;
  /** Average budget of its demand orders. */
  avgBudgetCents: number;
  /** Day-on-day change of its demand, or null where yesterday had none. */
  changePct: number | null;
}

export interface MarketLiveOrderRow {
  id: string;
  /** Market clock time of arrival (ms). */
  at: number;
  categoryId?: string;
  categoryTitle?: string;
  title: string;
  budgetMinCents: number;
  budgetMaxCents: number;
}

export interface MarketData {
  /** The clock's start (ms); the clock reads start + steps × 60 s. */
  startAt: number;
  steps: number;
  liveOrders: MarketLiveOrderRow[];
  arrivals: number;
  /** Top-level overview fields a test put in place (null removes a field). */
  override: Record<string, unknown> | null;
}

export const MARKET_STEP_MS = 60000;
/** The fixed instant of test runs. */
export const MARKET_TEST_START = Date.parse('2027-01-01T04:00:00.000Z');
const LIVE_ORDER_COUNT = 12;

const catalogTitle = (id: string) => SEED_CATEGORIES.find((c) => c.id === id)?.title ?? id;

export const MARKET_CATEGORIES: readonly MarketWorldCategory[] = [
  { id: 'game-wzry', title: catalogTitle('game-wzry'), inCatalog: true, demand: 3860, supply: 1210, buyers: 2140, avgBudgetCents: 182000, changePct: 18.6 },
  { id: 'game-ys', title: catalogTitle('game-ys'), inCatalog: true, demand: 2950, supply: 1630, buyers: 1720, avgBudgetCents: 265000, changePct: 9.2 },
  { id: 'game-hpjy', title: catalogTitle('game-hpjy'), inCatalog: true, demand: 2410, supply: 1980, buyers: 1390, avgBudgetCents: 96000, changePct: -4.5 },
  { id: 'game-bhxy', title: catalogTitle('game-bhxy'), inCatalog: true, demand: 1760, supply: 1420, buyers: 980, avgBudgetCents: 148000, changePct: 0 },
  { id: 'game-mc', title: catalogTitle('game-mc'), inCatalog: true, demand: 920, supply: 860, buyers: 610, avgBudgetCents: 42000, changePct: -12.3 },
  { id: 'game-lolm', title: '英雄联盟手游', inCatalog: false, demand: 1380, supply: 540, buyers: 820, avgBudgetCents: 121000, changePct: 25.1 },
  { id: 'game-cfm', title: '穿越火线', inCatalog: false, demand: 1000, supply: 520, buyers: 430, avgBudgetCents: 68000, changePct: null },
  { id: 'game-dnf', title: '地下城勇士', inCatalog: false, demand: 510, supply: 480, buyers: 350, avgBudgetCents: 310000, changePct: 3.4 },
];

export function marketCategory(id: string): MarketWorldCategory | undefined {
  return MARKET_CATEGORIES.find((c) => c.id === id);
}

// Budgets around the heat thresholds (80000 and 300000 cents), one order without a category
// and one with equal bounds.
const SEED_ORDERS: Omit<MarketLiveOrderRow, 'at'>[] = [
  { id: 'lo-01', categoryId: 'game-wzry', title: '收王者荣耀国服V10满皮肤号', budgetMinCents: 200000, budgetMaxCents: 300000 },
  { id: 'lo-02', categoryId: 'game-ys', title: '求购原神满命雷神号', budgetMinCents: 250000, budgetMaxCents: 299999 },
  { id: 'lo-03', title: '收一个能玩的老区账号', budgetMinCents: 30000, budgetMaxCents: 79999 },
  { id: 'lo-04', categoryId: 'game-hpjy', title: '和平精英战神段位号', budgetMinCents: 80000, budgetMaxCents: 80000 },
  { id: 'lo-05', categoryId: 'game-lolm', title: '英雄联盟手游全英雄号', budgetMinCents: 60000, budgetMaxCents: 120000 },
  { id: 'lo-06', categoryId: 'game-bhxy', title: '崩坏星穹五星角色多的号', budgetMinCents: 100000, budgetMaxCents: 180000 },
  { id: 'lo-07', categoryId: 'game-mc', title: '我的世界正版带皮肤', budgetMinCents: 5000, budgetMaxCents: 20000 },
  { id: 'lo-08', categoryId: 'game-dnf', title: '地下城勇士百级号带毕业装', budgetMinCents: 300000, budgetMaxCents: 500000 },
  { id: 'lo-09', categoryId: 'game-wzry', title: '王者荣耀荣耀王者代练', budgetMinCents: 20000, budgetMaxCents: 50000 },
  { id: 'lo-10', categoryId: 'game-cfm', title: '穿越火线英雄级武器号', budgetMinCents: 70000, budgetMaxCents: 90000 },
  { id: 'lo-11', categoryId: 'game-ys', title: '原神初始号自选', budgetMinCents: 8000, budgetMaxCents: 15000 },
  { id: 'lo-12', categoryId: 'game-hpjy', title: '和平精英稀有套装号', budgetMinCents: 150000, budgetMaxCents: 320000 },
];

const ARRIVAL_TITLES = ['收高段位账号，诚心要', '求购带稀有皮肤的号', '找靠谱代练，急', '收满级号，价格好谈'];

type ClockMode = 'live' | 'manual';
let clockMode: ClockMode = 'live';

/** Test servers hold the clock at a fixed instant and step it on request. */
export function setMarketClockMode(mode: ClockMode): void {
  clockMode = mode;
}

export function seedMarket(): MarketData {
  const startAt = clockMode === 'manual' ? MARKET_TEST_START : Math.floor(Date.now() / 1000) * 1000;
  // Seeded orders arrived one to forty minutes before the start, newest first.
  const liveOrders = SEED_ORDERS.map((o, i) => ({ ...o, at: startAt - (i === 0 ? 30000 : i * 3 * 60000 + 60000), ...(o.categoryId ? { categoryTitle: marketCategory(o.categoryId)?.title } : {}) }));
  return { startAt, steps: 0, liveOrders, arrivals: 0, override: null };
}

export function marketNow(m: MarketData): number {
  return m.startAt + m.steps * MARKET_STEP_MS;
}

/** One step of the clock: counts move and one demand order arrives. */
export function stepMarket(m: MarketData, count = 1): void {
  for (let i = 0; i < count; i++) {
    m.steps += 1;
    m.arrivals += 1;
    const cat = MARKET_CATEGORIES[m.arrivals % MARKET_CATEGORIES.length];
    const min = 40000 + (m.arrivals % 6) * 30000;
    m.liveOrders.unshift({
      id: `lo-new-${m.arrivals}`,
      at: marketNow(m),
      categoryId: cat.id,
      categoryTitle: cat.title,
      title: `${cat.title}·${ARRIVAL_TITLES[m.arrivals % ARRIVAL_TITLES.length]}`,
      budgetMinCents: min,
      budgetMaxCents: min + 60000,
    });
    m.liveOrders.length = Math.min(m.liveOrders.length, LIVE_ORDER_COUNT);
  }
}

/** A live clock steps every 60 s of real time; a manual one only when asked. */
export function syncMarketClock(m: MarketData, now = Date.now()): void {
  if (clockMode !== 'live') return;
  const due = Math.floor((now - m.startAt) / MARKET_STEP_MS) - m.steps;
  if (due <= 0) return;
  // After a long idle only the last dozen arrivals matter; the count still moves by every step.
  const shown = Math.min(due, LIVE_ORDER_COUNT);
  m.steps += due - shown;
  stepMarket(m, shown);
}

// Deterministic day-to-day wobble of a category's series.
function wobble(seed: number, day: number): number {
  const x = Math.sin(seed * 12.9898 + day * 78.233) * 43758.5453;
  return x - Math.floor(x);
}

function dayText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/** Seven daily points ending today, the last one the current value. */
function series(seed: number, current: number, now: number): { valueCents: number; date: string }[] {
  return Array.from({ length: 7 }, (_, i) => {
    const back = 6 - i;
    const value = back === 0 ? current : Math.round(current * (0.72 + 0.05 * (6 - back) + 0.12 * wobble(seed, i)));
    return { valueCents: value, date: dayText(now - back * 86400000) };
  });
}

function timeAgo(at: number, now: number): string {
  const s = Math.max(0, Math.floor((now - at) / 1000));
  if (s < 60) return '刚刚';
  const min = Math.floor(s / 60);
  if (min < 60) return `${min}分钟前`;
  return `${Math.floor(min / 60)}小时前`;
}

const SEVERITY_LABEL: Record<MarketSeverity, string> = { extreme: '极度紧缺', shortage: '供不应求', tight: '偏紧', balanced: '平衡' };
const SEVERITY_TAG: Record<MarketSeverity, string> = { extreme: '急缺', shortage: '紧缺', tight: '偏紧', balanced: '平稳' };

function severityOf(ratio: number): MarketSeverity {
  if (ratio >= 0.6) return 'extreme';
  if (ratio >= 0.35) return 'shortage';
  if (ratio >= 0.15) return 'tight';
  return 'balanced';
}

interface CategoryNow {
  row: MarketWorldCategory;
  index: number;
  demand: number;
  supply: number;
  buyers: number;
}

function categoriesNow(m: MarketData): CategoryNow[] {
  return MARKET_CATEGORIES.map((row, index) => ({
    row,
    index,
    demand: row.demand + m.steps * (MARKET_CATEGORIES.length - index),
    supply: row.supply + m.steps * (index % 3),
    buyers: row.buyers + m.steps * 2,
  }));
}

/** The quotes document for every category ("all") or one category alone. */
export function buildMarketOverview(m: MarketData, gameId: string): Record<string, unknown> {
  const now = marketNow(m);
  const cats = categoriesNow(m);
  const only = gameId === 'all' ? null : gameId;
  const pick = <T extends { categoryId?: string }>(rows: T[]) => (only ? rows.filter((r) => r.categoryId === only) : rows);

  const demand = cats.reduce((s, c) => s + c.demand, 0);
  const supply = cats.reduce((s, c) => s + c.supply, 0);
  const pending = Math.round(demand * 0.27) + m.steps * 4;
  const byDemand = [...cats].sort((a, b) => b.demand - a.demand);

  const gapRanking = byDemand.map((c) => {
    const gap = c.demand - c.supply;
    const ratio = c.demand > 0 ? gap / c.demand : 0;
    const severity = severityOf(ratio);
    return {
      categoryId: c.row.id,
      title: c.row.title,
      demandCount: c.demand,
      supplyCount: c.supply,
      gapRatio: Math.round(ratio * 1000) / 1000,
      // The one market-only category without a gap count shows its bar alone.
      ...(c.row.id === 'game-cfm' ? {} : { gap }),
      severity,
      severityLabel: SEVERITY_LABEL[severity],
    };
  });

  const topDemandCategories = byDemand.slice(0, 5).map((c, i) => {
    const severity = severityOf(c.demand > 0 ? (c.demand - c.supply) / c.demand : 0);
    return {
      categoryId: c.row.id,
      rank: i + 1,
      title: c.row.title,
      tag: SEVERITY_TAG[severity],
      severity,
      buyerCount: c.buyers,
      totalValueCents: c.demand * c.row.avgBudgetCents,
      gap: c.demand - c.supply,
      sparkline: series(c.index + 1, c.demand, now),
    };
  });

  const hotDemandRank = byDemand.slice(0, 6).map((c) => ({
    categoryId: c.row.id,
    title: c.row.title,
    // A category new to the ranking has no counts yet.
    ...(c.row.id === 'game-cfm' ? {} : { count: c.demand, cents: c.demand * c.row.avgBudgetCents }),
    changePct: c.row.changePct,
  }));

  const buyerActivityRank = [...cats]
    .sort((a, b) => b.buyers - a.buyers)
    .slice(0, 5)
    .map((c) => ({ categoryId: c.row.id, title: c.row.title, count: c.buyers, cents: c.buyers * Math.round(c.row.avgBudgetCents / 4) }));

  const trendCats = byDemand.slice(0, 5);
  const trendChart = {
    categories: pick(trendCats.map((c) => ({ categoryId: c.row.id, title: c.row.title, changePct: c.row.changePct }))),
    series: pick(trendCats.map((c) => ({ categoryId: c.row.id, points: series(c.index + 11, c.demand, now) }))),
  };

  const overview: Record<string, unknown> = {
    refreshedAt: new Date(now).toISOString(),
    summary: {
      demandOrderCount: demand,
      demandChangePct: 12.5,
      supplyOrderCount: supply,
      supplyChangePct: -3.2,
      pendingMatchCount: pending,
      pendingMatchChangePct: 6.8,
      buyerFundPoolCents: 2345678900 + m.steps * 1234500,
      buyerFundTodayNewCents: 98765400 + m.steps * 123400,
      buyerFundChangePct: null,
    },
    sparklines: {
      demand: series(101, demand, now),
      supply: series(102, supply, now),
      pendingMatch: series(103, pending, now),
    },
    activity: { score: Math.min(100, 76 + (m.steps % 5)), changePct: 5.3 },
    liveOrders: pick(m.liveOrders).map((o) => ({
      id: o.id,
      timeAgo: timeAgo(o.at, now),
      ...(o.categoryId ? { categoryId: o.categoryId, categoryTitle: o.categoryTitle } : {}),
      title: o.title,
      budgetMinCents: o.budgetMinCents,
      budgetMaxCents: o.budgetMaxCents,
    })),
    topDemandCategories: pick(topDemandCategories),
    hotDemandRank: pick(hotDemandRank),
    buyerActivityRank: pick(buyerActivityRank),
    heatIndex: { score: Math.min(100, 82 + (m.steps % 3)), label: '火热', hint: '买家活跃度高于近7日均值' },
    gapRanking: pick(gapRanking),
    trendChart,
  };

  if (m.override) {
    for (const [key, value] of Object.entries(m.override)) {
      if (value === null) delete overview[key];
      else overview[key] = value;
    }
  }
  return overview;
}

/** "all" or one of the market's categories. */
export function isMarketGameId(gameId: string): boolean {
  return gameId === 'all' || Boolean(marketCategory(gameId));
}
