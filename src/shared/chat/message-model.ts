// Messages as the server sends them and as the chat room draws them. Every reader here is pure,
// never throws on a malformed reply and never changes its input.
import { platform } from '@/platform';
import { formatRelativeTime } from '@/shared/format/time';
import { mediaUrl } from '@/shared/media/media-url';
import { cutText } from '@/shared/text';
import { asList, asText, foldBlanks, isPlainObject, trimmed, type JsonRecord } from './json-readers';
import { parseToolboxOpenSpec, type ToolboxOpenSpec } from './toolbox';

export { returnToChatRoom } from './return-to-chat-room';

export const voicePreviewLabel = '[语音]';
export const voiceMaxDurationMs = 60000;
/** Keys that would carry the audio itself inside a message. */
export const VOICE_INLINE_DATA_KEYS = ['data', 'dataBase64', 'base64'] as const;
export const VOICE_KEY_PATTERN = /^[A-Za-z0-9._-]{8,128}$/;
const SERVER_VOICE_URL_PREFIX = '/api/media/voice/';
const INLINE_DATA_PATTERN = /^[A-Za-z0-9+/=\r\n]{64,}$/;
const LOCAL_ID_PREFIX = 'local:';
const BOOST_TRADE_SURFACE = 'boost_trade_v1';

// ---------------------------------------------------------------------------------------------
// Wire shapes

export interface ServerChatMessage {
  id: string;
  conversationId?: string;
  senderId?: string;
  sender?: { displayName?: string | null; avatarUrl?: string | null } | null;
  kind: string;
  content?: string;
  contentJson?: MessageContentJson | JsonRecord | null;
  relatedSurfaceType?: string | null;
  relatedSurfaceId?: string | null;
  sessionId?: string | null;
  recalledAt?: string | null;
  createdAt?: string;
}

export interface VoiceMeta {
  mediaType: 'voice';
  storage: 'server' | 'local_only';
  key?: string;
  url?: string;
  durationMs: number;
  mime: string;
}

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

export interface SurfaceCardContent {
  cardVariant?: string;
  surfaceType?: string;
  surfaceId?: string;
  route?: string;
  snapshot?: JsonRecord;
}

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

export const CHAT_MESSAGE_TYPES: readonly ChatMessageType[] = [
  'text', 'image', 'voice', 'card', 'transfer', 'recalled', 'system', 'post_inquiry',
  'direct_buy_pending_notice', 'direct_buy_checkout', 'business_card', 'album_picks',
  'gift_pack', 'toolbox_app', 'evidence_notice',
];

export type SendStatus = 'pending' | 'sending' | 'sent' | 'failed';

export interface QuoteReply {
  replyToMessageId: string;
  quoteAuthorName: string;
  quotePreview: string;
  quoteKind: 'image' | 'text';
  quoteImageUrl: string | null;
}

export interface TransferMeta {
  /** Yuan: the message's `amountCents` ÷ 100. */
  amount: number;
  variant: 'sent' | 'received' | 'returned';
  note?: string;
  orderId?: string;
  conversationId?: string;
}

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
  needsResolve?: true;
}

export interface ChatMessage {
  id: string;
  clientId?: string;
  senderId: string;
  senderDisplayName?: string;
  senderAvatarUrl?: string | null;
  senderName?: string;
  isMine?: boolean;
  type: ChatMessageType;
  content: string;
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
  demandTimelineCard?: DemandTimelineCard;
  postInquiry?: PostInquiry;
  directBuyPendingNotice?: DirectBuyPendingNotice;
  directBuyCheckout?: DirectBuyCheckout;
  businessCard?: BusinessCard;
  albumPicks?: AlbumPicks;
  giftPack?: GiftPack;
  toolboxApp?: ToolboxAppCard;
  boostEvidenceNotice?: BoostEvidenceNotice;
  systemInboxNotice?: SystemInboxNotice;
}

// ---------------------------------------------------------------------------------------------
// Small helpers

/** A media address of a text, or the text itself when it gives none. */
function mediaOrRaw(text: string): string {
  return mediaUrl(text) || text;
}

