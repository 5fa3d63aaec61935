// Every money move of the stand-in goes through here, over the wallets of account.ts, and each
// move is recorded per account so the ledger can be served from it.
import { db } from './db';
import type { WalletRow } from './account';

export interface LedgerEntry {
  id: string;
  userId: string;
  /** Signed change of the account's available balance as the user sees it. */
  amountCents: number;
  kind: string;
  title: string;
  createdAt: string;
}

export interface WalletLedgerData {
  entries: LedgerEntry[];
  counter: number;
}

export function seedWalletLedger(): WalletLedgerData {
  return { entries: [], counter: 0 };
}

/** The account's wallet, made empty on first use. */
export function walletOf(userId: string): WalletRow {
  let row = db.account.wallets.get(userId);
  if (!row) {
    row = { availableCents: 0, lockedCents: 0 };
    db.account.wallets.set(userId, row);
  }
  return row;
}

export interface WalletMove {
  userId: string;
  /** Change of the available balance, in cents. */
  availableDelta?: number;
  /** Change of the locked balance, in cents. */
  lockedDelta?: number;
  kind: string;
  title: string;
  /** The time written on the ledger entry; the caller's clock. */
  at?: Date;
}

function validCents(n: number): boolean {
  return Number.isSafeInteger(n);
}

/**
 * Applies all moves or none: a move that would leave a balance below zero, or a non-integer
 * amount, refuses the whole set. Gives false when refused.
 */
export function moveMoney(moves: WalletMove[]): boolean {
  for (const move of moves) {
    const available = move.availableDelta ?? 0;
    const locked = move.lockedDelta ?? 0;
    if (!validCents(available) || !validCents(locked)) return false;
  }
  // Sum per account first, so two moves on one wallet are checked together.
  const totals = new Map<string, { available: number; locked: number }>();
  for (const move of moves) {
    const t = totals.get(move.userId) ?? { available: 0, locked: 0 };
    t.available += move.availableDelta ?? 0;
    t.locked += move.lockedDelta ?? 0;
    totals.set(move.userId, t);
  }
  for (const [userId, t] of totals) {
    const w = walletOf(userId);
    if (w.availableCents + t.available < 0 || w.lockedCents + t.locked < 0) return false;
  }
  for (const move of moves) {
    const w = walletOf(move.userId);
    w.availableCents += move.availableDelta ?? 0;
    w.lockedCents += move.lockedDelta ?? 0;
    db.walletLedger.counter += 1;
    db.walletLedger.entries.push({
      id: `ledger_${db.walletLedger.counter}`,
      userId: move.userId,
      amountCents: move.availableDelta ?? 0,
      kind: move.kind,
      title: move.title,
      createdAt: (move.at ?? new Date()).toISOString(),
    });
  }
  return true;
}

/** Sets a wallet outright (test servers); recorded like any move. */
export function setWallet(userId: string, availableCents: number, lockedCents: number): boolean {
  if (!validCents(availableCents) || !validCents(lockedCents) || availableCents < 0 || lockedCents < 0) return false;
  const w = walletOf(userId);
  return moveMoney([{ userId, availableDelta: availableCents - w.availableCents, lockedDelta: lockedCents - w.lockedCents, kind: 'adjust', title: '余额调整' }]);
}

export function ledgerOf(userId: string): LedgerEntry[] {
  return db.walletLedger.entries.filter((e) => e.userId === userId);
}
