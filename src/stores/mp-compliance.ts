// Stand-in until the compliance flags land.
import { defineStore } from 'pinia';

export const useMpComplianceStore = defineStore('mpCompliance', {
  state: () => ({ loaded: false }),
  actions: {
    async refresh() {
      this.loaded = true;
    },
  },
});
