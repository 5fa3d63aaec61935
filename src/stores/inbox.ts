// Stand-in until the inbox store lands.
import { defineStore } from 'pinia';

export const useInboxStore = defineStore('inbox', {
  state: () => ({ sessions: [] as unknown[] }),
  actions: {
    clear() {
      this.sessions = [];
    },
  },
});
