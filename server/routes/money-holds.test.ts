// @vitest-environment node
// The payment-PIN lock, the transfer's escrow, a dispute holding the escrow, and the release line.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createServer } from '../app';
import { db, resetDb } from '../data/db';
import { issueToken } from '../http';
import { PAYMENT_PIN_LOCKED_MESSAGE, seedPaymentPin } from '../data/payment-pin';

/**
 * The conversation between BUYER and SELLER; act and transfer both send their requests into it.
 */
const DIRECT = 'conv_trade_ali_bo';
const BUYER = 'u_ali_buyer';
const SELLER = 'u_bo_seller';
const PIN = seedPaymentPin();
/**
 * Picked against the seeded PIN, so it is wrong whatever the seed says.
 */
const WRONG = PIN === '000000' ? '111111' : '000000';
const parcel = { action: 'progress', markShipped: true, trackingNo: 'SF100', courierCompany: '顺丰速运', senderAddressId: 'addr_bo_home' };

let app: FastifyInstance;
const tokens = new Map<string, string>();
// The db is reset before the server is created, and the cached tokens are dropped along with the
// old state.
beforeEach(async () => {
  resetDb();
  tokens.clear();
  app = await createServer({ test: true });
});
afterEach(() => app.close());

function headers(userId: string, key?: string): Record<string, string> {
  // One token per user for the length of a test, so a repeated request carries the same
  // authorization as the first.
  if (!tokens.has(userId)) tokens.set(userId, issueToken(userId));
  return { authorization: `Bearer ${tokens.get(userId)}`, ...(key ? { 'idempotency-key': key } : {}) };
}

/**
 * Returns the whole outcome as a plain object, so the replay tests can compare two answers with
 * toEqual, status and body together.
 */
async function post(userId: string, url: string, payload: object = {}, key?: string, method: 'POST' | 'PATCH' = 'POST') {
  const res = await app.inject({ method, url, headers: headers(userId, key), payload });
  return { status: res.statusCode, body: res.json(), message: res.json().error?.message as string | undefined };
}

const act = (userId: string, orderId: string, body: object, key?: string) => post(userId, `/api/conversations/${DIRECT}/surfaces/boost/${orderId}/actions`, body, key);
const transfer = (cents: number, pin: string, key?: string) => post(BUYER, `/api/conversations/${DIRECT}/transfer-trade`, { amountCents: cents, paymentPassword: pin }, key);
/**
 * Returns a copy. A test keeps it as its before value, and a live reference would change along
 * with the wallet. A user without a wallet reads as two zeros.
 */
const wallet = (userId: string) => ({ ...(db.account.wallets.get(userId) ?? { availableCents: 0, lockedCents: 0 }) });
const order = (id: string) => db.orders.orders.find((o) => o.id === id)!;
const advance = (payload: object) => app.inject({ method: 'POST', url: '/api/__test/clock/advance', payload });

/**
 * The route lists the newest line first, and the tests below rely on that when they take the first
 * entries.
 */
async function ledger(userId: string) {
  const res = await app.inject({ url: '/api/me/wallet/ledger', headers: headers(userId) });
  return res.json().data.items as { title: string; kind: string; amountCents: number; amountYuan: string; balance: string }[];
}

/** A shipped order of 阿狸 from 波波, paid from the wallet. */
async function shippedWalletOrder(): Promise<string> {
  // The buyer pays with the PIN, so the amount sits in the locked balance, and then the seller
  // ships. Both answers are checked here so that a broken setup fails at its own step and not
  // later in a dispute test.
  expect((await act(BUYER, '933a7cf6-4010-4bf2-8d7c-0749c8917c56', { action: 'pay', paymentPassword: PIN })).status).toBe(200);
  expect((await act(SELLER, '933a7cf6-4010-4bf2-8d7c-0749c8917c56', parcel)).status).toBe(200);
  return '933a7cf6-4010-4bf2-8d7c-0749c8917c56';
}

