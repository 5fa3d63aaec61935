// Small trade-hall and terminal documents for market tests.
import type { CategoryTerminal, TradeHallSnapshot, TradeHallTrade } from '@/shared/market';

/**
 * The patch is spread last and only one level deep, so a `store` passed in replaces the whole
 * default store. Each call builds a new object, so a test may change its result without touching
 * another's.
 */
export function sampleTrade(patch: Partial<TradeHallTrade> = {}): TradeHallTrade {
  return {
    id: 'th-1',
    categoryId: 'game-wzry',
    categoryTitle: '王者荣耀',
    sellerMasked: '阿*',
    buyerMasked: '波*',
    isNew: true,
    store: { name: '阿狸游戏铺', isCertified: true },
    priceCents: 128050,
    timeLabel: '刚刚',
    ...patch,
  };
}

/**
 * A patched `trades` replaces both default rows and is not added to them. The second row reuses
 * `sampleTrade` with its own id and a null store, which covers a trade without a shop.
 */
export function sampleTradeHall(patch: Partial<TradeHallSnapshot> = {}): TradeHallSnapshot {
  return {
    stats24h: { volumeCents: 98765432, tradeCount: 12345 },
    stats7d: { volumeCents: 123456789, tradeCount: 12345 },
    liveUpdating: true,
    trades: [sampleTrade(), sampleTrade({ id: 'th-2', isNew: false, store: null, sellerMasked: '晨*', priceCents: 8800, timeLabel: '3分钟前' })],
    ...patch,
  };
}

export function sampleTerminal(patch: Partial<CategoryTerminal> = {}): CategoryTerminal {
  // Dates count up from the 25th by position: line(9, 4) gives 9 on 2026-12-25 and 4 on
  // 2026-12-26. Seven values reach the 31st; an eighth would make the impossible 2026-12-32.
  const line = (...vs: number[]) => vs.map((value, i) => ({ date: `2026-12-${String(25 + i).padStart(2, '0')}`, value }));
  // Both live trades carry the time 12:01, so time alone cannot tell the rows apart.
  return {
    title: '王者荣耀',
    subtitle: 'MOBA · 账号',
    refreshedAt: '2027-01-01T04:05:00.000Z',
    summary: { demandCount: 12345, demandChangePct: 18.6, supplyCount: 1210, supplyChangePct: -2.4 },
    gapIndex: { value: 2650, changePct: null },
    marketAnalysis: [
      { key: 'demand', title: '需求走势', changePct: 18.6, hint: '买家在找货', sparkline: line(1, 2, 3) },
      { key: 'supply', title: '供应走势', changePct: -2.4, hint: '在售挂单', sparkline: line(3, 2, 1) },
      { key: 'price', title: '成交均价', changePct: 6.2, hint: '均价', sparkline: line(9, 4) },
      { key: 'speed', title: '成交速度', changePct: -1.5, hint: '用时', sparkline: line(5) },
    ],
    marketStatus: { label: '极度紧缺', hint: '买家多于卖家' },
    priceEstimate: { minCents: 50000, maxCents: 320000, hint: '参考 7 条在售商品的标价' },
    profitAnalysis: { difficultyStars: 2.5, avgHours: 3.5, competitionLabel: '低', recommendStars: 0, hints: ['缺口大，可适当上调报价'] },
    liveTrades: [
      { time: '12:01', orderCount: 3, amountLabel: '¥765', status: '已完成' },
      { time: '12:01', orderCount: 1, amountLabel: '¥999', status: '交付中' },
    ],
    ...patch,
  };
}
