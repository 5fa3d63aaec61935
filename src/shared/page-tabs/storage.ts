// Page tabs kept on the device per user and trade side, and the visit history of tab pages
// in the second (web-style) key-value store.
import { platform } from '@/platform';
import { rootTabOfHref, type HrefRootTab } from '@/shared/app';
import { scopedStorageKey } from '@/shared/session';
import { emptyPageTabsState, type PageTab, type PageTabKind, type PageTabsState, type TradeScope } from './model';

export const PAGE_TABS_KEY_PREFIX = 'kvr-page-tabs-v4';
export const PAGE_HISTORY_KEY_PREFIX = 'kvr-page-history-v2';
export const MAX_PAGE_VISITS = 100;

export interface PageVisit {
  tabId: string;
  href: string;
  title: string;
  kind: string;
  visitedAt: number;
}

/**
 * Gives a key such as `kvr-page-tabs-v4:u1:seller`, or undefined for a blank user id, in which
 * case callers neither read nor write.
 */
export function pageTabsStorageKey(tradeScope: TradeScope, userId: string | null | undefined): string | undefined {
  return scopedStorageKey(PAGE_TABS_KEY_PREFIX, userId, tradeScope);
}

export function pageHistoryKey(userId: string | null | undefined): string | undefined {
  return scopedStorageKey(PAGE_HISTORY_KEY_PREFIX, userId);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Takes off one layer of JSON if the store hands back text. It throws on malformed text, so it has
 * to be called inside a try block.
 */
function parseJson(value: unknown): unknown {
  return typeof value === 'string' ? JSON.parse(value) : value;
}

const ROOT_TABS: readonly HrefRootTab[] = ['feed', 'channel', 'chat', 'profile'];
const isRootTab = (v: unknown): v is HrefRootTab => typeof v === 'string' && (ROOT_TABS as readonly string[]).includes(v);
const PAGE_TAB_KINDS: readonly PageTabKind[] = ['post', 'chat', 'channel', 'profile', 'brand', 'order'];

export function loadPageTabs(tradeScope: TradeScope, userId: string | null | undefined): PageTabsState {
  const key = pageTabsStorageKey(tradeScope, userId);
  if (!key || !platform.storage) return emptyPageTabsState();
  try {
    const stored = platform.storage.get(key);
    if (stored == null) return emptyPageTabsState();
    const data = parseJson(stored);
    if (!isRecord(data)) return emptyPageTabsState();
    const tabs: PageTab[] = [];
    // A `tabs` value that is not an array counts as no tabs. Entries are judged one by one, so a
    // bad one is skipped without losing the rest.
    for (const t of Array.isArray(data.tabs) ? data.tabs : []) {
      if (!isRecord(t)) continue;
      const { id, href, title, kind, createdAt, rootTab } = t;
      if (typeof id !== 'string' || typeof href !== 'string' || typeof title !== 'string' || !(PAGE_TAB_KINDS as readonly unknown[]).includes(kind)) continue;
      if (typeof createdAt !== 'number') continue;
      tabs.push({
        id,
        href,
        title,
        kind: kind as PageTabKind,
        // Only a root tab the app has; any other stored value is worked out again from the address.
        rootTab: isRootTab(rootTab) ? rootTab : rootTabOfHref(href),
        createdAt,
      });
    }
    let activeId = typeof data.activeId === 'string' ? data.activeId : null;
    // The active id must name a tab that was kept; otherwise the last tab becomes active, or null
    // when there are none.
    if (!tabs.some((t) => t.id === activeId)) activeId = tabs[tabs.length - 1]?.id ?? null;
    const rememberedRoots = (Array.isArray(data.rememberedRoots) ? data.rememberedRoots : []).filter(
      (r): r is string => typeof r === 'string',
    );
    // Edit mode always starts off after a load, whatever was stored.
    return { tabs, activeId, editMode: false, rememberedRoots };
  } catch {
    return emptyPageTabsState();
  }
}

export function savePageTabs(tradeScope: TradeScope, userId: string | null | undefined, state: PageTabsState): void {
  const key = pageTabsStorageKey(tradeScope, userId);
  if (!key) return;
  try {
    // Picks the fields to store by name, which leaves edit mode out of the saved record.
    const { tabs, activeId, rememberedRoots } = state;
    platform.storage.set(key, JSON.stringify({ tabs, activeId, rememberedRoots }));
  } catch {
    // The store keeps its state in memory.
  }
}

export function readPageHistory(userId: string | null | undefined): PageVisit[] {
  const key = pageHistoryKey(userId);
  if (!key || !platform.webStorage) return [];
  try {
    // A key never written reads as an empty list, while unparsable text throws and ends in the
    // catch below with the same result.
    const data = JSON.parse(platform.webStorage.getItem(key) ?? '[]') as unknown;
    if (!Array.isArray(data)) return [];
    // Later code relies on these field types, so an entry with any of them wrong is left out.
    return data.filter(
      (v): v is PageVisit =>
        isRecord(v) &&
        typeof v.tabId === 'string' &&
        typeof v.href === 'string' &&
        typeof v.title === 'string' &&
        typeof v.kind === 'string' &&
        typeof v.visitedAt === 'number',
    );
  } catch {
    return [];
  }
}

/** Puts a visit at the front of the user's history, one entry per tab, 100 at most. */
export function recordPageVisit(userId: string | null | undefined, visit: Omit<PageVisit, 'visitedAt'>): void {
  const key = pageHistoryKey(userId);
  if (!key || !platform.webStorage) return;
  // The time is stamped here and not passed in, so entries put at the front stay newest first as
  // long as the clock does not run backwards.
  const entry: PageVisit = { ...visit, visitedAt: Date.now() };
  // The tab's older entry goes before the cut, so revisiting a tab in a full list of 100 pushes
  // nothing out, while a new tab makes 101 and drops the oldest. Since the list comes from
  // `readPageHistory`, malformed entries disappear with the next write, and an unreadable history
  // is replaced by this one visit.
  const list = [entry, ...readPageHistory(userId).filter((v) => v.tabId !== visit.tabId)].slice(0, MAX_PAGE_VISITS);
  try {
    platform.webStorage.setItem(key, JSON.stringify(list));
  } catch {
    // Nothing is recorded when the store refuses.
  }
}
