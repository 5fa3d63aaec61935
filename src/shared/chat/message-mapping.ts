// Server messages to the room's messages, and the room's messages back from storage.
import { formatRelativeTime } from '@/shared/format/time';
import { mediaUrl } from '@/shared/media/media-url';
import { asList, asText, isPlainObject, trimmed, type JsonRecord } from './json-readers';
import {
  mediaOrRaw,
  parseAlbumPicks,
  parseBusinessCard,
  parseDemandTimeline,
  parseDirectBuyCheckout,
  parseDirectBuyPending,
  parseEvidenceNotice,
  parseGiftPack,
  parseImage,
  parsePostInquiryCard,
  parseQuoteReply,
  parseRoomSystemNotice,
  parseSurfaceCard,
  parseToolboxAppCard,
  parseTransfer,
} from './message-cards';
import type { AlbumPicks, ChatMessage, ServerChatMessage } from './message-model';
import { recallNoticeText } from './message-text';
import { parseVoice, voiceLocalKey } from './voice-meta';

// Mapping

export interface MapOptions {
  /**
   * Counts as set for the literal `true` alone, since `mapChatMessages` compares with `=== true`;
   * from there it goes on to the recall notice text.
   */
  isGroup?: boolean;
}

/**
 * Picks the message type in a fixed order: recall first, then the server kind, then the first
 * parser that accepts `contentJson`. A raw value that is not a plain object is read as an empty
 * record and still comes out as a text message, which keeps the result at one message per input.
 * The branches copy `out`, so the sender and time fields filled in at the top reach them all.
 */
function mapOne(raw: unknown, viewerId: string, isGroup: boolean): ChatMessage {
  const msg: JsonRecord = isPlainObject(raw) ? raw : {};
  const rawSender = asText(msg.senderId);
  // The blank check matters when no viewer id is known: a message without a sender would otherwise
  // equal the blank viewer and be shown as the viewer's own.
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
  // The viewer's own message carries its client id: a kept failed copy of it is then known as sent.
  const clientId = mine ? trimmed(msg.clientId) : '';
  if (clientId) out.clientId = clientId;
  // With a sender record but no picture the avatar is null; with no sender record the field stays
  // undefined. The name has to be set here, before the recall branch reads it.
  if (isPlainObject(msg.sender)) {
    const name = trimmed(msg.sender.displayName);
    if (name) out.senderDisplayName = name;
    const avatar = trimmed(msg.sender.avatarUrl);
    out.senderAvatarUrl = avatar ? mediaOrRaw(avatar) : null;
  }
  const json = msg.contentJson;
  const kind = msg.kind;

  // Must come before the kind checks, or a recalled card or picture would still be parsed and
  // shown. The notice text replaces the content, and the type is `recalled` even if the recall
  // time gives no text.
  if (msg.recalledAt) {
    out.type = 'recalled';
    const at = asText(msg.recalledAt);
    if (at) out.recalledAt = at;
    out.content = recallNoticeText(mine, isGroup, out.senderDisplayName);
    return out;
  }
  // The specific cards are tried first because the surface card at the end is taken without a
  // check: moved up, it would swallow the others.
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
    // A system message whose notice cannot be read keeps its type and shows its content alone.
    return notice ? { ...out, type: 'system', systemInboxNotice: notice } : { ...out, type: 'system' };
  }
  // The kind `text` also carries structured messages: one whose JSON parses as an album leaves
  // here as `album_picks`. If no parser accepts the JSON, control falls through to the plain text
  // return at the end.
  if (kind === 'text') {
    const voice = parseVoice(json);
    if (voice) return { ...out, type: 'voice', voiceMeta: voice, voiceLocalKey: voiceLocalKey(asText(msg.conversationId), out.id) };
    const image = parseImage(json);
    // The parsed image is spread into the message itself, so its keys have to be message fields.
    // One JSON value can hold both a picture and a quote, hence the second read by `withQuote`.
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
  // Kinds without a branch above also end here, as type `text` with whatever string content they
  // had.
  return withQuote(out, json);
}

function withQuote(message: ChatMessage, json: unknown): ChatMessage {
  const quote = parseQuoteReply(json);
  return quote ? { ...message, quoteReply: quote } : message;
}

/** Server messages (newest first) as the room's messages, oldest first, one per input. */
export function mapChatMessages(list: readonly unknown[] | null | undefined, viewerId: string | null | undefined, options: MapOptions = {}): ChatMessage[] {
  const viewer = asText(viewerId);
  // `reverse` works in place, so it is run on a copy and not on the array `asList` gave back.
  // Input [c, b, a], newest first, becomes [a, b, c].
  return asList(list)
    .slice()
    .reverse()
    .map((m) => mapOne(m, viewer, options.isGroup === true));
}

/**
 * The presence of a `kind` key rules an item out even if its value is undefined, so no item passes
 * both this guard and `isServerShape`.
 */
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
  // Order depends on the list: room messages keep theirs, while a list made up of server messages
  // is turned around by `mapChatMessages`.
  if (items.every(isChatMessageShape)) return items.map((m) => absolutizeChatMessageUrls(m as ChatMessage));
  if (items.every(isServerShape)) return mapChatMessages(items, viewerId, options);
  // A mixed list keeps its input order, since each server item is mapped as a list of one and
  // reversing that changes nothing. Items of neither shape are dropped here.
  const out: ChatMessage[] = [];
  for (const item of items) {
    if (isChatMessageShape(item)) out.push(absolutizeChatMessageUrls(item));
    else if (isServerShape(item)) out.push(...mapChatMessages([item], viewerId, options));
  }
  return out;
}

/**
 * Falls back to the given address when `mediaUrl` yields nothing, so a usable value is not lost.
 */
function absolute(value: string): string {
  return mediaUrl(value) || value;
}

/**
 * Undefined for a blank or non-text value tells the callers to leave the field as it was.
 */
function absoluteIfText(value: unknown): string | undefined {
  return typeof value === 'string' && value ? absolute(value) : undefined;
}

/** A copy whose picture addresses are media addresses; voice URLs and trade cards stay as they are. */
export function absolutizeChatMessageUrls(message: ChatMessage): ChatMessage {
  // The copy is shallow, so the nested objects below are replaced and not written to; changing
  // them in place would alter the caller's message.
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
    // Unlike the other pictures, an address that `mediaUrl` turns into nothing is dropped, so the
    // list can get shorter.
    const urls = asList(m.boostEvidenceNotice.previewUrls).map((u) => mediaUrl(u)).filter(Boolean);
    m.boostEvidenceNotice = { ...m.boostEvidenceNotice, previewUrls: urls };
  }
  if (isPlainObject(m.albumPicks)) {
    // The album keeps one entry per input, so positions in `urls` still match: three in, three
    // out, even if one is not text.
    const album: AlbumPicks = { ...m.albumPicks, urls: asList(m.albumPicks.urls).map((u) => (typeof u === 'string' && u ? absolute(u) : asText(u))) };
    const cover = absoluteIfText(album.coverUrl);
    // An unusable cover is removed, not kept. The delete touches the fresh album copy, not the
    // caller's.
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

