// Turning typed `#` queries into `$` category tags, and the candidate list they are matched against.
import { extractCashtags, extractHashtags, formatCashtag, type MarketCategory } from '@/shared/post';

export interface TagCandidate {
  categoryId: string;
  title: string;
  subtitle?: string;
  postCount: number;
  rank: number;
}

export const MAX_CATEGORY_TAGS = 3;
export const HOT_FALLBACK_COUNT = 16;
export const TAG_LIMIT_TOAST = '最多选 3 个';

export const hashtagTerminators: readonly string[] = [
  '，', '。', '！', '？', '、', '；', '：', ',', '.', '!', '?', ';', ':', ')', ']', '】', '〉', '》', '」', '』', '）',
];

export function isHashtagTerminator(ch: string): boolean {
  return /^\s$/.test(ch) || hashtagTerminators.includes(ch);
}

/**
 * A tag word up to its first terminator. A converted tag ends in its terminator ("$原神，"), and
 * text typed right after it would otherwise become part of the word and match nothing.
 */
export function tagHead(word: string): string {
  const at = [...word].findIndex((ch) => hashtagTerminators.includes(ch));
  return at < 0 ? word : [...word].slice(0, at).join('');
}

/** The distinct heads of the `$` names and `#` words of a text, each list with its own limit. */
export function tagWords(text: string): { cashtags: string[]; hashtags: string[] } {
  const heads = (words: string[]) => [...new Set(words.map(tagHead).filter(Boolean))];
  return { cashtags: heads(extractCashtags(text, 7)), hashtags: heads(extractHashtags(text, 8)) };
}

export interface HashtagQuery {
  query: string;
  start: number;
  end: number;
}

export function hashtagQueryAtCursor(text: string, cursor: number): HashtagQuery | undefined {
  const end = Math.min(Math.max(0, cursor), text.length);
  const m = /#([^\s#]{0,20})$/.exec(text.slice(0, end));
  if (!m) return undefined;
  return { query: m[1], start: end - m[0].length, end };
}

function isSubsequence(needle: string, hay: string): boolean {
  let i = 0;
  for (const ch of hay) {
    if (i < needle.length && ch === needle[i]) i += 1;
  }
  return i === needle.length;
}

export function filterTagCandidates(query: string, list: readonly TagCandidate[], limit = 8): TagCandidate[] {
  const q = query.trim().toLowerCase();
  if (!q) return list.slice(0, limit);
  const out: TagCandidate[] = [];
  for (const c of list) {
    if (out.length >= limit) break;
    const hay = [c.title, c.subtitle].filter(Boolean).join(' ').toLowerCase();
    if (hay.includes(q) || isSubsequence(q, hay)) out.push(c);
  }
  return out;
}

export interface HashtagConversion {
  text: string;
  cursor: number;
  title: string;
  start: number;
}

/** A `#` query closed by a terminator becomes "$" and the candidate title it names. */
export function autoConvertHashtag(text: string, cursor: number, candidates: readonly TagCandidate[]): HashtagConversion | undefined {
  if (cursor < 2 || cursor > text.length) return undefined;
  const terminator = text[cursor - 1];
  if (!isHashtagTerminator(terminator)) return undefined;
  const m = /#([^\s#]{1,20})$/.exec(text.slice(0, cursor - 1));
  if (!m) return undefined;
  const query = m[1].trim();
  if (!query) return undefined;
  const lower = query.toLowerCase();
  const title = candidates.find((c) => c.title.toLowerCase() === lower)?.title ?? filterTagCandidates(query, candidates, 1)[0]?.title;
  if (!title) return undefined;
  const start = cursor - 1 - m[0].length;
  const head = `${text.slice(0, start)}$${title}${terminator}`;
  return { text: head + text.slice(cursor), cursor: head.length, title, start };
}

