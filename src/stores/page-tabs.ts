// Seam until the page tabs land: keeps only whose tabs are active.
import { defineStore } from 'pinia';
import { platform } from '@/platform';
import { normalizeTradeSide, type TradeSide } from '@/shared/session/session-user';

export const usePageTabsStore = defineStore('page-tabs', {
  state: () => ({ viewerId: null as string | null, tradeScope: 'buyer' as TradeSide }),
  actions: {
    setAccountContext(userId: string | null | undefined, tradeSide: string | null | undefined) {
      this.viewerId = (userId ?? '').trim() || null;
      this.tradeScope = normalizeTradeSide(tradeSide);
    },
  },
});

// Stand-ins until the page tabs land: open a tab's page, and keep the tab title (nothing yet).
export function openPageTabHref(href: string, _title: string): void {
  const post = /^\/post\/([^/?#]+)/.exec(href);
  const room = /^\/messages\?open=([^&#]+)/.exec(href);
  const target = post ? `/pages/post/detail?id=${post[1]}` : room ? `/pages/messages/room?id=${room[1]}` : href;
  void platform.router.navigateTo(target).catch(() => undefined);
}

export function syncPageTabTitle(_title: string): void {}
