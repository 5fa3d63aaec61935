// Display records of the order detail screen, worked out from the order alone.
import { cutText } from '@/shared/text';
import { mediaUrl, staticAssetPath } from '@/shared/media/media-url';
import { AUTO_RECEIPT_WINDOW_MS, type BoostOrder, type BoostSurfaceDetail, type TradeRole } from './order-model';
import { yuanText } from '@/shared/money-text';
import { maskPhone } from './buyer-privacy';
import {
  hasTransferCard,
  isMarkedShipped,
  isSupportInterventionActive,
  parseSupportIntervention,
  progressRecord,
  readEvidenceItems,
  readReceiverAddress,
  readShippingFeeCents,
  tradeOrderTitle,
  trimmedText,
} from './progress-meta';

/**
 * The three dots come on top of this limit, so a cut title can be 18 units long.
 */
const TITLE_MAX_UNITS = 15;

/** The first line of a transfer note, at most 15 units, longer lines cut with "...". */
export function transferOrderTitle(note: string): string {
  const line = String(note ?? '').split(/\r?\n/)[0].trim();
  return cutText(line, TITLE_MAX_UNITS, '...');
}

/**
 * A transfer note wins over the order's own title. Only without one do title, progress and
 * requirements go to tradeOrderTitle.
 */
export function orderDisplayTitle(order: Pick<BoostOrder, 'title' | 'requirements'>, progress: unknown): string {
  const note = trimmedText(progressRecord(progress), 'transferNote');
  if (note) return transferOrderTitle(note);
  return tradeOrderTitle(order.title, progress, order.requirements);
}

export interface OrderAddressCard {
  nameLine: string;
  phone: string;
  addressLine: string;
}

/**
 * Name and phone fall back separately, so a card can combine the receiver's name with the buyer's
 * phone. The address line has no fallback. The result is null when all three are empty, so a
 * returned card has something to show.
 */
export function orderAddressCard(progress: unknown, buyerPreview: BoostSurfaceDetail['buyerPreview'] | null | undefined): OrderAddressCard | null {
  const address = readReceiverAddress(progress);
  // The preview may be missing or not an object; an empty record lets the reads below go on and
  // yield empty strings.
  const preview = buyerPreview && typeof buyerPreview === 'object' ? buyerPreview : {};
  const fallback = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
  // Without a receiver entered for the order, an anonymous buyer shows as the chat shows them,
  // and a phone that arrives unmasked is masked here.
  const anonymous = (preview as { buyerAnonymous?: unknown }).buyerAnonymous === true;
  const nameLine = address?.contactName || fallback(preview.displayName);
  // The || operator, unlike ??, also falls back when the address holds an empty phone. The
  // receiver's phone is shown as entered; masking applies only to the preview's.
  const phone = address?.phone || (anonymous ? maskPhone(fallback(preview.phone)) : fallback(preview.phone));
  const addressLine = address ? [address.province, address.city, address.district, address.detail].filter(Boolean).join('') : '';
  if (!nameLine && !phone && !addressLine) return null;
  return { nameLine, phone, addressLine };
}

export interface OrderPriceSummary {
  title: string;
  coverUrl: string | null;
  itemYuan: string;
  dealYuan: string;
  orderId: string;
}

export function orderPriceSummary(
  order: Pick<BoostOrder, 'id' | 'title' | 'requirements' | 'amountCents'>,
  progress: unknown,
  snapshot: BoostSurfaceDetail['snapshot'] | null | undefined,
): OrderPriceSummary {
  // The title is worked out first because the cover rule below compares it with 转账购物.
  const title = orderDisplayTitle(order, progress);
  // A missing or non-finite amount counts as 0 here, which keeps NaN out of the sum with the
  // shipping fee.
  const amount = typeof order.amountCents === 'number' && Number.isFinite(order.amountCents) ? order.amountCents : 0;
  const deal = amount + readShippingFeeCents(progress);
  const cover = typeof snapshot?.sourcePostCoverUrl === 'string' ? snapshot.sourcePostCoverUrl.trim() : '';
  // A picture from the source post comes first; the packaged transfer picture stands in for
  // transfers, and other orders get null.
  const coverUrl = cover || (hasTransferCard(progress) || title === '转账购物' ? '/transfer-money.png' : null);
  return { title, coverUrl, itemYuan: yuanText(order.amountCents), dealYuan: yuanText(deal), orderId: String(order.id ?? '') };
}

