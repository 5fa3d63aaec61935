// The refund progress page's view model, the seller's countdown and its time labels.
import { platform } from '@/platform';
import { ROOT_TAB_PAGES } from '@/shared/app/app-routes';
import { moneyText } from '@/shared/money-text';
import { boost_trade_v1 } from './order-model';
import { buildOrderDetailPath } from './order-lists';
import { isPlainRecord } from './progress-meta';
import { buildRefundApplyPath, buildRefundProgressPath } from './surface-api';
import { findRefundReason, parseRefundRequest, refundGoodsStatusLabel, refundTypeLabel, type RefundTradeKind } from './refunds';

export const SELLER_RESPONSE_WINDOW_MS = 72 * 3_600_000;

function readTime(value: unknown): number | null {
  if (typeof value !== 'string' || !value.trim()) return null;
  const t = Date.parse(value.trim());
  return Number.isFinite(t) ? t : null;
}

export interface RefundCountdown {
  timeText: string;
  suffixText: string;
  msLeft: number;
}

/** The time the seller has left: the record's deadline, else the request's, else submittedAt + 72 h. */
export function refundSellerCountdown(progressMeta: unknown, nowMs: number): RefundCountdown | null {
  const record = isPlainRecord(progressMeta) ? progressMeta : {};
  const request = isPlainRecord(record.refundRequest) ? record.refundRequest : {};
  let deadline = readTime(record.sellerResponseDeadlineAt) ?? readTime(request.sellerResponseDeadlineAt);
  if (deadline === null) {
    const submitted = readTime(request.submittedAt);
    deadline = submitted === null ? null : submitted + SELLER_RESPONSE_WINDOW_MS;
  }
  if (deadline === null) return null;
  const left = deadline - nowMs;
  if (!(left > 0)) return null;
  const m = Math.floor(left / 60_000);
  const days = Math.floor(m / 1440);
  const hours = Math.floor((m - days * 1440) / 60);
  const minutes = m % 60;
  return { timeText: `${days}天${hours}时${minutes}分`, suffixText: '后卖家未处理，将会自动退款，若卖家拒绝可申请维权', msLeft: left };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "今天 HH:MM" on the same local day as now, else "MM-DD HH:MM"; "" when unreadable. */
export function refundTimeLabel(isoText: unknown, nowMs: number): string {
  const t = readTime(isoText);
  if (t === null) return '';
  const d = new Date(t);
  const now = new Date(nowMs);
  const hm = `${two(d.getHours())}:${two(d.getMinutes())}`;
  const sameDay = d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() && d.getDate() === now.getDate();
  return sameDay ? `今天 ${hm}` : `${two(d.getMonth() + 1)}-${two(d.getDate())} ${hm}`;
}

/** Local "YYYY-MM-DD HH:MM", or "" when the text is not a time. */
export function formatDateTimeMinutes(isoText: unknown): string {
  const t = readTime(isoText);
  if (t === null) return '';
  const d = new Date(t);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

export interface RefundProgressRow {
  label: string;
  value: string;
}

export interface RefundProgressView {
  title: string;
  policyLine: string;
  disclaimer: string;
  timelineTitle: string;
  timelineTime: string;
  summaryLine: string;
  description: string;
  evidenceUrls: string[];
  orderTitle: string;
  coverUrl: string | null;
  amountLabel: string;
  rows: RefundProgressRow[];
}

export interface RefundProgressInput {
  progressMeta: unknown;
  tradeKind: RefundTradeKind;
  orderTitle: string;
  coverUrl: string | null;
  nowMs: number;
}

/** Null when the record holds no readable request. The amounts are the request's, not the order's. */
export function buildRefundProgressView(input: RefundProgressInput): RefundProgressView | null {
  const request = parseRefundRequest(input.progressMeta);
  if (!request) return null;
  const label = findRefundReason(input.tradeKind, request.refundReasonId)?.label ?? '';
  const amount = moneyText(request.amountCents, { symbol: '¥ ' });
  const bareAmount = amount.replace(/\s+/g, '');
  const goodsPart = input.tradeKind === 'goods' && request.goodsStatus ? refundGoodsStatusLabel(request.goodsStatus) : '';
  return {
    title: '已申请退款，待卖家处理',
    policyLine: `退款原因为${label}`,
    disclaimer: '确认不支持无理由退，商品存在实质问题可退，',
    timelineTitle: '买家已发起了退款申请',
    timelineTime: refundTimeLabel(request.submittedAt, input.nowMs),
    summaryLine: [refundTypeLabel, goodsPart, bareAmount, label].filter(Boolean).join('/'),
    description: request.description,
    evidenceUrls: request.evidenceUrls,
    orderTitle: typeof input.orderTitle === 'string' ? input.orderTitle : '',
    coverUrl: input.coverUrl,
    amountLabel: amount,
    rows: [
      { label: '退款类型', value: refundTypeLabel },
      { label: '退款原因', value: label },
      { label: '退款金额', value: bareAmount },
      { label: '申请时间', value: formatDateTimeMinutes(request.submittedAt) },
    ],
  };
}

/** Where the back arrow of both refund pages goes: a page path only. */
export function refundReturnTarget(returnTo: unknown): string | null {
  const text = typeof returnTo === 'string' ? returnTo.trim() : '';
  return text.startsWith('/pages/') ? text : null;
}

/**
 * Leaves a refund page as its back arrow does: to `returnTo`, else the page below. With no page
 * below (the page was opened first, by a reload or a link) it opens the order's detail in its
 * place, or the me tab when there is no order.
 */
export function leaveRefundPage(returnTo: unknown, conversationId: string, orderId: string): void {
  const withoutPageBelow = () => {
    const open = conversationId.trim() && orderId.trim()
      ? platform.router.redirectTo(buildOrderDetailPath(conversationId, orderId))
      : platform.router.reLaunch(ROOT_TAB_PAGES.profile);
    open.catch(() => {});
  };
  const target = refundReturnTarget(returnTo);
  if (target) platform.router.redirectTo(target).catch(() => platform.router.navigateBack().catch(withoutPageBelow));
  else platform.router.navigateBack().catch(withoutPageBelow);
}

/** The arbitration page over this order, coming back to a progress page without a returnTo. */
export function refundArbitrationPath(conversationId: string, orderId: string): string {
  const back = buildRefundProgressPath(conversationId, orderId);
  const enc = encodeURIComponent;
  return `/pages/trade/boost-arbitration?conversationId=${enc(conversationId)}&surfaceType=${boost_trade_v1}&surfaceId=${enc(orderId)}&returnTo=${enc(back)}`;
}

/** The refund page in edit mode, coming back to this progress page as it was opened. */
export function refundEditPath(conversationId: string, orderId: string, returnTo: string): string {
  return buildRefundApplyPath(conversationId, orderId, { returnTo: buildRefundProgressPath(conversationId, orderId, { returnTo }), mode: 'edit' });
}
