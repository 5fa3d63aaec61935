// @vitest-environment node
// Random runs of every road that moves money, through the routes, for several users at once.
// After every step: no balance below zero, every wallet equals its opening plus its ledger
// lines, each locked balance is exactly the escrow of its wallet-paid orders still open plus its
// withdrawals awaiting payout, and the money in all wallets changes only by recharges, paid-out
// withdrawals and the
// house's red-envelope payouts (and by an order paid outside the wallet that completes: its
// money came in through the payment provider, as a recharge's does). An order under an open
// dispute keeps its escrow (no completion, refund or cancel) until the case is decided.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import type { FastifyInstance } from 'fastify';
import { createServer } from '../app';
import { db, resetDb } from '../data/db';
import { issueToken } from '../http';
import { seedPaymentPin } from '../data/payment-pin';
import { isSupportInterventionActive, parseSupportIntervention } from '../../src/shared/trade/progress-meta';

/**
 * The seed's PIN is also given to u_cc_buyer in startRun, so one constant serves the buyers of the
 * three pairs.
 */
const PIN = seedPaymentPin();
const WRONG_PIN = PIN === '000000' ? '111111' : '000000';

/**
 * Two users who trade in one direct conversation. The sides are fixed: the buyer pays and
 * confirms, the seller ships.
 */
interface Pair {
  buyer: string;
  seller: string;
  conversationId: string;
  /** The seller's own sender address, for a parcel shipment. */
  addressId: string;
}

const PAIRS: Pair[] = [
  { buyer: 'u_ali_buyer', seller: 'u_bo_seller', conversationId: 'conv_prop_ali_bo', addressId: 'addr_bo_home' },
  { buyer: 'u_cc_buyer', seller: 'u_ali_seller', conversationId: 'conv_prop_cc_ali', addressId: 'addr_ali_shop' },
  { buyer: 'u_bo_buyer', seller: 'u_cc_seller', conversationId: 'conv_prop_bo_cc', addressId: 'addr_cc_home' },
];
/**
 * Six users, since no id repeats across the pairs. Steps refer to them by index, and index 0 is
 * u_ali_buyer.
 */
const USERS = [...new Set(PAIRS.flatMap((p) => [p.buyer, p.seller]))];

/**
 * One server serves all runs. What separates the runs is the resetDb in startRun.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await createServer({ test: true });
});
afterAll(() => app.close());

// ---- the steps a run is made of

type Step =
  | { road: 'recharge'; user: number; cents: number }
  | { road: 'capture'; pick: number; viaSync: boolean }
  | { road: 'order'; pair: number; cents: number }
  | { road: 'pay'; pick: number; rightPin: boolean; outside: boolean }
  | { road: 'transfer'; pair: number; cents: number; rightPin: boolean }
  | { road: 'collect'; pick: number }
  | { road: 'ship'; pick: number; parcel: boolean }
  | { road: 'extend'; pick: number }
  | { road: 'confirm'; pick: number; rightPin: boolean }
  | { road: 'cancel'; pick: number; bySeller: boolean }
  | { road: 'refund_apply'; pick: number }
  | { road: 'refund_update'; pick: number }
  | { road: 'refund_withdraw'; pick: number }
  | { road: 'refund_complete'; pick: number }
  | { road: 'dispute'; pick: number; bySeller: boolean }
  | { road: 'decide'; pick: number; release: boolean }
  | { road: 'clock'; hours: number }
  | { road: 'withdraw'; user: number; cents: number; rightPin: boolean }
  | { road: 'withdraw_cancel'; pick: number }
  | { road: 'withdraw_review'; pick: number; to: 'approved' | 'rejected' | 'completed' }
  | { road: 'growth_claim'; task: string }
  | { road: 'growth_draw' }
  | { road: 'growth_tier'; tier: string };

// Picks count back from the newest order, so a run mostly carries its latest orders forward.
const pick = fc.nat({ max: 3 });
/**
 * From 1 cent to 300 yuan, small enough that several payments can fit into one wallet during a
 * run.
 */
