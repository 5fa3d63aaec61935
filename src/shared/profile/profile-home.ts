// Rules of another user's profile screen: its faces, badges, credit words and which posts show.
import type { FeedPost } from '@/shared/post/post-types';
import { feedTabForTradeSide } from '@/shared/session/trade-side';
import { profileHomeIcons } from './credit';
import type { ProfileBrandStore, ProfileRole } from './public-profile';

export type ListingType = 'supply' | 'demand';

/**
 * Only the exact string "buyer" gives a buyer; null, an unknown word or other capitals all read as
 * seller.
 */
const roleOf = (role: unknown): ProfileRole => (role === 'buyer' ? 'buyer' : 'seller');

export function profileLevelLabel(role: unknown, level?: number | null): string {
  // A missing, NaN or infinite level is shown as 1, but 0 is a finite number and stays "Lv0".
  const n = typeof level === 'number' && Number.isFinite(level) ? level : 1;
  return `Lv${n} ${roleOf(role) === 'buyer' ? '认证买家' : '认证商家'}`;
}

/**
 * An absent flag counts as not earned, because the badges compare with true.
 */
export interface TrustFlags {
  identityVerified?: boolean;
  platformGuaranteedMerchant?: boolean;
  depositPaid?: boolean;
}

export interface TrustBadge {
  key: string;
  label: string;
  active: boolean;
  icon: string;
}

/**
 * The badge with key "platform" has a different source per role: for a buyer it lights from the
 * first order (totalOrderCount above 0), for a seller from the platformGuaranteedMerchant flag.
 * Unlit badges stay in the list with active false, so the number of badges depends on the role
 * alone.
 */
export function profileTrustBadges(role: unknown, trust: TrustFlags = {}, totalOrderCount = 0): TrustBadge[] {
  const realname = { key: 'realname', label: '实名认证', active: trust.identityVerified === true, icon: profileHomeIcons.trust.realname };
  if (roleOf(role) === 'buyer') {
    return [realname, { key: 'platform', label: '平台担保交易', active: totalOrderCount > 0, icon: profileHomeIcons.trust.platform }];
  }
  return [
    realname,
    { key: 'platform', label: '平台担保商家', active: trust.platformGuaranteedMerchant === true, icon: profileHomeIcons.trust.platform },
    { key: 'deposit', label: '保证金已缴纳', active: trust.depositPaid === true, icon: profileHomeIcons.trust.deposit },
  ];
}

/** Strict bounds, unlike the credit levels: exactly 30 is "良好". */
export function creditTierLabel(rating: number, reviewCount: number): string {
  // Without reviews the rating is not looked at: 10 with a count of 0 still gives "良好". Written as
  // a negation, the test also catches a NaN count.
  if (!(reviewCount > 0)) return '良好';
  if (rating < 30) return '较差';
  if (rating < 60) return '良好';
  if (rating < 90) return '优秀';
  return '极好';
}

export function creditStarsText(rating: number): string {
  // One star for each full 20 points: 89.6 / 20 is 4.48 and gives 4, and 19 gives none. A rating
  // that is not finite counts as 0.
  const raw = Math.floor((Number.isFinite(rating) ? rating : 0) / 20);
  // The clamp is needed because repeat throws on a negative count: a rating of -5 floors to -1 and
  // is raised to 0, and one above 119 would make 5 - n negative.
  const n = Math.min(5, Math.max(0, raw));
  return '★'.repeat(n) + '☆'.repeat(5 - n);
}

/**
 * A figure that is absent or null is unknown, and its chip shows "--" in place of the number.
 */
export interface CreditMetricValues {
  noNegativeReview90d?: boolean;
  counterpartyCount?: number | null;
  repeatCustomerCount?: number | null;
  avgResponseMinutes?: number | null;
  avgShipHours?: number | null;
}

export interface CreditMetricRow {
  key: 'dispute-free' | 'seller-partners' | 'no-bad-review' | 'repeat-customer' | 'avg-response' | 'ship-speed';
  label: string;
  /** A picture, or null for the parcel character. */
  icon: string | null;
}

/**
 * 0 and NaN fail the test as null does, so a count of 0 is shown as "--" and not as "0".
 */
const positive = (n: number | null | undefined): n is number => typeof n === 'number' && n > 0;

function shipSpeedWord(hours: number | null | undefined): string | null {
  // NaN has to leave here, since it fails both comparisons below and would come out as "慢".
  if (typeof hours !== 'number' || !Number.isFinite(hours)) return null;
  if (hours <= 12) return '快';
  if (hours <= 24) return '中';
  return '慢';
}

/**
 * Starts both lists with the same first row, then picks the rest by role. The order of the array
 * is the order of the chips, and the seller's ship row comes last.
 */
