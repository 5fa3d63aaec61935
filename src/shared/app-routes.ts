// Stand-in until the in-app routes land; only what the sign-in pages call.
import { platform } from '@/platform';

export type RootTabKey = 'feed' | 'market' | 'channel' | 'chat' | 'profile';

export const LOGIN_PAGE_PATH = '/pages/login/index';
export const FEED_PAGE_PATH = '/pages/feed/index';
export const ROOT_TAB_PAGES: Record<RootTabKey, string> = {
  feed: '/pages/feed/index',
  market: '/pages/tab/market/index',
  channel: '/pages/tab/channel/index',
  chat: '/pages/tab/messages/index',
  profile: '/pages/tab/me/index',
};
export const TAB_ROUTE_PAGES: Record<string, string> = {
  ...ROOT_TAB_PAGES,
  me: '/pages/tab/me/index',
  messages: '/pages/tab/messages/index',
};

export function relaunchRootTab(key: RootTabKey): void {
  platform.router.reLaunch(ROOT_TAB_PAGES[key]).catch(() => {});
}

export function navigateBackOrTab(key: RootTabKey = 'feed'): void {
  platform.router.navigateBack().catch(() => relaunchRootTab(key));
}

export function openAppRoute(href: string): void {
  const m = /^\/post\/([^/?#]+)/.exec(href.trim());
  if (m) {
    platform.router.navigateTo(`/pages/post/detail?id=${encodeURIComponent(m[1])}`).catch(() => {});
    return;
  }
  platform.ui.showToast({ title: '该页面暂未开放', icon: 'none' });
}

export function buildQueryString(record: Record<string, string | null | undefined>): string {
  const parts = Object.entries(record)
    .filter(([, v]) => v != null && v !== '')
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v as string)}`);
  return parts.length ? `?${parts.join('&')}` : '';
}
