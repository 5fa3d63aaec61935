// The stand-in's escrow orders and their status machine. Every action is a transition from its
// required status, checked and applied in one synchronous step, so a repeat is refused and no
// money moves twice. Times come from the stand-in's own clock, which tests move forward.
import { db } from './db';
import { nowIso, nowMs } from './clock';
import { moveMoney as moveWalletMoney, type WalletMove } from './wallet';
import { paymentPinRefusal } from './pin-guard';

/**
 * Binds the wallet module to this store's balances and ledger. Callers treat a falsy result as a
 * refusal, so they call it before they change the order; the other way round, a refused move would
 * leave an order marked as paid or settled without its money.
 */
const moveMoney = (moves: WalletMove[]) => moveWalletMoney({ wallets: db.account.wallets, ledger: db.walletLedger }, moves);
import {
  hasProviderCollectedOrShipped,
  hasTransferCard,
  isDeliveryBlocked,
  isMarkedShipped,
  isSupportInterventionActive,
  parseSupportIntervention,
  readEvidenceItems,
  readReceiptExtendCount,
} from '../../src/shared/trade/progress-meta';
import { isRefundReasonAllowed, isRefundReasonId, REFUND_DESCRIPTION_MAX, REFUND_TYPE, refundReasonById } from '../../src/shared/trade/refunds';
import { maskPhone } from '../../src/shared/trade/buyer-privacy';
import { frozenAnonymousBuyerIds, maskDisplayName } from './member-redaction';
import {
  buildOrderRow,
  COURIER_COMPANIES,
  MAX_EVIDENCE_ITEMS,
  RECEIPT_EXTENSION_MS,
  RECEIPT_WINDOW_MS,
  SELLER_RESPONSE_MS,
  type NewOrder,
  type OrderRow,
  type OrderStatus,
} from './order-seeds';

export * from './order-seeds';


// ---- clock

export { advanceClock, nowIso, nowMs } from './clock';

function isoAt(ms: number): string {
  return new Date(ms).toISOString();
}

/**
 * Milliseconds of a date string from progressMeta, or undefined when the value is missing, blank,
 * not a string or unparsable. Callers can then treat a broken date like an absent one and don't
 * compare with NaN.
 */
function timeOf(value: unknown): number | undefined {
  if (typeof value !== 'string' || !value.trim()) return undefined;
  const t = Date.parse(value);
  return Number.isFinite(t) ? t : undefined;
}

/** The one way an order comes into being: the in-chat transfer and test routes use it. */
export function createOrder(input: NewOrder): OrderRow {
  db.orders.counter += 1;
  const row = buildOrderRow(input, db.orders.counter, nowIso());
  db.orders.orders.push(row);
  return row;
}

/** Reads an order by id with its due transitions applied first. */
export function findOrder(id: string): OrderRow | undefined {
  const row = db.orders.orders.find((o) => o.id === id);
  // There is no timer here: overdue orders are settled when somebody reads or acts on them. Code
  // that takes rows straight from db.orders can see an order whose deadline has passed but whose
  // status hasn't moved yet.
  if (row) applyDueTransitions(row);
  return row;
}

export function ordersOfConversation(conversationId: string): OrderRow[] {
  const rows = db.orders.orders.filter((o) => o.conversationId === conversationId);
  for (const row of rows) applyDueTransitions(row);
  return rows;
}

// ---- money

function displayNameOf(userId: string): string {
  return db.users.find((u) => u.id === userId)?.displayName ?? '对方';
}

/** The seller is paid; a wallet-paid order's escrow leaves the buyer's locked balance, and its line says so. */
function releaseToProvider(row: OrderRow, at: number, how = '确认收货'): WalletMove[] {
  // The seller's income is added however the buyer paid; the buyer's side below depends on
  // walletPaid.
  const moves: WalletMove[] = [
    { userId: row.providerId, availableDelta: row.amountCents, kind: 'trade_income', title: `订单收入·${row.title}`, at: new Date(at) },
  ];
  // Pay moved the amount from available to locked, so the release takes it out of locked only. For
  // 6850 cents the seller gains 6850 available and the buyer loses 6850 locked, with the buyer's
  // available balance unchanged.
  if (row.walletPaid) {
    // Where the money went comes first, so a cut title still says it.
    const title = `锁定余额付给${displayNameOf(row.providerId)}·${how}·${row.title}`;
    moves.push({ userId: row.buyerId, lockedDelta: -row.amountCents, kind: 'trade_release', title, at: new Date(at) });
  }
  return moves;
}

