// Minimal post records; the full module replaces it.
export interface FeedPresentation {
  displayName: string;
  avatarUrl: string;
  showBrandCert: boolean;
  publisherKind: 'author' | 'brand_store';
  publisherId: string;
  brandStoreId?: string | null;
  brandStoreDisplayName?: string | null;
}

export interface FeedPost {
  id: string;
  type: string;
  title: string;
  description?: string;
  imageUrls?: string[];
  imageUrl: string;
  price: number;
  deposit: number;
  tags: string[];
  author: { id: string; name: string; avatar: string; shopName: string | null };
  createdAt: string;
  publishedAtIso?: string;
  status?: string;
  viewCount: number;
  shareCount: number;
  likeCount: number;
  dmCount: number;
  feedPresentation?: FeedPresentation;
}

export interface MarketCategory {
  id: string;
  title: string;
  subtitle?: string;
  keywords: string[];
  enabled: boolean;
  sortOrder: number;
}

type Rec = Record<string, unknown>;
const text = (v: unknown) => (typeof v === 'string' ? v : '');
const yuan = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.max(0, Math.round(v / 100)) : 0);

export function mapPostRecord(record: Rec): FeedPost {
  const author = (record.author ?? {}) as Rec;
  const counter = (record.postCounter ?? {}) as Rec;
  const count = (k: string) => Math.max(0, Number(counter[`${k}Count`] ?? 0) + Number(counter[`${k}Boost`] ?? 0));
  const images = Array.isArray(record.imageUrls) ? record.imageUrls.filter((u): u is string => typeof u === 'string') : [];
  return {
    id: text(record.id),
    type: text(record.type),
    title: text(record.title),
    description: text(record.description),
    imageUrls: images.length ? images : undefined,
    imageUrl: text(record.primaryImageUrl) || images[0] || '',
    price: yuan(record.priceCents),
    deposit: yuan(record.depositCents),
    tags: Array.isArray(record.tags) ? record.tags.filter((t): t is string => typeof t === 'string') : [],
    author: { id: text(author.id), name: text(author.displayName), avatar: text(author.avatarUrl), shopName: text(author.shopName) || null },
    createdAt: '',
    publishedAtIso: text(record.publishedAt) || undefined,
    status: text(record.status),
    viewCount: count('view'),
    shareCount: count('share'),
    likeCount: count('like'),
    dmCount: count('dm'),
    feedPresentation: record.feedPresentation as FeedPresentation | undefined,
  };
}

export function normalizePostRecord(value: unknown): unknown {
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    const author = (value as Rec).author;
    if (author && typeof author === 'object' && 'displayName' in (author as Rec)) return mapPostRecord(value as Rec);
  }
  return value;
}