const cents = fc.integer({ min: 1, max: 30_000 });
// Mostly the right PIN: five wrong ones in a row lock the account's PIN for a while.
const rightPin = fc.constantFrom(true, true, true, true, false);
/**
 * Pairs a step with its share in the draw, in the form fc.oneof expects.
 */
const w = <T>(weight: number, arbitrary: fc.Arbitrary<T>) => ({ weight, arbitrary });
/**
 * The weights add up to 43, so an order comes about 3 times in 43 and a growth draw once. Steps
 * are drawn without regard to the state, and a run therefore contains many that the routes refuse.
 * That is wanted: a refusal must leave the books right too.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  w(2, fc.record({ road: fc.constant('recharge' as const), user: fc.nat({ max: USERS.length - 1 }), cents })),
  w(2, fc.record({ road: fc.constant('capture' as const), pick, viaSync: fc.boolean() })),
  w(3, fc.record({ road: fc.constant('order' as const), pair: fc.nat({ max: PAIRS.length - 1 }), cents })),
  w(3, fc.record({ road: fc.constant('pay' as const), pick, rightPin, outside: fc.boolean() })),
  w(3, fc.record({ road: fc.constant('transfer' as const), pair: fc.nat({ max: PAIRS.length - 1 }), cents, rightPin })),
  w(2, fc.record({ road: fc.constant('collect' as const), pick })),
  w(3, fc.record({ road: fc.constant('ship' as const), pick, parcel: fc.boolean() })),
  w(1, fc.record({ road: fc.constant('extend' as const), pick })),
  w(3, fc.record({ road: fc.constant('confirm' as const), pick, rightPin })),
  w(1, fc.record({ road: fc.constant('cancel' as const), pick, bySeller: fc.boolean() })),
  w(2, fc.record({ road: fc.constant('refund_apply' as const), pick })),
  w(1, fc.record({ road: fc.constant('refund_update' as const), pick })),
  w(1, fc.record({ road: fc.constant('refund_withdraw' as const), pick })),
  w(2, fc.record({ road: fc.constant('refund_complete' as const), pick })),
  w(2, fc.record({ road: fc.constant('dispute' as const), pick, bySeller: fc.boolean() })),
  w(2, fc.record({ road: fc.constant('decide' as const), pick, release: fc.boolean() })),
  w(2, fc.record({ road: fc.constant('clock' as const), hours: fc.integer({ min: 1, max: 400 }) })),
  w(2, fc.record({ road: fc.constant('withdraw' as const), user: fc.nat({ max: USERS.length - 1 }), cents: fc.integer({ min: 500, max: 200_000 }), rightPin })),
  w(1, fc.record({ road: fc.constant('withdraw_cancel' as const), pick })),
  w(2, fc.record({ road: fc.constant('withdraw_review' as const), pick, to: fc.constantFrom('approved' as const, 'rejected' as const, 'completed' as const) })),
  w(1, fc.record({ road: fc.constant('growth_claim' as const), task: fc.constantFrom('trade_order_count', 'buyer_review', 'invite_platform') })),
  w(1, fc.record({ road: fc.constant('growth_draw' as const) })),
  w(1, fc.record({ road: fc.constant('growth_tier' as const), tier: fc.constantFrom('luck', 'tier_1', 'tier_3') })),
);

// ---- one run

interface Run {
  tokens: Map<string, string>;
  /**
   * The orders made by this run, oldest first. Seeded orders are not listed, so picks do not reach
   * them, though checkBooks still counts them.
   */
  orders: { id: string; pair: Pair }[];
  /**
   * paid turns true at the first successful capture and keeps a repeated one from being counted
   * twice.
   */
  recharges: { id: string; user: string; cents: number; paid: boolean }[];
  /**
   * held is true while the withdrawal's cents should still be in the user's locked balance.
   */
  withdrawals: { id: string; user: string; cents: number; held: boolean }[];
  /** Orders paid from the wallet, as this test knows them: seeded so, paid here with the PIN, or transfers. */
  paidByWallet: Set<string>;
  /**
   * Shared by the whole run, so no two POSTs of a run carry the same key and none is answered as a
   * replay.
   */
  keyCounter: number;
  /** Orders paid outside the wallet, as this test knows them: seeded so, or paid here without the PIN. */
  paidOutside: Set<string>;
  /** Seeded wallet-paid orders that held escrow when the run began. */
  seededHolding: Set<string>;
  /** What the total of all wallets should have changed by since the run began. */
  expectedTotalDelta: number;
  openingTotal: number;
  /**
   * Copies of the wallets at the start, against which the balances are later rebuilt.
   */
  opening: Map<string, { availableCents: number; lockedCents: number }>;
  /**
   * Where the seed's ledger lines end. Their effect is already in the opening balances, so sums
   * start after them.
   */
  openingLedgerLength: number;
}

