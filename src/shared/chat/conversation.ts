// Conversations as the server sends them, and the inbox row each becomes for the signed-in viewer.
// Every reader is pure and tolerant: a malformed part gives its default, never an error.
import { apiRequest } from '@/shared/api/api-request';
import { formatRelativeTime } from '@/shared/format/time';
import { GROUP_CHAT_AVATAR, mediaUrl, staticAssetPath } from '@/shared/media/media-url';
import { cutText } from '@/shared/text';
import { asList, asText, field, foldBlanks, isPlainObject, trimmed, type JsonRecord } from './json-readers';
import type { ServerChatMessage } from './message-model';
import { unreadCountOf } from '@/shared/push/payloads';
import { INBOX_LOAD_FAILED, type InboxCacheShape } from './inbox-cache';

export { INBOX_CACHE_NAME, INBOX_LOAD_FAILED, writeInboxCache } from './inbox-cache';
export const PLACEHOLDER_PICTURE = staticAssetPath('placeholder.svg');
/**
 * Stands in for a missing or blank `frozenAt`, so the field is a non-empty string:
 * 1970-01-01T00:00:00.000Z.
 */
const EPOCH_ISO = new Date(0).toISOString();
const BOOST_TRADE_SURFACE = 'boost_trade_v1';
/**
 * Does two jobs: it exempts a card from the escrow-card test, and previewOf cuts it off before
 * showing the rest.
 */
const DEMAND_TIMELINE_PREFIX = '[需求动态]';
const POST_INQUIRY_PREFIX = '想咨询帖子：';
/**
 * Compared with the whole preview by equality, so a longer text that merely contains these words
 * is not highlighted.
 */
const MENTION_PREVIEW = '有人 @ 你';

export type ConversationKind = 'direct' | 'group' | 'system_inbox';
export type ParticipantRole = 'owner' | 'support' | 'member';

export interface ConversationUser {
  id?: string;
  displayName?: string | null;
  avatarUrl?: string | null;
  /** The account's trade side, where the server tells it. */
  tradeSide?: string | null;
}

/**
 * The readers also accept `displayName` and `avatarUrl` directly on this record, when the nested
 * user has none.
 */
export interface ConversationParticipantRecord {
  userId?: string;
  participantRole?: string | null;
  unreadCount?: number;
  user?: ConversationUser | null;
}

export interface ConversationPost {
  id?: string;
  title?: string | null;
  primaryImageUrl?: string | null;
  imageUrl?: string | null;
  /** Integer cents. */
  priceCents?: number | null;
  type?: 'supply' | 'demand' | string | null;
  authorId?: string | null;
}

/**
 * Both ids are non-empty here: readPostTrade gives null rather than a record with one side
 * missing.
 */
export interface PostTradeRecord {
  buyerId: string;
  sellerId: string;
  frozenAt: string;
}

/**
 * An entry with `anonymous: false` is a recorded choice and differs from having no entry;
 * anonymousBuyerState keeps the two apart as false and null.
 */
export interface AnonymousBuyerFreezeEntry {
  anonymous: boolean;
  frozenAt: string;
}

/** The server's conversation record: the fields the app reads. */
export interface Conversation {
  id: string;
  conversationKind?: ConversationKind | string | null;
  purpose?: string | null;
  participants?: ConversationParticipantRecord[];
  /**
   * Order matters: the first message that is not an escrow card gives the row its preview.
   */
  messages?: Partial<ServerChatMessage>[];
  lastPreview?: string | null;
  lastMessagePreview?: string | null;
  lastMessageAt?: string | null;
  updatedAt?: string | null;
  createdAt?: string | null;
  title?: string | null;
  displayName?: string | null;
  post?: ConversationPost | null;
  postId?: string | null;
  groupName?: string | null;
  groupNumber?: string | null;
  groupAvatarUrl?: string | null;
  memberCount?: number | null;
  viewerIsChannelOwner?: boolean;
  groupAnonymousEnabled?: boolean;
  groupMembersMuted?: boolean;
  isGroupMemberMuted?: boolean;
  groupParticipantsHidden?: boolean;
  groupDescription?: string | null;
  groupBlockedWords?: string[] | null;
  groupInviteApprovalRequired?: boolean;
  tradeMeta?: JsonRecord | null;
  /** Escrow orders of the conversation; read here for `buyerId` and `progressMeta.buyerAnonymous`. */
  boostOrders?: JsonRecord[];
  transactionStatus?: string | null;
  peerLastReadAt?: string | null;
}

