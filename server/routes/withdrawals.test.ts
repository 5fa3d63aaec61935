// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createServer } from '../app';
import { db, resetDb } from '../data/db';
import { issueToken } from '../http';

let app: FastifyInstance;
beforeEach(async () => {
  // Withdrawals, locks and bindings all live in the shared db, so each test starts from the seeded
  // state again. The exact balances below depend on it.
  resetDb();
  app = await createServer({ test: true });
});
afterEach(() => app.close());

type Reply = { status: number; body: { data?: Record<string, unknown> & { items?: Record<string, unknown>[] }; error?: { message: string } }; text: string };
async function call(method: 'GET' | 'POST', url: string, token: string, payload?: unknown, headers: Record<string, string> = {}): Promise<Reply> {
  const res = await app.inject({ method, url, payload: payload as Record<string, unknown>, headers: { authorization: `Bearer ${token}`, ...headers } });
  let body = {};
  // Some replies may not be JSON, and res.json() throws on those. An empty body lets a test still
  // check the status.
  try {
    body = res.json();
  } catch {
    body = {};
  }
  return { status: res.statusCode, body, text: res.body };
}
const wallet = async (token: string) => (await call('GET', '/api/me/wallet', token)).body.data;
/**
 * The payment PIN that u_ali_buyer starts with. Tests that expect another refusal send it so that
 * the PIN is not the cause.
 */
const PIN = '135790';

