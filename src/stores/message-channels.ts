/*
 * Holds the message channel list, seeded by completing an empty list, which is also what clearing
 * returns to. A refresh swaps in the fetched list only once it has arrived, with the loading flag
 * raised around the request.
 */
import { defineStore } from 'pinia';
import { completeMessageChannels, fetchMessageChannels, type MessageChannel } from '@/shared/chat/message-channels';

export const useMessageChannelsStore = defineStore('message-channels', {
  state: () => ({
    channels: completeMessageChannels([]) as MessageChannel[],
    loading: false,
  }),
  actions: {
    /** Never rejects: a failure keeps the channels shown. */
    async refresh(): Promise<void> {
      this.loading = true;
      try {
        this.channels = (await fetchMessageChannels()).channels;
      } catch {
        // the previous channels stay
      } finally {
        this.loading = false;
      }
    },
    clear() {
      this.channels = completeMessageChannels([]);
    },
  },
});