/** The post summary every row carries. `price` is whole yuan; `priceCents` is the exact amount shown. */
export interface GroupTaskPost {
  /**
   * The caller's id, else the post's own, else the literal 'group', so it is never empty.
   */
  id: string;
  title: string;
  imageUrl: string;
  price: number;
  priceCents: number;
  type?: 'supply' | 'demand';
  authorId?: string;
}

/**
 * One inbox row. The common fields are always set; a direct row adds peerUserId, post and
 * postThumbSrc; a group row adds the group fields; a system-inbox row adds nothing.
 */
export interface InboxSession {
  id: string;
  displayName: string;
  avatarSrc: string;
  fallbackKind: 'system' | 'none';
  lastPreview: string;
  lastPreviewHighlight: boolean;
  timestamp: string;
  /**
   * Falls back to the update time and then the creation time, so a value here does not prove that
   * a message exists.
   */
  lastMessageAt: string | null;
  createdAt: string | null;
  unreadCount: number;
  isGroup: boolean;
  isSystemInbox: boolean;
  transactionStatusRaw?: string;
  // direct and group
  peerUserId?: string;
  post?: GroupTaskPost;
  /**
   * Empty when the post has no picture or just a placeholder, whereas `post.imageUrl` is then
   * filled with a placeholder picture.
   */
  postThumbSrc?: string;
  // group
  groupNumber?: string;
  groupAvatarUrl?: string;
  linkedPostId?: string;
  /**
   * The first of `frozenAnonymousBuyerIds`, and absent when that list is empty.
   */
  anonymousBuyerUserId?: string;
  frozenAnonymousBuyerIds?: string[];
  tradeMeta?: unknown;
  myRole?: ParticipantRole;
  conversationPurpose?: 'channel';
  isChannelOwnerViewer?: boolean;
  groupAnonymousEnabled?: boolean;
  groupMembersMuted?: boolean;
  isGroupMemberMuted?: boolean;
  groupParticipantsHidden?: boolean;
  memberCount?: number;
}

export interface ConversationParticipant {
  id: string;
  name: string;
  avatar?: string;
  role: ParticipantRole;
}

export interface ConversationPage {
  items: InboxSession[];
  nextCursor: string | null;
}

export type InboxCacheSnapshot = InboxCacheShape<InboxSession>;

