// Minimal trade-side rules; the full module replaces it.
export type TradeSide = 'buyer' | 'seller';

export function userProfilePagePath(userId: string, ctx?: string): string {
  const base = `/pages/user/profile?id=${encodeURIComponent(userId)}`;
  return ctx ? `${base}&ctx=${encodeURIComponent(ctx)}` : base;
}

export function feedTabForTradeSide(side: unknown): 'supply' | 'demand' | undefined {
  if (side === 'buyer') return 'supply';
  if (side === 'seller') return 'demand';
  return undefined;
}

export function profilePagePathForViewer(viewerSide: unknown, userId: string): string {
  return userProfilePagePath(userId, feedTabForTradeSide(viewerSide));
}

export function tradeSideShortLabel(side: unknown): string {
  return side === 'buyer' ? '买家' : '卖家';
}