function refundToBuyer(row: OrderRow, at: number): WalletMove[] {
  // An order paid outside the wallet has nothing locked here, so a refund changes its status
  // without a wallet line.
  if (!row.walletPaid) return [];
  // The reverse of the payment, with both deltas in one move: 3150 cents go back to available and
  // leave locked.
  return [{ userId: row.buyerId, availableDelta: row.amountCents, lockedDelta: -row.amountCents, kind: 'trade_refund', title: `订单退款·${row.title}`, at: new Date(at) }];
}

/**
 * Stamps the change and optionally sets the status. Without a status the order stays where it is,
 * as when a review or a case is added.
 */
function touch(row: OrderRow, at: number, status?: OrderStatus) {
  if (status) row.status = status;
  row.updatedAt = isoAt(at);
}

// ---- clock transitions

function receiptDeadlineMs(row: OrderRow): number | undefined {
  // A stored deadline wins, since an extension or a cancelled return may have moved it. Without
  // one the window is counted from the shipping time, and with neither the result is undefined, so
  // the order doesn't complete by itself.
  const p = row.progressMeta;
  const deadline = timeOf(p.buyerConfirmDeadlineAt);
  if (deadline !== undefined) return deadline;
  const shipped = timeOf(p.providerMarkedShippedAt);
  return shipped === undefined ? undefined : shipped + RECEIPT_WINDOW_MS;
}

function underDispute(row: OrderRow): boolean {
  return isSupportInterventionActive(parseSupportIntervention(row.progressMeta));
}

/**
 * Shipped orders past their receipt deadline complete; returns past the seller's deadline refund.
 * An open dispute holds the escrow: neither runs until the case is decided.
 */
export function applyDueTransitions(row: OrderRow): void {
  // Both branches date the change with the deadline, not with the moment of reading. If an order
  // was due on day 8 and is first read on day 10, its completion, its wallet lines and updatedAt
  // all say day 8.
  const now = nowMs();
  if (underDispute(row)) return;
  if (row.status === 'shipped' || row.status === 'awaiting_buyer_accept') {
    const deadline = receiptDeadlineMs(row);
    // A deadline equal to now counts as passed.
    if (deadline === undefined || deadline > now) return;
    // Money first: if the move is refused, the order keeps its status and the next read tries
    // again.
    if (!moveMoney(releaseToProvider(row, deadline, '自动确认收货'))) return;
    row.progressMeta.completedAt = isoAt(deadline);
    row.progressMeta.autoConfirmed = true;
    touch(row, deadline, 'completed');
    return;
  }
  if (row.status === 'returning') {
    const deadline = timeOf(row.progressMeta.sellerResponseDeadlineAt);
    if (deadline === undefined || deadline > now) return;
    if (!moveMoney(refundToBuyer(row, deadline))) return;
    row.progressMeta.refundedAt = isoAt(deadline);
    touch(row, deadline, 'refunded');
  }
}

// ---- roles

export type OrderRole = 'buyer' | 'provider' | 'observer';

/** Null when the viewer may not see the order at all. */
export function roleOnOrder(row: OrderRow, userId: string, conversationMemberIds: readonly string[]): OrderRole | null {
  // The two parties are tested before membership, so a buyer or seller keeps that role even when
  // absent from the member list.
  if (userId === row.buyerId) return 'buyer';
  if (userId === row.providerId) return 'provider';
  return conversationMemberIds.includes(userId) ? 'observer' : null;
}

// ---- replies

const ADDRESS_KEYS = ['lastReceiverAddressSnapshot', 'receiverAddressSnapshot', 'buyerAddressSnapshot'];

function partyView(userId: string) {
  const user = db.users.find((u) => u.id === userId);
  return { displayName: user?.displayName ?? '用户', avatarUrl: user?.avatarUrl ?? '' };
}

/** A buyer who stays anonymous in the order's conversation: the other side never gets the account's name or phone. */
function anonymousBuyer(row: OrderRow): boolean {
  // An order whose conversation can't be found counts as not anonymous.
  const c = db.conversations.conversations.find((x) => x.id === row.conversationId);
  return Boolean(c) && frozenAnonymousBuyerIds(c!).includes(row.buyerId);
}

