import { apiRequest } from '@/shared/api/api-request';
import { formatTimeAgo } from '@/shared/format/time';
import { normalizePostImageUrl, parsePostImageEntries } from './post-images';
import type { FeedPost, FeedPresentation, PostCounter, PostRecord, PurchaseRules } from './post-types';

/** Cents to whole yuan, halves up, never below 0. */
function centsToYuan(cents: unknown): number {
  const n = typeof cents === 'number' && Number.isFinite(cents) ? cents : 0;
  return Math.max(0, Math.floor(n / 100 + 0.5));
}

function exactCents(cents: unknown): number {
  return typeof cents === 'number' && Number.isFinite(cents) ? Math.max(0, Math.round(cents)) : 0;
}

function wholeOrUndefined(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.trunc(value)) : undefined;
}

function count(counter: PostCounter | undefined, key: 'view' | 'share' | 'dm' | 'want' | 'like' | 'comment'): number {
  const c = counter ?? {};
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  return Math.max(0, num(c[`${key}Count`]) + num(c[`${key}Boost`]));
}

export function normalizePurchaseRules(value: unknown): PurchaseRules {
  const rules: PurchaseRules = {};
  if (!value || typeof value !== 'object' || Array.isArray(value)) return rules;
  const v = value as Record<string, unknown>;
  if (v.allowNewShopCustomerOnly === true) rules.allowNewShopCustomerOnly = true;
  if (typeof v.minRegisteredDays === 'number' && v.minRegisteredDays > 0) rules.minRegisteredDays = Math.trunc(v.minRegisteredDays);
  if (v.requireIdentityVerified === true) rules.requireIdentityVerified = true;
  if (v.requireAdult === true) rules.requireAdult = true;
  if (v.requirePlatformPurchase === true) rules.requirePlatformPurchase = true;
  if (v.blockHighRiskBuyer === true) rules.blockHighRiskBuyer = true;
  return rules;
}

export function mapPostRecord(record: PostRecord): FeedPost {
  const media = parsePostImageEntries(record.imageUrls).map((e) => {
    const url = normalizePostImageUrl(e.url);
    const hd = e.hdUrl ? normalizePostImageUrl(e.hdUrl) : '';
    return hd ? { url, hdUrl: hd } : { url };
  });
  const author = record.author ?? {};
  const fp = record.feedPresentation ?? undefined;
  const post: FeedPost = {
    id: record.id,
    type: record.type,
    title: record.title,
    description: record.description,
    imageUrl: normalizePostImageUrl(record.primaryImageUrl) || media[0]?.url || '',
    price: centsToYuan(record.priceCents),
    deposit: centsToYuan(record.depositCents),
    priceCents: exactCents(record.priceCents),
    depositCents: exactCents(record.depositCents),
    stockEnabled: Boolean(record.stockEnabled),
    stockSold: wholeOrUndefined(record.stockSold) ?? 0,
    tags: Array.isArray(record.tags) ? record.tags.filter((t): t is string => typeof t === 'string') : [],
    author: {
      id: author.id ?? '',
      name: (author.displayName ?? '') as string,
      avatar: normalizePostImageUrl(author.avatarUrl) || '',
      shopName: author.shopName ?? null,
    },
    createdAt: formatTimeAgo(record.publishedAt),
    publishedAtIso: record.publishedAt,
    status: record.status,
    viewCount: count(record.postCounter, 'view'),
    shareCount: count(record.postCounter, 'share'),
    dmCount: count(record.postCounter, 'dm'),
    wantCount: count(record.postCounter, 'want'),
    commentCount: count(record.postCounter, 'comment'),
    likeCount: count(record.postCounter, 'like'),
    brandCertified: Boolean(fp?.showBrandCert),
    brandStoreId: fp?.brandStoreId ?? record.brandStoreId ?? null,
    brandPartnerId: record.brandPartnerId ?? null,
    brandStoreDisplayName: fp?.brandStoreDisplayName ?? null,
  };
  if (media.length) {
    post.imageMedia = media;
    post.imageUrls = media.map((m) => m.url);
  }
  const stockTotal = wholeOrUndefined(record.stockTotal);
  if (stockTotal !== undefined) post.stockTotal = stockTotal;
  if (record.moderationNote != null) post.moderationNote = record.moderationNote;
  if (fp) post.feedPresentation = { ...fp, avatarUrl: normalizePostImageUrl(fp.avatarUrl) } as FeedPresentation;
  if (record.purchaseRulesJson != null) post.purchaseRules = normalizePurchaseRules(record.purchaseRulesJson);
  return post;
}

/** Maps server-shaped records; values already in client shape pass through. */
export function normalizePostRecord(value: unknown): unknown {
  if (value && typeof value === 'object') {
    const author = (value as { author?: unknown }).author;
    if (author && typeof author === 'object' && 'displayName' in author) return mapPostRecord(value as PostRecord);
  }
  return value;
}

export async function fetchPostById(id: string): Promise<FeedPost> {
  const data = await apiRequest(`/api/posts/${encodeURIComponent(id)}`);
  return normalizePostRecord(data) as FeedPost;
}

export function feedTypeParam(tab: unknown): 'supply' | 'demand' | undefined {
  return tab === 'supply' || tab === 'demand' ? tab : undefined;
}

export function postTabTitle(post: Pick<FeedPost, 'title' | 'description'>): string {
  const title = (post.title ?? '').trim();
  if (title) return title;
  const desc = (post.description ?? '').trim();
  if (!desc) return '详情';
  const line = desc.split(/\r?\n/).find((l) => l.trim() !== '')?.trim() ?? '';
  const cleaned = line
    .replace(/\*\*/g, '')
    .replace(/^#+\s*/, '')
    .replace(/#\S+/g, '')
    .trim();
  return cleaned || '详情';
}