/**
 * Counts back from the end and wraps round: with 2 entries a pick of 3 becomes 3 % 2 = 1, the
 * older one. An empty list gives undefined, and the step then does nothing.
 */
const at = <T>(list: T[], back: number): T | undefined => (list.length ? list[list.length - 1 - (back % list.length)] : undefined);

/**
 * Sends one request and hands back status and data. A null user sends no authorization, as the
 * test routes are called.
 */
async function call(run: Run, userId: string | null, method: 'GET' | 'POST', url: string, payload?: object) {
  const headers: Record<string, string> = {};
  if (userId) {
    if (!run.tokens.has(userId)) run.tokens.set(userId, issueToken(userId));
    headers.authorization = `Bearer ${run.tokens.get(userId)}`;
  }
  // Every action is a fresh user action with its own key, as the app sends it.
  if (method === 'POST') headers['idempotency-key'] = `prop-${(run.keyCounter += 1)}`;
  const res = await app.inject({ method, url, headers, payload });
  // A refusal is a normal outcome of a random step. A server error is not, and it fails the run
  // with the body in the message.
  expect(res.statusCode, `${method} ${url}: ${res.body}`).toBeLessThan(500);
  return { status: res.statusCode, data: res.json().data as Record<string, unknown> | undefined };
}

function act(run: Run, userId: string, order: { id: string; pair: Pair }, body: object) {
  return call(run, userId, 'POST', `/api/conversations/${order.pair.conversationId}/surfaces/boost/${order.id}/actions`, body);
}

/**
 * Shared by applying for a refund and updating it; the update overrides the action.
 */
const refundBody = (note: string) => ({
  action: 'request_return',
  refundType: 'refund_only',
  goodsStatus: 'not_received',
  refundReasonId: 'not_received',
  description: note,
});

/**
 * Plays one step through the routes and notes what the test itself expects of it. The notes change
 * after a 200 or a confirmed payment, so a refused step must leave wallets and expectations alike
 * untouched.
 */