function buyerView(row: OrderRow, role: OrderRole | null) {
  // Masks the name and drops the avatar for everyone but the buyer, including callers that pass no
  // role.
  const real = partyView(row.buyerId);
  return role !== 'buyer' && anonymousBuyer(row) ? { displayName: maskDisplayName(real.displayName), avatarUrl: '' } : real;
}

/** The order as the app reads it; an observer never gets the buyer's address. */
/** An order without a picture of its own shows its post's first picture, as the lists draw it. */
function coverOfPost(postId: string | null | undefined): string {
  const post = postId ? db.feed.posts.find((p) => p.id === postId) : undefined;
  // A post's picture may be a plain string or an object with a url; both give a string, and a
  // missing post or picture gives an empty one.
  const first = post?.imageUrls[0];
  return typeof first === 'string' ? first : (first?.url ?? '');
}

const conversationPostId = (conversationId: string) => db.conversations.conversations.find((c) => c.id === conversationId)?.postId ?? null;

/**
 * Leaving out the role gives the observer's view, so a caller has to name a party to get the
 * addresses. The clone matters: deleting the address keys from row.progressMeta itself would erase
 * them from the stored order.
 */
export function orderJson(row: OrderRow, role: OrderRole | null = null) {
  const progressMeta = structuredClone(row.progressMeta);
  if (role !== 'buyer' && role !== 'provider') for (const key of ADDRESS_KEYS) delete progressMeta[key];
  const post = row.postId ? db.feed.posts.find((p) => p.id === row.postId) : undefined;
  return {
    id: row.id,
    conversationId: row.conversationId,
    status: row.status,
    buyerId: row.buyerId,
    providerId: row.providerId,
    buyer: buyerView(row, role),
    provider: partyView(row.providerId),
    amountCents: row.amountCents,
    title: row.title,
    requirements: row.requirements,
    primaryImageUrl: row.primaryImageUrl || coverOfPost(row.postId ?? conversationPostId(row.conversationId)),
    post: post ? { title: post.title } : null,
    createdAt: row.createdAt,
    updatedAt: row.updatedAt,
    progressMeta,
  };
}

/**
 * Must agree with the review action, which accepts the same two statuses and refuses a second
 * review from the same role. An observer can't review.
 */
export function tradeReviewOf(row: OrderRow, role: OrderRole) {
  if (role === 'observer') return { canReview: false, submitted: false };
  const submitted = Boolean(row.reviews[role]);
  const canReview = !submitted && (row.status === 'completed' || row.status === 'refunded');
  return { canReview, submitted };
}

function buyerPreviewOf(row: OrderRow, role: OrderRole, buyer: { displayName: string; phone: string } | undefined) {
  if (role === 'observer') return null;
  // The buyer sees their own name and phone in full; the provider does too unless the buyer is
  // anonymous, in which case both are masked.
  const preview = { displayName: buyer?.displayName ?? '用户', phone: buyer?.phone ?? '' };
  if (role === 'buyer' || !anonymousBuyer(row)) return preview;
  return { displayName: maskDisplayName(preview.displayName), phone: maskPhone(preview.phone), buyerAnonymous: true };
}

export function surfaceDetailJson(row: OrderRow, role: OrderRole) {
  const buyer = db.users.find((u) => u.id === row.buyerId);
  return {
    order: orderJson(row, role),
    snapshot: { sourcePostCoverUrl: row.sourcePostCoverUrl, tradeKind: row.tradeKind },
    buyerPreview: buyerPreviewOf(row, role, buyer),
    tradeReview: tradeReviewOf(row, role),
  };
}

/** The viewer's own orders, as buyer or provider, with their due transitions applied. */
export function tradeOrdersOf(viewerId: string) {
  // Due transitions run before the mapping, so the reply shows the settled status and not the one
  // from before the deadline.
  const rows = db.orders.orders.filter((o) => o.buyerId === viewerId || o.providerId === viewerId);
  for (const row of rows) applyDueTransitions(row);
  return rows.map((row) => orderJson(row, viewerId === row.buyerId ? 'buyer' : 'provider'));
}

