// Audio types and extensions of voice files: what a file is, and whether the player needs it
// converted first.

export const defaultAudioMime = 'audio/mp4';
export const defaultAudioExtension = '.m4a';

const M4A_TYPES = new Set(['audio/mp4', 'audio/aac', 'audio/x-m4a', 'audio/m4a']);

/**
 * Matches the whole type after trimming and lower-casing, so a type with parameters such as
 * "audio/mp4; codecs=..." is not recognised.
 */
export function isM4aMime(mime: string | null | undefined): boolean {
  return M4A_TYPES.has(String(mime ?? '').trim().toLowerCase());
}

/**
 * The extension decides before the MIME type: "a.m4a" sent as "audio/webm" needs no conversion.
 * Only when the extension settles nothing is the type searched for webm, ogg or opus, which also
 * finds "audio/webm;codecs=opus".
 */
export function needsAudioTranscode(mime: string | null | undefined, path: string | null | undefined): boolean {
  const p = String(path ?? '').toLowerCase();
  if (p.endsWith('.webm') || p.endsWith('.ogg')) return true;
  if (p.endsWith('.m4a') || p.endsWith('.aac')) return false;
  if (isM4aMime(mime)) return false;
  const t = String(mime ?? '').toLowerCase();
  return t.includes('webm') || t.includes('ogg') || t.includes('opus');
}

/**
 * A known extension overrides the given type, and .aac is reported as audio/mp4.
 */
export function resolveAudioMime(mime: string | null | undefined, path: string | null | undefined): string {
  const p = String(path ?? '').toLowerCase();
  if (p.endsWith('.webm')) return 'audio/webm';
  if (p.endsWith('.ogg')) return 'audio/ogg';
  if (p.endsWith('.mp3')) return 'audio/mpeg';
  if (p.endsWith('.m4a') || p.endsWith('.aac')) return 'audio/mp4';
  return String(mime ?? '').trim() || defaultAudioMime;
}
