// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createServer } from '../app';
import { resetDb } from '../data/db';
import { TEST_OTP_CODE } from './auth';

let app: FastifyInstance;
beforeEach(async () => {
  resetDb();
  app = await createServer({ test: true });
});
afterEach(() => app.close());

async function call(method: 'GET' | 'POST' | 'PATCH', url: string, body?: object, token?: string) {
  const res = await app.inject({ method, url, payload: body, headers: token ? { authorization: `Bearer ${token}` } : {} });
  return { status: res.statusCode, body: res.json() as { data?: Record<string, unknown>; error?: { message: string } } };
}

async function login(tradeSide = 'buyer') {
  const res = await call('POST', '/api/auth/login', { email: 'ali@example.com', password: 'secret123', tradeSide });
  return String(res.body.data?.token);
}

describe('auth', () => {
  it('password login picks the asked side; me answers for the token', async () => {
    const token = await login('seller');
    const me = await call('GET', '/api/auth/me', undefined, token);
    expect(me.body.data).toMatchObject({ userId: 'u_ali_seller', tradeSide: 'seller', counterpartUserId: 'u_ali_buyer', shopName: '阿狸游戏铺' });
    expect((await call('POST', '/api/auth/login', { email: 'ali@example.com', password: 'nope' })).body.error?.message).toBe('邮箱或密码错误');
  });

  it('sms login takes only the test code', async () => {
    expect((await call('POST', '/api/auth/sms/login', { phone: '13800000002', code: '000000' })).status).toBe(400);
    const ok = await call('POST', '/api/auth/sms/login', { phone: '13800000002', code: TEST_OTP_CODE });
    expect(ok.body.data).toMatchObject({ userId: 'u_bo_buyer' });
  });

  it('register makes a linked pair that can switch sides', async () => {
    const reg = await call('POST', '/api/auth/sms/register', { phone: '13900000009', code: TEST_OTP_CODE, password: 'abcdef', displayName: '新人' });
    const token = String(reg.body.data?.token);
    const sw = await call('POST', '/api/auth/switch-trade-side', { tradeSide: 'seller' }, token);
    expect(sw.body.data).toMatchObject({ tradeSide: 'seller', counterpartUserId: reg.body.data?.userId });
    expect((await call('POST', '/api/auth/sms/register', { phone: '13900000009', code: TEST_OTP_CODE, password: 'abcdef' })).body.error?.message).toBe('该手机号已注册');
  });

  it('switch gives the counterpart with its own token; the old token stays the old account', async () => {
    const token = await login('buyer');
    const sw = await call('POST', '/api/auth/switch-trade-side', { tradeSide: 'seller' }, token);
    expect(sw.body.data).toMatchObject({ userId: 'u_ali_seller' });
    const other = String(sw.body.data?.token);
    expect(other).not.toBe(token);
    expect((await call('GET', '/api/auth/me', undefined, other)).body.data?.userId).toBe('u_ali_seller');
    expect((await call('GET', '/api/auth/me', undefined, token)).body.data?.userId).toBe('u_ali_buyer');
  });

  it('logout and test expiry both turn the token into a 401', async () => {
    const a = await login();
    await call('POST', '/api/__test/expire-token', { token: a });
    expect((await call('GET', '/api/auth/me', undefined, a)).status).toBe(401);
    const b = await login();
    await call('POST', '/api/auth/logout', undefined, b);
    expect((await call('GET', '/api/me/wallet', undefined, b)).status).toBe(401);
  });
});

describe('account', () => {
  it('identity comes from the token, never from the body', async () => {
    const token = await login('buyer');
    await call('POST', '/api/me/device/register', { deviceId: 'web_install_1', platform: 'web', userId: 'u_bo_buyer' }, token);
    const { db } = await import('../data/db');
    expect([...db.account.devices.keys()]).toEqual(['u_ali_buyer']);
    expect((await call('GET', '/api/me/wallet', undefined, token)).body.data).toEqual({ availableCents: 123050, lockedCents: 20000 });
  });

  it('settings patch one switch and refuse unknown fields', async () => {
    const token = await login();
    const patched = await call('PATCH', '/api/user/settings', { showOnlineStatus: false }, token);
    expect(patched.body.data).toMatchObject({ showOnlineStatus: false, pushEnabled: true });
    expect((await call('GET', '/api/user/settings', undefined, token)).body.data?.showOnlineStatus).toBe(false);
    expect((await call('PATCH', '/api/user/settings', { isAdmin: true }, token)).status).toBe(400);
  });
});
