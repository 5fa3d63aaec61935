// Pages with an embedded composer take the consumer chrome away while any of them is open.
import { defineStore } from 'pinia';

export type ChromeLayoutMode = 'default' | 'composerEmbedded';

export const useConsumerChromeLayoutStore = defineStore('consumer-chrome-layout', {
  state: () => ({ embeddedCount: 0 }),
  getters: {
    mode: (s): ChromeLayoutMode => (s.embeddedCount > 0 ? 'composerEmbedded' : 'default'),
  },
  actions: {
    pushEmbedded() {
      this.embeddedCount += 1;
    },
    popEmbedded() {
      this.embeddedCount = Math.max(0, this.embeddedCount - 1);
    },
  },
});
