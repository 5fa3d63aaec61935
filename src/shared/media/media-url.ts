// Stand-in until the media address helpers land.
import { buildSettings } from '@/config/build-settings';

export function mediaUrl(value: unknown): string {
  if (value == null) return '';
  const text = String(value).trim();
  if (!text) return '';
  if (/^https?:\/\//i.test(text)) return text;
  if (text.startsWith('/')) return buildSettings.apiBase + text;
  return text;
}

function resized(value: unknown, w: number, q: number): string {
  const url = mediaUrl(value);
  if (!url || !url.includes('/api/media/uploads/')) return url;
  return `${url.split('?')[0]}?w=${w}&q=${q}`;
}

export const listMediaUrl = (value: unknown) => resized(value, 480, 75);
export const avatarMediaUrl = (value: unknown) => resized(value, 160, 80);

export function staticAssetPath(path: string): string {
  const p = path.replace(/^\//, '');
  return `/static/${p}`;
}