function variantOf(json: unknown, variant: string): JsonRecord | undefined {
  return isPlainObject(json) && json.cardVariant === variant ? json : undefined;
}

/** The related surface a message belongs to, read from its own fields. */
function relatedSurface(msg: JsonRecord): { type: string; id: string } {
  return { type: trimmed(msg.relatedSurfaceType), id: trimmed(msg.relatedSurfaceId) };
}

/** The route of a trade surface page; the conversation id stays as the server gave it. */
function surfaceRoute(conversationId: string, surfaceType: string, surfaceId: string): string {
  return `/messages/${conversationId}/s/${encodeURIComponent(surfaceType)}/${encodeURIComponent(surfaceId)}`;
}

function cardSurface(card: JsonRecord | undefined, msg: JsonRecord): { surfaceType: string; surfaceId: string; route: string } {
  const related = relatedSurface(msg);
  const surfaceType = trimmed(card?.surfaceType) || related.type || 'unknown_surface';
  const surfaceId = trimmed(card?.surfaceId) || related.id || 'unknown_instance';
  const route = trimmed(card?.route) || surfaceRoute(asText(msg.conversationId), surfaceType, surfaceId);
  return { surfaceType, surfaceId, route };
}

export function localMessageKey(clientId: string): string {
  return `${LOCAL_ID_PREFIX}${clientId}`;
}

export function isLocalMessageId(id: unknown): boolean {
  return typeof id === 'string' && id.startsWith(LOCAL_ID_PREFIX);
}

export function voiceLocalKey(conversationId: string, messageId: string): string {
  return `${asText(conversationId).trim()}:${asText(messageId).trim()}`;
}

function voiceDuration(durationMs: number): number {
  const n = Math.round(Number(durationMs));
  return Number.isFinite(n) ? Math.max(1, n) : 1;
}

export function localVoiceMeta(durationMs: number, mime?: string | null): VoiceMeta {
  return { mediaType: 'voice', storage: 'local_only', durationMs: voiceDuration(durationMs), mime: trimmed(mime) || 'audio/webm' };
}

export function serverVoiceMeta(key: string, url: string, durationMs: number, mime?: string | null): VoiceMeta {
  return {
    mediaType: 'voice',
    storage: 'server',
    key: trimmed(key),
    url: trimmed(url),
    durationMs: voiceDuration(durationMs),
    mime: trimmed(mime) || 'audio/webm',
  };
}

export function isServerVoice(meta: VoiceMeta | null | undefined): boolean {
  return meta?.storage === 'server';
}

/** Blanks folded, cut to 80 units with "…"; used when a quote is composed. */
export function quotePreviewText(text: string | null | undefined): string {
  return cutText(foldBlanks(typeof text === 'string' ? text : ''), 80, '…');
}

const TRAILING_PRICE = /\s+[¥￥]\s*\d[\d,]*(?:\.\d+)?(?:\s*元)?$/;

/** A title without a trailing " ¥1,200.50 元"; a title that is only a price keeps it. */
export function stripTrailingPrice(title: string | null | undefined): string {
  const end = (typeof title === 'string' ? title : '').trimEnd();
  const stripped = end.replace(TRAILING_PRICE, '').trimEnd();
  return stripped || end;
}

export function recallNoticeText(isMine: boolean, isGroup: boolean, senderName?: string | null): string {
  if (isMine) return '你撤回了一条消息';
  if (isGroup) {
    const name = trimmed(senderName);
    return name ? `${name}撤回了一条消息` : '群成员撤回了一条消息';
  }
  return '对方撤回了一条消息';
}

export function markMessageRecalled(message: ChatMessage, recalledAt?: string | null, isGroup = false): ChatMessage {
  return {
    ...message,
    type: 'recalled',
    recalledAt: recalledAt || message.recalledAt || new Date().toISOString(),
    content: recallNoticeText(message.senderId === 'me', isGroup, message.senderDisplayName),
  };
}

