// The in-chat trade panel: transfer orders read back from a conversation's messages, the rows of
// its order sheet, their links, and the transfer requests. Messages come oldest first.
import { apiRequest } from '@/shared/api/api-request';
import type { ActionKey } from '@/shared/api/action-key';
import { formatTradeTimeLabel } from '@/shared/format/time';
import { mediaUrl } from '@/shared/media/media-url';
import { boostPrimaryCta, boostStatusLabel } from '@/shared/trade/labels';
import { asList, isPlainObject, trimmed, type JsonRecord } from './json-readers';
import type { ChatMessage } from './message-model';
import { BOOST_SURFACE_TYPE, collectTransferSurfaceCards } from './transfer-cards';

export type TransferVariant = 'sent' | 'received' | 'returned';

/**
 * One order per order id, merged from its transfer messages and its trade card. `orderStatus` is
 * set only when a card supplied a status.
 */
export interface TransferOrder {
  /**
   * `transfer:<id>` while only messages are known, and the card's own key once a collected card
   * exists, so an order's key can change during a conversation.
   */
  key: string;
  orderId: string;
  amountCents: number;
  variant: TransferVariant;
  orderStatus?: string;
  providerTransferCollected: boolean;
  /**
   * Index of the newest message or card that belongs to the order; larger means newer.
   */
  sortIndex: number;
}

export interface StickyOrderRow {
  key: string;
  orderId: string;
  title: string;
  coverUrl: string | null;
  amountCents: number;
  tradeTimeLabel: string;
  statusLabel: string;
  primaryCta: string;
  detailPath: string;
  ctaPath: string;
}

export interface TransferPayee {
  id: string;
  name: string;
  avatar: string;
}

export interface PendingTransfer {
  amountCents: number;
  note: string;
}

/**
 * Unknown or missing variants count as `sent`.
 */
const variantOf = (v: unknown): TransferVariant => (v === 'received' || v === 'returned' ? v : 'sent');

/**
 * Works in three passes: settle each order's variant, build orders from transfer messages, then
 * lay the collected cards over them. Messages without an order id are skipped. An order known only
 * from a card is included too.
 */
export function deriveTransferOrders(messages: readonly ChatMessage[]): TransferOrder[] {
  const variants = new Map<string, TransferVariant>();
  const orders = new Map<string, TransferOrder>();
  // The last transfer message of an order decides its variant, so both later passes read the same
  // settled value.
  messages.forEach((m) => {
    const id = trimmed(m.transferMeta?.orderId);
    if (m.type === 'transfer' && id) variants.set(id, variantOf(m.transferMeta?.variant));
  });
  messages.forEach((m, index) => {
    const meta = m.transferMeta as (ChatMessage['transferMeta'] & JsonRecord) | undefined;
    const id = trimmed(meta?.orderId);
    if (m.type !== 'transfer' || !meta || !id) return;
    const variant = variants.get(id) ?? 'sent';
    const amount = typeof meta.amount === 'number' && Number.isFinite(meta.amount) ? meta.amount : 0;
    // A later message replaces the earlier entry. Rounding guards against floating point: 0.29 *
    // 100 is slightly below 29, and cutting it off would lose a cent.
    orders.set(id, {
      key: `transfer:${id}`,
      orderId: id,
      amountCents: Math.round(100 * amount),
      variant,
      providerTransferCollected: meta.providerTransferCollected === true || variant === 'received',
      sortIndex: index,
    });
  });
  // Runs after the messages so that card data wins where present, with the message's values
  // filling the gaps.
  for (const entry of collectTransferSurfaceCards(messages)) {
    const id = entry.surfaceId;
    const old = orders.get(id);
    const snap = entry.snapshot;
    const variant = variants.get(id) ?? old?.variant ?? 'sent';
    const status = trimmed(snap.status) || old?.orderStatus;
    // An amount in the snapshot is already in cents and is not multiplied. The collected flag
    // holds if the card, the variant or the earlier entry says so; a card that lacks the flag does
    // not clear it.
    const order: TransferOrder = {
      key: entry.key,
      orderId: id,
      amountCents: typeof snap.amountCents === 'number' && Number.isFinite(snap.amountCents) ? snap.amountCents : (old?.amountCents ?? 0),
      variant,
      providerTransferCollected: snap.providerTransferCollected === true || variant === 'received' || old?.providerTransferCollected === true,
      sortIndex: Math.max(old?.sortIndex ?? 0, entry.sortIndex),
    };
    if (status) order.orderStatus = status;
    orders.set(id, order);
  }
  // Messages come oldest first, so sorting by descending index puts the newest order on top.
  return [...orders.values()].sort((a, b) => b.sortIndex - a.sortIndex);
}