/** The `boostOrders` of a conversation reply, as the viewer may see them. */
export function boostOrdersOf(conversationId: string, viewerId: string) {
  return ordersOfConversation(conversationId).map((row) => {
    // Unlike roleOnOrder this has no null case: a viewer who is neither party is an observer and
    // gets the order without its addresses.
    const role = viewerId === row.buyerId ? 'buyer' : viewerId === row.providerId ? 'provider' : 'observer';
    return orderJson(row, role);
  });
}

// ---- actions

export type ActionResult = { ok: true } | { ok: false; status: number; message: string };

/**
 * An action answers with a result and doesn't throw. 400 stands for bad input, 403 for the wrong
 * party and 409 for an order that is in the wrong state.
 */
const refuse = (status: number, message: string): ActionResult => ({ ok: false, status, message });
const done: ActionResult = { ok: true };

const WRONG_STATUS = '订单状态已变化，请刷新后重试';
const NOT_YOURS = '你不能操作这笔订单';
const DISPUTE_HOLDS = '客服介入处理中，请等待处理结果';

/**
 * The fields of all actions together. The three refund fields stay unknown because
 * readActionFields checks only their basic type; refundFields checks their values.
 */
export interface ActionFields {
  action: string;
  note?: string;
  trackingNo?: string;
  markShipped?: boolean;
  noLogistics?: boolean;
  courierCompany?: string;
  senderAddressId?: string;
  paymentPassword?: string;
  refundType?: unknown;
  goodsStatus?: unknown;
  refundReasonId?: unknown;
  description?: string;
  evidenceUrls?: string[];
}

