// Stand-in until the in-app routes land: the few the feed calls.
import { platform } from '@/platform';

export const LOGIN_PAGE_PATH = '/pages/login/index';
export const FEED_PAGE_PATH = '/pages/feed/index';

export const ROOT_TAB_PAGES: Record<string, string> = {
  feed: '/pages/feed/index',
  market: '/pages/tab/market/index',
  chat: '/pages/tab/chat/index',
  me: '/pages/tab/me/index',
};

export function relaunchRootTab(key: string): void {
  platform.router.reLaunch(ROOT_TAB_PAGES[key] ?? FEED_PAGE_PATH).catch(() => {});
}

/** Pushes a page path; a refused push is swallowed like the runtime does. */
export function openAppPath(path: string): void {
  platform.router.navigateTo(path).catch(() => {});
}