/** The conversation id of the page on top of the stack (its `cid`, else `conversationId`). */
export function conversationIdFromPage(): string {
  const pages = platform.router.getCurrentPages();
  const query = pages[pages.length - 1]?.query ?? {};
  return trimmed(query.cid) || trimmed(query.conversationId);
}

// ---------------------------------------------------------------------------------------------
// Payload readers

export function parseQuoteReply(json: unknown): QuoteReply | undefined {
  const c = variantOf(json, 'quote_reply');
  if (!c) return undefined;
  const replyToMessageId = trimmed(c.replyToMessageId);
  const quoteAuthorName = trimmed(c.quoteAuthorName);
  const quotePreview = trimmed(c.quotePreview);
  const quoteKind = c.quoteKind;
  if (!replyToMessageId || !quoteAuthorName || !quotePreview || (quoteKind !== 'image' && quoteKind !== 'text')) return undefined;
  return { replyToMessageId, quoteAuthorName, quotePreview, quoteKind, quoteImageUrl: trimmed(c.quoteImageUrl) || null };
}

export function parsePostInquiryCard(json: unknown): PostInquiry | undefined {
  const c = variantOf(json, 'post_inquiry');
  if (!c) return undefined;
  const postId = trimmed(c.postId);
  const rawTitle = trimmed(c.postTitle);
  const kind = trimmed(c.postKind);
  const priceLabel = trimmed(c.priceYuanLabel);
  if (!postId || !rawTitle || !kind || !priceLabel) return undefined;
  const cover = trimmed(c.coverUrl);
  // The target comes from the post id: a path the sender wrote could point anywhere in the app.
  const href = `/post/${encodeURIComponent(postId)}`;
  return { postId, title: stripTrailingPrice(rawTitle) || rawTitle, kind, priceLabel, coverUrl: cover ? mediaOrRaw(cover) : null, href };
}

export function parseToolboxAppCard(json: unknown): ToolboxAppCard | undefined {
  const c = variantOf(json, 'toolbox_app');
  if (!c) return undefined;
  const appId = trimmed(c.appId);
  const title = trimmed(c.title);
  const openSpec = parseToolboxOpenSpec(c.openSpec);
  if (!appId || !title || !openSpec) return undefined;
  const card: ToolboxAppCard = { appId, title, subtitle: trimmed(c.subtitle), iconEmoji: trimmed(c.iconEmoji) || '📦', openSpec };
  const iconUrl = trimmed(c.iconUrl);
  const badge = trimmed(c.badge);
  if (iconUrl) card.iconUrl = iconUrl;
  if (badge) card.badge = badge;
  return card;
}

function parseDemandTimeline(json: unknown, msg: JsonRecord): DemandTimelineCard | undefined {
  const c = variantOf(json, 'demand_timeline');
  const t = c?.timeline;
  if (!c || !isPlainObject(t)) return undefined;
  if (typeof t.code !== 'string' || !t.code || typeof t.title !== 'string' || !t.title) return undefined;
  const timeline: DemandTimeline = { code: t.code, title: t.title };
  if (typeof t.detail === 'string') timeline.detail = t.detail;
  if (trimmed(t.actionLabel)) timeline.actionLabel = trimmed(t.actionLabel);
  if (isPlainObject(t.payload)) timeline.payload = t.payload;
  return { ...cardSurface(c, msg), timeline };
}

function parseSurfaceCard(json: unknown, msg: JsonRecord): SurfaceCard {
  const card = isPlainObject(json) ? json : undefined;
  const snapshot = isPlainObject(card?.snapshot) ? card.snapshot : { title: '', statusLabel: '详情' };
  return { ...cardSurface(card, msg), snapshot };
}

function parseDirectBuyPending(json: unknown): DirectBuyPendingNotice | undefined {
  const c = variantOf(json, 'direct_buy_pending_notice');
  if (!c) return undefined;
  const headline = trimmed(c.headline);
  const subline = trimmed(c.subline);
  if (!headline || !subline) return undefined;
  return { headline, subline, orderClosed: c.orderClosed === true };
}

