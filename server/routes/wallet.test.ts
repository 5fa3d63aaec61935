// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createServer } from '../app';
import { db, resetDb } from '../data/db';
import { issueToken } from '../http';
import { chinaTime } from './wallet';

let app: FastifyInstance;
beforeEach(async () => {
  // The tests change balances, PINs and recharges in the shared db, so it is reset before each
  // server starts. Without this, the exact cents expected below would depend on test order.
  resetDb();
  app = await createServer({ test: true });
});
afterEach(() => app.close());

/**
 * Goes through Fastify's inject, so no port is opened. The extra headers are spread last, which is
 * how a test adds an idempotency key. The body type is only a cast, and a reply that is not JSON
 * makes res.json() throw.
 */
async function call(method: 'GET' | 'POST' | 'PATCH', url: string, token: string, payload?: unknown, headers: Record<string, string> = {}) {
  const res = await app.inject({ method, url, payload: payload as Record<string, unknown>, headers: { authorization: `Bearer ${token}`, ...headers } });
  return { status: res.statusCode, body: res.json() as { data?: Record<string, unknown>; error?: { message: string } } };
}

const wallet = async (token: string) => (await call('GET', '/api/me/wallet', token)).body.data;

describe('wallets', () => {
  it.each([
    ['u_ali_buyer', 123050],
    ['u_ali_seller', 880001],
    ['u_bo_buyer', 3400],
    ['u_cc_buyer', 20000],
    ['u_bo_seller', 0],
  ])('%s starts with %i cents', async (userId, cents) => {
    expect(await wallet(issueToken(userId))).toMatchObject({ availableCents: cents });
  });
});

