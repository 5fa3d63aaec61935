// What a trade side may publish, browse, open and trade with, and which tab a profile opens on.
// Small pure rules shared by the feed, the post pages, publishing, chat and profiles.

import type { TradeSide } from './session-user';

export type { TradeSide };
export type PostType = 'supply' | 'demand';

export const TRADE_SIDES: readonly TradeSide[] = ['buyer', 'seller'];

export const TRADE_SIDE_LABELS: Readonly<Record<TradeSide, string>> = {
  buyer: '我是买家',
  seller: '我是卖家',
};

/** The kind of post a side publishes. */
export const TRADE_SIDE_POST_TYPE: Readonly<Record<TradeSide, PostType>> = {
  buyer: 'demand',
  seller: 'supply',
};

function asSide(value: unknown): TradeSide | null {
  return value === 'buyer' || value === 'seller' ? value : null;
}

function asPostType(value: unknown): PostType | null {
  return value === 'supply' || value === 'demand' ? value : null;
}

function trimmed(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The kind of post a side browses; null for anything that is no side. */
export function feedTabForTradeSide(side: unknown): PostType | null {
  const s = asSide(side);
  if (!s) return null;
  return s === 'buyer' ? 'supply' : 'demand';
}

/** "买家" for a buyer; anything else reads as seller. */
export function tradeSideShortLabel(side: unknown): string {
  return side === 'buyer' ? '买家' : '卖家';
}

/** True when the author is the viewer's own account or its linked account of the other side. */
export function isSelfOrCounterpart(viewerId: unknown, authorId: unknown, counterpartId: unknown): boolean {
  const viewer = trimmed(viewerId);
  const author = trimmed(authorId);
  if (!viewer || !author) return false;
  if (viewer === author) return true;
  const counterpart = trimmed(counterpartId);
  return Boolean(counterpart) && counterpart === author;
}

export interface PostVisibilityInput {
  viewerTradeSide?: unknown;
  postType?: unknown;
  viewerUserId?: unknown;
  authorUserId?: unknown;
  counterpartUserId?: unknown;
}

/** A buyer never opens another account's demand post; sellers and guests open every post. */
export function isPostVisibleToViewer(input: PostVisibilityInput): boolean {
  const browses = feedTabForTradeSide(input.viewerTradeSide);
  if (!browses) return true;
  const type = asPostType(input.postType);
  if (!type) return true;
  if (type === browses) return true;
  if (input.viewerTradeSide === 'seller' && type === 'supply') return true;
  return isSelfOrCounterpart(input.viewerUserId, input.authorUserId, input.counterpartUserId);
}

export interface TransactInput {
  isOwnPost?: boolean;
  viewerTradeSide?: unknown;
  postType?: unknown;
}

/** A buyer trades on supply posts, a seller on demand posts; never on one's own. */
export function canTransactWithPost(input: TransactInput): boolean {
  if (input.isOwnPost) return false;
  const side = asSide(input.viewerTradeSide);
  const type = asPostType(input.postType);
  if (!side || !type) return false;
  return (side === 'buyer' && type === 'supply') || (side === 'seller' && type === 'demand');
}

/** Why the viewer's side cannot trade on this post, or null. */
export function tradeSideMismatchHint(input: { viewerTradeSide?: unknown; postType?: unknown }): string | null {
  const side = asSide(input.viewerTradeSide);
  const type = asPostType(input.postType);
  if (side === 'buyer' && type === 'demand') return '这是对方在求购，请切换到卖家身份再联系';
  if (side === 'seller' && type === 'supply') return '这是卖货帖，请切换到买家身份再下单';
  return null;
}

/** "/pages/user/profile?id=<id>" and "&ctx=<ctx>" when a ctx is given, both encoded. */
export function userProfilePagePath(userId: string, ctx?: string | null): string {
  const base = `/pages/user/profile?id=${encodeURIComponent(userId)}`;
  return ctx ? `${base}&ctx=${encodeURIComponent(ctx)}` : base;
}

/** The profile on the kind of post that side publishes. */
export function profilePagePathForSide(userId: string, side: unknown): string {
  const s = asSide(side);
  return userProfilePagePath(userId, s ? TRADE_SIDE_POST_TYPE[s] : null);
}

/** The profile on the kind of post the viewer's side browses. */
export function profilePagePathForViewer(viewerSide: unknown, userId: string): string {
  return userProfilePagePath(userId, feedTabForTradeSide(viewerSide));
}

export function sellerProfilePagePath(userId: string): string {
  return userProfilePagePath(userId.trim(), 'supply');
}

export interface PostAuthorRef {
  id: string;
  brandOwnerId?: string | null;
  tradeSide?: unknown;
}

/** A brand store's post opens its owner's shop; otherwise the author's own side decides. */
export function authorProfilePagePath(author: PostAuthorRef, viewerSide: unknown): string {
  const owner = trimmed(author.brandOwnerId);
  if (owner) return userProfilePagePath(owner, 'supply');
  if (asSide(author.tradeSide)) return profilePagePathForSide(author.id, author.tradeSide);
  return profilePagePathForViewer(viewerSide, author.id);
}
