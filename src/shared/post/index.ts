// Stub until the feed work lands: the post record fields and fixed values this area reads.
import type { PostFrameContext } from '../post-frame-context';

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
