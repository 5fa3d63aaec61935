// The rules of the compose screen that need no screen: reading the form, the title, the tags
// and the request body of a new post.
import { matchMarketCategory, readAmountCents, type MarketCategory } from '@/shared/post';
import type { SessionUser } from '@/shared/session';
import { sliceUnits } from '@/shared/text';
import type { CatalogTab } from './catalog-tabs';
import { tagWords } from './hashtags';

export type PostKind = 'supply' | 'demand';

export const MAX_COMPOSE_IMAGES = 9;
export const MIN_DESCRIPTION_UNITS = 10;
export const POST_TITLE_UNITS = 40;

export const composeTexts = {
  descriptionTooShort: '可以多写两句，方便其他人了解～',
  priceMissing: '请先填好售价～',
  depositInvalid: '意向金需为不小于 0 的金额，最多两位小数',
  pickFailed: '相册打开失败，请检查权限',
  publishFailed: '发布失败',
  loginTitle: '需要重新登录',
  loginConfirm: '去登录',
  signInFirst: '请先登录后再发布',
} as const;

export interface ComposeImage {
  id: string;
  /** The picked local file, shown as the preview. */
  url: string;
  /** Set once uploaded; a retry skips images that have it. */
  remoteUrl?: string;
  hdUrl?: string;
}

export type PublishImageEntry = string | { url: string; hdUrl: string };

export interface PublishPostRequest {
  type: PostKind;
  title: string;
  description: string;
  price: number | null;
  deposit: number | null;
  stockEnabled: boolean;
  stockQuantity?: number;
  imageUrls: PublishImageEntry[];
  tags?: string[];
  profileCatalogTabId?: string;
  channelBroadcastTabIds?: string[];
}

export function postKindFromQuery(value: unknown): PostKind | undefined {
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === 'demand' || text === 'buy') return 'demand';
  if (text === 'supply' || text === 'sell') return 'supply';
  return undefined;
}

export function postTitleFromText(text: string): string {
  const firstLine = text.trim().split('\n')[0].trim();
  return sliceUnits(firstLine, POST_TITLE_UNITS) || '动态';
}

export function isLoginErrorMessage(text: string): boolean {
  const lower = text.toLowerCase();
  return ['登录', '401', '请先登录', '过期'].some((word) => lower.includes(word));
}

/** Whose profile shelves a post of this kind goes on: the account of the side that publishes it. */
export function catalogOwnerUserId(user: Pick<SessionUser, 'userId' | 'tradeSide' | 'counterpartUserId'> | null | undefined, kind: PostKind): string | undefined {
  if (!user) return undefined;
  const own = (user.userId ?? '').trim();
  const counterpart = (user.counterpartUserId ?? '').trim();
  const publishingSide = kind === 'supply' ? 'seller' : 'buyer';
  if (user.tradeSide !== publishingSide && counterpart) return counterpart;
  return own || undefined;
}

/** A money field as typed, in yuan, by the one amount rule (empty reads 0, anything else NaN). */
export function readAmountInput(input: string): number {
  const cents = readAmountCents(input);
  return cents === undefined ? Number.NaN : cents / 100;
}

/** The first rule the form breaks, as its toast text. */
export function composeRuleError(form: { kind: PostKind; description: string; priceInput: string; depositInput?: string }): string | undefined {
  if (form.description.trim().length < MIN_DESCRIPTION_UNITS) return composeTexts.descriptionTooShort;
  if (form.kind === 'supply') {
    const price = readAmountInput(form.priceInput);
    if (!Number.isFinite(price) || price <= 0) return composeTexts.priceMissing;
  } else if (!Number.isFinite(readAmountInput(form.depositInput ?? ''))) {
    return composeTexts.depositInvalid;
  }
  return undefined;
}

export function publishImageEntry(image: { remoteUrl?: string; hdUrl?: string }): PublishImageEntry {
  const url = image.remoteUrl ?? '';
  return image.hdUrl && image.hdUrl !== url ? { url, hdUrl: image.hdUrl } : url;
}

/** At most three category ids from `$` names and then `#` words, with unmatched `#` words kept as words. */
export function buildPostTags(text: string, categories: readonly MarketCategory[]): string[] {
  const result: string[] = [];
  const taken = new Set<string>();
  const takeCategory = (word: string): boolean => {
    const match = matchMarketCategory(word, categories);
    if (!match) return false;
    if (!taken.has(match.id) && taken.size < 3) {
      taken.add(match.id);
      result.push(match.id);
    }
    return true;
  };
  const { cashtags, hashtags } = tagWords(text);
  for (const name of cashtags) takeCategory(name);
  for (const word of hashtags) {
    if (!takeCategory(word) && !result.includes(word)) result.push(word);
  }
  return result;
}

export interface PublishRequestInput {
  kind: PostKind;
  description: string;
  priceInput: string;
  depositInput: string;
  quantityInput: string;
  images: readonly ComposeImage[];
  tags: string[];
  catalogTabs: readonly CatalogTab[];
  selectedCatalogTabId: string;
  hasSubscribers: boolean;
  selectedBroadcastTabIds: readonly string[];
}

/** The body of POST /api/posts; money in yuan, fields in the order the server documents them. */
export function buildPublishRequest(input: PublishRequestInput): PublishPostRequest {
  const description = input.description.trim();
  const deposit = readAmountInput(input.depositInput);
  const quantity = input.quantityInput.trim();
  const stockQuantity = Number(quantity);
  // Built field by field: the JSON keeps this order, and absent optional fields stay out.
  const body: Record<string, unknown> = {
    type: input.kind,
    title: postTitleFromText(description),
    description,
    price: input.kind === 'supply' ? readAmountInput(input.priceInput) : null,
    deposit: input.kind === 'demand' && Number.isFinite(deposit) ? deposit : null,
    stockEnabled: quantity !== '',
  };
  if (quantity !== '' && Number.isFinite(stockQuantity)) body.stockQuantity = stockQuantity;
  body.imageUrls = input.images.map(publishImageEntry);
  if (input.tags.length) body.tags = input.tags;
  if (input.catalogTabs.length && input.selectedCatalogTabId) body.profileCatalogTabId = input.selectedCatalogTabId;
  if (input.hasSubscribers) body.channelBroadcastTabIds = [...input.selectedBroadcastTabIds];
  return body as unknown as PublishPostRequest;
}

/** An id unique within the page: the time, a hyphen and a random fraction. */
export function newComposeImageId(): string {
  return `${Date.now()}-${Math.random()}`;
}
