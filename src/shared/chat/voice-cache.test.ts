/*
 * Runs the voice cache, the pull phases and the download helpers together against an in-memory
 * platform. Each test gets a new platform with its own files, storage, HTTP replies and audio
 * support, while the modules' own state is reset by hand. Tests place files, call the module and
 * then read back the directory, the index or the reported phases. A put starts a prune that it
 * does not await, so tests let that job finish before they look at the index.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { buildSettings } from '@/config/build-settings';
import {
  conversationOfVoiceKey,
  deleteVoiceBlob,
  getVoiceBlobPath,
  migrateVoiceBlobKey,
  pendingVoiceKey,
  pruneVoiceCache,
  putVoiceBlob,
  readVoiceIndex,
  resolveVoiceBlobPath,
  setActiveVoiceConversation,
  touchVoiceBlob,
} from './voice-cache';
import { markVoicePullLocalReady, probeVoiceLocal, resetVoicePullSession, subscribeVoicePullPhase, type VoicePullPhase } from './voice-pull';
import { downloadVoiceToCache, ensurePlayableVoice, promoteVoiceCacheKey, resetTranscoderProbe, sendsTokenTo } from './voice-download';

const DIR = '_doc/chat_voice';
let p: MemoryPlatform;

beforeEach(() => {
  // The fake clock also fixes Date.now(), which lets tests compare pinnedAt and updatedAt with
  // exact numbers.
  vi.useFakeTimers();
  vi.setSystemTime(1_800_000_000_000);
  p = useMemoryPlatform();
  resetTranscoderProbe();
  resetVoicePullSession();
  // The active conversation is a module variable that outlives a test; left set, it would change
  // which files the next prune protects.
  setActiveVoiceConversation(null);
});

afterEach(() => vi.useRealTimers());

/** Lets every started index job (the prune after a put) finish. */
const settle = () => vi.advanceTimersByTimeAsync(0);

async function fileAt(name: string, size: number, mtime: number) {
  await p.fs.mkdir(DIR).catch(() => {});
  // The clock is set before the write so that the file carries this modification time, which
  // pruning uses as the age of a file that has no index entry.
  p.fs.clock = mtime;
  await p.fs.writeFile(`${DIR}/${name}`, new Uint8Array(size));
}

describe('voice file store', () => {
  it('names files after the key and finds them by the entry extension', async () => {
    expect(getVoiceBlobPath('c1:m1')).toBe(`${DIR}/c1:m1.m4a`);
    // The key is trimmed, the slash and the inner space become underscores, and the colon is kept.
    expect(getVoiceBlobPath(' c1:a/b c ')).toBe(`${DIR}/c1:a_b_c.m4a`);
    expect(getVoiceBlobPath('  ')).toBe('');
    // A key without a colon, or with one as its first character, names no conversation.
    expect([conversationOfVoiceKey('c1:m1'), conversationOfVoiceKey('plain'), conversationOfVoiceKey(':m1')]).toEqual(['c1', undefined, undefined]);

    p.fs.put('_doc/tmp/rec.webm', 'WEBM');
    // No MIME type is given, so "webm" comes from the source path; isMine alone is enough to pin
    // the voice.
    await putVoiceBlob('c1:local:local-1', '_doc/tmp/rec.webm', { isMine: true });
    await settle();
    // The first key has no entry and no file under any probed extension, so the alternate key
    // supplies the path.
    expect(await resolveVoiceBlobPath('c1:m1', ['c1:local:local-1'])).toBe(`${DIR}/c1:local:local-1.webm`);
    // A put copies the recording and leaves the source where it was.
    expect(p.fs.has('_doc/tmp/rec.webm')).toBe(true);
    // The conversation id was not passed in; it is taken from the part of the key before the first
    // colon.
    expect((await readVoiceIndex())['c1:local:local-1']).toEqual({ conversationId: 'c1', isMine: true, pinnedAt: 1_800_000_000_000, updatedAt: 1_800_000_000_000, fileExt: 'webm' });
  });

  it('a put of the file already at the key path only writes the entry', async () => {
    // The source equals the target path that the key and "audio/mp4" produce, which is the case in
    // which the copy is skipped.
    p.fs.put(`${DIR}/c1:m1.m4a`, 'AAC');
    const copy = vi.spyOn(p.fs, 'copy');
    await putVoiceBlob('c1:m1', `${DIR}/c1:m1.m4a`, { mime: 'audio/mp4', pin: true });
    await settle();
    expect(copy).not.toHaveBeenCalled();
    expect((await readVoiceIndex())['c1:m1']).toMatchObject({ fileExt: 'm4a', pinnedAt: 1_800_000_000_000 });
  });

  it('a re-key leaves a pinned entry under the new key and nothing under the old one', async () => {
    p.fs.put('_doc/tmp/rec.webm', 'WEBM');
    await putVoiceBlob('c1:local:x', '_doc/tmp/rec.webm', { isMine: true });
    await migrateVoiceBlobKey('c1:local:x', 'c1:m9');
    await settle();
    const index = await readVoiceIndex();
    expect(index['c1:local:x']).toBeUndefined();
    expect(index['c1:m9']).toMatchObject({ fileExt: 'webm', isMine: true, conversationId: 'c1' });
    expect(index['c1:m9'].pinnedAt).toBeDefined();
    // The old entry is already gone when the old file is deleted, so the file has to be found by
    // trying extensions, webm being the last tried.
    expect(p.fs.has(`${DIR}/c1:local:x.webm`)).toBe(false);
    expect(await p.fs.text(`${DIR}/c1:m9.webm`)).toBe('WEBM');
  });

  it('a put, a prune and a touch started together keep every entry', async () => {
    p.fs.put(`${DIR}/c1:old.m4a`, 'A');
    await putVoiceBlob('c1:old', `${DIR}/c1:old.m4a`, { pin: true });
    p.fs.put('_doc/tmp/new.m4a', 'B');
    // The calls join the index queue in this order, and each reads the index only after the one
    // before has written it. Without the queue, a prune could write back a copy read before
    // "c1:new" was added.
    await Promise.all([putVoiceBlob('c1:new', '_doc/tmp/new.m4a', { pin: true }), pruneVoiceCache(), touchVoiceBlob('c1:old'), pruneVoiceCache()]);
    await settle();
    expect(Object.keys(await readVoiceIndex()).sort()).toEqual(['c1:new', 'c1:old']);
  });

  it('deletes the file and its entry', async () => {
    p.fs.put('_doc/tmp/a.m4a', 'A');
    await putVoiceBlob('c1:m1', '_doc/tmp/a.m4a');
    // The put's own prune is queued before this delete, so the delete works on the index that the
    // prune wrote.
    await deleteVoiceBlob('c1:m1');
    expect(await resolveVoiceBlobPath('c1:m1')).toBeUndefined();
    expect(await readVoiceIndex()).toEqual({});
  });
});