export function creditMetricRows(role: unknown, v: CreditMetricValues = {}): CreditMetricRow[] {
  const icons = profileHomeIcons.metrics;
  // For a buyer the same flag also decides the no-bad-review row, so the two are known or unknown
  // together.
  const disputeFree: CreditMetricRow = { key: 'dispute-free', label: v.noNegativeReview90d ? '连续90天无纠纷' : '连续90天无纠纷 --', icon: icons.dispute };
  if (roleOf(role) === 'buyer') {
    return [
      disputeFree,
      { key: 'seller-partners', label: positive(v.counterpartyCount) ? `合作卖家 ${v.counterpartyCount}家` : '合作卖家 --家', icon: icons.repeat },
      { key: 'no-bad-review', label: v.noNegativeReview90d ? '近90天无差评' : '近90天无差评 --', icon: icons.dispute },
    ];
  }
  const speed = shipSpeedWord(v.avgShipHours);
  return [
    disputeFree,
    { key: 'repeat-customer', label: positive(v.repeatCustomerCount) ? `回头客 ${v.repeatCustomerCount}人` : '回头客 --人', icon: icons.repeat },
    { key: 'avg-response', label: positive(v.avgResponseMinutes) ? `平均响应 ${v.avgResponseMinutes}分钟` : '平均响应 --分钟', icon: icons.response },
    { key: 'ship-speed', label: speed ? `发货速度 ${speed}` : '发货速度 --', icon: null },
  ];
}

/** The store a profile shows: none in the buyer face, for a buyer role or for an inactive store. */
export function shownBrandStore(input: {
  brandStore?: ProfileBrandStore | null;
  brandStoreId?: string | null;
  brandingHidden: boolean;
  role: ProfileRole;
}): ProfileBrandStore | null {
  // The buyer face and the role are settled before any store data is read, so neither a store
  // object nor an id can override them.
  if (input.brandingHidden || input.role !== 'seller') return null;
  // Only an explicit false hides the store. An inactive store object ends the search here and does
  // not fall through to brandStoreId.
  if (input.brandStore) return input.brandStore.isActive === false ? null : input.brandStore;
  const id = (input.brandStoreId ?? '').trim();
  return id ? { id, displayName: '', logoUrl: null, isActive: true } : null;
}

export function listingTabHiding(input: { isOwner: boolean; brandingHidden: boolean; role: ProfileRole }): { hideSupply: boolean; hideDemand: boolean } {
  // The owner branch comes first, so an owner keeps the demand tab whatever the role; only the
  // supply tab follows the branding.
  if (input.isOwner) return { hideSupply: input.brandingHidden, hideDemand: false };
  if (input.role === 'seller') return { hideSupply: input.brandingHidden, hideDemand: true };
  return { hideSupply: true, hideDemand: false };
}

export function defaultListingType(input: { brandingHidden: boolean; isOwner: boolean; viewerTradeSide?: unknown }): ListingType {
  // This test must stay first: listingTabHiding hides supply from an owner or a seller's visitor
  // when branding is hidden, so supply would be a hidden default.
  if (input.brandingHidden) return 'demand';
  if (input.isOwner) return feedTabForTradeSide(input.viewerTradeSide) ?? 'supply';
  // A visitor who sells starts on demand; a buyer or an unknown side starts on supply.
  return input.viewerTradeSide === 'seller' ? 'demand' : 'supply';
}

/**
 * Several tabs may be marked default, or none; filterProfilePosts settles which one counts.
 * listingType is read only when no shelf applies.
 */
export interface ShelfFilter {
  tabs: readonly { id?: string; isDefault: boolean; sortOrder: number }[];
  selectedTabId: string | null;
  /** post id → tab id */
  assignments: ReadonlyMap<string, string>;
  listingType: ListingType;
}

/** By the selected shelf when the profile has shelves and one is selected, else by post type. */
export function filterProfilePosts(posts: readonly FeedPost[], f: ShelfFilter): FeedPost[] {
  if (f.tabs.length && f.selectedTabId) {
    // Sorting works in place, so it is done on a copy to leave the caller's readonly array as it
    // was.
    const sorted = [...f.tabs].sort((a, b) => a.sortOrder - b.sortOrder);
    // The default is the first marked tab by sortOrder, or the first tab of all when none is
    // marked.
    const defaultId = (sorted.find((t) => t.isDefault) ?? sorted[0])?.id ?? null;
    const selected = f.selectedTabId;
    return posts.filter((p) => {
      const tab = f.assignments.get(p.id);
      // A post without an assignment belongs to the default shelf. With b assigned to t2 and t1 as
      // default, selecting t1 gives the unassigned posts and selecting t2 gives b alone.
      return selected === defaultId ? !tab || tab === defaultId : tab === selected;
    });
  }
  return posts.filter((p) => p.type === f.listingType);
}

/** Appends each catalog post not yet in the list, in catalog order. */
export function mergeCatalogPosts(posts: readonly FeedPost[], catalog: readonly FeedPost[]): FeedPost[] {
  const seen = new Set(posts.map((p) => p.id));
  const out = [...posts];
  for (const p of catalog) {
    if (seen.has(p.id)) continue;
    // Adding the id while looping also drops a repeat inside the catalog: [a, b] with [b, c, c, d]
    // becomes a, b, c, d. Repeats already in posts are kept.
    seen.add(p.id);
    out.push(p);
  }
  return out;
}

/** yyyy-mm-dd in local time, or "" for a missing or broken time. */
export function formatReviewDate(createdAt: string | null | undefined): string {
  if (!createdAt) return '';
  const d = new Date(createdAt);
  if (Number.isNaN(d.getTime())) return '';
  // The month is raised by one and both parts are padded, so month index 0 and day 5 become
  // "01-05".
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

export function reviewSourceLabel(fromRole: unknown, fromNameHint?: string | null): string {
  // A role that is not exactly "buyer" reads as seller, and a hint of blanks alone adds no "@".
  const base = fromRole === 'buyer' ? '来自买家' : '来自卖家';
  const hint = (fromNameHint ?? '').trim();
  return hint ? `${base} @${hint}` : base;
}
