// Every money move of the stand-in goes through here, over the wallets of account.ts, and each
// move is recorded per account so the ledger can be served from it.
// Pure over the book it is given, like the key store: routes pass the wallets of `db`.
import type { WalletRow } from './account';

export interface LedgerEntry {
  id: string;
  userId: string;
  /** Signed change of the account's available balance as the user sees it. */
  amountCents: number;
  /** Signed change of the locked balance (escrow), 0 when none. */
  lockedDeltaCents: number;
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

/** The wallets and the record of every move on them. */
export interface WalletBook {
  wallets: Map<string, WalletRow>;
  ledger: WalletLedgerData;
}

/** The account's wallet, made empty on first use. */
export function walletOf(book: WalletBook, userId: string): WalletRow {
  let row = book.wallets.get(userId);
  if (!row) {
    row = { availableCents: 0, lockedCents: 0 };
    book.wallets.set(userId, row);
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
export function moveMoney(book: WalletBook, moves: WalletMove[]): boolean {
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
    const w = walletOf(book, userId);
    if (w.availableCents + t.available < 0 || w.lockedCents + t.locked < 0) return false;
  }
  for (const move of moves) {
    const w = walletOf(book, move.userId);
    w.availableCents += move.availableDelta ?? 0;
    w.lockedCents += move.lockedDelta ?? 0;
    book.ledger.counter += 1;
    book.ledger.entries.push({
      id: `ledger_${book.ledger.counter}`,
      userId: move.userId,
      amountCents: move.availableDelta ?? 0,
      lockedDeltaCents: move.lockedDelta ?? 0,
      kind: move.kind,
      title: move.title,
      createdAt: (move.at ?? new Date()).toISOString(),
    });
  }
  return true;
}

/** Sets a wallet outright (test servers); recorded like any move. */
export function setWallet(book: WalletBook, userId: string, availableCents: number, lockedCents: number): boolean {
  if (!validCents(availableCents) || !validCents(lockedCents) || availableCents < 0 || lockedCents < 0) return false;
  const w = walletOf(book, userId);
  return moveMoney(book, [{ userId, availableDelta: availableCents - w.availableCents, lockedDelta: lockedCents - w.lockedCents, kind: 'adjust', title: '余额调整' }]);
}

export function ledgerOf(book: WalletBook, userId: string): LedgerEntry[] {
  return book.ledger.entries.filter((e) => e.userId === userId);
}
