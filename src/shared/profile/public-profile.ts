// Reads and writes behind another user's public profile, and opening a direct conversation.
import { apiRequest, userFacingMessage } from '@/shared/api/api-request';
import { idField, rangeField } from '@/shared/api/reply-fields';
import { mapPostRecord } from '@/shared/post/post-record';
import type { FeedPost, PostRecord } from '@/shared/post/post-types';
import { isSelfOrCounterpart } from '@/shared/session/trade-side';
import { platform } from '@/platform';
import { buildPostsPageQuery, emptyMyPostsPage, normalizeMyPostsPage, type MyPostsPage } from './my-posts';

export type ProfileView = 'brand' | 'seller' | 'buyer';
export type ProfileRole = 'buyer' | 'seller';

export interface PublicProfile {
  id: string;
  displayName: string;
  avatarUrl: string;
  hideSellerBranding: boolean;
  /**
   * Left undefined when the reply holds none of the three views; sellerBrandingHidden then decides
   * by hideSellerBranding alone.
   */
  profileView?: ProfileView;
  bio: string;
  publicHandle: string;
  locationLabel: string;
  lastActiveAt: string;
}

export interface ProfileStats {
  counterpartyCount: number;
  totalDealAmountCents: number;
  totalOrderCount: number;
  guaranteedOrderCount: number;
}

export interface ProfileCredit {
  averageRating: number;
  positiveRate: number;
  negativeRate: number;
  reviewCount: number;
  totalOrderCount: number;
}

export interface ProfileHome {
  viewRole: ProfileRole;
  stats: ProfileStats;
  credit: ProfileCredit;
  sellerLevel: number;
  identityVerified: boolean;
  isOnlineVisible: boolean;
  noNegativeReview90d: boolean;
}

export interface FollowState {
  followerCount: number;
  isFollowing: boolean;
}

export interface ShowcaseItem {
  /**
   * mapShowcase puts the same value in id and postId, so either one identifies the row.
   */
  id: string;
  postId: string;
  title: string;
  priceCents: number;
  primaryImageUrl: string;
  stockEnabled: boolean;
  /**
   * Null means the reply gave no finite total, which stays distinct from a total of 0.
   */
  stockTotal: number | null;
  stockSold: number;
  sortOrder: number;
  author: { id: string; displayName: string; avatarUrl: string | null };
}

export interface ProfileBrandStore {
  id: string;
  displayName: string;
  logoUrl: string | null;
  isActive: boolean;
  slogan?: string;
}

export interface TradeReview {
  id: string;
  rating: number;
  content: string | null;
  createdAt: string;
  fromRole: ProfileRole;
  fromNameHint: string | null;
}

export interface TradeReviewPage {
  items: TradeReview[];
  nextCursor: string | null;
}

export interface PublicProfileCache {
  targetUserId: string;
  displayName: string;
  avatarUrl: string;
  bio: string;
  publicHandle: string;
  locationLabel: string;
  lastActiveAt: string;
  hideSellerBranding: boolean;
  profileView?: ProfileView;
  posts: FeedPost[];
  postsTotal: number;
  postsNextCursor: string | null;
  profileTimeHint: string | null;
  fetchedAt: number;
}

/**
 * Frozen because the one object is shared; defaultProfileHome spreads it into a new object instead
 * of handing it out.
 */
export const defaultProfileStats: Readonly<ProfileStats> = Object.freeze({
  counterpartyCount: 0,
  totalDealAmountCents: 0,
  totalOrderCount: 0,
  guaranteedOrderCount: 0,
});

export const defaultProfileCredit: Readonly<ProfileCredit> = Object.freeze({
  averageRating: 60,
  positiveRate: 0,
  negativeRate: 0,
  reviewCount: 0,
  totalOrderCount: 0,
});

/**
 * Builds a new object on each call, with its own copies of stats and credit. mapProfileHome relies
 * on this, since it writes the reply's fields straight into the result.
 */
export function defaultProfileHome(): ProfileHome {
  return {
    viewRole: 'seller',
    stats: { ...defaultProfileStats },
    credit: { ...defaultProfileCredit },
    sellerLevel: 3,
    identityVerified: false,
    isOnlineVisible: false,
    noNegativeReview90d: true,
  };
}

