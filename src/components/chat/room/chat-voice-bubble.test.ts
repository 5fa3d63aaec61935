/*
 * Mounts the voice bubble on an in-memory platform and drives it by taps and a fake clock, then
 * reads the icon, the hint, the player, the toast and the HTTP calls. Each test first decides
 * where the sound can be found (a cached file, a pending key, the server or nowhere) and how the
 * player answers. The platform in `p` is new for every test, while the playback, download and
 * active-conversation state lives in modules and is therefore reset around each test. Time moves
 * only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import type { ChatMessage, VoiceMeta } from '@/shared/chat/message-model';
import { pendingVoiceKey, putVoiceBlob, resolveVoiceBlobPath, setActiveVoiceConversation } from '@/shared/chat/voice-cache';
import { resetVoicePullSession } from '@/shared/chat/voice-pull';
import { resetTranscoderProbe } from '@/shared/chat/voice-download';
import { stopAllVoicePlayback, voiceDurationLabel } from '@/shared/chat/voice-playback';
import ChatVoiceBubble from './chat-voice-bubble.vue';

const DIR = '_doc/chat_voice';
const SERVER: VoiceMeta = { mediaType: 'voice', storage: 'server', key: 'voice-key-1', url: '/api/media/voice/voice-key-1', durationMs: 7000, mime: 'audio/mp4' };
const LOCAL: VoiceMeta = { mediaType: 'voice', storage: 'local_only', durationMs: 3200, mime: 'audio/webm' };

type Msg = Pick<ChatMessage, 'id' | 'clientId' | 'voiceMeta' | 'voiceLocalKey'>;
/**
 * The defaults fit together: `c1:m1` is also the name of the cached file, so a test that puts
 * `c1:m1.m4a` on disk has given this message its sound. Overrides are merged last.
 */
const voice = (over: Partial<Msg> = {}): Msg => ({ id: 'm1', voiceMeta: SERVER, voiceLocalKey: 'c1:m1', ...over });

let p: MemoryPlatform;
/**
 * Every bubble is noted here at mounting so that `afterEach` can unmount it even when the test
 * failed halfway.
 */
const mounted: { unmount(): void }[] = [];

function mountBubble(message: Msg, isMine = false) {
  const w = mount(ChatVoiceBubble, { props: { message, isMine, conversationId: 'c1' } });
  mounted.push(w);
  return w;
}

const icon = (w: ReturnType<typeof mountBubble>) => w.find('[data-test="voice-icon"]').text();
/**
 * Gives an empty string when no hint is drawn, since reading the text of an element that was not
 * found would throw.
 */
