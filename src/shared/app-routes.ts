// Stub until the routes work lands: the route helpers the post pages call.
import { platform } from '@/platform';

export const LOGIN_PAGE_PATH = '/pages/login/index';
export const FEED_PAGE_PATH = '/pages/feed/index';
const ROOT_TAB_PAGES: Record<string, string> = { feed: FEED_PAGE_PATH, profile: '/pages/me/index' };

export function relaunchRootTab(key: string): void {
  void platform.router.reLaunch(ROOT_TAB_PAGES[key] ?? FEED_PAGE_PATH).catch(() => undefined);
}

export function navigateBackOrTab(key = 'feed'): void {
  if (platform.router.getCurrentPages().length > 1) {
    platform.router.navigateBack().catch(() => relaunchRootTab(key));
    return;
  }
  relaunchRootTab(key);
}
