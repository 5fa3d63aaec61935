// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createServer } from '../app';
import { db, resetDb } from '../data/db';
import { issueToken } from '../http';
import { SHARED_POST_ID } from '../data/app-links';

let app: FastifyInstance;
beforeEach(async () => {
  // Devices and the published policy live in db, so each test starts from a fresh one.
  resetDb();
  app = await createServer({ test: true });
});
afterEach(() => app.close());

/**
 * The cast lets a call go out with no body at all, as the logout below does. The token, when
 * given, becomes the bearer header.
 */
const post = (url: string, payload: unknown, token?: string) =>
  app.inject({ method: 'POST', url, payload: payload as Record<string, unknown>, headers: token ? { authorization: `Bearer ${token}` } : {} });

describe('push device routes', () => {
  it('register anonymously, bind to the token user; sign-out unbinds, then the token-free routes may act', async () => {
    const body = { clientId: 'reg-1', platform: 'app_android', pushEnabled: true, provider: 'timpush' };
    await post('/api/push/device/register', body);
    // The signed-in route refuses a call without a token, even for a device already registered
    // anonymously.
    expect((await post('/api/me/push/register', body)).statusCode).toBe(401);
    const token = String((await post('/api/auth/login', { email: 'ali@example.com', password: 'secret123' })).json().data.token);
    await post('/api/me/push/register', body, token);
    // toMatchObject also compares array length, so this shows that binding reused the anonymous
    // row instead of adding a second one.
    expect(db.appLinks.pushDevices).toMatchObject([{ clientId: 'reg-1', userId: 'u_ali_buyer' }]);
    // Nobody without the token can take the device off its user.
    expect((await post('/api/push/device/detach', { clientId: 'reg-1' })).json().data).toEqual({ detached: false });
    // A refusal here is a normal reply with false, not an error status.
    expect((await post('/api/push/device/unregister', { clientId: 'reg-1' })).json().data).toEqual({ unregistered: false });
    // Registering again without a token must neither clear the user nor add a row.
    await post('/api/push/device/register', body);
    expect(db.appLinks.pushDevices).toMatchObject([{ clientId: 'reg-1', userId: 'u_ali_buyer' }]);

    await post('/api/auth/logout', undefined, token);
    // Signing out keeps the device row and only clears its user. That is why the detach below,
    // refused before, now answers true.
    expect(db.appLinks.pushDevices[0].userId).toBeNull();
    expect((await post('/api/push/device/detach', { clientId: 'reg-1' })).json().data).toEqual({ detached: true });
    await post('/api/push/device/unregister', { clientId: 'reg-1' });
    // Unregistering removes the row itself, where detaching left it in place.
    expect(db.appLinks.pushDevices).toEqual([]);
  });

  it('switching push off unregisters the user\'s devices only', async () => {
    const ali = issueToken('u_ali_buyer');
    // One device for each of two users, so the check below can tell removing one user's devices
    // from emptying the list.
    await post('/api/me/push/register', { clientId: 'reg-a' }, ali);
    await post('/api/me/push/register', { clientId: 'reg-b' }, issueToken('u_bo_buyer'));
    // Names no device: the token alone decides whose devices go.
    await post('/api/me/push/sync-prefs', { pushEnabled: false }, ali);
    expect(db.appLinks.pushDevices.map((d) => d.clientId)).toEqual(['reg-b']);
  });
});

describe('share and app-version routes', () => {
  it('resolves known codes and answers 404 for unknown ones', async () => {
    const known = await app.inject({ method: 'GET', url: '/api/share/resolve/Ab3dE9xQ' });
    // toEqual compares the whole reply, so an extra field in it would fail the test.
    expect(known.json().data).toEqual({ expired: false, targetType: 'post', targetId: SHARED_POST_ID, post: { id: SHARED_POST_ID } });
    const unknown = await app.inject({ method: 'GET', url: '/api/share/resolve/Nope1234' });
    expect(unknown.statusCode).toBe(404);
    expect(unknown.json().error.message).toBe('分享链接不存在');
  });

  it('serves the policy that the test route publishes', async () => {
    // Before anything is published the route answers 200 with null data, not a 404.
    expect((await app.inject({ method: 'GET', url: '/api/mp/app-version' })).json()).toEqual({ data: null });
    await post('/api/__test/app-version-policy', { policy: { enabled: true, minVersionCode: 135 } });
    expect((await app.inject({ method: 'GET', url: '/api/mp/app-version' })).json().data).toEqual({ enabled: true, minVersionCode: 135 });
  });
});
