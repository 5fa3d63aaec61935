// Each account's trading at a glance, as the me tab's shop card shows it. Read-only seeds:
// an account without a row has done no trading yet.
export interface TradeSummaryRow {
  pendingTodoCount: number;
  riskCount: number;
  completedTradeCount: number;
  inProgressCount: number;
}

const SEEDS: Record<string, TradeSummaryRow> = {
  u_ali_seller: { pendingTodoCount: 2, riskCount: 1, completedTradeCount: 36, inProgressCount: 3 },
  u_bo_seller: { pendingTodoCount: 1, riskCount: 0, completedTradeCount: 12, inProgressCount: 1 },
  u_cc_seller: { pendingTodoCount: 0, riskCount: 0, completedTradeCount: 4, inProgressCount: 0 },
};

const NONE: TradeSummaryRow = { pendingTodoCount: 0, riskCount: 0, completedTradeCount: 0, inProgressCount: 0 };

export function tradeSummaryOf(userId: string) {
  const row = SEEDS[userId] ?? NONE;
  return {
    ...row,
    shopSubtitle: `成交 ${row.completedTradeCount} 单`,
    inProgressLine: `进行中的交易 ${row.inProgressCount} 单`,
  };
}