function parseDirectBuyCheckout(json: unknown): DirectBuyCheckout | undefined {
  const c = variantOf(json, 'direct_buy_checkout_prompt');
  if (!c) return undefined;
  const payRoute = trimmed(c.payRoute);
  const amountCents = c.amountCents;
  const buyerId = trimmed(c.buyerId);
  const providerId = trimmed(c.providerId);
  if (!payRoute.startsWith('/') || typeof amountCents !== 'number' || !Number.isFinite(amountCents) || amountCents < 0) return undefined;
  if (!buyerId || !providerId) return undefined;
  return { payRoute, amountCents, buyerId, providerId, orderClosed: c.orderClosed === true };
}

function parseTransfer(json: unknown, msg: JsonRecord): TransferMeta {
  const c = isPlainObject(json) ? json : {};
  const cents = c.amountCents;
  const variant = c.variant === 'received' || c.variant === 'returned' ? c.variant : 'sent';
  const meta: TransferMeta = { amount: typeof cents === 'number' && Number.isFinite(cents) ? cents / 100 : 0, variant };
  // Only a readable note: a server object here is dropped rather than shown as "[object Object]".
  const note = asText(c.note);
  if (c.note && note) meta.note = note;
  const related = relatedSurface(msg);
  if (related.type === BOOST_TRADE_SURFACE && related.id) {
    meta.orderId = related.id;
    meta.conversationId = asText(msg.conversationId);
  }
  return meta;
}

function looksInline(value: unknown): boolean {
  return typeof value === 'string' && INLINE_DATA_PATTERN.test(value.trim());
}

/** The voice part of a text message, only when it passes every test. */
/** A voice part that passes every test of a received one, else undefined. */
export function parseVoice(json: unknown): VoiceMeta | undefined {
  if (!isPlainObject(json) || json.mediaType !== 'voice') return undefined;
  const d = json.durationMs;
  if (typeof d !== 'number' || !Number.isFinite(d)) return undefined;
  const durationMs = Math.round(d);
  if (durationMs < 1 || durationMs > voiceMaxDurationMs) return undefined;
  const mime = trimmed(json.mime);
  if (!mime) return undefined;
  if (VOICE_INLINE_DATA_KEYS.some((k) => trimmed(json[k]))) return undefined;
  if (Object.values(json).some(looksInline)) return undefined;
  if (json.storage === 'server') {
    const key = trimmed(json.key);
    const url = trimmed(json.url);
    if (!VOICE_KEY_PATTERN.test(key) || !url.startsWith(SERVER_VOICE_URL_PREFIX)) return undefined;
    return { mediaType: 'voice', storage: 'server', key, url, durationMs, mime };
  }
  if (json.storage === 'local_only') {
    if (trimmed(json.url) || trimmed(json.hdUrl)) return undefined;
    return { mediaType: 'voice', storage: 'local_only', durationMs, mime };
  }
  return undefined;
}

function parseImage(json: unknown): { imageUrl: string; imageHdUrl?: string } | undefined {
  if (!isPlainObject(json) || json.mediaType !== 'image') return undefined;
  const url = trimmed(json.url);
  if (!url) return undefined;
  const imageUrl = mediaOrRaw(url);
  const hd = trimmed(json.hdUrl);
  const imageHdUrl = hd ? mediaOrRaw(hd) : '';
  return imageHdUrl && imageHdUrl !== imageUrl ? { imageUrl, imageHdUrl } : { imageUrl };
}

function parseBusinessCard(json: unknown): BusinessCard | undefined {
  const c = variantOf(json, 'business_card');
  if (!c) return undefined;
  const userId = trimmed(c.userId);
  const displayName = trimmed(c.displayName);
  const profilePath = trimmed(c.profilePath);
  if (!userId || !displayName || !profilePath.startsWith('/')) return undefined;
  const card: BusinessCard = { userId, displayName, profilePath };
  if (typeof c.avatarUrl === 'string') card.avatarUrl = c.avatarUrl.trim();
  if (typeof c.bio === 'string') card.bio = c.bio.trim();
  return card;
}

