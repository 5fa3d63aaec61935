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
  /** Completed trades, newest first. */
  trades: MarketTradeRow[];
  /** Top-level trade-hall fields a test put in place (null removes a field). */
  tradeHallOverride: Record<string, unknown> | null;
  /** Per category, top-level terminal fields a test put in place. */
  terminalOverrides: Map<string, Record<string, unknown>>;
}

export interface MarketTradeRow {
  id: string;
  /** Market clock time of completion (ms). */
  at: number;
  /** The clock step that added it; only the newest step's trades count as new. */
  step: number;
  categoryId: string;
  sellerName: string;
  buyerName: string;
  store: { name: string; isCertified: boolean } | null;
  priceCents: number;
  orderCount: number;
  /** "已完成" for nearly all; the terminal shows the others muted. */
  status: string;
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
  return { startAt, steps: 0, liveOrders, arrivals: 0, override: null, trades: seedTrades(startAt), tradeHallOverride: null, terminalOverrides: new Map() };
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
    m.trades.unshift(tradeAt(m.trades.length, marketNow(m), m.steps));
    m.trades.length = Math.min(m.trades.length, TRADE_KEEP);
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

// ---- Completed trades: the trade hall and the terminals' recent trades ----

const TRADE_KEEP = 200;
const SEED_TRADE_COUNT = 40;
const DAY_MS = 86400000;

// 阿狸's seller shop is certified, 波波's is not; the others sell without a shop.
const TRADE_SELLERS: { name: string; store: { name: string; isCertified: boolean } | null }[] = [
  { name: '阿狸', store: { name: '阿狸游戏铺', isCertified: true } },
  { name: '波波', store: { name: '波波代练', isCertified: false } },
  { name: '晨晨', store: { name: '晨晨装备行', isCertified: false } },
  { name: '小鹿', store: null },
  { name: '大熊', store: null },
];
const TRADE_BUYERS = ['晨晨', '波波', '阿狸', '小雨', '老王', '米粒', '桃子'];
// Some with cents, so the screens' whole-yuan rounding shows.
const TRADE_PRICES = [128000, 46850, 99900, 320000, 8800, 150050, 66600, 21999, 540000, 12800, 76543];

/** Trade n (0 is the oldest seed) completed at `at` in clock step `step`. */
function tradeAt(n: number, at: number, step: number): MarketTradeRow {
  const seller = TRADE_SELLERS[n % TRADE_SELLERS.length];
  return {
    id: `th-${String(n + 1).padStart(3, '0')}`,
    at,
    step,
    categoryId: MARKET_CATEGORIES[n % MARKET_CATEGORIES.length].id,
    sellerName: seller.name,
    buyerName: TRADE_BUYERS[(n * 3 + 1) % TRADE_BUYERS.length],
    store: seller.store ? { ...seller.store } : null,
    priceCents: TRADE_PRICES[n % TRADE_PRICES.length],
    orderCount: 1 + (n % 3),
    // One trade of every category is still being handed over.
    status: Math.floor(n / MARKET_CATEGORIES.length) === 3 ? '交付中' : '已完成',
  };
}

/** Forty trades spread over the seven days before the start, newest first; the newest two are new. */
function seedTrades(startAt: number): MarketTradeRow[] {
  const rows: MarketTradeRow[] = [];
  for (let n = 0; n < SEED_TRADE_COUNT; n++) {
    const back = SEED_TRADE_COUNT - 1 - n;
    // Denser near the start: minutes ago for the newest, days for the oldest.
    const ago = back === 0 ? 20000 : Math.round((back / SEED_TRADE_COUNT) ** 2 * 7 * DAY_MS);
    rows.push(tradeAt(n, startAt - ago, back < 2 ? 0 : -1));
  }
  return rows.reverse();
}

/** The first character and "*": never a full name or a user id. */
export function maskTradeName(name: string): string {
  const first = Array.from(name.trim())[0];
  return first ? `${first}*` : '*';
}

function tradeTimeLabel(at: number, now: number): string {
  const min = Math.floor(Math.max(0, now - at) / 60000);
  if (min < 1) return '刚刚';
  if (min < 60) return `${min}分钟前`;
  if (min < 24 * 60) return `${Math.floor(min / 60)}小时前`;
  return `${Math.floor(min / (24 * 60))}天前`;
}

function applyOverride(doc: Record<string, unknown>, override: Record<string, unknown> | null | undefined): Record<string, unknown> {
  if (!override) return doc;
  for (const [key, value] of Object.entries(override)) {
    if (value === null) delete doc[key];
    else doc[key] = value;
  }
  return doc;
}

// Platform-wide figures beyond the trades listed here; counts above 9999 on purpose.
const BASE_24H = { volumeCents: 486_372_150, tradeCount: 12_340 };
const BASE_7D = { volumeCents: 3_275_004_800, tradeCount: 86_420 };

export interface TradeHallQuery {
  filter: string;
  limit: number;
  cursor: string | null;
}

export const TRADE_HALL_DEFAULT_LIMIT = 30;
export const TRADE_HALL_MAX_LIMIT = 50;

/** The trade-hall document; the page after `cursor` (a trade id), or null when the cursor is unknown. */
export function buildTradeHall(m: MarketData, query: TradeHallQuery): Record<string, unknown> | null {
  const now = marketNow(m);
  const within = (ms: number) => m.trades.filter((t) => now - t.at < ms);
  const sum = (rows: MarketTradeRow[]) => rows.reduce((s, t) => s + t.priceCents, 0);
  const day = within(DAY_MS);
  const week = within(7 * DAY_MS);
  const rows = query.filter === 'all' ? m.trades : m.trades.filter((t) => t.categoryId === query.filter);
  let start = 0;
  if (query.cursor) {
    const i = rows.findIndex((t) => t.id === query.cursor);
    if (i < 0) return null;
    start = i + 1;
  }
  const doc: Record<string, unknown> = {
    stats24h: { volumeCents: BASE_24H.volumeCents + sum(day), tradeCount: BASE_24H.tradeCount + day.length },
    stats7d: { volumeCents: BASE_7D.volumeCents + sum(week), tradeCount: BASE_7D.tradeCount + week.length },
    liveUpdating: true,
    trades: rows.slice(start, start + query.limit).map((t) => ({
      id: t.id,
      categoryId: t.categoryId,
      categoryTitle: marketCategory(t.categoryId)?.title ?? t.categoryId,
      sellerMasked: maskTradeName(t.sellerName),
      buyerMasked: maskTradeName(t.buyerName),
      isNew: t.step === m.steps,
      ...(t.store ? { store: { ...t.store } } : {}),
      priceCents: t.priceCents,
      timeLabel: tradeTimeLabel(t.at, now),
    })),
  };
  return applyOverride(doc, m.tradeHallOverride);
}

/** Active supply posts of a category, as the compose page tags them. */
export interface SupplyPriceSource {
  type: string;
  status: string;
  tags: string[];
  priceCents: number;
}

/** The market's own (China) time of day; a trade of another day leads with its month and day. */
function clockText(at: number, now: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const d = new Date(at + 8 * 3600000);
  const today = new Date(now + 8 * 3600000);
  const time = `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
  return d.toISOString().slice(0, 10) === today.toISOString().slice(0, 10) ? time : `${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${time}`;
}

function yuanLabel(cents: number): string {
  return `¥${Math.round(cents / 100).toLocaleString('zh-CN')}`;
}

const SUBTITLES: Record<string, string> = {
  'game-wzry': 'MOBA · 账号 / 代练',
  'game-ys': '开放世界 · 账号',
  'game-hpjy': '射击 · 账号 / 皮肤',
  'game-bhxy': '回合策略 · 初始号',
  'game-mc': '沙盒 · 正版账号',
};

/** One category's terminal document; undefined for a category outside the market. */
export function buildCategoryTerminal(m: MarketData, categoryId: string, posts: readonly SupplyPriceSource[]): Record<string, unknown> | undefined {
  const now = marketNow(m);
  const c = categoriesNow(m).find((x) => x.row.id === categoryId);
  if (!c) return undefined;
  const gap = c.demand - c.supply;
  const ratio = c.demand > 0 ? gap / c.demand : 0;
  const severity = severityOf(ratio);
  const seed = c.index + 21;
  const points = (s: number, current: number) => series(s, current, now).map((p) => ({ date: p.date, value: p.valueCents }));
  // A falling sparkline beside a positive change: the grid colours by the line, not the sign.
  const priceLine = points(seed + 3, Math.round(c.row.avgBudgetCents / 100)).reverse();

  const prices = posts
    .filter((p) => p.type === 'supply' && p.status === 'active' && p.tags.includes(categoryId) && p.priceCents > 0)
    .map((p) => p.priceCents);
  const priceEstimate = prices.length
    ? { minCents: Math.min(...prices), maxCents: Math.max(...prices), hint: `参考 ${prices.length} 条在售商品的标价` }
    : null;

  const difficulty = [2.5, 3, 3.5, 4, 1.5, 4.5, 2, 0][c.index % 8];
  const recommend = [4.5, 4, 3.5, 3, 2.5, 5, 3, 2][c.index % 8];
  const trades = m.trades.filter((t) => t.categoryId === categoryId).slice(0, 8);

  const doc: Record<string, unknown> = {
    title: c.row.title,
    ...(SUBTITLES[categoryId] ? { subtitle: SUBTITLES[categoryId] } : {}),
    refreshedAt: new Date(now).toISOString(),
    summary: { demandCount: c.demand, demandChangePct: c.row.changePct, supplyCount: c.supply, supplyChangePct: -2.4 + c.index },
    gapIndex: { value: gap, changePct: c.row.changePct === null ? null : Math.round(c.row.changePct * 0.8 * 10) / 10 },
    marketAnalysis: [
      { key: 'demand', title: '需求走势', changePct: c.row.changePct, hint: `${c.buyers} 位买家在找货`, sparkline: points(seed, c.demand) },
      { key: 'supply', title: '供应走势', changePct: -2.4 + c.index, hint: '在售挂单数量', sparkline: points(seed + 1, c.supply) },
      { key: 'gap', title: '缺口变化', changePct: Math.round(ratio * 1000) / 10, hint: SEVERITY_LABEL[severity], sparkline: points(seed + 2, Math.max(0, gap)) },
      { key: 'price', title: '成交均价', changePct: 6.2, hint: `均价约 ${yuanLabel(c.row.avgBudgetCents)}`, sparkline: priceLine },
      { key: 'speed', title: '成交速度', changePct: -1.5, hint: '从下单到完成的平均用时', sparkline: [] },
    ],
    marketStatus: { label: SEVERITY_LABEL[severity], hint: ratio >= 0.35 ? '买家多于卖家，现在出售更容易成交' : '供需接近，定价合理更容易成交' },
    priceEstimate,
    profitAnalysis: {
      difficultyStars: difficulty,
      avgHours: 2 + (c.index % 4) * 1.5,
      competitionLabel: ratio >= 0.35 ? '低' : ratio >= 0.15 ? '中' : '高',
      recommendStars: recommend,
      hints: ratio >= 0.35 ? ['缺口大，可适当上调报价', '支持验号的商品成交更快'] : [],
    },
    liveTrades: trades.map((t) => ({ time: clockText(t.at, now), orderCount: t.orderCount, amountLabel: yuanLabel(t.priceCents), status: t.status })),
  };
  return applyOverride(doc, m.terminalOverrides.get(categoryId));
}
