// Stand-in until the store channel inbox lands.
import { defineStore } from 'pinia';

export const useStoreChannelInboxStore = defineStore('storeChannelInbox', {
  state: () => ({ following: [] as unknown[] }),
  actions: {
    clear() {
      this.following = [];
    },
  },
});
