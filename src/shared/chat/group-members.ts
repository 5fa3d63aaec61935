// What members of a group see of each other: the kind of the group, its privacy policy, names,
// pseudonyms, masks and the seller side's badges. Pure; bad input gives the neutral answer.
import { resolveSellerDisplayName } from '@/shared/post/post-frame-context';
import { fnv1a32 } from '@/shared/media/watermark/random';
import { isPlainObject, type JsonRecord } from './json-readers';
import { postTradeBuyerId, postTradeSellerId, readPostTrade } from './conversation';

export type GroupConversationKind = 'manual' | 'post_trade' | 'brand_alliance' | 'channel_broadcast_want';
export type GroupMemberRole = 'owner' | 'support' | 'member';
export type AllianceSenderRole = 'brand_owner' | 'affiliate';

/**
 * Runtime counterpart of the GroupConversationKind union, used to validate stored values. The
 * compiler does not notice a kind missing here; such a kind would be ignored when stored and the
 * group would be classified by its other metadata.
 */
export const GROUP_CONVERSATION_KINDS: readonly GroupConversationKind[] = ['manual', 'post_trade', 'brand_alliance', 'channel_broadcast_want'];

/**
 * The switches are independent of the viewer; the functions that apply them add the exceptions for
 * owner, support and the member themself.
 */
export interface GroupPrivacyPolicy {
  hideParticipantList: boolean;
  redactOthersAsGroupMember: boolean;
  showSellerRoleBadges: boolean;
  sellerProfileLinkVisible: boolean;
}

export interface BrandAllianceSession {
  id: string;
  key: 'store_private' | 'group';
  label: string;
}

/**
 * The validated part of the trade metadata. A null fulfillmentPartnerUserId was stored as null,
 * while an absent one was missing or of another type; role lookup treats both as no partner.
 */
export interface BrandAllianceMeta {
  brandAlliance: true;
  brandStoreId?: string;
  fulfillmentPartnerUserId?: string | null;
  sessions: BrandAllianceSession[];
  defaultSessionKey: 'store_private' | 'group';
}

/**
 * Serves both to build pseudonyms and to recognise names that already arrive as one, so changing
 * it affects both.
 */
const PSEUDONYM_PREFIX = '群友';

/** A role of a participant record: exactly "owner" or "support", anything else a member. */
export function groupMemberRole(participantRole: unknown): GroupMemberRole {
  return participantRole === 'owner' || participantRole === 'support' ? participantRole : 'member';
}

function metaObject(tradeMeta: unknown): JsonRecord | null {
  return isPlainObject(tradeMeta) ? tradeMeta : null;
}

/**
 * Accepts only a literal true as the alliance flag, so 'yes' or 1 gives null. Past that check the
 * parse does not fail: malformed sessions are dropped and unknown keys fall back to 'group'.
 */
export function parseBrandAllianceMeta(tradeMeta: unknown): BrandAllianceMeta | null {
  const meta = metaObject(tradeMeta);
  if (!meta || meta.brandAlliance !== true) return null;
  const sessions: BrandAllianceSession[] = [];
  if (Array.isArray(meta.sessions)) {
    for (const entry of meta.sessions) {
      if (!isPlainObject(entry)) continue;
      const id = typeof entry.id === 'string' ? entry.id : '';
      const label = typeof entry.label === 'string' ? entry.label : '';
      // A session needs both an id and a label. Neither is trimmed here, so readers of the label
      // trim it themselves.
      if (!id || !label) continue;
      sessions.push({ id, key: entry.key === 'store_private' ? 'store_private' : 'group', label });
    }
  }
  const out: BrandAllianceMeta = {
    brandAlliance: true,
    sessions,
    defaultSessionKey: meta.defaultSessionKey === 'store_private' ? 'store_private' : 'group',
  };
  if (typeof meta.brandStoreId === 'string') out.brandStoreId = meta.brandStoreId;
  // Null is kept apart from a missing value; a value of any other type leaves the property unset.
  if (typeof meta.fulfillmentPartnerUserId === 'string' || meta.fulfillmentPartnerUserId === null) {
    out.fulfillmentPartnerUserId = meta.fulfillmentPartnerUserId;
  }
  return out;
}

export function isBrandAlliance(meta: BrandAllianceMeta | null | undefined): boolean {
  return meta != null && meta.brandAlliance === true;
}

/**
 * Blank text and text that is absent both come back as null, so callers can chain fallbacks
 * without testing for empty strings.
 */
