// Fetching a server voice into the cache, making a file playable, and moving a sent voice from
// its pending key to its message key once the server knows the message.
import { platform } from '@/platform';
import { buildSettings } from '@/config/build-settings';
import { nativeLog } from '@/shared/api/native-log';
import { clearSessionToken, getSessionToken } from '@/shared/api/session-token';
import { mediaUrl } from '@/shared/media/media-url';
import { prepareLocalDirectory, userDataRoot } from '@/shared/media/local-files';
import { defaultAudioMime, needsAudioTranscode, resolveAudioMime } from './voice-audio-types';
import {
  migrateVoiceBlobKey,
  pendingVoiceKey,
  putVoiceBlob,
  resolveVoiceBlobPath,
  touchVoiceBlob,
  voiceLocalKey,
} from './voice-cache';
import { markVoicePullLocalReady } from './voice-pull';

export const VOICE_DOWNLOAD_TIMEOUT_MS = 30000;

const text = (v: unknown) => String(v ?? '').trim();
/** Diagnostics hold at most 80 characters of an address or path. */
export const clip = (address: string) => address.slice(0, 80);

/**
 * Null means not asked yet. A false answer, including one from a throwing probe, is remembered
 * like a true one until resetTranscoderProbe.
 */
let transcoderAnswer: boolean | null = null;

/** Whether files can be converted to m4a here; asked once per app run. */
export function transcoderAvailable(): boolean {
  if (transcoderAnswer !== null) return transcoderAnswer;
  try {
    transcoderAnswer = !!platform.audio?.transcoder;
  } catch (e) {
    nativeLog(`voice transcode probe fail ${(e as Error)?.message ?? ''}`);
    transcoderAnswer = false;
  }
  return transcoderAnswer;
}

/** Forgets the remembered answer (tests install a new platform). */
export function resetTranscoderProbe(): void {
  transcoderAnswer = null;
}

/**
 * A platform whose check throws counts as unable to play, so voiceNeedsConversion then asks for a
 * conversion instead of failing.
 */
export function playsNatively(mime: string, path: string): boolean {
  try {
    return platform.audio.canPlayType(resolveAudioMime(mime, path));
  } catch {
    return false;
  }
}

/**
 * Whether a file must be converted before it can be played: a webm, ogg or opus file that the
 * player does not play itself (a browser plays Opus in WebM).
 */
export function voiceNeedsConversion(path: string, mime: string | null | undefined): boolean {
  // The extension outranks the declared type: "a.webm" labelled audio/mp4 is still a conversion
  // candidate, while "a.mp3" labelled audio/webm is not. Other names are left to
  // needsAudioTranscode.
  const p = path.toLowerCase();
  let needs: boolean;
  if (p.endsWith('.webm') || p.endsWith('.ogg')) needs = true;
  else if (p.endsWith('.m4a') || p.endsWith('.aac') || p.endsWith('.mp3')) needs = false;
  else needs = needsAudioTranscode(mime, path);
  return needs && !playsNatively(text(mime), path);
}

/** The plain file-system form: a "file://" prefix removed, a leading "/" ensured. */
export function plainPathForm(path: string): string {
  if (!path.startsWith('file://')) return path;
  const rest = path.slice('file://'.length);
  return rest.startsWith('/') ? rest : `/${rest}`;
}

function m4aOutputPath(source: string): string {
  const dot = source.lastIndexOf('.');
  const slash = source.lastIndexOf('/');
  // The dot must come after the last slash, or a dot in a folder name would be cut: "/a.b/voice"
  // gives "/a.b/voice.m4a" and "/a/v.webm" gives "/a/v.m4a". A leading dot at index 0 is kept too.
  return dot > 0 && dot > slash ? `${source.slice(0, dot)}.m4a` : `${source}.m4a`;
}

/**
 * Returns the source path unchanged when it plays as it is, otherwise the path of an m4a written
 * beside it. A blank type becomes the default before that choice. The transcoder gets plain paths,
 * but the returned path keeps the form of the source.
 */
export async function ensurePlayableVoice(input: { sourcePath: string; mime?: string | null }): Promise<{ path: string; mime: string }> {
  const source = String(input.sourcePath ?? '');
  const mime = text(input.mime) || defaultAudioMime;
  if (!voiceNeedsConversion(source, mime)) {
    const p = source.toLowerCase();
    // An m4a or aac file is reported as audio/mp4 whatever type was declared, so the type stored
    // with the blob fits the file.
    return { path: source, mime: p.endsWith('.m4a') || p.endsWith('.aac') ? 'audio/mp4' : mime };
  }
  const output = m4aOutputPath(source);
  const slash = output.lastIndexOf('/');
  if (slash > 0) await prepareLocalDirectory(output.slice(0, slash));
  if (!text(source) || !text(output)) throw new Error('转码参数不完整');
  if (!transcoderAvailable() || !platform.audio.transcoder) throw new Error('当前版本不支持语音转码');
  nativeLog(`voice transcode ${clip(source)}`);
  const ok = await platform.audio.transcoder.toM4a(plainPathForm(source), plainPathForm(output));
  if (!ok) throw new Error('语音转码失败');
  return { path: output, mime: 'audio/mp4' };
}

