// Stub until the feed work lands: the post record fields and fixed values this area reads.
import type { PostFrameContext } from '../post-frame-context';
import { formatTimeAgo } from '../format/time';

export interface FeedPresentation {
  displayName?: string;
  avatarUrl?: string;
  showBrandCert?: boolean;
  publisherKind?: 'author' | 'brand_store';
  publisherId?: string;
  brandStoreId?: string;
  brandStoreDisplayName?: string;
}

export interface FeedPost {
  id: string;
  type?: string;
  title?: string;
  description?: string;
  imageMedia?: { url: string; hdUrl?: string }[];
  imageUrls?: string[];
  imageUrl?: string;
  price: number;
  deposit: number;
  priceCents?: number;
  depositCents?: number;
  stockEnabled?: boolean;
  stockTotal?: number;
  stockSold?: number;
  tags: string[];
  author: { id: string; name: string; avatar: string; shopName: string | null };
  createdAt?: string;
  publishedAtIso?: string;
  status?: string;
  viewCount?: number;
  shareCount?: number;
  dmCount?: number;
  wantCount?: number;
  likeCount?: number;
  feedPresentation?: FeedPresentation;
  brandCertified?: boolean;
  brandStoreId?: string | null;
  brandStoreDisplayName?: string | null;
}

export const defaultSellerName = 'Quillet卖家';
export const frameWatermarkPath = '/static/water-mark/quillet-square.png';
export const frameDownloadIconPath = '/static/download.png';
export const postFrameTheme = {
  bg: '#2d2d2d',
  topBarBg: 'rgba(255, 255, 255, 0.2)',
  matBg: '#e8e8e8',
  frameBorder: '#ffffff',
  footerBg: '#ffe50f',
  footerText: '#191919',
  priceValue: '#ffe50f',
  textWhite: '#ffffff',
  textMuted: 'rgba(255, 255, 255, 0.65)',
} as const;

export function frameFooterCta(name: string): string {
  return `Quillet搜「${name.trim() || defaultSellerName}」更多低价好物等你`;
}

export const defaultFrameContext: PostFrameContext = {
  headline: '',
  sellerShopName: defaultSellerName,
  footerCta: frameFooterCta(defaultSellerName),
};

export function frameContextOrDefault(context?: PostFrameContext | null): PostFrameContext {
  return context ?? defaultFrameContext;
}

type Rec = Record<string, unknown>;
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const counter = (c: Rec | undefined, k: string) => Math.max(0, num(c?.[`${k}Count`]) + num(c?.[`${k}Boost`]));

export function mapPostRecord(r: Rec): FeedPost {
  const author = (r.author ?? {}) as Rec;
  const c = r.postCounter as Rec | undefined;
  const media = (Array.isArray(r.imageUrls) ? r.imageUrls : [])
    .map((e) => (typeof e === 'string' ? { url: e.trim() } : e && typeof e === 'object' ? { url: String((e as Rec).url ?? '').trim(), hdUrl: (e as Rec).hdUrl ? String((e as Rec).hdUrl) : undefined } : null))
    .filter((e): e is { url: string; hdUrl?: string } => Boolean(e && e.url));
  return {
    id: String(r.id),
    type: r.type as string | undefined,
    title: r.title as string | undefined,
    description: r.description as string | undefined,
    imageMedia: media.length ? media : undefined,
    imageUrls: media.length ? media.map((m) => m.url) : undefined,
    imageUrl: String(r.primaryImageUrl ?? media[0]?.url ?? ''),
    price: Math.max(0, Math.round(num(r.priceCents) / 100)),
    deposit: Math.max(0, Math.round(num(r.depositCents) / 100)),
    priceCents: Math.max(0, num(r.priceCents)),
    depositCents: Math.max(0, num(r.depositCents)),
    tags: Array.isArray(r.tags) ? r.tags.filter((t): t is string => typeof t === 'string') : [],
    author: { id: String(author.id ?? ''), name: String(author.displayName ?? ''), avatar: String(author.avatarUrl ?? ''), shopName: (author.shopName as string) ?? null },
    createdAt: formatTimeAgo(r.publishedAt as string | undefined),
    publishedAtIso: r.publishedAt as string | undefined,
    status: r.status as string | undefined,
    viewCount: counter(c, 'view'),
    shareCount: counter(c, 'share'),
    dmCount: counter(c, 'dm'),
    wantCount: counter(c, 'want'),
    likeCount: counter(c, 'like'),
    feedPresentation: r.feedPresentation as FeedPresentation | undefined,
    brandStoreId: (r.brandStoreId as string) ?? null,
  };
}

export function normalizePostRecord(value: unknown): unknown {
  const author = value && typeof value === 'object' ? (value as Rec).author : undefined;
  return author && typeof author === 'object' && 'displayName' in (author as Rec) ? mapPostRecord(value as Rec) : value;
}

export async function fetchPostById(id: string): Promise<FeedPost> {
  const { apiRequest } = await import('../api/api-request');
  return normalizePostRecord(await apiRequest(`/api/posts/${encodeURIComponent(id)}`)) as FeedPost;
}

export function postAmountDisplay(post: FeedPost): { label: string; yuan: number; show: boolean } {
  const supply = post.type === 'supply';
  const yuan = supply ? num(post.price) : num(post.deposit);
  return { label: supply ? '售价' : '意向金', yuan, show: yuan > 0 };
}

export function postMediaItems(post: FeedPost): { url: string; hdUrl?: string }[] {
  const entries = post.imageMedia?.length ? post.imageMedia : (post.imageUrls ?? []).filter(Boolean).map((url) => ({ url }));
  if (entries.length) return entries.slice(0, 9);
  return post.imageUrl ? [{ url: post.imageUrl }] : [];
}

export function postTabTitle(post: FeedPost): string {
  return (post.title ?? '').trim() || (post.description ?? '').trim().split('\n')[0] || '详情';
}

export function isPostClosedForContact(post: FeedPost): boolean {
  const soldOut = Boolean(post.stockEnabled && post.stockTotal && post.stockTotal > 0 && (post.stockSold ?? 0) >= post.stockTotal);
  return post.status === 'closed' || post.status === 'sold' || soldOut;
}

export const postTypeHashTag = (type?: string) => (type === 'supply' ? '#我要卖' : '#我要买');
export const postTypeTagStyle = { background: '#FFE50F', color: '#000000' } as const;

export interface PublisherPresentation {
  displayName: string;
  avatarUrl: string;
  showBrandCert: boolean;
  brandStoreId?: string;
  publisherId: string;
  publisherKind: 'author' | 'brand_store';
}

export function postPublisherPresentation(fp: FeedPresentation | undefined, author: FeedPost['author']): PublisherPresentation {
  return {
    displayName: (fp?.displayName ?? '').trim() || author?.name || '用户',
    avatarUrl: fp?.avatarUrl ?? author?.avatar ?? '',
    showBrandCert: Boolean(fp?.showBrandCert),
    brandStoreId: fp?.brandStoreId,
    publisherId: fp?.publisherId ?? author?.id ?? '',
    publisherKind: fp?.publisherKind === 'brand_store' ? 'brand_store' : 'author',
  };
}

export const accountRiskNoticeText = '';
