// Splits a post text into runs: plain text, cashtags ($game) and hashtags (#tag).
import { marketCategoryTitle, matchMarketCategory } from './post-text';
import type { MarketCategory } from './post-types';

/**
 * One piece of a post text; shown in order, the runs give the whole text followed by the appended
 * tags.
 */
export interface PostCopyRun {
  kind: 'text' | 'cashtag' | 'hashtag';
  text: string;
  /**
   * Empty on a cashtag that matched no category, absent on such a hashtag; runCategoryId reads
   * both as no link.
   */
  categoryId?: string;
  /** A post tag shown after the text. */
  appended?: true;
}

/**
 * A match with its place in the source, end exclusive. The offsets are kept apart from run.text
 * because a matched cashtag shows the catalog title, whose letter case may differ from what was
 * typed.
 */
interface Token {
  start: number;
  end: number;
  run: PostCopyRun;
}

/**
 * Collects cashtags and hashtags in two separate scans, merges them by position, fills the gaps
 * with text runs, then appends the tags that the text lacks.
 */
export function tokenizePostCopy(text: string | null | undefined, categories: readonly MarketCategory[], tags?: readonly string[] | null): PostCopyRun[] {
  const source = text ?? '';
  const tokens: Token[] = [];
  for (const m of source.matchAll(/\$([^\s$#]{2,40})/gu)) {
    const name = m[1].toLowerCase();
    const cat = categories.find((c) => c.enabled !== false && (c.title ?? '').toLowerCase() === name);
    tokens.push({ start: m.index, end: m.index + m[0].length, run: { kind: 'cashtag', text: `$${cat ? cat.title : m[1]}`, categoryId: cat ? cat.id : '' } });
  }
  for (const m of source.matchAll(/#([^\s#]{2,20})/gu)) {
    const cat = matchMarketCategory(m[1], categories);
    const run: PostCopyRun = { kind: 'hashtag', text: `#${m[1]}` };
    if (cat) run.categoryId = cat.id;
    tokens.push({ start: m.index, end: m.index + m[0].length, run });
  }
  // The scans ran one after the other, so their matches must be put in source order before the
  // walk below.
  tokens.sort((a, b) => a.start - b.start);
  const runs: PostCopyRun[] = [];
  let at = 0;
  for (const t of tokens) {
    // Drops a match that begins inside one already taken: in "#ab$cd" the hashtag covers 0 to 6,
    // so the cashtag at 3 is skipped.
    if (t.start < at) continue;
    if (t.start > at) runs.push({ kind: 'text', text: source.slice(at, t.start) });
    runs.push(t.run);
    at = t.end;
  }
  if (at < source.length) runs.push({ kind: 'text', text: source.slice(at) });
  for (const raw of tags ?? []) {
    const tag = typeof raw === 'string' ? raw.trim() : '';
    if (!tag) continue;
    const label = `#${marketCategoryTitle(tag, categories)}`;
    // A tag counts as present under its category title or as it was written, so neither form is
    // shown twice.
    if (source.includes(label) || source.includes(`#${tag}`)) continue;
    const run: PostCopyRun = { kind: 'hashtag', text: label, appended: true };
    const cat = matchMarketCategory(tag, categories);
    if (cat) run.categoryId = cat.id;
    runs.push(run);
  }
  return runs.length ? runs : [{ kind: 'text', text: source }];
}

/** The split used while no catalog is known: no links and no appended tags. */
export function splitPostCopyPlain(text: string | null | undefined): PostCopyRun[] {
  const source = text ?? '';
  const runs: PostCopyRun[] = [];
  let at = 0;
  // One pattern finds both kinds in source order, so no sorting or overlap check is needed. A
  // cashtag here has no length limit and stops at a Chinese comma.
  for (const m of source.matchAll(/\$[^\s$#，、]+|#[^\s#]{2,20}/gu)) {
    if (m.index > at) runs.push({ kind: 'text', text: source.slice(at, m.index) });
    runs.push(m[0].startsWith('$') ? { kind: 'cashtag', text: m[0], categoryId: '' } : { kind: 'hashtag', text: m[0] });
    at = m.index + m[0].length;
  }
  if (at < source.length) runs.push({ kind: 'text', text: source.slice(at) });
  return runs;
}

/** A run that opens a market category page when tapped. */
export function runCategoryId(run: PostCopyRun): string {
  return run.kind === 'text' ? '' : (run.categoryId ?? '');
}