describe('withdrawals', () => {
  it('lock the amount, replay under the key, list newest first, cancel once', async () => {
    const token = issueToken('u_ali_buyer');
    const key = { 'idempotency-key': 'w1' };
    const made = await call('POST', '/api/me/wallet/withdrawals', token, { amountCents: 5000, paymentPassword: PIN }, key);
    // The fee comes out of the amount, not on top of it: 5000 - 30 = 4970 is paid out, while the
    // full 5000 is locked.
    expect(made.body.data).toMatchObject({ amountCents: 5000, feeCents: 30, netAmountCents: 4970, status: 'pending_review', alipayAccountMasked: '138****0001' });
    const again = await call('POST', '/api/me/wallet/withdrawals', token, { amountCents: 5000, paymentPassword: PIN }, key);
    expect(again.body).toEqual(made.body);
    expect((await call('POST', '/api/me/wallet/withdrawals', token, { amountCents: 6000, paymentPassword: PIN }, key)).status).toBe(409);
    // The request body carries the PIN, so what is kept to recognise a repeated key must not hold
    // it in readable form.
    expect(JSON.stringify([...db.idempotency.values()])).not.toContain(PIN);
    // 123050 - 5000 = 118050 available, and the lock grows from the seeded 20000 to 25000. A
    // replay that ran again would have taken another 5000.
    expect(await wallet(token)).toEqual({ availableCents: 118050, lockedCents: 25000 });

    const list = (await call('GET', '/api/me/wallet/withdrawals?limit=2', token)).body.data!;
    // One of the two is the withdrawal just made and the other is seeded, which explains the 20000
    // already locked at the start.
    expect(list.items!.map((w) => w.status)).toEqual(['pending_review', 'pending_review']);
    expect(list.items![0].id).toBe(made.body.data!.id);
    // The cursor must continue after the second row without repeating it. The limit is above what
    // remains, so this page shows the whole rest of the list.
    const rest = (await call('GET', `/api/me/wallet/withdrawals?limit=5&cursor=${list.nextCursor}`, token)).body.data!;
    expect(rest.items!.map((w) => [w.status, w.rejectReason ?? null])).toEqual([['completed', null], ['rejected', '收款账户信息与实名不一致']]);

    const id = String(made.body.data!.id);
    expect((await call('POST', `/api/me/wallet/withdrawals/${id}/cancel`, token)).body.data).toMatchObject({ status: 'cancelled' });
    expect((await call('POST', `/api/me/wallet/withdrawals/${id}/cancel`, token)).status).toBe(409);
    // Cancelling moves the 5000 back, and the seeded lock of 20000 stays. The refused second
    // cancel must not pay out again.
    expect(await wallet(token)).toEqual({ availableCents: 123050, lockedCents: 20000 });
    // The cancel adds a line of its own and leaves the first one in place. The refused second
    // cancel adds none, or it would be on top here.
    const ledger = (await call('GET', '/api/me/wallet/ledger?limit=2', token)).body.data!.items!;
    expect(ledger.map((e) => [e.title, e.amountYuan])).toEqual([['提现取消', '+50.00'], ['提现', '-50.00']]);

    // Someone else's withdrawal reads as missing.
    const other = issueToken('u_bo_buyer');
    expect((await call('GET', `/api/me/wallet/withdrawals/${id}`, other)).status).toBe(404);
    // The seeded withdrawal is still pending, so its state would allow a cancel. The 404 can
    // therefore only come from the owner check.
    expect((await call('POST', '/api/me/wallet/withdrawals/wd_seed_pending/cancel', other)).status).toBe(404);
    expect((await call('GET', '/api/me/wallet/withdrawals', other)).body.data!.items).toEqual([]);
  });

  // Each row overrides one part of a valid 5000 request. Several rows also fix the order of the
  // checks: 1000001 exceeds both the limit and the balance yet gets the limit message, and
  // u_bo_buyer, with just 3400, hears about identity first. An undefined password is dropped from
  // the JSON, so that row tests a missing PIN.
  it.each([
    ['u_bo_buyer', {}, '提现前需先完成实名认证'],
    ['u_cc_buyer', {}, '提现前需先绑定支付宝'],
    ['u_ali_buyer', { paymentPassword: '000000' }, '支付密码错误，请重新输入'],
    ['u_ali_buyer', { paymentPassword: undefined }, '支付密码错误，请重新输入'],
    ['u_ali_buyer', { amountCents: 999 }, '提现金额不能低于 10 元'],
    ['u_ali_buyer', { amountCents: 1_000_001 }, '超过日限额 10000 元'],
    ['u_ali_buyer', { amountCents: 1000.5 }, '提现金额无效'],
    ['u_ali_buyer', { amountCents: '5000' }, '提现金额无效'],
    ['u_ali_buyer', { amountCents: 123051 }, '可用余额不足'],
  ])('%s %j is refused: %s', async (userId, over, message) => {
    const token = issueToken(userId);
    const before = await wallet(token);
    const res = await call('POST', '/api/me/wallet/withdrawals', token, { amountCents: 5000, paymentPassword: PIN, ...over });
    expect([res.status, res.body.error?.message]).toEqual([400, message]);
    // A refusal must leave both the available and the locked amount untouched.
    expect(await wallet(token)).toEqual(before);
  });

  it('a bound account without a PIN is asked for one', async () => {
    // Binding the account first moves the request past the refusal this user gets in the table
    // above. The seeded 20000 covers the 5000, so the missing PIN is what remains.
    await app.inject({ method: 'POST', url: '/api/__test/payout-alipay', payload: { userId: 'u_cc_buyer' } });
    const res = await call('POST', '/api/me/wallet/withdrawals', issueToken('u_cc_buyer'), { amountCents: 5000, paymentPassword: PIN });
    expect(res.body.error?.message).toBe('请先设置支付密码');
  });

  it('review: rejected gives the money back, completed releases the lock, each once', async () => {
    const token = issueToken('u_ali_buyer');
    // Stands for the reviewer's decision and sends no user token. An omitted reason is left out of
    // the JSON.
    const review = (id: string, status: string, reason?: string) => app.inject({ method: 'POST', url: '/api/__test/withdrawal-review', payload: { id, status, reason } });
    const a = String((await call('POST', '/api/me/wallet/withdrawals', token, { amountCents: 10000, paymentPassword: PIN })).body.data!.id);
    const b = String((await call('POST', '/api/me/wallet/withdrawals', token, { amountCents: 20000, paymentPassword: PIN })).body.data!.id);
    expect((await review(a, 'rejected', '账户异常')).json().data).toMatchObject({ status: 'rejected', rejectReason: '账户异常' });
    expect((await review(a, 'rejected')).statusCode).toBe(409);
    expect((await review(b, 'approved')).json().data.status).toBe('approved');
    // The lockedCents here belongs to the withdrawal, not the wallet: none of its 20000 is held
    // any more once it completes.
    expect((await review(b, 'completed')).json().data).toMatchObject({ status: 'completed', lockedCents: 0 });
    // The rejected 10000 came back and the completed 20000 left for good: 123050 - 20000 = 103050.
    // The 20000 still locked is the seeded withdrawal.
    expect(await wallet(token)).toEqual({ availableCents: 103050, lockedCents: 20000 });
    expect((await call('POST', `/api/me/wallet/withdrawals/${b}/cancel`, token)).status).toBe(409);
  });
});

