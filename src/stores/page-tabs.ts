// Seam until the page tabs land: keeps only whose tabs are active.
import { defineStore } from 'pinia';
import { platform } from '@/platform';
import { normalizeTradeSide, type TradeSide } from '@/shared/session/session-user';

/** The page a tab href names: "/post/<id>" and "/messages?open=<id>" for now. */
function hrefToPagePath(href: string): string {
  const [path, query = ''] = href.split('?');
  const post = /^\/post\/(.+)$/.exec(path);
  if (post) return `/pages/post/detail?id=${post[1]}`;
  const open = new URLSearchParams(query).get('open');
  if (path === '/messages' && open) return `/pages/messages/room?id=${encodeURIComponent(open)}`;
  return href;
}

export const usePageTabsStore = defineStore('page-tabs', {
  state: () => ({ viewerId: null as string | null, tradeScope: 'buyer' as TradeSide, rootShortcut: '' }),
  actions: {
    setAccountContext(userId: string | null | undefined, tradeSide: string | null | undefined) {
      this.viewerId = (userId ?? '').trim() || null;
      this.tradeScope = normalizeTradeSide(tradeSide);
    },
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