async function runStep(run: Run, s: Step): Promise<void> {
  switch (s.road) {
    case 'recharge': {
      const user = USERS[s.user];
      const r = await call(run, user, 'POST', '/api/wallet/recharges', { amountCents: s.cents, channel: 'alipay' });
      // An opened recharge moves no money yet, so nothing is added to the expected total until it
      // is captured.
      if (r.status === 200) run.recharges.push({ id: String(r.data!.orderId), user, cents: s.cents, paid: false });
      return;
    }
    case 'capture': {
      const rc = at(run.recharges, s.pick);
      if (!rc) return;
      let paid: unknown;
      if (s.viaSync) {
        // The road through the provider: a test route marks the recharge as paid outside, and the
        // user's sync then has to notice it. The other branch captures in a single call.
        await call(run, null, 'POST', '/api/__test/recharge-paid-outside', { orderId: rc.id });
        paid = (await call(run, rc.user, 'POST', `/api/wallet/recharges/${rc.id}/alipay-sync`)).data?.paid;
      } else {
        paid = (await call(run, rc.user, 'POST', `/api/wallet/recharges/${rc.id}/mock-capture`)).data?.paid;
      }
      // A capture can be drawn again for a recharge already paid and may report paid once more.
      // The money came in once, so it is counted once.
      if (paid === true && !rc.paid) {
        rc.paid = true;
        run.expectedTotalDelta += rc.cents;
      }
      return;
    }
    case 'order': {
      const pair = PAIRS[s.pair];
      // Made through the test route in awaiting_payment, so no balance changes here. The order
      // joins the list for later picks to pay.
      const r = await call(run, null, 'POST', '/api/__test/orders', {
        conversationId: pair.conversationId,
        status: 'awaiting_payment',
        buyerId: pair.buyer,
        providerId: pair.seller,
        amountCents: s.cents,
        title: '属性测试',
      });
      run.orders.push({ id: String(r.data!.id), pair });
      return;
    }
    case 'pay': {
      const o = at(run.orders, s.pick);
      if (!o) return;
      const r = await act(run, o.pair.buyer, o, s.outside ? { action: 'pay' } : { action: 'pay', paymentPassword: s.rightPin ? PIN : WRONG_PIN });
      // The way of paying decides how checkBooks treats the order: a wallet payment must show as
      // locked money, an outside payment must not. A wrong PIN is refused, so the order joins
      // neither set.
      if (r.status === 200) (s.outside ? run.paidOutside : run.paidByWallet).add(o.id);
      return;
    }
    case 'transfer': {
      const pair = PAIRS[s.pair];
      const r = await call(run, pair.buyer, 'POST', `/api/conversations/${pair.conversationId}/transfer-trade`, {
        amountCents: s.cents,
        paymentPassword: s.rightPin ? PIN : WRONG_PIN,
      });
      // A transfer creates and pays its order in one request, so it enters both the list and the
      // wallet-paid set at once.
      if (r.status === 200) {
        run.orders.push({ id: String(r.data!.orderId), pair });
        run.paidByWallet.add(String(r.data!.orderId));
      }
      return;
    }
    case 'collect': {
      const o = at(run.orders, s.pick);
      // The answer is ignored here and in the other order steps below. What they did is read
      // afterwards from the order's status in the db.
      if (o) await act(run, o.pair.seller, o, { action: 'collect_transfer' });
      return;
    }
    case 'ship': {
      const o = at(run.orders, s.pick);
      if (!o) return;
      const body = s.parcel
        ? { action: 'progress', markShipped: true, trackingNo: 'SF1', courierCompany: '顺丰速运', senderAddressId: o.pair.addressId }
        : { action: 'progress', markShipped: true, noLogistics: true, note: '已交付' };
      await act(run, o.pair.seller, o, body);
      return;
    }
    case 'extend': {
      const o = at(run.orders, s.pick);
      if (o) await act(run, o.pair.buyer, o, { action: 'extend_receipt' });
      return;
    }
    case 'confirm': {
      const o = at(run.orders, s.pick);
      if (o) await act(run, o.pair.buyer, o, { action: 'confirm', paymentPassword: s.rightPin ? PIN : WRONG_PIN });
      return;
    }
    case 'cancel': {
      const o = at(run.orders, s.pick);
      // Either side cancels with the same action, 'reject'; the user who sends it makes the
      // difference.
      if (o) await act(run, s.bySeller ? o.pair.seller : o.pair.buyer, o, { action: 'reject' });
      return;
    }
    case 'refund_apply': {
      const o = at(run.orders, s.pick);
      if (o) await act(run, o.pair.buyer, o, refundBody('没收到'));
      return;
    }
    case 'refund_update': {
      const o = at(run.orders, s.pick);
      if (o) await act(run, o.pair.buyer, o, { ...refundBody('还是没收到'), action: 'update_return_request' });
      return;
    }
    case 'refund_withdraw': {
      const o = at(run.orders, s.pick);
      if (o) await act(run, o.pair.buyer, o, { action: 'cancel_return_request' });
      return;
    }
    case 'refund_complete': {
      const o = at(run.orders, s.pick);
      if (o) await act(run, o.pair.seller, o, { action: 'confirm_return_received' });
      return;
    }
    case 'dispute': {
      const o = at(run.orders, s.pick);
      if (o) await act(run, s.bySeller ? o.pair.seller : o.pair.buyer, o, { action: 'dispute', note: '需要客服处理' });
      return;
    }
    case 'decide': {
      const o = at(run.orders, s.pick);
      // Sent whether or not a case is open, so a decision without a dispute is tried as well.
      if (o) await call(run, null, 'POST', `/api/__test/orders/${o.id}/dispute-decision`, { outcome: s.release ? 'release' : 'refund' });
      return;
    }
    case 'clock': {
      // The route takes minutes: the longest jump, 400 hours, is 24000 minutes or nearly 17 days.
      await call(run, null, 'POST', '/api/__test/clock/advance', { minutes: s.hours * 60 });
      // Due transitions run when an order is read, as the app's lists read them.
      for (const user of USERS) await call(run, user, 'GET', '/api/me/trade-orders');
      return;
    }
    case 'withdraw': {
      const user = USERS[s.user];
      const r = await call(run, user, 'POST', '/api/me/wallet/withdrawals', { amountCents: s.cents, paymentPassword: s.rightPin ? PIN : WRONG_PIN });
      // The cents move from available to locked when the request is accepted, so the total is
      // unchanged and held starts as true.
      if (r.status === 200) run.withdrawals.push({ id: String(r.data!.id), user, cents: s.cents, held: true });
      return;
    }
    case 'withdraw_cancel': {
      const w = at(run.withdrawals, s.pick);
      // A cancelled withdrawal gives the cents back to the same wallet: held ends, and the
      // expected total stays as it is.
      if (w && (await call(run, w.user, 'POST', `/api/me/wallet/withdrawals/${w.id}/cancel`)).status === 200) w.held = false;
      return;
    }
    case 'withdraw_review': {
      const w = at(run.withdrawals, s.pick);
      if (!w) return;
      const r = await call(run, null, 'POST', '/api/__test/withdrawal-review', { id: w.id, status: s.to, reason: '测试' });
      // Paid out: the money leaves the platform. Rejected: it goes back to the available balance.
      if (r.status === 200 && s.to === 'completed') run.expectedTotalDelta -= w.cents;
      // Approval is a step on the way and keeps the money locked. Rejection and payout both end
      // the hold.
      if (r.status === 200 && s.to !== 'approved') w.held = false;
      return;
    }
    case 'growth_claim': {
      const task = db.growth.programmes.get('u_ali_buyer')?.tasks.find((t) => t.id === s.task);
      // No change to the expected total is noted, so a claim that put money into a wallet would
      // fail the check after this step.
      await call(run, 'u_ali_buyer', 'POST', `/api/me/growth/tasks/${s.task}/claim`, { claimKey: task?.claimKey });
      return;
    }
    case 'growth_draw': {
      await call(run, 'u_ali_buyer', 'POST', '/api/me/growth/luck-draw');
      return;
    }
    case 'growth_tier': {
      // The tier's amount is read before the withdrawal, from the same snapshot route a user would
      // see.
      const before = (await call(run, 'u_ali_buyer', 'GET', '/api/me/growth/snapshot')).data as { tiers: { id: string; amountCents: number }[] };
      const tier = before.tiers.find((t) => t.id === s.tier);
      const r = await call(run, 'u_ali_buyer', 'POST', `/api/me/growth/tiers/${s.tier}/withdraw`);
      // The house pays a red envelope into the wallet.
      if (r.status === 200 && tier) run.expectedTotalDelta += tier.amountCents;
      return;
    }
  }
}

