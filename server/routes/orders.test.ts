// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createServer } from '../app';
import { db, resetDb } from '../data/db';
import { issueToken } from '../http';
import { seedPaymentPin } from '../data/payment-pin';

const DIRECT = 'conv_trade_ali_bo';
const GROUP = 'conv_trade_group';
const BUYER = 'u_ali_buyer';
const SELLER = 'u_bo_seller';
/**
 * The PIN comes from the seed, so the payment cases never write it out. The refusal cases below
 * send 000000 and 111111 as wrong PINs, so the seeded one must be neither.
 */
const PIN = seedPaymentPin();
/**
 * A complete, valid shipping body for the seller. The refusal cases spread it and spoil one field
 * each, so it has to stay acceptable or they would fail for another reason.
 */
const parcel = { action: 'progress', markShipped: true, trackingNo: 'SF100', courierCompany: '顺丰速运', senderAddressId: 'addr_bo_home' };

let app: FastifyInstance;
const tokens = new Map<string, string>();
// The store is reseeded and a new server is built for each test. That is what lets many tests
// change the same seeded orders without depending on the order they run in.
beforeEach(async () => {
  resetDb();
  tokens.clear();
  app = await createServer({ test: true });
});
// Returns the promise from close, so the runner waits for the server to shut down before the next
// test starts.
afterEach(() => app.close());

/**
 * Issues a token on a user's first use in a test and reuses it afterwards. The headers object is
 * new on each call, so a key that `act` adds to it does not leak into later requests.
 */
function auth(userId: string) {
  if (!tokens.has(userId)) tokens.set(userId, issueToken(userId));
  return { authorization: `Bearer ${tokens.get(userId)}` };
}

async function read(userId: string, orderId: string, conversationId = DIRECT) {
  const res = await app.inject({ url: `/api/conversations/${conversationId}/surfaces/boost/${orderId}?surfaceType=boost_trade_v1`, headers: auth(userId) });
  return { status: res.statusCode, body: res.json() };
}

/**
 * Without `options.key` no idempotency header is sent, and a repeated call is then judged by the
 * order's state alone. `message` is undefined on success, which is why some tests expect exactly
 * that value.
 */
async function act(userId: string, orderId: string, body: object, options: { conversationId?: string; key?: string } = {}) {
  const headers: Record<string, string> = auth(userId);
  if (options.key) headers['idempotency-key'] = options.key;
  const res = await app.inject({ method: 'POST', url: `/api/conversations/${options.conversationId ?? DIRECT}/surfaces/boost/${orderId}/actions`, headers, payload: body });
  return { status: res.statusCode, message: res.json().error?.message as string | undefined };
}

/**
 * Checks the status here, so a failed setup stops the test at this point and not later on an
 * undefined id.
 */
async function makeOrder(body: object): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/api/__test/orders', payload: body });
  expect(res.statusCode).toBe(200);
  return res.json().data.id;
}

/**
 * Returns a copy, so a balance taken before an action keeps its old numbers and can be compared
 * afterwards. A user with no wallet reads as two zeros.
 */
const wallet = (userId: string) => ({ ...(db.account.wallets.get(userId) ?? { availableCents: 0, lockedCents: 0 }) });
/**
 * Returns the live row from the store, not a copy. A status must therefore be asserted, or read
 * out, before the next action changes it.
 */
const order = (id: string) => db.orders.orders.find((o) => o.id === id)!;
const advance = (days: number) => app.inject({ method: 'POST', url: '/api/__test/clock/advance', payload: { days } });