describe('pruning', () => {
  it('keeps 501 pinned files', async () => {
    await p.fs.mkdir(DIR);
    const index: Record<string, unknown> = {};
    for (let i = 0; i < 501; i++) {
      p.fs.put(`${DIR}/c1:m${i}.m4a`, 'x');
      // Without a fileExt the entry is matched to the file by the default m4a name.
      index[`c1:m${i}`] = { pinnedAt: 1, updatedAt: i };
    }
    p.fs.put(`${DIR}/meta.json`, JSON.stringify(index));
    await pruneVoiceCache();
    // That is 501 voices plus meta.json. Pinned files are not candidates, so nothing is removed
    // although the file limit is 500.
    expect((await p.fs.list(DIR)).length).toBe(502);
  });

  it('removes the oldest files without entries until the total is within the byte limit', async () => {
    // One pinned file and three without entries, at a hundredth of the real sizes.
    await fileAt('c1:pinned.m4a', 100, 10);
    await fileAt('b.m4a', 100, 20);
    await fileAt('a.m4a', 100, 5);
    await fileAt('c.m4a', 100, 30);
    p.fs.put(`${DIR}/meta.json`, JSON.stringify({ 'c1:pinned': { pinnedAt: 1, updatedAt: 1, fileExt: 'm4a' } }));
    // The total starts at 400 bytes. Removing a (time 5) leaves 300 and b (time 20) leaves 200,
    // which is not above the limit, so c stays. The pinned file is older than b but is not a
    // candidate.
    await pruneVoiceCache(200, 500);
    expect(await p.fs.list(DIR)).toEqual(['c.m4a', 'c1:pinned.m4a', 'meta.json']);
    expect(Object.keys(await readVoiceIndex())).toEqual(['c1:pinned']);
  });

  it('protects own voices of the active conversation, not other senders\u2019', async () => {
    await fileAt('c1:mine.m4a', 10, 1);
    await fileAt('c1:theirs.m4a', 10, 2);
    p.fs.put(`${DIR}/meta.json`, JSON.stringify({ 'c1:mine': { conversationId: 'c1', isMine: true, updatedAt: 1 }, 'c1:theirs': { conversationId: 'c1', updatedAt: 2 } }));
    setActiveVoiceConversation('c1');
    // Limits of zero remove every file that is not protected. In the active conversation the own
    // voice scores 600 and the other one 100, against a threshold of 500.
    await pruneVoiceCache(0, 0);
    expect(await p.fs.list(DIR)).toEqual(['c1:mine.m4a', 'meta.json']);
  });

  it('a corrupt index makes every file a candidate', async () => {
    await fileAt('c1:m1.m4a', 10, 1);
    // Unreadable JSON is treated as an empty index, so the file scores 0. The index file itself is
    // skipped by the prune and written anew.
    p.fs.put(`${DIR}/meta.json`, '{not json');
    await pruneVoiceCache(0, 0);
    expect(await p.fs.list(DIR)).toEqual(['meta.json']);
  });
});

