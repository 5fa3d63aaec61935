// The buttons of the order detail's bottom bar from the flags the order view worked out, and the
// size rules the bar and the refund pages share.
import type { BoostOrder, TradeRole } from './order-model';
import { canExtendReceipt, isReviewableTrade } from './progress-meta';
import type { ShipEntry } from './ship-entry';
import { buildRefundApplyPath, buildRefundProgressPath } from './surface-api';

export type FooterActionKind =
  | 'review_done'
  | 'remind'
  | 'cancel'
  | 'extend_receipt'
  | 'request_return'
  | 'confirm_return_received'
  | 'refund_progress'
  | 'pay'
  | 'ship'
  | 'confirm_receipt'
  | 'review';

export interface FooterAction {
  kind: FooterActionKind;
  label: string;
  variant: 'yellow' | 'gray' | 'muted';
  disabled: boolean;
  /** The page a request_return or refund_progress button opens. */
  href?: string;
}

/** What `orderDetailView` worked out; the status is read once there. */
export interface FooterInputs {
  conversationId: string;
  role: TradeRole | null;
  order: Pick<BoostOrder, 'id' | 'progressMeta'> | null;
  status: string;
  shipEntry: ShipEntry | null;
  tradeReview?: { canReview?: boolean; submitted?: boolean } | null;
  acting: boolean;
  showConfirm: boolean;
  showPay: boolean;
  canPreShipCancel: boolean;
  /** An open dispute holds the escrow: nothing that releases, refunds or cancels is offered. */
  held: boolean;
  returnTo?: string;
}

export function refundApplyHref(conversationId: string, order: { id?: string } | null, returnTo?: string): string {
  return order?.id ? buildRefundApplyPath(conversationId, order.id, { returnTo }) : '';
}

export function refundProgressHref(conversationId: string, order: { id?: string } | null, returnTo?: string): string {
  return order?.id ? buildRefundProgressPath(conversationId, order.id, { returnTo }) : '';
}

const PRE_SHIP_STATUSES = new Set(['escrow_locked', 'in_progress', 'stale_frozen']);

export function footerActions(input: FooterInputs): FooterAction[] {
  const { role, order, status, shipEntry, acting, showConfirm, showPay, canPreShipCancel, held } = input;
  if (!order) return [];
  const progress = order.progressMeta;
  const party = role === 'buyer' || role === 'provider';
  const review = input.tradeReview ?? {};
  const reviewable = isReviewableTrade(status, progress);
  const out: FooterAction[] = [];

  if (party && reviewable && review.submitted === true) out.push({ kind: 'review_done', label: '已评价', variant: 'muted', disabled: false });
  if (role === 'provider' && shipEntry && PRE_SHIP_STATUSES.has(status)) out.push({ kind: 'remind', label: '提醒买家', variant: 'gray', disabled: false });
  if (canPreShipCancel) out.push({ kind: 'cancel', label: '取消订单', variant: 'gray', disabled: acting });
  if (role === 'buyer' && showConfirm && status === 'shipped' && canExtendReceipt(progress)) {
    out.push({ kind: 'extend_receipt', label: '延长收货', variant: 'gray', disabled: acting });
  }
  if (role === 'buyer' && showConfirm && status === 'shipped') {
    out.push({ kind: 'request_return', label: '我要退款', variant: 'gray', disabled: acting, href: refundApplyHref(input.conversationId, order, input.returnTo) });
  }
  if (role === 'provider' && status === 'returning' && !held) out.push({ kind: 'confirm_return_received', label: '确认收到退货', variant: 'yellow', disabled: acting });
  if (role === 'buyer' && status === 'returning') {
    const href = refundProgressHref(input.conversationId, order, input.returnTo);
    if (href) {
      out.push({ kind: 'refund_progress', label: '查看退款进度', variant: 'yellow', disabled: false, href });
      return out;
    }
  }

  if (role === 'buyer' && status === 'awaiting_payment') {
    out.push({ kind: 'pay', label: acting && showPay ? '处理中…' : '去付款', variant: 'yellow', disabled: acting });
  } else if (shipEntry) {
    out.push({ kind: 'ship', label: shipEntry.mode === 'reship' ? '补发' : '发货', variant: 'yellow', disabled: acting || shipEntry.blocked });
  } else if (showConfirm) {
    out.push({ kind: 'confirm_receipt', label: '确认收货', variant: 'yellow', disabled: acting });
  } else if (party && status !== 'returning' && status !== 'disputed' && reviewable && review.canReview === true) {
    out.push({ kind: 'review', label: '去评价', variant: 'yellow', disabled: false });
  }
  return out;
}

export function contactLabel(role: TradeRole | null): string {
  if (role === 'provider') return '联系买家';
  if (role === 'buyer') return '联系卖家';
  return '联系对方';
}

// ---- sizes

/** A size that takes the same share of the frame as it has of the 375 px design, within bounds. */
export interface ScaledSize {
  /** Share of the frame width in percent, cut to two decimals. */
  sharePct: number;
  floorPx: number;
  ceilPx: number;
}

const DESIGN_WIDTH = 375;

function cutTwoDecimals(n: number): number {
  // The small bias keeps 3.73 from reading as 3.7299999.
  return Math.floor(n * 100 + 1e-7) / 100;
}

export function scaledSize(px: number, floorPx: number, ceilPx: number): ScaledSize {
  return { sharePct: cutTwoDecimals((px / DESIGN_WIDTH) * 100), floorPx, ceilPx };
}

/** The refund pages' rule: scales from p px, floor round(p × r), ceiling p. */
export function scaledFromPx(px: number, ratio = 0.82): ScaledSize {
  return scaledSize(px, Math.round(px * ratio), px);
}

/** The CSS length: the share of the frame (750 layout units) kept between the bounds. */
export function scaledSizeCss(size: ScaledSize): string {
  const unitsOfFrame = Math.round(size.sharePct * 7.5 * 1000) / 1000;
  return `clamp(${size.floorPx}px, calc(${unitsOfFrame} * var(--u)), ${size.ceilPx}px)`;
}

/** The size in px at a given frame width. */
export function scaledSizePx(size: ScaledSize, frameWidth: number): number {
  return Math.min(size.ceilPx, Math.max(size.floorPx, (size.sharePct / 100) * frameWidth));
}

/** Button text by the number of action buttons (the contact button not counted). */
export function footerButtonTextSize(actionCount: number): ScaledSize {
  const k = Math.max(0, Math.floor(actionCount));
  const factor = k <= 2 ? 1 : k === 3 ? 0.92 : k === 4 ? 0.86 : 0.8;
  const floor = k <= 2 ? 12 : k === 3 ? 11 : 10;
  return scaledSize(14 * factor, floor, 14);
}

export const orderFooterSizing = {
  pageBackground: '#F7F8FA',
  accentColor: 'var(--q-price-accent)',
  contactIcon: 'trade/contact-seller.png',
  buttonText: footerButtonTextSize,
  buttonPaddingX: scaledSize(14, 10, 14),
  yellowMinWidthPx: 72,
  buttonMinWidthPx: 68,
  buttonGapPx: 4,
  groupGap: scaledSize(16, 12, 20),
  contactMinWidthPx: 48,
  contactLabel: scaledSize(11, 10, 11),
  contactIconSize: scaledSize(20, 16, 20),
  scaled: scaledFromPx,
  css: scaledSizeCss,
} as const;
