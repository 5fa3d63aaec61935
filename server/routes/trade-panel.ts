// In-chat transfers into escrow, beside the conversations.
import type { FastifyInstance } from 'fastify';
import { db, type UserRow } from '../data/db';
import { findConversation, makeDirectConversation, type ConversationRow } from '../data/conversations';
import { createOrder, nowIso, nowMs } from '../data/orders';
import { moveMoney, walletOf } from '../data/wallet';
import { paymentPinRefusal } from '../data/pin-guard';
import { fail, failResult, keyBodyWithPinMark, ok, okResult, requireUser, sendIdempotent, type RouteResult } from '../http';
import { memberFaceOf, postMessageAs } from './conversations';
import { yuanText } from '../../src/shared/money-text';

type Params = { id: string };
type Body = Record<string, unknown>;

/**
 * Both refusals of memberConversation travel as plain status and message pairs, so each route can
 * wrap them in its own reply form.
 */
const NOT_A_MEMBER = '无权访问该会话';
/**
 * A missing or non-string field reads as '', the same as a blank one, so the checks below need no
 * separate type test.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out by hand.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A test can hold the next transfer's reply after it is stored, as a slow network would. */
let holdNextReplyMs = 0;

/**
 * The hold lives in this module rather than in db, so it has to be cleared by its own call.
 */
export function resetTradePanel(): void {
  holdNextReplyMs = 0;
}

/**
 * Callers tell the two results apart with 'status' in c. That works only while ConversationRow has
 * no field named status.
 */
function memberConversation(user: UserRow, id: string): ConversationRow | { status: number; message: string } {
  const c = findConversation(db.conversations, id);
  if (!c) return { status: 404, message: '会话不存在' };
  if (!c.memberIds.includes(user.id)) return { status: 403, message: NOT_A_MEMBER };
  return c;
}

/**
 * Member ids without a user row are dropped, so a payee picked from this list exists in db.users
 * at that moment.
 */
function otherMembers(c: ConversationRow, userId: string): string[] {
  return c.memberIds.filter((m) => m !== userId && db.users.some((u) => u.id === m));
}

interface TransferInput {
  amountCents: number;
  note: string;
  payeeId: string;
  sessionId: string;
}

/** The checks a transfer passes before it may ask for the PIN, and again when it is made. */
function readTransfer(user: UserRow, c: ConversationRow, body: Body): TransferInput | RouteResult {
  if (c.kind === 'system_inbox') return failResult(403, '这里不能转账');
  const cents = body.amountCents;
  // Cents must be a positive safe integer: 12.5, '100', 0 and -5 are all refused. A negative
  // amount would turn the wallet move around.
  if (typeof cents !== 'number' || !Number.isSafeInteger(cents) || cents <= 0) return failResult(400, '请输入正确的金额');
  const note = text(body.note);
  // length counts UTF-16 units after trimming, so an emoji made of two units uses up two of the
  // 60.
  if (note.length > 60) return failResult(400, '转账说明最多 60 字');
  const others = otherMembers(c, user.id);
  let payeeId: string;
  // A group has no obvious payee, so the body must name one. The payer is not in others, which
  // also refuses paying oneself.
  if (c.kind === 'group') {
    payeeId = text(body.providerUserId);
    if (!payeeId || !others.includes(payeeId)) return failResult(400, '收款人不在群里');
  } else {
    // Elsewhere the first other member is the payee. Naming one is optional, but a name that
    // differs is refused instead of being silently replaced.
    payeeId = others[0] ?? '';
    const named = text(body.providerUserId);
    if (!payeeId || (named && named !== payeeId)) return failResult(400, '收款人不在会话里');
  }
  // A balance equal to the amount passes: 5000 available covers 5000 cents. This reading reserves
  // nothing, so moveMoney still decides in makeTransfer.
  if (walletOf({ wallets: db.account.wallets, ledger: db.walletLedger }, user.id).availableCents < cents) return failResult(400, '余额不足');
  return { amountCents: cents, note, payeeId, sessionId: text(body.sessionId) };
}


/**
 * The money moves first, then the order is made, then the two messages are posted. A refused move
 * therefore returns before any order or message exists. The messages come last because they carry
 * the order's id.
 */
