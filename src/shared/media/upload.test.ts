/*
 * Checks the image and voice uploads against an in-memory platform whose HTTP replies are scripted
 * by route. A case installs that platform, registers a reply, calls the uploader, then compares
 * the result or error text with what is expected, often along with the recorded request. The
 * failure tables pin down which text the user reads for a bad status, a malformed body or a
 * transport error. The voice cases also cover the step before the request, where a recording is
 * either copied under an .m4a name or sent from its own path.
 */
import { describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform';
import { useMemoryPlatform, type MemoryReply } from '@/platform/memory';
import { buildSettings } from '@/config/build-settings';
import { uploadChatImage, uploadChatVoice } from './upload';

const IMAGE = '/api/media/upload';
const VOICE = '/api/media/voice/upload';

/**
 * Must run before the uploader, which reads the bearer token from storage at the moment it sends.
 */
function signedIn() {
  const p = useMemoryPlatform();
  p.storage.set('sessionToken', 'tok-1');
  p.fs.put('_doc/tmp/pic.jpg', 'JPEG');
  return p;
}

describe('uploadChatImage', () => {
  it('sends the file with the token and the profile field, and reads the envelope', async () => {
    const p = signedIn();
    p.http.onData('POST', IMAGE, { publicUrl: '/api/media/uploads/a.jpg', hdPublicUrl: '/api/media/uploads/a-hd.jpg' });
    // A profile given in the options becomes a form field, and both addresses come back under
    // their own names.
    await expect(uploadChatImage('_doc/tmp/pic.jpg', { profile: 'feed' })).resolves.toEqual({
      publicUrl: '/api/media/uploads/a.jpg',
      hdPublicUrl: '/api/media/uploads/a-hd.jpg',
    });
    const [call] = p.http.calls(IMAGE);
    expect(call.url).toBe(`${buildSettings.apiBase}${IMAGE}`);
    expect(call).toMatchObject({
      filePath: '_doc/tmp/pic.jpg',
      formData: { profile: 'feed' },
      header: { Authorization: 'Bearer tok-1' },
      timeout: 60000,
    });
  });

  it('sends no header without a token and no profile field unless given', async () => {
    const p = useMemoryPlatform();
    p.http.onData('POST', IMAGE, { url: '/api/media/uploads/b.jpg' });
    // With no publicUrl in the reply, `url` takes its place, and the result carries no
    // hdPublicUrl.
    await expect(uploadChatImage('_doc/tmp/x.jpg')).resolves.toEqual({ publicUrl: '/api/media/uploads/b.jpg' });
    expect(p.http.calls(IMAGE)[0]).toMatchObject({ header: {}, formData: {} });
  });

  it('reads a blank address as none', async () => {
    const p = signedIn();
    // Both addresses trim to nothing, so the 200 reply still counts as a failed upload.
    p.http.onData('POST', IMAGE, { publicUrl: ' ', url: '  ' });
    await expect(uploadChatImage('_doc/tmp/x.jpg')).rejects.toThrow('上传失败');
    // The blank publicUrl is passed over for `url`, which comes back without its surrounding
    // spaces.
    p.http.onData('POST', IMAGE, { publicUrl: ' ', url: ' /api/media/uploads/c.jpg ' });
    await expect(uploadChatImage('_doc/tmp/x.jpg')).resolves.toEqual({ publicUrl: '/api/media/uploads/c.jpg' });
  });

  it('reads an address at the top level of a body without data', async () => {
    const p = signedIn();
    // The body has no `data` record to unwrap, so sendUpload hands back the body itself.
    p.http.on('POST', IMAGE, { status: 200, body: { publicUrl: '/api/media/uploads/top.jpg' } });
    await expect(uploadChatImage('_doc/tmp/pic.jpg')).resolves.toEqual({ publicUrl: '/api/media/uploads/top.jpg' });
  });

  it('drops the stored token on 401', async () => {
    const p = signedIn();
    // The 401 branch comes before the body is parsed, so the server's own message never reaches
    // the user; the fixed text does.
    p.http.on('POST', IMAGE, { status: 401, body: { error: { message: '请先登录' } } });
    await expect(uploadChatImage('_doc/tmp/pic.jpg')).rejects.toThrow('登录已过期，请重新登录');
    expect(platform.storage.getString('sessionToken')).toBe('');
  });

  // Error statuses show the envelope's message or fall back to a general text. The two empty 200
  // replies get through sendUpload and fail later for want of an address, while 'OK' fails earlier
  // because it does not parse to an object.
  it.each<[string, MemoryReply, string]>([
    ['413 with an error message', { status: 413, body: { error: { message: '图片太大' } } }, '图片太大'],
    ['500 with an HTML page', { status: 500, body: '<html>oops</html>' }, '上传失败'],
    ['400 envelope without a message', { status: 400, body: { error: {} } }, '上传失败'],
    ['200 with an empty object', { status: 200, body: {} }, '上传失败'],
    ['200 with an empty data object', { status: 200, body: { data: {} } }, '上传失败'],
    ['200 with a non-JSON body', { status: 200, body: 'OK' }, '上传响应异常'],
    ['a transport time-out', { fail: 'timeout' }, '上传超时，请检查网络后重试'],
    ['an aborted transfer', { fail: 'abort' }, '上传超时，请检查网络后重试'],
  ])('fails on %s', async (_name, reply, message) => {
    const p = signedIn();
    p.http.on('POST', IMAGE, reply);
    await expect(uploadChatImage('_doc/tmp/pic.jpg')).rejects.toThrow(message);
    // None of these failures may sign the user out; the token is cleared on 401.
    expect(platform.storage.getString('sessionToken')).toBe('tok-1');
  });

  // The first message contains "fail" but neither "timeout" nor "abort", which are tested first;
  // the second contains none of the three.
  it.each([
    ['uploadFile:fail network down', '网络异常，请稍后再试'],
    ['something odd', '上传失败'],
  ])('words a transport error "%s"', async (message, expected) => {
    signedIn();
    vi.spyOn(platform.http, 'upload').mockRejectedValue(new Error(message));
    await expect(uploadChatImage('_doc/tmp/pic.jpg')).rejects.toThrow(expected);
  });
});

describe('uploadChatVoice', () => {
  it('stages a non-m4a file as a new .m4a copy and sends the fields', async () => {
    vi.useFakeTimers();
    // The staged name is built from Date.now(), so the clock is frozen to make the path below
    // predictable.
    vi.setSystemTime(1_800_000_000_123);
    const p = signedIn();
    p.fs.put('_doc/rec/voice.AAC', 'AAC');
    p.http.onData('POST', VOICE, { key: 'k1', url: '/api/media/uploads/v.m4a' });
    // The type audio/aac belongs to the AAC set, so the file is staged. The reply has `url` but no
    // publicUrl, and that one address fills both fields of the result.
    await expect(uploadChatVoice('_doc/rec/voice.AAC', 'c9', 2345.6, 'audio/aac')).resolves.toEqual({
      key: 'k1',
      publicUrl: '/api/media/uploads/v.m4a',
      url: '/api/media/uploads/v.m4a',
    });
    const staged = '_doc/chat_voice_upload/upload-1800000000123.m4a';
    expect(await p.fs.text(staged)).toBe('AAC');
    // The duration is rounded and sent as text, 2345.6 becoming '2346', and the type is sent as
    // audio/mp4 whichever AAC name came in.
    expect(p.http.calls(VOICE)[0]).toMatchObject({
      filePath: staged,
      formData: { conversationId: 'c9', durationMs: '2346', mime: 'audio/mp4' },
      header: { Authorization: 'Bearer tok-1' },
    });
    vi.useRealTimers();
  });

  it('sends an .M4A file from where it lies', async () => {
    const p = signedIn();
    p.http.onData('POST', VOICE, { key: 'k', publicUrl: 'https://cdn.test/v.m4a' });
    // No file is put at this path, so an attempted copy would fail as in the next case; the
    // extension test ignores case and skips staging.
    await uploadChatVoice('_doc/rec/voice.M4A', 'c1', 1000, 'audio/mp4');
    expect(p.http.calls(VOICE)[0].filePath).toBe('_doc/rec/voice.M4A');
  });

  it('fails with the copy error when the file to stage is missing', async () => {
    const p = signedIn();
    // Staging runs before sendUpload, outside its try block, so the copy error arrives unworded
    // and no request is made.
    await expect(uploadChatVoice('_doc/rec/gone.aac', 'c1', 1000, 'audio/aac')).rejects.toThrow(/not found/);
    expect(p.http.calls(VOICE)).toHaveLength(0);
  });

  it('sends a WebM recording as it is, with its own type', async () => {
    const p = signedIn();
    p.fs.put('_doc/tmp/rec-1.webm', 'WEBM');
    p.http.onData('POST', VOICE, { key: 'voice-key-1', publicUrl: '/api/media/voice/voice-key-1' });
    // The type is cut at the semicolon, giving audio/webm. That is not an AAC type, so neither the
    // path nor the type is changed.
    await uploadChatVoice('_doc/tmp/rec-1.webm', 'c1', 1200, 'audio/webm;codecs=opus');
    expect(p.http.calls(VOICE)[0]).toMatchObject({ filePath: '_doc/tmp/rec-1.webm', formData: { mime: 'audio/webm' } });
    expect(await p.fs.list('_doc')).not.toContain('chat_voice_upload');
  });

  // A voice reply needs both a key and an address; lacking either gives the same text as a body
  // that is not JSON. The 401 row has an empty body, which does not matter because the status is
  // checked first.
  it.each<[string, MemoryReply, string]>([
    ['an empty object', { status: 200, body: {} }, '上传响应异常'],
    ['a key without an address', { status: 200, body: { data: { key: 'k' } } }, '上传响应异常'],
    ['plain text', { status: 200, body: 'done' }, '上传响应异常'],
    ['401', { status: 401, body: '' }, '登录已过期，请重新登录'],
    ['a 500 envelope', { status: 500, body: { error: { message: '存储已满' } } }, '存储已满'],
    ['a time-out', { fail: 'timeout' }, '上传超时，请检查网络后重试'],
  ])('fails on %s', async (_name, reply, message) => {
    const p = signedIn();
    p.http.on('POST', VOICE, reply);
    await expect(uploadChatVoice('_doc/rec/v.m4a', 'c1', 10, 'audio/mp4')).rejects.toThrow(message);
  });
});