/**
 * Statuses in which a wallet-paid order keeps its amount in the buyer's locked balance. The
 * dispute check, startRun and checkBooks share this set, so a new status that holds escrow must be
 * added here or the locked balances will not add up.
 */
const HOLDING = new Set(['escrow_locked', 'in_progress', 'shipped', 'awaiting_buyer_accept', 'returning', 'stale_frozen']);

/** A step, with what came in from outside by orders paid outside the wallet that completed in it. */
async function runCountedStep(run: Run, s: Step): Promise<void> {
  // Keeps the status values and not the orders, because the orders themselves change during the
  // step.
  const before = new Map(db.orders.orders.map((o) => [o.id, o.status]));
  // Chosen before the step, so a dispute that is opened by this very step is first watched in the
  // next one.
  const disputed = db.orders.orders.filter((o) => HOLDING.has(o.status) && isSupportInterventionActive(parseSupportIntervention(o.progressMeta)));
  await runStep(run, s);
  // A decision is the one road that may end the hold. On the other roads, the clock included, a
  // disputed order has to stay in a holding status.
  if (s.road !== 'decide') {
    for (const o of disputed) expect(HOLDING.has(o.status), `${o.id} under dispute is ${o.status} after ${JSON.stringify(s)}`).toBe(true);
  }
  // Looks at the full list because one clock step can complete several orders. An order counts
  // just in the step where its status turns to completed: the seller is then credited with money
  // that left no wallet.
  for (const o of db.orders.orders) {
    if (run.paidOutside.has(o.id) && o.status === 'completed' && before.get(o.id) !== 'completed') run.expectedTotalDelta += o.amountCents;
  }
}

