// Minimal route helpers; the full module replaces it.
import { platform } from '@/platform';

export const ROOT_TAB_PAGES: Record<string, string> = {
  feed: '/pages/feed/index',
  market: '/pages/tab/market/index',
  channel: '/pages/tab/channel/index',
  chat: '/pages/tab/messages/index',
  profile: '/pages/tab/me/index',
};

export function relaunchRootTab(key: string): void {
  platform.router.reLaunch(ROOT_TAB_PAGES[key] ?? ROOT_TAB_PAGES.feed).catch(() => {});
}

export function navigateBackOrTab(key = 'feed'): void {
  platform.router.navigateBack().catch(() => relaunchRootTab(key));
}

export function decodeQueryValue(value: unknown, fallback = ''): string {
  const text = value == null ? '' : String(value).trim();
  if (!text) return fallback;
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}
