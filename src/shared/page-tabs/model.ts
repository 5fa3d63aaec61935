// Page tabs as plain data, and the pure operations the page-tabs store applies to them.
import { cutText } from '@/shared/text';
import { canonicalHref, joinHrefQuery, queryValue, ROOT_HREFS, rootTabOfHref, splitHref, type HrefRootTab } from '@/shared/app';

export type PageTabKind = 'post' | 'chat' | 'channel' | 'profile' | 'brand' | 'order';
export type TradeScope = 'buyer' | 'seller';

/**
 * The id is the identity of a tab, while the href may change under it: /post/p1 and /post/p1?x=1
 * are both post:p1. Tabs are listed in the order they were first opened.
 */
export interface PageTab {
  id: string;
  href: string;
  title: string;
  kind: PageTabKind;
  rootTab: HrefRootTab;
  /**
   * Milliseconds from Date.now, set when the tab is first added and kept when it is refreshed.
   */
  createdAt: number;
}

/**
 * Treat it as immutable: the operations below return a new object for a change and the same object
 * when there is nothing to do.
 */
export interface PageTabsState {
  tabs: PageTab[];
  activeId: string | null;
  editMode: boolean;
  /**
   * Ids from ROOT_SHORTCUTS in the order they were remembered, which is also their order in the
   * row.
   */
  rememberedRoots: string[];
}

export interface TabHrefInfo {
  kind: PageTabKind;
  tabId: string;
  defaultTitle: string;
}

/** One pill of the page-tab bar. */
export interface SecondaryTab {
  id: string;
  title: string;
  href: string;
  kind: 'root' | 'dynamic';
  closable: boolean;
}

export interface RootShortcut {
  id: string;
  title: string;
  href: string;
}

export const MAX_PAGE_TABS = 15;
/**
 * Counted in UTF-16 units, so an emoji usually takes two; the ellipsis is not included.
 */
export const TAB_TITLE_MAX_UNITS = 8;

/**
 * Order matters, as the first entry of a root tab is where rootLandingHref sends the user. Ids
 * must be unique across all root tabs, because findRootShortcut stops at the first match.
 */
export const ROOT_SHORTCUTS: Record<HrefRootTab, RootShortcut[]> = {
  feed: [
    { id: 'root:feed:active', title: '最活跃', href: '/?pill=active' },
    { id: 'root:feed:hot', title: '热门', href: '/?pill=hot' },
  ],
  channel: [],
  chat: [],
  profile: [
    { id: 'root:profile:published', title: '我的发布', href: '/me?section=published' },
    { id: 'root:profile:wallet', title: '可用余额', href: '/wallet' },
    { id: 'root:profile:resellable', title: '我可卖的', href: '/me?section=resellable' },
  ],
};

export function emptyPageTabsState(): PageTabsState {
  return { tabs: [], activeId: null, editMode: false, rememberedRoots: [] };
}

/**
 * Anything but the exact string seller, including undefined, counts as buyer.
 */
export function normalizeTradeScope(side: unknown): TradeScope {
  return side === 'seller' ? 'seller' : 'buyer';
}

/** What kind of tab an href opens, or null for an href that is no tab page. */
export function classifyTabHref(href: string): TabHrefInfo | null {
  const { path, query } = splitHref(href);
  let m: RegExpMatchArray | null;
  if ((m = path.match(/^\/post\/([^/]+)$/))) return { kind: 'post', tabId: `post:${m[1]}`, defaultTitle: '详情' };
  if (path === '/messages') {
    // A blank value means the message list itself, which is no tab.
    const open = queryValue(query, 'open').trim();
    return open ? { kind: 'chat', tabId: `chat:${open}`, defaultTitle: '聊天' } : null;
  }
  if ((m = path.match(/^\/channels\/([^/]+)$/))) return { kind: 'channel', tabId: `channel:${m[1]}`, defaultTitle: '频道' };
  if ((m = path.match(/^\/u\/([^/]+)$/))) return { kind: 'profile', tabId: `user:${m[1]}`, defaultTitle: '主页' };
  // by-owner would pass as a brand id here, so it is excluded by name.
  if ((m = path.match(/^\/brand\/([^/]+)$/)) && m[1] !== 'by-owner') {
    return { kind: 'brand', tabId: `brand:${m[1]}`, defaultTitle: '品牌店' };
  }
  if ((m = path.match(/^\/me\/trade\/order\/([^/]+)$/))) return { kind: 'order', tabId: `order:${m[1]}`, defaultTitle: '订单' };
  return null;
}

export function truncateTabTitle(text: string, limit = TAB_TITLE_MAX_UNITS): string {
  const title = text.trim();
  if (!title) return '页面';
  return cutText(title, limit, '…');
}

/**
 * Trims and adds a missing leading slash; the query stays, so the tab reopens at the same address.
 */
function normalHref(href: string): string {
  const text = href.trim();
  return text.startsWith('/') ? text : `/${text}`;
}

