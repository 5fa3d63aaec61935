// Stand-in until the page tabs land.
import { defineStore } from 'pinia';

export const usePageTabsStore = defineStore('page-tabs', {
  state: () => ({ activations: 0 }),
  actions: {
    activateFromRoute() {
      this.activations += 1;
    },
  },
});