const hint = (w: ReturnType<typeof mountBubble>) => (w.find('[data-test="voice-hint"]').exists() ? w.find('[data-test="voice-hint"]').text() : '');
/**
 * Lets pending promises and timers already due run without moving the clock, so the 3, 8 and 12
 * second limits do not come nearer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Fake timers must be in place before a bubble is mounted, or its timeouts would run on the real
  // clock.
  vi.useFakeTimers();
  vi.setSystemTime(1_800_000_000_000);
  p = useMemoryPlatform();
  p.storage.set('sessionToken', 'tok');
  resetTranscoderProbe();
  resetVoicePullSession();
  setActiveVoiceConversation(null);
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its bubbles, so none is unmounted a second
  // time after the next test. This runs while the timers are still fake.
  mounted.splice(0).forEach((w) => w.unmount());
  stopAllVoicePlayback();
  vi.useRealTimers();
});

describe('voice bubble', () => {
  // Durations round up to whole seconds: 59001 ms is 59.001 s, counts as 60 and reads 1:00, and 1
  // ms already reads 0:01. Rounding to the nearest second would give 0:59 and 0:00.
  it.each<[unknown, string]>([
    [undefined, '0:00'],
    [0, '0:00'],
    [1, '0:01'],
    [59001, '1:00'],
    [60000, '1:00'],
  ])('labels %s ms as %s', (ms, label) => {
    expect(voiceDurationLabel(ms)).toBe(label);
  });

  it('downloads a server voice on the first tap, plays it, and plays it from the cache the next time', async () => {
    p.http.on('GET', '/api/media/voice/voice-key-1', { status: 200, body: 'AUDIO' });
    const w = mountBubble(voice());
    await flush();
    expect(w.find('[data-test="voice-duration"]').text()).toBe('0:07');
    await w.trigger('click');
    await flush();
    expect(icon(w)).toBe('⏸');
    expect(p.audio.lastPlayer?.src).toBe(`${DIR}/c1:m1.m4a`);
    p.audio.lastPlayer!.emitEnded();
    await flush();
    expect(icon(w)).toBe('▶');
    await w.trigger('click');
    await flush();
    expect(icon(w)).toBe('⏸');
    // Two plays but a single request: the second one came from the file saved by the first.
    expect(p.http.calls('/api/media/voice/voice-key-1')).toHaveLength(1);
    // A tap while playing stops it.
    await w.trigger('click');
    expect(icon(w)).toBe('▶');
    expect(p.audio.lastPlayer?.destroyed).toBe(true);
  });

  it('plays a voice just recorded from its pending key, and a WebM file without conversion', async () => {
    p.fs.put('_doc/tmp/rec.webm', 'WEBM');
    // The sound is stored under the client id only, and nothing exists under `c1:m5`. The bubble
    // has to reach the file through `clientId`, which is the state just after a sent message has
    // received its server id.
    await putVoiceBlob(pendingVoiceKey('c1', 'local-1'), '_doc/tmp/rec.webm', { isMine: true, mime: 'audio/webm' });
    const w = mountBubble(voice({ id: 'm5', clientId: 'local-1', voiceLocalKey: 'c1:m5', voiceMeta: LOCAL }), true);
    await w.trigger('click');
    await flush();
    expect(icon(w)).toBe('⏸');
    expect(p.audio.lastPlayer?.src).toBe(`${DIR}/c1:local:local-1.webm`);
  });

  it('a tap while preparing starts again; one that never plays fails after 8 s and is back to ▶ 3 s later', async () => {
    p.fs.put(`${DIR}/c1:m1.m4a`, 'A');
    p.audio.answer = () => 'silent';
    const w = mountBubble(voice({ voiceMeta: LOCAL }));
    await w.trigger('click');
    await flush();
    // Kept in a variable because `lastPlayer` points to the second player after the next tap.
    const first = p.audio.lastPlayer!;
    await w.trigger('click');
    await flush();
    expect(first.destroyed).toBe(true);
    expect(w.find('[data-test="voice-bubble"]').attributes('data-state')).toBe('preparing');
    // No fake time has passed since the second tap, so these are its full 8 seconds.
    await vi.advanceTimersByTimeAsync(8000);
    expect(icon(w)).toBe('↻');
    expect(hint(w)).toBe('播放失败');
    expect(p.ui.lastToast).toBe('播放失败');
    await vi.advanceTimersByTimeAsync(3000);
    expect(icon(w)).toBe('▶');
  });

  it('a tap that does not reach playing within 12 s times out', async () => {
    // This answer never settles, so only the bubble's own 12 second limit can end the download.
    p.http.on('GET', '/api/media/voice/voice-key-1', () => new Promise(() => {}));
    const w = mountBubble(voice());
    await w.trigger('click');
    await flush();
    expect(hint(w)).toBe('下载中…');
    await vi.advanceTimersByTimeAsync(12000);
    expect(hint(w)).toBe('语音加载超时，请点一下重试');
  });

  it('a voice found nowhere fails, and an own one then reads as lost', async () => {
    // `LOCAL` has neither key nor url, and no file is put on disk, so there is nothing to play or
    // download. The other person's voice says so before any tap; one's own first reports a failed
    // load and changes to the lost text when the 3 seconds of the failure are over.
    const theirs = mountBubble(voice({ voiceMeta: LOCAL }));
    const mine = mountBubble(voice({ id: 'm2', voiceLocalKey: 'c1:m2', voiceMeta: LOCAL }), true);
    await flush();
    expect(hint(theirs)).toBe('语音已过期，请让对方重发');
    await mine.trigger('click');
    await flush();
    expect(hint(mine)).toBe('语音加载失败，请稍后再试');
    await vi.advanceTimersByTimeAsync(3000);
    expect(hint(mine)).toBe('本地语音找不到了，请重新发送');
  });

  it('a bubble without ids is not playable', async () => {
    const w = mountBubble(voice({ id: '', voiceLocalKey: '' }));
    await w.trigger('click');
    expect(hint(w)).toBe('语音暂不可用');
  });

  describe('on a player that cannot play WebM, without a transcoder', () => {
    // Runs after the outer `beforeEach`, so it changes the new platform of this test and the next
    // test gets the type back.
    beforeEach(() => p.audio.nativeTypes.delete('audio/webm'));

    it('drops the cached copy of a server voice, downloads it, and ends unplayable', async () => {
      p.fs.put(`${DIR}/c1:m1.webm`, 'WEBM');
      p.fs.put(`${DIR}/meta.json`, JSON.stringify({ 'c1:m1': { fileExt: 'webm', updatedAt: 1 } }));
      p.http.on('GET', '/api/media/voice/voice-key-1', { status: 200, body: 'WEBM' });
      const w = mountBubble(voice({ voiceMeta: { ...SERVER, mime: 'audio/webm' } }));
      await w.trigger('click');
      // Ten milliseconds stay far below the 8 and 12 second limits, so the hint comes from the
      // format and not from a timeout.
      await vi.advanceTimersByTimeAsync(10);
      // Exactly one request: the cached WebM is given up for a download, and when that turns out
      // to be WebM too, the bubble stops instead of fetching again.
      expect(p.http.calls('/api/media/voice/voice-key-1')).toHaveLength(1);
      expect(hint(w)).toBe('这条语音暂时播不了，请稍后再试');
    });

    it('keeps an unsent recording, the only copy, and shows the failure', async () => {
      p.fs.put('_doc/tmp/rec.webm', 'WEBM');
      await putVoiceBlob(pendingVoiceKey('c1', 'local-2'), '_doc/tmp/rec.webm', { isMine: true, mime: 'audio/webm' });
      const w = mountBubble(voice({ id: 'local:local-2', clientId: 'local-2', voiceLocalKey: 'c1:local:local-2', voiceMeta: LOCAL }), true);
      await w.trigger('click');
      await flush();
      expect(hint(w)).toBe('这条语音暂时播不了，请稍后再试');
      // A server voice can be fetched again, but this one has no url, so deleting the file after
      // the failure would lose the recording.
      expect(await resolveVoiceBlobPath(pendingVoiceKey('c1', 'local-2'))).toBe(`${DIR}/c1:local:local-2.webm`);
    });
  });

  it('a failed play of a cached server voice downloads it once more', async () => {
    p.fs.put(`${DIR}/c1:m1.m4a`, 'BROKEN');
    p.http.on('GET', '/api/media/voice/voice-key-1', { status: 200, body: 'GOOD' });
    // Every address form of the broken file fails; the fresh download plays.
    p.audio.answer = () => (p.http.requests.length ? 'play' : 'error');
    const w = mountBubble(voice());
    await w.trigger('click');
    await vi.advanceTimersByTimeAsync(10);
    // The retry happens once. The player fails as long as no request was made, so playing at all
    // proves that the new download was used.
    expect(p.http.calls('/api/media/voice/voice-key-1')).toHaveLength(1);
    expect(icon(w)).toBe('⏸');
  });

  it('starting a second voice silences the first, whose bubble still shows ⏸ until tapped', async () => {
    p.fs.put(`${DIR}/c1:m1.m4a`, 'A');
    p.fs.put(`${DIR}/c1:m2.m4a`, 'B');
    const a = mountBubble(voice());
    const b = mountBubble(voice({ id: 'm2', voiceLocalKey: 'c1:m2' }));
    await a.trigger('click');
    await flush();
    // Held here because starting the second voice replaces `lastPlayer`.
    const first = p.audio.lastPlayer!;
    await b.trigger('click');
    await flush();
    expect(first.destroyed).toBe(true);
    expect([icon(a), icon(b)]).toEqual(['⏸', '⏸']);
    // For the first bubble this tap is a stop, though its player is already gone: it returns to ▶
    // and does not start the voice again.
    await a.trigger('click');
    expect(icon(a)).toBe('▶');
  });
});
