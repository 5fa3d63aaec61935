// Messages as the server sends them and as the chat room holds them: the record types only.
import type { JsonRecord } from './json-readers';
import type { ToolboxOpenSpec } from './toolbox';

// ---------------------------------------------------------------------------------------------
// Wire shapes

export interface ServerChatMessage {
  id: string;
  conversationId?: string;
  senderId?: string;
  sender?: { displayName?: string | null; avatarUrl?: string | null } | null;
  /**
   * `mapOne` has branches for `card`, `transfer_demo`, `system` and `text`; another value is shown
   * as text. A string here is also what `normalizeChatMessages` uses to recognise a server
   * message.
   */
  kind: string;
  content?: string;
  /**
   * The declared shape is a promise, not a check: the mapper passes the value as unknown to
   * parsers that may reject it.
   */
  contentJson?: MessageContentJson | JsonRecord | null;
  relatedSurfaceType?: string | null;
  relatedSurfaceId?: string | null;
  sessionId?: string | null;
  /**
   * Any truthy value outranks `kind` in the mapper and turns the message into a recall notice.
   */
  recalledAt?: string | null;
  createdAt?: string;
  /** The sender's client id, given back to the sender only. */
  clientId?: string | null;
}

/**
 * Used both on the wire and in the room, so a change here affects both sides. `key` and `url` are
 * optional whatever `storage` says, and readers have to check for them.
 */
export interface VoiceMeta {
  mediaType: 'voice';
  storage: 'server' | 'local_only';
  key?: string;
  url?: string;
  durationMs: number;
  mime: string;
}

/**
 * May be joined with the quote reply fields in one JSON value, which is how a picture answers
 * another message.
 */
export interface ImageContent {
  mediaType: 'image';
  url: string;
  hdUrl?: string;
}

export interface QuoteReplyContent {
  cardVariant: 'quote_reply';
  replyToMessageId: string;
  quoteAuthorName: string;
  quotePreview: string;
  quoteKind: 'image' | 'text';
  quoteImageUrl?: string | null;
}

export interface PostInquiryContent {
  cardVariant: 'post_inquiry';
  postId: string;
  postTitle: string;
  postKind: 'supply' | 'demand';
  priceYuanLabel: string;
  postPath: string;
  coverUrl?: string | null;
}

export interface ToolboxAppContent {
  cardVariant: 'toolbox_app';
  appId: string;
  title: string;
  subtitle?: string;
  iconEmoji?: string;
  iconUrl?: string;
  badge?: string;
  openSpec: ToolboxOpenSpec;
}

export interface BusinessCardContent {
  cardVariant: 'business_card';
  userId: string;
  displayName: string;
  profilePath: string;
  avatarUrl?: string;
  bio?: string;
}

export interface AlbumPicksContent {
  cardVariant: 'album_picks';
  title?: string;
  urls: string[];
  coverUrl?: string;
}

export interface GiftPackContent {
  cardVariant: 'gift_pack';
  templateId: string;
  title: string;
  message?: string;
  themeClass?: string;
  coverUrl?: string;
}

/**
 * Shared by the wire content and the room's card; the room adds only the surface and route fields
 * around it.
 */
export interface DemandTimeline {
  code: string;
  title: string;
  detail?: string;
  actionLabel?: string;
  payload?: JsonRecord;
}

export interface DemandTimelineContent {
  cardVariant: 'demand_timeline';
  surfaceType?: string;
  surfaceId?: string;
  route?: string;
  timeline: DemandTimeline;
}

export interface BoostEvidenceNoticeContent {
  cardVariant: 'boost_evidence_notice';
  surfaceType?: string;
  surfaceId?: string;
  route?: string;
  previewUrls?: string[];
  actorRole?: string;
}

export interface DirectBuyPendingNoticeContent {
  cardVariant: 'direct_buy_pending_notice';
  headline: string;
  subline: string;
  orderClosed?: boolean;
}

