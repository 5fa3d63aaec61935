// The chat room's voice hooks: holding to record, and the cached voice files of its messages.
// Recording and the voice cache plug in here; until they do, a hold records nothing and there
// are no cached files to move or delete.
import type { ChatMessage } from '@/shared/chat/message-model';

export interface ChatRoomVoiceHost {
  /** Queues a recorded voice message on the room's outbox. */
  enqueueVoice(voice: { tempFilePath: string; durationMs: number; mime?: string }): void;
  /** Blurs the input, hides the keyboard, closes the emoji panel and the attach drawer. */
  prepareForHold(): void;
  /** Switches following the bottom on. */
  followBottom(): void;
  closeTransientPanels(): void;
}

export function useChatRoomVoice(_host: ChatRoomVoiceHost) {
  return {
    startVoiceHold(_event: TouchEvent): void {},
    moveVoiceHold(_event: TouchEvent): void {},
    endVoiceHold(): void {},
    /** Ends a hold without sending, toasting the text when one is given. */
    stopVoiceUi(_text?: string): void {},
    /** The room closes: timers stop and a hold ends without sending. */
    dispose(): void {},
    /** A recalled or deleted message's cached voice file goes. */
    async forgetVoice(_conversationId: string, _message: Pick<ChatMessage, 'id' | 'clientId' | 'type'>): Promise<void> {},
    /** An acknowledged send's cached file moves from its pending key to the message's. */
    promoteVoice(_conversationId: string, _messageId: string, _clientId: string): void {},
    /** The conversation whose voice files are kept while it is open (null for none). */
    setActiveConversation(_conversationId: string | null): void {},
    resetPullSession(): void {},
  };
}
