/*
 * Drives the hold-to-talk state by hand, from press through slide to release, with every
 * dependency replaced by a mock. The tests check which of send, cancel and toast ran, and that the
 * two refs return to false.
 */
import { describe, expect, it, vi } from 'vitest';
import { useVoiceHold, type VoiceHoldDeps } from './voice-hold';

/**
 * `overrides` come last, so a test can make one step fail and keep the rest working.
 */
function setup(overrides: Partial<VoiceHoldDeps> = {}) {
  const deps: VoiceHoldDeps = {
    start: vi.fn(async () => {}),
    stop: vi.fn(async () => ({ tempFilePath: 'blob:v1', meta: { durationMs: 2100, mime: 'audio/webm' } })),
    cancel: vi.fn(),
    send: vi.fn(async () => {}),
    dismiss: vi.fn(),
    toast: vi.fn(),
    ...overrides,
  };
  return { deps, hold: useVoiceHold(deps) };
}

describe('hold to talk', () => {
  // The two rows sit on either side of the limit: 48 is not more than 48, so it still sends.
  it.each([
    [49, 'cancels', 0, 1],
    [48, 'still sends', 1, 0],
  ])('sliding %s px up %s', async (slide, _, sends, cancels) => {
    const { deps, hold } = setup();
    await hold.holdStart(600);
    // Screen y grows downwards, so a slide up is subtracted: 600 - 49 = 551.
    hold.holdMove(600 - slide);
    await hold.holdEnd();
    expect(vi.mocked(deps.send).mock.calls).toHaveLength(sends);
    expect(vi.mocked(deps.cancel).mock.calls).toHaveLength(cancels);
    expect([hold.recording.value, hold.cancelIntent.value]).toEqual([false, false]);
  });

  it('sliding back down before letting go sends after all', async () => {
    const { deps, hold } = setup();
    await hold.holdStart(600);
    // 100 px up sets the intent; the move to 580 leaves only 20 px and clears it.
    hold.holdMove(500);
    expect(hold.cancelIntent.value).toBe(true);
    hold.holdMove(580);
    await hold.holdEnd();
    expect(deps.send).toHaveBeenCalledWith({ tempFilePath: 'blob:v1', meta: { durationMs: 2100, mime: 'audio/webm' } });
  });

  it('"EMPTY" is silent; other failures toast their text or the fixed one', async () => {
    const empty = setup({ stop: vi.fn(async () => Promise.reject(new Error('EMPTY'))) });
    await empty.hold.holdStart(0);
    await empty.hold.holdEnd();
    expect(empty.deps.toast).not.toHaveBeenCalled();

    // The empty message forces the fixed text. The failed start also resets `recording`, which is
    // why the later release returns before `stop`.
    const denied = setup({ start: vi.fn(async () => Promise.reject(new Error(''))) });
    await denied.hold.holdStart(0);
    expect(denied.deps.toast).toHaveBeenCalledWith('需要麦克风权限才能发语音');
    expect(denied.hold.recording.value).toBe(false);
    await denied.hold.holdEnd();
    expect(denied.deps.stop).not.toHaveBeenCalled();

    // A `TypeError` without arguments has an empty message, so the fallback is shown.
    const upload = setup({ send: vi.fn(async () => Promise.reject(new TypeError())) });
    await upload.hold.holdStart(0);
    await upload.hold.holdEnd();
    expect(upload.deps.toast).toHaveBeenCalledWith('录音失败，请重试');
  });
});