/**
 * Shared and frozen like the other defaults, so the functions below return a spread copy that a
 * caller may change.
 */
export const emptyFollowState: Readonly<FollowState> = Object.freeze({ followerCount: 0, isFollowing: false });

type Obj = Record<string, unknown>;
const isObject = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * NaN, the infinities and numeric strings such as '12' all fail here, so the mappers put their
 * fallback in place of them.
 */
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const str = (v: unknown): string => (typeof v === 'string' ? v : '');
const enc = encodeURIComponent;

/** `apiRequest` gives the envelope's data; some replies wrap it once more. */
function unwrap(value: unknown): Obj | null {
  // An array counts as no object, so a list reply gives null and the mappers fall back to their
  // empty result.
  if (!isObject(value)) return null;
  // Takes off one layer at most, and only when data is itself an object: { data: { id: 'a' } }
  // gives { id: 'a' }, while { id: 'a', data: null } comes back whole.
  return isObject(value.data) ? value.data : value;
}

const asProfileView = (v: unknown): ProfileView | undefined => (v === 'brand' || v === 'seller' || v === 'buyer' ? v : undefined);

/** The buyer face: profileView buyer, or no seller view and branding hidden. */
export function sellerBrandingHidden(profile: Pick<PublicProfile, 'profileView' | 'hideSellerBranding'> | null | undefined): boolean {
  if (!profile) return false;
  if (profile.profileView === 'buyer') return true;
  // An explicit brand or seller view outranks the flag, so a seller view with hideSellerBranding
  // true still gives false. The flag counts only when no known view is set.
  if (profile.profileView === 'brand' || profile.profileView === 'seller') return false;
  return profile.hideSellerBranding === true;
}

/**
 * Only the exact text 'seller' gives supply; null, undefined and unknown roles all fall to demand.
 */
export function profileRolePostType(role: unknown): 'supply' | 'demand' {
  return role === 'seller' ? 'supply' : 'demand';
}

export interface FollowOptions {
  profileView?: unknown;
  hideSellerBranding?: unknown;
}

/**
 * Builds the query that the follow calls share. No options give ?ctx=supply, a seller view gives
 * ?ctx=supply&profileView=seller, a buyer view gives ?profileView=buyer, and hidden branding
 * without a view gives an empty string.
 */
export function followQuery(options: FollowOptions = {}): string {
  const view = asProfileView(options.profileView);
  const parts: string[] = [];
  // A brand or seller view adds the supply context even when branding is hidden. Without such a
  // view it is added unless the view is buyer or hideSellerBranding is exactly true.
  if (view === 'brand' || view === 'seller' || (options.hideSellerBranding !== true && view !== 'buyer')) parts.push('ctx=supply');
  if (view) parts.push(`profileView=${view}`);
  return parts.length ? `?${parts.join('&')}` : '';
}

/**
 * Reads the value as it stands, without the unwrapping the other record mappers do. A value that
 * is no object gives a profile of blank texts, so an empty id is the sign that nothing usable
 * arrived.
 */
export function mapPublicProfile(value: unknown): PublicProfile {
  const o = isObject(value) ? value : {};
  return {
    id: str(o.id).trim(),
    displayName: str(o.displayName),
    avatarUrl: str(o.avatarUrl),
    hideSellerBranding: o.hideSellerBranding === true,
    profileView: asProfileView(o.profileView),
    bio: str(o.bio),
    publicHandle: str(o.publicHandle),
    locationLabel: str(o.locationLabel),
    lastActiveAt: str(o.lastActiveAt),
  };
}

/**
 * A failed request rejects here, unlike fetchProfileHome, so the caller has to handle it. Any ctx
 * other than the two known words is dropped from the query.
 */
export async function fetchPublicProfile(userId: string, ctx?: unknown): Promise<PublicProfile> {
  const query = ctx === 'supply' || ctx === 'demand' ? `?ctx=${ctx}` : '';
  return mapPublicProfile(await apiRequest<unknown>(`/api/users/${enc(userId)}${query}`));
}

