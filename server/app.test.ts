// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createServer } from './app';

let app: FastifyInstance | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

describe('stand-in backend', () => {
  it('answers an unknown API path with 404 and a small HTML body', async () => {
    app = await createServer();
    const res = await app.inject({ method: 'GET', url: '/api/nothing/here' });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toContain('text/html');
  });

  it('offers the reset route only when started for tests', async () => {
    app = await createServer();
    expect((await app.inject({ method: 'POST', url: '/api/__test/reset' })).statusCode).toBe(404);
    await app.close();
    app = await createServer({ test: true });
    const res = await app.inject({ method: 'POST', url: '/api/__test/reset' });
    expect(res.json()).toEqual({ data: { reset: true } });
  });
});

describe('request bodies', () => {
  it('takes an empty JSON body as no body, and refuses broken JSON', async () => {
    app = await createServer();
    app.delete('/api/echo', async (req) => ({ data: { body: req.body ?? null } }));
    app.post('/api/echo', async (req) => ({ data: { body: req.body ?? null } }));
    const headers = { 'content-type': 'application/json' };
    expect((await app.inject({ method: 'DELETE', url: '/api/echo', headers })).json()).toEqual({ data: { body: null } });
    expect((await app.inject({ method: 'POST', url: '/api/echo', headers, payload: '{"a":1}' })).json()).toEqual({ data: { body: { a: 1 } } });
    expect((await app.inject({ method: 'POST', url: '/api/echo', headers, payload: '{oops' })).statusCode).toBe(400);
  });
});