function parseAlbumPicks(json: unknown): AlbumPicks | undefined {
  const c = variantOf(json, 'album_picks');
  if (!c) return undefined;
  const urls = asList(c.urls)
    .filter((u): u is string => typeof u === 'string' && u.trim() !== '')
    .slice(0, 9);
  if (!urls.length) return undefined;
  return { title: trimmed(c.title) || '相册精选', urls, coverUrl: typeof c.coverUrl === 'string' ? c.coverUrl.trim() : urls[0] };
}

function parseGiftPack(json: unknown): GiftPack | undefined {
  const c = variantOf(json, 'gift_pack');
  if (!c) return undefined;
  const templateId = trimmed(c.templateId);
  const title = trimmed(c.title);
  if (!templateId || !title) return undefined;
  const gift: GiftPack = { templateId, title, message: trimmed(c.message) };
  if (typeof c.themeClass === 'string') gift.themeClass = c.themeClass.trim();
  if (typeof c.coverUrl === 'string') gift.coverUrl = c.coverUrl.trim();
  return gift;
}

function parseEvidenceNotice(json: unknown, msg: JsonRecord): BoostEvidenceNotice | undefined {
  const c = variantOf(json, 'boost_evidence_notice');
  if (!c) return undefined;
  const related = relatedSurface(msg);
  const surfaceType = trimmed(c.surfaceType) || related.type;
  const surfaceId = trimmed(c.surfaceId) || related.id;
  if (!surfaceType || !surfaceId) return undefined;
  const route = typeof c.route === 'string' && c.route.trim() ? c.route : surfaceRoute(asText(msg.conversationId), surfaceType, surfaceId);
  const previewUrls = asList(c.previewUrls)
    .filter((u): u is string => typeof u === 'string')
    .slice(0, 9)
    .map((u) => mediaUrl(u))
    .filter(Boolean);
  return { route, previewUrls, actorRole: trimmed(c.actorRole) || 'provider' };
}

/** The notice a system message in a room points to, or null. */
export function parseRoomSystemNotice(message: ServerChatMessage | JsonRecord | null | undefined): SystemInboxNotice | null {
  if (!isPlainObject(message)) return null;
  const c = variantOf(message.contentJson, 'system_inbox_notice');
  if (c) {
    const targetConversationId = trimmed(c.targetConversationId);
    const groupName = trimmed(c.groupName);
    const route = trimmed(c.route);
    if (targetConversationId && groupName && route) {
      const invite = c.noticeKind === 'group_email_invite';
      const notice: SystemInboxNotice = {
        noticeKind: invite ? 'group_email_invite' : 'boost_trade',
        targetConversationId,
        groupName,
        route,
        actionLabel: trimmed(c.actionLabel) || (invite ? '查看邀请' : '去群聊'),
      };
      for (const key of ['groupNumber', 'surfaceType', 'surfaceId'] as const) {
        const value = trimmed(c[key]);
        if (value) notice[key] = value;
      }
      return notice;
    }
  }
  const related = relatedSurface(message);
  if (related.type === BOOST_TRADE_SURFACE && related.id) {
    return {
      noticeKind: 'boost_trade',
      targetConversationId: '',
      groupName: '',
      route: '',
      surfaceType: related.type,
      surfaceId: related.id,
      actionLabel: '去群聊',
      needsResolve: true,
    };
  }
  return null;
}

// ---------------------------------------------------------------------------------------------
// Mapping

export interface MapOptions {
  isGroup?: boolean;
}