/**
 * Adds available and locked, so moving money into escrow or from buyer to seller leaves the total
 * alone.
 */
function totalOfWallets(): number {
  let total = 0;
  for (const w of db.account.wallets.values()) total += w.availableCents + w.lockedCents;
  return total;
}

/**
 * Compares the wallets with three independent accounts: the ledger lines, the expected total, and
 * the escrow and withdrawals this test believes to be open. A mistake that keeps one of them
 * consistent tends to show in another. The text in after goes into the messages.
 */
function checkBooks(run: Run, after: string): void {
  for (const [userId, w] of db.account.wallets) {
    expect(w.availableCents, `${userId} available after ${after}`).toBeGreaterThanOrEqual(0);
    expect(w.lockedCents, `${userId} locked after ${after}`).toBeGreaterThanOrEqual(0);
  }
  const sums = new Map<string, { available: number; locked: number }>();
  // A line can change both balances. For a transfer of 46800 the lines must add up to -46800
  // available and +46800 locked.
  for (const e of db.walletLedger.entries.slice(run.openingLedgerLength)) {
    const s = sums.get(e.userId) ?? { available: 0, locked: 0 };
    s.available += e.amountCents;
    s.locked += e.lockedDeltaCents;
    sums.set(e.userId, s);
  }
  for (const [userId, w] of db.account.wallets) {
    // A wallet that first appears during the run has no opening entry and is counted from zero.
    const open = run.opening.get(userId) ?? { availableCents: 0, lockedCents: 0 };
    const s = sums.get(userId) ?? { available: 0, locked: 0 };
    expect({ available: w.availableCents, locked: w.lockedCents }, `${userId}'s wallet against its ledger after ${after}`).toEqual({
      available: open.availableCents + s.available,
      locked: open.lockedCents + s.locked,
    });
  }
  expect(totalOfWallets(), `money in all wallets after ${after}`).toBe(run.openingTotal + run.expectedTotalDelta);

  const held = new Map<string, number>();
  const hold = (userId: string, cents: number) => held.set(userId, (held.get(userId) ?? 0) + cents);
  for (const o of db.orders.orders) {
    // An order paid outside the wallet has nothing locked, even while its status is a holding one.
    if (!run.paidByWallet.has(o.id)) continue;
    const holdsNow = HOLDING.has(o.status);
    // A seeded order that held escrow when the run began is inside the opening locked balance.
    if (run.seededHolding.has(o.id)) {
      // Its amount is already in the opening locked balance, so it is subtracted once the hold
      // ends: with 20000 locked at the start and a seeded order of 5000 completed, 15000 must
      // remain.
      if (!holdsNow) hold(o.buyerId, -o.amountCents);
    } else if (holdsNow) {
      // Orders that did not hold at the start add their amount for as long as they hold.
      hold(o.buyerId, o.amountCents);
    }
  }
  for (const w of run.withdrawals) if (w.held) hold(w.user, w.cents);
  for (const [userId, w] of db.account.wallets) {
    const open = run.opening.get(userId)?.lockedCents ?? 0;
    // An exact match, so escrow left behind after a completed order fails just like escrow
    // released too early.
    expect(w.lockedCents, `${userId}'s locked balance against its open escrow and withdrawals after ${after}`).toBe(open + (held.get(userId) ?? 0));
  }
}

