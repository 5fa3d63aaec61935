/*
 * Drives the voice hooks and the real outbox together on an in-memory platform, so a recording can
 * be followed from the touch to the HTTP calls. The platform variable is reassigned before each
 * test, and each test scripts its own permission, upload and send replies on it. Time is faked:
 * timers and the recorded length move only when a test advances the clock. The first group works
 * through touches, the second queues recordings straight into the outbox, and the last checks
 * which cached files remain after an acknowledgement and a recall.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, ref } from 'vue';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import type { ChatMessage, ServerChatMessage } from '@/shared/chat/message-model';
import { failedRecordToMessage, readFailedOutbound } from '@/shared/chat/outbox';
import { pendingVoiceKey, putVoiceBlob, resolveVoiceBlobPath } from '@/shared/chat/voice-cache';
import { cancelVoiceRecording } from '@/shared/chat/voice-recorder';
import { useChatOutbox } from './use-chat-outbox';
import { useChatRoomVoice } from './use-chat-room-voice';

const ME = 'u_ali_buyer';
const UPLOAD = '/api/media/voice/upload';
const SEND = '/api/conversations/c1/messages';
let p: MemoryPlatform;
/**
 * Advancing by 0 ms leaves the clock where it is but lets queued promise callbacks and timers
 * already due run, so a chain of awaits can settle between two steps.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

// The fake clock goes in before the platform is made, so nothing a test starts can land on real
// timers.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2027-01-01T12:00:00Z'));
  p = useMemoryPlatform();
  p.storage.set('sessionToken', 'tok');
});
// The recording is cancelled while the fake timers are still installed, so a hold left open by one
// test does not reach the next.
afterEach(() => {
  cancelVoiceRecording();
  vi.useRealTimers();
});

/**
 * The hooks read only the clientY of the first touch, hence the cast from such a small object.
 */
const touch = (clientY: number) => ({ touches: [{ clientY }] }) as unknown as TouchEvent;

function serverVoice(id: string, json: unknown): ServerChatMessage {
  return { id, conversationId: 'c1', senderId: ME, kind: 'text', content: '[语音]', contentJson: json as never, createdAt: new Date().toISOString() };
}

/**
 * The outbox runs inside an effect scope because no component is mounted to own its effects. Each
 * voice the hooks queue is noted in `enqueued` and then passed to the real outbox, so a test can
 * count releases and still see the upload and the send.
 */
function room() {
  const messages = ref<ChatMessage[]>([]);
  const scope = effectScope();
  const outbox = scope.run(() => useChatOutbox({ messages, conversationId: 'c1', myUserId: ME, isGroup: false, wsReady: true, sendChat: async () => {} }))!;
  const enqueued: unknown[] = [];
  const voice = useChatRoomVoice({
    enqueueVoice: (v) => {
      enqueued.push(v);
      outbox.enqueueVoice(v);
    },
    prepareForHold: () => {},
    followBottom: () => {},
    closeTransientPanels: () => {},
  });
  return { messages, outbox, voice, enqueued };
}

/**
 * The reply function gets the number of the upload, counted from 0, so a test can fail the first
 * try and accept the second.
 */
function uploads(reply: (n: number) => Parameters<MemoryPlatform['http']['on']>[2]) {
  let n = 0;
  p.http.on('POST', UPLOAD, () => (reply as (n: number) => never)(n++));
}

const okUpload = { status: 200, body: { data: { key: 'voice-key-1', publicUrl: '/api/media/voice/voice-key-1', url: '/api/media/voice/voice-key-1' } } };

