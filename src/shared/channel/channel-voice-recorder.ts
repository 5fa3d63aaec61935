// The recorder the channel composer holds to talk with (the chat's own voice recorder).
import type { VoiceRecordingResult } from './voice-hold';

export const channelVoiceRecorder = {
  start: (): Promise<void> => Promise.reject(new Error('录音失败')),
  stop: (): Promise<VoiceRecordingResult> => Promise.reject(new Error('EMPTY')),
  cancel: (): void => {},
};
