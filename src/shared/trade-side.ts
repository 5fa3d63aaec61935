// Stand-in until the trade-side rules land: the same pure rules.
import type { TradeSide } from '@/shared/session/session-user';

export type PostType = 'supply' | 'demand';

export const TRADE_SIDE_LABELS: Record<TradeSide, string> = { buyer: '我是买家', seller: '我是卖家' };
export const TRADE_SIDE_POST_TYPE: Record<TradeSide, PostType> = { buyer: 'demand', seller: 'supply' };

export function feedTabForTradeSide(side: unknown): PostType | undefined {
  if (side === 'buyer') return 'supply';
  if (side === 'seller') return 'demand';
  return undefined;
}

export function isSelfOrCounterpart(viewerId?: string | null, authorId?: string | null, counterpartId?: string | null): boolean {
  const v = (viewerId ?? '').trim();
  const a = (authorId ?? '').trim();
  if (!v || !a) return false;
  if (v === a) return true;
  const c = (counterpartId ?? '').trim();
  return Boolean(c) && c === a;
}

export function isPostVisibleToViewer(input: {
  viewerTradeSide?: string | null;
  postType?: string | null;
  viewerUserId?: string | null;
  authorUserId?: string | null;
  counterpartUserId?: string | null;
}): boolean {
  const browses = feedTabForTradeSide(input.viewerTradeSide);
  if (!browses) return true;
  if (!input.postType) return true;
  if (input.postType === browses) return true;
  if (input.viewerTradeSide === 'seller' && input.postType === 'supply') return true;
  return isSelfOrCounterpart(input.viewerUserId, input.authorUserId, input.counterpartUserId);
}

export function canTransactWithPost(input: { isOwnPost: boolean; viewerTradeSide?: string | null; postType?: string | null }): boolean {
  if (input.isOwnPost) return false;
  return (input.viewerTradeSide === 'buyer' && input.postType === 'supply') || (input.viewerTradeSide === 'seller' && input.postType === 'demand');
}

export function tradeSideMismatchHint(input: { viewerTradeSide?: string | null; postType?: string | null }): string | undefined {
  if (input.viewerTradeSide === 'buyer' && input.postType === 'demand') return '这是对方在求购，请切换到卖家身份再联系';
  if (input.viewerTradeSide === 'seller' && input.postType === 'supply') return '这是卖货帖，请切换到买家身份再下单';
  return undefined;
}

export function userProfilePagePath(userId: string, ctx?: string | null): string {
  const base = `/pages/user/profile?id=${encodeURIComponent(userId)}`;
  return ctx ? `${base}&ctx=${encodeURIComponent(ctx)}` : base;
}
