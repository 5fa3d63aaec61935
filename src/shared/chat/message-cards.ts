// Readers of a message's structured part, one per card or media kind: each answers the card when
// every field it needs is usable, else undefined.
import { mediaUrl } from '@/shared/media/media-url';
import { asList, asText, isPlainObject, trimmed, type JsonRecord } from './json-readers';
import type { AlbumPicks, BoostEvidenceNotice, BusinessCard, DemandTimeline, DemandTimelineCard, DirectBuyCheckout, DirectBuyPendingNotice, GiftPack, PostInquiry, QuoteReply, ServerChatMessage, SurfaceCard, SystemInboxNotice, ToolboxAppCard, TransferMeta } from './message-model';
import { stripTrailingPrice } from './message-text';
import { BOOST_TRADE_SURFACE, cardSurface, relatedSurface, surfaceRoute } from './surface-route';
import { parseToolboxOpenSpec } from './toolbox';

/** A media address of a text, or the text itself when it gives none. */
export function mediaOrRaw(text: string): string {
  // Keeps an address that mediaUrl cannot turn into one, so the card still carries what was sent.
  return mediaUrl(text) || text;
}

/**
 * The gate of most readers here: it passes the record only when its cardVariant is exactly the one
 * asked for, so a reader can be tried on another kind of card and answer undefined.
 */
function variantOf(json: unknown, variant: string): JsonRecord | undefined {
  return isPlainObject(json) && json.cardVariant === variant ? json : undefined;
}

// Payload readers

export function parseQuoteReply(json: unknown): QuoteReply | undefined {
  const c = variantOf(json, 'quote_reply');
  if (!c) return undefined;
  const replyToMessageId = trimmed(c.replyToMessageId);
  const quoteAuthorName = trimmed(c.quoteAuthorName);
  const quotePreview = trimmed(c.quotePreview);
  const quoteKind = c.quoteKind;
  // A quote needs the message it answers, an author, a preview and one of the two known kinds. The
  // image address is optional and becomes null when blank.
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
  // The price has its own label, so it is taken off the end of the title. A title that would be
  // left empty by this is kept whole.
  return { postId, title: stripTrailingPrice(rawTitle) || rawTitle, kind, priceLabel, coverUrl: cover ? mediaOrRaw(cover) : null, href };
}

export function parseToolboxAppCard(json: unknown): ToolboxAppCard | undefined {
  const c = variantOf(json, 'toolbox_app');
  if (!c) return undefined;
  const appId = trimmed(c.appId);
  const title = trimmed(c.title);
  const openSpec = parseToolboxOpenSpec(c.openSpec);
  // An openSpec that cannot be read drops the whole card. The subtitle and the icon have
  // fallbacks, and iconUrl and badge are set only when not blank.
  if (!appId || !title || !openSpec) return undefined;
  const card: ToolboxAppCard = { appId, title, subtitle: trimmed(c.subtitle), iconEmoji: trimmed(c.iconEmoji) || '📦', openSpec };
  const iconUrl = trimmed(c.iconUrl);
  const badge = trimmed(c.badge);
  if (iconUrl) card.iconUrl = iconUrl;
  if (badge) card.badge = badge;
  return card;
}

export function parseDemandTimeline(json: unknown, msg: JsonRecord): DemandTimelineCard | undefined {
  const c = variantOf(json, 'demand_timeline');
  const t = c?.timeline;
  if (!c || !isPlainObject(t)) return undefined;
  // Code and title must not be empty but are kept exactly as sent, without trimming, unlike the
  // action label below.
  if (typeof t.code !== 'string' || !t.code || typeof t.title !== 'string' || !t.title) return undefined;
  const timeline: DemandTimeline = { code: t.code, title: t.title };
  if (typeof t.detail === 'string') timeline.detail = t.detail;
  if (trimmed(t.actionLabel)) timeline.actionLabel = trimmed(t.actionLabel);
  if (isPlainObject(t.payload)) timeline.payload = t.payload;
  // The timeline is spread last, so it wins over a field of the same name from cardSurface.
  return { ...cardSurface(c, msg), timeline };
}