describe('reading an order', () => {
  it('gives each party its role view, an observer no address, everyone else 404', async () => {
    const asSeller = await read(SELLER, 'f7b5e847-ab2e-4175-a886-497bed2f9f6d', GROUP);
    expect(asSeller.status).toBe(200);
    expect(asSeller.body.data.buyerPreview).toEqual({ displayName: '阿狸', phone: '13800000001' });
    expect(asSeller.body.data.order.progressMeta.buyerAddressSnapshot.contactName).toBe('阿狸');

    // This user belongs to the group but is neither buyer nor seller. The order is readable, yet
    // the buyer's preview is null and the address snapshot is left out of the progress data
    // altogether.
    const asObserver = await read('u_cc_buyer', 'f7b5e847-ab2e-4175-a886-497bed2f9f6d', GROUP);
    expect(asObserver.status).toBe(200);
    expect(asObserver.body.data.buyerPreview).toBeNull();
    expect(asObserver.body.data.order.progressMeta.buyerAddressSnapshot).toBeUndefined();
    expect(asObserver.body.data.tradeReview).toEqual({ canReview: false, submitted: false });

    // Not a member, or the order asked for under another conversation.
    expect((await read('u_cc_seller', 'f7b5e847-ab2e-4175-a886-497bed2f9f6d', GROUP)).status).toBe(404);
    expect((await read(BUYER, 'f7b5e847-ab2e-4175-a886-497bed2f9f6d', DIRECT)).status).toBe(404);
    expect((await read(BUYER, 'nope')).status).toBe(404);
    // With no token the answer is 401, not 404, because the route checks the user before it looks
    // for the order.
    const anonymous = await app.inject({ url: `/api/conversations/${DIRECT}/surfaces/boost/26e9b529-23a3-4f21-af6d-0aed25e2f298` });
    expect(anonymous.statusCode).toBe(401);
  });

  // An observer can read this order, so the refusal is 403 and not the 404 a stranger gets. The
  // status is checked as well, to show that the refused action changed nothing.
  it('an observer posts nothing', async () => {
    expect(await act('u_cc_buyer', 'f7b5e847-ab2e-4175-a886-497bed2f9f6d', { action: 'reject' }, { conversationId: GROUP })).toMatchObject({ status: 403 });
    expect(order('f7b5e847-ab2e-4175-a886-497bed2f9f6d').status).toBe('in_progress');
  });

  // Both reads are of the same completed order. The buyer's review is already in the seed and the
  // seller's is not, so the flags come out opposite.
  it('review flags follow the viewer', async () => {
    expect((await read(BUYER, 'fa4b50a5-7dda-455b-ab57-e360de511186')).body.data.tradeReview).toEqual({ canReview: false, submitted: true });
    expect((await read(SELLER, 'fa4b50a5-7dda-455b-ab57-e360de511186')).body.data.tradeReview).toEqual({ canReview: true, submitted: false });
  });

  it('sender addresses are the signed-in account\'s own', async () => {
    const res = await app.inject({ url: '/api/user/sender-addresses', headers: auth(SELLER) });
    expect(res.json().data.items.map((a: { id: string }) => a.id)).toEqual(['addr_bo_home', 'addr_bo_shop']);
    // The owner's id is stripped by the route before the list is sent. The first address listed
    // here is also the one that `parcel` ships from.
    expect(res.json().data.items[0]).not.toHaveProperty('userId');
    expect((await app.inject({ url: '/api/user/sender-addresses', headers: auth(BUYER) })).json().data.items).toEqual([]);
  });

  // The flag has to follow the store at the time of each request: clearing the PIN turns it from
  // true to false under the same token.
  it('account details report the PIN from the store', async () => {
    const has = async (userId: string) => (await app.inject({ url: '/api/user/account-details', headers: auth(userId) })).json().data.security.hasPaymentPassword;
    expect(await has(BUYER)).toBe(true);
    expect(await has('u_cc_buyer')).toBe(false);
    await app.inject({ method: 'POST', url: '/api/__test/payment-pin', payload: { userId: BUYER, pin: null } });
    expect(await has(BUYER)).toBe(false);
  });
});

