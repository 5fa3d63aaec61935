// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createServer } from '../app';
import { db, resetDb } from '../data/db';
import { issueToken } from '../http';

let app: FastifyInstance;
// The store is reset before the server is built, so tests may alter seeded rows freely and do not
// depend on the order they run in.
beforeEach(async () => {
  resetDb();
  app = await createServer({ test: true });
});
afterEach(() => app.close());

/**
 * Sends the request through Fastify's `inject`, without opening a port. Error statuses are
 * returned, not thrown, so refusals can be asserted like successes. Leaving out `key` sends no
 * idempotency header.
 */
const call = async (method: 'GET' | 'POST', url: string, token: string, payload?: unknown, key?: string) => {
  const headers: Record<string, string> = { authorization: `Bearer ${token}` };
  if (key) headers['idempotency-key'] = key;
  const res = await app.inject({ method, url, payload: payload as never, headers });
  return { status: res.statusCode, body: res.json() };
};
const snapshot = async (token: string) => (await call('GET', '/api/me/growth/snapshot', token)).body.data;
/**
 * Reads the balance straight from the store, so the payout is checked independently of what the
 * routes report.
 */
const available = (userId: string) => db.account.wallets.get(userId)?.availableCents ?? 0;

describe('growth programme', () => {
  it('one draw of 10 to 30 cents into the balance; it clears the badge and a second draw is refused', async () => {
    const ali = issueToken('u_ali_buyer');
    // Planted by hand so that the null reason later can only come from the draw having removed it.
    db.feed.badgeReasons.set('u_ali_buyer', 'luck_draw');
    const before = await snapshot(ali);
    expect(before.wallet.luckDrawDone).toBe(false);
    const drawn = await call('POST', '/api/me/growth/luck-draw', ali, undefined, 'k1');
    const { amountCents, amountYuan } = drawn.body.data;
    expect(amountCents).toBeGreaterThanOrEqual(10);
    expect(amountCents).toBeLessThanOrEqual(30);
    // The yuan text must match the same cents: 17 cents has to read '0.17'.
    expect(amountYuan).toBe((amountCents / 100).toFixed(2));
    expect((await call('GET', '/api/me/growth/badge', ali)).body.data.reason).toBeNull();
    // the same key replays, a new one is refused
    expect((await call('POST', '/api/me/growth/luck-draw', ali, undefined, 'k1')).body.data.amountCents).toBe(amountCents);
    // A fresh key gets past the replay and reaches the draw itself, which has to refuse. With 'k1'
    // the first answer would simply come back.
    const again = await call('POST', '/api/me/growth/luck-draw', ali, undefined, 'k2');
    expect(again.status).toBe(409);
    const after = await snapshot(ali);
    expect(after.wallet.luckDrawDone).toBe(true);
    // Three draw requests were sent by now, yet the total may have grown by one amount only.
    expect(after.wallet.displayCents).toBe(before.wallet.displayCents + amountCents);
    expect(after.tiers.find((t: { id: string }) => t.id === 'luck')).toMatchObject({ status: 'unlocked', amountCents });
  });

  it('a tier withdrawal pays the wallet once, with a ledger entry; locked and claimed tiers are refused', async () => {
    const ali = issueToken('u_ali_buyer');
    const wallet = available('u_ali_buyer');
    const res = await call('POST', '/api/me/growth/tiers/tier_1/withdraw', ali, undefined, 'w1');
    expect(res.body.data.message).toBeTruthy();
    expect(available('u_ali_buyer')).toBe(wallet + 100);
    expect(db.walletLedger.entries.filter((e) => e.userId === 'u_ali_buyer' && e.title === '红包提现')).toHaveLength(1);
    // Replaying 'w1' answers 200 again; that it pays nothing more is proved by the balance check
    // further down, which still expects a single 100 cents.
    expect((await call('POST', '/api/me/growth/tiers/tier_1/withdraw', ali, undefined, 'w1')).status).toBe(200);
    const second = await call('POST', '/api/me/growth/tiers/tier_1/withdraw', ali, undefined, 'w2');
    expect([second.status, second.body.error.message]).toEqual([409, '这一档已经提现过了']);
    expect((await call('POST', '/api/me/growth/tiers/tier_3/withdraw', ali)).status).toBe(409);
    expect(available('u_ali_buyer')).toBe(wallet + 100);
    const s = await snapshot(ali);
    expect(s.tiers.find((t: { id: string }) => t.id === 'tier_1').status).toBe('claimed');
    expect(s.wallet.withdrawableCents).toBe(400);
  });

  it('a claim needs a claimable task and its key, and the last big-bonus task asks for the popup', async () => {
    const ali = issueToken('u_ali_buyer');
    // Switched off first, so that finding it true at the end shows that the claim turned it on.
    db.growth.programmes.get('u_ali_buyer')!.showBigBonusPopup = false;
    // The failed attempt must not use the task up: the claim with the right key below still has to
    // succeed.
    const wrongKey = await call('POST', '/api/me/growth/tasks/trade_order_count/claim', ali, { claimKey: 'nope' });
    expect(wrongKey.status).toBe(400);
    // No claim key is sent either, yet 409 is expected and not the 400 of a wrong key: the state
    // of the task decides first.
    expect((await call('POST', '/api/me/growth/tasks/trade_gmv/claim', ali, {})).status).toBe(409);
    const claimed = await call('POST', '/api/me/growth/tasks/trade_order_count/claim', ali, { claimKey: 'ck_trade_first' }, 'c1');
    expect(claimed.body.data).toEqual({ message: expect.any(String), showBigBonus: true });
    expect((await call('POST', '/api/me/growth/tasks/trade_order_count/claim', ali, { claimKey: 'ck_trade_first' }, 'c2')).status).toBe(409);
    const s = await snapshot(ali);
    expect(s.showBigBonusPopup).toBe(true);
    expect(s.tasks.find((t: { id: string }) => t.id === 'trade_order_count').status).toBe('claimed');
  });

  it('an account whose programme is off sees it off and can do nothing', async () => {
    const bo = issueToken('u_bo_buyer');
    expect((await snapshot(bo)).enabled).toBe(false);
    expect((await call('POST', '/api/me/growth/luck-draw', bo)).status).toBe(403);
    // An empty token still sends a 'Bearer ' header, so this covers a header without a credential,
    // not an absent header.
    expect((await call('GET', '/api/me/growth/snapshot', '')).status).toBe(401);
  });
});