/**
 * Starts from the defaults and replaces what the reply supplies, so the result is complete even
 * for null. A missing stats or credit object leaves that whole block at its default.
 */
export function mapProfileHome(value: unknown): ProfileHome {
  const o = unwrap(value);
  const home = defaultProfileHome();
  if (!o) return home;
  const num = (v: unknown, fallback: number) => (isNumber(v) ? v : fallback);
  if (isObject(o.stats)) {
    const s = o.stats;
    // Read before the block is built because guaranteedOrderCount falls back to it: a reply with
    // totalOrderCount 12 and no guaranteed count gives 12 for both.
    const totalOrderCount = num(s.totalOrderCount, 0);
    home.stats = {
      counterpartyCount: num(s.counterpartyCount, 0),
      totalDealAmountCents: num(s.totalDealAmountCents, 0),
      totalOrderCount,
      guaranteedOrderCount: num(s.guaranteedOrderCount, totalOrderCount),
    };
  }
  if (isObject(o.credit)) {
    const c = o.credit;
    home.credit = {
      averageRating: num(c.averageRating, 60),
      positiveRate: num(c.positiveRate, 0),
      negativeRate: num(c.negativeRate, 0),
      reviewCount: num(c.reviewCount, 0),
      totalOrderCount: num(c.totalOrderCount, 0),
    };
  }
  home.viewRole = o.viewRole === 'buyer' ? 'buyer' : 'seller';
  home.sellerLevel = num(o.sellerLevel, 3);
  home.identityVerified = o.identityVerified === true;
  home.isOnlineVisible = o.isOnlineVisible === true;
  // Absent counts as true and only an explicit false clears it, the reverse of the two flags
  // above, which need an explicit true.
  home.noNegativeReview90d = o.noNegativeReview90d !== false;
  return home;
}

/**
 * A failed request resolves to the default home, so the caller cannot tell it from a reply without
 * usable fields. Unknown sides and views are left out of the query.
 */
export async function fetchProfileHome(userId: string, options: { viewerTradeSide?: unknown; profileView?: unknown } = {}): Promise<ProfileHome> {
  const parts: string[] = [];
  if (options.viewerTradeSide === 'buyer' || options.viewerTradeSide === 'seller') parts.push(`viewerTradeSide=${options.viewerTradeSide}`);
  const view = asProfileView(options.profileView);
  if (view) parts.push(`profileView=${view}`);
  try {
    return mapProfileHome(await apiRequest<unknown>(`/api/users/${enc(userId)}/profile-home${parts.length ? `?${parts.join('&')}` : ''}`));
  } catch {
    return defaultProfileHome();
  }
}

/**
 * A reply without an object reads as zero followers and not following; isFollowing needs the
 * boolean true, so 1 or 'true' does not count.
 */
export function mapFollowState(value: unknown): FollowState {
  const o = unwrap(value);
  if (!o) return { ...emptyFollowState };
  return { followerCount: isNumber(o.followerCount) ? o.followerCount : 0, isFollowing: o.isFollowing === true };
}

/**
 * The read, the follow and the unfollow all take their address from here, so the same options
 * reach the server with the same context in each case.
 */
const followPath = (userId: string, options: FollowOptions) => `/api/users/${enc(userId)}/follow${followQuery(options)}`;

export async function fetchFollowState(userId: string, options: FollowOptions = {}): Promise<FollowState> {
  try {
    return mapFollowState(await apiRequest<unknown>(followPath(userId, options)));
  } catch {
    return { ...emptyFollowState };
  }
}

/**
 * Check ok first: state exists only on success and message only on failure.
 */
export type FollowResult = { ok: true; state: FollowState } | { ok: false; message: string };

/**
 * Turns a rejected request into an ok: false result, so callers branch on ok instead of catching.
 * On success the new state is read entirely from the server's reply; nothing is derived from the
 * method or from an earlier count.
 */
async function changeFollow(method: 'POST' | 'DELETE', userId: string, options: FollowOptions, fallback: string): Promise<FollowResult> {
  try {
    return { ok: true, state: mapFollowState(await apiRequest<unknown>(followPath(userId, options), { method })) };
  } catch (error) {
    return { ok: false, message: userFacingMessage(error, fallback) };
  }
}

