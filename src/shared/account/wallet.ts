import { apiRequest } from '@/shared/api/api-request';

/** Balances in integer cents. */
export interface WalletSummary {
  availableCents: number;
  lockedCents: number;
}

/** Rejects with the request's error text. */
export function fetchWalletSummary(): Promise<WalletSummary> {
  return apiRequest<WalletSummary>('/api/me/wallet');
}

/** Cents as yuan with exactly two decimals, computed on integers so no cent is lost. */
export function centsToYuanText(cents: number): string {
  const whole = Math.trunc(Number.isFinite(cents) ? cents : 0);
  const sign = whole < 0 ? '-' : '';
  const abs = Math.abs(whole);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
