// The two shapes of a post: as the backend sends it, and the one client view every screen reads.

export type PostStatus = 'active' | 'pending_review' | 'sold' | 'closed';

/**
 * Each count has a boost beside it, and both may be missing. FeedPost holds plain required numbers
 * instead, so a default has to be chosen on the way there.
 */
export interface PostCounter {
  viewCount?: number;
  viewBoost?: number;
  shareCount?: number;
  shareBoost?: number;
  dmCount?: number;
  dmBoost?: number;
  wantCount?: number;
  wantBoost?: number;
  likeCount?: number;
  likeBoost?: number;
  commentCount?: number;
  commentBoost?: number;
}

export interface FeedPresentation {
  displayName: string;
  avatarUrl: string;
  showBrandCert: boolean;
  publisherKind: 'author' | 'brand_store';
  publisherId: string;
  brandStoreId?: string | null;
  brandStoreDisplayName?: string | null;
}

/**
 * The flags are typed as true alone: a rule that doesn't apply is left out, never written as
 * false.
 */
export interface PurchaseRules {
  allowNewShopCustomerOnly?: true;
  minRegisteredDays?: number;
  requireIdentityVerified?: true;
  requireAdult?: true;
  requirePlatformPurchase?: true;
  blockHighRiskBuyer?: true;
}

export interface PostImageEntry {
  url: string;
  hdUrl?: string;
}

/**
 * Only id and author are certain here, and even the author's fields may be missing. Fields typed
 * unknown must be checked before use.
 */
export interface PostRecord {
  id: string;
  type?: string;
  title?: string;
  description?: string;
  priceCents?: number;
  depositCents?: number;
  /**
   * The elements are unchecked; FeedPost.imageUrls promises strings.
   */
  imageUrls?: unknown[];
  primaryImageUrl?: string;
  stockEnabled?: unknown;
  stockTotal?: number;
  stockSold?: number;
  tags?: unknown[];
  author: { id?: string; displayName?: string | null; avatarUrl?: string | null; shopName?: string | null };
  publishedAt?: string;
  status?: string;
  moderationNote?: string | null;
  postCounter?: PostCounter;
  feedPresentation?: FeedPresentation | null;
  brandStoreId?: string | null;
  brandPartnerId?: string | null;
  /**
   * Unchecked here, while FeedPost carries its purchase rules as the typed PurchaseRules.
   */
  purchaseRulesJson?: unknown;
}

export interface FeedPostAuthor {
  id: string;
  name: string;
  avatar: string;
  shopName: string | null;
}

/**
 * Counts, tags, author and imageUrl are required, so a screen can read them without a check. What
 * is still optional needs a case for its absence.
 */
export interface FeedPost {
  id: string;
  type?: string;
  title?: string;
  description?: string;
  imageMedia?: PostImageEntry[];
  imageUrls?: string[];
  imageUrl: string;
  /** Whole yuan, rounded half up; kept for callers that read yuan. */
  price: number;
  deposit: number;
  /** The exact amounts in cents; every shown or copied amount reads these. */
  priceCents?: number;
  /**
   * Optional, like priceCents, so a reader must handle a post without it.
   */
  depositCents?: number;
  stockEnabled: boolean;
  stockTotal?: number;
  stockSold: number;
  tags: string[];
  author: FeedPostAuthor;
  createdAt: string;
  publishedAtIso?: string;
  /**
   * A plain string rather than PostStatus, so the compiler accepts values outside that union and a
   * switch over it needs a default.
   */
  status?: string;
  moderationNote?: string;
  viewCount: number;
  shareCount: number;
  dmCount: number;
  wantCount: number;
  commentCount: number;
  likeCount: number;
  feedPresentation?: FeedPresentation;
  brandCertified: boolean;
  /**
   * Required but nullable: absence is written as null, where PostRecord may leave the field out.
   */
  brandStoreId: string | null;
  brandPartnerId: string | null;
  brandStoreDisplayName: string | null;
  purchaseRules?: PurchaseRules;
  referrerName?: string;
}

/** The texts of one framed photo card. */
export interface PostFrameContext {
  /**
   * May be empty, as in the default context; frameHasHeadline treats a blank one as none.
   */
  headline: string;
  subline?: string;
  priceLabel?: string;
  priceText?: string;
  timeLabel?: string;
  timeText?: string;
  sellerShopName: string;
  footerCta: string;
}

/** A game of the market catalog. */
export interface MarketCategory {
  id: string;
  title: string;
  subtitle?: string;
  /**
   * May be missing, as may enabled and sortOrder; sortedEnabledCategories and matchMarketCategory
   * supply the defaults.
   */
  keywords?: string[];
  enabled?: boolean;
  sortOrder?: number;
}
