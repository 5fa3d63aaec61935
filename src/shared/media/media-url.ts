// Stub until the media work lands.
import { buildSettings } from '@/config/build-settings';

export function mediaUrl(raw?: string | null): string {
  const v = (raw ?? '').trim();
  if (!v) return '';
  if (/^(https?:|data:|blob:)/i.test(v)) return v;
  if (v.startsWith('/api/')) return buildSettings.apiBase + v;
  return v;
}

export function staticAssetPath(path: string): string {
  return `/static/${path.replace(/^\/+/, '').replace(/^static\//, '')}`;
}
