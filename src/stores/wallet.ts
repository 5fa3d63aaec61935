/*
 * Keeps the latest wallet summary and a loading flag; refresh replaces the summary with each
 * outcome, including null on failure.
 */
import { defineStore } from 'pinia';
import { fetchWalletSummary, type WalletSummary } from '@/shared/account';
import { yuanText } from '@/shared/money-text';

export const useWalletStore = defineStore('wallet', {
  state: () => ({ wallet: null as WalletSummary | null, loading: false }),
  getters: {
    // Before the first load or after a failure this formats 0 cents, so callers always get text.
    availableYuan: (s): string => yuanText(s.wallet?.availableCents ?? 0),
  },
  actions: {
    /** Never rejects; a failure leaves no wallet. */
    async refresh(): Promise<void> {
      this.loading = true;
      try {
        this.wallet = (await fetchWalletSummary()) ?? null;
      } catch {
        this.wallet = null;
      } finally {
        this.loading = false;
      }
    },
  },
});
