/*
 * Turns untyped post data into the client's FeedPost, whether it comes from a reply or a stored
 * copy. readPost is the way in: isClientShape chooses between mapPostRecord, which renames and
 * derives fields of a server record, and readFeedPost, which checks a post mapped earlier. Both
 * put empty values where a field can't be read, and a post left without an id becomes null.
 * readPostList skips such items, while fetchPostById throws. What mapPostRecord produces must read
 * back unchanged through readFeedPost, or cached posts would drift from fresh ones.
 */
import { apiRequest } from '@/shared/api/api-request';
import { formatTimeAgo } from '@/shared/format/time';
import { normalizePostImageUrl, parsePostImageEntries } from './post-images';
import type { FeedPost, FeedPresentation, PostCounter, PostRecord, PurchaseRules } from './post-types';
import { countOf, finiteOf, idOf, isLoose, textList, textOf, textOrNull, timeIsoOf, type Loose } from './post-read';

/** Cents to whole yuan, halves up, never below 0. */
function centsToYuan(cents: unknown): number {
  const n = typeof cents === 'number' && Number.isFinite(cents) ? cents : 0;
  // 150 cents give floor(2.0) = 2 and 149 give floor(1.99) = 1; the clamp comes last and turns
  // -300 into 0.
  return Math.max(0, Math.floor(n / 100 + 0.5));
}

/**
 * Keeps what centsToYuan loses: 1250 stays 1250 here but becomes 13 yuan there. A fraction of a
 * cent is rounded, and a negative or unreadable amount gives 0.
 */
function exactCents(cents: unknown): number {
  return typeof cents === 'number' && Number.isFinite(cents) ? Math.max(0, Math.round(cents)) : 0;
}

/**
 * Keeps "not given" apart from 0: null, text or NaN give undefined, while 3.9 gives 3 and -2 gives
 * 0. A caller can therefore leave a stock total unset instead of showing it as none.
 */
function wholeOrUndefined(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.trunc(value)) : undefined;
}

/**
 * The key selects a pair of fields, such as likeCount and likeBoost. They are summed before
 * countOf floors and clamps, so a negative boost can lower a count but not push it below 0. A
 * counter that is no object counts as empty.
 */
function count(counter: PostCounter | undefined, key: 'view' | 'share' | 'dm' | 'want' | 'like' | 'comment'): number {
  const c: PostCounter = isLoose(counter) ? counter : {};
  const num = (v: unknown) => finiteOf(v) ?? 0;
  return countOf(num(c[`${key}Count`]) + num(c[`${key}Boost`]));
}

/**
 * Serves both shapes, since a presentation keeps its field names when a post is stored. The avatar
 * is therefore normalised again on each read, which must leave an already normalised address
 * unchanged. Undefined for a non-object lets mapPostRecord use the record's own brandStoreId.
 */
function readPresentation(value: unknown): FeedPresentation | undefined {
  if (!isLoose(value)) return undefined;
  return {
    displayName: textOf(value.displayName) ?? '',
    avatarUrl: normalizePostImageUrl(textOf(value.avatarUrl)),
    showBrandCert: value.showBrandCert === true,
    publisherKind: value.publisherKind === 'brand_store' ? 'brand_store' : 'author',
    publisherId: textOf(value.publisherId) ?? '',
    brandStoreId: textOrNull(value.brandStoreId),
    brandStoreDisplayName: textOrNull(value.brandStoreDisplayName),
  };
}

/**
 * A flag counts only as a literal true; 1 or a text leaves it out. Rules that don't apply have no
 * key instead of false, so {} means no rules.
 */
export function normalizePurchaseRules(value: unknown): PurchaseRules {
  const rules: PurchaseRules = {};
  if (!value || typeof value !== 'object' || Array.isArray(value)) return rules;
  const v = value as Record<string, unknown>;
  if (v.allowNewShopCustomerOnly === true) rules.allowNewShopCustomerOnly = true;
  // Whole days (7.8 reads as 7), at least 1: a part of a day (0.5) is no rule rather than a rule of 0.
  const days = typeof v.minRegisteredDays === 'number' ? Math.trunc(v.minRegisteredDays) : NaN;
  // The safe-integer test also refuses NaN, the infinities and huge values such as 1e300.
  if (Number.isSafeInteger(days) && days >= 1) rules.minRegisteredDays = days;
  if (v.requireIdentityVerified === true) rules.requireIdentityVerified = true;
  if (v.requireAdult === true) rules.requireAdult = true;
  if (v.requirePlatformPurchase === true) rules.requirePlatformPurchase = true;
  if (v.blockHighRiskBuyer === true) rules.blockHighRiskBuyer = true;
  return rules;
}

/**
 * The client view of a server record. Reads what it can: a number given for a text field reads
 * as its text, an epoch number for the time as that time; fields it cannot read are left empty.
 */
