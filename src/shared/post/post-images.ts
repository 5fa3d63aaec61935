/*
 * Reads a post's pictures from three possible fields: parsed media entries first, then the address
 * list, then the single cover. postMediaEntries makes the first choice and the other readers build
 * on it, so list, cover and count follow the same order. Lists stop at nine entries.
 */
import { mediaUrl } from '@/shared/media';
import type { FeedPost, PostImageEntry } from './post-types';

const MAX_IMAGES = 9;

/** The address a post image, cover or publisher avatar is loaded from. */
export function normalizePostImageUrl(value: unknown): string {
  return mediaUrl(value);
}

/**
 * A blank or non-text url gives undefined even when an hdUrl is present, since the entry needs a
 * base address.
 */
export function parsePostImageEntry(entry: unknown): PostImageEntry | undefined {
  if (typeof entry === 'string') {
    const url = entry.trim();
    return url ? { url } : undefined;
  }
  if (entry && typeof entry === 'object' && !Array.isArray(entry)) {
    const rec = entry as { url?: unknown; hdUrl?: unknown };
    const url = typeof rec.url === 'string' ? rec.url.trim() : '';
    if (!url) return undefined;
    const hd = typeof rec.hdUrl === 'string' ? rec.hdUrl.trim() : '';
    // An hdUrl equal to url adds nothing, so b.jpg given twice becomes { url: 'b.jpg' }.
    return hd && hd !== url ? { url, hdUrl: hd } : { url };
  }
  return undefined;
}

export function parsePostImageEntries(value: unknown): PostImageEntry[] {
  if (!Array.isArray(value)) return [];
  const out: PostImageEntry[] = [];
  for (const entry of value) {
    const parsed = parsePostImageEntry(entry);
    if (parsed) out.push(parsed);
  }
  return out;
}

type PostImages = Pick<FeedPost, 'imageMedia' | 'imageUrls' | 'imageUrl'>;

export function postMediaEntries(post: PostImages): PostImageEntry[] {
  // An empty imageMedia counts as missing. A filled one is taken as already parsed and is not
  // checked again.
  const media = Array.isArray(post.imageMedia) && post.imageMedia.length ? post.imageMedia : parsePostImageEntries(post.imageUrls);
  return media.slice(0, MAX_IMAGES);
}

export function postImageUrls(post: PostImages): string[] {
  const entries = postMediaEntries(post);
  if (entries.length) return entries.map((e) => e.url);
  const texts = (Array.isArray(post.imageUrls) ? post.imageUrls : []).filter((u): u is string => typeof u === 'string' && u.trim() !== '');
  if (texts.length) return texts.slice(0, MAX_IMAGES);
  const cover = (post.imageUrl ?? '').trim();
  return cover ? [cover] : [];
}

export function postMediaItems(post: PostImages): PostImageEntry[] {
  const entries = postMediaEntries(post);
  if (entries.length) return entries.map((e) => (e.hdUrl ? { url: e.url, hdUrl: e.hdUrl } : { url: e.url }));
  return postImageUrls(post).map((url) => ({ url }));
}

/**
 * Unlike the items of postMediaItems, an entry returned here carries the hdUrl key even when its
 * value is undefined.
 */
export function postCoverMedia(post: PostImages): PostImageEntry | undefined {
  const first = postMediaEntries(post)[0];
  if (first) return { url: first.url, hdUrl: first.hdUrl };
  const cover = (post.imageUrl ?? '').trim();
  return cover ? { url: cover } : undefined;
}

/**
 * A post with only a cover counts as 1, and one with 12 addresses as 9.
 */
export function postMediaCount(post: PostImages): number {
  return postMediaItems(post).length;
}