/** Whether one more category tag fits: the title is already there, or fewer than three are. */
export function canAddPostTag(text: string, candidates: readonly TagCandidate[], title: string): boolean {
  if (text.includes(formatCashtag(title))) return true;
  if (text.includes(`#${title}`)) return true;
  const titles = new Set(candidates.map((c) => c.title.toLowerCase()));
  const words = new Set<string>();
  const heads = (words: string[]) => words.map(tagHead).filter(Boolean);
  for (const word of [...heads(extractCashtags(text, 8)), ...heads(extractHashtags(text, 8))]) {
    const lower = word.toLowerCase();
    if (titles.has(lower)) words.add(lower);
  }
  return words.size < MAX_CATEGORY_TAGS;
}

export interface TypedTextResult {
  text: string;
  cursor: number;
  /** A conversion was found but a fourth category tag is not allowed. */
  overLimit: boolean;
}

/** What the field keeps after an input: the converted text when a conversion is allowed, else the text as typed. */
export function applyTypedText(text: string, cursor: number, candidates: readonly TagCandidate[]): TypedTextResult {
  const conversion = autoConvertHashtag(text, cursor, candidates);
  if (!conversion) return { text, cursor, overLimit: false };
  const withoutQuery = text.slice(0, conversion.start) + text.slice(cursor);
  if (!canAddPostTag(withoutQuery, candidates, conversion.title)) return { text, cursor, overLimit: true };
  return { text: conversion.text, cursor: conversion.cursor, overLimit: false };
}

/** Choosing a dropdown entry: the `#` query becomes "$", the title and a blank. */
export function chooseTagCandidate(text: string, cursor: number, candidates: readonly TagCandidate[], title: string): { text: string; cursor: number } | 'over-limit' | undefined {
  const q = hashtagQueryAtCursor(text, cursor);
  if (!q) return undefined;
  if (!canAddPostTag(text, candidates, title)) return 'over-limit';
  const head = `${text.slice(0, q.start)}$${title.trim()} `;
  return { text: head + text.slice(q.end), cursor: head.length };
}

/** Hot tags first (or the first sixteen catalog entries without them), then the whole catalog, each category once. */
export function buildTagCandidates(hot: readonly TagCandidate[] | undefined, categories: readonly MarketCategory[] | undefined): TagCandidate[] {
  const catalog: TagCandidate[] = [...(categories ?? [])]
    .sort((a, b) => (a.sortOrder ?? 0) - (b.sortOrder ?? 0))
    .map((c, i) => {
      const entry: TagCandidate = { categoryId: c.id, title: c.title, postCount: 0, rank: i + 1 };
      if (c.subtitle) entry.subtitle = c.subtitle;
      return entry;
    });
  const lead = hot && hot.length ? hot : catalog.slice(0, HOT_FALLBACK_COUNT);
  const seen = new Set<string>();
  return [...lead, ...catalog].filter((c) => {
    if (seen.has(c.categoryId)) return false;
    seen.add(c.categoryId);
    return true;
  });
}

export interface TextRun {
  text: string;
  cashtag: boolean;
}

/** The text as plain and cashtag runs, for the coloured mirror under the field. */
export function splitCashtagRuns(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let last = 0;
  // A run ends at a terminator, as the tag it stands for does.
  for (const m of text.matchAll(/\$[^\s$#，。！？、；：,.!?;:)\]】〉》」』）]{2,40}/g)) {
    const at = m.index ?? 0;
    if (at > last) runs.push({ text: text.slice(last, at), cashtag: false });
    runs.push({ text: m[0], cashtag: true });
    last = at + m[0].length;
  }
  if (last < text.length) runs.push({ text: text.slice(last), cashtag: false });
  return runs;
}

/** Where the dropdown goes, in layout units: an estimate of the caret from lines of 54 and characters of 34 units. */
export function dropdownPlacement(text: string, queryEnd: number): { top: number; left: number; minWidth: number } {
  const lines = text.slice(0, queryEnd).split('\n');
  const row = lines.length - 1;
  const column = lines[lines.length - 1].length;
  return { top: 54 * row + 58, left: 34 * column, minWidth: 280 };
}