export function mapPostRecord(input: PostRecord): FeedPost {
  // The declared type is not relied on: input that is no object becomes {} and leads to a post
  // with an empty id, which readPost then rejects.
  const record = (isLoose(input) ? input : {}) as Loose;
  // Parsing comes first, so blank entries and repeated hdUrls are gone before addresses are
  // normalised. An hdUrl that normalises to nothing is left off.
  const media = parsePostImageEntries(record.imageUrls).map((e) => {
    const url = normalizePostImageUrl(e.url);
    const hd = e.hdUrl ? normalizePostImageUrl(e.hdUrl) : '';
    return hd ? { url, hdUrl: hd } : { url };
  });
  const author: Loose = isLoose(record.author) ? record.author : {};
  const fp = readPresentation(record.feedPresentation);
  const publishedAt = timeIsoOf(record.publishedAt);
  const counter = record.postCounter as PostCounter | undefined;
  // The cover is the primary image, then the first media entry, then empty text. The
  // presentation's store id goes before the record's, while the store's display name comes from
  // the presentation alone.
  const post: FeedPost = {
    id: idOf(record.id) ?? '',
    type: textOf(record.type),
    title: textOf(record.title),
    description: textOf(record.description),
    imageUrl: normalizePostImageUrl(textOf(record.primaryImageUrl)) || media[0]?.url || '',
    price: centsToYuan(record.priceCents),
    deposit: centsToYuan(record.depositCents),
    priceCents: exactCents(record.priceCents),
    depositCents: exactCents(record.depositCents),
    stockEnabled: Boolean(record.stockEnabled),
    stockSold: wholeOrUndefined(record.stockSold) ?? 0,
    tags: textList(record.tags),
    author: {
      id: idOf(author.id) ?? '',
      name: textOf(author.displayName) ?? '',
      avatar: normalizePostImageUrl(textOf(author.avatarUrl)) || '',
      shopName: textOrNull(author.shopName),
    },
    createdAt: formatTimeAgo(publishedAt),
    publishedAtIso: publishedAt,
    status: textOf(record.status),
    viewCount: count(counter, 'view'),
    shareCount: count(counter, 'share'),
    dmCount: count(counter, 'dm'),
    wantCount: count(counter, 'want'),
    commentCount: count(counter, 'comment'),
    likeCount: count(counter, 'like'),
    brandCertified: Boolean(fp?.showBrandCert),
    brandStoreId: fp?.brandStoreId ?? textOrNull(record.brandStoreId),
    brandPartnerId: textOrNull(record.brandPartnerId),
    brandStoreDisplayName: fp?.brandStoreDisplayName ?? null,
  };
  // Both lists are built from the same entries, so an address and its media entry share an index.
  // Without a usable entry neither key is set.
  if (media.length) {
    post.imageMedia = media;
    post.imageUrls = media.map((m) => m.url);
  }
  // Optional keys are added only when there is a value, so a missing total stays distinct from 0
  // and a post without a note has no moderationNote key.
  const stockTotal = wholeOrUndefined(record.stockTotal);
  if (stockTotal !== undefined) post.stockTotal = stockTotal;
  const note = textOf(record.moderationNote);
  if (note !== undefined) post.moderationNote = note;
  if (fp) post.feedPresentation = fp;
  // The loose comparison skips null and undefined; any other value sets purchaseRules, if only to
  // {}.
  if (record.purchaseRulesJson != null) post.purchaseRules = normalizePurchaseRules(record.purchaseRulesJson);
  return post;
}

/**
 * A post already in client shape (a stored cache, a list mapped earlier, an item the server sends
 * so), checked field by field as a reply is.
 */
