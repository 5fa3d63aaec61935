// A room's read state: marking the room read and the peer's read time. A burst of incoming
// messages asks for both on every message; each runs at most once at a time and once per window,
// and the last ask is always followed by a run, so the read mark covers the newest message.
import { ref } from 'vue';
import { fetchPeerLastReadAt, markConversationRead as patchConversationRead } from '@/shared/chat/api';
import { nextPeerReadTime, readFrameApplies, PEER_READ_POLL_MS } from '@/shared/chat/room';
import type { ConversationReadEvent } from '@/shared/chat/room-socket';
import { coalesce, type CoalescedTask } from '@/shared/coalesce';
import { useInboxStore } from '@/stores/inbox';

export const READ_MARK_WINDOW_MS = 1000;
export const PEER_READ_WINDOW_MS = 1000;

export interface ChatRoomReadsOptions {
  conversationId: () => string;
  myUserId: () => string;
  isGroup: () => boolean;
}

export function useChatRoomReads(options: ChatRoomReadsOptions) {
  const inbox = useInboxStore();
  const peerLastReadAt = ref<string | null>(null);
  // One coalesced mark per conversation and session.
  const marks = new Map<string, CoalescedTask>();
  let pollTimer: ReturnType<typeof setInterval> | null = null;

  /** The unread count drops at once; the server hears of it once per window. */
  function markRead(sessionId?: string | null): Promise<void> {
    const id = options.conversationId();
    if (!id) return Promise.resolve();
    inbox.clearConversationUnread(id);
    const key = `${id}\n${sessionId ?? ''}`;
    let task = marks.get(key);
    if (!task) {
      task = coalesce(async () => {
        try {
          await patchConversationRead(id, sessionId);
          inbox.clearConversationUnread(id);
          void inbox.refreshSoon(true);
        } catch {
          // Read marking is best effort; the next open tries again.
        }
      }, READ_MARK_WINDOW_MS);
      marks.set(key, task);
    }
    return task.run();
  }

  const peerRead = coalesce(async () => {
    const id = options.conversationId();
    const me = options.myUserId();
    if (options.isGroup() || !me || !id) return;
    try {
      const read = await fetchPeerLastReadAt(id, me);
      if (id === options.conversationId()) peerLastReadAt.value = nextPeerReadTime(peerLastReadAt.value, read);
    } catch {
      // The receipts stay as they are.
    }
  }, PEER_READ_WINDOW_MS);

  function refreshPeerReadTime(): Promise<void> {
    return peerRead.run();
  }

  function onReadFrame(event: ConversationReadEvent): void {
    if (!readFrameApplies(event, { conversationId: options.conversationId(), isGroup: options.isGroup(), viewerUserId: options.myUserId() })) return;
    peerLastReadAt.value = nextPeerReadTime(peerLastReadAt.value, event.lastReadAt);
  }

  /** A direct chat asks for the peer's read time now and then, for the receipts. */
  function pollPeerReadTime(): void {
    if (pollTimer || options.isGroup()) return;
    pollTimer = setInterval(() => void refreshPeerReadTime(), PEER_READ_POLL_MS);
  }

  function dispose(): void {
    if (pollTimer) clearInterval(pollTimer);
    pollTimer = null;
    peerRead.cancel();
    for (const task of marks.values()) task.cancel();
    marks.clear();
  }

  return { peerLastReadAt, markRead, refreshPeerReadTime, onReadFrame, pollPeerReadTime, dispose };
}

export type ChatRoomReads = ReturnType<typeof useChatRoomReads>;