/**
 * Unlike most readers here, this one always answers a card. Without a usable snapshot it shows an
 * empty title and the label 详情.
 */
export function parseSurfaceCard(json: unknown, msg: JsonRecord): SurfaceCard {
  const card = isPlainObject(json) ? json : undefined;
  const snapshot = isPlainObject(card?.snapshot) ? card.snapshot : { title: '', statusLabel: '详情' };
  return { ...cardSurface(card, msg), snapshot };
}

export function parseDirectBuyPending(json: unknown): DirectBuyPendingNotice | undefined {
  const c = variantOf(json, 'direct_buy_pending_notice');
  if (!c) return undefined;
  const headline = trimmed(c.headline);
  const subline = trimmed(c.subline);
  if (!headline || !subline) return undefined;
  // Only a literal true closes the order. A text such as "true" or a missing field reads as open.
  return { headline, subline, orderClosed: c.orderClosed === true };
}

export function parseDirectBuyCheckout(json: unknown): DirectBuyCheckout | undefined {
  const c = variantOf(json, 'direct_buy_checkout_prompt');
  if (!c) return undefined;
  const payRoute = trimmed(c.payRoute);
  const amountCents = c.amountCents;
  const buyerId = trimmed(c.buyerId);
  const providerId = trimmed(c.providerId);
  // An amount of 0 is accepted, while a negative, non-finite or text amount drops the prompt. The
  // value stays in cents, unlike parseTransfer's.
  if (!payRoute.startsWith('/') || typeof amountCents !== 'number' || !Number.isFinite(amountCents) || amountCents < 0) return undefined;
  if (!buyerId || !providerId) return undefined;
  return { payRoute, amountCents, buyerId, providerId, orderClosed: c.orderClosed === true };
}

/**
 * Always answers, so a transfer with a damaged body still has something to show: amount 0 and
 * variant "sent". Cents are divided by 100, so 1250 becomes 12.5.
 */
export function parseTransfer(json: unknown, msg: JsonRecord): TransferMeta {
  const c = isPlainObject(json) ? json : {};
  const cents = c.amountCents;
  const variant = c.variant === 'received' || c.variant === 'returned' ? c.variant : 'sent';
  const meta: TransferMeta = { amount: typeof cents === 'number' && Number.isFinite(cents) ? cents / 100 : 0, variant };
  // Only a readable note: a server object here is dropped rather than shown as "[object Object]".
  const note = asText(c.note);
  if (c.note && note) meta.note = note;
  const related = relatedSurface(msg);
  // The order and its conversation come from the message, not from the card's own body, and are
  // set only when the message relates to a boost trade.
  if (related.type === BOOST_TRADE_SURFACE && related.id) {
    meta.orderId = related.id;
    meta.conversationId = asText(msg.conversationId);
  }
  return meta;
}

/**
 * Images are recognised by mediaType, not by cardVariant.
 */
export function parseImage(json: unknown): { imageUrl: string; imageHdUrl?: string } | undefined {
  if (!isPlainObject(json) || json.mediaType !== 'image') return undefined;
  const url = trimmed(json.url);
  if (!url) return undefined;
  const imageUrl = mediaOrRaw(url);
  const hd = trimmed(json.hdUrl);
  const imageHdUrl = hd ? mediaOrRaw(hd) : '';
  // The HD address is given only when it differs from the plain one after both are resolved, so
  // its presence means there is a second image to load.
  return imageHdUrl && imageHdUrl !== imageUrl ? { imageUrl, imageHdUrl } : { imageUrl };
}

export function parseBusinessCard(json: unknown): BusinessCard | undefined {
  const c = variantOf(json, 'business_card');
  if (!c) return undefined;
  const userId = trimmed(c.userId);
  const displayName = trimmed(c.displayName);
  const profilePath = trimmed(c.profilePath);
  if (!userId || !displayName || !profilePath.startsWith('/')) return undefined;
  const card: BusinessCard = { userId, displayName, profilePath };
  // A text avatar or bio is kept even when blank, as "". The field is absent only when the server
  // sent no text for it.
  if (typeof c.avatarUrl === 'string') card.avatarUrl = c.avatarUrl.trim();
  if (typeof c.bio === 'string') card.bio = c.bio.trim();
  return card;
}

