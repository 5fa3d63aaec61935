// Binds one chat room to the room socket: its callbacks, its presence, and its send.
import { computed, onUnmounted, toValue, watch, type MaybeRefOrGetter } from 'vue';
import { onShow } from '@/platform/lifecycle';
import { refreshRoomWs, roomCallbacks, sendRoomChat, setRoomCallbacks, setRoomPresence, type RoomSocketCallbacks } from '@/shared/chat/room-socket';
import type { MessageContentJson } from '@/shared/chat/message-model';
import { useChatRealtimeStore } from '@/stores/chat-realtime';

export interface ChatRoomRealtimeOptions extends RoomSocketCallbacks {
  conversationId: MaybeRefOrGetter<string | null | undefined>;
  userInRoom: MaybeRefOrGetter<boolean>;
  activeSessionId?: MaybeRefOrGetter<string | null | undefined>;
}

export function useChatRoomRealtime(options: ChatRoomRealtimeOptions) {
  const store = useChatRealtimeStore();
  store.followSockets();
  // One record per room, so an unmounting room can tell whether the socket is still its own.
  const mine: RoomSocketCallbacks = {
    onRoomMessage: options.onRoomMessage,
    onMessageAckData: options.onMessageAckData,
    onMessageRecalled: options.onMessageRecalled,
    onConversationRead: options.onConversationRead,
    onGroupState: options.onGroupState,
    onError: options.onError,
  };
  const presence = () => ({
    conversationId: toValue(options.conversationId) ?? null,
    userInRoom: toValue(options.userInRoom) === true,
    activeSessionId: toValue(options.activeSessionId) ?? null,
  });

  setRoomCallbacks(mine);
  watch(
    () => [toValue(options.conversationId), toValue(options.userInRoom), toValue(options.activeSessionId)] as const,
    () => setRoomPresence(presence()),
    { immediate: true },
  );

  onUnmounted(() => {
    // A room below took the socket back while this one was hidden: leave it alone.
    if (roomCallbacks() !== mine) return;
    setRoomCallbacks(null);
    setRoomPresence({ conversationId: toValue(options.conversationId) ?? null, userInRoom: false, activeSessionId: null });
  });

  onShow(() => {
    const p = presence();
    // Showing again (an upper room closed): take the socket back.
    if (roomCallbacks() !== mine) {
      setRoomCallbacks(mine);
      setRoomPresence(p);
    }
    if (p.userInRoom && p.conversationId && store.roomWsState === 'failed') refreshRoomWs();
  });

  return {
    wsReady: computed(() => store.roomReady),
    connectError: computed(() => store.roomConnectError),
    roomWsState: computed(() => store.roomWsState),
    roomWsBanner: computed(() => store.roomWsBanner),
    refreshRoomWs: () => refreshRoomWs(),
    /** Sends over the room socket under the outbox's client id; its ack comes back through onMessageAckData. */
    sendChat: (content: string, clientId: string, contentJson: MessageContentJson | Record<string, unknown> | null | undefined, conversationId: string, sessionId: string | null): Promise<void> =>
      sendRoomChat({ content, clientId, contentJson, conversationId, sessionId }),
  };
}