export function readTradeMetaText(tradeMeta: unknown, key: string): string | null {
  const value = metaObject(tradeMeta)?.[key];
  if (typeof value !== 'string') return null;
  const t = value.trim();
  return t || null;
}

/**
 * The match is exact, with no trimming or case folding: "Brand_Alliance" gives null and leaves the
 * decision to the other metadata.
 */
export function explicitGroupKind(tradeMeta: unknown): GroupConversationKind | null {
  const value = metaObject(tradeMeta)?.groupConversationKind;
  return typeof value === 'string' && (GROUP_CONVERSATION_KINDS as readonly string[]).includes(value) ? (value as GroupConversationKind) : null;
}

/**
 * The order matters because the shapes overlap: alliance metadata can also carry a postTrade part,
 * so testing the trade first would turn such a group into 'post_trade' and lose the alliance
 * policy. Anything unrecognised ends as 'manual'.
 */
export function resolveGroupKind(tradeMeta: unknown): GroupConversationKind {
  const explicit = explicitGroupKind(tradeMeta);
  if (explicit) return explicit;
  if (parseBrandAllianceMeta(tradeMeta)) return 'brand_alliance';
  if (metaObject(tradeMeta)?.channelBroadcastWant === true) return 'channel_broadcast_want';
  if (readPostTrade(tradeMeta)) return 'post_trade';
  return 'manual';
}

/**
 * A brand alliance has a fixed policy that ignores the anonymity switch: the list is hidden but
 * names stay real. Other kinds, unknown values included, follow the switch. Keep the property
 * order equal in both literals, since the tests compare the values by position.
 */
export function groupPrivacyPolicy(kind: unknown, groupAnonymousEnabled?: boolean | null): GroupPrivacyPolicy {
  if (kind === 'brand_alliance') {
    return { hideParticipantList: true, redactOthersAsGroupMember: false, showSellerRoleBadges: true, sellerProfileLinkVisible: true };
  }
  // Null and undefined count as off.
  const a = groupAnonymousEnabled === true;
  return { hideParticipantList: a, redactOthersAsGroupMember: a, showSellerRoleBadges: false, sellerProfileLinkVisible: false };
}

function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Collects trimmed, non-blank ids, so a person who is both partner and seller appears once and a
 * lookup with an empty id never succeeds.
 */
export function sellerSideUserIds(tradeMeta: unknown): Set<string> {
  const ids = new Set<string>();
  const add = (value: unknown) => {
    const t = trimmedText(value);
    if (t) ids.add(t);
  };
  const alliance = parseBrandAllianceMeta(tradeMeta);
  if (alliance) {
    add(metaObject(tradeMeta)?.brandOwnerUserId);
    add(alliance.fulfillmentPartnerUserId);
    add(postTradeSellerId(tradeMeta));
  } else {
    // Reads the raw trade part, so a seller is found even when no buyer is recorded.
    const trade = metaObject(tradeMeta)?.postTrade;
    if (isPlainObject(trade)) add(trade.sellerId);
  }
  return ids;
}

const STORE_PRIVATE_LABEL = /^@和(.+)私聊$/;

export function resolveBrandStoreName(tradeMeta: unknown): string | null {
  const direct = readTradeMetaText(tradeMeta, 'brandStoreDisplayName');
  if (direct) return direct;
  // Only the first private session is looked at; if its label does not match, later ones are not
  // tried.
  const session = parseBrandAllianceMeta(tradeMeta)?.sessions.find((s) => s.key === 'store_private');
  if (!session) return null;
  const m = session.label.trim().match(STORE_PRIVATE_LABEL);
  const name = m ? m[1].trim() : '';
  return name || null;
}

/**
 * Null means no alliance role: a blank sender, the literal 'me', a group without the alliance
 * flag, or the buyer. Everyone else who is not the partner counts as the brand owner, strangers
 * included.
 */
export function allianceSenderRole(senderId: unknown, tradeMeta: unknown): AllianceSenderRole | null {
  const sender = trimmedText(senderId);
  if (!sender || sender === 'me') return null;
  const alliance = parseBrandAllianceMeta(tradeMeta);
  if (!alliance) return null;
  // Comes before the partner check, so an id recorded as both buyer and partner gets no seller
  // badge.
  if (trimmedText(postTradeBuyerId(tradeMeta)) === sender) return null;
  // Without a partner id the trade's seller stands in as the affiliate.
  const partner = trimmedText(alliance.fulfillmentPartnerUserId) || trimmedText(postTradeSellerId(tradeMeta));
  if (partner && sender === partner) return 'affiliate';
  return 'brand_owner';
}