function mapOne(raw: unknown, viewerId: string, isGroup: boolean): ChatMessage {
  const msg: JsonRecord = isPlainObject(raw) ? raw : {};
  const rawSender = asText(msg.senderId);
  const mine = rawSender !== '' && rawSender === viewerId;
  const createdAt = asText(msg.createdAt);
  const out: ChatMessage = {
    id: asText(msg.id),
    senderId: mine ? 'me' : rawSender,
    content: typeof msg.content === 'string' ? msg.content : '',
    timestamp: formatRelativeTime(createdAt),
    type: 'text',
    createdAt,
  };
  if (isPlainObject(msg.sender)) {
    const name = trimmed(msg.sender.displayName);
    if (name) out.senderDisplayName = name;
    const avatar = trimmed(msg.sender.avatarUrl);
    out.senderAvatarUrl = avatar ? mediaOrRaw(avatar) : null;
  }
  const json = msg.contentJson;
  const kind = msg.kind;

  if (msg.recalledAt) {
    out.type = 'recalled';
    const at = asText(msg.recalledAt);
    if (at) out.recalledAt = at;
    out.content = recallNoticeText(mine, isGroup, out.senderDisplayName);
    return out;
  }
  if (kind === 'card') {
    const timeline = parseDemandTimeline(json, msg);
    if (timeline) return { ...out, type: 'card', demandTimelineCard: timeline };
    const pending = parseDirectBuyPending(json);
    if (pending) return { ...out, type: 'direct_buy_pending_notice', directBuyPendingNotice: pending };
    const checkout = parseDirectBuyCheckout(json);
    if (checkout) return { ...out, type: 'direct_buy_checkout', directBuyCheckout: checkout };
    const inquiry = parsePostInquiryCard(json);
    if (inquiry) return { ...out, type: 'post_inquiry', postInquiry: inquiry };
    return { ...out, type: 'card', surfaceCard: parseSurfaceCard(json, msg) };
  }
  if (kind === 'transfer_demo') return { ...out, type: 'transfer', transferMeta: parseTransfer(json, msg) };
  if (kind === 'system') {
    const notice = parseRoomSystemNotice(msg);
    return notice ? { ...out, type: 'system', systemInboxNotice: notice } : { ...out, type: 'system' };
  }
  if (kind === 'text') {
    const voice = parseVoice(json);
    if (voice) return { ...out, type: 'voice', voiceMeta: voice, voiceLocalKey: voiceLocalKey(asText(msg.conversationId), out.id) };
    const image = parseImage(json);
    if (image) return withQuote({ ...out, type: 'image', ...image }, json);
    const card = parseBusinessCard(json);
    if (card) return { ...out, type: 'business_card', businessCard: card };
    const album = parseAlbumPicks(json);
    if (album) return { ...out, type: 'album_picks', albumPicks: album };
    const gift = parseGiftPack(json);
    if (gift) return { ...out, type: 'gift_pack', giftPack: gift };
    const app = parseToolboxAppCard(json);
    if (app) return { ...out, type: 'toolbox_app', toolboxApp: app };
    const inquiry = parsePostInquiryCard(json);
    if (inquiry) return { ...out, type: 'post_inquiry', postInquiry: inquiry };
    const evidence = parseEvidenceNotice(json, msg);
    if (evidence) return { ...out, type: 'evidence_notice', boostEvidenceNotice: evidence };
  }
  return withQuote(out, json);
}

function withQuote(message: ChatMessage, json: unknown): ChatMessage {
  const quote = parseQuoteReply(json);
  return quote ? { ...message, quoteReply: quote } : message;
}

/** Server messages (newest first) as the room's messages, oldest first, one per input. */
export function mapChatMessages(list: readonly unknown[] | null | undefined, viewerId: string | null | undefined, options: MapOptions = {}): ChatMessage[] {
  const viewer = asText(viewerId);
  return asList(list)
    .slice()
    .reverse()
    .map((m) => mapOne(m, viewer, options.isGroup === true));
}

function isChatMessageShape(item: unknown): item is ChatMessage {
  return isPlainObject(item) && 'type' in item && !('kind' in item);
}

function isServerShape(item: unknown): item is ServerChatMessage {
  return isPlainObject(item) && typeof item.kind === 'string';
}