describe('the payment-PIN lock', () => {
  // Each road that checks the PIN, as a guess with the given PIN.
  const roads: [string, (pin: string) => Promise<{ status: number; message?: string }>][] = [
    ['pay', (pin) => act(BUYER, '933a7cf6-4010-4bf2-8d7c-0749c8917c56', { action: 'pay', paymentPassword: pin })],
    ['transfer', (pin) => transfer(100, pin)],
    ['confirm', (pin) => act(BUYER, 'de2d9487-40eb-4bc7-b492-b67a968d8d26', { action: 'confirm', paymentPassword: pin })],
    ['withdrawal', (pin) => post(BUYER, '/api/me/wallet/withdrawals', { amountCents: 1000, paymentPassword: pin })],
    ['PIN change', (pin) => post(BUYER, '/api/me/payment-password', { pin: '246800', pinConfirm: '246800', currentPin: pin }, undefined, 'PATCH')],
  ];

  // The table gives one run per road. The road under test makes the wrong guesses, and then the
  // whole table is tried with the right PIN.
  it.each(roads)('five wrong PINs on the %s lock every PIN road for 15 minutes of the stand-in clock', async (_name, guess) => {
    // Four wrong guesses get the ordinary refusal. The fifth, just after the loop, already answers
    // with the lock message.
    for (let i = 0; i < 4; i += 1) {
      const wrong = await guess(WRONG);
      expect(wrong.status).toBe(400);
      expect(wrong.message).not.toBe(PAYMENT_PIN_LOCKED_MESSAGE);
    }
    expect(await guess(WRONG)).toMatchObject({ status: 400, message: PAYMENT_PIN_LOCKED_MESSAGE });
    // The right PIN is refused now, on this road and on every other.
    for (const [, other] of roads) expect(await other(PIN)).toMatchObject({ status: 400, message: PAYMENT_PIN_LOCKED_MESSAGE });
    // Still the seeded balances: neither the wrong guesses nor the right PINs refused under the
    // lock moved any money.
    expect(wallet(BUYER)).toEqual({ availableCents: 123050, lockedCents: 20000 });
    // The other trade side has its own PIN and its own count.
    expect((await post(SELLER, '/api/me/payment-password', { pin: '246800', pinConfirm: '246800', currentPin: PIN }, undefined, 'PATCH')).status).toBe(200);

    // The lock is tested at its edge. After 14 minutes the right PIN is still refused, and one
    // more minute makes exactly 15, when it passes.
    await advance({ minutes: 14 });
    expect(await guess(PIN)).toMatchObject({ status: 400, message: PAYMENT_PIN_LOCKED_MESSAGE });
    await advance({ minutes: 1 });
    expect((await guess(PIN)).status).toBe(200);
  });

  it('a right PIN resets the count; wrong PINs on different roads count together', async () => {
    // The first four roads in the table, one wrong PIN each: pay, transfer, confirm and
    // withdrawal.
    for (let i = 0; i < 4; i += 1) expect((await roads[i][1](WRONG)).message).not.toBe(PAYMENT_PIN_LOCKED_MESSAGE);
    expect((await act(BUYER, '933a7cf6-4010-4bf2-8d7c-0749c8917c56', { action: 'pay', paymentPassword: PIN })).status).toBe(200);
    // (i + 1) % 5 runs over 1 to 4, so pay is left out, its order being paid by now. Had the
    // payment not reset the count, the first of these guesses would be the fifth in a row and
    // would lock.
    for (let i = 0; i < 4; i += 1) expect((await roads[(i + 1) % 5][1](WRONG)).message).not.toBe(PAYMENT_PIN_LOCKED_MESSAGE);
    expect((await transfer(100, PIN)).status).toBe(200);
    // A missing PIN is no guess.
    for (let i = 0; i < 6; i += 1) await act(BUYER, 'de2d9487-40eb-4bc7-b492-b67a968d8d26', { action: 'confirm' });
    expect((await transfer(100, PIN)).status).toBe(200);
    // Four after a success, then the fifth in a row locks.
    for (let i = 0; i < 5; i += 1) await transfer(100, WRONG);
    expect((await transfer(100, PIN)).message).toBe(PAYMENT_PIN_LOCKED_MESSAGE);
  });
});

