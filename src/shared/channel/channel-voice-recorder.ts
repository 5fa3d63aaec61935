// The recorder the channel composer holds to talk with: the chat's own voice recorder, loaded on
// the first hold.
import { loadedVoiceRecorder, loadVoiceRecorder } from '@/shared/chat/lazy-voice-recorder';
import type { VoiceRecordingResult } from './voice-hold';

export const channelVoiceRecorder = {
  start: async (): Promise<void> => (await loadVoiceRecorder()).startVoiceRecording(),
  stop: async (): Promise<VoiceRecordingResult> => {
    const recording = await (await loadVoiceRecorder()).stopVoiceRecording();
    return { tempFilePath: recording.tempFilePath, meta: { durationMs: recording.meta.durationMs, mime: recording.meta.mime } };
  },
  cancel: (): void => loadedVoiceRecorder()?.cancelVoiceRecording(),
};