export function followUser(userId: string, options: FollowOptions = {}): Promise<FollowResult> {
  return changeFollow('POST', userId, options, '关注失败');
}

export function unfollowUser(userId: string, options: FollowOptions = {}): Promise<FollowResult> {
  return changeFollow('DELETE', userId, options, '取消关注失败');
}

/**
 * Null stands both for an owner without a store and for a failed request.
 */
export async function fetchOwnerBrandStore(ownerId: string): Promise<ProfileBrandStore | null> {
  try {
    const o = unwrap(await apiRequest<unknown>(`/api/brand-stores/by-owner/${enc(ownerId)}`));
    const id = o ? str(o.id).trim() : '';
    // A record whose id is missing, blank or not a string counts as no store at all.
    if (!o || !id) return null;
    // A blank slogan leaves the key out of the result altogether, in line with the optional field,
    // whereas an empty logoUrl becomes null.
    const slogan = str(o.slogan).trim();
    return {
      id,
      displayName: str(o.displayName),
      logoUrl: str(o.logoUrl) || null,
      isActive: o.isActive === true,
      ...(slogan ? { slogan } : {}),
    };
  } catch {
    return null;
  }
}

/**
 * Rejects when the request fails, unlike fetchOwnerBrandStore, while a reply that is not an array
 * gives an empty list. Elements that are not objects are removed first, so mapPostRecord receives
 * objects only.
 */
export async function fetchOwnerCatalogPosts(ownerId: string): Promise<FeedPost[]> {
  const reply = await apiRequest<unknown>(`/api/brand-stores/by-owner/${enc(ownerId)}/catalog`);
  return Array.isArray(reply) ? reply.filter(isObject).map((p) => mapPostRecord(p as unknown as PostRecord)) : [];
}

/**
 * Asks for ten posts at a time from the given cursor. A failure yields the empty page rather than
 * a rejection, so a caller cannot tell the two apart.
 */
export async function fetchUserPostsPage(userId: string, cursor?: string | null): Promise<MyPostsPage> {
  try {
    return normalizeMyPostsPage(await apiRequest<unknown>(`/api/users/${enc(userId)}/posts${buildPostsPageQuery({ take: 10, cursor })}`));
  } catch {
    return emptyMyPostsPage();
  }
}

export function mapShowcase(reply: unknown): ShowcaseItem[] {
  if (!Array.isArray(reply)) return [];
  const items: ShowcaseItem[] = [];
  for (const el of reply) {
    if (!isObject(el)) continue;
    // The element's own id is used only when postId is not a string. An empty postId is not
    // replaced by it, and the next check drops that element.
    const postId = typeof el.postId === 'string' ? el.postId : typeof el.id === 'string' ? el.id : '';
    // These four fields are required and an element lacking one is skipped without stopping the
    // rest. A price of 0 passes, as do an empty title and an empty image address, because only
    // their types are checked.
    if (!postId || typeof el.title !== 'string' || !isNumber(el.priceCents) || typeof el.primaryImageUrl !== 'string') continue;
    const author = isObject(el.author) ? el.author : {};
    items.push({
      id: postId,
      postId,
      title: el.title,
      priceCents: el.priceCents,
      primaryImageUrl: el.primaryImageUrl,
      stockEnabled: el.stockEnabled === true,
      stockTotal: isNumber(el.stockTotal) ? el.stockTotal : null,
      stockSold: isNumber(el.stockSold) ? el.stockSold : 0,
      sortOrder: isNumber(el.sortOrder) ? el.sortOrder : 0,
      author: { id: str(author.id), displayName: str(author.displayName), avatarUrl: typeof author.avatarUrl === 'string' ? author.avatarUrl : null },
    });
  }
  // Equal sortOrder values, including the 0 given to rows without one, are settled by postId, so
  // the order does not depend on how the server listed them. Sorting in place is fine because the
  // array was built here.
  return items.sort((a, b) => a.sortOrder - b.sortOrder || a.postId.localeCompare(b.postId));
}