// Several rows act on the same seeded order with different outcomes, which works only because the
// store is reseeded before each row. On refused rows the last column repeats the order's starting
// status, so a half-applied action would show up.
describe('the status machine', () => {
  // Each row: who acts on which seeded order with what, and what must follow.
  it.each([
    ['buyer pays outside the wallet', BUYER, '4f12fc91-cfe7-439d-8cd8-76472abfd9bc', { action: 'pay' }, 200, 'escrow_locked'],
    ['the seller cannot pay', SELLER, '4f12fc91-cfe7-439d-8cd8-76472abfd9bc', { action: 'pay' }, 403, 'awaiting_payment'],
    ['buyer cancels before shipping', BUYER, '26e9b529-23a3-4f21-af6d-0aed25e2f298', { action: 'reject' }, 200, 'cancelled'],
    ['seller cancels before shipping', SELLER, '26e9b529-23a3-4f21-af6d-0aed25e2f298', { action: 'reject' }, 200, 'cancelled'],
    ['no cancel once shipped', BUYER, 'de2d9487-40eb-4bc7-b492-b67a968d8d26', { action: 'reject' }, 409, 'shipped'],
    ['seller ships a parcel', SELLER, '26e9b529-23a3-4f21-af6d-0aed25e2f298', parcel, 200, 'shipped'],
    ['buyer cannot ship', BUYER, '26e9b529-23a3-4f21-af6d-0aed25e2f298', parcel, 403, 'escrow_locked'],
    ['seller reships a shipped order', SELLER, 'de2d9487-40eb-4bc7-b492-b67a968d8d26', { ...parcel, trackingNo: 'SF200' }, 200, 'shipped'],
    ['no ship on a completed order', SELLER, 'fa4b50a5-7dda-455b-ab57-e360de511186', parcel, 409, 'completed'],
    ['buyer confirms with the PIN', BUYER, 'de2d9487-40eb-4bc7-b492-b67a968d8d26', { action: 'confirm', paymentPassword: PIN }, 200, 'completed'],
    ['confirm needs a shipped order', BUYER, '26e9b529-23a3-4f21-af6d-0aed25e2f298', { action: 'confirm', paymentPassword: PIN }, 409, 'escrow_locked'],
    ['seller confirms a returned parcel', SELLER, '72aa0ed0-ef0f-4a38-b2f4-5daedf467289', { action: 'confirm_return_received' }, 200, 'refunded'],
    ['buyer withdraws the return', BUYER, '72aa0ed0-ef0f-4a38-b2f4-5daedf467289', { action: 'cancel_return_request' }, 200, 'shipped'],
    ['buyer asks to return', BUYER, 'de2d9487-40eb-4bc7-b492-b67a968d8d26', { action: 'request_return', refundType: 'refund_only', goodsStatus: 'not_received', refundReasonId: 'not_received', description: '没收到' }, 200, 'returning'],
    ['no return before shipping', BUYER, '26e9b529-23a3-4f21-af6d-0aed25e2f298', { action: 'request_return' }, 409, 'escrow_locked'],
    ['seller collects a transfer', SELLER, '79eaa005-9a5c-432f-99dc-70fddefae8ed', { action: 'collect_transfer' }, 200, 'awaiting_buyer_accept'],
    ['collect needs a transfer order', SELLER, '26e9b529-23a3-4f21-af6d-0aed25e2f298', { action: 'collect_transfer' }, 409, 'escrow_locked'],
    ['seller reviews a completed order', SELLER, 'fa4b50a5-7dda-455b-ab57-e360de511186', { action: 'review', note: '5星：爽快' }, 200, 'completed'],
    ['buyer reviewed already', BUYER, 'fa4b50a5-7dda-455b-ab57-e360de511186', { action: 'review', note: '再评' }, 409, 'completed'],
    ['no review before completion', BUYER, 'de2d9487-40eb-4bc7-b492-b67a968d8d26', { action: 'review', note: 'x' }, 409, 'shipped'],
    ['dispute keeps the status', BUYER, 'de2d9487-40eb-4bc7-b492-b67a968d8d26', { action: 'dispute', note: '货不对' }, 200, 'shipped'],
    ['dispute needs a note', BUYER, 'de2d9487-40eb-4bc7-b492-b67a968d8d26', { action: 'dispute', note: '  ' }, 400, 'shipped'],
  ] as const)('%s', async (_name, userId, orderId, body, status, after) => {
    // The conversation is taken from the row because the seeded orders do not all live in the same
    // one. A mismatch would answer 404 before the action was even tried.
    const conversationId = order(orderId).conversationId;
    const result = await act(userId, orderId, body, { conversationId });
    // The second argument is the failure text, so a row that breaks shows the server's own refusal
    // message and not just two differing numbers.
    expect(result.status, result.message).toBe(status);
    if (status !== 200) expect(result.message).toBeTruthy();
    expect(order(orderId).status).toBe(after);
  });

  // Traces one deadline: shipping sets it to the shipping time plus 10 days, the first extension
  // makes that plus 13, and the second is refused with 409 and leaves the count at 1.
  it('a first ship sets the receipt deadline; extending moves it 3 days once', async () => {
    await act(SELLER, '26e9b529-23a3-4f21-af6d-0aed25e2f298', parcel);
    // `p` is read once and used again after later actions, so this test also relies on actions
    // changing `progressMeta` in place. If an action replaced the object, the 13-day check would
    // see the old deadline.
    const p = order('26e9b529-23a3-4f21-af6d-0aed25e2f298').progressMeta;
    const shippedAt = Date.parse(p.providerMarkedShippedAt as string);
    expect(Date.parse(p.buyerConfirmDeadlineAt as string) - shippedAt).toBe(10 * 86_400_000);
    expect(p).toMatchObject({ lastTrackingNo: 'SF100', lastCourierCompany: '顺丰速运' });
    expect(await act(BUYER, '26e9b529-23a3-4f21-af6d-0aed25e2f298', { action: 'extend_receipt' })).toEqual({ status: 200, message: undefined });
    expect(Date.parse(p.buyerConfirmDeadlineAt as string) - shippedAt).toBe(13 * 86_400_000);
    expect((await act(BUYER, '26e9b529-23a3-4f21-af6d-0aed25e2f298', { action: 'extend_receipt' })).status).toBe(409);
    expect(p.buyerReceiptExtendCount).toBe(1);
  });

  // The receipt period is paused while a return is open. An order that spent one day returning
  // gets its old deadline plus one day, so the buyer loses no time by withdrawing.
  it('withdrawing a return moves the receipt deadline on by the time spent returning', async () => {
    const before = Date.parse(order('72aa0ed0-ef0f-4a38-b2f4-5daedf467289').progressMeta.buyerConfirmDeadlineAt as string);
    await act(BUYER, '72aa0ed0-ef0f-4a38-b2f4-5daedf467289', { action: 'cancel_return_request' }, { conversationId: GROUP });
    const p = order('72aa0ed0-ef0f-4a38-b2f4-5daedf467289').progressMeta;
    // Seeded a day ago.
    expect(Date.parse(p.buyerConfirmDeadlineAt as string) - before).toBeGreaterThanOrEqual(86_400_000);
    // The extra minute allows for the time that passes between seeding and this request. The shift
    // can be slightly more than one day but not less.
    expect(Date.parse(p.buyerConfirmDeadlineAt as string) - before).toBeLessThan(86_400_000 + 60_000);
    // The withdrawn request must be gone from the row, not just marked.
    expect(p.refundRequest).toBeUndefined();
  });

  // The first collect moves the order to `awaiting_buyer_accept`. The second must say that the
  // money was already collected, not give a general refusal.
  it('a second collect is refused with 已确认收款', async () => {
    await act(SELLER, '79eaa005-9a5c-432f-99dc-70fddefae8ed', { action: 'collect_transfer' });
    const again = await act(SELLER, '79eaa005-9a5c-432f-99dc-70fddefae8ed', { action: 'collect_transfer' });
    expect(again.status).toBe(409);
    expect(again.message).toContain('已确认收款');
  });

  // Each body goes to an order that the seller could otherwise ship, so the 400 comes from the one
  // bad field. `markShipped: undefined` disappears when the body is turned into JSON, which makes
  // it the missing-field case.
  it.each([
    ['an unknown action', { action: 'teleport' }, '未知的订单操作'],
    ['a note that is not text', { action: 'dispute', note: 5 }, 'note'],
    ['a flag that is not boolean', { ...parcel, markShipped: 'yes' }, 'markShipped'],
    ['progress without markShipped', { ...parcel, markShipped: undefined }, '缺少发货标记'],
    ['a parcel without a number', { ...parcel, trackingNo: '  ' }, '请填写快递单号'],
    ['a courier outside the list', { ...parcel, courierCompany: '小马快运' }, '快递公司'],
    ['another account\'s address', { ...parcel, senderAddressId: 'addr_ali_shop' }, '寄件地址无效'],
    ['no logistics with neither note nor evidence', { action: 'progress', markShipped: true, noLogistics: true, note: ' ' }, '请写交付说明，或上传一张确认凭证'],
  ])('refuses %s', async (_name, body, message) => {
    const result = await act(SELLER, '26e9b529-23a3-4f21-af6d-0aed25e2f298', body);
    expect(result.status).toBe(400);
    expect(result.message).toContain(message);
    expect(order('26e9b529-23a3-4f21-af6d-0aed25e2f298').status).toBe('escrow_locked');
  });

  // For `confirm`, a missing PIN gets the same answer as a wrong one. `pay` differs: there,
  // leaving the PIN out means paying outside the wallet.
  it('refuses a wrong PIN and a missing one, moving nothing', async () => {
    const seller = wallet(SELLER);
    expect(await act(BUYER, 'de2d9487-40eb-4bc7-b492-b67a968d8d26', { action: 'confirm', paymentPassword: '000000' })).toEqual({ status: 400, message: '支付密码错误' });
    expect(await act(BUYER, 'de2d9487-40eb-4bc7-b492-b67a968d8d26', { action: 'confirm' })).toEqual({ status: 400, message: '支付密码错误' });
    // Once the PIN is cleared, the formerly correct one no longer works either, and the message
    // asks the buyer to set a PIN first.
    await app.inject({ method: 'POST', url: '/api/__test/payment-pin', payload: { userId: BUYER, pin: null } });
    expect((await act(BUYER, 'de2d9487-40eb-4bc7-b492-b67a968d8d26', { action: 'confirm', paymentPassword: PIN })).message).toBe('请先设置 6 位支付密码');
    expect(wallet(SELLER)).toEqual(seller);
    expect(order('de2d9487-40eb-4bc7-b492-b67a968d8d26').status).toBe('shipped');
  });
});

