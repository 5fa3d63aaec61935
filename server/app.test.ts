// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from './app';

/**
 * Holds the server of the running test, so that afterEach can close it even when an expectation
 * fails.
 */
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
    // Closed by hand because the variable is about to point to a second server, and afterEach
    // closes only the latest one.
    await app.close();
    app = await createServer({ test: true });
    const res = await app.inject({ method: 'POST', url: '/api/__test/reset' });
    expect(res.json()).toEqual({ data: { reset: true } });
  });
});

describe('request bodies', () => {
  it('takes an empty JSON body as no body, and refuses broken JSON', async () => {
    app = await createServer();
    // Both echo routes are added before the first inject, since Fastify takes no new routes once
    // it is ready. The null stands in for a missing body, because JSON would drop an undefined
    // field.
    app.delete('/api/echo', async (req) => ({ data: { body: req.body ?? null } }));
    app.post('/api/echo', async (req) => ({ data: { body: req.body ?? null } }));
    const headers = { 'content-type': 'application/json' };
    expect((await app.inject({ method: 'DELETE', url: '/api/echo', headers })).json()).toEqual({ data: { body: null } });
    expect((await app.inject({ method: 'POST', url: '/api/echo', headers, payload: '{"a":1}' })).json()).toEqual({ data: { body: { a: 1 } } });
    expect((await app.inject({ method: 'POST', url: '/api/echo', headers, payload: '{oops' })).statusCode).toBe(400);
  });

  it('answers oversized, too deep and too long bodies with a clear 4xx message, never 500', async () => {
    app = await createServer({ test: true });
    const headers = { 'content-type': 'application/json' };
    // Well-formed JSON of only 200,000 characters, so it is refused for its 100,000 levels and not
    // for its size; the 2 MiB password covers that case.
    const deep = '['.repeat(100000) + ']'.repeat(100000);
    // Each row is method, address, payload, expected status and message. The visitor route appears
    // twice because 20,000 characters and 500 characters are refused with different messages.
    const cases: [string, string, string, number, string][] = [
      ['POST', '/api/auth/login', JSON.stringify({ email: 'a@b.c', password: 'x'.repeat(2 * 1024 * 1024) }), 413, '请求内容过大'],
      ['POST', '/api/share/visitor', JSON.stringify({ visitorId: 'v'.repeat(20000) }), 400, '内容过长'],
      ['POST', '/api/auth/login', deep, 400, '请求内容层级过深'],
      ['POST', '/api/posts', `{"tags":${deep}}`, 400, '请求内容层级过深'],
      ['POST', '/api/reports', deep, 400, '请求内容层级过深'],
      ['POST', '/api/share/visitor', JSON.stringify({ visitorId: 'v'.repeat(500) }), 400, '访客标识无效'],
    ];
    for (const [method, url, payload, status, message] of cases) {
      const res = await app.inject({ method: method as 'POST', url, headers, payload });
      // The address is compared too, so that a failure shows which row broke.
      expect({ url, status: res.statusCode, body: res.json() }).toEqual({ url, status, body: { error: { message } } });
    }
  });
});

describe('page headers', () => {
  it('sends the app page with a policy that allows scripts from this origin only', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'quillet-page-'));
    // The page must exist before createServer runs, as the server looks for index.html once, at
    // start.
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>q</title>');
    app = await createServer({ staticDir: dir });
    // The last two addresses match no file; having no extension, they reach the not-found handler,
    // which sends index.html with status 200.
    for (const url of ['/', '/post/p1', '/s/Ab3dE9xQ']) {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      const csp = String(res.headers['content-security-policy']);
      expect(csp).toContain("script-src 'self'");
      // Eval is banned in the whole policy, but unsafe-inline only within script-src, as the
      // pattern stops at the next semicolon.
      expect(csp).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
    }
    expect((await app.inject({ method: 'GET', url: '/api/health' })).headers['content-security-policy']).toBeUndefined();
  });
});

describe('entry page scripts', () => {
  it('admits every inline script of the drawn entry page by its hash, and nothing else inline', async () => {
    const { injectShell } = await import('../scripts/boot-shell');
    const { PAGE_CSP } = await import('./guards');
    const { createHash } = await import('node:crypto');
    const page = '<!doctype html><html><head><title>q</title><script type="module" crossorigin src="/assets/index-1.js"></script></head><body><div id="app"></div></body></html>';
    const html = injectShell(page, { entry: '/assets/index-1.js', routes: { 'pages/feed/index': ['/assets/a.js'] } });
    // Leaves out JSON data blocks, which do not run. A script tag with a src would match too, with
    // empty text, so the count of one below covers those as well.
    const inline = [...html.matchAll(/<script(?![^>]*type="application\/json")[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
    expect(inline.length).toBe(1);
    const scriptSrc = PAGE_CSP.split(';').find((d) => d.trim().startsWith('script-src')) ?? '';
    // The hash is taken over the exact text between the tags, so even a changed space in the
    // inline script needs a new hash in PAGE_CSP.
    for (const text of inline) expect(scriptSrc).toContain(`'sha256-${createHash('sha256').update(text).digest('base64')}'`);
    expect(scriptSrc).not.toMatch(/unsafe-inline|unsafe-eval/);
  });
});