/**
 * Rejects on a failed request, so an empty list means the server answered without usable rows.
 */
export async function fetchOwnerShowcase(ownerId: string): Promise<ShowcaseItem[]> {
  return mapShowcase(await apiRequest<unknown>(`/api/brand-stores/by-owner/${enc(ownerId)}/showcase`));
}

export function mapTradeReviewPage(value: unknown): TradeReviewPage {
  const o = unwrap(value);
  if (!o) return { items: [], nextCursor: null };
  const items: TradeReview[] = [];
  // Items that are not a list read as none, and an element without a usable id is skipped while
  // nextCursor is still kept. A page can therefore be empty and yet have a next one.
  for (const el of Array.isArray(o.items) ? o.items : []) {
    if (!isObject(el)) continue;
    const id = idField(el.id);
    if (!id) continue;
    const hint = str(el.fromNameHint).trim();
    // When rangeField gives no value the rating becomes 0, which lies below the 1 to 5 range and
    // so marks an unreadable rating. An empty content string is kept as it is; only a value that
    // is no string becomes null.
    items.push({
      id,
      rating: rangeField(el.rating, 1, 5) ?? 0,
      content: typeof el.content === 'string' ? el.content : null,
      createdAt: str(el.createdAt),
      fromRole: el.fromRole === 'seller' ? 'seller' : 'buyer',
      fromNameHint: hint || null,
    });
  }
  // An empty cursor becomes null, so null is the one sign that paging has ended.
  const next = o.nextCursor;
  return { items, nextCursor: typeof next === 'string' && next ? next : null };
}

export async function fetchUserReviews(userId: string, options: { role?: string | null; cursor?: string | null } = {}): Promise<TradeReviewPage> {
  // A blank id returns an empty page without sending a request; with an id, a failed request
  // rejects. The String call also copes with null or a number passed at run time.
  const id = String(userId ?? '').trim();
  if (!id) return { items: [], nextCursor: null };
  const parts: string[] = [];
  if (options.role) parts.push(`role=${enc(options.role)}`);
  if (options.cursor) parts.push(`cursor=${enc(options.cursor)}`);
  return mapTradeReviewPage(await apiRequest<unknown>(`/api/users/${enc(id)}/reviews${parts.length ? `?${parts.join('&')}` : ''}`));
}

export interface DirectConversationViewer {
  viewerUserId?: string | null;
  counterpartUserId?: string | null;
}

const OPEN_FAILED = '暂时开不了对话，请稍后再试';

/** The id of the viewer's direct conversation with the peer (found or made), or null after a toast. */
export async function openDirectConversation(peerUserId: string, viewer: DirectConversationViewer = {}): Promise<{ conversationId: string } | null> {
  // From here on the trimmed id is used, both for the self check and in the request body.
  const peer = String(peerUserId ?? '').trim();
  if (!peer) {
    platform.ui.showToast({ title: '对方信息不完整', icon: 'none' });
    return null;
  }
  // Checked before the request, so a refused peer never reaches the server. Both of the viewer's
  // ids go into the check along with the peer.
  if (isSelfOrCounterpart(viewer.viewerUserId, peer, viewer.counterpartUserId)) {
    platform.ui.showToast({ title: '不能私信自己', icon: 'none' });
    return null;
  }
  try {
    const reply = unwrap(await apiRequest<unknown>('/api/conversations', { method: 'POST', data: { peerUserId: peer } }));
    // A numeric id is accepted too: 42 becomes '42', and 0 becomes '0'. The explicit null and
    // undefined tests keep String from producing the texts 'null' and 'undefined', which would
    // pass as ids.
    const id = reply && reply.id !== undefined && reply.id !== null ? String(reply.id).trim() : '';
    if (id) return { conversationId: id };
    // The request succeeded but carried no id, so there is no error to take a message from and the
    // general text is shown.
    platform.ui.showToast({ title: OPEN_FAILED, icon: 'none' });
    return null;
  } catch (error) {
    platform.ui.showToast({ title: userFacingMessage(error, OPEN_FAILED), icon: 'none' });
    return null;
  }
}