/** Opens or refreshes the tab of an href and makes it active; at most 15 tabs are kept. */
export function upsertTab(state: PageTabsState, input: { href: string; title: string }): PageTabsState {
  const info = classifyTabHref(input.href);
  if (!info) return state;
  const href = normalHref(input.href);
  const rootTab = rootTabOfHref(href);
  const existing = state.tabs.find((t) => t.id === info.tabId);
  // A given title wins, then the title the tab already has, then the default of its kind. A stored
  // title is not cut again, or its ellipsis could push it over the limit.
  const title = input.title.trim()
    ? truncateTabTitle(input.title)
    : (existing?.title ?? truncateTabTitle(info.defaultTitle));
  let tabs: PageTab[];
  if (existing) {
    // Mapping in place keeps the tab's position, and the spread keeps its kind and creation time.
    tabs = state.tabs.map((t) => (t.id === info.tabId ? { ...t, href, title, rootTab } : t));
  } else {
    tabs = [...state.tabs, { id: info.tabId, href, title, kind: info.kind, rootTab, createdAt: Date.now() }];
    // Cuts from the front, so 16 tabs lose the first one. The new tab is last and can't be
    // dropped, which keeps activeId pointing at a listed tab.
    if (tabs.length > MAX_PAGE_TABS) tabs = tabs.slice(tabs.length - MAX_PAGE_TABS);
  }
  return { ...state, tabs, activeId: info.tabId };
}

/**
 * Ends edit mode, unlike upsertTab, which leaves it as it is. An unknown id changes nothing.
 */
export function activateTab(state: PageTabsState, id: string): PageTabsState {
  if (!state.tabs.some((t) => t.id === id)) return state;
  return { ...state, activeId: id, editMode: false };
}

/** Removes a tab; an active one hands over to its right neighbour in the whole list, else its left. */
export function removeTab(state: PageTabsState, id: string): PageTabsState {
  const index = state.tabs.findIndex((t) => t.id === id);
  if (index < 0) return state;
  const tabs = state.tabs.filter((t) => t.id !== id);
  let activeId = state.activeId;
  // The index was taken before the filter, so in the shortened list it points at the old right
  // neighbour. Removing the last of three looks at index 2, finds nothing and takes index 1; an
  // emptied list gives null.
  if (state.activeId === id) activeId = (tabs[index] ?? tabs[index - 1])?.id ?? null;
  return { ...state, tabs, activeId, editMode: state.editMode && tabs.length > 0 };
}

/**
 * Adds the root tab to the result, since the table holds it only as a key.
 */
export function findRootShortcut(id: string): (RootShortcut & { rootTab: HrefRootTab }) | null {
  for (const [rootTab, shortcuts] of Object.entries(ROOT_SHORTCUTS) as [HrefRootTab, RootShortcut[]][]) {
    const found = shortcuts.find((s) => s.id === id);
    if (found) return { ...found, rootTab };
  }
  return null;
}

export function rememberRoot(state: PageTabsState, id: string): PageTabsState {
  if (!findRootShortcut(id) || state.rememberedRoots.includes(id)) return state;
  return { ...state, rememberedRoots: [...state.rememberedRoots, id] };
}

/** The remembered shortcuts of a root tab, then its page tabs in list order. */
export function buildSecondaryRow(rootTab: HrefRootTab, tabs: PageTab[], rememberedRoots: string[]): SecondaryTab[] {
  const row: SecondaryTab[] = [];
  // An id that matches no shortcut is skipped, so an outdated remembered id does no harm to the
  // row.
  for (const id of rememberedRoots) {
    const shortcut = findRootShortcut(id);
    if (shortcut && shortcut.rootTab === rootTab) {
      row.push({ id, title: shortcut.title, href: shortcut.href, kind: 'root', closable: false });
    }
  }
  for (const tab of tabs) {
    if (tab.rootTab === rootTab) row.push({ id: tab.id, title: tab.title, href: tab.href, kind: 'dynamic', closable: true });
  }
  return row;
}

/** Where the app lands when the last tab of a root tab closes. */
export function rootLandingHref(rootTab: HrefRootTab): string {
  return ROOT_SHORTCUTS[rootTab][0]?.href ?? ROOT_HREFS[rootTab];
}

export function isRootHrefActive(rootHref: string, currentPath: string, currentQuery: string): boolean {
  // Drops trailing slashes, so /me/ compares as /me, and the root path, emptied by this, becomes /
  // again.
  const path = currentPath.replace(/\/+$/, '') || '/';
  // An exact match settles it first. The rules below are looser and look only at the parameter
  // that matters, so /me?section=published&x=1 still lights the published pill.
  if (canonicalHref(joinHrefQuery(path, currentQuery)) === canonicalHref(rootHref)) return true;
  const root = splitHref(rootHref);
  const cur = (key: string) => queryValue(currentQuery.replace(/^\?/, ''), key);
  // The feed opens on active by default, so a missing pill means active on both sides.
  if (root.path === '/' && path === '/') return (queryValue(root.query, 'pill') || 'active') === (cur('pill') || 'active');
  if (root.path === '/messages' && path === '/messages') return !cur('open');
  if (root.path === '/me' && path === '/me') {
    const section = queryValue(root.query, 'section');
    // A root href without a section is active only while the current address has none either.
    return section ? cur('section') === section : !cur('section');
  }
  // The slash in the prefix lets /wallet/ledger through and keeps /walletx out.
  if (root.path === '/wallet') return path === '/wallet' || path.startsWith('/wallet/');
  if (root.path === '/channel') return path === '/channel';
  return false;
}

/**
 * Root pills use the looser rules above. A page tab needs its full canonical href, so a missing or
 * extra query parameter makes it inactive.
 */
export function isTabActive(tab: SecondaryTab, currentPath: string, currentQuery: string, _activeId?: string | null): boolean {
  if (tab.kind === 'root') return isRootHrefActive(tab.href, currentPath, currentQuery);
  return canonicalHref(joinHrefQuery(currentPath, currentQuery)) === canonicalHref(tab.href);
}
