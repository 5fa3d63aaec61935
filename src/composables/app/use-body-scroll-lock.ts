// Marks the document while a chat room is open, so the page behind it does not scroll.
import { onMounted, onUnmounted } from 'vue';

export const CHAT_ROOM_ACTIVE_ATTR = 'data-chat-room-active';

const holders = new Set<symbol>();

function hasDocument(): boolean {
  return typeof document !== 'undefined' && Boolean(document.documentElement);
}

export function useBodyScrollLock(enabled = true): void {
  const token = Symbol('chat-room');
  onMounted(() => {
    if (!enabled || !hasDocument()) return;
    holders.add(token);
    document.documentElement.setAttribute(CHAT_ROOM_ACTIVE_ATTR, '1');
    document.body?.setAttribute(CHAT_ROOM_ACTIVE_ATTR, '1');
  });
  onUnmounted(() => {
    if (!holders.delete(token) || holders.size || !hasDocument()) return;
    document.documentElement.removeAttribute(CHAT_ROOM_ACTIVE_ATTR);
    document.body?.removeAttribute(CHAT_ROOM_ACTIVE_ATTR);
  });
}
