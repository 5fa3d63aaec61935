import { defineStore } from 'pinia';
import type { ComplianceConfig } from '@/shared/account';
import { defaultComplianceConfig, fetchComplianceConfig } from '@/shared/account';

// A refresh asked for while one runs shares it.
const running = new WeakMap<object, Promise<void>>();

export const useMpComplianceStore = defineStore('mp-compliance', {
  state: () => ({ config: defaultComplianceConfig(), loaded: false, loading: false }),
  getters: {
    transferVisible: (s) => s.config.transferVisible,
    shouldFilterAiSearchHotRank: (s) => s.config.enabled && s.config.aiSearchFilter,
    allowedKeywords: (s) => s.config.allowedKeywords,
  },
  actions: {
    /** Never rejects; any failure gives the defaults, and loaded becomes true all the same. */
    refresh(): Promise<void> {
      const known = running.get(this);
      if (known) return known;
      this.loading = true;
      const mine = fetchComplianceConfig().then((config: ComplianceConfig) => {
        running.delete(this);
        this.config = config;
        this.loaded = true;
        this.loading = false;
      });
      running.set(this, mine);
      return mine;
    },
  },
});