describe('pull phases', () => {
  it('tells a new listener the known phase at once and every listener of a reset', () => {
    const seen: VoicePullPhase[] = [];
    const off = subscribeVoicePullPhase('c1:m1', (ph) => seen.push(ph));
    markVoicePullLocalReady('c1:m1');
    resetVoicePullSession();
    off();
    markVoicePullLocalReady('c1:m1');
    // The first "checking" comes from subscribing and the second from the reset. The mark after
    // off() adds nothing.
    expect(seen).toEqual(['checking', 'local', 'checking']);
  });

  // The records map stands for the audio database, from key to size. A size of 0 does not count as
  // a copy, and without any copy the sender decides between "local_lost" and "expired".
  it.each<[string, Partial<Parameters<typeof probeVoiceLocal>[0]>, Map<string, number> | null, VoicePullPhase]>([
    ['a server voice, though cached, without a database', { serverUrl: '/api/media/voice/k' }, null, 'server'],
    ['an own voice without a copy', { isMine: true }, null, 'local_lost'],
    ['another sender\u2019s voice without a copy', {}, null, 'expired'],
    ['a record in the database under the pending key', { clientId: 'local-1' }, new Map([['c1:local:local-1', 20]]), 'local'],
    ['an empty record', {}, new Map([['c1:m1', 0]]), 'expired'],
  ])('probes %s', async (_name, input, records, phase) => {
    // This file exists in each row, yet several rows expect no "local" phase: a file at the key's
    // path does not by itself make the probe answer "local".
    p.fs.put(`${DIR}/c1:m1.m4a`, 'A');
    p.audio.storedBlobs = records;
    expect(await probeVoiceLocal({ cacheKey: 'c1:m1', conversationId: 'c1', messageId: 'm1', isMine: false, ...input })).toBe(phase);
  });

  // There is no database record here, and an unmarked own voice in that state would be
  // "local_lost"; the earlier mark is what keeps it local.
  it('a voice marked ready stays local through a probe', async () => {
    markVoicePullLocalReady('c1:local:local-1');
    expect(await probeVoiceLocal({ cacheKey: 'c1:local:local-1', conversationId: 'c1', messageId: 'local:local-1', isMine: true })).toBe('local');
  });
});

describe('download', () => {
  beforeEach(() => p.storage.set('sessionToken', 'tok-9'));

  it('downloads with the token, caches the file pinned and marks it ready; 206 counts as success', async () => {
    p.http.on('GET', '/api/media/voice/key-12345', { status: 206, body: 'AUDIO' });
    const phases: VoicePullPhase[] = [];
    subscribeVoicePullPhase('c1:m1', (ph) => phases.push(ph));
    const path = await downloadVoiceToCache({ url: '/api/media/voice/key-12345', cacheKey: 'c1:m1', conversationId: 'c1', isMine: false, mime: 'audio/mp4' });
    await settle();
    expect(path).toBe(`${DIR}/c1:m1.m4a`);
    expect(await p.fs.text(path)).toBe('AUDIO');
    const [call] = p.http.calls('/api/media/voice/key-12345');
    // The relative address is completed with the API base, and the stored token goes out as a
    // Bearer header.
    expect(call).toMatchObject({ url: `${buildSettings.apiBase}/api/media/voice/key-12345`, timeout: 30000, header: { Authorization: 'Bearer tok-9' } });
    // Another sender's voice is stored without a pin, so a later prune may remove it.
    expect((await readVoiceIndex())['c1:m1'].pinnedAt).toBeUndefined();
    expect(phases.at(-1)).toBe('local');
  });

  it.each<[string, Parameters<MemoryPlatform['http']['on']>[2], string]>([
    ['401', { status: 401, body: '' }, '请先登录'],
    ['404', { status: 404, body: '' }, '下载失败(404)'],
    ['a transport failure', { fail: 'timeout' }, 'downloadFile:fail timeout'],
  ])('fails on %s', async (name, reply, message) => {
    p.http.on('GET', '/api/media/voice/key-12345', reply);
    await expect(downloadVoiceToCache({ url: '/api/media/voice/key-12345', cacheKey: 'c1:m1', conversationId: 'c1' })).rejects.toThrow(message);
    // Only a 401 clears the stored session token; a missing file or a transport failure leaves the
    // user signed in.
    expect(p.storage.getString('sessionToken')).toBe(name === '401' ? '' : 'tok-9');
  });

  it('refuses blank inputs and keeps the token from other hosts', async () => {
    await expect(downloadVoiceToCache({ url: ' ', cacheKey: 'c1:m1', conversationId: 'c1' })).rejects.toThrow('参数不完整');
    await expect(downloadVoiceToCache({ url: '/api/media/voice/k', cacheKey: 'c1:m1', conversationId: '' })).rejects.toThrow('参数不完整');
    expect(sendsTokenTo(`${buildSettings.apiBase}/api/media/voice/k`)).toBe(true);
    // The path is the same as above and only the host differs, so the host decides whether the
    // token is sent.
    expect(sendsTokenTo('https://elsewhere.example/api/media/voice/k')).toBe(false);
    p.http.on('GET', '/api/media/voice/k', { status: 200, body: 'A' });
    await downloadVoiceToCache({ url: 'https://elsewhere.example/api/media/voice/k', cacheKey: 'c1:m1', conversationId: 'c1' });
    expect(p.http.calls('/api/media/voice/k')[0].header.Authorization).toBeUndefined();
  });
});

