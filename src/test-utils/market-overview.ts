// A small overview for market tests: every section has something to show.
import type { MarketOverview } from '@/shared/market';

/**
 * Days run from the 20th in argument order: spark(1, 3) gives 1 on 2026-12-20 and 3 on 2026-12-21.
 * Twelve values is the limit before the day passes 31; the longest line below has seven.
 */
const spark = (...vs: number[]) => vs.map((valueCents, i) => ({ valueCents, date: `2026-12-${String(20 + i).padStart(2, '0')}` }));

/**
 * Overrides work on whole sections: a patched `summary` must bring all its fields, since none are
 * merged from the default, and a key set to undefined also wipes its section.
 */
export function sampleOverview(patch: Partial<MarketOverview> = {}): MarketOverview {
  // Some figures depend on each other and should change together: in `gapRanking`, 900 wanted less
  // 300 offered gives the gap 600, and 600 / 900 rounds to the ratio 0.67. The trend chart's
  // series match its categories by `categoryId`. Edge cases are mixed in: a change of 0 beside one
  // of null, an order with no category whose lowest and highest budgets are equal, and a ranked
  // game with no figures.
  return {
    refreshedAt: '2027-01-01T04:00:00.000Z',
    summary: {
      demandOrderCount: 12345,
      demandChangePct: 12.5,
      supplyOrderCount: 8000,
      supplyChangePct: -3,
      pendingMatchCount: 420,
      pendingMatchChangePct: 0,
      buyerFundPoolCents: 123456789,
      buyerFundTodayNewCents: 987654,
      buyerFundChangePct: null,
    },
    sparklines: { demand: spark(1, 3, 2, 5), supply: spark(4, 3, 2, 1), pendingMatch: spark(2, 2, 2) },
    activity: { score: 72, changePct: 4.2 },
    liveOrders: [
      { id: 'lo-1', timeAgo: '1分钟前', categoryId: 'game-wzry', categoryTitle: '王者荣耀', title: '收王者V10号', budgetMinCents: 50000, budgetMaxCents: 120000 },
      { id: 'lo-2', timeAgo: '3分钟前', title: '收一个老号', budgetMinCents: 300000, budgetMaxCents: 300000 },
    ],
    topDemandCategories: [
      { categoryId: 'game-wzry', rank: 1, title: '王者荣耀', tag: '极缺', severity: 'extreme', buyerCount: 1200, totalValueCents: 5000000, gap: 300, sparkline: spark(1, 2, 3) },
      { categoryId: 'game-ys', rank: 2, title: '原神', tag: '偏紧', severity: 'tight', buyerCount: 800, totalValueCents: 900000, gap: 40, sparkline: spark(3, 2, 1) },
    ],
    hotDemandRank: [
      { categoryId: 'game-wzry', title: '王者荣耀', count: 1500, cents: 3000000, changePct: -2 },
      { categoryId: 'game-x', title: '新游戏' },
    ],
    buyerActivityRank: [{ categoryId: 'game-ys', title: '原神', count: 600, cents: 400000 }],
    heatIndex: { score: 68, label: '火热', hint: '买家比昨天更活跃' },
    gapRanking: [
      { categoryId: 'game-wzry', title: '王者荣耀', demandCount: 900, supplyCount: 300, gapRatio: 0.67, gap: 600, severity: 'extreme', severityLabel: '极缺' },
      { categoryId: 'game-ys', title: '原神', demandCount: 500, supplyCount: 400, gapRatio: 0.2, gap: 100, severity: 'balanced', severityLabel: '平衡' },
    ],
    trendChart: {
      categories: [
        { categoryId: 'game-wzry', title: '王者荣耀', changePct: 5 },
        { categoryId: 'game-ys', title: '原神', changePct: -1 },
      ],
      series: [
        { categoryId: 'game-wzry', points: spark(10, 20, 15, 30, 25, 40, 35) },
        { categoryId: 'game-ys', points: spark(5, 6, 7, 6, 5, 4, 3) },
      ],
    },
    ...patch,
  };
}
