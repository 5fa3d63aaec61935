// The market's category catalog and the hot publish tags; both read as nothing on any failure.
import { apiRequest } from '@/shared/api/api-request';
import { readMarketCategories, type MarketCategory } from '@/shared/post';
import type { TagCandidate } from './hashtags';

/**
 * typeof gives "object" for null and for arrays too, so both are ruled out separately.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return Boolean(value) && typeof value === 'object' && !Array.isArray(value);
}

/**
 * buildTagCandidates tells entries apart by categoryId, and matching calls toLowerCase on the
 * title, which would throw on a number or a missing value.
 */
function usableCandidate(value: unknown): value is TagCandidate {
  return isRecord(value) && typeof value.categoryId === 'string' && typeof value.title === 'string';
}

export async function fetchMarketIndexCatalog(): Promise<{ categories: MarketCategory[] } | undefined> {
  try {
    const data = await apiRequest<{ categories?: unknown } | null>('/api/market/index-catalog');
    // An empty list is still a catalog; a null reply or one without an array is not.
    return data && Array.isArray(data.categories) ? { categories: readMarketCategories(data) } : undefined;
  } catch {
    return undefined;
  }
}

export async function fetchPublishHotTags(limit = 16, windowDays = 30): Promise<{ items: TagCandidate[] } | undefined> {
  try {
    const data = await apiRequest<{ items?: unknown } | null>(`/api/market/publish-hot-tags?limit=${limit}&windowDays=${windowDays}`);
    // One malformed item is left out without costing the rest of the list.
    return data && Array.isArray(data.items) ? { items: data.items.filter(usableCandidate) } : undefined;
  } catch {
    return undefined;
  }
}
