// The page tabs of the signed-in account: which content pages are kept at hand, which one is
// active, and the root shortcuts the user has come across.
import { defineStore } from 'pinia';
import { platform } from '@/platform';
import { currentRouteHref, hrefToPagePath, rootTabOfHref } from '@/shared/app';
import {
  activateTab,
  buildSecondaryRow,
  classifyTabHref,
  normalizeTradeScope,
  rememberRoot,
  removeTab,
  rootLandingHref,
  upsertTab,
  type PageTabsState,
  type SecondaryTab,
  type TradeScope,
} from '@/shared/page-tabs';
import { loadPageTabs, recordPageVisit, savePageTabs } from '@/shared/page-tabs';

export type { PageTab, PageTabsState, SecondaryTab, TradeScope } from '@/shared/page-tabs';
export type { PageVisit } from '@/shared/page-tabs';
export { readPageHistory, recordPageVisit, pageHistoryKey } from '@/shared/page-tabs';
export { normalizeTradeScope } from '@/shared/page-tabs';

/**
 * The trade scope and the viewer together name the saved set that the tabs belong to, so they
 * change in one step, in setAccountContext. The route is a copy taken when it was last touched and
 * does not follow the router by itself.
 */
interface State extends PageTabsState {
  tradeScope: TradeScope;
  viewerUserId: string | null;
  routeHref: string;
}

/** Pushes the page of an href; a refused push becomes a relaunch on the same route. */
function openHref(href: string): Promise<void> {
  const route = hrefToPagePath(href);
  // A failed relaunch is swallowed too, so a caller cannot tell from the promise whether the page
  // opened.
  return platform.router.navigateTo(route).catch(() => platform.router.reLaunch(route).catch(() => {}));
}

