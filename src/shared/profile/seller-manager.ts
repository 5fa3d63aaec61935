// A seller's store manager card and physical store address: one server record, read by the
// owner (everything) and by visitors (the card and the approved address).
import { apiRequest } from '@/shared/api/api-request';
import { copyDefaultLocation, parseProfileLocation, validateLocation, type StoreAddress, type StructuredLocation } from './location';

export interface SocialLink {
  platform: string;
  url: string;
}

export type AddressStatus = 'none' | 'pending' | 'rejected' | 'verified';

export interface SellerManager {
  managerCardEnabled: boolean;
  managerDisplayName?: string;
  managerAvatarUrl?: string;
  managerBio?: string;
  /**
   * Always an array, empty when the record has none, so readers need no check for undefined.
   */
  socialLinks: SocialLink[];
  physicalAddress?: StoreAddress;
  /**
   * Kept apart from physicalAddress, so an approved address and a submitted one can be present
   * together.
   */
  physicalAddressPending?: StoreAddress;
  addressStatus: AddressStatus;
  addressReviewNote?: string;
}

export const managerSocialPlatforms = ['抖音', '小红书', 'B站', '微信', '微博'] as const;

/**
 * Returns a new object each time, so that editing one row cannot change another. The platform is
 * the first entry of the list above; reordering that list changes the preset.
 */
export function newSocialLinkRow(): SocialLink {
  return { platform: managerSocialPlatforms[0], url: '' };
}

export interface SellerManagerUpdate {
  sellerManagerCardEnabled: boolean;
  sellerManagerDisplayName?: string;
  sellerManagerAvatarUrl?: string;
  sellerManagerBio?: string;
  sellerManagerSocialLinks: SocialLink[];
}

export interface StoreAddressSubmission {
  province: string;
  city: string;
  detail: string;
}

type Obj = Record<string, unknown>;
const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Gives undefined for anything but a string and keeps the empty string, so normalizeSellerManager
 * can tell a blank field from an absent one.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
const finite = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/** Coordinates that are not finite numbers count as absent. */
function storeAddress(v: unknown): StoreAddress | undefined {
  // An object with no usable field still gives an empty address rather than undefined, so a
  // present address may have every part missing.
  if (!isObj(v)) return undefined;
  const out: StoreAddress = {};
  for (const key of ['province', 'city', 'district', 'detail'] as const) {
    const s = text(v[key]);
    if (s !== undefined) out[key] = s;
  }
  const lat = finite(v.lat);
  const lng = finite(v.lng);
  if (lat !== undefined) out.lat = lat;
  if (lng !== undefined) out.lng = lng;
  return out;
}

/**
 * Accepts any value and always returns a full record: the flag needs an explicit true, an unknown
 * status becomes none, and link entries that are not objects are dropped while missing link texts
 * become empty.
 */
export function normalizeSellerManager(value: unknown): SellerManager {
  const o = isObj(value) ? value : {};
  const status = o.addressStatus;
  const manager: SellerManager = {
    managerCardEnabled: o.managerCardEnabled === true,
    socialLinks: Array.isArray(o.socialLinks)
      ? o.socialLinks.filter(isObj).map((l) => ({ platform: text(l.platform) ?? '', url: text(l.url) ?? '' }))
      : [],
    addressStatus: status === 'pending' || status === 'rejected' || status === 'verified' ? status : 'none',
  };
  const name = text(o.managerDisplayName);
  const avatar = text(o.managerAvatarUrl);
  const bio = text(o.managerBio);
  const note = text(o.addressReviewNote);
  // Optional keys are set only when a string arrived, so an absent field leaves no key holding
  // undefined.
  if (name !== undefined) manager.managerDisplayName = name;
  if (avatar !== undefined) manager.managerAvatarUrl = avatar;
  if (bio !== undefined) manager.managerBio = bio;
  if (note !== undefined) manager.addressReviewNote = note;
  const approved = storeAddress(o.physicalAddress);
  const pending = storeAddress(o.physicalAddressPending);
  if (approved) manager.physicalAddress = approved;
  if (pending) manager.physicalAddressPending = pending;
  return manager;
}

/**
 * Rejects when the request fails, unlike the visitor's read below, so the owner's screen can tell
 * an error from an empty card.
 */
export async function fetchMySellerManager(): Promise<SellerManager> {
  return normalizeSellerManager(await apiRequest<unknown>('/api/me/seller-manager'));
}

