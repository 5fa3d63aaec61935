/*
 * Serves the signed-in user's wallet: balances, ledger, recharges and the payment PIN, all held in
 * the shared db. Handlers first resolve the user and stop if there is none; only the test route at
 * the end skips this. A recharge is created unpaid, may hand out a payment form, and is credited
 * by a sync or a capture, both through creditRecharge. Creating and crediting run inside
 * sendIdempotent and return a result for it to send, while the other handlers write the reply
 * themselves.
 */
import type { FastifyInstance } from 'fastify';
import { db } from '../data/db';
import { ledgerOf, walletOf, type WalletBook } from '../data/wallet';
import { hasPaymentPin, PAYMENT_PIN_PATTERN, setPaymentPin } from '../data/payment-pin';
import { paymentPinRefusal } from '../data/pin-guard';
import { createRecharge, creditRecharge, rechargeOf, rechargeView } from '../data/recharges';
import { signedYuanText, yuanText } from '../../src/shared/money-text';
import { fail, failResult, ok, okResult, requireUser, sendIdempotent, type Body, type Query } from '../http';

/**
 * A time as the ledger shows it, China's clock to the minute, e.g. "2027-01-01 20:00": the app
 * shows the ledger's times as they arrive.
 */
export function chinaTime(iso: string): string {
  const t = Date.parse(iso);
  // Text that does not parse is shown as it came. Without this check toISOString would throw a
  // RangeError on the invalid date and fail the whole ledger request.
  if (!Number.isFinite(t)) return iso;
  // Shifts the instant by eight hours and then reads it as UTC, so the host's time zone has no
  // effect. For example, 2026-12-31T15:59:59.999Z shifts to 23:59:59.999, and the first 16
  // characters keep it to the minute.
  return new Date(t + 8 * 3600_000).toISOString().slice(0, 16).replace('T', ' ');
}

function payFormHtml(orderId: string, amountCents: number): string {
  // The provider's page takes a posted form; the stand-in's points at a placeholder gateway.
  const amount = yuanText(amountCents);
  // The script submits the first form of the document it runs in, so this markup must run as a
  // page of its own or come before other forms. Set through innerHTML, the script would not run.
  return [
    '<form name="punchout_form" method="post" action="https://gateway.pay.example/gateway.do">',
    `<input type="hidden" name="out_trade_no" value="${orderId}">`,
    `<input type="hidden" name="total_amount" value="${amount}">`,
    '<input type="submit" value="立即支付" style="display:none">',
    '</form>',
    '<script>document.forms[0].submit();</script>',
  ].join('\n');
}

/**
 * Built anew on each call, so it holds the wallets and ledger that db has at that moment. They are
 * passed by reference, so changes made through the book land in db.
 */
const walletBook = (): WalletBook => ({ wallets: db.account.wallets, ledger: db.walletLedger });

