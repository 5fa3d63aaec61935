import { defineStore } from 'pinia';
import { defaultComplianceConfig, fetchComplianceConfig } from '@/shared/account';

export const useMpComplianceStore = defineStore('mpCompliance', {
  state: () => ({ config: defaultComplianceConfig(), loaded: false, loading: false }),
  getters: {
    transferVisible: (s) => s.config.transferVisible,
    shouldFilterAiSearchHotRank: (s) => s.config.enabled && s.config.aiSearchFilter,
    allowedKeywords: (s) => s.config.allowedKeywords,
  },
  actions: {
    /** Never rejects; any failure gives the defaults, and loaded becomes true all the same. */
    async refresh(): Promise<void> {
      this.loading = true;
      this.config = await fetchComplianceConfig();
      this.loaded = true;
      this.loading = false;
    },
  },
});
