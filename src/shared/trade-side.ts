// Stub until the sign-in work lands: the trade-side rules the post pages call.
export type TradeSide = 'buyer' | 'seller';

const browses = (side?: string | null) => (side === 'buyer' ? 'supply' : side === 'seller' ? 'demand' : undefined);

export function isSelfOrCounterpart(viewerId?: string | null, authorId?: string | null, counterpartId?: string | null): boolean {
  const v = (viewerId ?? '').trim();
  const a = (authorId ?? '').trim();
  if (!v || !a) return false;
  const c = (counterpartId ?? '').trim();
  return v === a || (Boolean(c) && c === a);
}

export function isPostVisibleToViewer(o: { viewerTradeSide?: string | null; postType?: string | null; viewerUserId?: string | null; authorUserId?: string | null; counterpartUserId?: string | null }): boolean {
  const tab = browses(o.viewerTradeSide);
  if (!tab || !o.postType || o.postType === tab) return true;
  if (o.viewerTradeSide === 'seller' && o.postType === 'supply') return true;
  return isSelfOrCounterpart(o.viewerUserId, o.authorUserId, o.counterpartUserId);
}

export function canTransactWithPost(o: { isOwnPost: boolean; viewerTradeSide?: string | null; postType?: string | null }): boolean {
  if (o.isOwnPost) return false;
  return (o.viewerTradeSide === 'buyer' && o.postType === 'supply') || (o.viewerTradeSide === 'seller' && o.postType === 'demand');
}

export function tradeSideMismatchHint(o: { viewerTradeSide?: string | null; postType?: string | null }): string | undefined {
  if (o.viewerTradeSide === 'buyer' && o.postType === 'demand') return '这是对方在求购，请切换到卖家身份再联系';
  if (o.viewerTradeSide === 'seller' && o.postType === 'supply') return '这是卖货帖，请切换到买家身份再下单';
  return undefined;
}

export function userProfilePagePath(userId: string, ctx?: string): string {
  return `/pages/user/profile?id=${encodeURIComponent(userId)}${ctx ? `&ctx=${encodeURIComponent(ctx)}` : ''}`;
}
