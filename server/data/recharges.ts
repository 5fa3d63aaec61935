// Recharge orders. Paying one outside (the provider, or the test route) only marks the provider's
// side; the wallet is credited by a sync or a test capture, once, however often either runs.
import { randomUUID } from 'node:crypto';
import { moveMoney, type WalletBook } from './wallet';

export interface RechargeRow {
  id: string;
  userId: string;
  amountCents: number;
  channel: 'alipay';
  status: 'pending' | 'paid';
  /** The provider reports the money received (set by the test route in the stand-in). */
  paidOutside: boolean;
  createdAt: string;
  paidAt: string | null;
}

export type RechargeData = Map<string, RechargeRow>;

export function seedRecharges(): RechargeData {
  return new Map();
}

export function createRecharge(store: RechargeData, userId: string, amountCents: number): RechargeRow {
  const row: RechargeRow = {
    id: `rc_${randomUUID()}`,
    userId,
    amountCents,
    channel: 'alipay',
    status: 'pending',
    paidOutside: false,
    createdAt: new Date().toISOString(),
    paidAt: null,
  };
  store.set(row.id, row);
  return row;
}

/** The order when it belongs to this account, else null (another's order reads as missing). */
export function rechargeOf(store: RechargeData, userId: string, id: string): RechargeRow | null {
  const row = store.get(id);
  return row && row.userId === userId ? row : null;
}

/** Marks the order paid and credits the wallet, only on its first call; later calls change nothing. */
export function creditRecharge(book: WalletBook, row: RechargeRow): boolean {
  if (row.status === 'paid') return false;
  const moved = moveMoney(book, [{ userId: row.userId, availableDelta: row.amountCents, kind: 'recharge', title: '钱包充值' }]);
  if (!moved) return false;
  row.status = 'paid';
  row.paidOutside = true;
  row.paidAt = new Date().toISOString();
  return true;
}

export function rechargeView(row: RechargeRow) {
  return {
    id: row.id,
    orderId: row.id,
    status: row.status,
    amountCents: row.amountCents,
    channel: row.channel,
    // A real backend never allows the test capture.
    mockPayAllowed: true,
    createdAt: row.createdAt,
    paidAt: row.paidAt,
  };
}