export const usePageTabsStore = defineStore('page-tabs', {
  state: (): State => ({
    tradeScope: 'buyer',
    viewerUserId: null,
    routeHref: currentRouteHref(),
    tabs: [],
    activeId: null,
    editMode: false,
    rememberedRoots: [],
  }),
  getters: {
    currentHref: (s) => s.routeHref,
    activeRootTab: (s) => rootTabOfHref(s.routeHref),
    // The row depends on the root tab of the route last touched, not on the active tab, so it can
    // be stale until touchRoute runs.
    secondaryRow(): SecondaryTab[] {
      return buildSecondaryRow(this.activeRootTab, this.tabs, this.rememberedRoots);
    },
    tabBarVisible(): boolean {
      return this.secondaryRow.length > 0;
    },
  },
  actions: {
    // The arrays are the store's own, not copies; a helper given this snapshot should return new
    // arrays instead of changing these.
    snapshot(): PageTabsState {
      return { tabs: this.tabs, activeId: this.activeId, editMode: this.editMode, rememberedRoots: this.rememberedRoots };
    },
    touchRoute() {
      this.routeHref = currentRouteHref();
    },
    // The visit is read from the state passed in, and is skipped when there is no viewer, no
    // active tab or no tab with the active id.
    recordActiveTabVisit(state: PageTabsState) {
      if (!this.viewerUserId || !state.activeId) return;
      const tab = state.tabs.find((t) => t.id === state.activeId);
      if (tab) recordPageVisit(this.viewerUserId, { tabId: tab.id, href: tab.href, title: tab.title, kind: tab.kind });
    },
    // Tab changes go through here so that memory and storage stay equal. Without a viewer the
    // state is still set, just not saved.
    persist(state: PageTabsState, recordVisit = false) {
      this.tabs = state.tabs;
      this.activeId = state.activeId;
      this.editMode = state.editMode;
      this.rememberedRoots = state.rememberedRoots;
      if (this.viewerUserId) savePageTabs(this.tradeScope, this.viewerUserId, state);
      if (recordVisit) this.recordActiveTabVisit(state);
    },
    setAccountContext(userId?: string | null, side?: string | null) {
      const viewer = (userId ?? '').trim() || null;
      const scope = normalizeTradeScope(side);
      // Setting the same account again must stop here, otherwise the reload below would switch
      // edit mode off under the user.
      if (viewer === this.viewerUserId && scope === this.tradeScope) return;
      // The outgoing set is saved before the viewer and scope change; afterwards the old tabs
      // would be written under the new account's key.
      if (this.viewerUserId) savePageTabs(this.tradeScope, this.viewerUserId, this.snapshot());
      this.viewerUserId = viewer;
      this.tradeScope = scope;
      const loaded = viewer ? loadPageTabs(scope, viewer) : null;
      this.tabs = loaded?.tabs ?? [];
      this.activeId = loaded?.activeId ?? null;
      this.rememberedRoots = loaded?.rememberedRoots ?? [];
      this.editMode = false;
    },
    setTradeScope(side: string | null) {
      this.setAccountContext(this.viewerUserId, side);
    },
    activateFromRoute() {
      this.touchRoute();
      const info = classifyTabHref(this.routeHref);
      // Activates a tab that exists already and ignores a page without one, whereas syncFromRoute
      // adds the tab.
      if (info && this.tabs.some((t) => t.id === info.tabId)) this.persist(activateTab(this.snapshot(), info.tabId), true);
    },
    syncFromRoute(title: string) {
      this.touchRoute();
      if (classifyTabHref(this.routeHref)) this.persist(upsertTab(this.snapshot(), { href: this.routeHref, title }), true);
    },
    rememberRootShortcut(id: string) {
      const before = this.snapshot();
      const next = rememberRoot(before, id);
      // Relies on rememberRoot handing back the same object when nothing changed, which spares a
      // needless save.
      if (next !== before) this.persist(next);
    },
    openPageTab(href: string, title: string): Promise<void> {
      // The tab is saved before navigation starts, so it stays in the list even if the page cannot
      // be opened.
      this.persist(upsertTab(this.snapshot(), { href, title }), true);
      return openHref(href);
    },
    switchTab(id: string): Promise<void> {
      const tab = this.tabs.find((t) => t.id === id);
      if (!tab) return Promise.resolve();
      this.persist(activateTab(this.snapshot(), id), true);
      return openHref(tab.href);
    },
    navigateSecondaryTab(pill: SecondaryTab): Promise<void> {
      // A dynamic pill carries a tab's id, so it goes through switchTab, which records a visit.
      // Other pills are remembered as roots and record none.
      if (pill.kind === 'dynamic') return this.switchTab(pill.id);
      this.persist(rememberRoot(this.snapshot(), pill.id));
      return openHref(pill.href);
    },
    closeTab(id: string): Promise<void> {
      const closing = this.tabs.find((t) => t.id === id);
      if (!closing) return Promise.resolve();
      // Has to be read before persist, which overwrites the active id with the one chosen by
      // removeTab.
      const wasActive = this.activeId === id;
      this.persist(removeTab(this.snapshot(), id));
      if (!wasActive) return Promise.resolve();
      // Here the active id already names the tab that takes over. If there is none, the root page
      // of the closed tab is relaunched.
      const next = this.tabs.find((t) => t.id === this.activeId);
      if (next) return platform.router.navigateTo(hrefToPagePath(next.href)).catch(() => {});
      return platform.router.reLaunch(hrefToPagePath(rootLandingHref(closing.rootTab))).catch(() => {});
    },
    // Changes memory only; the flag reaches storage with the next persist or when the account
    // changes.
    setEditMode(flag: boolean) {
      this.editMode = flag;
    },
  },
});

/** Opens an href as a page tab with its title (the feed's posts, a trade's chat). */
export function openPageTabHref(href: string, title: string): Promise<void> {
  return usePageTabsStore().openPageTab(href, title);
}

/** Records the page in front as a tab with the title it now knows. */
export function syncPageTabTitle(title: string): void {
  usePageTabsStore().syncFromRoute(title);
}