export function readFeedPost(input: Loose): FeedPost {
  const author: Loose = isLoose(input.author) ? input.author : {};
  // Image and author addresses are taken as stored, without normalising them again.
  const media = parsePostImageEntries(input.imageMedia);
  const urls = textList(input.imageUrls);
  const fp = readPresentation(input.feedPresentation);
  const publishedAtIso = timeIsoOf(input.publishedAtIso);
  // Missing cents stay undefined. A 0 here would turn a post stored with only its yuan, say 1200,
  // into one without a price, because amount texts go by the cents when they are there.
  const cents = (v: unknown) => (finiteOf(v) === undefined ? undefined : exactCents(v));
  // The stored createdAt label is kept as it is and worked out from the time only when absent.
  // Yuan amounts are clamped at 0 but not rounded.
  const post: FeedPost = {
    id: idOf(input.id) ?? '',
    type: textOf(input.type),
    title: textOf(input.title),
    description: textOf(input.description),
    imageUrl: textOf(input.imageUrl) ?? '',
    price: Math.max(0, finiteOf(input.price) ?? 0),
    deposit: Math.max(0, finiteOf(input.deposit) ?? 0),
    priceCents: cents(input.priceCents),
    depositCents: cents(input.depositCents),
    stockEnabled: input.stockEnabled === true,
    stockSold: wholeOrUndefined(input.stockSold) ?? 0,
    tags: textList(input.tags),
    author: {
      id: idOf(author.id) ?? '',
      name: textOf(author.name) ?? '',
      avatar: textOf(author.avatar) ?? '',
      shopName: textOrNull(author.shopName),
    },
    createdAt: textOf(input.createdAt) ?? formatTimeAgo(publishedAtIso),
    publishedAtIso,
    status: textOf(input.status),
    viewCount: countOf(input.viewCount),
    shareCount: countOf(input.shareCount),
    dmCount: countOf(input.dmCount),
    wantCount: countOf(input.wantCount),
    commentCount: countOf(input.commentCount),
    likeCount: countOf(input.likeCount),
    brandCertified: input.brandCertified === true,
    brandStoreId: textOrNull(input.brandStoreId),
    brandPartnerId: textOrNull(input.brandPartnerId),
    brandStoreDisplayName: textOrNull(input.brandStoreDisplayName),
  };
  if (media.length) post.imageMedia = media;
  if (urls.length) post.imageUrls = urls;
  const stockTotal = wholeOrUndefined(input.stockTotal);
  if (stockTotal !== undefined) post.stockTotal = stockTotal;
  const note = textOf(input.moderationNote);
  if (note !== undefined) post.moderationNote = note;
  if (fp) post.feedPresentation = fp;
  if (input.purchaseRules != null) post.purchaseRules = normalizePurchaseRules(input.purchaseRules);
  // Only this shape carries a referrerName; mapPostRecord sets none.
  const referrer = textOf(input.referrerName);
  if (referrer !== undefined) post.referrerName = referrer;
  return post;
}

/** Client shape: an author with `name` and no `displayName`, or the client's own time field. */
function isClientShape(value: Loose): boolean {
  // A displayName key decides for the server shape even when it holds null, before time fields are
  // looked at. A record with no sign of either shape is also mapped as the server's, so its cents
  // still become yuan.
  const author = value.author;
  if (isLoose(author) && 'displayName' in author) return false;
  return 'publishedAtIso' in value || 'createdAt' in value || (isLoose(author) && 'name' in author);
}

/** One post of a reply or a cache, in either shape; null when it has no readable id. */
export function readPost(value: unknown): FeedPost | null {
  if (!isLoose(value)) return null;
  const post = isClientShape(value) ? readFeedPost(value) : mapPostRecord(value as unknown as PostRecord);
  // Both readers write '' for an unreadable id, so this one test serves either shape.
  return post.id ? post : null;
}

/** The readable posts of a list, in order; an unreadable item is dropped, never the list. */
export function readPostList(value: unknown): FeedPost[] {
  if (!Array.isArray(value)) return [];
  const out: FeedPost[] = [];
  for (const item of value) {
    const post = readPost(item);
    if (post) out.push(post);
  }
  return out;
}

/** A post in either shape read into the client's, or null when it has no readable id. */
export function normalizePostRecord(value: unknown): FeedPost | null {
  return readPost(value);
}

/** One post by id; a reply that holds no readable post is a failed read. */
export async function fetchPostById(id: string): Promise<FeedPost> {
  // Encoding keeps an id like a/b in a single path segment, a%2Fb. A failed request rejects here
  // with its own error, before any reading starts.
  const data = await apiRequest(`/api/posts/${encodeURIComponent(id)}`);
  const post = readPost(data);
  if (!post) throw new Error('服务响应异常');
  return post;
}

/**
 * An unknown tab gives undefined, not one of the two types as a default.
 */
export function feedTypeParam(tab: unknown): 'supply' | 'demand' | undefined {
  return tab === 'supply' || tab === 'demand' ? tab : undefined;
}

/**
 * A title of blanks counts as missing, and 详情 stands in when neither title nor description leaves
 * any text.
 */
export function postTabTitle(post: Pick<FeedPost, 'title' | 'description'>): string {
  const title = (post.title ?? '').trim();
  if (title) return title;
  const desc = (post.description ?? '').trim();
  if (!desc) return '详情';
  const line = desc.split(/\r?\n/).find((l) => l.trim() !== '')?.trim() ?? '';
  // The order matters. Bold marks go first, so hashes behind them reach the start of the line;
  // leading hashes go before whole tags, so #原神 alone keeps its word instead of vanishing. For #a
  // #b the steps give a #b, then a.
  const cleaned = line
    .replace(/\*\*/g, '')
    .replace(/^#+\s*/, '')
    .replace(/#\S+/g, '')
    .trim();
  return cleaned || '详情';
}
