// Stand-in until the page tabs land: records the shortcut and opens the tab's page.
import { defineStore } from 'pinia';
import { platform } from '@/platform';

function hrefToPagePath(href: string): string {
  const [path, query = ''] = href.split('?');
  const params = new URLSearchParams(query);
  const post = /^\/post\/(.+)$/.exec(path);
  if (post) return `/pages/post/detail?id=${post[1]}`;
  if (path === '/messages' && params.get('open')) return `/pages/messages/room?id=${encodeURIComponent(params.get('open') ?? '')}`;
  return href;
}

export const usePageTabsStore = defineStore('page-tabs', {
  state: () => ({ rootShortcut: '' as string }),
  actions: {
    rememberRootShortcut(id: string) {
      this.rootShortcut = id;
    },
    openPageTab(href: string, _title: string) {
      platform.router.navigateTo(hrefToPagePath(href)).catch(() => {});
    },
  },
});

export function openPageTabHref(href: string, title: string): void {
  usePageTabsStore().openPageTab(href, title);
}
