// Local copies of remote pictures. `mp-image` downloads each address once per app run; the
// thumbnails remember their downloads on the device, in a bounded table that forgets a file
// once it is gone (temporary files are purged by the system and, on the web, at every reload).
import { platform } from '@/platform';
import { avatarMediaUrl, listMediaUrl, mediaUrl, profileAvatarMediaUrl, resizedMediaUrl, staticAssetPath, uploadMediaPath } from './media-url';
import { isRootPath, localFileExists } from './local-files';
import { withImageDownloadSlot, type ImageLoadPriority } from './image-download-gate';

export const imagePlaceholderPath = staticAssetPath('placeholder.svg');
export const PLACEHOLDER_FILE_NAMES = ['placeholder.svg', 'placeholder.png'];
export const IMAGE_PATHS_KEY = 'kvr_image_cache_paths_v2';
export const REMEMBERED_IMAGES_LIMIT = 300;
export const ONCE_DOWNLOAD_TIMEOUT_MS = 10_000;
export const REMEMBERED_DOWNLOAD_TIMEOUT_MS = 15_000;

export type ThumbKind = 'list' | 'avatar' | 'profileAvatar' | 'raw';

const downloaded = new Map<string, string>();
const running = new Map<string, Promise<string>>();
let remembered: Map<string, string> | null = null;

/** Forgets every in-memory copy (a new app run). */
export function resetImageCaches(): void {
  downloaded.clear();
  running.clear();
  remembered = null;
}

/** The local copy of a remote picture made earlier in this run, if there is one. */
export function imageCopyOf(url: string): string | undefined {
  return downloaded.get(url);
}

/** The local copy of a remote picture, downloaded once per run; the placeholder when that fails. */
export function downloadImageOnce(url: string): Promise<string> {
  const cached = downloaded.get(url);
  if (cached) return Promise.resolve(cached);
  const pending = running.get(url);
  if (pending) return pending;
  const job = (async () => {
    try {
      const res = await platform.http.download({ url, timeout: ONCE_DOWNLOAD_TIMEOUT_MS });
      if (res.statusCode !== 200 || !res.tempFilePath) return imagePlaceholderPath;
      downloaded.set(url, res.tempFilePath);
      return res.tempFilePath;
    } catch {
      return imagePlaceholderPath;
    } finally {
      running.delete(url);
    }
  })();
  running.set(url, job);
  return job;
}

