// The states of the inbox socket and the room socket, for pages to read. The App root creates
// it once at start; it then follows the inbox socket, and the room socket reports into it.
import { defineStore } from 'pinia';
import { inboxSocketState, onInboxSocketState, type InboxSocketState } from '@/shared/chat/inbox-socket';

export type RoomSocketState = 'idle' | 'connecting' | 'open';

// Stores already following; one store per app, a fresh one per test.
const following = new WeakSet<object>();

export const useChatRealtimeStore = defineStore('chat-realtime', {
  state: () => ({
    inboxSocketState: 'idle' as InboxSocketState,
    roomSocketState: 'idle' as RoomSocketState,
    /** The conversation whose room socket is not idle, or null. */
    roomConversationId: null as string | null,
  }),
  getters: {
    inboxConnected: (s) => s.inboxSocketState === 'open',
    roomConnected: (s) => s.roomSocketState === 'open',
  },
  actions: {
    /** Subscribes once, for the life of the app. */
    followSockets() {
      if (following.has(this)) return;
      following.add(this);
      this.inboxSocketState = inboxSocketState();
      onInboxSocketState((state) => (this.inboxSocketState = state));
    },
    setRoomSocketState(state: RoomSocketState, conversationId: string | null = null) {
      this.roomSocketState = state;
      this.roomConversationId = state === 'idle' ? null : conversationId;
    },
  },
});
