// Named shelves of a profile or a store channel's broadcasts, and the calls that read and save them.
import { apiRequest } from '@/shared/api/api-request';
import { idField } from '@/shared/api/reply-fields';
import { buildQueryString } from '@/shared/app';

export type CatalogTabScope = 'user_profile' | 'channel_broadcast';

export interface CatalogTab {
  id: string;
  label: string;
  sortOrder: number;
  isDefault: boolean;
  scopeId: string;
}

/** A tab as it is sent to be saved: a new tab has no id yet. */
export interface CatalogTabDraft {
  id?: string;
  label: string;
  sortOrder: number;
  isDefault: boolean;
}

export const MAX_CATALOG_TABS = 8;
export const MAX_CATALOG_TAB_LABEL = 8;

// The compose page reads the channel's followers through the channel API.
export { fetchMyStoreChannelSubscribers } from '@/shared/channel/channel-api';
export type { StoreChannelSubscribers } from '@/shared/channel/channel-types';

export async function fetchHomeCatalogTabs(scope: CatalogTabScope = 'user_profile', scopeId?: string): Promise<CatalogTab[]> {
  const query = buildQueryString({ scope, ensureDefault: 1, scopeId: scopeId || undefined });
  const data = await apiRequest<unknown>(`/api/me/home-catalog-tabs${query}`);
  return readCatalogTabs(data);
}

/** The tabs of a reply: an item without an id, a label or a whole sort order is dropped alone. */
export function readCatalogTabs(value: unknown): CatalogTab[] {
  if (!Array.isArray(value)) return [];
  const tabs: CatalogTab[] = [];
  for (const item of value) {
    if (!item || typeof item !== 'object' || Array.isArray(item)) continue;
    const r = item as Record<string, unknown>;
    const id = idField(r.id);
    const sortOrder = typeof r.sortOrder === 'number' && Number.isSafeInteger(r.sortOrder) ? r.sortOrder : undefined;
    if (!id || typeof r.label !== 'string' || sortOrder === undefined) continue;
    tabs.push({ id, label: r.label, sortOrder, isDefault: r.isDefault === true, scopeId: typeof r.scopeId === 'string' ? r.scopeId : '' });
  }
  return tabs;
}

/** PUT the whole list of a scope; gives the list the server saved. */
export async function saveHomeCatalogTabs(scope: CatalogTabScope, scopeId: string | undefined, tabs: CatalogTabDraft[]): Promise<CatalogTab[]> {
  const body: Record<string, unknown> = { scope };
  if (scopeId) body.scopeId = scopeId;
  body.tabs = tabs;
  const reply = await apiRequest<{ tabs?: unknown } | null>('/api/me/home-catalog-tabs', { method: 'PUT', data: body });
  return readCatalogTabs(reply?.tabs);
}

export function sortCatalogTabs<T extends { sortOrder: number }>(tabs: readonly T[]): T[] {
  return [...tabs].sort((a, b) => a.sortOrder - b.sortOrder);
}

export function defaultCatalogTab<T extends { sortOrder: number; isDefault: boolean }>(tabs: readonly T[]): T | undefined {
  return sortCatalogTabs(tabs).find((t) => t.isDefault);
}

/** The text of the first rule the list breaks, or undefined when it keeps them all. */
export function validateCatalogTabs(tabs: readonly { label: string; isDefault: boolean }[]): string | undefined {
  if (tabs.length < 1) return '至少保留一个分类';
  if (tabs.length > MAX_CATALOG_TABS) return '最多 8 个分类';
  if (tabs.filter((t) => t.isDefault).length !== 1) return '请指定一个默认主页分类';
  // Each rule runs over the whole list before the next one.
  const labels = tabs.map((t) => t.label.trim());
  if (labels.some((label) => label.length < 1 || label.length > MAX_CATALOG_TAB_LABEL)) return '分类名称请控制在 1–8 个字';
  if (new Set(labels).size !== labels.length) return '分类名称不能重复';
  return undefined;
}


/** When exactly one is the default, that one; else the one not later in order. */
export function preferCatalogTab<T extends { sortOrder: number; isDefault: boolean }>(a: T, b: T): T {
  if (a.isDefault !== b.isDefault) return a.isDefault ? a : b;
  return a.sortOrder <= b.sortOrder ? a : b;
}

