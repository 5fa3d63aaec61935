// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import Fastify, { type FastifyInstance } from 'fastify';
import { db, resetDb } from './data/db';
import { canonicalBody } from './data/idempotency';
import { failResult, okResult, sendIdempotent, type Body } from './http';

let app: FastifyInstance;
let runs = 0;
beforeEach(async () => {
  // Most tests use the same key k1, so a key kept from the test before would turn a first call
  // into a replay or a conflict.
  resetDb();
  runs = 0;
  app = Fastify();
  // A creating route that refuses a blank name and counts how often it really ran.
  app.post<{ Body: Body }>('/make/:id', (req, reply) =>
    sendIdempotent(req, reply, String(req.headers['x-user'] ?? 'u1'), () => {
      // Returns before the counter goes up, so runs counts successful creations and not refused
      // attempts.
      if (!req.body?.name) return failResult(400, '名字不能为空');
      runs += 1;
      // The reply carries the count, so a second real run would show as made: 2 where a replay
      // still says made: 1.
      return okResult({ made: runs, name: req.body.name });
    }),
  );
  await app.ready();
});
// Returns the promise, so the runner waits for the server to close.
afterEach(() => app.close());

/**
 * The user travels in a plain x-user header, which the route above reads in place of a sign-in.
 * Without a key the header is left out altogether.
 */
async function post(path: string, body: object, key?: string, user = 'u1') {
  const headers: Record<string, string> = { 'x-user': user };
  if (key) headers['idempotency-key'] = key;
  const res = await app.inject({ method: 'POST', url: path, payload: body, headers });
  return { status: res.statusCode, body: res.json() };
}

describe('the idempotency key store', () => {
  it('replays a kept success without running again', async () => {
    const first = await post('/make/a', { name: 'x', n: 1 }, 'k1');
    // The same fields in another order still count as the same body.
    const again = await post('/make/a', { n: 1, name: 'x' }, 'k1');
    expect(first).toEqual({ status: 200, body: { data: { made: 1, name: 'x' } } });
    expect(again).toEqual(first);
    expect(runs).toBe(1);
  });

  it('refuses the same key with another body', async () => {
    await post('/make/a', { name: 'x' }, 'k1');
    const res = await post('/make/a', { name: 'y' }, 'k1');
    expect(res.status).toBe(409);
    expect(res.body.error.message).toBe('该请求已处理，请勿修改后重复提交');
    expect(runs).toBe(1);
  });

  it('keeps no refusal: a repeat after one is a new attempt', async () => {
    expect((await post('/make/a', { name: '' }, 'k1')).status).toBe(400);
    // The name differs from the refused call under the same key, so had the 400 been kept, this
    // would be a 409 conflict instead of a 200.
    expect((await post('/make/a', { name: 'x' }, 'k1')).status).toBe(200);
    expect(runs).toBe(1);
  });

  it.each([
    { name: 'another user', path: '/make/a', user: 'u2' },
    { name: 'another path', path: '/make/b', user: 'u1' },
  ])('scopes keys per user and route: $name', async ({ path, user }) => {
    // The first call is u1 on /make/a, and each case changes just one of the two. With a shared
    // scope the second call would replay and runs would stay at 1.
    await post('/make/a', { name: 'x' }, 'k1');
    await post(path, { name: 'x' }, 'k1', user);
    expect(runs).toBe(2);
  });

  it('runs every call without a key, and reset forgets kept keys', async () => {
    await post('/make/a', { name: 'x' });
    await post('/make/a', { name: 'x' });
    expect(runs).toBe(2);
    // Keeps one key, so that the empty store after the reset proves something.
    await post('/make/a', { name: 'x' }, 'k1');
    resetDb();
    expect(db.idempotency.size).toBe(0);
  });

  it('compares bodies by value, not key order', () => {
    // The differing key order sits inside an array as well, so sorting only the top level would
    // fail. The array's own order is the same on both sides.
    expect(canonicalBody({ b: [1, { d: 1, c: 2 }], a: null })).toBe(canonicalBody({ a: null, b: [1, { c: 2, d: 1 }] }));
    expect(canonicalBody(undefined)).toBe('null');
  });
});
