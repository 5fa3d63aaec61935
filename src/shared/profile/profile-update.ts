// The one request that changes the user's own profile. New names and introductions go to review:
// the reply keeps the public texts and carries the new ones as pending.
import { apiRequest } from '@/shared/api/api-request';

export type ProfileTextReviewStatus = 'none' | 'active' | 'pending' | 'rejected';

export interface SavedLocation {
  countryCode: string;
  countryName: string;
  provinceName: string;
  cityName: string;
  detail?: string;
}

/**
 * An absent optional field means the reply gave no usable value, which differs from null.
 * mergeProfileUpdate relies on this to choose between keeping a held text and clearing it.
 */
export interface ProfileUpdate {
  displayName: string;
  avatarUrl?: string;
  bio: string;
  locationCity?: string;
  location?: SavedLocation;
  createdAt: string;
  /** Null when the reply says nothing waits. */
  pendingDisplayName?: string | null;
  pendingBio?: string | null;
  profileTextReviewStatus?: ProfileTextReviewStatus;
  profileTextReviewNote?: string | null;
}

export interface ProfileChanges {
  displayName?: string;
  avatarUrl?: string;
  bio?: string;
  location?: SavedLocation;
}

/**
 * Gives undefined for a non-string, so a caller can tell a missing text from an empty one.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : undefined);
const STATUSES: ProfileTextReviewStatus[] = ['none', 'active', 'pending', 'rejected'];

/**
 * Accepts any value without throwing: a reply that is not an object yields the three required
 * texts as empty strings and no optional field.
 */
export function normalizeProfileUpdate(value: unknown): ProfileUpdate {
  const o = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  const out: ProfileUpdate = { displayName: str(o.displayName) ?? '', bio: str(o.bio) ?? '', createdAt: str(o.createdAt) ?? '' };
  // Tested against undefined and not for truth, so an empty avatarUrl is still passed on.
  if (str(o.avatarUrl) !== undefined) out.avatarUrl = str(o.avatarUrl);
  if (str(o.locationCity) !== undefined) out.locationCity = str(o.locationCity);
  const loc = o.location;
  if (typeof loc === 'object' && loc !== null) {
    const l = loc as Record<string, unknown>;
    // Once a location object is present its four names are always filled, with an empty string for
    // a gap; detail is added only when it has text.
    out.location = { countryCode: str(l.countryCode) ?? '', countryName: str(l.countryName) ?? '', provinceName: str(l.provinceName) ?? '', cityName: str(l.cityName) ?? '' };
    if (str(l.detail)) out.location.detail = str(l.detail);
  }
  // Three outcomes: null stays null, a string stays itself, and anything else, such as 5, becomes
  // undefined and leaves the field out.
  const textOrNull = (v: unknown) => (v === null ? null : str(v));
  if (textOrNull(o.pendingDisplayName) !== undefined) out.pendingDisplayName = textOrNull(o.pendingDisplayName);
  if (textOrNull(o.pendingBio) !== undefined) out.pendingBio = textOrNull(o.pendingBio);
  // A status outside the known four is dropped, and the merge then keeps the one it already has.
  if (STATUSES.includes(o.profileTextReviewStatus as ProfileTextReviewStatus)) out.profileTextReviewStatus = o.profileTextReviewStatus as ProfileTextReviewStatus;
  if (textOrNull(o.profileTextReviewNote) !== undefined) out.profileTextReviewNote = textOrNull(o.profileTextReviewNote);
  return out;
}

/**
 * Sends only the fields the caller set. A failed request is not caught here and rejects to the
 * caller.
 */
export async function patchUserProfile(changes: ProfileChanges): Promise<ProfileUpdate> {
  const body: Record<string, unknown> = {};
  if (changes.displayName !== undefined) body.displayName = changes.displayName;
  if (changes.avatarUrl !== undefined) body.avatarUrl = changes.avatarUrl;
  // An empty string is a change and is sent, which lets a user clear the text; only undefined
  // means untouched.
  if (changes.bio !== undefined) body.bio = changes.bio;
  if (changes.location) {
    const { detail, ...rest } = changes.location;
    // An empty detail is left out of the body altogether instead of being sent as an empty string.
    body.location = detail ? { ...rest, detail } : rest;
  }
  return normalizeProfileUpdate(await apiRequest('/api/user/profile', { method: 'PATCH', data: body }));
}
