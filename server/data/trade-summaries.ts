// Each account's trading at a glance, as the me tab's shop card shows it. A seller's figures are
// read-only seeds (their history predates the seeded orders); a buyer's are counted from the
// buyer's own orders, by the same status lists the order lists filter with.
import { closedTradeStatuses, todoOrderStatuses } from '../../src/shared/trade/order-model';

export interface TradeSummaryRow {
  pendingTodoCount: number;
  riskCount: number;
  completedTradeCount: number;
  inProgressCount: number;
}

const SELLER_SEEDS: Record<string, TradeSummaryRow> = {
  u_ali_seller: { pendingTodoCount: 2, riskCount: 1, completedTradeCount: 36, inProgressCount: 3 },
  u_bo_seller: { pendingTodoCount: 1, riskCount: 0, completedTradeCount: 12, inProgressCount: 1 },
  u_cc_seller: { pendingTodoCount: 0, riskCount: 0, completedTradeCount: 4, inProgressCount: 0 },
};

const NONE: TradeSummaryRow = { pendingTodoCount: 0, riskCount: 0, completedTradeCount: 0, inProgressCount: 0 };

function buyerRow(userId: string, orders: readonly { buyerId: string; status: string }[]): TradeSummaryRow {
  const own = orders.filter((o) => o.buyerId === userId);
  return {
    pendingTodoCount: own.filter((o) => todoOrderStatuses.includes(o.status)).length,
    riskCount: 0,
    completedTradeCount: own.filter((o) => o.status === 'completed').length,
    inProgressCount: own.filter((o) => !closedTradeStatuses.includes(o.status)).length,
  };
}

export function tradeSummaryOf(user: { id: string; tradeSide: string }, orders: readonly { buyerId: string; status: string }[]) {
  const row = user.tradeSide === 'seller' ? (SELLER_SEEDS[user.id] ?? NONE) : buyerRow(user.id, orders);
  return {
    ...row,
    shopSubtitle: `成交 ${row.completedTradeCount} 单`,
    inProgressLine: `进行中的交易 ${row.inProgressCount} 单`,
  };
}