const TEXT_FIELDS = ['action', 'note', 'trackingNo', 'courierCompany', 'senderAddressId', 'paymentPassword', 'description'] as const;
const FLAG_FIELDS = ['markShipped', 'noLogistics'] as const;
const REFUND_FIELDS = ['refundType', 'goodsStatus', 'refundReasonId'] as const;
export const ORDER_ACTIONS = [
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

/** Reads an action body; a field of the wrong type is refused with a message. */
export function readActionFields(body: unknown): ActionFields | { error: string } {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return { error: '请求内容无效' };
  // The loops below check types, not whether a field is needed for the action; that is left to the
  // action itself. Fields not listed pass through unread, since the same object is returned.
  const b = body as Record<string, unknown>;
  for (const key of TEXT_FIELDS) if (b[key] !== undefined && typeof b[key] !== 'string') return { error: `字段 ${key} 应为文本` };
  for (const key of FLAG_FIELDS) if (b[key] !== undefined && typeof b[key] !== 'boolean') return { error: `字段 ${key} 应为布尔值` };
  for (const key of REFUND_FIELDS) {
    const v = b[key];
    if (v !== undefined && typeof v !== 'string' && typeof v !== 'number') return { error: `字段 ${key} 类型无效` };
  }
  if (b.evidenceUrls !== undefined && (!Array.isArray(b.evidenceUrls) || b.evidenceUrls.some((u) => typeof u !== 'string'))) {
    return { error: '字段 evidenceUrls 应为图片地址列表' };
  }
  const action = typeof b.action === 'string' ? b.action : '';
  if (!(ORDER_ACTIONS as readonly string[]).includes(action)) return { error: '未知的订单操作' };
  return b as unknown as ActionFields;
}

function trimmed(value: string | undefined): string {
  return (value ?? '').trim();
}

/** The stand-in's own upload address of a file that exists, as a path; null for anything else. */
export function ownUploadPath(url: string): string | null {
  let path = url.trim();
  // A full address is cut down to its path, which also drops a query. The host isn't part of the
  // result, so a full and a relative address of one upload give the same path.
  if (/^https?:\/\//i.test(path)) {
    try {
      path = new URL(path).pathname;
    } catch {
      return null;
    }
  }
  const m = /^\/api\/media\/uploads\/([^/?#]+)$/.exec(path);
  if (!m) return null;
  let name: string;
  try {
    // The name is decoded for the lookup and encoded again for the result: 'a%20b.svg' is looked
    // up as 'a b.svg' and comes back as 'a%20b.svg'. A malformed percent escape makes
    // decodeURIComponent throw, which counts as no upload.
    name = decodeURIComponent(m[1]);
  } catch {
    return null;
  }
  return db.media.files.has(name) ? `/api/media/uploads/${encodeURIComponent(name)}` : null;
}

/**
 * Null means the PIN was accepted; otherwise the refusal is ready for the action to return.
 */
function checkPin(userId: string, pin: string | undefined): ActionResult | null {
  const refusal = paymentPinRefusal(userId, trimmed(pin), { unset: '请先设置 6 位支付密码', wrong: '支付密码错误' });
  return refusal ? refuse(400, refusal) : null;
}

/**
 * Used for the first shipment and for later corrections. In both branches the checks come before
 * the first write, so a refused form leaves the earlier shipping data as it was.
 */
function shipFields(row: OrderRow, f: ActionFields, at: number): ActionResult {
  const p = row.progressMeta;
  const note = trimmed(f.note);
  if (f.noLogistics === true) {
    // Without a parcel the buyer needs some proof of delivery: a note, or evidence stored
    // beforehand through addOrderEvidence.
    if (!note && readEvidenceItems(p).length === 0) return refuse(400, '请写交付说明，或上传一张确认凭证');
    // Clears what an earlier tracked shipment left, so the order doesn't show a parcel number next
    // to noLogistics.
    delete p.lastTrackingNo;
    delete p.lastCourierCompany;
    delete p.lastSenderAddressId;
    p.noLogistics = true;
  } else {
    const trackingNo = trimmed(f.trackingNo);
    if (!trackingNo) return refuse(400, '请填写快递单号');
    if (trackingNo.length > 40) return refuse(400, '快递单号过长');
    const courier = trimmed(f.courierCompany);
    if (!(COURIER_COMPANIES as readonly string[]).includes(courier)) return refuse(400, '请选择有效的快递公司');
    const addressId = trimmed(f.senderAddressId);
    // The sender address must belong to the order's provider; an id from another account is
    // refused like an unknown one.
    const address = db.senderAddresses.addresses.find((a) => a.id === addressId && a.userId === row.providerId);
    if (!address) return refuse(400, '寄件地址无效');
    p.lastTrackingNo = trackingNo;
    p.lastCourierCompany = courier;
    p.lastSenderAddressId = address.id;
    p.noLogistics = false;
  }
  if (note) p.lastShipNote = note.slice(0, 500);
  else delete p.lastShipNote;
  // Only the first shipment starts the receipt window. Correcting a tracking number on day 3 keeps
  // the original deadline, so a seller can't shift the buyer's time by editing.
  if (!timeOf(p.providerMarkedShippedAt)) {
    p.providerMarkedShippedAt = isoAt(at);
    p.buyerConfirmDeadlineAt = isoAt(at + RECEIPT_WINDOW_MS);
  }
  touch(row, at, 'shipped');
  return done;
}

/** The checked fields of a refund request; each refusal has its own message. */
function refundFields(row: OrderRow, f: ActionFields): Record<string, unknown> | { error: string } {
  const reasonId = f.refundReasonId;
  if (!isRefundReasonId(reasonId)) return { error: '退款原因无效' };
  let goodsStatus: string | undefined;
  // Goods must say whether they arrived, and the reason has to fit that answer. A service order
  // must leave the field out altogether.
  if (row.tradeKind === 'goods') {
    if (f.goodsStatus !== 'not_received' && f.goodsStatus !== 'received') return { error: '请选择货物状态' };
    goodsStatus = f.goodsStatus;
    if (!isRefundReasonAllowed(reasonId, goodsStatus)) return { error: '退款原因与货物状态不匹配' };
  } else if (f.goodsStatus !== undefined) {
    return { error: '服务类订单无需填写货物状态' };
  }
  if (f.refundType !== REFUND_TYPE) return { error: '退款类型无效' };
  const description = trimmed(f.description);
  if (!description) return { error: '请填写补充描述' };
  if (description.length > REFUND_DESCRIPTION_MAX) return { error: '补充描述不能超过 2000 字' };
  const urls: string[] = [];
  for (const url of f.evidenceUrls ?? []) {
    // The normalized path is stored, not the text that was sent, and one unknown picture refuses
    // the whole request.
    const path = ownUploadPath(url);
    if (!path) return { error: '凭证图片地址无效' };
    urls.push(path);
  }
  if (urls.length > MAX_EVIDENCE_ITEMS) return { error: `凭证图片最多 ${MAX_EVIDENCE_ITEMS} 张` };
  if (refundReasonById[reasonId].requiresEvidence && urls.length === 0) return { error: '请上传凭证' };
  // Built field by field, so nothing unchecked from the request reaches the stored order.
  const out: Record<string, unknown> = { refundType: REFUND_TYPE, refundReasonId: reasonId };
  if (goodsStatus) out.goodsStatus = goodsStatus;
  const note = trimmed(f.note);
  if (note) out.note = note.slice(0, 500);
  out.description = description;
  out.evidenceUrls = urls;
  return out;
}

/** Runs one action of one party; nothing changes unless it is allowed now. */
export function runOrderAction(row: OrderRow, userId: string, role: OrderRole, f: ActionFields): ActionResult {
  // Has to run before the status is read below. A confirm sent after the receipt deadline then
  // finds the order already 'completed' and is refused, so the seller isn't paid a second time.
  applyDueTransitions(row);
  if (role === 'observer') return refuse(403, NOT_YOURS);
  const at = nowMs();
  const p = row.progressMeta;
  const s = row.status;
  const shipped = isMarkedShipped(p);
  const blocked = isDeliveryBlocked(p);
  const party = role === 'buyer' || role === 'provider';
  const buyerOnly = () => (role === 'buyer' ? null : refuse(403, NOT_YOURS));
  const providerOnly = () => (role === 'provider' ? null : refuse(403, NOT_YOURS));

  switch (f.action) {
    case 'pay': {
      const who = buyerOnly();
      if (who) return who;
      if (s !== 'awaiting_payment') return refuse(409, WRONG_STATUS);
      // With a payment password the amount is locked in the buyer's wallet; without one no wallet
      // money moves and the channel is noted as outside. Paying 10850 cents by wallet means
      // available -10850 and locked +10850, which a later release or refund undoes on the locked
      // side.
      if (trimmed(f.paymentPassword)) {
        const pin = checkPin(userId, f.paymentPassword);
        if (pin) return pin;
        const moved = moveMoney([{ userId, availableDelta: -row.amountCents, lockedDelta: row.amountCents, kind: 'trade_pay', title: `订单付款·${row.title}`, at: new Date(at) }]);
        if (!moved) return refuse(400, '余额不足');
        // Set once the move has succeeded. releaseToProvider and refundToBuyer rely on this flag
        // to know that there is a locked amount.
        row.walletPaid = true;
        p.paymentChannel = 'wallet';
      } else {
        p.paymentChannel = 'outside';
      }
      p.escrowLocked = true;
      p.buyerPaidAt = isoAt(at);
      touch(row, at, 'escrow_locked');
      return done;
    }
    case 'reject': {
      if (!party) return refuse(403, NOT_YOURS);
      // Either party may cancel a paid order, but only until it is marked shipped; after that the
      // buyer has to go through a return request.
      if ((s !== 'escrow_locked' && s !== 'in_progress') || shipped || blocked) return refuse(409, WRONG_STATUS);
      if (underDispute(row)) return refuse(409, DISPUTE_HOLDS);
      if (!moveMoney(refundToBuyer(row, at))) return refuse(409, WRONG_STATUS);
      p.cancelledAt = isoAt(at);
      p.cancelledByUserId = userId;
      touch(row, at, 'cancelled');
      return done;
    }
    case 'progress': {
      const who = providerOnly();
      if (who) return who;
      if (f.markShipped !== true) return refuse(400, '缺少发货标记');
      const canShip = (s === 'escrow_locked' || s === 'in_progress') && !shipped && !blocked;
      // An order already 'shipped' may pass again, which lets the provider correct the shipping
      // details.
      if (!canShip && s !== 'shipped') return refuse(409, WRONG_STATUS);
      return shipFields(row, f, at);
    }
    case 'extend_receipt': {
      const who = buyerOnly();
      if (who) return who;
      if (s !== 'shipped' || readReceiptExtendCount(p) >= 1) return refuse(409, '每笔订单只能延长一次');
      // Extends from the current deadline and not from now, so a buyer who asks early loses no
      // days. The count set below makes a second request fail.
      const deadline = receiptDeadlineMs(row) ?? at + RECEIPT_WINDOW_MS;
      p.buyerReceiptExtendCount = 1;
      p.buyerConfirmDeadlineAt = isoAt(deadline + RECEIPT_EXTENSION_MS);
      touch(row, at);
      return done;
    }
    case 'confirm': {
      const who = buyerOnly();
      if (who) return who;
      if (s !== 'shipped' && s !== 'awaiting_buyer_accept') return refuse(409, WRONG_STATUS);
      if (underDispute(row)) return refuse(409, DISPUTE_HOLDS);
      // Unlike pay, this checks the PIN even when the field is left out, and for orders paid
      // outside the wallet too.
      const pin = checkPin(userId, f.paymentPassword);
      if (pin) return pin;
      if (!moveMoney(releaseToProvider(row, at))) return refuse(409, WRONG_STATUS);
      p.completedAt = isoAt(at);
      touch(row, at, 'completed');
      return done;
    }
    case 'confirm_return_received': {
      const who = providerOnly();
      if (who) return who;
      if (s !== 'returning') return refuse(409, WRONG_STATUS);
      if (underDispute(row)) return refuse(409, DISPUTE_HOLDS);
      if (!moveMoney(refundToBuyer(row, at))) return refuse(409, WRONG_STATUS);
      p.refundedAt = isoAt(at);
      touch(row, at, 'refunded');
      return done;
    }
    case 'collect_transfer': {
      const who = providerOnly();
      if (who) return who;
      // Tested ahead of the status, because a collected transfer is no longer 'escrow_locked' and
      // would otherwise get the general message.
      if (trimmed(p.providerTransferCollectedAt as string | undefined)) return refuse(409, '已确认收款，请勿重复操作');
      const allowed =
        s === 'escrow_locked' &&
        hasTransferCard(p) &&
        !hasProviderCollectedOrShipped(p) &&
        !blocked &&
        !isSupportInterventionActive(parseSupportIntervention(p));
      if (!allowed) return refuse(409, WRONG_STATUS);
      p.providerTransferCollectedAt = isoAt(at);
      // Collecting moves no money. It starts the receipt window, and the seller is paid when the
      // buyer confirms or applyDueTransitions finds the window over.
      p.buyerConfirmDeadlineAt = isoAt(at + RECEIPT_WINDOW_MS);
      touch(row, at, 'awaiting_buyer_accept');
      return done;
    }
    case 'review': {
      if (!party) return refuse(403, NOT_YOURS);
      if (s !== 'completed' && s !== 'refunded') return refuse(409, WRONG_STATUS);
      if (row.reviews[role]) return refuse(409, '你已评价过这笔订单');
      const note = trimmed(f.note);
      // The star count is part of the text, as in '5星：' with the full-width colon; a note without
      // that prefix is refused.
      if (!/^[1-5]星：/.test(note)) return refuse(400, '评价需以 1 到 5 星开头');
      row.reviews[role] = { note: note.slice(0, 500), at: isoAt(at) };
      touch(row, at);
      return done;
    }
    case 'dispute': {
      if (!party) return refuse(403, NOT_YOURS);
      const note = trimmed(f.note);
      if (!note) return refuse(400, '请写明申请客服介入的原因');
      if (isSupportInterventionActive(parseSupportIntervention(p))) return refuse(409, '客服介入已在处理中');
      // No particular status is needed to open a case; decideDispute handles orders that no longer
      // hold escrow. The note is kept as a preview of its first 60 characters.
      p.supportIntervention = { phase: 'applied', appliedAt: isoAt(at), appliedByUserId: userId, notePreview: note.slice(0, 60) };
      touch(row, at);
      return done;
    }
    case 'request_return': {
      const who = buyerOnly();
      if (who) return who;
      if (s !== 'shipped') return refuse(409, WRONG_STATUS);
      const fields = refundFields(row, f);
      if ('error' in fields) return refuse(400, fields.error as string);
      // The amount comes from the order and is set after the spread, so a request covers the full
      // price and can't name its own sum.
      p.refundRequest = { ...fields, amountCents: row.amountCents, submittedAt: isoAt(at) };
      p.sellerResponseDeadlineAt = isoAt(at + SELLER_RESPONSE_MS);
      touch(row, at, 'returning');
      return done;
    }
    case 'update_return_request': {
      const who = buyerOnly();
      if (who) return who;
      if (s !== 'returning') return refuse(409, WRONG_STATUS);
      const fields = refundFields(row, f);
      if ('error' in fields) return refuse(400, fields.error as string);
      const old = (p.refundRequest ?? {}) as Record<string, unknown>;
      // Keeps the first submission time and leaves the seller's deadline alone, so editing a
      // request doesn't restart the 72 hours.
      p.refundRequest = { ...fields, amountCents: row.amountCents, submittedAt: old.submittedAt ?? isoAt(at) };
      touch(row, at);
      return done;
    }
    case 'cancel_return_request': {
      const who = buyerOnly();
      if (who) return who;
      if (s !== 'returning') return refuse(409, WRONG_STATUS);
      const old = (p.refundRequest ?? {}) as Record<string, unknown>;
      const since = timeOf(old.submittedAt) ?? at;
      const deadline = receiptDeadlineMs(row);
      // Gives back the time spent in the return, since the receipt window would otherwise run out
      // during it. With 8 days left and a request submitted 2 hours ago, cancelling makes it 8
      // days and 2 hours. Math.max keeps a submission time in the future from shortening the
      // deadline.
      if (deadline !== undefined) p.buyerConfirmDeadlineAt = isoAt(deadline + Math.max(0, at - since));
      delete p.refundRequest;
      // Removed together with the request, so a later return starts with a deadline of its own.
      delete p.sellerResponseDeadlineAt;
      touch(row, at, 'shipped');
      return done;
    }
    default:
      return refuse(400, '未知的订单操作');
  }
}

/**
 * The statuses in which decideDispute may still move the money. A settled status such as
 * 'completed' must stay out, or closing its case would pay or refund the order again.
 */
const HOLDING_ESCROW: readonly OrderStatus[] = ['escrow_locked', 'in_progress', 'shipped', 'awaiting_buyer_accept', 'returning', 'stale_frozen'];

export type DisputeOutcome = 'release' | 'refund';

/**
 * The platform decides an open case (a test route plays the support staff): the escrow goes to
 * the seller or back to the buyer, and the case closes. An order that no longer holds escrow
 * only has its case closed.
 */
export function decideDispute(row: OrderRow, outcome: DisputeOutcome): ActionResult {
  if (!underDispute(row)) return refuse(409, '没有进行中的客服介入');
  const at = nowMs();
  const p = row.progressMeta;
  // The move comes before any write, so if it is refused the case stays open and can be decided
  // again.
  if ((HOLDING_ESCROW as readonly string[]).includes(row.status)) {
    const moves = outcome === 'release' ? releaseToProvider(row, at, '客服裁定放款') : refundToBuyer(row, at);
    if (!moveMoney(moves)) return refuse(409, WRONG_STATUS);
    if (outcome === 'release') p.completedAt = isoAt(at);
    else p.refundedAt = isoAt(at);
    row.status = outcome === 'release' ? 'completed' : 'refunded';
  }
  // Keeps who applied and when, and adds the outcome. This runs for orders without escrow too,
  // whose status stays as it is.
  p.supportIntervention = { ...(p.supportIntervention as Record<string, unknown>), phase: 'closed', closedAt: isoAt(at), outcome, closedReason: outcome === 'release' ? '客服裁定放款给卖家' : '客服裁定退款给买家' };
  touch(row, at);
  return done;
}

/** Adds evidence images of the provider; at most 30 per order. */
export function addOrderEvidence(row: OrderRow, role: OrderRole, items: unknown): ActionResult {
  applyDueTransitions(row);
  if (role !== 'provider') return refuse(403, NOT_YOURS);
  if (!['escrow_locked', 'in_progress', 'shipped', 'awaiting_buyer_accept', 'stale_frozen'].includes(row.status)) return refuse(409, WRONG_STATUS);
  if (!Array.isArray(items) || items.length === 0) return refuse(400, '请选择凭证图片');
  // Collected first and stored at the end, so one bad picture refuses the whole batch and leaves
  // the order unchanged.
  const paths: string[] = [];
  for (const item of items) {
    const url = item && typeof item === 'object' ? (item as { publicUrl?: unknown }).publicUrl : undefined;
    const path = typeof url === 'string' ? ownUploadPath(url) : null;
    if (!path) return refuse(400, '凭证图片地址无效');
    paths.push(path);
  }
  const existing = readEvidenceItems(row.progressMeta);
  // Counts old and new together: with 28 stored, two more are accepted and three are refused.
  if (existing.length + paths.length > MAX_EVIDENCE_ITEMS) return refuse(400, '本单凭证已达上限');
  const at = nowMs();
  row.progressMeta.evidenceItems = [...existing, ...paths.map((url) => ({ url, uploadedAt: isoAt(at) }))];
  touch(row, at);
  return done;
}

