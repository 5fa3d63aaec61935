// The escrow order as the server sends it. The server owns every status change; the app only
// reads these records and posts actions. The stand-in server imports the status list and the
// receipt times from here, so keep this module free of imports.

/** The surface type of every escrow order, and the only one the trade code handles. */
export const boost_trade_v1 = 'boost_trade_v1';
export type BoostSurfaceType = typeof boost_trade_v1;

export const BOOST_ORDER_STATUSES = [
  'awaiting_partner',
  'awaiting_payment',
  'escrow_locked',
  'in_progress',
  'shipped',
  'awaiting_buyer_accept',
  'returning',
  'awaiting_admin_completion',
  'completed',
  'cancelled',
  'disputed',
  'stale_frozen',
  'refunded',
] as const;
export type BoostOrderStatus = (typeof BOOST_ORDER_STATUSES)[number];

/** An order in one of these is over: it leaves the in-progress list and counts. */
export const closedTradeStatuses: readonly string[] = ['cancelled', 'completed'];

/** The statuses the to-do list keeps (with completed orders, for their reviews). */
export const todoOrderStatuses: readonly string[] = [
  'awaiting_partner',
  'awaiting_payment',
  'in_progress',
  'awaiting_buyer_accept',
  'escrow_locked',
  'shipped',
  'returning',
  'stale_frozen',
  'disputed',
];

const DAY_MS = 86_400_000;
/** From shipping to the automatic confirmation of receipt. */
export const AUTO_RECEIPT_WINDOW_MS = 10 * DAY_MS;
/** What one extension of receipt adds to the deadline. */
export const RECEIPT_EXTENSION_MS = 3 * DAY_MS;

export const BOOST_SURFACE_ACTIONS = [
  'pay',
  'confirm',
  'extend_receipt',
  'reject',
  'progress',
  'confirm_return_received',
  'collect_transfer',
  'review',
  'dispute',
  'request_return',
  'update_return_request',
  'cancel_return_request',
] as const;
export type BoostSurfaceAction = (typeof BOOST_SURFACE_ACTIONS)[number];

export type TradeRole = 'buyer' | 'provider' | 'observer';

export const POST_TRADE_STATUSES = ['idle', 'negotiating', 'pending_payment', 'paid', 'shipping', 'completed', 'cancelled', 'disputed'] as const;
export type PostTradeStatus = (typeof POST_TRADE_STATUSES)[number];

export function isBoostOrderStatus(value: unknown): value is BoostOrderStatus {
  return typeof value === 'string' && (BOOST_ORDER_STATUSES as readonly string[]).includes(value);
}

export function isBoostSurfaceAction(value: unknown): value is BoostSurfaceAction {
  return typeof value === 'string' && (BOOST_SURFACE_ACTIONS as readonly string[]).includes(value);
}

export interface AddressSnapshot {
  contactName: string;
  phone: string;
  province: string;
  city: string;
  district: string;
  detail: string;
}

export type SupportInterventionPhase = 'applied' | 'support_in_chat' | 'closed';

export interface SupportIntervention {
  phase: SupportInterventionPhase;
  appliedAt: string;
  appliedByUserId: string;
  supportJoinedAt?: string;
  closedAt?: string;
  categoryId?: string;
  notePreview?: string;
  closedReason?: string;
}

export interface EvidenceItem {
  url: string;
}

/**
 * The loose progress record the server writes. Readers take `unknown` and treat a wrong type as
 * absent, so these fields are what the server usually sends, not a promise.
 */
export interface OrderProgressMeta {
  paymentDueAt?: string;
  escrowLocked?: boolean;
  buyerPaidAt?: string;
  paymentChannel?: string;
  providerMarkedShippedAt?: string;
  lastTrackingNo?: string;
  lastCourierCompany?: string;
  evidenceItems?: { url?: unknown }[];
  shippingFeeCents?: number;
  lastReceiverAddressSnapshot?: Partial<AddressSnapshot>;
  receiverAddressSnapshot?: Partial<AddressSnapshot>;
  buyerAddressSnapshot?: Partial<AddressSnapshot>;
  buyerConfirmDeadlineAt?: string;
  buyerReceiptExtendCount?: number;
  transferCard?: boolean;
  transferNote?: string;
  providerTransferCollectedAt?: string;
  pendingProviderCancel?: { status?: string };
  pendingBuyerTransferCancel?: { status?: string };
  supportIntervention?: Partial<SupportIntervention>;
  refundRequest?: Record<string, unknown>;
  sellerResponseDeadlineAt?: string;
  botSimulated?: boolean;
  orderSeed?: unknown;
  createdBySupport?: boolean;
  [key: string]: unknown;
}

export interface TradeParty {
  displayName?: string;
  avatarUrl?: string;
}

export interface BoostOrder {
  id: string;
  conversationId?: string;
  /** A `BoostOrderStatus`; any other text falls to the default row of each label table. */
  status: string;
  buyerId: string;
  providerId: string;
  buyer?: TradeParty;
  provider?: TradeParty;
  amountCents: number;
  title?: string;
  requirements?: string;
  primaryImageUrl?: string;
  post?: { title?: string };
  createdAt?: string;
  updatedAt?: string;
  progressMeta?: OrderProgressMeta;
}

export interface BoostSurfaceDetail {
  order: BoostOrder;
  snapshot?: { sourcePostCoverUrl?: string; tradeKind?: 'goods' | 'service' | string };
  /** The buyer as the seller may see them; `buyerAnonymous` when the buyer stays anonymous (name and phone masked). */
  buyerPreview?: { displayName?: string; phone?: string; buyerAnonymous?: boolean };
  tradeReview?: { canReview?: boolean; submitted?: boolean };
}