const enc = encodeURIComponent;

export function surfaceBillPath(conversationId: string, orderId: string): string {
  return `/messages/${enc(conversationId)}/s/${BOOST_SURFACE_TYPE}/${enc(orderId)}?view=bill`;
}

/**
 * Picks between the trade surface and the plain transfer page. Received or collected money and the
 * later trade stages go to the surface; `cancelled` and `refunded` do so only with the variant
 * `returned`. Other states, including a missing status, open the transfer page.
 */
export function transferOrderPath(conversationId: string, order: Pick<TransferOrder, 'orderId' | 'variant' | 'orderStatus' | 'providerTransferCollected'>): string {
  const status = trimmed(order.orderStatus);
  const surface =
    order.variant === 'received' ||
    order.providerTransferCollected ||
    status === 'completed' ||
    status === 'shipped' ||
    status === 'awaiting_buyer_accept' ||
    ((status === 'cancelled' || status === 'refunded') && order.variant === 'returned');
  return surface
    ? `/messages/${enc(conversationId)}/s/${BOOST_SURFACE_TYPE}/${enc(order.orderId)}`
    : `/messages/${enc(conversationId)}/transfer/${enc(order.orderId)}`;
}

/**
 * Actions are recognised by their exact button text, so rewording a label without changing it here
 * would send its button to the order's page.
 */
export function stickyRowCtaPath(conversationId: string, orderId: string, cta: string, order: TransferOrder): string {
  if (cta === '去评价') return `/messages/${enc(conversationId)}/s/${BOOST_SURFACE_TYPE}/${enc(orderId)}/review`;
  if (cta === '去发货' || cta === '确认收货' || cta === '去付款') return surfaceBillPath(conversationId, orderId);
  return transferOrderPath(conversationId, order);
}

export function transferOrderCountLabel(n: number): string {
  // NaN and infinite counts become 0, which leads to the wording without a number.
  const whole = Math.floor(Number.isFinite(n) ? n : 0);
  return whole <= 0 ? '订单交易中' : `${whole}个订单交易中`;
}

/**
 * Later cards overwrite earlier ones, leaving the latest snapshot per order. Cards of any status
 * are kept, so a row can show the title of a card still awaiting payment.
 */
function cardsById(messages: readonly ChatMessage[]): Map<string, JsonRecord> {
  const map = new Map<string, JsonRecord>();
  for (const m of messages) {
    const card = m.type === 'card' ? m.surfaceCard : undefined;
    if (!card || card.surfaceType !== BOOST_SURFACE_TYPE || !isPlainObject(card.snapshot) || card.snapshot.transferCard !== true) continue;
    const id = trimmed(card.surfaceId);
    if (id) map.set(id, card.snapshot);
  }
  return map;
}

export function buildStickyOrderRows(messages: readonly ChatMessage[], viewerUserId: string | null | undefined, conversationId: string): StickyOrderRow[] {
  const cards = cardsById(messages);
  const viewer = trimmed(viewerUserId);
  return deriveTransferOrders(messages).map((order) => {
    const snap = cards.get(order.orderId) ?? {};
    // The card's status is the second choice for orders built from a message alone, which carry
    // none; `in_progress` covers orders where neither has one.
    const status = trimmed(order.orderStatus) || trimmed(snap.status) || 'in_progress';
    const provider = trimmed(snap.providerId);
    // Both ids must be non-empty: otherwise a missing viewer and a missing provider would compare
    // equal and the viewer would get the provider's side.
    const isProvider = Boolean(viewer) && Boolean(provider) && viewer === provider;
    const cover = trimmed(snap.sourcePostCoverUrl);
    let cta = boostPrimaryCta(isProvider, status, snap);
    // Must come before the path is built: with `去发货` the button opens the bill view, while `去收款`
    // would fall through to the order's page.
    if (isProvider && cta === '去收款') cta = '去发货';
    return {
      key: order.key,
      orderId: order.orderId,
      title: trimmed(snap.title) || '转账购物',
      coverUrl: cover ? mediaUrl(cover) || cover : null,
      amountCents: order.amountCents,
      tradeTimeLabel: formatTradeTimeLabel(trimmed(snap.createdAt) || null),
      statusLabel: boostStatusLabel(isProvider, status, snap.providerMarkedShipped === true, snap),
      primaryCta: cta,
      detailPath: transferOrderPath(conversationId, order),
      ctaPath: stickyRowCtaPath(conversationId, order.orderId, cta, order),
    };
  });
}