describe('an in-chat transfer', () => {
  it('pays the seller out of the buyer\'s escrow on confirm, and the buyer\'s line reads as that money', async () => {
    const before = { buyer: wallet(BUYER), seller: wallet(SELLER) };
    const made = await transfer(46800, PIN, 't1');
    expect(made.status).toBe(200);
    const id = made.body.data.orderId as string;
    // The transfer moves 46800 cents from available to locked within the buyer's wallet, so the
    // sum of the two stays the same and the seller has nothing yet.
    expect(wallet(BUYER)).toEqual({ availableCents: before.buyer.availableCents - 46800, lockedCents: before.buyer.lockedCents + 46800 });
    expect((await act(SELLER, id, { action: 'progress', markShipped: true, noLogistics: true, note: '已交付' })).status).toBe(200);
    expect((await act(BUYER, id, { action: 'confirm', paymentPassword: PIN })).status).toBe(200);
    // On confirm the locked balance falls back to its opening value while available stays 46800
    // lower. The buyer has paid once, and the seller's available balance rises by the same amount.
    expect(wallet(BUYER)).toEqual({ availableCents: before.buyer.availableCents - 46800, lockedCents: before.buyer.lockedCents });
    expect(wallet(SELLER).availableCents).toBe(before.seller.availableCents + 46800);

    // Newest first: the release on confirm comes before the escrow line of the transfer.
    const [release, escrow] = await ledger(BUYER);
    // Both buyer lines show -468.00 but on different balances. The release is marked locked, which
    // keeps it from reading as a second payment out of the available money.
    expect(release).toMatchObject({ kind: 'trade_release', amountCents: -46800, amountYuan: '-468.00', balance: 'locked', title: '锁定余额付给波波·确认收货·转账购物' });
    expect(escrow).toMatchObject({ kind: 'transfer_escrow', amountCents: -46800, amountYuan: '-468.00', balance: 'available' });
    expect((await ledger(SELLER))[0]).toMatchObject({ kind: 'trade_income', amountYuan: '+468.00' });
  });

  it('a refund of it gives the buyer the money back', async () => {
    const before = wallet(BUYER);
    const id = (await transfer(2500, PIN)).body.data.orderId as string;
    await act(SELLER, id, { action: 'progress', markShipped: true, noLogistics: true, note: '已交付' });
    // A refund without returned goods still goes through request_return, and the seller's
    // confirm_return_received completes it.
    const refund = { action: 'request_return', refundType: 'refund_only', goodsStatus: 'not_received', refundReasonId: 'not_received', description: '没收到' };
    expect((await act(BUYER, id, refund)).status).toBe(200);
    expect((await act(SELLER, id, { action: 'confirm_return_received' })).status).toBe(200);
    // Compares both balances, so the money must be back in available and gone from locked.
    expect(wallet(BUYER)).toEqual(before);
  });
});

describe('an open dispute', () => {
  it('holds the escrow past the receipt deadline until the case is decided', async () => {
    const id = await shippedWalletOrder();
    expect((await act(BUYER, id, { action: 'extend_receipt' })).status).toBe(200);
    expect((await act(BUYER, id, { action: 'dispute', note: '货不对板' })).status).toBe(200);
    // Taken after payment and dispute, so it already contains the locked 10850 cents of this
    // order.
    const held = { buyer: wallet(BUYER), seller: wallet(SELLER) };
    await advance({ days: 30 });
    // Reading the order gives a due deadline its chance to act. The order must still be shipped
    // afterwards, 30 days on.
    const view = await app.inject({ url: `/api/conversations/${DIRECT}/surfaces/boost/${id}`, headers: headers(BUYER) });
    expect(view.json().data.order.status).toBe('shipped');
    expect(view.json().data.tradeReview).toEqual({ canReview: false, submitted: false });
    expect({ buyer: wallet(BUYER), seller: wallet(SELLER) }).toEqual(held);
    // Neither side may move the escrow while the case is open.
    expect(await act(BUYER, id, { action: 'confirm', paymentPassword: PIN })).toMatchObject({ status: 409, message: '客服介入处理中，请等待处理结果' });

    const decided = await app.inject({ method: 'POST', url: `/api/__test/orders/${id}/dispute-decision`, payload: { outcome: 'release' } });
    expect(decided.json().data.status).toBe('completed');
    // A release takes the 10850 cents out of the buyer's locked balance and leaves available
    // alone; the next line finds them with the seller.
    expect(wallet(BUYER)).toEqual({ ...held.buyer, lockedCents: held.buyer.lockedCents - 10850 });
    expect(wallet(SELLER).availableCents).toBe(held.seller.availableCents + 10850);
    expect(order(id).progressMeta.supportIntervention).toMatchObject({ phase: 'closed', outcome: 'release' });
    // The case was closed by the first decision, so a second one, even with the other outcome, is
    // a conflict and cannot move the money again.
    expect((await app.inject({ method: 'POST', url: `/api/__test/orders/${id}/dispute-decision`, payload: { outcome: 'refund' } })).statusCode).toBe(409);
  });

  it('a returning order under dispute is not refunded by the seller\'s deadline; a refund decision returns the money', async () => {
    const id = await shippedWalletOrder();
    const refund = { action: 'request_return', refundType: 'refund_only', goodsStatus: 'not_received', refundReasonId: 'not_received', description: '没收到' };
    expect((await act(BUYER, id, refund)).status).toBe(200);
    // Here the seller opens the case, on an order that the buyer's request has already put into
    // returning.
    expect((await act(SELLER, id, { action: 'dispute', note: '买家已收货' })).status).toBe(200);
    const held = wallet(BUYER);
    await advance({ days: 30 });
    // Confirming the return would normally refund the buyer, so during the case it is refused like
    // the buyer's confirm above.
    expect((await act(SELLER, id, { action: 'confirm_return_received' })).status).toBe(409);
    expect(order(id).status).toBe('returning');
    await app.inject({ method: 'POST', url: `/api/__test/orders/${id}/dispute-decision`, payload: { outcome: 'refund' } });
    expect(order(id).status).toBe('refunded');
    // A refund moves the same 10850 cents from locked back to available inside the buyer's wallet.
    expect(wallet(BUYER)).toEqual({ availableCents: held.availableCents + 10850, lockedCents: held.lockedCents - 10850 });
  });
});

