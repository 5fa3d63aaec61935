// Named shelves of a profile or a store channel's broadcasts, and the calls that read and save them.
import { apiRequest } from '@/shared/api/api-request';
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
  return Array.isArray(data) ? (data as CatalogTab[]) : [];
}

/** PUT the whole list of a scope; gives the list the server saved. */
export async function saveHomeCatalogTabs(scope: CatalogTabScope, scopeId: string | undefined, tabs: CatalogTabDraft[]): Promise<CatalogTab[]> {
  const body: Record<string, unknown> = { scope };
  if (scopeId) body.scopeId = scopeId;
  body.tabs = tabs;
  const reply = await apiRequest<{ tabs?: CatalogTab[] } | null>('/api/me/home-catalog-tabs', { method: 'PUT', data: body });
  return Array.isArray(reply?.tabs) ? reply.tabs : [];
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
  const seen = new Set<string>();
  for (const tab of tabs) {
    const label = tab.label.trim();
    if (label.length < 1 || label.length > MAX_CATALOG_TAB_LABEL) return '分类名称请控制在 1–8 个字';
    if (seen.has(label)) return '分类名称不能重复';
    seen.add(label);
  }
  return undefined;
}
