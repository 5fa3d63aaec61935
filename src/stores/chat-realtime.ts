// The room socket's state for pages, and the room's send. The App root creates it once at start;
// it follows the room snapshots and the inbox socket's connected state.
import { defineStore } from 'pinia';
import { getCurrentScope, onScopeDispose } from 'vue';
import { onInboxConnected } from '@/shared/chat/inbox-socket';
import {
  refreshRoomWs,
  roomSocketSnapshot,
  sendRoomChat,
  setRoomCallbacks,
  setRoomPresence,
  subscribeRoomSocket,
  type RoomChatSend,
  type RoomPresence,
  type RoomSocketCallbacks,
  type RoomSocketSnapshot,
} from '@/shared/chat/room-socket';
import type { MessageContentJson } from '@/shared/chat/message-model';

// Stores already following; one store per app, a fresh one per test.
const following = new WeakMap<object, () => void>();

export const useChatRealtimeStore = defineStore('chat-realtime', {
  state: () => ({
    snap: roomSocketSnapshot() as RoomSocketSnapshot,
    inboxConnected: false,
  }),
  getters: {
    roomWsState: (s) => s.snap.state,
    roomWsBanner: (s) => s.snap.bannerText,
    roomReady: (s) => s.snap.roomReady,
    roomConnectError: (s) => (s.snap.state === 'connected' ? '' : s.snap.bannerText),
  },
  actions: {
    /** Subscribes once to both sockets; a scope that ends (the App root's) unsubscribes. */
    followSockets() {
      if (following.has(this)) return;
      const offRoom = subscribeRoomSocket((snap) => (this.snap = snap));
      const offInbox = onInboxConnected((connected) => (this.inboxConnected = connected));
      const stop = () => {
        offRoom();
        offInbox();
        following.delete(this);
      };
      following.set(this, stop);
      if (getCurrentScope()) onScopeDispose(stop);
    },
    unfollowSockets() {
      following.get(this)?.();
    },
    setRoomCallbacks(callbacks: RoomSocketCallbacks | null) {
      setRoomCallbacks(callbacks);
    },
    setRoomPresence(presence: RoomPresence) {
      setRoomPresence(presence);
    },
    sendRoomChat(content: string, clientId: string, contentJson?: MessageContentJson | Record<string, unknown> | null, conversationId?: string | null, sessionId?: string | null): Promise<void> {
      const send: RoomChatSend = { content, clientId, contentJson, conversationId, sessionId };
      return sendRoomChat(send);
    },
    refreshRoomWs() {
      refreshRoomWs();
    },
  },
});