export function allianceRoleBadge(role: AllianceSenderRole): string {
  return role === 'affiliate' ? '店铺联盟' : '品牌店';
}

/**
 * Gathers name candidates by role: an affiliate has no brand store name to offer, so null is
 * passed in its place. The fallback is trimmed, and a blank one becomes null.
 */
export function allianceDisplayName(role: AllianceSenderRole, tradeMeta: unknown, fallbackName?: string | null): string {
  const fallback = trimmedText(fallbackName) || null;
  if (role === 'affiliate') return resolveSellerDisplayName(null, readTradeMetaText(tradeMeta, 'fulfillmentPartnerShopName'), fallback);
  return resolveSellerDisplayName(resolveBrandStoreName(tradeMeta), readTradeMetaText(tradeMeta, 'brandOwnerShopName'), fallback);
}

/**
 * Depends on the alliance flag, not on the resolved kind or showSellerRoleBadges: with a stored
 * kind of 'manual' the partner still gets a label.
 */
export function allianceSenderLabel(senderId: unknown, tradeMeta: unknown, fallbackName?: string | null): { label: string; badge: string } | null {
  const role = allianceSenderRole(senderId, tradeMeta);
  if (!role) return null;
  return { label: allianceDisplayName(role, tradeMeta, fallbackName), badge: allianceRoleBadge(role) };
}

export function isFrozenAnonymousBuyer(userId: unknown, frozenIds?: readonly unknown[] | null): boolean {
  const id = trimmedText(userId);
  // The blank check keeps an empty id from matching a blank entry in the list.
  if (!id || !Array.isArray(frozenIds)) return false;
  return frozenIds.some((entry) => trimmedText(entry) === id);
}

export interface RedactionInput {
  senderId?: string | null;
  viewerUserId?: string | null;
  isOwnerViewer?: boolean;
  isSupportViewer?: boolean;
  isMine?: boolean;
  sellerSideIds?: ReadonlySet<string>;
}

/**
 * The policy is tested first, so no viewer detail can cause redaction where the policy is off.
 * After that each test is an exemption, and a sender who matches none is redacted. A blank sender
 * or 'me' is left alone, as there is no other member to hide.
 */
export function shouldRedactAsGroupMember(policy: GroupPrivacyPolicy, input: RedactionInput): boolean {
  if (!policy.redactOthersAsGroupMember) return false;
  if (input.isOwnerViewer || input.isSupportViewer || input.isMine) return false;
  const sender = trimmedText(input.senderId);
  if (!sender || sender === 'me') return false;
  const viewer = trimmedText(input.viewerUserId);
  if (viewer && viewer === sender) return false;
  // Being on the seller side is not enough. In a post-trade group with anonymity on, seller links
  // are closed, so the seller is redacted like the rest.
  if (input.sellerSideIds?.has(sender) && policy.sellerProfileLinkVisible) return false;
  return true;
}

export interface ProfileHideInput {
  senderId?: string | null;
  isOwnerViewer?: boolean;
  isSupportViewer?: boolean;
  isSelf?: boolean;
  sellerSideIds?: ReadonlySet<string>;
}

/**
 * Unlike name redaction, this also reacts to hideParticipantList. That is why a brand alliance
 * shows the buyer's real name to members yet keeps the buyer's profile closed, while its seller
 * side stays open.
 */
export function shouldHideSenderProfile(policy: GroupPrivacyPolicy, input: ProfileHideInput): boolean {
  if (input.isOwnerViewer || input.isSupportViewer || input.isSelf) return false;
  const sender = trimmedText(input.senderId);
  const sellerOpen = Boolean(input.sellerSideIds?.has(sender)) && policy.sellerProfileLinkVisible;
  return !sellerOpen && (policy.hideParticipantList || policy.redactOthersAsGroupMember);
}

/** FNV-1a of the id read as a signed 32-bit number, four digits of its remainder. */
export function groupPseudonym(userId: string): string {
  // The "| 0" matters: the signed and unsigned readings of one hash end in different digits. For
  // -12345678 the signed remainder gives 5678, while the unsigned 4282621618 would give 1618, and
  // the member's pseudonym would change.
  const h = fnv1a32(String(userId ?? '')) | 0;
  // The remainder keeps the sign of the hash, so abs brings it into 0 to 9999. With 10000 possible
  // values two members can share a pseudonym; it cannot serve as an identifier.
  const r = Math.abs(h % 10000);
  return `${PSEUDONYM_PREFIX}${String(r).padStart(4, '0')}`;
}

