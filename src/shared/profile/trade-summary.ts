// The me tab's trading counts: one read that never fails.
import { apiRequest } from '@/shared/api/api-request';

export interface TradeSummary {
  pendingTodoCount: number;
  riskCount: number;
  completedTradeCount: number;
  inProgressCount: number;
  shopSubtitle: string;
  inProgressLine: string;
}

/**
 * Frozen because the fallbacks below share it; a whole-object fallback is returned as a spread
 * copy, so a caller can change its result without touching these values.
 */
export const tradeSummaryDefaults: Readonly<TradeSummary> = Object.freeze({
  pendingTodoCount: 0,
  riskCount: 0,
  completedTradeCount: 0,
  inProgressCount: 0,
  shopSubtitle: '成交 0 单',
  inProgressLine: '进行中的交易 0 单',
});

/**
 * Yields a whole number from 0 up: 2.9 gives 2, -3 gives 0, and NaN, Infinity or the string "5"
 * give 0.
 */
const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.max(0, Math.trunc(v)) : 0);

export function normalizeTradeSummary(value: unknown): TradeSummary {
  // Arrays and null also have typeof "object", so each needs its own test here.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return { ...tradeSummaryDefaults };
  const o = value as Record<string, unknown>;
  return {
    pendingTodoCount: count(o.pendingTodoCount),
    riskCount: count(o.riskCount),
    completedTradeCount: count(o.completedTradeCount),
    inProgressCount: count(o.inProgressCount),
    shopSubtitle: typeof o.shopSubtitle === 'string' ? o.shopSubtitle : tradeSummaryDefaults.shopSubtitle,
    inProgressLine: typeof o.inProgressLine === 'string' ? o.inProgressLine : tradeSummaryDefaults.inProgressLine,
  };
}

export async function fetchTradeSummary(): Promise<TradeSummary> {
  try {
    // Awaiting inside the try brings a rejected request to the catch, so the caller gets defaults
    // instead of an error.
    return normalizeTradeSummary(await apiRequest('/api/me/trade-summary'));
  } catch {
    return { ...tradeSummaryDefaults };
  }
}