describe('keys of order actions and withdrawals', () => {
  it('a repeated review or dispute under its key replays the success', async () => {
    const review = { action: 'review', note: '5星：爽快' };
    const first = await act(SELLER, 'fa4b50a5-7dda-455b-ab57-e360de511186', review, 'rv1');
    expect(first.status).toBe(200);
    // The second answer must equal the first in full, so the key replays the stored success and
    // not a new outcome.
    expect(await act(SELLER, 'fa4b50a5-7dda-455b-ab57-e360de511186', review, 'rv1')).toEqual(first);
    // The same key with another note is a different request, answered with 409 instead of the old
    // success.
    expect((await act(SELLER, 'fa4b50a5-7dda-455b-ab57-e360de511186', { ...review, note: '4星：还行' }, 'rv1')).status).toBe(409);

    const dispute = { action: 'dispute', note: '货不对' };
    const filed = await act(BUYER, 'de2d9487-40eb-4bc7-b492-b67a968d8d26', dispute, 'dp1');
    expect(filed.status).toBe(200);
    expect(await act(BUYER, 'de2d9487-40eb-4bc7-b492-b67a968d8d26', dispute, 'dp1')).toEqual(filed);
  });

  it('a withdrawal\'s key is matched on the whole body, the PIN kept only as a mark', async () => {
    const body = { amountCents: 5000, paymentPassword: PIN };
    const made = await post(BUYER, '/api/me/wallet/withdrawals', body, 'wk1');
    expect(made.status).toBe(200);
    expect(await post(BUYER, '/api/me/wallet/withdrawals', body, 'wk1')).toEqual(made);
    // One extra field is enough to make the body differ from the one stored under the key.
    expect((await post(BUYER, '/api/me/wallet/withdrawals', { ...body, note: 'x' }, 'wk1')).status).toBe(409);
    // A wrong PIN under a used key is a 409, not the 400 of a PIN check: the PIN takes part in the
    // comparison.
    expect((await post(BUYER, '/api/me/wallet/withdrawals', { ...body, paymentPassword: WRONG }, 'wk1')).status).toBe(409);
    // Searches the stored records as text, so the PIN may not appear in them at any depth.
    expect(JSON.stringify([...db.idempotency.values()])).not.toContain(PIN);
    // One request of this test created a withdrawal, and the replay and the two conflicts added
    // none. The other pending one comes from the seed.
    expect(db.withdrawals.filter((w) => w.userId === BUYER && w.status === 'pending_review')).toHaveLength(2);
  });
});