export interface DirectBuyCheckoutPromptContent {
  cardVariant: 'direct_buy_checkout_prompt';
  payRoute: string;
  amountCents: number;
  buyerId: string;
  providerId: string;
  orderClosed?: boolean;
}

export interface SystemInboxNoticeContent {
  cardVariant: 'system_inbox_notice';
  noticeKind?: string;
  targetConversationId: string;
  groupName: string;
  route: string;
  groupNumber?: string;
  surfaceType?: string;
  surfaceId?: string;
  actionLabel?: string;
}

/**
 * `cardVariant` is a free, optional string here, so testing it does not fully narrow the union
 * below.
 */
export interface SurfaceCardContent {
  cardVariant?: string;
  surfaceType?: string;
  surfaceId?: string;
  route?: string;
  snapshot?: JsonRecord;
}

/**
 * Has neither `mediaType` nor `cardVariant`; the mapper reads it on the strength of the message
 * kind `transfer_demo`.
 */
export interface TransferContent {
  amountCents?: number;
  note?: string;
  variant?: 'sent' | 'received' | 'returned';
}

/** The structured part of a message, told apart by `mediaType` or `cardVariant`. */
export type MessageContentJson =
  | ImageContent
  | VoiceMeta
  | QuoteReplyContent
  | (ImageContent & QuoteReplyContent)
  | PostInquiryContent
  | ToolboxAppContent
  | BusinessCardContent
  | AlbumPicksContent
  | GiftPackContent
  | DemandTimelineContent
  | BoostEvidenceNoticeContent
  | DirectBuyPendingNoticeContent
  | DirectBuyCheckoutPromptContent
  | SystemInboxNoticeContent
  | SurfaceCardContent
  | TransferContent;

// ---------------------------------------------------------------------------------------------
// What the room holds

export type ChatMessageType =
  | 'text'
  | 'image'
  | 'voice'
  | 'card'
  | 'transfer'
  | 'recalled'
  | 'system'
  | 'post_inquiry'
  | 'direct_buy_pending_notice'
  | 'direct_buy_checkout'
  | 'business_card'
  | 'album_picks'
  | 'gift_pack'
  | 'toolbox_app'
  | 'evidence_notice';

/**
 * The annotation rejects a string that is not in the union but does not notice one left out, so a
 * new type has to be added in both places.
 */
export const CHAT_MESSAGE_TYPES: readonly ChatMessageType[] = [
  'text', 'image', 'voice', 'card', 'transfer', 'recalled', 'system', 'post_inquiry',
  'direct_buy_pending_notice', 'direct_buy_checkout', 'business_card', 'album_picks',
  'gift_pack', 'toolbox_app', 'evidence_notice',
];

/**
 * The mapper sets no status, so a message that came from the server has `sendStatus` undefined,
 * not `sent`.
 */
export type SendStatus = 'pending' | 'sending' | 'sent' | 'failed';

/**
 * Here `quoteImageUrl` must be present and null means no picture; on the wire it may also be
 * missing.
 */
export interface QuoteReply {
  replyToMessageId: string;
  quoteAuthorName: string;
  quotePreview: string;
  quoteKind: 'image' | 'text';
  quoteImageUrl: string | null;
}

/**
 * Amounts are in yuan here but stay in cents on `DirectBuyCheckout`: 1250 cents is 12.5 in this
 * record.
 */
export interface TransferMeta {
  /** Yuan: the message's `amountCents` ÷ 100. */
  amount: number;
  variant: 'sent' | 'received' | 'returned';
  note?: string;
  orderId?: string;
  conversationId?: string;
}

/**
 * All four fields are required, although each is optional on the wire, so the parser has to supply
 * a value for what the server left out.
 */
export interface SurfaceCard {
  surfaceType: string;
  surfaceId: string;
  route: string;
  snapshot: JsonRecord;
}

export interface DemandTimelineCard {
  surfaceType: string;
  surfaceId: string;
  route: string;
  timeline: DemandTimeline;
}

