// Stub until the feed work lands: the texts record of a framed card and the shared image
// viewer state, with the least of their operations.
import { reactive } from 'vue';
import { defaultFrameContext, type FeedPost } from './post';

export interface PostFrameContext {
  headline: string;
  subline?: string;
  priceLabel?: string;
  priceText?: string;
  timeLabel?: string;
  timeText?: string;
  sellerShopName: string;
  footerCta: string;
}

export interface PostMediaPreviewInput {
  url?: string;
  hdUrl?: string;
  urls?: string[];
  index?: number;
  frameContext?: PostFrameContext;
}

/**
 * One shared object for the whole app. It is changed in place and never replaced, so whoever holds
 * it keeps seeing updates.
 */
export const imageViewerState = reactive({
  open: false,
  url: '',
  hdUrl: undefined as string | undefined,
  urls: [] as string[],
  index: 0,
  frameContext: { ...defaultFrameContext } as PostFrameContext,
});

export function resolveSellerDisplayName(...names: (string | null | undefined)[]): string {
  // Blank and whitespace-only names are skipped, so the order of the arguments is the order of
  // preference.
  return names.map((n) => (n ?? '').trim()).find(Boolean) ?? '用户';
}

export function buildPostFrameContext(post: FeedPost): PostFrameContext {
  const text = (post.description ?? post.title ?? '').trim();
  const seller = resolveSellerDisplayName(post.feedPresentation?.displayName, post.brandStoreDisplayName, post.author?.shopName, post.author?.name);
  return {
    headline: text.split('\n')[0]?.trim() || 'Quillet好物',
    sellerShopName: seller,
    footerCta: `Quillet搜「${seller}」更多低价好物等你`,
  };
}

export function openPostMediaPreview(input: PostMediaPreviewInput): void {
  // Blank addresses are removed first; if none remain, the single `hdUrl` or else `url` becomes
  // the list, and with neither the viewer stays as it was.
  const list = (input.urls ?? []).filter(Boolean);
  const urls = list.length ? list : [input.hdUrl || input.url || ''].filter(Boolean);
  if (!urls.length) return;
  // Keeps the index inside the list: 5 with three pictures becomes 2, and a negative one becomes
  // 0.
  const index = Math.min(Math.max(0, input.index ?? 0), urls.length - 1);
  // Every field is written on each opening, so nothing from the previous picture lingers.
  Object.assign(imageViewerState, {
    urls,
    index,
    url: input.url || urls[index] || '',
    hdUrl: input.hdUrl,
    frameContext: input.frameContext ?? { ...defaultFrameContext },
    open: true,
  });
}

export function openImageViewerNormalized(input: PostMediaPreviewInput): void {
  openPostMediaPreview(input);
}

export function closePostMediaPreview(): void {
  // Only the flag changes; the last picture's data stays until the next opening overwrites it.
  imageViewerState.open = false;
}