describe('Alipay binding', () => {
  // The default key makes repeated starts within one test replays of each other. A test that wants
  // a fresh start passes its own key.
  const start = (token: string, key = 'b1') => call('POST', '/api/me/payout-alipay/bind-start', token, {}, { 'idempotency-key': key });
  const complete = (token: string, body: Record<string, unknown>) => call('POST', '/api/me/payout-alipay/bind-complete', token, body);

  it('certify, then authorise with the code the certify page hands out; each step once', async () => {
    const token = issueToken('u_cc_buyer');
    expect((await start(token)).body.error?.message).toBe('请先确认身份证号');
    // Lifts the only bar to this account's start. The next call uses the same key as the refused
    // one and succeeds, so a refusal must not be kept and replayed under its key.
    db.identities.records.get('u_cc_buyer')!.needsIdSupplement = false;
    const begun = (await start(token)).body.data!;
    expect((await start(token)).body.data).toEqual(begun);
    const certifyId = String(begun.certifyId);
    const page = await app.inject({ method: 'GET', url: String(begun.certifyUrl) });
    // The page is meant to be shown in a frame, and this policy lets only pages of the same origin
    // frame it.
    expect(page.headers['content-security-policy']).toContain("frame-ancestors 'self'");
    expect(page.body).toContain(`data-return="/pages/me/payment/alipay-callback?certify_id=${certifyId}"`);
    expect(page.body).toContain('error=cancel');
    expect(page.body).not.toContain('_top');

    // The phases have a fixed order: a valid certify id is not enough for oauth until the certify
    // phase has completed.
    expect((await complete(token, { phase: 'oauth', certifyId, authCode: 'x' })).body.error?.message).toBe('请先完成支付宝身份验证');
    // The id belongs to the account that started. This foreign attempt must not use it up either,
    // as the owner completes the phase on the next line.
    expect((await complete(issueToken('u_ali_buyer'), { phase: 'certify', certifyId })).status).toBe(400);
    const oauthUrl = String((await complete(token, { phase: 'certify', certifyId })).body.data!.oauthUrl);
    expect((await complete(token, { phase: 'certify', certifyId })).status).toBe(400);
    const authPage = (await app.inject({ method: 'GET', url: oauthUrl })).body;
    // The page may write the ampersand plainly or as an HTML entity, so the pattern has two
    // branches with a group each. The branch that did not match leaves undefined, and
    // find(Boolean) picks the other.
    const authCode = /auth_code=(auth_[0-9a-f]+)&amp;state=|auth_code=(auth_[0-9a-f]+)&state=/.exec(authPage)!.slice(1).find(Boolean)!;
    // A wrong code is refused without ending the binding: the right code still works on the next
    // line.
    expect((await complete(token, { phase: 'oauth', certifyId, authCode: 'auth_wrong' })).body.error?.message).toBe('授权信息无效，请重新绑定');
    expect((await complete(token, { phase: 'oauth', certifyId, authCode })).body.data).toEqual({ alipayAccountMasked: '138****0003' });
    // Success uses up the binding, so the same code and id fail the second time, and the authorise
    // page below reports itself expired.
    expect((await complete(token, { phase: 'oauth', certifyId, authCode })).status).toBe(400);
    expect((await call('GET', '/api/me/payout-alipay', token)).body.data).toEqual({ hasBoundAlipay: true, alipayAccountMasked: '138****0003' });
    expect((await app.inject({ method: 'GET', url: oauthUrl })).body).toContain('授权信息已失效');
  });

  it('refuses an unverified start and a certify id that is not the pending one', async () => {
    expect((await start(issueToken('u_bo_buyer'))).body.error?.message).toBe('请先完成实名认证');
    const token = issueToken('u_ali_buyer');
    const first = String((await start(token, 'k1')).body.data!.certifyId);
    await start(token, 'k2');
    // The start under the second key replaced the pending id, so the first one is void even for
    // its own account.
    expect((await complete(token, { phase: 'certify', certifyId: first })).body.error?.message).toBe('验证信息已失效，请重新绑定');
    // The id is not echoed: the page's only script is its own return handler.
    const page = (await app.inject({ method: 'GET', url: `/api/payout-alipay/standin/certify?certify_id=%3Cscript%3Ex` })).body;
    expect(page.match(/<script>/g)).toHaveLength(1);
    // The query decodes to an opening script tag followed by x, so finding that text would mean
    // the id had been written into the page.
    expect(page).not.toContain('<script>x');
    expect(page).not.toContain('target="_top"');
  });
});
