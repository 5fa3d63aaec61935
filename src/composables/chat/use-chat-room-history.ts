// A room's message list: the latest page of history (a load a later one superseded is dropped),
// the failed sends kept on the device, recalls, and the read mark after a load.
import { ref, shallowRef } from 'vue';
import { userFacingMessage } from '@/shared/api/api-request';
import { fetchConversationMessages, fetchPeerLastReadAt } from '@/shared/chat/api';
import type { ChatMessage } from '@/shared/chat/message-model';
import { markMessageRecalled } from '@/shared/chat/message-text';
import { mergeFailedOutbound } from '@/shared/chat/outbox';
import { HISTORY_PAGE_SIZE } from '@/shared/chat/room-reads';
import type { ChatRoomReads } from './use-chat-room-reads';

const LONG_HISTORY_ROWS = 200;

export interface ChatRoomHistoryOptions {
  conversationId: () => string;
  myUserId: () => string;
  isGroup: () => boolean;
  /** The session whose history the room shows (null outside sessions). */
  sessionId: () => string | null;
  reads: ChatRoomReads;
  /** A new list came in: the list view starts drawing it. */
  onLoaded?: () => void;
}

export function useChatRoomHistory(options: ChatRoomHistoryOptions) {
  // Replaced whole on every change, never mutated: held shallowly, so rows keep their identity.
  const messages = shallowRef<ChatMessage[]>([]);
  const loading = ref(true);
  const errorText = ref('');
  // Loads are numbered: a reply that a later load superseded is dropped.
  let generation = 0;

  async function load(): Promise<void> {
    const mine = ++generation;
    const current = () => mine === generation;
    loading.value = true;
    errorText.value = '';
    try {
      const userId = options.myUserId();
      if (!userId) throw new Error('请先登录');
      const conversationId = options.conversationId();
      const sessionId = options.sessionId();
      const page = await fetchConversationMessages(conversationId, { userId, limit: HISTORY_PAGE_SIZE, isGroup: options.isGroup(), sessionId });
      if (!current()) return;
      // A long history was read and mapped in this task: drawn in the next one, neither holds the
      // page for long on a slow phone.
      if (page.items.length > LONG_HISTORY_ROWS) {
        await new Promise((resolve) => setTimeout(resolve, 0));
        if (!current()) return;
      }
      messages.value = mergeFailedOutbound(page.items, conversationId, sessionId, userId);
      options.onLoaded?.();
      await options.reads.markRead(sessionId);
      if (!current()) return;
      if (options.isGroup()) options.reads.peerLastReadAt.value = null;
      else {
        const read = await fetchPeerLastReadAt(conversationId, userId).catch(() => null);
        if (current()) options.reads.peerLastReadAt.value = read;
      }
    } catch (error) {
      if (current()) errorText.value = userFacingMessage(error, '加载失败');
    } finally {
      if (current()) loading.value = false;
    }
  }

  function replaceRecalled(messageId: string, recalledAt?: string | null): void {
    const at = messages.value.findIndex((m) => m.id === messageId);
    if (at < 0) return;
    const next = [...messages.value];
    next[at] = markMessageRecalled(next[at], recalledAt, options.isGroup());
    messages.value = next;
  }

  return { messages, loading, errorText, load, replaceRecalled };
}
