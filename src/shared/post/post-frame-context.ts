// The texts of a framed photo card and the one image viewer state every opener shares.
import { priceYuanText } from '@/shared/money-text';
import { reactive } from 'vue';
import { mediaUrl } from '@/shared/media';
import { clipPostText, defaultFrameContext, frameFooterCta } from './post-text';
import { postAmountDisplay } from './post-amount';
import type { FeedPost, PostFrameContext } from './post-types';

/**
 * Length limit for the headline and for the subline. The split compares it with line.length, which
 * counts UTF-16 units, so an emoji can count as two.
 */
const LINE_MAX = 42;

/**
 * The first name that is not blank after trimming wins, in parameter order.
 */
export function resolveSellerDisplayName(brandStoreName?: string | null, shopName?: string | null, displayName?: string | null): string {
  for (const name of [brandStoreName, shopName, displayName]) {
    const t = typeof name === 'string' ? name.trim() : '';
    if (t) return t;
  }
  return '用户';
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * With several non-blank lines, the first is the headline and the rest are joined by spaces into
 * the subline. A single line is divided only when it exceeds LINE_MAX.
 */
function splitHeadline(source: string): { headline: string; subline?: string } {
  const text = source.replace(/\r\n/g, '\n').trim();
  if (!text) return { headline: 'Quillet好物' };
  const lines = text.split('\n').map((l) => l.trim()).filter(Boolean);
  if (lines.length >= 2) return { headline: clipPostText(lines[0], LINE_MAX), subline: clipPostText(lines.slice(1).join(' '), LINE_MAX) };
  const line = lines[0];
  if (line.length <= LINE_MAX) return { headline: line };
  let at = LINE_MAX;
  // Starts at the character just after the limit, so a separator there still allows a full
  // 42-character headline.
  while (at > 0 && !/[\s,/|]/.test(line[at])) at -= 1;
  // No usable separator was found, and cutting at 0 would leave the headline empty. Fifty x's are
  // therefore split 42 and 8.
  if (at === 0) at = LINE_MAX;
  return { headline: clipPostText(line.slice(0, at), LINE_MAX), subline: clipPostText(line.slice(at).trim(), LINE_MAX) };
}

export function buildPostFrameContext(post: FeedPost): PostFrameContext {
  // Only a null or undefined description falls back to the title; an empty one counts as given and
  // leads to the default headline.
  const source = (post.description != null ? post.description : (post.title ?? '')).trim();
  const ctx: PostFrameContext = { ...splitHeadline(source), sellerShopName: '', footerCta: '' };
  const amount = postAmountDisplay(post);
  if (amount.show) {
    ctx.priceLabel = '当前价格';
    ctx.priceText = `¥${priceYuanText(amount.cents)}`;
  }
  const iso = (post.publishedAtIso ?? '').trim();
  const date = iso ? new Date(iso) : null;
  // An unparseable date has NaN as its time; both time fields then stay unset.
  if (date && !Number.isNaN(date.getTime())) {
    ctx.timeLabel = '发布时间';
    ctx.timeText = `${date.getFullYear()}/${pad(date.getMonth() + 1)}/${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
  }
  // A presented name overrides the brand, shop and author names.
  const presented = (post.feedPresentation?.displayName ?? '').trim();
  const seller = presented || resolveSellerDisplayName(post.brandStoreDisplayName, post.author?.shopName, post.author?.name);
  ctx.sellerShopName = seller;
  ctx.footerCta = frameFooterCta(seller);
  return ctx;
}

export interface ImageViewerState {
  open: boolean;
  url: string;
  hdUrl?: string;
  urls: string[];
  index: number;
  frameContext: PostFrameContext;
}

export interface PostMediaPreview {
  url?: string;
  hdUrl?: string;
  urls?: string[];
  index?: number;
  frameContext?: PostFrameContext;
}

/**
 * The openers write into this one reactive object instead of replacing it, so everything that
 * holds it sees the change.
 */
export const imageViewerState = reactive<ImageViewerState>({ open: false, url: '', hdUrl: undefined, urls: [], index: 0, frameContext: defaultFrameContext() });

/**
 * A missing or NaN index becomes 0, and -1 is raised to 0. The length must be at least 1, or the
 * result would be -1; both callers return on an empty list first.
 */
const clampIndex = (index: number | undefined, length: number) => Math.min(Math.max(0, Math.trunc(index ?? 0) || 0), length - 1);

export function openPostMediaPreview(preview: PostMediaPreview): void {
  const given = (preview.urls ?? []).filter((u) => typeof u === 'string' && u !== '');
  const list = given.length ? given : [preview.hdUrl || preview.url].filter((u): u is string => Boolean(u));
  if (!list.length) return;
  const index = clampIndex(preview.index, list.length);
  // Each field is written on every opening, so an absent hdUrl or frameContext clears the one from
  // the previous image. A given url takes precedence over the list entry at index.
  Object.assign(imageViewerState, {
    urls: list,
    index,
    url: preview.url || list[index] || '',
    hdUrl: preview.hdUrl || undefined,
    frameContext: preview.frameContext ?? defaultFrameContext(),
    open: true,
  });
}

function absolute(address: string | undefined): string {
  const t = (address ?? '').trim();
  return t ? mediaUrl(t) || t : '';
}

/**
 * Addresses are made absolute before the Set removes duplicates; otherwise a path and its full
 * address would count as two images. The index is then held within the shortened list.
 */
export function openImageViewerNormalized(preview: PostMediaPreview): void {
  const source = preview.urls?.length ? preview.urls : [preview.hdUrl, preview.url];
  const list = [...new Set(source.map(absolute).filter(Boolean))];
  if (!list.length) return;
  const index = clampIndex(preview.index, list.length);
  openPostMediaPreview({ url: absolute(preview.url) || list[index] || '', hdUrl: absolute(preview.hdUrl) || undefined, urls: list, index, frameContext: preview.frameContext });
}

/**
 * Only the flag changes; the addresses stay in the state until the next opening overwrites them.
 */
export function closePostMediaPreview(): void {
  imageViewerState.open = false;
}

/**
 * Opening this way shows whatever the state already holds, since no preview is passed.
 */
export function setPostMediaPreviewOpen(open: boolean): void {
  if (open) imageViewerState.open = true;
  else closePostMediaPreview();
}