/**
 * The field names differ from the wire record, which has `postTitle`, `postKind` and `postPath`.
 * `kind` is widened to any string, so code that branches on `supply` and `demand` needs a default.
 */
export interface PostInquiry {
  postId: string;
  title: string;
  kind: string;
  priceLabel: string;
  coverUrl: string | null;
  href: string;
}

export interface DirectBuyPendingNotice {
  headline: string;
  subline: string;
  orderClosed: boolean;
}

export interface DirectBuyCheckout {
  payRoute: string;
  amountCents: number;
  buyerId: string;
  providerId: string;
  orderClosed: boolean;
}

export interface BusinessCard {
  userId: string;
  displayName: string;
  profilePath: string;
  avatarUrl?: string;
  bio?: string;
}

/**
 * `absolutizeChatMessageUrls` deletes `coverUrl` when it is not usable text, so do not count on a
 * cover even when `urls` has entries.
 */
export interface AlbumPicks {
  title: string;
  urls: string[];
  coverUrl?: string;
}

export interface GiftPack {
  templateId: string;
  title: string;
  message: string;
  themeClass?: string;
  coverUrl?: string;
}

export interface ToolboxAppCard {
  appId: string;
  title: string;
  subtitle: string;
  iconEmoji: string;
  iconUrl?: string;
  badge?: string;
  openSpec: ToolboxOpenSpec;
}

/**
 * `previewUrls` is a list and may be empty, since addresses that resolve to nothing are filtered
 * out when the message is normalized.
 */
export interface BoostEvidenceNotice {
  route: string;
  previewUrls: string[];
  actorRole: string;
}

export interface SystemInboxNotice {
  noticeKind: 'group_email_invite' | 'boost_trade' | 'store_channel';
  targetConversationId: string;
  groupName: string;
  groupNumber?: string;
  surfaceType?: string;
  surfaceId?: string;
  route: string;
  actionLabel: string;
  /**
   * Either true or absent; false is not a legal value, so test for truthiness.
   */
  needsResolve?: true;
}

/**
 * A flat record in which `type` says which optional payload to look at. The compiler does not tie
 * the two together: a `gift_pack` without `giftPack` is legal, and readers must check the payload
 * before drawing it.
 */
export interface ChatMessage {
  id: string;
  clientId?: string;
  /**
   * The viewer's own messages hold the literal `me` after mapping, not the user id, so compare
   * with that.
   */
  senderId: string;
  senderDisplayName?: string;
  /**
   * Null means the server sent a sender without a picture; undefined means it sent no sender
   * record.
   */
  senderAvatarUrl?: string | null;
  senderName?: string;
  isMine?: boolean;
  type: ChatMessageType;
  content: string;
  /**
   * Display text worked out once, at mapping time, so it does not move on as time passes. Use
   * `createdAt` to compare or sort.
   */
  timestamp: string;
  createdAt: string;
  recalledAt?: string;
  sendStatus?: SendStatus;
  sendError?: string;
  moderationStatus?: string;
  imageUrl?: string;
  imageHdUrl?: string;
  quoteReply?: QuoteReply;
  voiceMeta?: VoiceMeta;
  voiceLocalKey?: string;
  transferMeta?: TransferMeta;
  surfaceCard?: SurfaceCard;
  /**
   * Shares the type `card` with `surfaceCard`, so the type alone does not tell which of the two is
   * filled.
   */
  demandTimelineCard?: DemandTimelineCard;
  postInquiry?: PostInquiry;
  directBuyPendingNotice?: DirectBuyPendingNotice;
  directBuyCheckout?: DirectBuyCheckout;
  businessCard?: BusinessCard;
  albumPicks?: AlbumPicks;
  giftPack?: GiftPack;
  toolboxApp?: ToolboxAppCard;
  /**
   * Goes with the type `evidence_notice`; the field and type names do not match as they do for
   * most payloads.
   */
  boostEvidenceNotice?: BoostEvidenceNotice;
  systemInboxNotice?: SystemInboxNotice;
}