/** Web addresses go through the media rules; anything else is a packaged picture. */
export function orderCoverSrc(coverUrl: string | null | undefined): string {
  const url = (coverUrl ?? '').trim();
  if (!url) return '';
  if (/^(https?:|data:)/i.test(url)) return mediaUrl(url) || url;
  // These server paths carry no scheme, so the test above misses them although they need the media
  // rules too. /transfer-money.png has neither prefix and falls through to the packaged pictures.
  if (url.startsWith('/api/') || url.startsWith('/media/')) return mediaUrl(url) || url;
  return staticAssetPath(url.replace(/^\//, ''));
}

export interface AutoReceiptText {
  timeText: string;
  suffixText: string;
}

/**
 * Only whole minutes count. 3065 minutes and 59 seconds give 3065: 2 days take 2880, the remaining
 * 185 hold 3 hours, and 3065 % 60 is 5, since whole days and hours are multiples of 60. A negative
 * time reads as zero.
 */
export function autoReceiptText(ms: number): AutoReceiptText {
  const minutes = Math.max(0, Math.floor(ms / 60_000));
  const days = Math.floor(minutes / 1440);
  const hours = Math.floor((minutes - days * 1440) / 60);
  return { timeText: `${days}天${hours}时${minutes % 60}分`, suffixText: '后将自动确认收货' };
}

/**
 * Unusable values become undefined instead of NaN, so the countdown can test for that and move on
 * to its next source.
 */
function parsedTime(value: unknown): number | undefined {
  if (typeof value !== 'string' || !value.trim()) return undefined;
  const t = Date.parse(value);
  return Number.isFinite(t) ? t : undefined;
}

export function autoReceiptCountdown(progress: unknown, now: number = Date.now()): AutoReceiptText | null {
  const p = progressRecord(progress);
  let deadline = parsedTime(p.buyerConfirmDeadlineAt);
  if (deadline === undefined) {
    const shipped = parsedTime(p.providerMarkedShippedAt);
    if (shipped !== undefined) deadline = shipped + AUTO_RECEIPT_WINDOW_MS;
  }
  if (deadline === undefined) return null;
  const left = deadline - now;
  // At the exact deadline nothing is left and the countdown goes away; a last part of a minute
  // still shows as 0天0时0分.
  return left > 0 ? autoReceiptText(left) : null;
}

export interface ShippingProof {
  show: boolean;
  trackingNo: string;
  courierCompany: string | null;
  evidenceUrls: string[];
}

/**
 * The tracking number and pictures are returned even when show is false, so a caller has to check
 * show before displaying them.
 */
export function shippingProof(progress: unknown): ShippingProof {
  const p = progressRecord(progress);
  const trackingNo = trimmedText(p, 'lastTrackingNo') ?? '';
  const evidenceUrls = readEvidenceItems(progress).map((item) => item.url);
  return {
    show: isMarkedShipped(progress) && (trackingNo !== '' || evidenceUrls.length > 0),
    trackingNo,
    courierCompany: trimmedText(p, 'lastCourierCompany') ?? null,
    evidenceUrls,
  };
}

export function shippingProofTrackingText(proof: ShippingProof): string {
  return proof.trackingNo || '无需邮寄';
}

const INTERVENTION_NOTICES: Record<string, string> = {
  applied: '客服介入申请已收到',
  support_in_chat: '客服已在群内',
  closed: '客服介入已结束',
};

export function supportInterventionNotice(phase: string): string {
  return INTERVENTION_NOTICES[phase] ?? '';
}

/**
 * Both entries are plain strings, so swapping them would compile and show each side the other's
 * title.
 */
type Titles = readonly [provider: string, buyer: string];

/**
 * escrow_locked and in_progress have no entry: their title depends on whether the order is marked
 * shipped, and orderDetailTitle answers them before it looks here.
 */
const HEADER_TITLES: Record<string, Titles> = {
  awaiting_payment: ['等待买家付款', '待付款'],
  awaiting_partner: ['待你接单', '等待卖家接单'],
  shipped: ['等待买家确认收货', '卖家已发货，待确认收货'],
  awaiting_buyer_accept: ['等待买家确认收货', '卖家已发货，待确认收货'],
  returning: ['买家退货中', '退货处理中'],
  awaiting_admin_completion: ['平台审核完结中', '已提交确认，待平台审核'],
  completed: ['交易成功', '交易成功'],
  cancelled: ['订单已关闭', '订单已关闭'],
  disputed: ['平台协查中', '平台协查中'],
  stale_frozen: ['买家已付款，请尽快发货', '待确认收货'],
  refunded: ['已退款', '已退款'],
};

/** The header's title for the viewer. */
export function orderDetailTitle(input: { loading: boolean; status: unknown; role: TradeRole | null; progress: unknown }): string {
  if (input.loading) return '加载中…';
  const status = typeof input.status === 'string' ? input.status.trim() : '';
  if (!status) return '订单详情';
  const intervention = parseSupportIntervention(input.progress);
  // Comes before the role check, so observers see the notice as well. A closed case also outranks
  // the status: a completed order with one still reads 客服介入已结束.
  if (intervention && isSupportInterventionActive(intervention)) return supportInterventionNotice(intervention.phase);
  if (intervention?.phase === 'closed') return '客服介入已结束';
  if (input.role !== 'buyer' && input.role !== 'provider') return '订单详情';
  const provider = input.role === 'provider';
  if (status === 'escrow_locked' || status === 'in_progress') {
    const shipped = isMarkedShipped(input.progress);
    if (provider) return shipped ? '等待买家确认收货' : '买家已付款，请尽快发货';
    return shipped ? '卖家已发货，待确认收货' : '等待卖家发货';
  }
  const titles = HEADER_TITLES[status];
  if (!titles) return '订单详情';
  return provider ? titles[0] : titles[1];
}

/** An open dispute stops the countdown: nothing completes by itself until the case is decided. */
export function showsAutoReceiptCountdown(role: TradeRole | null, status: unknown, progress: unknown): boolean {
  if (isSupportInterventionActive(parseSupportIntervention(progress))) return false;
  return role === 'buyer' && (status === 'shipped' || status === 'awaiting_buyer_accept') && isMarkedShipped(progress);
}

/**
 * escrow_locked and in_progress are in the list because an order can be marked shipped while its
 * status still reads so; isMarkedShipped then decides.
 */
export function showsShipBox(loading: boolean, role: TradeRole | null, status: unknown, progress: unknown): boolean {
  return (
    !loading &&
    (role === 'buyer' || role === 'provider') &&
    isMarkedShipped(progress) &&
    ['shipped', 'awaiting_buyer_accept', 'escrow_locked', 'in_progress'].includes(String(status))
  );
}
