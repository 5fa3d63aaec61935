// Withdrawals per account. Creating one locks its amount (available → locked) through the
// wallet module; each status change runs only from the status it needs, so a repeat moves no
// money twice. Seeded withdrawals locked nothing.
import { randomUUID } from 'node:crypto';
import { withdrawFeeCents } from '../../src/shared/wallet/withdraw-amount';
import { moveMoney, type WalletBook } from './wallet';

/**
 * A row starts as pending_review. From there it can become approved, rejected or cancelled, and an
 * approved one can still become completed or rejected. Rejected, cancelled and completed are
 * final: no function here moves a row out of them.
 */
export type WithdrawStatus = 'pending_review' | 'approved' | 'rejected' | 'cancelled' | 'completed';

export interface WithdrawalRow {
  id: string;
  userId: string;
  amountCents: number;
  feeCents: number;
  /**
   * What is paid out after the fee: feeCents + netAmountCents = amountCents. The fee comes out of
   * the requested amount, so the amount locked already covers it.
   */
  netAmountCents: number;
  status: WithdrawStatus;
  alipayAccountMasked: string;
  rejectReason: string | null;
  /** What this withdrawal holds in the locked balance. */
  lockedCents: number;
  createdAt: string;
}

export type WithdrawalData = WithdrawalRow[];

export { WITHDRAW_MAX_CENTS, WITHDRAW_MIN_CENTS } from '../../src/shared/wallet/withdraw-amount';

/**
 * With lockedCents at 0, release() succeeds without touching the wallet, so a seeded row can
 * change status but no balance moves.
 */
function seeded(id: string, amountCents: number, status: WithdrawStatus, createdAt: string, rejectReason: string | null = null): WithdrawalRow {
  const feeCents = withdrawFeeCents(amountCents);
  return { id, userId: 'u_ali_buyer', amountCents, feeCents, netAmountCents: amountCents - feeCents, status, alipayAccountMasked: '138****0001', rejectReason, lockedCents: 0, createdAt };
}

export function seedWithdrawals(): WithdrawalData {
  // Listed oldest first, because withdrawalsOf() gets its order by reversing the store.
  return [
    seeded('wd_seed_rejected', 30000, 'rejected', '2026-12-20T09:30:00.000+08:00', '收款账户信息与实名不一致'),
    seeded('wd_seed_completed', 10000, 'completed', '2026-12-25T14:00:00.000+08:00'),
    seeded('wd_seed_pending', 5000, 'pending_review', '2026-12-30T20:15:00.000+08:00'),
  ];
}

/**
 * Both ids must match, so another account's withdrawal gives null just like an unknown id.
 */
export function withdrawalOf(store: WithdrawalData, userId: string, id: string): WithdrawalRow | null {
  return store.find((w) => w.id === id && w.userId === userId) ?? null;
}

/** The account's withdrawals, newest first. */
export function withdrawalsOf(store: WithdrawalData, userId: string): WithdrawalRow[] {
  // filter() makes a new array, so reverse() leaves the store's own order alone. The rows in it
  // are still the stored objects.
  return store.filter((w) => w.userId === userId).reverse();
}

export function createWithdrawal(store: WithdrawalData, book: WalletBook, userId: string, amountCents: number, alipayAccountMasked: string): WithdrawalRow | null {
  // The money moves before any row exists, so a refused move leaves nothing behind. For 10000,
  // available drops by 10000 and locked rises by 10000.
  const moved = moveMoney(book, [{ userId, availableDelta: -amountCents, lockedDelta: amountCents, kind: 'withdraw', title: '提现' }]);
  if (!moved) return null;
  const feeCents = withdrawFeeCents(amountCents);
  const row: WithdrawalRow = {
    id: `wd_${randomUUID()}`,
    userId,
    amountCents,
    feeCents,
    netAmountCents: amountCents - feeCents,
    status: 'pending_review',
    alipayAccountMasked,
    rejectReason: null,
    lockedCents: amountCents,
    createdAt: new Date().toISOString(),
  };
  store.push(row);
  return row;
}

/**
 * Empties the row's hold. With back true, a hold of 5000 gives available +5000 and locked -5000;
 * with back false only locked falls, so the money leaves the wallet.
 */
function release(book: WalletBook, row: WithdrawalRow, back: boolean, kind: string, title: string): boolean {
  if (row.lockedCents === 0) return true;
  const ok = moveMoney(book, [{ userId: row.userId, availableDelta: back ? row.lockedCents : 0, lockedDelta: -row.lockedCents, kind, title }]);
  // Cleared only after the move went through: a failed move keeps the hold for another try, and a
  // second call after success stops at the zero check.
  if (ok) row.lockedCents = 0;
  return ok;
}

/** Only a withdrawal awaiting review; what it locked goes back. */
export function cancelWithdrawal(book: WalletBook, row: WithdrawalRow): boolean {
  if (row.status !== 'pending_review') return false;
  // The status changes last, so when the wallet refuses, the row stays pending_review and can be
  // cancelled again.
  if (!release(book, row, true, 'withdraw_cancel', '提现取消')) return false;
  row.status = 'cancelled';
  return true;
}

/**
 * The statuses a review may set, by current status. Cancelling is absent because it goes through
 * cancelWithdrawal().
 */
const NEXT: Record<string, WithdrawStatus[]> = {
  pending_review: ['approved', 'rejected'],
  approved: ['completed', 'rejected'],
};

/** A review step: approved; rejected with a reason (money back); completed (locked released). */
export function reviewWithdrawal(book: WalletBook, row: WithdrawalRow, to: WithdrawStatus, reason: string | null): boolean {
  // Final statuses have no entry, so the empty list refuses every step from them, including a
  // repeated rejection.
  if (!(NEXT[row.status] ?? []).includes(to)) return false;
  // Approval matches neither money branch: the amount stays locked until the withdrawal is
  // completed or rejected.
  if (to === 'rejected' && !release(book, row, true, 'withdraw_rejected', '提现驳回退回')) return false;
  if (to === 'completed' && !release(book, row, false, 'withdraw_paid', '锁定余额转出到支付宝·提现到账')) return false;
  row.status = to;
  // An empty reason gets the default text too, not just null.
  if (to === 'rejected') row.rejectReason = reason || '审核未通过';
  return true;
}

/**
 * The reply leaves out userId and lockedCents, and carries rejectReason only when there is one.
 */
export function withdrawalView(row: WithdrawalRow) {
  const view: Record<string, unknown> = {
    id: row.id,
    amountCents: row.amountCents,
    feeCents: row.feeCents,
    netAmountCents: row.netAmountCents,
    status: row.status,
    alipayAccountMasked: row.alipayAccountMasked,
    createdAt: row.createdAt,
  };
  if (row.rejectReason) view.rejectReason = row.rejectReason;
  return view;
}
