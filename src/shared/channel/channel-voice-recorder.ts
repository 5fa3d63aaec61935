// The recorder the channel composer holds to talk with: the chat's own voice recorder.
import { cancelVoiceRecording, startVoiceRecording, stopVoiceRecording } from '@/shared/chat/voice-recorder';
import type { VoiceRecordingResult } from './voice-hold';

export const channelVoiceRecorder = {
  start: (): Promise<void> => startVoiceRecording(),
  stop: async (): Promise<VoiceRecordingResult> => {
    const recording = await stopVoiceRecording();
    return { tempFilePath: recording.tempFilePath, meta: { durationMs: recording.meta.durationMs, mime: recording.meta.mime } };
  },
  cancel: (): void => cancelVoiceRecording(),
};