describe('making a file playable', () => {
  // An existing extension is replaced, and a path without one gets .m4a appended.
  it.each<[string, string, string]>([
    ['_doc/tmp/voice.ogg', 'audio/ogg', '_doc/tmp/voice.m4a'],
    ['_doc/tmp/voice', 'audio/ogg', '_doc/tmp/voice.m4a'],
  ])('converts %s (%s) to m4a next to it', async (source, mime, output) => {
    const calls: string[][] = [];
    // The comma expression records the two paths and then reports success.
    p.audio.transcoder = { toM4a: async (a, b) => (calls.push([a, b]), true) };
    expect(await ensurePlayableVoice({ sourcePath: source, mime })).toEqual({ path: output, mime: 'audio/mp4' });
    expect(calls).toEqual([[source, output]]);
  });

  it('needs no conversion for a type the player plays itself, and refuses what it cannot convert', async () => {
    expect(await ensurePlayableVoice({ sourcePath: '_doc/tmp/a.webm', mime: 'audio/webm' })).toEqual({ path: '_doc/tmp/a.webm', mime: 'audio/webm' });
    expect(await ensurePlayableVoice({ sourcePath: '_doc/tmp/a.aac', mime: 'audio/aac' })).toEqual({ path: '_doc/tmp/a.aac', mime: 'audio/mp4' });
    // With its type no longer native, the same webm file now needs conversion, and there is no
    // transcoder yet.
    p.audio.nativeTypes.delete('audio/webm');
    await expect(ensurePlayableVoice({ sourcePath: '_doc/tmp/a.webm', mime: 'audio/webm' })).rejects.toThrow('当前版本不支持语音转码');
    p.audio.transcoder = { toM4a: async () => false };
    // The probe is reset so that the transcoder set just above is looked up afresh after the
    // earlier attempt ran without one.
    resetTranscoderProbe();
    await expect(ensurePlayableVoice({ sourcePath: '_doc/tmp/a.webm' })).rejects.toThrow('语音转码失败');
  });
});

describe('promotion after the acknowledgement', () => {
  // Before the server's answer a recording is stored under its client id; afterwards it must be
  // found only under the message id. The padded client id checks that blanks are trimmed before
  // the pending key is built.
  it('moves the recording from its pending key to the message key and marks it ready', async () => {
    p.fs.put('_doc/tmp/rec.m4a', 'REC');
    await putVoiceBlob(pendingVoiceKey('c1', 'local-7'), '_doc/tmp/rec.m4a', { isMine: true });
    const phases: VoicePullPhase[] = [];
    subscribeVoicePullPhase('c1:m7', (ph) => phases.push(ph));
    await promoteVoiceCacheKey({ conversationId: 'c1', messageId: 'm7', clientMsgId: ' local-7 ' });
    await settle();
    expect(await resolveVoiceBlobPath('c1:m7')).toBe(`${DIR}/c1:m7.m4a`);
    expect(await resolveVoiceBlobPath(pendingVoiceKey('c1', 'local-7'))).toBeUndefined();
    expect(phases).toEqual(['checking', 'local']);
  });
});
