// Minimal compliance flags store; the full store replaces it.
import { defineStore } from 'pinia';

export const useMpComplianceStore = defineStore('mpCompliance', {
  state: () => ({ config: { enabled: false, aiSearchFilter: false, allowedKeywords: [] as string[] }, loaded: false, loading: false }),
  getters: {
    shouldFilterAiSearchHotRank: (s) => s.config.enabled && s.config.aiSearchFilter,
    allowedKeywords: (s) => s.config.allowedKeywords,
  },
  actions: {
    async refresh(): Promise<void> {
      this.loaded = true;
    },
  },
});