describe('hold to talk', () => {
  it('one release queues exactly one voice, even when the room also sees the touch end', async () => {
    const { voice, enqueued } = room();
    uploads(() => okUpload);
    p.http.on('POST', SEND, (req) => ({ status: 200, body: { data: serverVoice('m1', (req.data as { contentJson: unknown }).contentJson) } }));
    // The hold is not awaited: the overlay must already show in the same tick, before the
    // permission is answered.
    void voice.startVoiceHold(touch(600));
    expect(voice.overlayShown.value).toBe(true);
    await flush();
    await vi.advanceTimersByTimeAsync(1500);
    voice.endVoiceHold();
    // The second end finds the overlay already hidden and returns, so `enqueued` keeps a single
    // entry.
    voice.endVoiceHold();
    await flush();
    expect(enqueued).toEqual([{ tempFilePath: expect.stringMatching(/^_doc\/tmp\//), durationMs: 1500, mime: 'audio/mp4' }]);
    expect(voice.overlayShown.value).toBe(false);
    // Waiting 3000 ms passes the 2000 ms start limit, which proves that its timer was cleared and
    // no timeout toast follows.
    await vi.advanceTimersByTimeAsync(3000);
    expect(p.ui.toasts).toEqual([]);
  });

  it('sliding more than 48 px up arms the cancel: the release sends nothing and says nothing', async () => {
    const { voice, enqueued } = room();
    void voice.startVoiceHold(touch(600));
    await flush();
    // The rise is measured from 600: 600 - 552 = 48 is not more than 48, while 600 - 551 = 49 is,
    // so the two moves pin the limit from both sides.
    voice.moveVoiceHold(touch(552));
    expect(voice.inCancelZone.value).toBe(false);
    voice.moveVoiceHold(touch(551));
    expect(voice.inCancelZone.value).toBe(true);
    voice.endVoiceHold();
    await vi.advanceTimersByTimeAsync(3000);
    expect([enqueued, p.ui.toasts, voice.overlayShown.value]).toEqual([[], [], false]);
    // Cancelling must still stop the recorder that was running, or the microphone would stay on.
    expect(p.audio.recorder.stopCalls).toBe(1);
  });

  it.each<[string, (a: MemoryPlatform['audio']) => void, string]>([
    ['a permission answered after 2 s', (a) => (a.permissionDelayMs = 2500), '录音启动超时，请重试'],
    ['a refused permission', (a) => (a.permissionGranted = false), '需要麦克风权限才能发语音'],
  ])('%s ends the hold with its text', async (_name, script, text) => {
    const { voice, enqueued } = room();
    script(p.audio);
    void voice.startVoiceHold(touch(600));
    // 3000 ms covers both the 2000 ms limit and the permission that comes at 2500 ms. That late
    // answer finds the overlay hidden, so it neither starts the recorder nor adds a second toast.
    await vi.advanceTimersByTimeAsync(3000);
    expect(p.ui.toasts.map((t) => t.title)).toEqual([text]);
    expect(voice.overlayShown.value).toBe(false);
    expect(p.audio.recorder.startCalls).toHaveLength(0);
    expect(enqueued).toEqual([]);
  });

  it('a release before the recorder started sends nothing and says nothing', async () => {
    const { voice, enqueued } = room();
    p.audio.permissionDelayMs = 300;
    void voice.startVoiceHold(touch(600));
    // The permission is still pending here, so the release takes the silent stop path and raises
    // the attempt counter. The answer at 300 ms then belongs to an old attempt and is dropped.
    voice.endVoiceHold();
    await vi.advanceTimersByTimeAsync(3000);
    expect([enqueued, p.ui.toasts]).toEqual([[], []]);
    expect(p.audio.recorder.startCalls).toHaveLength(0);
  });
});

describe('voice in the outbox', () => {
  it('shows pending at once, uploads, and sends the server voice part under the client id', async () => {
    const { outbox, messages } = room();
    p.fs.put('_doc/tmp/rec.webm', 'WEBM');
    // The upload stays unanswered until `answer` is called, which leaves time to check the pending
    // bubble and the cached file first.
    let answer: (() => void) | null = null;
    p.http.on('POST', UPLOAD, () => new Promise((r) => (answer = () => r(okUpload))));
    p.http.on('POST', SEND, (req) => ({ status: 200, body: { data: serverVoice('m1', (req.data as { contentJson: unknown }).contentJson) } }));
    // The fractional length becomes 2345 in the message, in the sent JSON and, as text, in the
    // upload form.
    const id = outbox.enqueueVoice({ tempFilePath: '_doc/tmp/rec.webm', durationMs: 2345.4, mime: 'audio/webm' })!;
    expect(messages.value[0]).toMatchObject({ type: 'voice', sendStatus: 'pending', voiceLocalKey: `c1:local:${id}`, voiceMeta: { storage: 'local_only', durationMs: 2345, mime: 'audio/webm' } });
    await flush();
    expect(await resolveVoiceBlobPath(pendingVoiceKey('c1', id))).toBe(`_doc/chat_voice/c1:local:${id}.webm`);
    expect(p.http.calls(UPLOAD)[0].formData).toMatchObject({ conversationId: 'c1', durationMs: '2345', mime: 'audio/webm' });
    answer!();
    await flush();
    const [send] = p.http.calls(SEND);
    expect(send.data).toEqual({ content: '[语音]', contentJson: { mediaType: 'voice', storage: 'server', key: 'voice-key-1', url: '/api/media/voice/voice-key-1', durationMs: 2345, mime: 'audio/webm' } });
    // The client id doubles as the idempotency key, so a repeated send of this message carries the
    // same key.
    expect(send.header['Idempotency-Key']).toBe(id);
    expect(messages.value[0]).toMatchObject({ id: 'm1', sendStatus: 'sent', type: 'voice' });
  });

  it('a failed upload shows its text; the retry uploads the kept recording and sends it', async () => {
    const { outbox, messages } = room();
    p.fs.put('_doc/tmp/rec.m4a', 'AAC');
    uploads((n) => (n === 0 ? { status: 500, body: { error: { message: '存储暂时不可用' } } } : okUpload));
    p.http.on('POST', SEND, (req) => ({ status: 200, body: { data: serverVoice('m2', (req.data as { contentJson: unknown }).contentJson) } }));
    const id = outbox.enqueueVoice({ tempFilePath: '_doc/tmp/rec.m4a', durationMs: 1200, mime: 'audio/mp4' })!;
    await flush();
    expect(messages.value[0]).toMatchObject({ sendStatus: 'failed', sendError: '存储暂时不可用' });
    // The stored record keeps the voice, so a reopened room can still play and resend it.
    const [record] = readFailedOutbound('c1', null, ME);
    expect(failedRecordToMessage(record)).toMatchObject({ type: 'voice', voiceLocalKey: `c1:local:${id}`, voiceMeta: { durationMs: 1200 } });
    // With the temporary recording gone, the retry can succeed only from the copy kept under the
    // pending key.
    p.fs.blobs.delete('_doc/tmp/rec.m4a');
    outbox.retry(id);
    await flush();
    expect(p.http.calls(UPLOAD)[1].filePath).toBe(`_doc/chat_voice/c1:local:${id}.m4a`);
    expect(p.http.calls(SEND)[0].header['Idempotency-Key']).toBe(id);
    expect(messages.value[0]).toMatchObject({ id: 'm2', sendStatus: 'sent' });
  });

  it('a retry with the recording gone sends nothing and says so', async () => {
    const { outbox, messages } = room();
    uploads(() => ({ fail: 'timeout' }));
    // This path was never put into the file system, so there is no recording to keep for a retry.
    const id = outbox.enqueueVoice({ tempFilePath: '_doc/tmp/none.m4a', durationMs: 1200, mime: 'audio/mp4' })!;
    await flush();
    expect(messages.value[0].sendStatus).toBe('failed');
    outbox.retry(id);
    await flush();
    expect(p.ui.lastToast).toBe('本地语音找不到了，请重新发送');
    // The one upload is the first try; the retry stops before it reaches the network.
    expect(p.http.calls(UPLOAD)).toHaveLength(1);
    expect(p.http.calls(SEND)).toHaveLength(0);
  });
});

describe('cached files of the room', () => {
  it('a recall deletes the files under both keys; an acknowledgement moves the pending one', async () => {
    const { voice, outbox } = room();
    p.fs.put('_doc/tmp/a.m4a', 'A');
    await putVoiceBlob(pendingVoiceKey('c1', 'local-1'), '_doc/tmp/a.m4a', { isMine: true });
    outbox.applyAck(serverVoice('m1', { mediaType: 'voice', storage: 'server', key: 'k1', url: '/api/media/voice/k1', durationMs: 1000, mime: 'audio/mp4' }), 'local-1');
    await flush();
    expect(await resolveVoiceBlobPath('c1:m1')).toBe('_doc/chat_voice/c1:m1.m4a');
    // The acknowledgement has moved the pending file, so it is put back to have a file under both
    // keys before the recall.
    await putVoiceBlob(pendingVoiceKey('c1', 'local-1'), '_doc/tmp/a.m4a', { isMine: true });
    await voice.forgetVoice('c1', { id: 'm1', clientId: 'local-1', type: 'voice' });
    // The pending key is passed as an alternate, so one lookup shows that neither file is left.
    expect(await resolveVoiceBlobPath('c1:m1', [pendingVoiceKey('c1', 'local-1')])).toBeUndefined();
  });
});
