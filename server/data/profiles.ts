// The profile record of each account: the public texts live on the user row (what everyone reads);
// this keeps the introduction, the location, texts waiting for review and the shop-name review.
import { formatLocationLabel, parseProfileLocation } from '../../src/shared/profile/location';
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
  /** A one-line label kept from before locations were structured; a saved location replaces it. */
  legacyLocationLabel: string;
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

// Per person: both trade sides of one person show the same record.
const PERSON_SEEDS: Record<string, Partial<ProfileRow>> = {
  ali: {
    memberSince: '2025-03-07T02:00:00.000Z',
    bio: '专注手游账号交易，诚信第一。',
    location: { countryCode: 'CN', countryName: '中国', provinceName: '上海', cityName: '上海', detail: '浦东' },
  },
  bo: { memberSince: '2025-05-20T02:00:00.000Z', legacyLocationLabel: '广东省，深圳市' },
  cc: { memberSince: '2025-08-12T02:00:00.000Z' },
};

export function seedProfiles(): ProfilesData {
  return { rows: new Map() };
}

/** Created on first use: a seeded account is a member since its person's seed date, a new one since now. */
export function profileOf(data: ProfilesData, user: UserRow): ProfileRow {
  let row = data.rows.get(user.id);
  if (!row) {
    const person = /^u_([a-z]+)_(buyer|seller)$/.exec(user.id)?.[1] ?? '';
    const seeded = ['ali', 'bo', 'cc'].includes(person);
    const seed = PERSON_SEEDS[person] ?? {};
    row = {
      bio: '',
      location: null,
      legacyLocationLabel: '',
      pendingDisplayName: null,
      pendingBio: null,
      profileTextReviewStatus: 'none',
      profileTextReviewNote: null,
      pendingShopName: null,
      shopNameReviewStatus: user.shopName ? 'active' : 'none',
      shopNameReviewNote: null,
      memberSince: seeded ? SEED_MEMBER_SINCE : new Date().toISOString(),
      ...seed,
    };
    if (row.location) row.location = { ...row.location };
    data.rows.set(user.id, row);
  }
  return row;
}

/** The one-line label the app writes for a saved location; an older label as it was kept. */
export function locationLabel(location: ProfileLocation | null, legacyLabel = ''): string {
  if (!location) return legacyLabel;
  return formatLocationLabel(parseProfileLocation(location));
}

export function profileReply(user: UserRow, row: ProfileRow) {
  return {
    displayName: user.displayName,
    avatarUrl: user.avatarUrl,
    bio: row.bio,
    locationCity: locationLabel(row.location, row.legacyLocationLabel),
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