describe('money', () => {
  // Follows 9999 cents through a whole order. Paying moves them from the buyer's available to
  // locked, and confirming removes them from locked and adds them to the seller's available.
  it('a wallet payment locks the amount; confirming pays the provider out of it', async () => {
    const buyer = wallet(BUYER);
    const seller = wallet(SELLER);
    expect(await act(BUYER, '4f12fc91-cfe7-439d-8cd8-76472abfd9bc', { action: 'pay', paymentPassword: PIN })).toMatchObject({ status: 200 });
    expect(wallet(BUYER)).toEqual({ availableCents: buyer.availableCents - 9999, lockedCents: buyer.lockedCents + 9999 });
    // A ship without logistics needs no tracking number or sender address. The note is what
    // satisfies the check here.
    await act(SELLER, '4f12fc91-cfe7-439d-8cd8-76472abfd9bc', { action: 'progress', markShipped: true, noLogistics: true, note: '已在游戏内交付' });
    await act(BUYER, '4f12fc91-cfe7-439d-8cd8-76472abfd9bc', { action: 'confirm', paymentPassword: PIN });
    expect(wallet(BUYER)).toEqual({ availableCents: buyer.availableCents - 9999, lockedCents: buyer.lockedCents });
    expect(wallet(SELLER).availableCents).toBe(seller.availableCents + 9999);
    // The whole ledger is compared, so it must start empty and keep this order. The release row
    // has amount 0 because the buyer's available balance already fell at payment. Each money
    // column adds up to zero over the three rows: -9999 + 9999 + 0, and 9999 + 0 - 9999.
    expect(db.walletLedger.entries.map((e) => [e.userId, e.amountCents, e.lockedDeltaCents, e.kind])).toEqual([
      [BUYER, -9999, 9999, 'trade_pay'],
      [SELLER, 9999, 0, 'trade_income'],
      [BUYER, 0, -9999, 'trade_release'],
    ]);
  });

  it('a low balance refuses the payment', async () => {
    // The order costs 9999, so 9998 is one cent short and tests the exact edge of the balance
    // check.
    await app.inject({ method: 'POST', url: '/api/__test/wallet', payload: { userId: BUYER, availableCents: 9998, lockedCents: 0 } });
    expect(await act(BUYER, '4f12fc91-cfe7-439d-8cd8-76472abfd9bc', { action: 'pay', paymentPassword: PIN })).toEqual({ status: 400, message: '余额不足' });
    expect(wallet(BUYER)).toEqual({ availableCents: 9998, lockedCents: 0 });
    expect(order('4f12fc91-cfe7-439d-8cd8-76472abfd9bc').status).toBe('awaiting_payment');
  });

  it('cancelling or refunding a wallet-paid order gives the amount back; a seeded one touches no wallet', async () => {
    const before = wallet(BUYER);
    // The test route really takes the 4321 cents from the buyer's wallet, so the later refund has
    // something to give back. Comparing with `before` then proves that both columns return to
    // their old values.
    const paid = await makeOrder({ status: 'escrow_locked', amountCents: 4321, walletPaid: true });
    expect(wallet(BUYER)).toEqual({ availableCents: before.availableCents - 4321, lockedCents: before.lockedCents + 4321 });
    await act(BUYER, paid, { action: 'reject' });
    expect(wallet(BUYER)).toEqual(before);

    // Here the refund path is the seller confirming the returned parcel, not a cancel. The 500
    // cents taken when the order was made must come back in full.
    const returning = await makeOrder({ status: 'returning', amountCents: 500, walletPaid: true, progressMeta: { lastTrackingNo: 'X1' } });
    await act(SELLER, returning, { action: 'confirm_return_received' });
    expect(wallet(BUYER)).toEqual(before);

    // This order came from the seed and was not paid from the wallet, so cancelling it must not
    // credit the buyer with money that was never taken.
    await act(BUYER, '26e9b529-23a3-4f21-af6d-0aed25e2f298', { action: 'reject' });
    expect(wallet(BUYER)).toEqual(before);
  });

  it('the clock completes an overdue receipt and refunds an unanswered return', async () => {
    const seller = wallet(SELLER);
    const buyer = wallet(BUYER);
    // The seller's answer is due one day from now. `buyer` was copied before the 700 cents were
    // locked, so matching it later proves that the full amount came back.
    const returning = await makeOrder({ status: 'returning', amountCents: 700, walletPaid: true, progressMeta: { sellerResponseDeadlineAt: new Date(Date.now() + 86_400_000).toISOString() } });
    expect((await read(BUYER, 'de2d9487-40eb-4bc7-b492-b67a968d8d26')).body.data.order.status).toBe('shipped');
    // Nine days pass both the one-day answer deadline and the seeded receipt deadline. The reads
    // that follow are what bring each order up to date in the reply.
    await advance(9);
    expect((await read(BUYER, returning)).body.data.order.status).toBe('refunded');
    expect(wallet(BUYER)).toEqual(buyer);
    expect((await read(BUYER, 'de2d9487-40eb-4bc7-b492-b67a968d8d26')).body.data.order.status).toBe('completed');
    expect(wallet(SELLER).availableCents).toBe(seller.availableCents + 12550);
    // The move is applied once, however often the order is read.
    await read(SELLER, 'de2d9487-40eb-4bc7-b492-b67a968d8d26');
    expect(wallet(SELLER).availableCents).toBe(seller.availableCents + 12550);
    // A reset must also put the order clock back, or the nine days would carry over and make later
    // orders overdue.
    await app.inject({ method: 'POST', url: '/api/__test/reset' });
    expect(db.orders.clockOffsetMs).toBe(0);
  });

  // The second call returns 200 although the order is already completed: it is the stored reply,
  // and the seller is still credited with 12550 only once. Changing just the PIN makes it a
  // different body, so the same key then gets 409.
  it('a repeated key replays the success and moves no money twice; another body under it is refused', async () => {
    const seller = wallet(SELLER);
    const body = { action: 'confirm', paymentPassword: PIN };
    expect((await act(BUYER, 'de2d9487-40eb-4bc7-b492-b67a968d8d26', body, { key: 'k-confirm' })).status).toBe(200);
    expect((await act(BUYER, 'de2d9487-40eb-4bc7-b492-b67a968d8d26', body, { key: 'k-confirm' })).status).toBe(200);
    expect(wallet(SELLER).availableCents).toBe(seller.availableCents + 12550);
    expect((await act(BUYER, 'de2d9487-40eb-4bc7-b492-b67a968d8d26', { action: 'confirm', paymentPassword: '111111' }, { key: 'k-confirm' })).status).toBe(409);
    // Without a key the machine refuses the repeat itself.
    expect((await act(BUYER, 'de2d9487-40eb-4bc7-b492-b67a968d8d26', body)).status).toBe(409);
  });
});

