import { priceYuanText } from '@/shared/money-text';
import { siteName } from '@/config/brand';
import { buildSettings } from '@/config/build-settings';
import { postDepositCents, postPriceCents, type FeedPost } from '@/shared/post';

export type ShareChannelId = 'wechat' | 'moments' | 'qq' | 'weibo' | 'copy';

/**
 * What the share sheet receives: the price in yuan (the deposit for a demand post, 0 when none),
 * with its exact cents when the caller has them.
 */
export interface SharePost {
  id: string;
  type?: string;
  title?: string;
  price: number;
  priceCents?: number;
}

/** The share target of a post: a supply post's price, a demand post's deposit, with cents. */
export function postShareTarget(post: FeedPost): SharePost {
  const supply = post.type === 'supply';
  return {
    id: post.id,
    type: post.type,
    title: post.title,
    price: (supply ? post.price : post.deposit) || 0,
    priceCents: supply ? postPriceCents(post) : postDepositCents(post),
  };
}

export interface ShareContent {
  url: string;
  title: string;
  text: string;
}

function withoutTrailingSlash(text: string): string {
  return text.replace(/\/+$/, '');
}

function runtimeOrigin(): string {
  const loc = (globalThis as { location?: { protocol?: string; origin?: string } }).location;
  return loc && /^https?:$/.test(loc.protocol ?? '') ? loc.origin ?? '' : '';
}

export function postSharePath(postId: string): string {
  return `/post/${encodeURIComponent(postId)}`;
}

/** The configured origin, else the page's own origin, else "". */
export function shareWebOrigin(configured: string, pageOrigin: string = runtimeOrigin()): string {
  const own = withoutTrailingSlash(configured.trim());
  return own || withoutTrailingSlash(pageOrigin);
}

export function buildPostShareUrl(origin: string, postId: string): string {
  return withoutTrailingSlash(origin.trim()) + postSharePath(postId);
}

export function shareTitle(title: string | null | undefined): string {
  return (title ?? '').trim() || `${siteName}帖子`;
}

/** The text the app recognises when it finds it on the clipboard. */
export function buildShareCommandText(url: string, title: string): string {
  return `【${siteName}】${url.trim()} 点击链接直接打开 「${shareTitle(title)}」`;
}

function sharePriceCents(post: SharePost): number {
  if (typeof post.priceCents === 'number' && Number.isFinite(post.priceCents)) return Math.max(0, Math.round(post.priceCents));
  return Number.isFinite(post.price) ? Math.max(0, Math.round(post.price * 100)) : 0;
}

export function postShareContent(post: SharePost, origin: string): ShareContent {
  const title = shareTitle(post.title);
  return {
    url: buildPostShareUrl(origin, post.id),
    title,
    text: `${title} ¥${priceYuanText(sharePriceCents(post))} - 来自${siteName}`,
  };
}

export interface WebShareEndpoints {
  qqOrigin: string;
  weiboOrigin: string;
}

export const webShareEndpoints: WebShareEndpoints = {
  qqOrigin: buildSettings.qqShareOrigin,
  weiboOrigin: buildSettings.weiboShareOrigin,
};

/** The web share address of QQ or Weibo for a link; none for the other channels. */
export function buildWebShareUrl(channel: ShareChannelId, content: ShareContent, endpoints: WebShareEndpoints = webShareEndpoints): string | null {
  if (channel === 'qq') {
    const query = new URLSearchParams([
      ['url', content.url],
      ['title', content.title],
      ['desc', content.text],
      ['summary', content.text],
      ['pics', ''],
    ]);
    return `${withoutTrailingSlash(endpoints.qqOrigin)}/widget/shareqq/index.html?${query.toString()}`;
  }
  if (channel === 'weibo') {
    const query = new URLSearchParams([
      ['url', content.url],
      ['title', `${content.title} ${content.text}`],
    ]);
    return `${withoutTrailingSlash(endpoints.weiboOrigin)}/share/share.php?${query.toString()}`;
  }
  return null;
}