// ---------------------------------------------------------------------------------------------
// Small readers

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-5][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/**
 * Tests a trimmed copy, so text with outer blanks passes; code that goes on to use the value has
 * to trim it itself, as toInboxSession does.
 */
export function isUuid(text: unknown): boolean {
  return typeof text === 'string' && UUID.test(text.trim());
}

export function mediaUrlOrEmpty(text: unknown): string {
  const t = trimmed(text);
  return t ? mediaUrl(t) : '';
}

/**
 * Keeps the raw text when mediaUrl gives an empty result, so a picture the server named is not
 * lost.
 */
function mediaOrRaw(text: string): string {
  return mediaUrl(text) || text;
}

function postPicture(post: unknown): string {
  return trimmed(field(post, 'primaryImageUrl')) || trimmed(field(post, 'imageUrl'));
}

/**
 * The placeholder test runs on the resolved address and matches the word anywhere in it. An empty
 * result tells the caller there is no real picture to show.
 */
export function postThumbnailUrl(post: unknown): string {
  const raw = postPicture(post);
  if (!raw) return '';
  const url = mediaOrRaw(raw);
  return url.includes('placeholder') ? '' : url;
}

export function groupTaskPostSummary(post: unknown, id?: string | null): GroupTaskPost {
  const cents = field(post, 'priceCents');
  // Anything but a finite number counts as 0, and negatives are raised to 0. With 1250 cents
  // `priceCents` is 1250 while `price` rounds 12.5 up to 13, so amounts must be shown from
  // `priceCents`.
  const exact = typeof cents === 'number' && Number.isFinite(cents) ? Math.max(0, Math.round(cents)) : 0;
  const summary: GroupTaskPost = {
    id: trimmed(id) || trimmed(asText(field(post, 'id'))) || 'group',
    title: trimmed(field(post, 'title')) || '群任务',
    imageUrl: postPicture(post) ? mediaOrRaw(postPicture(post)) : PLACEHOLDER_PICTURE,
    price: typeof cents === 'number' && Number.isFinite(cents) ? Math.max(0, Math.round(cents / 100)) : 0,
    priceCents: exact,
  };
  const type = field(post, 'type');
  // An unknown type is left off the summary instead of being passed on, which keeps the narrow
  // union true.
  if (type === 'supply' || type === 'demand') summary.type = type;
  const author = trimmed(field(post, 'authorId'));
  if (author) summary.authorId = author;
  return summary;
}

/** The preview of a text: blanks folded, at most `max` units and "…", "暂无消息" when empty. */
export function previewSnippet(text: unknown, max = 24): string {
  const folded = foldBlanks(typeof text === 'string' ? text : '');
  if (!folded) return '暂无消息';
  return cutText(folded, max, '…');
}

/**
 * A message without a kind is treated as plain text, so it still reaches the last branch of
 * previewOf.
 */
function messageKind(message: unknown): string {
  return trimmed(field(message, 'kind')) || 'text';
}

function messageContent(message: unknown): string {
  const content = field(message, 'content');
  return typeof content === 'string' ? content : '';
}

/** An escrow-order card, which previews skip. */
export function isBoostTradeCard(message: unknown): boolean {
  // Both the kind and the surface must match; a card from another surface stays eligible for the
  // preview.
  if (messageKind(message) !== 'card' || trimmed(field(message, 'relatedSurfaceType')) !== BOOST_TRADE_SURFACE) return false;
  const content = messageContent(message).trim();
  // Inquiry and demand-timeline cards can carry the same surface type, but they have preview texts
  // of their own, so their prefixes take them out of the skip.
  return !content.startsWith(POST_INQUIRY_PREFIX) && !content.startsWith(DEMAND_TIMELINE_PREFIX);
}

/**
 * Not anchored at the end, so a query string after ".png" still matches.
 */
const IMAGE_LINK = /^https?:\/\/.+\.(png|jpe?g|gif|webp)/i;

/**
 * Picks one message and maps it to a short line. The checks run from most to least specific, and
 * their order decides the result.
 */
function previewOf(record: JsonRecord): string {
  const message = asList(record.messages).find((m) => !isBoostTradeCard(m));
  if (message === undefined) {
    // Reached when there are no messages or when all of them are escrow cards. The server's own
    // preview is then used trimmed but uncut, so it may exceed 24 units.
    return trimmed(record.lastPreview) || trimmed(record.lastMessagePreview) || '暂无消息';
  }
  const kind = messageKind(message);
  const content = messageContent(message).trim();
  // Comes before the kind checks, so a recalled card, transfer or image shows this line and none
  // of its content.
  if (field(message, 'recalledAt')) return '[撤回了一条消息]';
  if (kind === 'transfer_demo') return '[转账]';
  if (kind === 'card') {
    // The prefix goes first so that it does not use up the 24 units; a card with nothing after it
    // shows "暂无消息".
    if (content.startsWith(DEMAND_TIMELINE_PREFIX)) return previewSnippet(content.slice(DEMAND_TIMELINE_PREFIX.length));
    if (content.startsWith(POST_INQUIRY_PREFIX)) return '[咨询]';
    return '[小程序]';
  }
  // The blank check is needed because previewSnippet would turn an empty system message into
  // "暂无消息", as if there were no message.
  if (kind === 'system') return foldBlanks(content) ? previewSnippet(content) : '[系统消息]';
  if (content.startsWith('[图片]') || IMAGE_LINK.test(content)) return '[图片]';
  return previewSnippet(content);
}

// ---------------------------------------------------------------------------------------------
// Trade metadata

export function readAnonymousBuyerFreeze(tradeMeta: unknown): Record<string, AnonymousBuyerFreezeEntry> {
  // Rebuilds the map from entries that pass the checks below, so the other trade readers need no
  // checks of their own. A missing or malformed map gives an empty one.
  const map = field(tradeMeta, 'anonymousBuyerFreeze');
  const out: Record<string, AnonymousBuyerFreezeEntry> = {};
  if (!isPlainObject(map)) return out;
  for (const [key, value] of Object.entries(map)) {
    // An entry without a real boolean is dropped rather than read as false, since false would
    // count as a recorded choice.
    if (!key.trim() || !isPlainObject(value) || typeof value.anonymous !== 'boolean') continue;
    out[key] = { anonymous: value.anonymous, frozenAt: trimmed(value.frozenAt) || EPOCH_ISO };
  }
  return out;
}

/**
 * Entries recorded as not anonymous are left out, so an id missing here may still have an entry in
 * the map.
 */
export function anonymousBuyerIds(tradeMeta: unknown): string[] {
  return Object.entries(readAnonymousBuyerFreeze(tradeMeta))
    .filter(([, entry]) => entry.anonymous)
    .map(([id]) => id);
}

/**
 * Three answers: true or false as recorded, null when nothing is recorded. A blank user id gives
 * null, because blank keys were dropped on reading. Test with `=== true`, as anonymousBuyersOf
 * does, where null must not pass.
 */
export function anonymousBuyerState(tradeMeta: unknown, userId: string | null | undefined): boolean | null {
  const entry = readAnonymousBuyerFreeze(tradeMeta)[trimmed(userId)];
  return entry ? entry.anonymous : null;
}

/**
 * A trade with one side missing is treated as no trade, so the buyer and seller getters below
 * either both give an id or both give null.
 */
export function readPostTrade(tradeMeta: unknown): PostTradeRecord | null {
  const trade = field(tradeMeta, 'postTrade');
  if (!isPlainObject(tradeMeta) || !isPlainObject(trade)) return null;
  const buyerId = trimmed(trade.buyerId);
  const sellerId = trimmed(trade.sellerId);
  if (!buyerId || !sellerId) return null;
  return { buyerId, sellerId, frozenAt: trimmed(trade.frozenAt) || EPOCH_ISO };
}

export function postTradeBuyerId(tradeMeta: unknown): string | null {
  return readPostTrade(tradeMeta)?.buyerId ?? null;
}

export function postTradeSellerId(tradeMeta: unknown): string | null {
  return readPostTrade(tradeMeta)?.sellerId ?? null;
}

/**
 * Strict on purpose of type: 1 or "true" does not count as anonymous.
 */
export function isOrderBuyerAnonymous(progress: unknown): boolean {
  return isPlainObject(progress) && progress.buyerAnonymous === true;
}

/**
 * Merges three sources in order of priority, because toInboxSession takes the first id as the
 * row's anonymous buyer. With post-trade buyer B, freeze entries A and B both true, and an
 * anonymous order by C, the result is B, A, C.
 */
function anonymousBuyersOf(record: JsonRecord): string[] {
  const ids: string[] = [];
  const add = (id: string | null | undefined) => {
    // Drops empty ids and repeats; the first position an id gets is the one it keeps.
    if (id && !ids.includes(id)) ids.push(id);
  };
  const buyer = postTradeBuyerId(record.tradeMeta);
  // The post-trade buyer goes first, but just when the freeze map marks that same id as anonymous;
  // the trade record alone proves nothing about anonymity.
  if (buyer && anonymousBuyerState(record.tradeMeta, buyer) === true) add(buyer);
  for (const id of anonymousBuyerIds(record.tradeMeta)) add(id);
  for (const order of asList(record.boostOrders)) {
    if (isOrderBuyerAnonymous(field(order, 'progressMeta'))) add(trimmed(asText(field(order, 'buyerId'))));
  }
  return ids;
}

// ---------------------------------------------------------------------------------------------
// Rows

function participantsOf(record: JsonRecord): JsonRecord[] {
  // Entries that are not objects are removed here, so they also do not count when the member count
  // falls back to the length of this list.
  return asList(record.participants).filter(isPlainObject);
}

function participantUserId(p: JsonRecord): string {
  return asText(p.userId);
}

function participantName(p: JsonRecord): string {
  return trimmed(field(p.user, 'displayName')) || trimmed(p.displayName);
}

function participantAvatar(p: JsonRecord): string {
  return trimmed(field(p.user, 'avatarUrl')) || trimmed(p.avatarUrl);
}

/**
 * Accepts half-width and full-width brackets with blanks around the number: "项目群（12人）" becomes
 * "项目群".
 */
const MEMBER_COUNT_SUFFIX = /\s*[(（]\s*\d+\s*人\s*[)）]\s*$/;

function groupName(record: JsonRecord): string {
  const name = trimmed(record.groupName);
  // A name made of nothing but the suffix, such as "(12人)", would become empty, so it is kept
  // whole.
  if (name) return name.replace(MEMBER_COUNT_SUFFIX, '').trim() || name;
  return trimmed(field(record.post, 'title')) || '任务群';
}

/**
 * The stock picture may come as a bare path or at the end of a full address. Both count as no
 * custom picture.
 */
function isDefaultGroupPicture(url: string): boolean {
  return url === '/chat/group-chat.png' || url.endsWith('/chat/group-chat.png');
}

/**
 * Matches exact lower-case values and treats the rest as 'member', the role with the least
 * standing; loadConversationParticipants lower-cases before calling.
 */
function roleOf(value: unknown): ParticipantRole {
  return value === 'owner' || value === 'support' ? value : 'member';
}

/** The inbox row of a conversation for the viewer, or null when the record has no id. */
export function toInboxSession(record: unknown, viewerId: string | null | undefined): InboxSession | null {
  if (!isPlainObject(record)) return null;
  const id = asText(record.id);
  if (!id) return null;
  const viewer = asText(viewerId);
  const participants = participantsOf(record);
  // The check for an empty viewer matters: without it, a participant lacking an id would be taken
  // for a signed-out viewer, along with its unread count and role.
  const mine = participants.find((p) => participantUserId(p) === viewer && viewer !== '');
  const unread = mine?.unreadCount;
  const lastPreview = previewOf(record);
  // The first non-empty time wins, so a conversation without messages still gets a time to show.
  const source = asText(record.lastMessageAt) || asText(record.updatedAt) || asText(record.createdAt);
  // Holds the common fields with neutral defaults; each branch below spreads it and overrides what
  // differs for its kind.
  const row: InboxSession = {
    id,
    displayName: '',
    avatarSrc: '',
    fallbackKind: 'none',
    lastPreview,
    lastPreviewHighlight: lastPreview === MENTION_PREVIEW,
    timestamp: source ? formatRelativeTime(source) : '',
    lastMessageAt: asText(record.lastMessageAt) || source || null,
    createdAt: asText(record.createdAt) || null,
    unreadCount: unreadCountOf(unread),
    isGroup: false,
    isSystemInbox: false,
  };
  const status = trimmed(record.transactionStatus);
  if (status) row.transactionStatusRaw = status;
  // May be empty, for instance when the viewer is the sole participant, so the branches below must
  // cope without a peer.
  const others = participants.filter((p) => participantUserId(p) !== viewer);
  const kind = record.conversationKind;

  if (kind === 'system_inbox') {
    const avatar = others.length ? mediaUrlOrEmpty(participantAvatar(others[0])) : '';
    return { ...row, displayName: '系统通知', avatarSrc: avatar || PLACEHOLDER_PICTURE, fallbackKind: 'system', isSystemInbox: true };
  }

  if (kind === 'group') {
    const picture = trimmed(record.groupAvatarUrl);
    // Feeds both `avatarSrc` and `groupAvatarUrl`; the second stays unset for a stock picture, so
    // its presence marks a custom one.
    const kept = picture && !isDefaultGroupPicture(picture) ? mediaOrRaw(picture) : '';
    const postId = trimmed(asText(record.postId));
    const ownPostId = trimmed(asText(field(record.post, 'id')));
    // Just UUIDs are linked, and the conversation's own `postId` wins. With `postId` "12" and a
    // UUID in `post.id`, the latter is linked; with neither, the summary falls back to the post's
    // raw id or 'group'.
    const linkedPostId = isUuid(postId) ? postId : isUuid(ownPostId) ? ownPostId : undefined;
    const buyers = anonymousBuyersOf(record);
    const channel = record.purpose === 'channel';
    // Raises the viewer's role to owner in channels alone; in other groups the participant record
    // decides the role.
    const channelOwner = record.viewerIsChannelOwner === true;
    const memberCount = record.memberCount;
    const group: InboxSession = {
      ...row,
      displayName: groupName(record),
      avatarSrc: kept || GROUP_CHAT_AVATAR,
      isGroup: true,
      post: groupTaskPostSummary(record.post, linkedPostId),
      postThumbSrc: postThumbnailUrl(record.post),
      frozenAnonymousBuyerIds: buyers,
      tradeMeta: record.tradeMeta,
      myRole: channel && channelOwner ? 'owner' : roleOf(mine?.participantRole),
      isChannelOwnerViewer: channelOwner,
      groupAnonymousEnabled: record.groupAnonymousEnabled === true,
      groupMembersMuted: record.groupMembersMuted === true,
      isGroupMemberMuted: record.isGroupMemberMuted === true,
      groupParticipantsHidden: record.groupParticipantsHidden === true,
      memberCount: typeof memberCount === 'number' && Number.isFinite(memberCount) ? memberCount : participants.length,
    };
    const number = trimmed(asText(record.groupNumber));
    if (number) group.groupNumber = number;
    if (kept) group.groupAvatarUrl = kept;
    if (linkedPostId) group.linkedPostId = linkedPostId;
    if (buyers.length) group.anonymousBuyerUserId = buyers[0];
    if (channel) group.conversationPurpose = 'channel';
    return group;
  }

  // Support staff never name a chat in which a real peer takes part.
  const peer = others.find((p) => trimmed(p.participantRole).toLowerCase() !== 'support') ?? others[0];
  // Falls through blank names to the post title and the record's own titles, so the row has a name
  // even without a peer.
  const displayName =
    (peer && participantName(peer)) ||
    trimmed(field(record.post, 'title')) ||
    trimmed(record.title) ||
    trimmed(record.displayName) ||
    '用户';
  return {
    ...row,
    displayName,
    avatarSrc: peer ? mediaUrlOrEmpty(participantAvatar(peer)) : '',
    peerUserId: peer ? participantUserId(peer) || asText(field(peer.user, 'id')) : '',
    post: groupTaskPostSummary(record.post),
    postThumbSrc: postThumbnailUrl(record.post),
  };
}

// ---------------------------------------------------------------------------------------------
// Calls

/** A page reply's rows for that viewer; a page whose rows are not a list is a failed read, not an empty inbox. */
export function conversationPageOf(reply: unknown, viewerId: string): ConversationPage {
  const rows = field(reply, 'items');
  if (!isPlainObject(reply) || (rows !== undefined && rows !== null && !Array.isArray(rows))) throw new Error(INBOX_LOAD_FAILED);
  // Records without an id are dropped, so a page can hold fewer rows than the server sent, or
  // none, and still have a next cursor. Use the cursor, not the row count, to tell the end.
  const items = asList(rows)
    .map((c) => toInboxSession(c, viewerId))
    .filter((row): row is InboxSession => row !== null);
  // A blank cursor becomes null, so callers have one value to test for the last page.
  return { items, nextCursor: trimmed(field(reply, 'nextCursor')) || null };
}

/** The members of one of the viewer's conversations, for pickers; an unknown one gives none. */
export async function loadConversationParticipants(conversationId: string): Promise<ConversationParticipant[]> {
  // Reads the conversation list and searches it, so the cost grows with the inbox rather than with
  // the one conversation wanted.
  const reply = await apiRequest<unknown>('/api/me/conversations');
  const wanted = asText(conversationId);
  const record = asList(reply).find((c) => asText(field(c, 'id')) === wanted);
  // An empty record stands in for an unknown conversation and yields no participants; those
  // without an id are dropped because a picker could not refer to them.
  return participantsOf(isPlainObject(record) ? record : {})
    .filter((p) => participantUserId(p) !== '')
    .map((p) => {
      const avatar = participantAvatar(p);
      const member: ConversationParticipant = {
        id: participantUserId(p),
        name: participantName(p) || '用户',
        role: roleOf(trimmed(p.participantRole).toLowerCase()),
      };
      // Set just when there is a picture, so a member without one lacks the field instead of
      // holding an empty string.
      if (avatar) member.avatar = mediaOrRaw(avatar);
      return member;
    });
}
