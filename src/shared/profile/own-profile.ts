// The own profile page's record: the account's profile with its location structured, and how a
// profile update reply folds into it.
import { fetchAccountDetails } from '@/shared/account/account-details';
import { parseProfileLocation, type StoredLocationFields, type StructuredLocation } from './location';
import type { ProfileUpdate } from './profile-update';

/**
 * Missing texts are held as an empty string, while the two pending texts and the note use null for
 * "nothing there". A null location means the account gave neither a city label nor a location
 * object.
 */
export interface OwnProfile {
  displayName: string;
  avatarUrl: string;
  bio: string;
  locationCity: string;
  location: StructuredLocation | null;
  memberSince: string;
  pendingDisplayName: string | null;
  pendingBio: string | null;
  profileTextReviewStatus: string;
  profileTextReviewNote: string | null;
}

/**
 * none and active carry an empty label, so a caller sees the same result for them as for a status
 * that is not in the table.
 */
export const profileTextReviewLabels: Readonly<Record<string, string>> = { none: '', active: '', pending: '审核中', rejected: '未通过' };

/**
 * The hasOwn test limits the lookup to the table's own keys: a status such as "toString" would
 * otherwise reach an inherited member instead of giving an empty string.
 */
export function profileTextReviewLabel(status: string | null | undefined): string {
  return status && Object.hasOwn(profileTextReviewLabels, status) ? profileTextReviewLabels[status] : '';
}

const str = (v: unknown) => (typeof v === 'string' ? v : '');
const strOrNull = (v: unknown) => (typeof v === 'string' ? v : null);

/** The stored location fields and label as parseProfileLocation takes them. */
export function storedLocationFields(profile: { location?: unknown; locationCity?: unknown }): StoredLocationFields {
  // Anything but an object is replaced by an empty one, so the reads below give undefined and
  // strOrNull turns each into null instead of throwing.
  const l = typeof profile.location === 'object' && profile.location !== null ? (profile.location as Record<string, unknown>) : {};
  return {
    countryCode: strOrNull(l.countryCode),
    countryName: strOrNull(l.countryName),
    provinceName: strOrNull(l.provinceName),
    cityName: strOrNull(l.cityName),
    detail: strOrNull(l.detail),
    locationCity: strOrNull(profile.locationCity),
  };
}

export async function loadOwnProfile(): Promise<OwnProfile> {
  const details = await fetchAccountDetails();
  const p = (details?.profile ?? {}) as unknown as Record<string, unknown>;
  // A label of blanks alone does not count as a location, but a location object does even when its
  // fields are empty. Without either, the parser is not called and the field stays null.
  const hasLocation = str(p.locationCity).trim() !== '' || (typeof p.location === 'object' && p.location !== null);
  return {
    displayName: str(p.displayName),
    avatarUrl: str(p.avatarUrl),
    bio: str(p.bio),
    locationCity: str(p.locationCity),
    location: hasLocation ? parseProfileLocation(storedLocationFields(p)) : null,
    memberSince: str(p.memberSince),
    pendingDisplayName: strOrNull(p.pendingDisplayName),
    pendingBio: strOrNull(p.pendingBio),
    profileTextReviewStatus: str(p.profileTextReviewStatus) || 'none',
    profileTextReviewNote: strOrNull(p.profileTextReviewNote),
  };
}

/** A nickname or introduction reply: the public texts, and what waits for review. */
export function mergeProfileUpdate(profile: OwnProfile, reply: ProfileUpdate): OwnProfile {
  // The pending texts and the note are tested against undefined rather than with ??, because null
  // is an answer here. With a pendingBio of "x" held, a reply of null clears it, while a reply
  // without the field keeps "x"; ?? would keep "x" in both cases.
  return {
    ...profile,
    displayName: reply.displayName,
    bio: reply.bio,
    avatarUrl: reply.avatarUrl ?? profile.avatarUrl,
    locationCity: reply.locationCity ?? profile.locationCity,
    memberSince: reply.createdAt,
    pendingDisplayName: reply.pendingDisplayName !== undefined ? reply.pendingDisplayName : profile.pendingDisplayName,
    pendingBio: reply.pendingBio !== undefined ? reply.pendingBio : profile.pendingBio,
    profileTextReviewNote: reply.profileTextReviewNote !== undefined ? reply.profileTextReviewNote : profile.profileTextReviewNote,
    profileTextReviewStatus: reply.profileTextReviewStatus ?? (profile.profileTextReviewStatus || 'none'),
  };
}

/** An avatar reply: the new picture (none when absent) and the public texts; review state kept. */
export function mergeAvatarUpdate(profile: OwnProfile, reply: ProfileUpdate): OwnProfile {
  // The spread carries the pending texts, status and note over, so values the reply has for them
  // are ignored. An absent avatarUrl clears the picture here, whereas mergeProfileUpdate keeps the
  // old one.
  return {
    ...profile,
    displayName: reply.displayName,
    bio: reply.bio,
    memberSince: reply.createdAt,
    avatarUrl: reply.avatarUrl ?? '',
    locationCity: reply.locationCity ?? profile.locationCity,
  };
}

/** "2025/3/7": the local date without leading zeros. */
export function formatMemberSince(time: string | number | null | undefined): string {
  // null has to stop here, since new Date(null) is the epoch and would print a date in 1970. The
  // number 0 is let through as a real time.
  if (time === null || time === undefined || time === '') return '';
  const d = new Date(time);
  if (Number.isNaN(d.getTime())) return '';
  // getMonth counts from 0, so March arrives as 2 and is printed as 3.
  return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`;
}
