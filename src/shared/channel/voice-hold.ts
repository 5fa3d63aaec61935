// Hold to talk in the channel composer: sliding more than 48 px up before letting go cancels.
import { ref } from 'vue';

export const VOICE_CANCEL_SLIDE_PX = 48;
/**
 * An error with this message ends the hold without a toast, whether it comes from starting,
 * stopping or sending.
 */
const EMPTY = 'EMPTY';

export interface VoiceRecordingResult {
  tempFilePath: string;
  meta: { durationMs: number; mime: string };
}

export interface VoiceHoldDeps {
  start(): Promise<void>;
  stop(): Promise<VoiceRecordingResult>;
  cancel(): void | Promise<void>;
  send(recording: VoiceRecordingResult): Promise<void>;
  /** Closes the composer's panels (before recording and after a send). */
  dismiss(): void;
  toast(text: string): void;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

export function useVoiceHold(deps: VoiceHoldDeps) {
  const recording = ref(false);
  const cancelIntent = ref(false);
  let startY = 0;

  async function holdStart(y: number | null | undefined): Promise<void> {
    // A missing or non-finite position counts as 0. Later moves to positive positions then give a
    // negative slide, which cannot cancel.
    startY = typeof y === 'number' && Number.isFinite(y) ? y : 0;
    cancelIntent.value = false;
    // Set before the recorder is awaited, so that moves and a release during its start are not
    // ignored.
    recording.value = true;
    deps.dismiss();
    try {
      await deps.start();
    } catch (error) {
      recording.value = false;
      const text = messageOf(error);
      // Let go before the recorder started: nothing was recorded, nothing to say.
      if (text !== EMPTY) deps.toast(text || '需要麦克风权限才能发语音');
    }
  }

  function holdMove(y: number | null | undefined): void {
    // An unusable position leaves the last intent as it was.
    if (!recording.value || typeof y !== 'number' || !Number.isFinite(y)) return;
    // Worked out anew on each move, so sliding back clears it. From 600, y = 551 is 49 px up and
    // cancels, while 552 is 48 and does not.
    cancelIntent.value = startY - y > VOICE_CANCEL_SLIDE_PX;
  }

  async function holdEnd(): Promise<void> {
    if (!recording.value) return;
    const cancelled = cancelIntent.value;
    try {
      if (cancelled) {
        await deps.cancel();
        return;
      }
      const result = await deps.stop();
      await deps.send(result);
      deps.dismiss();
    } catch (error) {
      const text = messageOf(error);
      if (text !== EMPTY) deps.toast(text || '录音失败，请重试');
    } finally {
      // Also runs after the early return of a cancelled hold. On the sending path `recording`
      // stays true until the send has settled.
      recording.value = false;
      cancelIntent.value = false;
    }
  }

  return { recording, cancelIntent, holdStart, holdMove, holdEnd };
}