/**
 * Gives a run the same starting point: seeded data, the three conversations, a PIN for the buyer
 * without one, and a wallet for each user. The order matters, because the opening figures are read
 * last and must include that preparation.
 */
async function startRun(): Promise<Run> {
  resetDb();
  for (const pair of PAIRS) {
    // The pairs trade in conversations of their own, created under fixed ids after the reset has
    // removed those of the run before.
    const made = await app.inject({ method: 'POST', url: '/api/__test/conversations/direct', payload: { id: pair.conversationId, a: pair.buyer, b: pair.seller } });
    expect(made.statusCode).toBe(200);
  }
  // 晨晨's buyer has no PIN in the seed; give one so its pays and transfers can succeed.
  await app.inject({ method: 'POST', url: '/api/__test/payment-pin', payload: { userId: 'u_cc_buyer', pin: PIN } });
  // Without a wallet a user would be missing from the opening figures; an empty one changes no
  // total.
  for (const user of USERS) if (!db.account.wallets.has(user)) db.account.wallets.set(user, { availableCents: 0, lockedCents: 0 });
  // Each seeded order goes into exactly one of the two paid sets, by its walletPaid flag. The
  // wallets are copied with a spread, since the live objects change with every payment and the
  // opening values must not.
  return {
    tokens: new Map(),
    orders: [],
    recharges: [],
    withdrawals: [],
    keyCounter: 0,
    paidOutside: new Set(db.orders.orders.filter((o) => !o.walletPaid).map((o) => o.id)),
    paidByWallet: new Set(db.orders.orders.filter((o) => o.walletPaid).map((o) => o.id)),
    seededHolding: new Set(db.orders.orders.filter((o) => o.walletPaid && HOLDING.has(o.status)).map((o) => o.id)),
    expectedTotalDelta: 0,
    openingTotal: totalOfWallets(),
    opening: new Map([...db.account.wallets].map(([id, w]) => [id, { ...w }])),
    openingLedgerLength: db.walletLedger.entries.length,
  };
}

describe('money on every road', () => {
  it('never goes below zero, always matches the ledger, and is made or lost only where it enters or leaves', async () => {
    // 150 runs of 10 to 60 steps, so between 1500 and 9000 steps when nothing fails. On a failure
    // fast-check repeats the property with shorter step lists to find a small example.
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 10, maxLength: 60 }), async (steps) => {
        // Started inside the property, because those repeated runs also need a fresh state to give
        // the same result.
        const run = await startRun();
        for (const [i, s] of steps.entries()) {
          await runCountedStep(run, s);
          // Checked after each step, so the message names the first step that broke the books, by
          // its number and content.
          checkBooks(run, `step ${i} ${JSON.stringify(s)}`);
        }
      }),
      { numRuns: 150 },
    );
  }, 50_000);

  it('a run that buys by transfer, ships, and confirms pays the seller out of the buyer\'s escrow', async () => {
    // The fixed road of the transfer: the random runs find it too, this one names it.
    const run = await startRun();
    // Pair 0 is u_ali_buyer and u_bo_seller. Pick 0 means the newest order, which is the transfer
    // made in the first step.
    const steps: Step[] = [
      { road: 'transfer', pair: 0, cents: 46_800, rightPin: true },
      { road: 'ship', pick: 0, parcel: false },
      { road: 'confirm', pick: 0, rightPin: true },
    ];
    // Copied after startRun has reset the db and before the first step, so it holds the opening
    // balances.
    const buyerBefore = { ...db.account.wallets.get('u_ali_buyer')! };
    for (const s of steps) {
      await runCountedStep(run, s);
      checkBooks(run, s.road);
    }
    // Available is 46800 lower and locked is back where it began: the amount went into escrow and
    // out again. checkBooks has already shown that the total of the wallets did not change, so the
    // money is with another user.
    expect(db.account.wallets.get('u_ali_buyer')).toEqual({ availableCents: buyerBefore.availableCents - 46_800, lockedCents: buyerBefore.lockedCents });
  });
});