/** The token goes only to the API's own origin. */
export function sendsTokenTo(address: string): boolean {
  const base = text(buildSettings.apiBase);
  // An address starting with "//" names its own host, so it does not count as relative.
  const relative = address.startsWith('/') && !address.startsWith('//');
  if (!base) return relative;
  try {
    const page = globalThis.location?.href;
    // A path such as "/x" is resolved against the page when there is one. If the page and apiBase
    // have different origins, that path therefore gets no token.
    const resolved = new URL(address, relative && page ? page : base);
    return resolved.origin === new URL(base).origin;
  } catch {
    return false;
  }
}

/**
 * The address, cacheKey and conversationId must not be blank after trimming, or the download
 * rejects before any request. The type is a hint for the conversion and a fallback for the stored
 * record.
 */
export interface VoiceDownloadInput {
  url: string;
  cacheKey: string;
  conversationId: string;
  isMine?: boolean;
  pin?: boolean;
  mime?: string | null;
}

/**
 * Runs download, conversion, storage and the ready mark in that order. A failure in one of the
 * awaited steps rejects the call, so a voice that was not stored is not marked local.
 */
export async function downloadVoiceToCache(input: VoiceDownloadInput): Promise<string> {
  const address = mediaUrl(text(input.url));
  const key = text(input.cacheKey);
  const conversationId = text(input.conversationId);
  if (!address || !key || !conversationId) throw new Error('参数不完整');
  const token = getSessionToken();
  const header: Record<string, string> = token && sendsTokenTo(address) ? { Authorization: `Bearer ${token}` } : {};
  nativeLog(`voice download ${clip(address)}`);
  let reply: { statusCode: number; tempFilePath: string };
  try {
    reply = await platform.http.download({ url: address, header, timeout: VOICE_DOWNLOAD_TIMEOUT_MS });
  } catch (e) {
    nativeLog(`voice download fail ${clip(address)}`);
    throw new Error(text((e as Error)?.message) || '下载失败');
  }
  if (reply.statusCode === 401) {
    clearSessionToken();
    throw new Error('请先登录');
  }
  // A 200 or 206 without a file path fails as well, and the message then carries that status, for
  // example 下载失败(200).
  if ((reply.statusCode !== 200 && reply.statusCode !== 206) || !text(reply.tempFilePath)) {
    nativeLog(`voice download status ${reply.statusCode}`);
    throw new Error(`下载失败(${reply.statusCode})`);
  }
  let temp = text(reply.tempFilePath);
  // A bare file name is taken as lying in the voice_download folder: "v.webm" becomes
  // "<root>/voice_download/v.webm". Values with a slash, "_doc" or "file:" are used as paths
  // already.
  if (!(temp.includes('/') || temp.startsWith('_doc') || temp.startsWith('file:'))) {
    const dir = `${userDataRoot()}/voice_download`;
    await prepareLocalDirectory(dir);
    temp = `${dir}/${temp}`;
  }
  nativeLog(`voice downloaded ${clip(temp)}`);
  const playable = await ensurePlayableVoice({ sourcePath: temp, mime: input.mime });
  // The pin falls back to isMine only when it is null or undefined, so an explicit false holds
  // even for the user's own voice.
  await putVoiceBlob(key, playable.path, {
    conversationId,
    isMine: input.isMine,
    pin: input.pin ?? input.isMine,
    mime: text(playable.mime) || text(input.mime) || defaultAudioMime,
  });
  // This calls the listeners at once with 'local', so it has to follow the finished put.
  markVoicePullLocalReady(key);
  // Not awaited, and its failure is swallowed: a failed touch must not turn a stored voice into a
  // failed download.
  void touchVoiceBlob(key).catch(() => {});
  const cached = await resolveVoiceBlobPath(key);
  nativeLog(`voice cached ${clip(cached ?? playable.path)}`);
  return cached ?? playable.path;
}

/**
 * Without a client id there is no pending key to move, so nothing is marked either. The move is
 * awaited before the mark, and a rejected move leaves the message key's phase as it was.
 */
export async function promoteVoiceCacheKey(input: { conversationId: string; messageId: string; clientMsgId?: string | null }): Promise<void> {
  const clientId = text(input.clientMsgId);
  if (!clientId) return;
  const messageKey = voiceLocalKey(input.conversationId, input.messageId);
  const pending = pendingVoiceKey(input.conversationId, clientId);
  if (pending !== messageKey) await migrateVoiceBlobKey(pending, messageKey);
  markVoicePullLocalReady(messageKey);
  void touchVoiceBlob(messageKey).catch(() => {});
}
