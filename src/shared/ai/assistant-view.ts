// Display rules of the assistant's thread and home: pure, so the widgets only draw.
import { priceYuanText, wholeYuanText as estimateYuan } from '@/shared/money-text';
import { composePostSummary, postAmountDisplay, postCoverMedia, postSoldMask, type FeedPost } from '@/shared/post';
import { postPublisherPresentation } from '@/shared/post/post-publisher';
import type { AssistantHome, AssistantKeywordTag, MarketBrief, ValuationBrief } from './assistant-robots';

export interface AssistantPostView {
  coverUrl?: string;
  summary: string;
  amountText?: string;
  authorName: string;
  authorId?: string;
  soldMask?: '已售完' | '已成交';
}

/** An exact amount: whole yuan grouped ("¥12,800"), cents with two decimals ("¥12.50"). */
export function formatAssistantAmount(cents: number): string {
  return `¥${priceYuanText(Math.max(0, Math.round(cents)))}`;
}

export function assistantPostView(post: FeedPost): AssistantPostView {
  const view: AssistantPostView = { summary: '', authorName: '' };
  const cover = postCoverMedia(post)?.url;
  if (cover) view.coverUrl = cover;
  const amount = postAmountDisplay(post);
  view.summary = composePostSummary(post.title, post.description, amount.yuan) || post.title || post.description || '暂无描述';
  if (amount.show && amount.cents > 0) view.amountText = formatAssistantAmount(amount.cents);
  const publisher = postPublisherPresentation(post.feedPresentation, post.author);
  view.authorName = publisher.displayName;
  const authorId = (publisher.publisherKind === 'author' ? publisher.publisherId : post.author?.id) ?? '';
  if (authorId.trim()) view.authorId = authorId;
  const mask = postSoldMask(post);
  if (mask) view.soldMask = mask.label;
  return view;
}

/** " 参考区间 ¥a～¥b" under a valuation reply, or "" without a range. */
export function valuationRangeLine(brief: ValuationBrief | undefined): string {
  const range = brief?.rangeCents;
  if (!range) return '';
  return ` 参考区间 ¥${estimateYuan(range.min)}～¥${estimateYuan(range.max)}`;
}

/** " 热度 <label> " and " · <category>" under a market reply, or "" without a heat label. */
export function marketHeatLine(brief: MarketBrief | undefined): string {
  if (!brief?.heatIndex) return '';
  const head = ` 热度 ${brief.heatIndex.label} `;
  return brief.categoryName ? `${head} · ${brief.categoryName}` : head;
}

/** "HH:mm" of a time in local hours, whatever its date; "" when it is no time. */
export function formatUsageClock(iso: string): string {
  const time = typeof iso === 'string' && iso.trim() ? Date.parse(iso) : NaN;
  if (!Number.isFinite(time)) return '';
  const d = new Date(time);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

export function historyTagsOf(home: AssistantHome): AssistantKeywordTag[] {
  return home.searchHistory.map((h) => ({ key: h.id, label: h.query }));
}

export function guessTagsOf(home: AssistantHome): AssistantKeywordTag[] {
  return home.guessTags.map((g, i) => ({ key: `guess-${i}-${g.label}`, label: g.label, accent: g.accent }));
}

export function hotTagsOf(home: AssistantHome): AssistantKeywordTag[] {
  return home.hotRank.map((h, i) => ({ key: `hot-${i}-${h.keyword}`, label: h.keyword }));
}

/** A chip's runs: the label, and the accent in red after it unless the label already ends with it. */
export function tagChipRuns(tag: AssistantKeywordTag): { plain: string; accent: string } {
  const accent = (tag.accent ?? '').trim() ? (tag.accent as string) : '';
  if (!accent) return { plain: tag.label, accent: '' };
  if (tag.label.endsWith(accent)) return { plain: tag.label.slice(0, tag.label.length - accent.length), accent };
  return { plain: tag.label, accent };
}
