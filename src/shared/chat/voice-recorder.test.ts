/*
 * Drives the voice recorder against an in-memory platform under a fake clock, so waits of up to 75
 * s pass at once and lengths come out exact. A test first scripts the fake recorder (delays,
 * errors, the next file), then starts a recording and moves the clock by hand. The recordFor
 * helper runs one full hold; tests about failed starts, stops and cancels call the recorder
 * directly. The recorder keeps its state in the module, shared by the tests, so it is cancelled
 * after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { cancelVoiceRecording, startVoiceRecording, stopVoiceRecording, voiceRecordingStarted } from './voice-recorder';

let p: MemoryPlatform;

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed time that moves only with the fake timers, so the difference of two Date.now()
  // readings is exactly the time advanced.
  vi.setSystemTime(1_800_000_000_000);
  p = useMemoryPlatform();
});

afterEach(() => {
  // Runs while the fake clock is still installed, so a start still waiting clears its timer on the
  // clock that made it.
  cancelVoiceRecording();
  vi.useRealTimers();
});

async function recordFor(ms: number) {
  const started = startVoiceRecording();
  // The start settles through an event or a timer, so the clock is advanced before the await;
  // awaiting first could hang.
  await vi.advanceTimersByTimeAsync(0);
  await started;
  await vi.advanceTimersByTimeAsync(ms);
  const stopped = stopVoiceRecording();
  // Marks the promise as handled, since it may reject during the next advance, before the caller
  // attaches its own check. The returned promise still rejects for the caller.
  stopped.catch(() => {});
  await vi.advanceTimersByTimeAsync(0);
  return stopped;
}

describe('voice recorder', () => {
  it('starts with the limits and format, and gives the file with its measured length and true type', async () => {
    p.audio.recorder.next = { size: 4000, mime: 'audio/webm' };
    const result = await recordFor(300);
    expect(p.audio.recorder.startCalls[0]).toEqual({ duration: 60000, format: 'aac', sampleRate: 44100, numberOfChannels: 1 });
    expect(result.tempFilePath).toMatch(/\.webm$/);
    expect(p.fs.has(result.tempFilePath)).toBe(true);
    expect(result.meta).toEqual({ mediaType: 'voice', storage: 'local_only', durationMs: 300, mime: 'audio/webm' });
    expect(voiceRecordingStarted()).toBe(false);
  });

  // The limit itself passes and one byte more fails. A size that is not a number counts as 0, so
  // it is accepted.
  it.each<[string, { size?: number; path?: string; reportedSize?: unknown }, string | null]>([
    ['exactly 524288 bytes', { size: 524288 }, null],
    ['524289 bytes', { size: 524289 }, '语音太长，请说短一点'],
    ['a size that is not a number', { size: 10, reportedSize: 'big' }, null],
    ['no file', { path: '' }, '录音太短，请重试'],
  ])('a recording of %s', async (_name, next, failure) => {
    p.audio.recorder.next = { mime: 'audio/mp4', ...next };
    const outcome = recordFor(1000);
    if (failure) await expect(outcome).rejects.toThrow(failure);
    else await expect(outcome).resolves.toMatchObject({ meta: { durationMs: 1000 } });
  });

  it('keeps the recording the recorder ended by itself at 60 s, for a release at 75 s', async () => {
    const result = await recordFor(75000);
    // The recorder's own stop is stamped when it arrives and lengths are capped at 60000, so the
    // 15 s until the release do not count.
    expect(result.meta.durationMs).toBe(60000);
    expect(p.fs.has(result.tempFilePath)).toBe(true);
    // Only the limit stopped it; the release found the result waiting.
    expect(p.audio.recorder.stopCalls).toBe(0);
  });

  it('fails a release before the start with EMPTY, and stops the recorder', async () => {
    p.audio.recorder.startDelayMs = 500;
    const started = startVoiceRecording();
    // Dropping the recording also aborts the waiting start, which is why both promises reject with
    // EMPTY.
    await expect(stopVoiceRecording()).rejects.toThrow('EMPTY');
    expect(p.audio.recorder.stopCalls).toBe(1);
    await expect(started).rejects.toThrow('EMPTY');
    // A new hold is not undone by the first one's late events or timers.
    p.audio.recorder.startDelayMs = 0;
    const second = startVoiceRecording();
    // Reaches past the first hold's 500 ms start delay and its 2000 ms start timeout, so either
    // one would show if it still acted.
    await vi.advanceTimersByTimeAsync(2500);
    await second;
    expect(voiceRecordingStarted()).toBe(true);
  });

  it.each<[string, (r: MemoryPlatform['audio']['recorder']) => void, string]>([
    ['never starts', (r) => (r.startDelayMs = null), '录音启动超时，请重试'],
    ['reports an error', (r) => (r.startError = 'busy'), '录音失败'],
  ])('a recorder that %s fails the start', async (_name, script, message) => {
    script(p.audio.recorder);
    const started = startVoiceRecording();
    // The check is attached before the clock moves, so the rejection at 2000 ms already has a
    // handler.
    const check = expect(started).rejects.toThrow(message);
    await vi.advanceTimersByTimeAsync(2000);
    await check;
    expect(voiceRecordingStarted()).toBe(false);
  });

  it('fails a stop that is never reported after 2 s, and one that throws with EMPTY', async () => {
    p.audio.recorder.stopDelayMs = null;
    const started = startVoiceRecording();
    await vi.advanceTimersByTimeAsync(0);
    await started;
    const stopped = stopVoiceRecording();
    const check = expect(stopped).rejects.toThrow('录音结束超时，请重试');
    await vi.advanceTimersByTimeAsync(2000);
    await check;

    // The timeout above has reset the state, so a second recording can start in the same test.
    p.audio.recorder.stopThrows = true;
    const again = startVoiceRecording();
    await vi.advanceTimersByTimeAsync(0);
    await again;
    await expect(stopVoiceRecording()).rejects.toThrow('EMPTY');
  });

  it('a cancel stops the recorder and leaves nothing to send', async () => {
    const started = startVoiceRecording();
    await vi.advanceTimersByTimeAsync(0);
    await started;
    expect(voiceRecordingStarted()).toBe(true);
    cancelVoiceRecording();
    expect(p.audio.recorder.stopCalls).toBe(1);
    // The cancel cleared the handle, so this stop finds no recording and rejects at once.
    await expect(stopVoiceRecording()).rejects.toThrow('EMPTY');
  });
});
