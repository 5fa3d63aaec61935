// The room's transient panels: the attach drawer, the emoji panel, the mention list, the report
// sheet and the quote being written. One opens, the others and the keyboard go; a tap on the list
// closes them all, with the trade sheets that hook in.
import { ref, watch } from 'vue';
import { platform } from '@/platform';
import type { ConversationParticipant } from '@/shared/chat/conversation';
import type { MentionSuggestState } from '@/shared/chat/composer';
import type { QuoteDraft } from '@/shared/chat/room';

/** What the room's composer offers the panels. */
export interface ComposerHandle {
  blurInput(): void;
  insertAtCaret(text: string): void;
  applyMention(member: ConversationParticipant): void;
}

export function useChatRoomPanels() {
  const composer = ref<ComposerHandle | null>(null);
  const pendingQuote = ref<QuoteDraft | null>(null);
  const attachOpen = ref(false);
  const attachBusy = ref(false);
  const emojiOpen = ref(false);
  const mention = ref<MentionSuggestState>({ open: false, members: [] });
  const reportOpen = ref(false);
  const reportTargetId = ref('');
  const closers: (() => void)[] = [];

  function blurAndHideKeyboard(): void {
    // The web has no keyboard call: blurring the field lowers it.
    try {
      composer.value?.blurInput();
    } catch {
      // nothing to blur
    }
  }

  /** The trade sheets and the toolbox close with the other panels; they hook in here. */
  function onClose(close: () => void): void {
    closers.push(close);
  }

  function closeTransientPanels(): void {
    attachOpen.value = false;
    attachBusy.value = false;
    emojiOpen.value = false;
    mention.value = { open: false, members: [] };
    for (const close of closers) close();
    blurAndHideKeyboard();
  }

  /** Before a sheet of its own opens: the drawer and the emoji panel go. */
  function closeDrawers(): void {
    attachOpen.value = false;
    emojiOpen.value = false;
  }

  function toggleAttach(): void {
    if (attachBusy.value) return;
    blurAndHideKeyboard();
    attachOpen.value = !attachOpen.value;
  }

  watch(attachOpen, (open) => {
    if (!open) return;
    emojiOpen.value = false;
    blurAndHideKeyboard();
  });

  function setEmojiOpen(open: boolean): void {
    emojiOpen.value = open;
    if (open) {
      attachOpen.value = false;
      blurAndHideKeyboard();
    }
  }

  function pickEmoji(emoji: string): void {
    composer.value?.insertAtCaret(emoji);
    emojiOpen.value = false;
    blurAndHideKeyboard();
  }

  function pickMention(member: ConversationParticipant): void {
    composer.value?.applyMention(member);
  }

  function openMessageReport(payload: { targetId: string }): void {
    const id = (payload?.targetId ?? '').trim();
    if (!id) {
      platform.ui.showToast({ title: '消息无效，请刷新后再试', icon: 'none' });
      return;
    }
    blurAndHideKeyboard();
    reportTargetId.value = id;
    reportOpen.value = true;
  }

  function setReportOpen(open: boolean): void {
    reportOpen.value = open;
    if (!open) reportTargetId.value = '';
  }

  return {
    composer,
    pendingQuote,
    attachOpen,
    attachBusy,
    emojiOpen,
    mention,
    reportOpen,
    reportTargetId,
    blurAndHideKeyboard,
    onClose,
    closeTransientPanels,
    closeDrawers,
    toggleAttach,
    setEmojiOpen,
    pickEmoji,
    pickMention,
    openMessageReport,
    setReportOpen,
  };
}

export type ChatRoomPanels = ReturnType<typeof useChatRoomPanels>;
