import type { MarketCategory } from './post-types';
import { finiteOf, idOf, isLoose } from './post-read';

/**
 * The categories of a catalog reply that can be matched and shown. A category whose title is
 * not text, or whose keywords are not a list, is skipped; the others stay.
 */
export function readMarketCategories(reply: unknown): MarketCategory[] {
  const list = isLoose(reply) ? reply.categories : undefined;
  if (!Array.isArray(list)) return [];
  const out: MarketCategory[] = [];
  for (const raw of list) {
    if (!isLoose(raw)) continue;
    const id = idOf(raw.id);
    if (!id || typeof raw.title !== 'string') continue;
    if (raw.keywords !== undefined && raw.keywords !== null && !Array.isArray(raw.keywords)) continue;
    const category: MarketCategory = {
      id,
      title: raw.title,
      keywords: Array.isArray(raw.keywords) ? raw.keywords.filter((k): k is string => typeof k === 'string') : [],
      enabled: raw.enabled !== false,
      sortOrder: finiteOf(raw.sortOrder) ?? 0,
    };
    if (typeof raw.subtitle === 'string') category.subtitle = raw.subtitle;
    out.push(category);
  }
  return out;
}
