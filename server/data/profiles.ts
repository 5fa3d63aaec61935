// The profile record of each account: the public texts live on the user row (what everyone reads);
// this keeps the introduction, the location, texts waiting for review and the shop-name review.
import type { UserRow } from './users';

export type ReviewStatus = 'none' | 'active' | 'pending' | 'rejected';

export interface ProfileLocation {
  countryCode: string;
  countryName: string;
  provinceName: string;
  cityName: string;
  detail?: string;
}

export interface ProfileRow {
  bio: string;
  location: ProfileLocation | null;
  pendingDisplayName: string | null;
  pendingBio: string | null;
  profileTextReviewStatus: ReviewStatus;
  profileTextReviewNote: string | null;
  pendingShopName: string | null;
  shopNameReviewStatus: ReviewStatus;
  shopNameReviewNote: string | null;
  memberSince: string;
}

export interface ProfilesData {
  rows: Map<string, ProfileRow>;
}

export const SEED_MEMBER_SINCE = '2026-06-01T08:00:00.000Z';

export function seedProfiles(): ProfilesData {
  return { rows: new Map() };
}

/** Created on first use: a seeded account is a member since the seed date, a new one since now. */
export function profileOf(data: ProfilesData, user: UserRow): ProfileRow {
  let row = data.rows.get(user.id);
  if (!row) {
    const seeded = /^u_(ali|bo|cc)_(buyer|seller)$/.test(user.id);
    row = {
      bio: '',
      location: null,
      pendingDisplayName: null,
      pendingBio: null,
      profileTextReviewStatus: 'none',
      profileTextReviewNote: null,
      pendingShopName: null,
      shopNameReviewStatus: user.shopName ? 'active' : 'none',
      shopNameReviewNote: null,
      memberSince: seeded ? SEED_MEMBER_SINCE : new Date().toISOString(),
    };
    data.rows.set(user.id, row);
  }
  return row;
}

// Country codes a saved location may name.
export const KNOWN_COUNTRIES = new Set(['CN', 'HK', 'MO', 'TW', 'SG', 'MY', 'JP', 'KR', 'US', 'GB', 'CA', 'AU']);

export function locationLabel(location: ProfileLocation | null): string {
  if (!location) return '';
  return [location.provinceName, location.cityName].filter(Boolean).join(' ') || location.countryName;
}

export function profileReply(user: UserRow, row: ProfileRow) {
  return {
    displayName: user.displayName,
    avatarUrl: user.avatarUrl,
    bio: row.bio,
    locationCity: locationLabel(row.location),
    location: row.location,
    createdAt: row.memberSince,
    pendingDisplayName: row.pendingDisplayName,
    pendingBio: row.pendingBio,
    profileTextReviewStatus: row.profileTextReviewStatus,
    profileTextReviewNote: row.profileTextReviewNote,
  };
}

export function shopNamesReply(user: UserRow, row: ProfileRow) {
  return {
    sellerShopName: user.shopName || null,
    pendingShopName: row.pendingShopName,
    shopNameReviewStatus: row.shopNameReviewStatus,
    shopNameReviewNote: row.shopNameReviewNote,
    shopName: user.shopName || null,
    sellerShopNameConfigured: Boolean(user.shopName),
  };
}