function makeTransfer(user: UserRow, c: ConversationRow, input: TransferInput): RouteResult {
  const payee = db.users.find((u) => u.id === input.payeeId);
  // The two deltas cancel out: for 5000 cents, available drops by 5000 and locked rises by 5000,
  // so the payer's total stays the same. The payee's wallet is not touched at this step.
  const moved = moveMoney({ wallets: db.account.wallets, ledger: db.walletLedger }, [
    { userId: user.id, availableDelta: -input.amountCents, lockedDelta: input.amountCents, kind: 'transfer_escrow', title: `转账给${payee?.displayName ?? '对方'}`, at: new Date(nowMs()) },
  ]);
  if (!moved) return failResult(400, '余额不足');
  // A conversation may have no post, or name one that is gone from the feed. The order is then
  // made with a null postId and no cover.
  const post = c.postId ? db.feed.posts.find((p) => p.id === c.postId) : undefined;
  // One timestamp serves the order, its buyerPaidAt and the card snapshot, so the three agree
  // exactly.
  const createdAt = nowIso();
  const order = createOrder({
    conversationId: c.id,
    status: 'escrow_locked',
    buyerId: user.id,
    providerId: input.payeeId,
    amountCents: input.amountCents,
    title: '转账购物',
    tradeKind: 'goods',
    postId: post?.id ?? null,
    ...(post?.imageUrls?.[0] ? { sourcePostCoverUrl: String(post.imageUrls[0]) } : {}),
    progressMeta: { transferCard: true, escrowLocked: true, paymentChannel: 'wallet', buyerPaidAt: createdAt, ...(input.note ? { transferNote: input.note } : {}) },
    createdAt,
  });
  // The transfer came out of the buyer's wallet: the release and a refund move it from there.
  order.walletPaid = true;
  // Both messages carry the same link to the order. An empty sessionId is stored as null.
  const related = { relatedSurfaceType: 'boost_trade_v1', relatedSurfaceId: order.id, sessionId: input.sessionId || null };
  postMessageAs(c, {
    senderId: user.id,
    kind: 'transfer_demo',
    content: `[转账] ${yuanText(input.amountCents)} 元`,
    contentJson: { amountCents: input.amountCents, variant: 'sent', ...(input.note ? { note: input.note } : {}) },
    ...related,
  });
  // The snapshot copies the order's state at this moment. It holds literal values, so a later
  // change to the order does not reach it by itself.
  postMessageAs(c, {
    senderId: user.id,
    kind: 'card',
    content: '[转账订单] 转账购物',
    contentJson: {
      surfaceType: 'boost_trade_v1',
      surfaceId: order.id,
      snapshot: {
        transferCard: true,
        status: 'escrow_locked',
        statusLabel: '已付款',
        amountCents: input.amountCents,
        title: '转账购物',
        buyerId: user.id,
        providerId: input.payeeId,
        providerTransferCollected: false,
        providerMarkedShipped: false,
        createdAt,
        ...(post ? { sourcePostId: post.id, sourcePostKind: post.type, ...(post.imageUrls?.[0] ? { sourcePostCoverUrl: String(post.imageUrls[0]) } : {}) } : {}),
      },
    },
    ...related,
  });
  return okResult({ orderId: order.id, amountCents: input.amountCents });
}

export function registerTradePanelRoutes(app: FastifyInstance) {
  app.get<{ Params: Params }>('/api/me/conversations/:id/transfer-recipients', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const c = memberConversation(user, req.params.id);
    if ('status' in c) return fail(reply, c.status, c.message);
    return ok(
      reply,
      otherMembers(c, user.id).map((id) => {
        const face = memberFaceOf(c, user.id, id);
        return { id, name: face.displayName, avatarUrl: face.avatarUrl };
      }),
    );
  });

  // Runs the same readTransfer as the real transfer but writes nothing and does not look at the
  // PIN. A pass is no promise, since the balance can change before the transfer is sent.
  app.post<{ Params: Params; Body: Body }>('/api/conversations/:id/transfer-trade/check', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const c = memberConversation(user, req.params.id);
    if ('status' in c) return fail(reply, c.status, c.message);
    const input = readTransfer(user, c, isRecord(req.body) ? req.body : {});
    if ('status' in input) return reply.code(input.status).send(input.body);
    return ok(reply, { ok: true });
  });

  app.post<{ Params: Params; Body: Body }>(
    '/api/conversations/:id/transfer-trade',
    {
      // The reply is held after the transfer is stored (and its key kept), never before.
      onSend: async (_req, _reply, payload) => {
        // The hold is cleared before the wait, so a second reply sent meanwhile is not delayed.
        // onSend also runs for refusals, so a 401 from this route uses up the hold as well.
        const ms = holdNextReplyMs;
        if (ms > 0) {
          holdNextReplyMs = 0;
          await new Promise((r) => setTimeout(r, ms));
        }
        return payload;
      },
    },
    async (req, reply) => {
      const user = requireUser(req, reply);
      if (!user) return reply;
      // A body that is not a plain object becomes {}, which readTransfer then refuses for its
      // missing amount.
      const body = isRecord(req.body) ? req.body : {};
      const paymentPassword = body.paymentPassword;
      // The callback returns a result instead of replying, which leaves the sending to
      // sendIdempotent. Membership, amount and balance are all read inside it, next to the move
      // they protect.
      return sendIdempotent(
        req,
        reply,
        user.id,
        () => {
          const c = memberConversation(user, req.params.id);
          if ('status' in c) return failResult(c.status, c.message);
          const input = readTransfer(user, c, body);
          if ('status' in input) return input;
          // The PIN comes last, so a wrong amount, payee or balance is refused without the PIN
          // being tried.
          const refusal = paymentPinRefusal(user.id, text(paymentPassword), { unset: '请先设置支付密码', wrong: '支付密码错误' });
          if (refusal) return failResult(400, refusal);
          return makeTransfer(user, c, input);
        },
        keyBodyWithPinMark(body),
      );
    },
  );
}

export function registerTradePanelTestRoutes(app: FastifyInstance) {
  // A one-to-one chat about a post, as a "私信" on it would open.
  app.post<{ Body: { id?: string; a?: string; b?: string; postId?: string } }>('/api/__test/conversations/direct', async (req, reply) => {
    const { id = '', a = '', b = '', postId = '' } = req.body ?? {};
    // An id already in use is refused too, so a test cannot push two conversations under one id.
    if (!id || !a || !b || findConversation(db.conversations, id)) return fail(reply, 400, 'bad conversation');
    db.conversations.conversations.push(makeDirectConversation(id, a, b, postId || null));
    return ok(reply, { id });
  });
  app.post<{ Body: { delayMs?: number } }>('/api/__test/transfer-trade/hold-next-reply', async (req, reply) => {
    const ms = Number(req.body?.delayMs ?? 0);
    // Not a number, zero and negatives all mean no hold, and the longest hold is one minute: 'abc'
    // gives 0, -5 gives 0, 250 stays 250 and 90000 becomes 60000.
    holdNextReplyMs = Number.isFinite(ms) && ms > 0 ? Math.min(ms, 60_000) : 0;
    return ok(reply, { delayMs: holdNextReplyMs });
  });
}
