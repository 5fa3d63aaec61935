// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { createServer } from './app';

/**
 * 4000 Chinese characters, 12000 bytes in UTF-8, so the comparisons below also catch text damaged
 * by a wrong decoding.
 */
const script = `export const feed = ${JSON.stringify('卡片'.repeat(2000))};\n`;
let dir = '';
let app: FastifyInstance;

beforeAll(async () => {
  // A fresh directory for each run, so runs side by side cannot overwrite each other's files.
  dir = mkdtempSync(join(tmpdir(), 'quillet-dist-'));
  mkdirSync(join(dir, 'assets'));
  mkdirSync(join(dir, 'static'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Quillet</title>');
  writeFileSync(join(dir, 'assets', 'feed-Ab12Cd34.js'), script);
  // Compressed copies lie next to the script under its full name plus .br or .gz, as a build that
  // compresses ahead would leave them.
  writeFileSync(join(dir, 'assets', 'feed-Ab12Cd34.js.br'), brotliCompressSync(script));
  writeFileSync(join(dir, 'assets', 'feed-Ab12Cd34.js.gz'), gzipSync(script));
  // Has no .br or .gz copy on disk, so a compressed reply for it has to be made while serving. The
  // 400 repeated tags add 1600 bytes, enough to be worth compressing.
  writeFileSync(join(dir, 'static', 'logo.svg'), `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(400)}</svg>`);
  app = await createServer({ staticDir: dir });
});
afterAll(async () => {
  // The server closes before the directory it serves is removed.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('delivery of the built app', () => {
  // Each case pairs the Accept-Encoding value with the function that undoes it.
  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ])('sends a hashed script compressed (%s) and cached for good', async (encoding, decode) => {
    const res = await app.inject({ method: 'GET', url: '/assets/feed-Ab12Cd34.js', headers: { 'accept-encoding': encoding } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toContain('javascript');
    // 31536000 seconds is 365 days. That is fine for a name with a hash in it, since changed
    // content gets a new name.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Decodes the raw bytes, because res.body would already have turned the compressed data into
    // text and spoiled it.
    expect(decode(res.rawPayload).toString('utf8')).toBe(script);
  });

  it('sends the script as it is to a client that takes no encoding', async () => {
    const res = await app.inject({ method: 'GET', url: '/assets/feed-Ab12Cd34.js', headers: { 'accept-encoding': 'identity' } });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe(script);
  });

  // No file matches /post/5f1c, so its 200 shows that the entry page also answers the app's own
  // paths. With no-cache a browser may keep the page but must ask again before using it.
  it.each(['/', '/index.html', '/post/5f1c'])('has the page %s checked again on every visit', async (url) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  it('compresses pictures drawn as SVG and JSON replies on the fly', async () => {
    // The client accepts both encodings here, and Brotli is the one expected.
    const svg = await app.inject({ method: 'GET', url: '/static/logo.svg', headers: { 'accept-encoding': 'br, gzip' } });
    expect(svg.headers['content-encoding']).toBe('br');
    // The logo's name has no hash, so its content can change under the same URL and it must be
    // checked again.
    expect(svg.headers['cache-control']).toBe('no-cache');
    const json = await app.inject({ method: 'GET', url: '/api/feed/snapshot?type=supply&take=10', headers: { 'accept-encoding': 'gzip' } });
    expect(json.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(json.rawPayload).toString('utf8')).data.items.length).toBeGreaterThan(0);
    expect(json.headers['cache-control']).toBeUndefined();
  });

  it('answers a missing hashed file with 404 that is not cached for good', async () => {
    const res = await app.inject({ method: 'GET', url: '/assets/gone-Zz99.js' });
    expect(res.statusCode).toBe(404);
    // A 404 kept as immutable could hide the file for as long as the cache holds it, even once it
    // exists.
    expect(res.headers['cache-control']).not.toContain('immutable');
  });
});
