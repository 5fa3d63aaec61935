import { onMounted, ref } from 'vue';
import { sendCardToChat } from '@/shared/chat/api';
import { conversationIdFromPage } from '@/composables/chat/page-conversation-id';
import { returnToChatRoom } from '@/shared/chat/return-to-chat-room';
import type { ToolCard } from '@/shared/chat/toolbox-cards';

/**
 * What the toolbox tool pages share: the conversation they were opened for (read when mounted) and
 * sending one card into it, after which the room replaces the tool page; a failed send leaves the
 * page as it was for another try.
 */
export function useToolboxCardSend() {
  const conversationId = ref('');
  const sending = ref(false);

  onMounted(() => {
    conversationId.value = conversationIdFromPage();
  });

  async function sendCard(card: ToolCard): Promise<void> {
    const id = conversationId.value || conversationIdFromPage();
    sending.value = true;
    try {
      if (await sendCardToChat(id, card.content, card.contentJson)) returnToChatRoom(id);
    } finally {
      sending.value = false;
    }
  }

  const back = (): void => returnToChatRoom(conversationId.value);

  return { conversationId, sending, sendCard, back };
}
