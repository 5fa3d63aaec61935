// Uploaded files arrive in several spellings (with or without "/api", relative or absolute,
// encoded or not); every screen turns them into one canonical absolute address here.
import { apiUrl } from '@/shared/api/api-request';

const UPLOADS = '/api/media/uploads/';
const OLD_UPLOADS = '/media/uploads/';

export const MEDIA_MIN_WIDTH = 32;
export const MEDIA_MAX_WIDTH = 480;
export const LIST_MEDIA_WIDTH = 480;
export const AVATAR_MEDIA_WIDTH = 120;
export const PROFILE_AVATAR_MEDIA_WIDTH = 216;
export const MEDIA_QUALITY = 75;

function isAbsolute(text: string): boolean {
  return /^https?:\/\//i.test(text);
}

function beforeQuery(text: string): string {
  const i = text.indexOf('?');
  return i < 0 ? text : text.slice(0, i);
}

function parseUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** The canonical upload path of a text, query dropped, name left as given; undefined for anything else. */
export function uploadMediaPath(text: string): string | undefined {
  const value = String(text ?? '').trim();
  if (!value) return undefined;
  const fromPath = (path: string): string | undefined => {
    if (path.startsWith(UPLOADS)) return beforeQuery(path);
    if (path.startsWith(OLD_UPLOADS)) {
      const rest = beforeQuery(path.slice(OLD_UPLOADS.length));
      return rest ? UPLOADS + rest : undefined;
    }
    return undefined;
  };
  if (isAbsolute(value)) {
    const url = parseUrl(value);
    return url ? fromPath(url.pathname) : undefined;
  }
  return fromPath(value);
}

/** Decodes a URI component, or gives the text back when it does not decode. */
export function safeDecodeUri(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function canonicalUpload(pathAndQuery: string, prefix: string): string {
  const rest = pathAndQuery.slice(prefix.length);
  const q = rest.indexOf('?');
  const name = q < 0 ? rest : rest.slice(0, q);
  if (!name) return '';
  let out = UPLOADS + encodeURIComponent(safeDecodeUri(name));
  if (q >= 0) {
    const params = new URLSearchParams(rest.slice(q + 1));
    const w = params.get('w');
    const quality = params.get('q');
    if (w !== null && quality !== null) out += `?w=${w}&q=${quality}`;
  }
  return out;
}

function uploadPrefix(path: string): string | undefined {
  if (path.startsWith(UPLOADS)) return UPLOADS;
  if (path.startsWith(OLD_UPLOADS)) return OLD_UPLOADS;
  return undefined;
}

/** The canonical upload path (one encoded name segment, only w and q kept), or the trimmed text. */
export function normalizeMediaPath(text: string): string {
  const value = String(text ?? '').trim();
  if (!value) return '';
  const prefix = uploadPrefix(value);
  if (prefix) return canonicalUpload(value, prefix);
  if (isAbsolute(value)) {
    const url = parseUrl(value);
    const urlPrefix = url && uploadPrefix(url.pathname);
    // Host, query and fragment of an absolute upload address are dropped.
    if (url && urlPrefix) return canonicalUpload(url.pathname, urlPrefix);
  }
  return value;
}

/** The absolute address of a media value, or "". */
export function mediaUrl(value: unknown): string {
  if (value == null) return '';
  const normalized = normalizeMediaPath(String(value));
  if (!normalized) return '';
  if (isAbsolute(normalized)) return normalized;
  if (normalized.startsWith('/')) return apiUrl(normalized);
  return normalized;
}

export function clampMediaWidth(width: number, largest = MEDIA_MAX_WIDTH): number {
  return Math.min(largest, Math.max(MEDIA_MIN_WIDTH, width));
}

/** An upload path asking for a width and quality; any other address unchanged. */
export function resizedMediaUrl(text: string, width: number, quality = MEDIA_QUALITY, largest = MEDIA_MAX_WIDTH): string {
  const value = String(text ?? '').trim();
  if (!value) return '';
  const path = uploadMediaPath(value);
  if (!path) return value;
  return `${path}?w=${clampMediaWidth(width, largest)}&q=${quality}`;
}

function sizedMediaUrl(value: unknown, width: number): string {
  if (value == null) return '';
  return mediaUrl(resizedMediaUrl(String(value), width, MEDIA_QUALITY, width));
}

export function listMediaUrl(value: unknown): string {
  return sizedMediaUrl(value, LIST_MEDIA_WIDTH);
}

export function avatarMediaUrl(value: unknown): string {
  return sizedMediaUrl(value, AVATAR_MEDIA_WIDTH);
}

export function profileAvatarMediaUrl(value: unknown): string {
  return sizedMediaUrl(value, PROFILE_AVATAR_MEDIA_WIDTH);
}

/** Where a packaged picture lives: messages and red-envelope pictures sit beside their pages. */
export function staticAssetPath(path: string): string {
  const p = String(path ?? '').replace(/^\//, '');
  if (p.startsWith('chat/game-icons/')) return `/static/${p}`;
  if (p.startsWith('chat/')) return `/pages/messages/static/${p}`;
  if (p.startsWith('red-pack/')) return `/pages/red-envelope/static/${p}`;
  return `/static/${p}`;
}

export function gameIconPath(code: string): string {
  return staticAssetPath(`chat/game-icons/${code}.png`);
}

export const GROUP_CHAT_AVATAR = staticAssetPath('chat/group-chat.png');
