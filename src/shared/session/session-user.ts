export type TradeSide = 'buyer' | 'seller';

export function isTradeSide(value: unknown): value is TradeSide {
  return value === 'buyer' || value === 'seller';
}

/** "seller" stays seller; anything else, nothing included, is a buyer. */
export function normalizeTradeSide(value: unknown): TradeSide {
  return value === 'seller' ? 'seller' : 'buyer';
}

/** One account's identity as the server reports it. */
export interface PersonaSnapshot {
  userId: string;
  displayName: string;
  profileDisplayName?: string;
  shopName: string | null;
  avatarUrl: string;
  tradeSide: TradeSide;
  counterpartUserId: string | null;
  publicHandle: string | null;
}

/** The signed-in user the session shows and keeps on the device: the same fields as a snapshot. */
export type SessionUser = PersonaSnapshot;

function trimmedOrNull(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const t = value.trim();
  return t ? t : null;
}

/** A server identity record, or undefined when it has no usable userId or trade side. */
export function parsePersonaSnapshot(value: unknown): PersonaSnapshot | undefined {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const r = value as Record<string, unknown>;
  if (typeof r.userId !== 'string' || !r.userId.trim()) return undefined;
  if (!isTradeSide(r.tradeSide)) return undefined;
  const snapshot: PersonaSnapshot = {
    userId: r.userId.trim(),
    displayName: typeof r.displayName === 'string' ? r.displayName : '用户',
    shopName: typeof r.shopName === 'string' ? r.shopName : null,
    avatarUrl: typeof r.avatarUrl === 'string' ? r.avatarUrl : '',
    tradeSide: r.tradeSide,
    counterpartUserId: trimmedOrNull(r.counterpartUserId),
    publicHandle: trimmedOrNull(r.publicHandle),
  };
  if (typeof r.profileDisplayName === 'string') snapshot.profileDisplayName = r.profileDisplayName;
  return snapshot;
}

export function validatePersonaSnapshot(snapshot: PersonaSnapshot): void {
  if (!isTradeSide(snapshot.tradeSide)) throw new Error('persona snapshot tradeSide invalid');
  const counterpart = (snapshot.counterpartUserId ?? '').trim();
  if (counterpart && counterpart === snapshot.userId) throw new Error('persona snapshot counterpart equals userId');
}

export function toSessionUser(snapshot: PersonaSnapshot): SessionUser {
  const user: SessionUser = {
    userId: snapshot.userId,
    displayName: snapshot.displayName,
    shopName: snapshot.shopName ?? null,
    avatarUrl: snapshot.avatarUrl,
    tradeSide: snapshot.tradeSide,
    counterpartUserId: snapshot.counterpartUserId ?? null,
    publicHandle: snapshot.publicHandle ?? null,
  };
  if (snapshot.profileDisplayName !== undefined) user.profileDisplayName = snapshot.profileDisplayName;
  return user;
}

const USER_FIELDS = ['userId', 'displayName', 'profileDisplayName', 'shopName', 'avatarUrl', 'tradeSide', 'counterpartUserId', 'publicHandle'] as const;

/** Field-by-field equality of two users; a missing value equals null. */
export function sameSessionUser(a: SessionUser, b: SessionUser): boolean {
  return USER_FIELDS.every((f) => (a[f] ?? null) === (b[f] ?? null));
}