export function registerWalletRoutes(app: FastifyInstance) {
  app.get('/api/me/wallet', async (req, reply) => {
    const user = requireUser(req, reply);
    // Returning the reply tells Fastify that the answer is already taken care of, so the handler
    // must not send another.
    if (!user) return reply;
    const w = walletOf(walletBook(), user.id);
    return ok(reply, { availableCents: w.availableCents, lockedCents: w.lockedCents });
  });

  app.get<{ Querystring: Query }>('/api/me/wallet/ledger', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const asked = Number(req.query.limit);
    // A missing, zero, negative, fractional or non-numeric limit falls back to 20, and a large one
    // is capped: 500 gives 100.
    const limit = Number.isInteger(asked) && asked > 0 ? Math.min(asked, 100) : 20;
    // The copy comes first because reverse works in place and would otherwise turn round the array
    // it was given. Reversing before the cut keeps the newest lines, which relies on the ledger
    // being stored oldest first.
    const items = ledgerOf(walletBook(), user.id)
      .slice()
      .reverse()
      .slice(0, limit)
      .map((e) => {
        // A line that moved only locked money (an escrow paid out, a withdrawal paid) reads as that money.
        const cents = e.amountCents !== 0 ? e.amountCents : e.lockedDeltaCents;
        const balance = e.amountCents !== 0 ? 'available' : 'locked';
        return { id: e.id, title: e.title, kind: e.kind, amountCents: cents, amountYuan: signedYuanText(cents), balance, createdAt: chinaTime(e.createdAt) };
      });
    return ok(reply, { items });
  });

  app.post<{ Body: Body }>('/api/wallet/recharges', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    return sendIdempotent(req, reply, user.id, () => {
      const amountCents = req.body?.amountCents;
      // Amounts are whole cents, so 10.5, 0 and the string '100' all stop here, before a row
      // exists.
      if (typeof amountCents !== 'number' || !Number.isSafeInteger(amountCents) || amountCents <= 0) return failResult(400, '充值金额无效');
      if (req.body?.channel !== 'alipay') return failResult(400, '暂不支持该支付方式');
      const row = createRecharge(db.recharges, user.id, amountCents);
      return okResult({ orderId: row.id });
    });
  });

  app.get<{ Params: { id: string } }>('/api/wallet/recharges/:id', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const row = rechargeOf(db.recharges, user.id, req.params.id);
    if (!row) return fail(reply, 404, '订单不存在');
    return ok(reply, rechargeView(row));
  });

  app.post<{ Params: { id: string } }>('/api/wallet/recharges/:id/alipay-pay', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const row = rechargeOf(db.recharges, user.id, req.params.id);
    if (!row) return fail(reply, 404, '订单不存在');
    // A paid order gets no further form, so it cannot be sent to the provider for a second
    // payment.
    if (row.status === 'paid') return fail(reply, 409, '订单已支付');
    return ok(reply, { payFormHtml: payFormHtml(row.id, row.amountCents) });
  });

  app.post<{ Params: { id: string } }>('/api/wallet/recharges/:id/alipay-sync', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    return sendIdempotent(req, reply, user.id, () => {
      const row = rechargeOf(db.recharges, user.id, req.params.id);
      if (!row) return failResult(404, '订单不存在');
      // The flag stays set, so every later sync calls creditRecharge again, and crediting once
      // depends on that function. The status below is read after the call, so the sync that
      // credits already reports paid.
      if (row.paidOutside) creditRecharge(walletBook(), row);
      return okResult({ paid: row.status === 'paid', order: rechargeView(row) });
    });
  });

  app.post<{ Params: { id: string } }>('/api/wallet/recharges/:id/mock-capture', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    return sendIdempotent(req, reply, user.id, () => {
      const row = rechargeOf(db.recharges, user.id, req.params.id);
      if (!row) return failResult(404, '订单不存在');
      // Unlike the sync, this does not look at paidOutside: the call itself counts as the payment.
      creditRecharge(walletBook(), row);
      return okResult({ paid: row.status === 'paid' });
    });
  });

  app.patch<{ Body: Body }>('/api/me/payment-password', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const { pin, pinConfirm, currentPin } = req.body ?? {};
    // The typeof checks matter because a regular expression would turn the number 123456 into text
    // and accept it. Format is tested before equality, so '65432a' given twice is refused for its
    // format.
    if (typeof pin !== 'string' || typeof pinConfirm !== 'string' || !PAYMENT_PIN_PATTERN.test(pin) || !PAYMENT_PIN_PATTERN.test(pinConfirm)) {
      return fail(reply, 400, '支付密码须为 6 位数字');
    }
    if (pin !== pinConfirm) return fail(reply, 400, '两次输入的支付密码不一致');
    // An account without a PIN skips this block, so its first PIN needs no current one. With one
    // set, the current PIN is checked only after the new pair has passed.
    if (hasPaymentPin(db.paymentPins, user.id)) {
      if (typeof currentPin !== 'string' || !currentPin) return fail(reply, 400, '请输入当前支付密码');
      const refusal = paymentPinRefusal(user.id, currentPin, { unset: '当前支付密码不正确', wrong: '当前支付密码不正确' });
      if (refusal) return fail(reply, 400, refusal);
    }
    setPaymentPin(db.paymentPins, user.id, pin);
    return ok(reply, { hasPaymentPassword: true });
  });
}

/** Test servers: pay a recharge at the provider without crediting (a later sync credits it). */
export function registerWalletTestRoutes(app: FastifyInstance) {
  app.post<{ Body: Body }>('/api/__test/recharge-paid-outside', async (req, reply) => {
    const row = db.recharges.get(String(req.body?.orderId ?? ''));
    if (!row) return fail(reply, 404, '订单不存在');
    // Only the flag changes, so the status returned for an unpaid order is still the unpaid one.
    row.paidOutside = true;
    return ok(reply, { orderId: row.id, status: row.status });
  });
}

