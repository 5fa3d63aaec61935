// The chat room's voice hooks: holding to record (with its overlay, start limit and attempt
// counter) and the cached voice files of its messages.
import { ref } from 'vue';
import { platform } from '@/platform';
import type { ChatMessage } from '@/shared/chat/message-model';
import { voiceLocalKey } from '@/shared/chat/voice-meta';
import { loadedVoiceRecorder, loadVoiceRecorder } from '@/shared/chat/lazy-voice-recorder';
import { deleteVoiceBlob, pendingVoiceKey, setActiveVoiceConversation } from '@/shared/chat/voice-cache';
import { resetVoicePullSession } from '@/shared/chat/voice-pull';

export const VOICE_HOLD_START_LIMIT_MS = 2000;
/** How far the finger must rise above where it went down to arm the cancel. */
export const VOICE_CANCEL_RISE_PX = 48;

export interface ChatRoomVoiceHost {
  /** Queues a recorded voice message on the room's outbox. */
  enqueueVoice(voice: { tempFilePath: string; durationMs: number; mime?: string }): void;
  /** Blurs the input, hides the keyboard, closes the emoji panel and the attach drawer. */
  prepareForHold(): void;
  /** Switches following the bottom on. */
  followBottom(): void;
  closeTransientPanels(): void;
}

function touchY(event: TouchEvent | undefined): number | undefined {
  const touch = event?.touches?.[0] ?? event?.changedTouches?.[0];
  return typeof touch?.clientY === 'number' ? touch.clientY : undefined;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : typeof e === 'string' ? e : '').trim();

export function useChatRoomVoice(host: ChatRoomVoiceHost) {
  const overlayShown = ref(false);
  const inCancelZone = ref(false);
  let startY = 0;
  let attempt = 0;
  let holdEnded = false;
  let startTimer: ReturnType<typeof setTimeout> | null = null;

  const clearStartTimer = () => {
    if (startTimer) clearTimeout(startTimer);
    startTimer = null;
  };

  /** Ends a hold without sending, toasting the text when one is given. */
  function stopVoiceUi(text?: string): void {
    clearStartTimer();
    loadedVoiceRecorder()?.cancelVoiceRecording();
    overlayShown.value = false;
    inCancelZone.value = false;
    if (text) platform.ui.showToast({ title: text, icon: 'none' });
  }

  async function startVoiceHold(event: TouchEvent): Promise<void> {
    startY = touchY(event) ?? 0;
    inCancelZone.value = false;
    attempt += 1;
    const mine = attempt;
    holdEnded = false;
    overlayShown.value = true;
    host.prepareForHold();
    clearStartTimer();
    // Counted from the touch, so the permission prompt is inside it.
    startTimer = setTimeout(() => {
      if (mine === attempt && overlayShown.value) stopVoiceUi('录音启动超时，请重试');
    }, VOICE_HOLD_START_LIMIT_MS);
    try {
      // The recorder's code loads while the permission is asked.
      const loading = loadVoiceRecorder();
      loading.catch(() => {});
      await platform.audio.requestRecordPermission();
      if (mine !== attempt || !overlayShown.value) return;
      const recorder = await loading;
      if (mine !== attempt || !overlayShown.value) return;
      await recorder.startVoiceRecording();
      if (mine !== attempt) {
        recorder.cancelVoiceRecording();
        return;
      }
      clearStartTimer();
    } catch (e) {
      if (mine !== attempt || !overlayShown.value) return;
      clearStartTimer();
      const text = errorText(e);
      stopVoiceUi(text && text !== 'EMPTY' ? text : '需要麦克风权限才能发语音');
    }
  }

  function moveVoiceHold(event: TouchEvent): void {
    if (!overlayShown.value) return;
    const y = touchY(event) ?? startY;
    inCancelZone.value = startY - y > VOICE_CANCEL_RISE_PX;
  }

  function endVoiceHold(): void {
    // The button's end and the room's end of the same touch end it once.
    if (!overlayShown.value || holdEnded) return;
    holdEnded = true;
    clearStartTimer();
    attempt += 1;
    const recorder = loadedVoiceRecorder();
    if (inCancelZone.value || !recorder?.voiceRecordingStarted()) return stopVoiceUi();
    overlayShown.value = false;
    inCancelZone.value = false;
    recorder.stopVoiceRecording().then(
      (recording) => {
        host.followBottom();
        host.enqueueVoice({ tempFilePath: recording.tempFilePath, durationMs: recording.meta.durationMs, mime: recording.meta.mime });
        host.closeTransientPanels();
      },
      (e) => {
        const text = errorText(e);
        if (text !== 'EMPTY') platform.ui.showToast({ title: text || '录音失败，请重试', icon: 'none' });
      },
    );
  }

  return {
    overlayShown,
    inCancelZone,
    startVoiceHold,
    moveVoiceHold,
    endVoiceHold,
    stopVoiceUi,
    /** The room closes: timers stop and a hold ends without sending. */
    dispose(): void {
      attempt += 1;
      stopVoiceUi();
    },
    /** A recalled message's cached voice files go: under its message key and its pending key. */
    async forgetVoice(conversationId: string, message: Pick<ChatMessage, 'id' | 'clientId' | 'type'>): Promise<void> {
      if (!conversationId || !message.id) return;
      await deleteVoiceBlob(voiceLocalKey(conversationId, message.id));
      if (message.clientId) await deleteVoiceBlob(pendingVoiceKey(conversationId, message.clientId));
    },
    /** The conversation whose voice files are kept while it is open (null for none). */
    setActiveConversation(conversationId: string | null): void {
      setActiveVoiceConversation(conversationId);
    },
    resetPullSession(): void {
      resetVoicePullSession();
    },
  };
}
