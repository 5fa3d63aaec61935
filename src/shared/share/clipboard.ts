import { platform } from '@/platform';
import type { ShareChannelId } from './share-links';

/** Puts the trimmed text on the clipboard; false for a blank text or a failed copy. */
export async function copyToClipboard(text: string): Promise<boolean> {
  const value = text.trim();
  if (!value) return false;
  try {
    await platform.clipboard.setData(value);
    return true;
  } catch {
    return false;
  }
}

export function copyForShareChannel(text: string, _channel: ShareChannelId): Promise<boolean> {
  return copyToClipboard(text);
}
