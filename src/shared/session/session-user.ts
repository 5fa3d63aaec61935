// Stand-in until the session records land.
export type TradeSide = 'buyer' | 'seller';

export interface SessionUser {
  userId: string;
  displayName: string;
  profileDisplayName?: string;
  shopName: string | null;
  avatarUrl: string;
  tradeSide: TradeSide;
  counterpartUserId: string | null;
  publicHandle: string | null;
}

export function isTradeSide(value: unknown): value is TradeSide {
  return value === 'buyer' || value === 'seller';
}