export function parseAlbumPicks(json: unknown): AlbumPicks | undefined {
  const c = variantOf(json, 'album_picks');
  if (!c) return undefined;
  // Blanks are removed before the cut to nine, so they take up no place: of twelve entries with
  // two blank, the first nine of the remaining ten are kept.
  const urls = asList(c.urls)
    .filter((u): u is string => typeof u === 'string' && u.trim() !== '')
    .slice(0, 9);
  if (!urls.length) return undefined;
  // A text cover is used as sent, trimmed. The first picture stands in only when the cover is not
  // text at all.
  return { title: trimmed(c.title) || '相册精选', urls, coverUrl: typeof c.coverUrl === 'string' ? c.coverUrl.trim() : urls[0] };
}

export function parseGiftPack(json: unknown): GiftPack | undefined {
  const c = variantOf(json, 'gift_pack');
  if (!c) return undefined;
  const templateId = trimmed(c.templateId);
  const title = trimmed(c.title);
  // Only the template and the title are required; a missing message becomes "".
  if (!templateId || !title) return undefined;
  const gift: GiftPack = { templateId, title, message: trimmed(c.message) };
  if (typeof c.themeClass === 'string') gift.themeClass = c.themeClass.trim();
  if (typeof c.coverUrl === 'string') gift.coverUrl = c.coverUrl.trim();
  return gift;
}

export function parseEvidenceNotice(json: unknown, msg: JsonRecord): BoostEvidenceNotice | undefined {
  const c = variantOf(json, 'boost_evidence_notice');
  if (!c) return undefined;
  const related = relatedSurface(msg);
  // Type and id fall back to the message's related surface separately, so a notice that names only
  // one of them still takes the other from the message.
  const surfaceType = trimmed(c.surfaceType) || related.type;
  const surfaceId = trimmed(c.surfaceId) || related.id;
  if (!surfaceType || !surfaceId) return undefined;
  // A route that is not blank is used as sent. Otherwise one is built from the conversation and
  // the surface.
  const route = typeof c.route === 'string' && c.route.trim() ? c.route : surfaceRoute(asText(msg.conversationId), surfaceType, surfaceId);
  // The cut to nine comes before the addresses are resolved, so one that gives no address is not
  // replaced by a later entry: with twelve entries and one unusable among the first nine, eight
  // remain.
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
  // A notice card comes first. If it lacks the conversation, the group name or the route, reading
  // goes on to the message's related surface instead of giving up.
  const c = variantOf(message.contentJson, 'system_inbox_notice');
  if (c) {
    const targetConversationId = trimmed(c.targetConversationId);
    const groupName = trimmed(c.groupName);
    const route = trimmed(c.route);
    if (targetConversationId && groupName && route) {
      // Every kind other than the email invite is read as a boost trade notice, and the default
      // button text follows the same choice.
      const invite = c.noticeKind === 'group_email_invite';
      const notice: SystemInboxNotice = {
        noticeKind: invite ? 'group_email_invite' : 'boost_trade',
        targetConversationId,
        groupName,
        route,
        actionLabel: trimmed(c.actionLabel) || (invite ? '查看邀请' : '去群聊'),
      };
      // These optional fields are added only when not blank, so their absence can be tested
      // directly.
      for (const key of ['groupNumber', 'surfaceType', 'surfaceId'] as const) {
        const value = trimmed(c[key]);
        if (value) notice[key] = value;
      }
      return notice;
    }
  }
  const related = relatedSurface(message);
  // A boost trade message without a usable notice card still gives a notice. Its conversation,
  // group name and route are empty, and needsResolve marks that they have yet to be found from the
  // surface id.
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

