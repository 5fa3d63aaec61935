/*
 * Fastify handlers through which a signed-in user pages through, reads, requests and cancels
 * wallet withdrawals, with a second registration that lets test servers move a withdrawal to
 * another status. Handlers check the request and shape the reply, while changes to rows and
 * balances go through the withdrawal functions, which are handed the wallet book. The request and
 * cancel handlers run their work in a callback under `sendIdempotent`, so inside it they return
 * `okResult` or `failResult` values instead of writing to the reply.
 */
import type { FastifyInstance } from 'fastify';
import { db } from '../data/db';
import { personOf } from '../data/identity';
import { paymentPinRefusal } from '../data/pin-guard';
import { walletOf, type WalletBook } from '../data/wallet';
import {
  cancelWithdrawal,
  createWithdrawal,
  reviewWithdrawal,
  WITHDRAW_MAX_CENTS,
  WITHDRAW_MIN_CENTS,
  withdrawalOf,
  withdrawalsOf,
  withdrawalView,
  type WithdrawStatus,
} from '../data/withdrawals';
import { fail, failResult, keyBodyWithPinMark, ok, okResult, requireUser, sendIdempotent, type Body, type Query } from '../http';

/**
 * Built anew per call, so it picks up whatever collections `db` holds at that moment.
 */
const walletBook = (): WalletBook => ({ wallets: db.account.wallets, ledger: db.walletLedger });

export function registerWithdrawalRoutes(app: FastifyInstance) {
  app.get<{ Querystring: Query }>('/api/me/wallet/withdrawals', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const asked = Number(req.query.limit);
    // A missing, zero, negative or fractional limit falls back to 20; 250 is cut to 100.
    const limit = Number.isInteger(asked) && asked > 0 ? Math.min(asked, 100) : 20;
    const all = withdrawalsOf(db.withdrawals, user.id);
    const cursor = req.query.cursor ?? '';
    // `findIndex` gives -1 for an unknown cursor, so start becomes 0; the next line tells that
    // from "no cursor" and returns an empty page.
    const start = cursor ? all.findIndex((w) => w.id === cursor) + 1 : 0;
    const items = (start > 0 || !cursor ? all.slice(start) : []).slice(0, limit);
    // With 45 rows, start 40 and limit 20, 5 items come back and 45 < 45 ends the paging. The
    // length test keeps an unknown cursor from reading `items[-1].id`.
    const more = start + items.length < all.length && items.length > 0;
    return ok(reply, { items: items.map(withdrawalView), nextCursor: more ? items[items.length - 1].id : null });
  });

  app.get<{ Params: { id: string } }>('/api/me/wallet/withdrawals/:id', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const row = withdrawalOf(db.withdrawals, user.id, req.params.id);
    if (!row) return fail(reply, 404, '提现记录不存在');
    return ok(reply, withdrawalView(row));
  });

  // The key is matched on the whole body; the key store keeps a mark of the PIN, never the PIN.
  app.post<{ Body: Body }>('/api/me/wallet/withdrawals', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const amountCents = req.body?.amountCents;
    return sendIdempotent(
      req,
      reply,
      user.id,
      () => {
        // The first failing check decides the message: a wrong PIN sent with a bad amount is
        // reported as a wrong PIN.
        if (db.identities.records.get(personOf(user))?.status !== 'verified') return failResult(400, '提现前需先完成实名认证');
        const binding = db.payouts.bindings.get(user.id);
        if (!binding) return failResult(400, '提现前需先绑定支付宝');
        const refusal = paymentPinRefusal(user.id, req.body?.paymentPassword, { unset: '请先设置支付密码', wrong: '支付密码错误，请重新输入' });
        if (refusal) return failResult(400, refusal);
        if (typeof amountCents !== 'number' || !Number.isSafeInteger(amountCents)) return failResult(400, '提现金额无效');
        if (amountCents < WITHDRAW_MIN_CENTS) return failResult(400, '提现金额不能低于 10 元');
        if (amountCents > WITHDRAW_MAX_CENTS) return failResult(400, '超过日限额 10000 元');
        if (amountCents > walletOf(walletBook(), user.id).availableCents) return failResult(400, '可用余额不足');
        // Creation can still yield no row after the balance check above; that gets the same
        // refusal.
        const row = createWithdrawal(db.withdrawals, walletBook(), user.id, amountCents, binding.alipayAccountMasked);
        if (!row) return failResult(400, '可用余额不足');
        return okResult(withdrawalView(row));
      },
      keyBodyWithPinMark(req.body),
    );
  });

  app.post<{ Params: { id: string } }>('/api/me/wallet/withdrawals/:id/cancel', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    return sendIdempotent(req, reply, user.id, () => {
      const row = withdrawalOf(db.withdrawals, user.id, req.params.id);
      if (!row) return failResult(404, '提现记录不存在');
      if (!cancelWithdrawal(walletBook(), row)) return failResult(409, '当前状态不可取消');
      // The same row object is viewed after the cancel, so the reply carries its changes.
      return okResult(withdrawalView(row));
    });
  });
}

/** Test servers: the reviewer's steps on a withdrawal. */
export function registerWithdrawalTestRoutes(app: FastifyInstance) {
  app.post<{ Body: Body }>('/api/__test/withdrawal-review', async (req, reply) => {
    const row = db.withdrawals.find((w) => w.id === req.body?.id);
    if (!row) return fail(reply, 404, 'no such withdrawal');
    const to = req.body?.status as WithdrawStatus;
    // A reason that is not a string becomes null, a blank one an empty string.
    const reason = typeof req.body?.reason === 'string' ? req.body.reason.trim() : null;
    if (!reviewWithdrawal(walletBook(), row, to, reason)) return fail(reply, 409, 'not allowed from this status');
    return ok(reply, { ...withdrawalView(row), lockedCents: row.lockedCents });
  });
}