describe('evidence', () => {
  // Uploads a small file as the given user and returns its address. The evidence tests need it
  // because an item is accepted only when it points at a real upload.
  async function upload(userId: string): Promise<string> {
    const boundary = '----q';
    // The upload route reads what a file is from its own bytes: a real PNG signature.
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
    // The multipart body is built by hand. The blank line after the part headers and the closing
    // boundary with two trailing dashes are required by the format, and the boundary must match
    // the one in the request header.
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
      png,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const res = await app.inject({ method: 'POST', url: '/api/media/upload', headers: { ...auth(userId), 'content-type': `multipart/form-data; boundary=${boundary}` }, payload });
    return `http://127.0.0.1:4173${res.json().data.publicUrl}`;
  }
  // `items` is typed as unknown so a test can send anything. Without a key, each call is a new
  // request and adds its items again.
  const post = (userId: string, items: unknown, key?: string) =>
    app.inject({
      method: 'POST',
      url: `/api/conversations/${DIRECT}/surfaces/boost/26e9b529-23a3-4f21-af6d-0aed25e2f298/evidences`,
      headers: { ...auth(userId), ...(key ? { 'idempotency-key': key } : {}) },
      payload: { items },
    });

  // The counts are chosen to land on the limit: 2 items, a replay that adds none, then 28 more
  // make 30, and the next one is refused. The refused posts in between must add nothing, or the 28
  // would not fit. The same address counts once per item, not once per file.
  it('takes the provider\'s uploads, at most 30 per order, and nothing from elsewhere', async () => {
    const url = await upload(SELLER);
    expect((await post(SELLER, [{ publicUrl: url }, { publicUrl: url }], 'pick-1')).json().data).toEqual({ ok: true, evidenceCount: 2 });
    expect((await post(SELLER, [{ publicUrl: url }, { publicUrl: url }], 'pick-1')).json().data).toEqual({ ok: true, evidenceCount: 2 });
    expect(order('26e9b529-23a3-4f21-af6d-0aed25e2f298').progressMeta.evidenceItems).toHaveLength(2);
    expect((await post(SELLER, [{ publicUrl: 'https://evil.example/x.png' }])).statusCode).toBe(400);
    expect((await post(SELLER, [{ publicUrl: '/api/media/uploads/missing.png' }])).statusCode).toBe(400);
    expect((await post(BUYER, [{ publicUrl: url }])).statusCode).toBe(403);
    expect((await post(SELLER, Array.from({ length: 28 }, () => ({ publicUrl: url })))).statusCode).toBe(200);
    const over = await post(SELLER, [{ publicUrl: url }]);
    expect(over.statusCode).toBe(400);
    expect(over.json().error.message).toBe('本单凭证已达上限');
    // Evidence alone lets a no-logistics ship through.
    expect(await act(SELLER, '26e9b529-23a3-4f21-af6d-0aed25e2f298', { action: 'progress', markShipped: true, noLogistics: true })).toMatchObject({ status: 200 });
  });
});

