/*
 * Serves the order pages of a conversation over HTTP and, for test servers, routes that set up
 * orders, wallets, PINs and the clock directly. A request passes the user check, then a lookup
 * that ties the order to its conversation and to the viewer's role, and then the data layer, which
 * changes the row in place. Actions and evidence also pass through the idempotency helper, so a
 * repeated key returns the first success. Where an action may move an order, due deadlines run
 * first, and a progress card is posted only if the room would see a difference.
 */
import type { FastifyInstance } from 'fastify';
import { db } from '../data/db';
import {
  addOrderEvidence,
  advanceClock,
  createOrder,
  decideDispute,
  findOrder,
  nowIso,
  ORDER_STATUSES,
  readActionFields,
  roleOnOrder,
  runOrderAction,
  surfaceDetailJson,
  tradeOrdersOf,
  type OrderRow,
  type OrderStatus,
} from '../data/orders';
import { senderAddressesOf } from '../data/sender-addresses';
import { clearPaymentPin, setPaymentPin } from '../data/payment-pin';
import { moveMoney, setWallet, type WalletBook } from '../data/wallet';
import { TRADE_DIRECT_CONVERSATION_ID } from '../data/conversations';
import { postProgressIfMoved, progressMark, settleDueOrders, settleDueOrdersOfUser } from './order-progress';
import { fail, failResult, keyBodyWithPinMark, ok, okResult, requireUser, sendIdempotent, type Body, type RouteResult } from '../http';

interface SurfaceParams {
  conversationId: string;
  orderId: string;
}

function memberIdsOf(conversationId: string): string[] {
  return db.conversations.conversations.find((c) => c.id === conversationId)?.memberIds ?? [];
}

/** The order and the viewer's role, or null when the viewer may not see it here (404). */
function orderInConversation(conversationId: string, orderId: string, userId: string) {
  // An unknown order, an order of another conversation and a viewer without a role all end in
  // null. The callers answer the same 404 for each, so the reply does not tell which it was.
  const row = findOrder(orderId);
  if (!row || row.conversationId !== conversationId) return null;
  const role = roleOnOrder(row, userId, memberIdsOf(conversationId));
  return role ? { row, role } : null;
}

const NOT_FOUND = '订单不存在';

/**
 * A function and not a constant, so each call uses the wallets and ledger that `db` holds at that
 * moment.
 */
const walletBook = (): WalletBook => ({ wallets: db.account.wallets, ledger: db.walletLedger });

export function registerOrderRoutes(app: FastifyInstance) {
  app.get<{ Params: SurfaceParams }>('/api/conversations/:conversationId/surfaces/boost/:orderId', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const found = orderInConversation(req.params.conversationId, req.params.orderId, user.id);
    if (!found) return fail(reply, 404, NOT_FOUND);
    // Runs after the access check, so a stranger's request moves nothing. This GET can change the
    // order: an overdue receipt is completed before the detail is built.
    settleDueOrders([found.row]);
    return ok(reply, surfaceDetailJson(found.row, found.role));
  });

  app.post<{ Params: SurfaceParams; Body: Body }>('/api/conversations/:conversationId/surfaces/boost/:orderId/actions', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    return sendIdempotent(req, reply, user.id, (): RouteResult => {
      const found = orderInConversation(req.params.conversationId, req.params.orderId, user.id);
      if (!found) return failResult(404, NOT_FOUND);
      // Malformed fields are refused before anything touches the row, so a 400 from here leaves
      // the order and its deadlines as they were.
      const fields = readActionFields(req.body);
      if ('error' in fields) return failResult(400, fields.error);
      // Deadlines must run before the action, so that it is judged on the order's present status.
      // A `confirm` on an order that has just completed by deadline is then refused and does not
      // pay twice.
      settleDueOrders([found.row]);
      // Taken after the deadlines and before the action, so the comparison covers only what this
      // user did. The mark is the whole card, not just the status: extending the receipt keeps
      // `shipped` but moves the deadline, and that still posts a card.
      const before = progressMark(found.row);
      const result = runOrderAction(found.row, user.id, found.role, fields);
      if (result.ok) postProgressIfMoved(found.row, user.id, before);
      return result.ok ? okResult({ ok: true, status: found.row.status }) : failResult(result.status, result.message);
    }, keyBodyWithPinMark(req.body));
  });

  app.post<{ Params: SurfaceParams; Body: Body }>('/api/conversations/:conversationId/surfaces/boost/:orderId/evidences', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    return sendIdempotent(req, reply, user.id, (): RouteResult => {
      const found = orderInConversation(req.params.conversationId, req.params.orderId, user.id);
      if (!found) return failResult(404, NOT_FOUND);
      const result = addOrderEvidence(found.row, found.role, req.body?.items);
      if (!result.ok) return failResult(result.status, result.message);
      // The count is the order's total, not the number just added: 2 items followed by 28 answer
      // 30. The cast relies on a successful add leaving an array there.
      return okResult({ ok: true, evidenceCount: (found.row.progressMeta.evidenceItems as unknown[]).length });
    });
  });

  app.get('/api/me/trade-orders', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    // Covers the user's orders as buyer and as seller, in all conversations, so listing them can
    // also post cards into several rooms.
    settleDueOrdersOfUser(user.id);
    return ok(reply, tradeOrdersOf(user.id));
  });

  app.get('/api/user/sender-addresses', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const items = senderAddressesOf(db.senderAddresses, user.id).map(({ userId: _userId, ...rest }) => rest);
    return ok(reply, { items });
  });
}

