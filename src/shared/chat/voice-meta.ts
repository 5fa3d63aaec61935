// The voice part of a message: its limits, the records the recorder makes, and the reader of a
// received one.
import { asText, isPlainObject, trimmed } from './json-readers';
import type { VoiceMeta } from './message-model';

export const voicePreviewLabel = '[语音]';
export const voiceMaxDurationMs = 60000;
/** Keys that would carry the audio itself inside a message. */
export const VOICE_INLINE_DATA_KEYS = ['data', 'dataBase64', 'base64'] as const;
/**
 * Anchored at both ends, so slashes and colons are refused. A key built by voiceLocalKey contains
 * a colon and does not match; this pattern is for server keys.
 */
export const VOICE_KEY_PATTERN = /^[A-Za-z0-9._-]{8,128}$/;
const SERVER_VOICE_URL_PREFIX = '/api/media/voice/';
/**
 * The whole trimmed string must consist of these characters: 64 of them count as inline audio, 63
 * do not.
 */
const INLINE_DATA_PATTERN = /^[A-Za-z0-9+/=\r\n]{64,}$/;

export function voiceLocalKey(conversationId: string, messageId: string): string {
  return `${asText(conversationId).trim()}:${asText(messageId).trim()}`;
}

/**
 * Repairs a length instead of refusing it: 0.4 rounds to 0 and becomes 1, and NaN becomes 1. There
 * is no upper cap here, whereas parseVoice refuses anything above 60000.
 */
function voiceDuration(durationMs: number): number {
  const n = Math.round(Number(durationMs));
  return Number.isFinite(n) ? Math.max(1, n) : 1;
}

export function localVoiceMeta(durationMs: number, mime?: string | null): VoiceMeta {
  return { mediaType: 'voice', storage: 'local_only', durationMs: voiceDuration(durationMs), mime: trimmed(mime) || 'audio/webm' };
}

export function serverVoiceMeta(key: string, url: string, durationMs: number, mime?: string | null): VoiceMeta {
  return {
    mediaType: 'voice',
    storage: 'server',
    key: trimmed(key),
    url: trimmed(url),
    durationMs: voiceDuration(durationMs),
    mime: trimmed(mime) || 'audio/webm',
  };
}

export function isServerVoice(meta: VoiceMeta | null | undefined): boolean {
  return meta?.storage === 'server';
}

function looksInline(value: unknown): boolean {
  return typeof value === 'string' && INLINE_DATA_PATTERN.test(value.trim());
}

/** A voice part that passes every test of a received one, else undefined. */
export function parseVoice(json: unknown): VoiceMeta | undefined {
  if (!isPlainObject(json) || json.mediaType !== 'voice') return undefined;
  const d = json.durationMs;
  if (typeof d !== 'number' || !Number.isFinite(d)) return undefined;
  // Rounded before the range test: 60000.4 becomes 60000 and passes, 60000.5 becomes 60001 and is
  // refused, as is 0.4.
  const durationMs = Math.round(d);
  if (durationMs < 1 || durationMs > voiceMaxDurationMs) return undefined;
  const mime = trimmed(json.mime);
  if (!mime) return undefined;
  if (VOICE_INLINE_DATA_KEYS.some((k) => trimmed(json[k]))) return undefined;
  // Checks the values under all top-level names, so audio text cannot slip in under a name missing
  // from VOICE_INLINE_DATA_KEYS.
  if (Object.values(json).some(looksInline)) return undefined;
  if (json.storage === 'server') {
    const key = trimmed(json.key);
    const url = trimmed(json.url);
    if (!VOICE_KEY_PATTERN.test(key) || !url.startsWith(SERVER_VOICE_URL_PREFIX)) return undefined;
    // Built anew from the checked fields, so unknown properties of the received object are
    // dropped.
    return { mediaType: 'voice', storage: 'server', key, url, durationMs, mime };
  }
  if (json.storage === 'local_only') {
    // A local_only part carrying an address contradicts itself and is refused whole.
    if (trimmed(json.url) || trimmed(json.hdUrl)) return undefined;
    return { mediaType: 'voice', storage: 'local_only', durationMs, mime };
  }
  return undefined;
}