describe('paying from the pay page', () => {
  it('one key sent twice charges once and replays the success; the key store keeps no PIN', async () => {
    const before = wallet(BUYER);
    const body = { action: 'pay', paymentPassword: PIN };
    // A refused attempt does not use up its key. The correct PIN is sent under `k-pay` next and
    // goes through, although its body differs from this one.
    expect((await act(BUYER, '933a7cf6-4010-4bf2-8d7c-0749c8917c56', { action: 'pay', paymentPassword: '000000' }, { key: 'k-pay' })).status).toBe(400);
    expect(wallet(BUYER)).toEqual(before);
    expect((await act(BUYER, '933a7cf6-4010-4bf2-8d7c-0749c8917c56', body, { key: 'k-pay' })).status).toBe(200);
    expect((await act(BUYER, '933a7cf6-4010-4bf2-8d7c-0749c8917c56', body, { key: 'k-pay' })).status).toBe(200);
    // The two successful replies must cost the buyer 10850 cents once, not twice.
    expect(wallet(BUYER)).toEqual({ availableCents: before.availableCents - 10850, lockedCents: before.lockedCents + 10850 });
    expect(order('933a7cf6-4010-4bf2-8d7c-0749c8917c56').status).toBe('escrow_locked');
    // The stored entries are searched as text, so the PIN would be found wherever it sat in them,
    // such as in a saved request body.
    expect(JSON.stringify([...db.idempotency.values()])).not.toContain(PIN);
    // A new key gets no stored reply, so the order itself must refuse: it is already
    // `escrow_locked`.
    expect((await act(BUYER, '933a7cf6-4010-4bf2-8d7c-0749c8917c56', body, { key: 'k-other' })).status).toBe(409);
  });

  // Without a PIN the payment counts as made outside the wallet. The order still moves on, but no
  // money is locked and `walletPaid` stays false.
  it('a pay without a PIN leaves the wallet alone', async () => {
    const before = wallet(BUYER);
    expect((await act(BUYER, '933a7cf6-4010-4bf2-8d7c-0749c8917c56', { action: 'pay' }, { key: 'k-outside' })).status).toBe(200);
    expect(wallet(BUYER)).toEqual(before);
    expect(order('933a7cf6-4010-4bf2-8d7c-0749c8917c56').walletPaid).toBe(false);
  });

  // A note must start with a rating from 1 to 5, then 星 and the full-width colon. Text after the
  // colon may be empty, but 0, 6 and a half-width colon are refused.
  it.each([
    ['5星：', 200],
    ['3星：很好', 200],
    ['很好', 400],
    ['0星：差', 400],
    ['6星：好', 400],
    ['5星:半角', 400],
  ])('a review note %s answers %i', async (note, status) => {
    expect((await act(SELLER, 'fa4b50a5-7dda-455b-ab57-e360de511186', { action: 'review', note })).status).toBe(status);
  });
});
