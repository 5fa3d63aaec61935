// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createServer } from '../app';
import { db, resetDb } from '../data/db';

let app: FastifyInstance;
// All tests share the one imported db, so it is put back before each server is built; otherwise a
// changed password or a leftover token would reach the next test.
beforeEach(async () => {
  resetDb();
  app = await createServer({ test: true });
});
afterEach(() => app.close());

const post = (url: string, payload: Record<string, unknown>) => app.inject({ method: 'POST', url, payload });
/**
 * The request route answers only that something was sent, so the token has to be read through a
 * test route, which gives null for an address that has none.
 */
const tokenFor = async (email: string) => (await app.inject({ method: 'GET', url: `/api/__test/password-reset-token?email=${email}` })).json().data.token;

describe('password reset', () => {
  it('resets the password of both accounts of the address once', async () => {
    // The address is trimmed and lowercased before the lookup, so this spelling still finds both
    // accounts.
    expect((await post('/api/auth/password-reset/request', { email: ' ALI@example.com ' })).json()).toEqual({ data: { sent: true } });
    const token = await tokenFor('ali@example.com');
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    // Passwords are not trimmed: six spaces meet the minimum of six and are stored exactly so.
    expect((await post('/api/auth/password-reset/complete', { token, newPassword: '      ' })).statusCode).toBe(200);
    expect(db.users.filter((u) => u.email === 'ali@example.com').map((u) => u.password)).toEqual(['      ', '      ']);
    // The first completion marked the row used, so even an acceptable password is now refused.
    const again = await post('/api/auth/password-reset/complete', { token, newPassword: 'other123' });
    expect(again.json()).toEqual({ error: { message: '重置链接无效或已过期' } });
  });

  it('answers alike for an unknown address and makes no token', async () => {
    expect((await post('/api/auth/password-reset/request', { email: 'nobody@example.com' })).json()).toEqual({ data: { sent: true } });
    expect(await tokenFor('nobody@example.com')).toBeNull();
  });

  // Each body fails for one reason: the first address has no dot after the at sign, and the second
  // token matches no row although its password is long enough.
  it.each([
    ['/api/auth/password-reset/request', { email: 'a@b' }, '请输入有效的邮箱'],
    ['/api/auth/password-reset/complete', { token: 'nope', newPassword: 'secret99' }, '重置链接无效或已过期'],
  ])('refuses %s with %j', async (url, body, message) => {
    const res = await post(url, body);
    expect(res.statusCode).toBe(400);
    expect(res.json().error.message).toBe(message);
  });

  it('refuses a short new password and keeps the token usable', async () => {
    await post('/api/auth/password-reset/request', { email: 'bo@example.com' });
    const token = await tokenFor('bo@example.com');
    // Length is checked before the token is marked used, so refusing five characters leaves it
    // good for the six that follow.
    expect((await post('/api/auth/password-reset/complete', { token, newPassword: '12345' })).json().error.message).toBe('密码至少 6 位');
    expect((await post('/api/auth/password-reset/complete', { token, newPassword: '123456' })).statusCode).toBe(200);
  });
});

describe('test-only failures', () => {
  it('fail the next matching request once, and a reset forgets them', async () => {
    await post('/api/__test/fail-next', { method: 'POST', path: '/api/auth/password-reset/request', status: 503, message: '服务繁忙' });
    const failed = await post('/api/auth/password-reset/request', { email: 'ali@example.com' });
    expect(failed.statusCode).toBe(503);
    expect(failed.json()).toEqual({ error: { message: '服务繁忙' } });
    // The planned failure was used up by the request before, so the route itself answers again.
    expect((await post('/api/auth/password-reset/request', { email: 'ali@example.com' })).statusCode).toBe(200);
    // Armed but not triggered: if the reset left it in place, the last request would fail instead
    // of returning 200.
    await post('/api/__test/fail-next', { path: '/api/auth/password-reset/request' });
    await post('/api/__test/reset', {});
    expect((await post('/api/auth/password-reset/request', { email: 'ali@example.com' })).statusCode).toBe(200);
  });
});
