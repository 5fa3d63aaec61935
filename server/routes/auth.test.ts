// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { WebSocket } from 'ws';
import { createServer } from '../app';
import { resetDb } from '../data/db';
import { TEST_OTP_CODE } from './auth';

/**
 * Unlike a server shared by the whole file, each test here gets its own on freshly reset data, and
 * closes it afterwards.
 */
let app: FastifyInstance;
beforeEach(async () => {
  resetDb();
  app = await createServer({ test: true });
});
afterEach(() => app.close());

/**
 * Sends the authorization header only when a token is given, so the same helper covers guests and
 * signed-in users.
 */
async function call(method: 'GET' | 'POST' | 'PATCH', url: string, body?: object, token?: string) {
  const res = await app.inject({ method, url, payload: body, headers: token ? { authorization: `Bearer ${token}` } : {} });
  return { status: res.statusCode, body: res.json() as { data?: Record<string, unknown>; error?: { message: string } } };
}

/**
 * One e-mail and password open both accounts of the pair; tradeSide chooses which of the two the
 * token is for.
 */
async function login(tradeSide = 'buyer') {
  const res = await call('POST', '/api/auth/login', { email: 'ali@example.com', password: 'secret123', tradeSide });
  return String(res.body.data?.token);
}

describe('auth', () => {
  it('password login picks the asked side; me answers for the token', async () => {
    const token = await login('seller');
    const me = await call('GET', '/api/auth/me', undefined, token);
    // The seller's own shop name together with the buyer as counterpart shows that the asked side
    // was opened and that the pair is linked.
    expect(me.body.data).toMatchObject({ userId: 'u_ali_seller', tradeSide: 'seller', counterpartUserId: 'u_ali_buyer', shopName: '阿狸游戏铺' });
    expect((await call('POST', '/api/auth/login', { email: 'ali@example.com', password: 'nope' })).body.error?.message).toBe('邮箱或密码错误');
  });

  it('sms login takes only the test code', async () => {
    expect((await call('POST', '/api/auth/sms/login', { phone: '13800000002', code: '000000' })).status).toBe(400);
    // No side is asked for here, and the phone's buyer account is the one signed in.
    const ok = await call('POST', '/api/auth/sms/login', { phone: '13800000002', code: TEST_OTP_CODE });
    expect(ok.body.data).toMatchObject({ userId: 'u_bo_buyer' });
  });

  it('register makes a linked pair that can switch sides', async () => {
    const reg = await call('POST', '/api/auth/sms/register', { phone: '13900000009', code: TEST_OTP_CODE, password: 'abcdef', displayName: '新人' });
    const token = String(reg.body.data?.token);
    const sw = await call('POST', '/api/auth/switch-trade-side', { tradeSide: 'seller' }, token);
    // The new seller account must point back to the user who registered, so the link has to hold
    // in both directions.
    expect(sw.body.data).toMatchObject({ tradeSide: 'seller', counterpartUserId: reg.body.data?.userId });
    expect((await call('POST', '/api/auth/sms/register', { phone: '13900000009', code: TEST_OTP_CODE, password: 'abcdef' })).body.error?.message).toBe('该手机号已注册');
  });

  it('switch gives the counterpart a token of its own and ends the one it replaces', async () => {
    const token = await login('buyer');
    const sw = await call('POST', '/api/auth/switch-trade-side', { tradeSide: 'seller' }, token);
    expect(sw.body.data).toMatchObject({ userId: 'u_ali_seller' });
    const other = String(sw.body.data?.token);
    expect(other).not.toBe(token);
    // The new token has to work on its own for the counterpart, and the old one must fail from
    // then on, so a client has to store the new token after a switch.
    expect((await call('GET', '/api/auth/me', undefined, other)).body.data?.userId).toBe('u_ali_seller');
    expect((await call('GET', '/api/auth/me', undefined, token)).status).toBe(401);
  });

  it('sign-out ends every token of that sign-in, and only those', async () => {
    const buyer = await login('buyer');
    // The socket token belongs to the same sign-in as the token it was asked with, and it also
    // answers ordinary calls, which lets the test see through /me when it ends.
    const socket = String((await call('GET', '/api/chat/ws-token', undefined, buyer)).body.data?.token);
    const seller = String((await call('POST', '/api/auth/switch-trade-side', { tradeSide: 'seller' }, buyer)).body.data?.token);
    // A second, separate sign-in by the same user; it must outlive the sign-out of the first.
    const elsewhere = await login('buyer');
    expect((await call('GET', '/api/auth/me', undefined, socket)).status).toBe(200);
    // Signs out with the seller's token, although the socket token was issued to the buyer side,
    // so ending it has to reach across the switch.
    await call('POST', '/api/auth/logout', undefined, seller);
    for (const t of [buyer, socket, seller]) expect((await call('GET', '/api/auth/me', undefined, t)).status).toBe(401);
    expect((await call('GET', '/api/auth/me', undefined, elsewhere)).status).toBe(200);
  });

  it('sign-out closes a socket opened with a token of that sign-in', async () => {
    const buyer = await login('buyer');
    const socketToken = String((await call('GET', '/api/chat/ws-token', undefined, buyer)).body.data?.token);
    // A WebSocket client needs a real listening port, which inject does not open; port 0 lets the
    // system pick a free one.
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    const socket = new WebSocket(`${address.replace(/^http/, 'ws')}/ws?token=${encodeURIComponent(socketToken)}`);
    // Waits until the socket is open, so that the sign-out meets a live connection; a failed
    // connection rejects instead of hanging.
    await new Promise((resolve, reject) => {
      socket.once('open', resolve);
      socket.once('error', reject);
    });
    // The listener is attached before the sign-out, otherwise a quick close could be missed and
    // the test would wait for ever.
    const closed = new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)));
    await call('POST', '/api/auth/logout', undefined, buyer);
    // The server must close with its own code, which sets a sign-out apart from an ordinary
    // dropped connection.
    expect(await closed).toBe(4401);
  });

  it('tokens end 30 days after they are issued', async () => {
    // Only Date is faked; real timers keep running, so the server's asynchronous work still
    // completes.
    vi.useFakeTimers({ now: Date.parse('2027-01-01T00:00:00Z'), toFake: ['Date'] });
    try {
      const token = await login();
      vi.setSystemTime(Date.parse('2027-01-30T23:59:00Z'));
      expect((await call('GET', '/api/auth/me', undefined, token)).status).toBe(200);
      // Exactly 30 days after 1 January: the token still works a minute earlier and is refused at
      // this very moment, so the end itself is excluded.
      vi.setSystemTime(Date.parse('2027-01-31T00:00:00Z'));
      expect((await call('GET', '/api/auth/me', undefined, token)).status).toBe(401);
    } finally {
      // Restored even when an expectation fails, or the later tests would run on the frozen clock.
      vi.useRealTimers();
    }
  });

  it('five failures in a row lock sign-in and code checks for 15 minutes; a success resets the count', async () => {
    vi.useFakeTimers({ now: Date.parse('2027-01-01T00:00:00Z'), toFake: ['Date'] });
    try {
      const wrong = { email: 'ali@example.com', password: 'nope' };
      const right = { email: 'ali@example.com', password: 'secret123' };
      // Four failures are one short of the limit, so the right password still gets in.
      for (let i = 0; i < 4; i += 1) await call('POST', '/api/auth/login', wrong);
      expect((await call('POST', '/api/auth/login', right)).status).toBe(200);
      for (let i = 0; i < 5; i += 1) await call('POST', '/api/auth/login', wrong);
      // While the lock holds, even the right password is refused, with the lock message in place
      // of the wrong-password one.
      const locked = await call('POST', '/api/auth/login', right);
      expect(locked).toEqual({ status: 400, body: { error: { message: '尝试次数过多，请 15 分钟后再试' } } });
      // Another account is not affected.
      expect((await call('POST', '/api/auth/login', { email: 'bo@example.com', password: 'secret123' })).status).toBe(200);
      // The faked clock stands still between settings, so the lock began at 00:00:00 and this is
      // one second past its 15 minutes.
      vi.setSystemTime(Date.parse('2027-01-01T00:15:01Z'));
      expect((await call('POST', '/api/auth/login', right)).status).toBe(200);

      // The same limit for a phone number: five wrong codes also block the right one.
      for (let i = 0; i < 5; i += 1) await call('POST', '/api/auth/sms/login', { phone: '13800000002', code: '000000' });
      expect((await call('POST', '/api/auth/sms/login', { phone: '13800000002', code: TEST_OTP_CODE })).body.error?.message).toBe('尝试次数过多，请 15 分钟后再试');
      // This number already has an account, yet the answer is the lock message, so the lock is
      // checked before the number is looked up. Failures at sign-in thus count for registration
      // too.
      expect((await call('POST', '/api/auth/sms/register', { phone: '13800000002', code: TEST_OTP_CODE, password: 'abcdef' })).body.error?.message).toBe('尝试次数过多，请 15 分钟后再试');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('account', () => {
  it('identity comes from the token, never from the body', async () => {
    const token = await login('buyer');
    // The body names another user on purpose; the device must be filed under the token's user, and
    // the other id must leave no entry.
    await call('POST', '/api/me/device/register', { deviceId: 'web_install_1', platform: 'web', userId: 'u_bo_buyer' }, token);
    const { db } = await import('../data/db');
    expect([...db.account.devices.keys()]).toEqual(['u_ali_buyer']);
    // Amounts are in cents: 123050 is ¥1,230.50.
    expect((await call('GET', '/api/me/wallet', undefined, token)).body.data).toEqual({ availableCents: 123050, lockedCents: 20000 });
  });

  it('settings patch one switch and refuse unknown fields', async () => {
    const token = await login();
    const patched = await call('PATCH', '/api/user/settings', { showOnlineStatus: false }, token);
    // The switch that was not sent keeps its value, so a patch merges into the stored settings and
    // does not replace them.
    expect(patched.body.data).toMatchObject({ showOnlineStatus: false, pushEnabled: true });
    expect((await call('GET', '/api/user/settings', undefined, token)).body.data?.showOnlineStatus).toBe(false);
    // An unknown field is refused with 400, not dropped in silence.
    expect((await call('PATCH', '/api/user/settings', { isAdmin: true }, token)).status).toBe(400);
  });
});
