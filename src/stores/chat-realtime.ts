// The states of the inbox socket and the room socket, for pages to read. The App root creates
// it once at start; the socket modules report into it.
import { defineStore } from 'pinia';

export type RealtimeSocketState = 'idle' | 'connecting' | 'open' | 'closed';

export const useChatRealtimeStore = defineStore('chat-realtime', {
  state: () => ({
    inboxSocketState: 'idle' as RealtimeSocketState,
    roomSocketState: 'idle' as RealtimeSocketState,
    /** The conversation whose room socket is open, or null. */
    roomConversationId: null as string | null,
  }),
  getters: {
    inboxConnected: (s) => s.inboxSocketState === 'open',
    roomConnected: (s) => s.roomSocketState === 'open',
  },
  actions: {
    setInboxSocketState(state: RealtimeSocketState) {
      this.inboxSocketState = state;
    },
    setRoomSocketState(state: RealtimeSocketState, conversationId: string | null = null) {
      this.roomSocketState = state;
      this.roomConversationId = state === 'idle' || state === 'closed' ? null : conversationId;
    },
  },
});
