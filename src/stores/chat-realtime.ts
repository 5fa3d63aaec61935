// The sockets' state for pages: the room socket's snapshot and the inbox socket's connected state.
// The App root creates it once at start. It holds state only: a room binds its callbacks, its
// presence and its sends on the room socket itself (composables/chat/use-chat-room-realtime).
import { defineStore } from 'pinia';
import { getCurrentScope, onScopeDispose } from 'vue';
import { onInboxConnected } from '@/shared/chat/inbox-connected';
import { IDLE_ROOM_SNAPSHOT, whenRoomSocket, type RoomSocketSnapshot } from '@/shared/chat/room-socket-link';

// Stores already following; one store per app, a fresh one per test.
const following = new WeakMap<object, () => void>();

export const useChatRealtimeStore = defineStore('chat-realtime', {
  state: () => ({
    // The room socket loads with the first room; its snapshot is the idle one until then.
    snap: { ...IDLE_ROOM_SNAPSHOT } as RoomSocketSnapshot,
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
      let offRoom = () => {};
      const cancelRoom = whenRoomSocket((room) => {
        offRoom = room.subscribe((snap) => (this.snap = snap));
      });
      const offInbox = onInboxConnected((connected) => (this.inboxConnected = connected));
      const stop = () => {
        cancelRoom();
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
  },
});
