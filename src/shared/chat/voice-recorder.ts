// The voice recorder: start, stop and cancel over the platform's one recorder, with the size,
// time and wait limits of a voice message.
import { platform, type AudioRecorder, type RecorderStopResult } from '@/platform';
import type { VoiceMeta } from './message-model';
import { localVoiceMeta, voiceMaxDurationMs } from './voice-meta';

export const VOICE_MAX_BYTES = 524288;
export const RECORDER_START_WAIT_MS = 2000;
export const RECORDER_STOP_WAIT_MS = 2000;

export interface VoiceRecording {
  tempFilePath: string;
  meta: VoiceMeta;
}

interface RecorderState {
  handle: AudioRecorder | null;
  startedAt: number;
  started: boolean;
  /** The recorder stopped by itself (at its duration limit) before the user let go. */
  ownStop: { result: RecorderStopResult; at: number } | null;
  unsubscribe: (() => void)[];
  /** Settles a start still waiting for its event, when the recording is dropped first. */
  abortStart: (() => void) | null;
}

const state: RecorderState = { handle: null, startedAt: 0, started: false, ownStop: null, unsubscribe: [], abortStart: null };

function reset(): void {
  const abort = state.abortStart;
  state.abortStart = null;
  abort?.();
  for (const off of state.unsubscribe.splice(0)) off();
  state.handle = null;
  state.started = false;
  state.startedAt = 0;
  state.ownStop = null;
}

function stopQuietly(handle: AudioRecorder | null): void {
  try {
    handle?.stop();
  } catch {
    // nothing was recording
  }
}

/** Whether the recorder reported its start; hosts send only then. */
export function voiceRecordingStarted(): boolean {
  return state.started;
}

export function startVoiceRecording(): Promise<void> {
  reset();
  const handle = platform.audio?.recorder ?? null;
  if (!handle) return Promise.reject(new Error('录音失败'));
  state.handle = handle;
  state.startedAt = Date.now();
  return new Promise<void>((resolve, reject) => {
    let settled = false;
    const settle = (fn: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (state.abortStart === abort) state.abortStart = null;
      fn();
    };
    // Released or cancelled before the start: this start ends quietly, the recording is gone.
    const abort = () => settle(() => reject(new Error('EMPTY')));
    state.abortStart = abort;
    const timer = setTimeout(
      () =>
        settle(() => {
          stopQuietly(handle);
          reset();
          reject(new Error('录音启动超时，请重试'));
        }),
      RECORDER_START_WAIT_MS,
    );
    state.unsubscribe.push(
      handle.onStart(() =>
        settle(() => {
          state.started = true;
          resolve();
        }),
      ),
      handle.onError(() =>
        settle(() => {
          reset();
          reject(new Error('录音失败'));
        }),
      ),
      // Kept whenever it comes, so a recording that hit the time limit is not lost.
      handle.onStop((result) => {
        if (state.handle === handle && state.started && !state.ownStop) state.ownStop = { result, at: Date.now() };
      }),
    );
    try {
      handle.start({ duration: voiceMaxDurationMs, format: 'aac', sampleRate: 44100, numberOfChannels: 1 });
    } catch {
      settle(() => {
        reset();
        reject(new Error('录音失败'));
      });
    }
  });
}

function finish(result: RecorderStopResult, stoppedAt: number): VoiceRecording {
  const duration = Math.min(voiceMaxDurationMs, Math.max(1, stoppedAt - state.startedAt));
  reset();
  const path = String(result?.tempFilePath ?? '').trim();
  if (!path) throw new Error('录音太短，请重试');
  const size = Number(result?.fileSize);
  if ((Number.isFinite(size) ? size : 0) > VOICE_MAX_BYTES) throw new Error('语音太长，请说短一点');
  return { tempFilePath: path, meta: localVoiceMeta(duration, String(result?.mime ?? '').trim() || 'audio/mp4') };
}

export function stopVoiceRecording(): Promise<VoiceRecording> {
  const handle = state.handle;
  if (!handle || !state.started) {
    stopQuietly(handle);
    reset();
    return Promise.reject(new Error('EMPTY'));
  }
  if (state.ownStop) {
    const { result, at } = state.ownStop;
    try {
      return Promise.resolve(finish(result, at));
    } catch (e) {
      return Promise.reject(e);
    }
  }
  return new Promise<VoiceRecording>((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      reset();
      reject(new Error('录音结束超时，请重试'));
    }, RECORDER_STOP_WAIT_MS);
    state.unsubscribe.push(
      handle.onStop((result) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        try {
          resolve(finish(result, Date.now()));
        } catch (e) {
          reject(e);
        }
      }),
    );
    try {
      handle.stop();
    } catch {
      settled = true;
      clearTimeout(timer);
      reset();
      reject(new Error('EMPTY'));
    }
  });
}

export function cancelVoiceRecording(): void {
  stopQuietly(state.handle);
  reset();
}
