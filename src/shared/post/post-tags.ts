// Stand-in until the post records module lands: tag extraction and category matching.

export interface MarketCategory {
  /**
   * Compared with the searched word exactly, case included, while titles and keywords ignore case.
   */
  id: string;
  title: string;
  subtitle?: string;
  keywords: string[];
  enabled: boolean;
  sortOrder: number;
}

/**
 * Collects the first capture group of each match, trimmed and without repeats, in order of first
 * appearance. A repeat doesn't count towards the limit. The pattern needs the g flag, because
 * matchAll throws a TypeError without it.
 */
function extractRuns(text: string, pattern: RegExp, limit: number): string[] {
  const out: string[] = [];
  for (const m of text.matchAll(pattern)) {
    if (out.length >= limit) break;
    const word = m[1].trim();
    if (word && !out.includes(word)) out.push(word);
  }
  return out;
}

export function extractHashtags(text: string, limit = 8): string[] {
  return extractRuns(text, /#([^\s#]{2,20})/g, limit);
}

export function extractCashtags(text: string, limit = 8): string[] {
  return extractRuns(text, /\$([^\s$#]{2,40})/g, limit);
}

export function formatCashtag(name: string): string {
  const t = name.trim();
  return t ? `$${t}` : '';
}

export function matchMarketCategory(word: string, categories: readonly MarketCategory[]): MarketCategory | undefined {
  const w = word.trim();
  if (!w) return undefined;
  const lower = w.toLowerCase();
  // The lowest sortOrder comes first, so when two enabled categories share a keyword, find returns
  // the one sorted earlier.
  return [...categories]
    .filter((c) => c.enabled)
    .sort((a, b) => a.sortOrder - b.sortOrder)
    .find((c) => c.id === w || c.title.toLowerCase() === lower || c.keywords.some((k) => k.toLowerCase() === lower));
}
