// Everything the order detail screen decides from one order and the viewer: the status, the
// viewer's role, the flags of what the viewer may do now and the footer's buttons. Pure; the
// screen, its header and its footer only read the result. It takes the detail as the reply's
// reader mapped it (ids and status already trimmed there) and compares ids as they are.
import { boost_trade_v1, type BoostOrder, type BoostSurfaceDetail, type OrderProgressMeta, type TradeRole } from './order-model';
import { footerActions, type FooterAction } from './order-footer';
import { isDeliveryBlocked, isMarkedShipped, isSupportInterventionActive, parseSupportIntervention } from './progress-meta';
import { tradeRoleOf } from './roles';
import { shipEntryOf, type ShipEntry } from './ship-entry';

export interface OrderViewOptions {
  /** The conversation the screen was opened for; the order's own when not given. */
  conversationId?: string;
  /** Where the refund pages go back to. */
  returnTo?: string;
  /** An action is running: the buttons that post are off. */
  acting?: boolean;
  surfaceType?: string;
}

export interface OrderDetailView {
  order: BoostOrder | null;
  status: string;
  role: TradeRole | null;
  progress: OrderProgressMeta;
  shipEntry: ShipEntry | null;
  /** The buyer may confirm receipt (with the PIN). */
  showConfirm: boolean;
  /** The buyer may open the pay page. */
  showPay: boolean;
  /** Either party may cancel before shipping. */
  canPreShipCancel: boolean;
  /** An open dispute holds the escrow until the case is decided: nothing moves it meanwhile. */
  held: boolean;
  tradeReview: BoostSurfaceDetail['tradeReview'] | null;
  actions: FooterAction[];
}

const PRE_SHIP = new Set(['in_progress', 'escrow_locked']);
const AWAITING_RECEIPT = new Set(['shipped', 'awaiting_buyer_accept']);

export function orderDetailView(detail: BoostSurfaceDetail | null | undefined, viewerId: string | null | undefined, options: OrderViewOptions = {}): OrderDetailView {
  const order = detail?.order ?? null;
  const status = order?.status ?? '';
  const progress: OrderProgressMeta = order?.progressMeta ?? {};
  const role = tradeRoleOf(viewerId, order);
  const party = role === 'buyer' || role === 'provider';
  const shipEntry = shipEntryOf(role, status, progress);
  const held = isSupportInterventionActive(parseSupportIntervention(progress));
  const showConfirm = role === 'buyer' && AWAITING_RECEIPT.has(status) && !held;
  const showPay = role === 'buyer' && status === 'awaiting_payment';
  const canPreShipCancel =
    (options.surfaceType ?? boost_trade_v1) === boost_trade_v1 &&
    party &&
    PRE_SHIP.has(status) &&
    !isMarkedShipped(progress) &&
    !isDeliveryBlocked(progress) &&
    !held;
  const tradeReview = detail?.tradeReview ?? null;
  const actions = footerActions({
    conversationId: options.conversationId ?? order?.conversationId ?? '',
    role,
    order,
    status,
    shipEntry,
    tradeReview,
    acting: options.acting === true,
    showConfirm,
    showPay,
    canPreShipCancel,
    held,
    returnTo: options.returnTo,
  });
  return { order, status, role, progress, shipEntry, showConfirm, showPay, canPreShipCancel, held, tradeReview, actions };
}