function isStatus(value: unknown): value is OrderStatus {
  return typeof value === 'string' && (ORDER_STATUSES as readonly string[]).includes(value);
}

/** Test servers only: the clock, orders in any state, wallets and PINs. */
export function registerOrderTestRoutes(app: FastifyInstance) {
  app.post<{ Body: { ms?: number; minutes?: number; days?: number } }>('/api/__test/clock/advance', async (req, reply) => {
    const b = req.body ?? {};
    // A missing or non-numeric part counts as 0 and the parts add up: `{ days: 9 }` gives
    // 777600000 ms, and `{ minutes: 2, ms: 5 }` gives 120005.
    advanceClock((Number(b.ms) || 0) + (Number(b.minutes) || 0) * 60_000 + (Number(b.days) || 0) * 86_400_000);
    return ok(reply, { now: nowIso() });
  });

  app.post<{ Body: Body }>('/api/__test/orders', async (req, reply) => {
    const b = req.body ?? {};
    const status = b.status ?? 'escrow_locked';
    if (!isStatus(status)) return fail(reply, 400, 'unknown status');
    const amountCents = Number(b.amountCents ?? 10000);
    // Amounts are whole cents above zero. The string "4321" passes as 4321, while 0, 12.5 and text
    // that is not a number are refused before a row exists.
    if (!Number.isSafeInteger(amountCents) || amountCents <= 0) return fail(reply, 400, 'bad amount');
    const buyerId = String(b.buyerId ?? 'u_ali_buyer');
    const providerId = String(b.providerId ?? 'u_bo_seller');
    const row: OrderRow = createOrder({
      conversationId: String(b.conversationId ?? TRADE_DIRECT_CONVERSATION_ID),
      status,
      buyerId,
      providerId,
      amountCents,
      title: String(b.title ?? '测试订单'),
      tradeKind: b.tradeKind === 'service' ? 'service' : 'goods',
      sourcePostCoverUrl: typeof b.sourcePostCoverUrl === 'string' ? b.sourcePostCoverUrl : '',
      progressMeta: b.progressMeta && typeof b.progressMeta === 'object' ? (b.progressMeta as Record<string, unknown>) : {},
    });
    if (b.walletPaid === true) {
      // Moves the amount from available to locked, so the buyer's total stays the same: 4321 cents
      // leave one column and enter the other.
      const moved = moveMoney(walletBook(), [{ userId: buyerId, availableDelta: -amountCents, lockedDelta: amountCents, kind: 'trade_pay', title: `订单付款·${row.title}` }]);
      if (!moved) {
        // The order was created before the money moved, so a failed payment has to take it out
        // again. This relies on the new row being the last in the list, with nothing awaited in
        // between.
        db.orders.orders.pop();
        return fail(reply, 400, '余额不足');
      }
      row.walletPaid = true;
      row.progressMeta.escrowLocked = true;
      row.progressMeta.paymentChannel = 'wallet';
      // Keeps a payment time that the caller passed in `progressMeta` and fills in the present
      // time only when there is none.
      row.progressMeta.buyerPaidAt ??= nowIso();
    }
    return ok(reply, { id: row.id, conversationId: row.conversationId });
  });

  // The support staff's decision on an open case: the escrow goes to the seller or back to the buyer.
  app.post<{ Params: { id: string }; Body: Body }>('/api/__test/orders/:id/dispute-decision', async (req, reply) => {
    const row = findOrder(req.params.id);
    if (!row) return fail(reply, 404, NOT_FOUND);
    const outcome = req.body?.outcome;
    if (outcome !== 'release' && outcome !== 'refund') return fail(reply, 400, 'outcome must be release or refund');
    const before = progressMark(row);
    const result = decideDispute(row, outcome);
    // The card is posted as the side that would have acted: the buyer for a release, the seller
    // for a refund. Orders settled by a deadline follow the same rule.
    if (result.ok) postProgressIfMoved(row, outcome === 'release' ? row.buyerId : row.providerId, before);
    return result.ok ? ok(reply, { status: row.status }) : fail(reply, result.status, result.message);
  });

  app.get<{ Params: { id: string } }>('/api/__test/orders/:id', async (req, reply) => {
    const row = findOrder(req.params.id);
    if (!row) return fail(reply, 404, NOT_FOUND);
    return ok(reply, row);
  });

  app.post<{ Body: { userId?: string; availableCents?: number; lockedCents?: number } }>('/api/__test/wallet', async (req, reply) => {
    const b = req.body ?? {};
    // Sets the balances to the given numbers and does not add to them. An amount left out becomes
    // 0, so sending only `availableCents` also clears the locked part.
    if (!setWallet(walletBook(), String(b.userId ?? ''), Number(b.availableCents ?? 0), Number(b.lockedCents ?? 0))) return fail(reply, 400, 'bad wallet');
    return ok(reply, db.account.wallets.get(String(b.userId)));
  });

  // A null or missing pin clears it.
  app.post<{ Body: { userId?: string; pin?: string | null } }>('/api/__test/payment-pin', async (req, reply) => {
    const userId = String(req.body?.userId ?? '');
    // The user is checked first, so a mistyped id gives 404 and does not store or clear a PIN for
    // nobody.
    if (!db.users.some((u) => u.id === userId)) return fail(reply, 404, 'no such user');
    const pin = req.body?.pin;
    if (pin == null) clearPaymentPin(db.paymentPins, userId);
    else if (!setPaymentPin(db.paymentPins, userId, String(pin))) return fail(reply, 400, 'PIN must be six digits');
    return ok(reply, { ok: true });
  });
}
