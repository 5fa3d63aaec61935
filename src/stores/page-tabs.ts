// Seam until the page tabs land: keeps only whose tabs are active.
import { defineStore } from 'pinia';
import { normalizeTradeSide, type TradeSide } from '@/shared/session/session-user';

export const usePageTabsStore = defineStore('page-tabs', {
  state: () => ({ viewerId: null as string | null, tradeScope: 'buyer' as TradeSide }),
  actions: {
    setAccountContext(userId: string | null | undefined, tradeSide: string | null | undefined) {
      this.viewerId = (userId ?? '').trim() || null;
      this.tradeScope = normalizeTradeSide(tradeSide);
    },
    // The App root calls this on every show; the page tabs fill it.
    activateFromRoute() {},
  },
});