/** Keeps one tab per trimmed label; the ids of dropped tabs map to the kept one's (applied once). */
export function mergeDuplicateCatalogTabs(tabs: readonly CatalogTab[]): { tabs: CatalogTab[]; remap: Map<string, string> } {
  const kept = new Map<string, CatalogTab>();
  const remap = new Map<string, string>();
  for (const tab of sortCatalogTabs(tabs)) {
    const label = tab.label.trim();
    const earlier = kept.get(label);
    if (!earlier) {
      kept.set(label, tab);
      continue;
    }
    const winner = preferCatalogTab(earlier, tab);
    const loser = winner === earlier ? tab : earlier;
    if (loser.id) remap.set(loser.id, winner.id);
    kept.set(label, winner);
  }
  return { tabs: sortCatalogTabs([...kept.values()]), remap };
}

export interface CatalogTabAssignment {
  postId: string;
  tabId: string;
}

export function remapCatalogAssignments(assignments: readonly CatalogTabAssignment[], remap: ReadonlyMap<string, string>): Map<string, string> {
  const out = new Map<string, string>();
  for (const a of assignments) out.set(a.postId, remap.get(a.tabId) ?? a.tabId);
  return out;
}

const asTabs = (data: unknown): CatalogTab[] =>
  Array.isArray(data)
    ? data
        .filter((t): t is Record<string, unknown> => Boolean(t) && typeof t === 'object')
        .map((t) => ({
          id: typeof t.id === 'string' ? t.id : '',
          label: typeof t.label === 'string' ? t.label : '',
          sortOrder: typeof t.sortOrder === 'number' ? t.sortOrder : 0,
          isDefault: t.isDefault === true,
          scopeId: typeof t.scopeId === 'string' ? t.scopeId : '',
        }))
    : [];

export async function fetchProfileCatalogTabs(scope: CatalogTabScope, scopeId: string): Promise<CatalogTab[]> {
  return asTabs(await apiRequest<unknown>(`/api/home-catalog-tabs${buildQueryString({ scope, scopeId })}`));
}

export async function fetchCatalogTabAssignments(scope: CatalogTabScope, scopeId: string): Promise<CatalogTabAssignment[]> {
  const data = await apiRequest<unknown>(`/api/home-catalog-tabs/assignments${buildQueryString({ scope, scopeId })}`);
  if (!Array.isArray(data)) return [];
  return data
    .filter((a): a is Record<string, unknown> => Boolean(a) && typeof a === 'object')
    .filter((a) => typeof a.postId === 'string' && typeof a.tabId === 'string')
    .map((a) => ({ postId: a.postId as string, tabId: a.tabId as string }));
}

export interface ProfileShelves {
  tabs: CatalogTab[];
  /** The default tab's id, or null when none is the default. */
  selectedTabId: string | null;
  assignments: Map<string, string>;
}

/** A profile's shelves for display: merged by label, assignments remapped; any failure gives none. */
export async function readProfileShelves(scopeId: string): Promise<ProfileShelves> {
  try {
    const merged = mergeDuplicateCatalogTabs(await fetchProfileCatalogTabs('user_profile', scopeId));
    const selectedTabId = defaultCatalogTab(merged.tabs)?.id ?? null;
    const assignments = merged.tabs.length ? remapCatalogAssignments(await fetchCatalogTabAssignments('user_profile', scopeId), merged.remap) : new Map<string, string>();
    return { tabs: merged.tabs, selectedTabId, assignments };
  } catch {
    return { tabs: [], selectedTabId: null, assignments: new Map() };
  }
}

/** The shelves an owner edits: a profile's, or a brand store's catalog. */
export type EditableCatalogScope = 'user_profile' | 'brand_store';

export async function fetchEditableCatalogTabs(scope: EditableCatalogScope, scopeId: string): Promise<CatalogTab[]> {
  const path =
    scope === 'user_profile'
      ? `/api/me/home-catalog-tabs${buildQueryString({ scope: 'user_profile', scopeId, ensureDefault: 1 })}`
      : `/api/me/brand-store/${encodeURIComponent(scopeId)}/catalog-tabs?ensureDefault=1`;
  return asTabs(await apiRequest<unknown>(path));
}

export async function saveEditableCatalogTabs(scope: EditableCatalogScope, scopeId: string, tabs: readonly CatalogTabDraft[]): Promise<CatalogTab[]> {
  const path = scope === 'user_profile' ? '/api/me/home-catalog-tabs' : `/api/me/brand-store/${encodeURIComponent(scopeId)}/catalog-tabs`;
  const body = { scope, scopeId, tabs: tabs.map((t) => ({ ...(t.id ? { id: t.id } : {}), label: t.label, sortOrder: t.sortOrder, isDefault: t.isDefault })) };
  const reply = await apiRequest<{ tabs?: unknown } | null>(path, { method: 'PUT', data: body });
  return asTabs(reply?.tabs);
}