/** The amount field's text after an input: digits and one point with at most two decimals. */
export function sanitizeTransferAmount(text: string): string {
  // Removes everything but ASCII digits and points, so currency signs, spaces and minus signs
  // disappear.
  const kept = (text ?? '').replace(/[^\d.]/g, '');
  const dot = kept.indexOf('.');
  if (dot < 0) return kept;
  // Keeps the first point and joins the digits after it, cut to two: `1.2.3` splits into `1` and
  // `2.3`, giving `1.23`. A trailing point survives, so the user can go on typing decimals.
  return `${kept.slice(0, dot)}.${kept.slice(dot + 1).replace(/\./g, '').slice(0, 2)}`;
}

/**
 * Expects text from `sanitizeTransferAmount` and returns the amount as typed, not in cents. Empty
 * text and a lone point are worth 0.
 */
export function transferAmountValue(text: string): number {
  const t = (text ?? '').trim();
  if (!t || t === '.') return 0;
  const v = Number.parseFloat(t);
  return Number.isFinite(v) ? v : 0;
}

/**
 * Entries come back unchecked; `toTransferPayees` is the step that drops unusable ones.
 */
export async function fetchTransferRecipients(conversationId: string): Promise<unknown[]> {
  return asList(await apiRequest<unknown>(`/api/me/conversations/${enc(conversationId)}/transfer-recipients`));
}

/**
 * Drops entries without a non-blank string id. A nameless member gets a general name, and an
 * avatar that `mediaUrl` gives no result for keeps its raw address.
 */
export function toTransferPayees(list: readonly unknown[]): TransferPayee[] {
  return list
    .filter((r): r is JsonRecord => isPlainObject(r) && typeof r.id === 'string' && r.id.trim() !== '')
    .map((r) => {
      const avatar = trimmed(r.avatarUrl);
      return { id: trimmed(r.id), name: trimmed(r.name) || '用户', avatar: avatar ? mediaUrl(avatar) || avatar : '' };
    });
}

export interface TransferCheckRequest {
  amountCents: number;
  note?: string;
  providerUserId?: string;
}

/**
 * Resolves without a value when the request succeeds; a failed request rejects to the caller.
 * Blank notes and missing providers are left out of the body. No idempotency key is sent, unlike
 * in `createTransferTrade`.
 */
export async function checkTransferTrade(conversationId: string, request: TransferCheckRequest): Promise<void> {
  const body: JsonRecord = { amountCents: request.amountCents };
  const note = trimmed(request.note);
  if (note) body.note = note;
  if (request.providerUserId) body.providerUserId = request.providerUserId;
  await apiRequest(`/api/conversations/${enc(conversationId)}/transfer-trade/check`, { method: 'POST', data: body });
}

export interface TransferCreateRequest extends TransferCheckRequest {
  paymentPassword: string;
  sessionId?: string | null;
  /** The room's transfer keys: a retry of the same transfer sends its key again. */
  keys: ActionKey;
}

/** One transfer into escrow; a retry of the same body under the same key is the same transfer. */
export async function createTransferTrade(conversationId: string, request: TransferCreateRequest): Promise<void> {
  const body: JsonRecord = { amountCents: request.amountCents, paymentPassword: request.paymentPassword };
  const note = trimmed(request.note);
  if (note) body.note = note;
  const session = trimmed(request.sessionId);
  if (session) body.sessionId = session;
  if (request.providerUserId) body.providerUserId = request.providerUserId;
  // The key is derived from the body, so every field has to be set before this call; a field added
  // afterwards would not count towards the key.
  await apiRequest(`/api/conversations/${enc(conversationId)}/transfer-trade`, { method: 'POST', data: body, idempotencyKey: request.keys.keyFor(body) });
  // Reached only once the request has succeeded. If it throws, `done` is not called, so a retry
  // with the same body can send the same key.
  request.keys.done();
}