describe('recharges', () => {
  it('create under a key, pay outside, sync credits once; the ledger shows it newest first', async () => {
    const token = issueToken('u_ali_buyer');
    const body = { amountCents: 10000, channel: 'alipay' };
    const first = await call('POST', '/api/wallet/recharges', token, body, { 'idempotency-key': 'k1' });
    const again = await call('POST', '/api/wallet/recharges', token, body, { 'idempotency-key': 'k1' });
    // The replay must return the very same order id, and the size check below shows that the
    // second call created no second row.
    expect(again.body).toEqual(first.body);
    expect(db.recharges.size).toBe(1);
    const orderId = String(first.body.data?.orderId);
    // A key is tied to its first body: the same key with 1 cent instead of 10000 is a conflict,
    // not a replay.
    expect((await call('POST', '/api/wallet/recharges', token, { ...body, amountCents: 1 }, { 'idempotency-key': 'k1' })).status).toBe(409);

    const order = await call('GET', `/api/wallet/recharges/${orderId}`, token);
    expect(order.body.data).toMatchObject({ status: 'pending', amountCents: 10000, channel: 'alipay', mockPayAllowed: true });
    expect((await call('POST', `/api/wallet/recharges/${orderId}/alipay-pay`, token)).body.data?.payFormHtml).toMatch(/^<form/);

    // Asking for the payment form does not pay the order, so a sync at this point succeeds but
    // reports it unpaid.
    expect((await call('POST', `/api/wallet/recharges/${orderId}/alipay-sync`, token)).body.data).toMatchObject({ paid: false });
    // This marks the order as paid at the provider and moves no money. The first sync in the loop
    // below does the crediting.
    await app.inject({ method: 'POST', url: '/api/__test/recharge-paid-outside', payload: { orderId } });
    for (let i = 0; i < 3; i++) expect((await call('POST', `/api/wallet/recharges/${orderId}/alipay-sync`, token)).body.data).toMatchObject({ paid: true, order: { status: 'paid' } });
    await call('POST', `/api/wallet/recharges/${orderId}/mock-capture`, token);
    // Three syncs and a capture all reach the same paid order, yet the balance rises once: 123050
    // + 10000 = 133050.
    expect(await wallet(token)).toMatchObject({ availableCents: 133050 });

    const ledger = await call('GET', '/api/me/wallet/ledger?limit=20', token);
    const items = ledger.body.data?.items as Record<string, unknown>[];
    // One line for the whole run: the repeated syncs and the capture wrote none, and the starting
    // balance has no line of its own.
    expect(items).toHaveLength(1);
    expect(items[0]).toMatchObject({ title: '钱包充值', kind: 'recharge', amountCents: 10000, amountYuan: '+100.00' });
    // Display text on China's clock, as the ledger shows it.
    expect(String(items[0].createdAt)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
  });

  it('the test capture pays and credits once; another account sees 404', async () => {
    const token = issueToken('u_bo_buyer');
    const { body } = await call('POST', '/api/wallet/recharges', token, { amountCents: 1050, channel: 'alipay' });
    const orderId = String(body.data?.orderId);
    await call('POST', `/api/wallet/recharges/${orderId}/mock-capture`, token);
    await call('POST', `/api/wallet/recharges/${orderId}/mock-capture`, token);
    // 3400 + 1050 = 4450, so the second capture added nothing. A double credit would read 5500.
    expect(await wallet(token)).toMatchObject({ availableCents: 4450 });
    const other = issueToken('u_bo_seller');
    // Each route that takes an order id must answer a stranger with 404 rather than 403, so the
    // reply does not tell that the order exists.
    for (const [method, path] of [['GET', ''], ['POST', '/alipay-sync'], ['POST', '/mock-capture'], ['POST', '/alipay-pay']] as const) {
      expect((await call(method, `/api/wallet/recharges/${orderId}${path}`, other)).status).toBe(404);
    }
    // The owner gets past the lookup and is stopped by the paid status instead, hence 409 and not
    // 404.
    expect((await call('POST', `/api/wallet/recharges/${orderId}/alipay-pay`, token)).status).toBe(409);
  });

  it.each([
    [{ amountCents: 10.5, channel: 'alipay' }, '充值金额无效'],
    [{ amountCents: 0, channel: 'alipay' }, '充值金额无效'],
    [{ amountCents: -100, channel: 'alipay' }, '充值金额无效'],
    [{ amountCents: '100', channel: 'alipay' }, '充值金额无效'],
    [{ amountCents: 100, channel: 'wechat' }, '暂不支持该支付方式'],
  ])('refuses %j', async (payload, message) => {
    // The amount is checked before the channel, so the wechat row carries a valid amount to reach
    // the channel refusal. The string '100' is refused, not converted.
    const res = await call('POST', '/api/wallet/recharges', issueToken('u_ali_buyer'), payload);
    expect(res.status).toBe(400);
    expect(res.body.error?.message).toBe(message);
    expect(db.recharges.size).toBe(0);
  });
});

describe('payment PIN', () => {
  const patch = (token: string, body: unknown) => call('PATCH', '/api/me/payment-password', token, body);
  const hasPin = async (token: string) => ((await call('GET', '/api/user/account-details', token)).body.data?.security as Record<string, unknown>).hasPaymentPassword;

  it('first set, then a change needs the current PIN; only a salted hash is kept', async () => {
    const token = issueToken('u_bo_buyer');
    // A null PIN clears the one this account starts with, so the next patch takes the first-set
    // path, which asks for no current PIN.
    await app.inject({ method: 'POST', url: '/api/__test/payment-pin', payload: { userId: 'u_bo_buyer', pin: null } });
    expect(await hasPin(token)).toBe(false);
    expect((await patch(token, { pin: '123456', pinConfirm: '123456' })).status).toBe(200);
    expect(await hasPin(token)).toBe(true);
    const row = db.paymentPins.get('u_bo_buyer')!;
    expect(JSON.stringify(row)).not.toContain('123456');
    // The JSON check above cannot see a PIN held as raw bytes, because a Buffer is written there
    // as a list of numbers. In hex, '123456' would show up as 313233343536.
    expect(row.hash.toString('hex')).not.toContain(Buffer.from('123456').toString('hex'));

    // Each body breaks one rule and keeps the rest valid, so each message points to a single
    // check. None of them may change the stored PIN, as the successful change after the loop still
    // gives 123456.
    for (const [body, message] of [
      [{ pin: '654321', pinConfirm: '654321' }, '请输入当前支付密码'],
      [{ currentPin: '000000', pin: '654321', pinConfirm: '654321' }, '当前支付密码不正确'],
      [{ currentPin: '123456', pin: '65432', pinConfirm: '65432' }, '支付密码须为 6 位数字'],
      [{ currentPin: '123456', pin: '65432a', pinConfirm: '65432a' }, '支付密码须为 6 位数字'],
      [{ currentPin: '123456', pin: '654321', pinConfirm: '654320' }, '两次输入的支付密码不一致'],
    ] as const) {
      const res = await patch(token, body);
      expect([res.status, res.body.error?.message]).toEqual([400, message]);
    }
    expect((await patch(token, { currentPin: '123456', pin: '654321', pinConfirm: '654321' })).status).toBe(200);
    // The former PIN must stop working once it is replaced. The new PIN in this body is well
    // formed, so the refusal comes from the current one.
    expect((await patch(token, { currentPin: '123456', pin: '111111', pinConfirm: '111111' })).status).toBe(400);
  });

  it('two accounts with one PIN keep different salts', async () => {
    await patch(issueToken('u_bo_buyer'), { currentPin: '135790', pin: '222222', pinConfirm: '222222' });
    await patch(issueToken('u_bo_seller'), { currentPin: '135790', pin: '222222', pinConfirm: '222222' });
    // Both accounts chose 222222, so a hash without its own salt would give equal bytes here.
    expect(db.paymentPins.get('u_bo_buyer')!.hash.equals(db.paymentPins.get('u_bo_seller')!.hash)).toBe(false);
  });
});

describe('ledger times', () => {
  it.each([
    ['2027-01-01T17:52:21.807Z', '2027-01-02 01:52'],
    ['2026-12-31T15:59:59.999Z', '2026-12-31 23:59'],
    ['not a time', 'not a time'],
  ])('%s reads %s on China\'s clock', (iso, text) => {
    // 17:52 UTC plus eight hours is 01:52 on the next day. Seconds are cut, not rounded:
    // 15:59:59.999 becomes 23:59 and stays on the same date.
    expect(chinaTime(iso)).toBe(text);
  });
});