/** First and last character around "**", by code points; one character gets one "*". */
export function maskDisplayName(name: unknown): string {
  const t = typeof name === 'string' ? name.trim() : '';
  if (!t) return '用户';
  // Splitting by code points keeps an emoji whole; indexing the string would cut a surrogate pair
  // in half.
  const points = Array.from(t);
  if (points.length === 1) return `${points[0]}*`;
  return `${points[0]}**${points[points.length - 1]}`;
}

export interface MemberNameInput {
  memberId: string;
  memberName: string;
  viewerUserId?: string | null;
  frozenAnonymousBuyerIds?: readonly string[] | null;
  viewerRealDisplayName?: string | null;
  groupAnonymousEnabled?: boolean | null;
  isOwnerViewer?: boolean;
  isSupportViewer?: boolean;
  groupConversationKind?: GroupConversationKind | null;
  tradeMeta?: unknown;
}

/**
 * A kind given by the caller wins; null or undefined falls back to the metadata.
 */
function policyOf(kind: GroupConversationKind | null | undefined, tradeMeta: unknown, anonymous: boolean | null | undefined): GroupPrivacyPolicy {
  return groupPrivacyPolicy(kind ?? resolveGroupKind(tradeMeta), anonymous === true);
}

/**
 * Picks the name in a fixed order: pseudonym if redacted, then the store label or plain name for
 * members who are not frozen, then the mask. Redaction comes first, so ordinary viewers of an
 * anonymous group see a pseudonym even for a frozen buyer, while the owner and support see the
 * mask.
 */
export function groupMemberDisplayName(input: MemberNameInput): string {
  const policy = policyOf(input.groupConversationKind, input.tradeMeta, input.groupAnonymousEnabled);
  const sellerSideIds = sellerSideUserIds(input.tradeMeta);
  const viewer = trimmedText(input.viewerUserId);
  const member = trimmedText(input.memberId);
  // Without the viewer check, two blank ids would compare equal and count as the viewer's own
  // entry.
  const isMine = Boolean(viewer) && viewer === member;
  const redact = shouldRedactAsGroupMember(policy, {
    senderId: input.memberId,
    viewerUserId: input.viewerUserId,
    isOwnerViewer: input.isOwnerViewer,
    isSupportViewer: input.isSupportViewer,
    isMine,
    sellerSideIds,
  });
  const name = trimmedText(input.memberName);
  // A name already starting with the prefix is kept, so a pseudonym received from outside is not
  // replaced by one computed here.
  if (redact) return name.startsWith(PSEUDONYM_PREFIX) ? name : groupPseudonym(input.memberId);
  if (!isFrozenAnonymousBuyer(input.memberId, input.frozenAnonymousBuyerIds)) {
    // The member name is returned untrimmed when no alliance label applies.
    return allianceSenderLabel(input.memberId, input.tradeMeta, input.memberName)?.label ?? input.memberName;
  }
  // Precedes the real-name step, so a mask that arrived with the record stands even for the buyer
  // looking at themself.
  if (name.includes('**')) return name;
  const real = trimmedText(input.viewerRealDisplayName);
  // Here the viewer is the frozen buyer: "晨晨" with the real name "晨晨子" shows as "晨**子".
  if (isMine && real) return maskDisplayName(real);
  return maskDisplayName(name);
}

export interface MemberProfileInput {
  senderId?: string | null;
  groupConversationKind?: GroupConversationKind | null;
  tradeMeta?: unknown;
  groupAnonymousEnabled?: boolean | null;
  isOwnerViewer?: boolean;
  isSupportRole?: boolean;
  isSelf?: boolean;
}

/**
 * Resolves policy and seller side from the metadata, then leaves a known sender to
 * shouldHideSenderProfile.
 */
export function shouldHideMemberProfile(input: MemberProfileInput): boolean {
  const policy = policyOf(input.groupConversationKind, input.tradeMeta, input.groupAnonymousEnabled);
  const sender = trimmedText(input.senderId);
  if (sender) {
    return shouldHideSenderProfile(policy, {
      senderId: sender,
      isOwnerViewer: input.isOwnerViewer,
      isSupportViewer: input.isSupportRole,
      isSelf: input.isSelf,
      sellerSideIds: sellerSideUserIds(input.tradeMeta),
    });
  }
  // With no sender id nobody can be matched to the seller side, so that exemption drops out and
  // only the viewer's role, isSelf and the policy decide.
  return !(input.isSupportRole || input.isOwnerViewer || input.isSelf) && (policy.hideParticipantList || policy.redactOthersAsGroupMember);
}