/** What to put into an image element for any address the app meets. */
export async function resolveImageSource(src: string): Promise<string> {
  const value = String(src ?? '').trim();
  if (!value) return imagePlaceholderPath;
  if (value.startsWith('/static/') || value.startsWith('/pages/')) return value;
  if (/^https?:\/\//i.test(value)) return downloadImageOnce(value);
  // Local files ("_doc/…", what the chooser and downloads give) are shown as they are.
  if (value.startsWith('/') || isRootPath(value)) return value;
  return staticAssetPath(value);
}

/** The trimmed address, or undefined when it is blank or names a placeholder picture. */
export function withoutPlaceholderImage(src: string | null | undefined): string | undefined {
  const value = String(src ?? '').trim();
  if (!value) return undefined;
  const lower = value.toLowerCase();
  const isPlaceholder = PLACEHOLDER_FILE_NAMES.some((name) => lower.endsWith(name) || lower.includes(`/${name}`));
  return isPlaceholder ? undefined : value;
}

function readRemembered(): Map<string, string> {
  if (remembered) return remembered;
  const table = new Map<string, string>();
  try {
    let stored = platform.storage.get(IMAGE_PATHS_KEY);
    if (typeof stored === 'string') stored = JSON.parse(stored) as unknown;
    if (stored && typeof stored === 'object' && !Array.isArray(stored)) {
      for (const [key, value] of Object.entries(stored)) if (typeof value === 'string' && value) table.set(key, value);
    }
  } catch {
    // An unreadable table starts empty.
  }
  remembered = table;
  return table;
}

function persistRemembered(): void {
  try {
    platform.storage.set(IMAGE_PATHS_KEY, Object.fromEntries(readRemembered()));
  } catch {
    // The memory table still serves this run.
  }
}

function rememberImagePath(url: string, path: string): void {
  const table = readRemembered();
  table.delete(url);
  table.set(url, path);
  // Oldest first: the least recently used entries go when the table is full.
  while (table.size > REMEMBERED_IMAGES_LIMIT) table.delete(table.keys().next().value as string);
  persistRemembered();
}

/** The remembered local copy of an address, while its file still exists. */
export async function rememberedImagePath(url: string): Promise<string | undefined> {
  const key = String(url ?? '').trim();
  if (!key) return undefined;
  const table = readRemembered();
  const path = table.get(key);
  if (!path) return undefined;
  if (!(await localFileExists(path))) {
    if (table.get(key) === path) {
      table.delete(key);
      persistRemembered();
    }
    return undefined;
  }
  rememberImagePath(key, path);
  return path;
}

export async function downloadAndRememberImage(url: string): Promise<string | undefined> {
  const key = String(url ?? '').trim();
  if (!key) return undefined;
  const known = await rememberedImagePath(key);
  if (known) return known;
  try {
    const res = await platform.http.download({ url: key, timeout: REMEMBERED_DOWNLOAD_TIMEOUT_MS });
    if (res.statusCode < 200 || res.statusCode > 299 || !res.tempFilePath) return undefined;
    rememberImagePath(key, res.tempFilePath);
    return res.tempFilePath;
  } catch {
    return undefined;
  }
}

const KIND_CAPS: Record<string, number> = { avatar: 120, profileAvatar: 216 };

/** The width to ask for: displayed width × pixel ratio + 10 %, between 32 and the kind's cap. */
export function thumbTargetWidth(displayWidth: number, kind: ThumbKind | string, cap = 480, pixelRatio = 2): number {
  if (!(displayWidth > 0)) return 0;
  const wanted = Math.ceil(displayWidth * pixelRatio * 1.1);
  const kindCap = kind === 'list' ? Math.min(cap, 480) : (KIND_CAPS[kind] ?? 480);
  return Math.min(kindCap, Math.max(32, wanted));
}

/** The tiny blurred variant of an uploaded picture; other sources have none. */
export function blurPreviewUrl(src: string): string | undefined {
  if (!uploadMediaPath(src)) return undefined;
  return mediaUrl(resizedMediaUrl(src, 32, 20, 32)) || undefined;
}

function sizedVariant(src: string, kind: ThumbKind | string, width: number): string {
  if (kind === 'avatar') return avatarMediaUrl(src);
  if (kind === 'profileAvatar') return profileAvatarMediaUrl(src);
  if (kind === 'raw') return mediaUrl(src.trim());
  return mediaUrl(resizedMediaUrl(src, width, 75, 480));
}

/** A local copy of a variant that fits the width, or undefined. */
export async function loadSizedImage(
  src: string,
  kind: ThumbKind | string,
  targetWidth: number,
  priority: ImageLoadPriority = 'normal',
): Promise<string | undefined> {
  const value = String(src ?? '');
  if (!value.trim() || !(targetWidth > 0)) return undefined;
  const variant = sizedVariant(value, kind, targetWidth);
  const known = await rememberedImagePath(variant);
  if (known) return known;
  const path = await withImageDownloadSlot(priority, () => downloadAndRememberImage(variant));
  if (path) return path;
  const fallback = listMediaUrl(value);
  if (fallback && fallback !== variant) return downloadAndRememberImage(fallback);
  return undefined;
}

/** The blurred variant's local copy, through the gate when it is not remembered. */
export async function loadBlurPreview(src: string, priority: ImageLoadPriority = 'normal'): Promise<string | undefined> {
  const url = blurPreviewUrl(src);
  if (!url) return undefined;
  return (await rememberedImagePath(url)) ?? withImageDownloadSlot(priority, () => downloadAndRememberImage(url));
}
