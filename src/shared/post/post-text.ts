/*
 * Works on the words around a post: it pulls tags out of copy, matches a word to a category, fills
 * in the texts of a photo card and composes a short summary. Category lookups go through one
 * filtered and sorted list, so a title lookup and a match agree on the winner. The summary first
 * works out the spellings of the post's price, takes them off the title's end, and then joins
 * title and description without saying the same thing twice. Nothing here keeps state between
 * calls, and the helpers that take unknown check for a string first.
 */
import { compactYuanText, priceYuanText } from '@/shared/money-text';
import { sliceUnits } from '@/shared/text';
import { defaultSellerName, fullWidthYuanSign, yuanSign } from './post-constants';
import type { MarketCategory, PostFrameContext } from './post-types';

/**
 * Anything but a string gives an empty list. Repeated words are dropped before they count towards
 * the limit, so limit 2 on "#ab #ab #cd" still gives both ab and cd.
 */
function extractRuns(text: unknown, pattern: RegExp, limit: number): string[] {
  const out: string[] = [];
  if (typeof text !== 'string') return out;
  for (const m of text.matchAll(pattern)) {
    if (out.length >= limit) break;
    const word = m[1].trim();
    if (word && !out.includes(word)) out.push(word);
  }
  return out;
}

export function extractHashtags(text: unknown, limit = 8): string[] {
  // A "#" ends a run, so "#ab#cd" gives ab and cd. A run longer than 20 characters is cut at 20,
  // and a single character is no tag.
  return extractRuns(text, /#([^\s#]{2,20})/g, limit);
}

export function extractCashtags(text: unknown, limit = 8): string[] {
  return extractRuns(text, /\$([^\s$#]{2,40})/g, limit);
}

export function formatCashtag(name: unknown): string {
  const n = typeof name === 'string' ? name.trim() : '';
  return n ? `$${n}` : '';
}

export function sortedEnabledCategories(list: readonly MarketCategory[]): MarketCategory[] {
  // A missing enabled counts as enabled and a missing sortOrder as 0. The filter builds a new
  // array, so the sort leaves the caller's list in its own order.
  return list.filter((c) => c && c.enabled !== false).sort((a, b) => (a.sortOrder ?? 0) - (b.sortOrder ?? 0));
}

export function matchMarketCategory(word: unknown, list: readonly MarketCategory[]): MarketCategory | undefined {
  const w = typeof word === 'string' ? word.trim() : '';
  if (!w) return undefined;
  const lower = w.toLowerCase();
  // The id must match exactly, while title and keywords ignore case. On several matches the lowest
  // sortOrder wins.
  return sortedEnabledCategories(list).find(
    (c) => c.id === w || (c.title ?? '').toLowerCase() === lower || (c.keywords ?? []).some((k) => typeof k === 'string' && k.toLowerCase() === lower),
  );
}

export function marketCategoryTitle(word: unknown, list: readonly MarketCategory[]): string {
  const w = typeof word === 'string' ? word.trim() : '';
  if (!w) return '';
  // A word without a category is its own title, in trimmed form.
  return matchMarketCategory(w, list)?.title ?? w;
}

export function isGameCategoryId(value: unknown): boolean {
  return typeof value === 'string' && /^game-[a-z0-9-]+$/i.test(value.trim());
}

export function copyMentionsTag(text: string, word: string): boolean {
  // With no word there is nothing to look for, so the copy counts as mentioning it.
  if (!word) return true;
  return text.includes(`$${word}`) || text.includes(`#${word}`);
}

export function nonBlankOrNull(text: unknown): string | null {
  const t = typeof text === 'string' ? text.trim() : '';
  return t || null;
}

export function clipPostText(text: string, max: number): string {
  const folded = text.replace(/\s+/g, ' ').trim();
  // The ellipsis is added after the cut, so it is not counted in max.
  return folded.length > max ? `${sliceUnits(folded, max)}…` : folded;
}

export function frameFooterCta(name: unknown): string {
  const n = typeof name === 'string' ? name.trim() : '';
  return `Quillet搜「${n || defaultSellerName}」更多低价好物等你`;
}

export function defaultFrameContext(): PostFrameContext {
  return { headline: '', sellerShopName: defaultSellerName, footerCta: frameFooterCta(defaultSellerName) };
}

export function frameContextOrDefault(ctx?: PostFrameContext | null): PostFrameContext {
  return ctx ?? defaultFrameContext();
}

export function frameHasHeadline(ctx?: PostFrameContext | null): boolean {
  return Boolean(ctx && ctx.headline.trim());
}

/**
 * String.raw keeps the backslashes for the RegExp constructor. The inner group doesn't capture, so
 * $1 in the replacement below stays the first whole price.
 */
const PRICE = String.raw`[¥￥]\s*[\d,]+(?:\.\d+)?`;
/**
 * Matches two or more prices in a row; replaced by $1, "¥10 ¥12 ¥9" becomes "¥10".
 */
const REPEATED_PRICES = new RegExp(`(${PRICE})(?:\\s*${PRICE})+`, 'g');
const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export function normalizeSummaryTitle(title: string): string {
  // Whitespace is folded before the prices collapse, and the cut to 80 comes last, so dropped
  // prices use up none of that length.
  const folded = title.trim().replace(/\s+/g, ' ').replace(REPEATED_PRICES, '$1');
  return sliceUnits(folded, 80);
}

/**
 * Gives four spellings of one amount: each of the two yuan signs with the grouped and the plain
 * number. A negative or non-finite amount is treated as 0.
 */
function priceTexts(amountYuan: number): string[] {
  const cents = Math.max(0, Math.round((Number.isFinite(amountYuan) ? amountYuan : 0) * 100));
  const grouped = priceYuanText(cents);
  const plain = compactYuanText(cents);
  return [yuanSign + grouped, yuanSign + plain, fullWidthYuanSign + grouped, fullWidthYuanSign + plain];
}

/**
 * Removes at most one price, the first in the list that the text starts with, then the punctuation
 * it leaves behind: with "¥12" in the list, "¥12，全新" becomes "全新".
 */
export function stripLeadingPrice(text: string, prices: string[]): string {
  for (const p of prices) {
    if (text.startsWith(p)) return text.slice(p.length).trim().replace(/^[，。,.、\s]+/, '');
  }
  return text;
}

/** One line about a post for timelines and assistant results; the amount is exact yuan. */
export function composePostSummary(title: string | null | undefined, description: string | null | undefined, amountYuan: number): string {
  const prices = priceTexts(amountYuan);
  const normalized = normalizeSummaryTitle(title ?? '');
  let clean = normalized;
  // Takes the price off the title's end, whichever spelling it has. The escaping is needed because
  // a "." in a price would otherwise match any character.
  for (const p of prices) clean = clean.replace(new RegExp(`\\s*${escapeRe(p)}\\s*$`), '').trim();
  clean = normalizeSummaryTitle(clean);
  // A title that was little more than its price, such as "¥12" alone, would end up empty here, so
  // the unstripped title is used instead.
  if (clean.length < 2) clean = normalized;
  // Two passes, so that a price written twice at the start, for example once with each sign, goes
  // completely.
  const strip = (t: string) => stripLeadingPrice(stripLeadingPrice(t, prices), prices);
  const desc = (description ?? '').trim();
  if (!desc && !clean) return '';
  if (!desc) return clean;
  if (!clean) return strip(desc);
  const fold = (t: string) => t.replace(/\s+/g, ' ');
  const fd = fold(desc);
  const ft = fold(clean);
  // A title's closing mark may differ in the description: "全新好物。" is also compared as "全新好物",
  // which "全新好物，包邮" starts with. The minimum of 2 below keeps a single character from matching by
  // chance.
  const shortened = /[。！？!?]$/.test(ft) ? ft.slice(0, -1) : '';
  // The description already opens with the title, so putting the title in front would repeat it.
  if (fd.startsWith(ft) || (shortened.length >= 2 && fd.startsWith(shortened))) return strip(desc);
  return strip(`${clean}\n${desc}`.trim());
}
