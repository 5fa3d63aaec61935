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