/** Never rejects: any failure gives null. */
export async function fetchUserSellerManager(userId: string): Promise<SellerManager | null> {
  try {
    return normalizeSellerManager(await apiRequest<unknown>(`/api/users/${encodeURIComponent(userId)}/seller-manager`));
  } catch {
    return null;
  }
}

/**
 * The result is the record as the server returned it after the change, which need not equal the
 * update that was sent.
 */
export async function updateSellerManager(update: SellerManagerUpdate): Promise<SellerManager> {
  return normalizeSellerManager(await apiRequest<unknown>('/api/me/seller-manager', { method: 'PATCH', data: update }));
}

/**
 * Takes only the finished submission, so the error branch of buildStoreAddressSubmission has to be
 * ruled out first. The reply is ignored, so the new address status must be read again with
 * fetchMySellerManager.
 */
export async function submitStoreAddress(submission: StoreAddressSubmission): Promise<void> {
  await apiRequest('/api/me/seller-manager/address', { method: 'POST', data: submission });
}

export interface ManagerCardForm {
  enabled: boolean;
  displayName: string;
  avatarUrl: string;
  bio: string;
  links: SocialLink[];
}

/** Blank texts are left out; rows with a blank platform or address are dropped, the rest sent as typed. */
export function buildSellerManagerUpdate(form: ManagerCardForm): SellerManagerUpdate {
  const update: SellerManagerUpdate = {
    sellerManagerCardEnabled: form.enabled,
    sellerManagerSocialLinks: form.links.filter((l) => l.platform.trim() && l.url.trim()).map((l) => ({ platform: l.platform, url: l.url })),
  };
  // These three are sent trimmed, unlike the link rows above, whose spaces are trimmed only for
  // the test.
  const name = form.displayName.trim();
  const avatar = form.avatarUrl.trim();
  const bio = form.bio.trim();
  if (name) update.sellerManagerDisplayName = name;
  if (avatar) update.sellerManagerAvatarUrl = avatar;
  if (bio) update.sellerManagerBio = bio;
  return update;
}

/**
 * Link rows are copied so that typing in the form does not alter the loaded record. A missing
 * record or an empty list gives one preset row; buildSellerManagerUpdate drops that row again if
 * its address stays blank.
 */
export function managerCardFormOf(manager: SellerManager | null): ManagerCardForm {
  return {
    enabled: manager?.managerCardEnabled ?? false,
    displayName: manager?.managerDisplayName ?? '',
    avatarUrl: manager?.managerAvatarUrl ?? '',
    bio: manager?.managerBio ?? '',
    links: manager?.socialLinks.length ? manager.socialLinks.map((l) => ({ ...l })) : [newSocialLinkRow()],
  };
}

/** The form's location for a stored address: Chinese, district and detail joined as the detail. */
export function storeAddressToLocation(address: StoreAddress | null | undefined): StructuredLocation {
  // A copy of the default, so the form can edit it without affecting the next caller.
  if (!address) return copyDefaultLocation();
  // Blank parts are removed before joining: 浦东新区 and 世纪大道100号 give 浦东新区 世纪大道100号, while a detail
  // alone gets no leading space. With neither part, the detail key is left out.
  const detail = [address.district, address.detail].filter((p) => Boolean(p && p.trim())).join(' ');
  // Only names are passed on, because a stored address has no codes; parseProfileLocation supplies
  // the province code.
  return parseProfileLocation({ countryCode: 'CN', countryName: '中国', provinceName: address.province ?? '', cityName: address.city ?? '', ...(detail ? { detail } : {}) });
}

export const STORE_ADDRESS_COUNTRY_ONLY = '门店地址暂只支持中国，请在「中国」下选择省市';

/**
 * The detail first, then the location's own rules. The submission carries no country and reads
 * back as Chinese, so another country is refused rather than stored as something else.
 */
export function buildStoreAddressSubmission(location: StructuredLocation): StoreAddressSubmission | { error: string } {
  const detail = (location.detail ?? '').trim();
  if (!detail) return { error: '请填写详细地址' };
  // Must come before validateLocation: a location abroad may satisfy those rules, and its country
  // would be lost in the result.
  if (location.countryCode !== 'CN') return { error: STORE_ADDRESS_COUNTRY_ONLY };
  // A non-empty result is the message for the user and is passed on as the error.
  const invalid = validateLocation(location);
  if (invalid) return { error: invalid };
  // The district is not split out again, so an address that had one comes back with it inside the
  // detail.
  return { province: location.provinceName.trim(), city: location.cityName.trim(), detail };
}
