// The market documents as the backend sends them; screens take them unmapped.

export type GapSeverity = 'extreme' | 'shortage' | 'tight' | 'balanced';

/**
 * terminalSparkPoints also fills this shape, copying an analysis item's value into valueCents
 * without conversion.
 */
export interface MarketSparkPoint {
  valueCents: number;
  /** yyyy-mm-dd; read only in the trend chart's series. */
  date?: string;
}

export interface MarketSummary {
  demandOrderCount: number;
  /**
   * Null means there is no figure, which formatChangePct shows as "—"; 0 is a real result and
   * shows as "0%".
   */
  demandChangePct: number | null;
  supplyOrderCount: number;
  supplyChangePct: number | null;
  pendingMatchCount: number;
  pendingMatchChangePct: number | null;
  /**
   * In cents, like the other fields with this ending: 1000000 is 10,000 yuan.
   */
  buyerFundPoolCents: number;
  buyerFundTodayNewCents: number;
  buyerFundChangePct: number | null;
}

export interface MarketLiveOrder {
  id: string;
  timeAgo: string;
  /**
   * May be passed to openMarketCategory as it is, since a missing id is ignored there.
   */
  categoryId?: string | null;
  categoryTitle?: string | null;
  title: string;
  /**
   * formatBudgetRange prints a single amount when minimum and maximum are equal.
   */
  budgetMinCents: number;
  budgetMaxCents: number;
}

export interface MarketDemandCategory {
  categoryId: string;
  rank: number;
  title: string;
  tag: string;
  /**
   * The union amounts to plain string for the compiler, so a value outside GapSeverity is
   * possible. The gap colour functions take any value and fall back to a default look.
   */
  severity: GapSeverity | string;
  buyerCount: number;
  totalValueCents: number;
  gap: number;
  sparkline: MarketSparkPoint[];
}

/**
 * Count, cents and change are each optional, and the type does not promise that at least one is
 * present.
 */
export interface MarketRankItem {
  categoryId: string;
  title: string;
  count?: number | null;
  cents?: number | null;
  changePct?: number | null;
}

export interface MarketHeatIndex {
  /**
   * No range is enforced here; clampPercent limits a score to 0…100 before it serves as a width.
   */
  score: number;
  label: string;
  hint: string;
}

export interface MarketGapRow {
  categoryId: string;
  title: string;
  demandCount: number;
  supplyCount: number;
  gapRatio: number;
  gap?: number | null;
  severity: GapSeverity | string;
  severityLabel: string;
}

export interface MarketTrendCategory {
  categoryId: string;
  title: string;
  changePct: number | null;
}

/**
 * A series belongs to a chart category through categoryId. The type promises neither equal order
 * nor a series for each category, so match by id and not by index.
 */
export interface MarketTrendSeries {
  categoryId: string;
  points: MarketSparkPoint[];
}

export interface MarketTrendChart {
  categories: MarketTrendCategory[];
  series: MarketTrendSeries[];
}

/**
 * The lists and the trend chart may be absent or null and need a check before use, while summary,
 * sparklines, activity and heatIndex are required.
 */
export interface MarketOverview {
  refreshedAt?: string | null;
  summary: MarketSummary;
  sparklines: { demand: MarketSparkPoint[]; supply: MarketSparkPoint[]; pendingMatch: MarketSparkPoint[] };
  activity: { score: number; changePct: number | null };
  liveOrders?: MarketLiveOrder[] | null;
  topDemandCategories?: MarketDemandCategory[] | null;
  hotDemandRank?: MarketRankItem[] | null;
  buyerActivityRank?: MarketRankItem[] | null;
  heatIndex: MarketHeatIndex;
  gapRanking?: MarketGapRow[] | null;
  trendChart?: MarketTrendChart | null;
}

export interface TradeHallTrade {
  id: string;
  categoryId: string;
  categoryTitle: string;
  sellerMasked: string;
  buyerMasked: string;
  isNew: boolean;
  /**
   * Absent or null when the trade carries no store.
   */
  store?: { name: string; isCertified: boolean } | null;
  priceCents: number;
  timeLabel: string;
}

export interface TradeHallSnapshot {
  stats24h: { volumeCents: number; tradeCount: number };
  stats7d: { volumeCents: number; tradeCount: number };
  liveUpdating: boolean;
  trades: TradeHallTrade[];
}

export interface TradeHallQuery {
  filter?: string | null;
  limit?: number | null;
  cursor?: string | null;
}

/**
 * terminalSparkPoints finds an item by key and takes the first match, so a duplicate key would
 * hide the later item.
 */
export interface MarketAnalysisItem {
  key: string;
  title: string;
  changePct: number | null;
  hint: string;
  /**
   * Order matters: analysisTrendColor compares the first value with the last.
   */
  sparkline: { date: string; value: number }[];
}

export interface CategoryTerminalTrade {
  time: string;
  orderCount: number;
  amountLabel: string;
  status: string;
}

export interface CategoryTerminal {
  title: string;
  subtitle?: string | null;
  refreshedAt: string;
  summary: { demandCount: number; demandChangePct: number | null; supplyCount: number; supplyChangePct: number | null };
  gapIndex: { value: number; changePct: number | null };
  marketAnalysis: MarketAnalysisItem[];
  marketStatus: { label: string; hint: string };
  /**
   * The key is required but null is allowed, so check it before reading the amounts.
   */
  priceEstimate: { minCents: number; maxCents: number; hint?: string | null } | null;
  /**
   * The star fields may be fractions, as starRating rounds half up: 3.5 shows four filled stars.
   */
  profitAnalysis: { difficultyStars: number; avgHours: number; competitionLabel: string; recommendStars: number; hints: string[] };
  liveTrades: CategoryTerminalTrade[];
}

/**
 * MarketOverview holds no game id of its own, so gameId is what tells which game the data is for.
 */
export interface MarketOverviewCache {
  gameId: string;
  data: MarketOverview;
  fetchedAt: number;
}
