// What a chat room derives for the trade it carries: the post its panel shows, and the seller
// whose products its shop button offers. Pure.
import { isUuid, postTradeSellerId, type GroupTaskPost } from './conversation';
import { trimmed } from './json-readers';
import type { ChatMessage, PostInquiry } from './message-model';
import { listTransferSurfaceCards } from './transfer-cards';

export interface ProductSellerInput {
  isSystemInbox: boolean;
  isGroup: boolean;
  tradeMeta: unknown;
  sessionPost: GroupTaskPost | null | undefined;
  viewerUserId: string;
  viewerTradeSide: string | null | undefined;
  recipientUserId: string | null | undefined;
}

export function resolveProductSellerId(input: ProductSellerInput): string | null {
  if (input.isSystemInbox) return null;
  const fromTrade = postTradeSellerId(input.tradeMeta);
  if (fromTrade) return fromTrade;
  const author = trimmed(input.sessionPost?.authorId);
  if (input.sessionPost?.type === 'supply' && author) return author;
  const other = input.isGroup ? '' : trimmed(input.recipientUserId);
  if (input.viewerTradeSide === 'seller') return trimmed(input.viewerUserId) || null;
  return other || null;
}

/** The post a product list puts first: the first inquired post, else the linked one. */
export function firstInquiredPostId(messages: readonly ChatMessage[]): string | null {
  for (const m of messages) {
    if (m.type !== 'post_inquiry' || !m.postInquiry) continue;
    const id = inquiryPostId(m.postInquiry);
    if (id) return id;
  }
  return null;
}

/** An inquiry's post id, from its id or its "/post/<id>" href; null when neither is a post id. */
export function inquiryPostId(inquiry: Pick<PostInquiry, 'postId' | 'href'>): string | null {
  const id = trimmed(inquiry.postId);
  if (isUuid(id)) return id;
  const href = trimmed(inquiry.href);
  if (!href.startsWith('/post/')) return null;
  const segment = href.slice('/post/'.length).split(/[/?#]/)[0];
  try {
    const decoded = decodeURIComponent(segment).trim();
    return isUuid(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/** The first number of a price label ("1,200.50 元" → 1200.5); 0 when there is none. */
export function priceFromLabel(label: string | null | undefined): number {
  const match = (label ?? '').replace(/,/g, '').match(/\d+(?:\.\d+)?/);
  const value = match ? Number(match[0]) : 0;
  return Number.isFinite(value) ? value : 0;
}

export interface StickyPostTheme {
  postId: string;
  imageUrl: string;
  /** Yuan, as the panel prints it. */
  price: number;
  /** The exact amount in cents where it is known; the panel prints this one. */
  priceCents?: number;
  kind: string;
}

export function resolveSessionPostTheme(sessionPost: GroupTaskPost | null | undefined, linkedPostId: string | null | undefined, messages: readonly ChatMessage[]): StickyPostTheme | null {
  if (!sessionPost) return null;
  const postCents = typeof sessionPost.priceCents === 'number' && Number.isFinite(sessionPost.priceCents) ? sessionPost.priceCents : undefined;
  for (let i = messages.length - 1; i >= 0; i -= 1) {
    const m = messages[i];
    if (m.type !== 'post_inquiry' || !m.postInquiry) continue;
    const id = inquiryPostId(m.postInquiry);
    if (!id) continue;
    const labelPrice = priceFromLabel(m.postInquiry.priceLabel);
    const theme: StickyPostTheme = {
      postId: id,
      imageUrl: trimmed(m.postInquiry.coverUrl) || sessionPost.imageUrl,
      price: labelPrice > 0 ? labelPrice : sessionPost.price,
      kind: m.postInquiry.kind,
    };
    if (labelPrice > 0) theme.priceCents = Math.round(labelPrice * 100);
    else if (postCents !== undefined) theme.priceCents = postCents;
    return theme;
  }
  const own = [trimmed(linkedPostId), trimmed(sessionPost.id)].find((id) => isUuid(id));
  if (own) return withCents({ postId: own, imageUrl: sessionPost.imageUrl, price: sessionPost.price, kind: sessionPost.type ?? '' }, postCents);
  for (const { snapshot } of listTransferSurfaceCards(messages)) {
    const id = trimmed(snapshot.sourcePostId);
    if (!isUuid(id)) continue;
    const kind = snapshot.sourcePostKind === 'supply' || snapshot.sourcePostKind === 'demand' ? snapshot.sourcePostKind : (sessionPost.type ?? '');
    return withCents({ postId: id, imageUrl: trimmed(snapshot.sourcePostCoverUrl) || sessionPost.imageUrl, price: sessionPost.price, kind }, postCents);
  }
  return null;
}

function withCents(theme: StickyPostTheme, cents: number | undefined): StickyPostTheme {
  return cents === undefined ? theme : { ...theme, priceCents: cents };
}