/** A list of either shape (or both) as room messages. */
export function normalizeChatMessages(list: readonly unknown[] | null | undefined, viewerId: string | null | undefined, options: MapOptions = {}): ChatMessage[] {
  const items = asList(list);
  if (!items.length) return [];
  if (items.every(isChatMessageShape)) return items.map((m) => absolutizeChatMessageUrls(m as ChatMessage));
  if (items.every(isServerShape)) return mapChatMessages(items, viewerId, options);
  const out: ChatMessage[] = [];
  for (const item of items) {
    if (isChatMessageShape(item)) out.push(absolutizeChatMessageUrls(item));
    else if (isServerShape(item)) out.push(...mapChatMessages([item], viewerId, options));
  }
  return out;
}

function absolute(value: string): string {
  return mediaUrl(value) || value;
}

function absoluteIfText(value: unknown): string | undefined {
  return typeof value === 'string' && value ? absolute(value) : undefined;
}

/** A copy whose picture addresses are media addresses; voice URLs and trade cards stay as they are. */
export function absolutizeChatMessageUrls(message: ChatMessage): ChatMessage {
  const m: ChatMessage = { ...message };
  const image = absoluteIfText(m.imageUrl);
  if (image) m.imageUrl = image;
  const hd = absoluteIfText(m.imageHdUrl);
  if (hd) m.imageHdUrl = hd;
  const avatar = absoluteIfText(m.senderAvatarUrl);
  if (avatar) m.senderAvatarUrl = avatar;
  if (isPlainObject(m.postInquiry)) {
    const cover = absoluteIfText(m.postInquiry.coverUrl);
    if (cover) m.postInquiry = { ...m.postInquiry, coverUrl: cover };
  }
  if (isPlainObject(m.quoteReply)) {
    const quoteImage = absoluteIfText(m.quoteReply.quoteImageUrl);
    if (quoteImage) m.quoteReply = { ...m.quoteReply, quoteImageUrl: quoteImage };
  }
  if (isPlainObject(m.boostEvidenceNotice)) {
    const urls = asList(m.boostEvidenceNotice.previewUrls).map((u) => mediaUrl(u)).filter(Boolean);
    m.boostEvidenceNotice = { ...m.boostEvidenceNotice, previewUrls: urls };
  }
  if (isPlainObject(m.albumPicks)) {
    const album: AlbumPicks = { ...m.albumPicks, urls: asList(m.albumPicks.urls).map((u) => (typeof u === 'string' && u ? absolute(u) : asText(u))) };
    const cover = absoluteIfText(album.coverUrl);
    if (cover) album.coverUrl = cover;
    else delete album.coverUrl;
    m.albumPicks = album;
  }
  if (isPlainObject(m.giftPack)) {
    const cover = absoluteIfText(m.giftPack.coverUrl);
    if (cover) m.giftPack = { ...m.giftPack, coverUrl: cover };
  }
  if (isPlainObject(m.businessCard)) {
    const a = absoluteIfText(m.businessCard.avatarUrl);
    if (a) m.businessCard = { ...m.businessCard, avatarUrl: a };
  }
  if (isPlainObject(m.toolboxApp)) {
    const icon = absoluteIfText(m.toolboxApp.iconUrl);
    if (icon) m.toolboxApp = { ...m.toolboxApp, iconUrl: icon };
  }
  return m;
}

/**
 * Drops repeats, keeping order: a local copy and its acknowledged server copy collapse into the
 * server copy wherever it stands; two copies of one server message collapse into the first.
 */
export function dedupeMessages(list: readonly ChatMessage[]): ChatMessage[] {
  const acknowledged = new Set<string>();
  for (const m of list) {
    if (m.clientId && m.sendStatus === 'sent' && m.id && !isLocalMessageId(m.id)) acknowledged.add(m.clientId);
  }
  const seenClient = new Set<string>();
  const seenServer = new Set<string>();
  const out: ChatMessage[] = [];
  for (const m of list) {
    if (m.clientId) {
      if (seenClient.has(m.clientId) || (isLocalMessageId(m.id) && acknowledged.has(m.clientId))) continue;
      seenClient.add(m.clientId);
    }
    if (m.id && !isLocalMessageId(m.id)) {
      if (seenServer.has(m.id)) continue;
      seenServer.add(m.id);
    }
    out.push(m);
  }
  return out;
}
