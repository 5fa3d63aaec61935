// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createServer } from '../app';
import { issueToken } from '../http';
import { db, resetDb } from '../data/db';

const seededFiles = (resetDb(), db.media.files.size);

let app: FastifyInstance | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

// Real leading bytes: the server reads what a file is from them.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64');
const M4A = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypM4A \0\0\0\0isomM4A ', 'latin1')]);

async function multipart(fields: Record<string, string>, file?: { name: string; type: string; body: string | Buffer }) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  if (file) form.append('file', new Blob([typeof file.body === 'string' ? file.body : new Uint8Array(file.body)], { type: file.type }), file.name);
  const res = new Response(form);
  return { payload: Buffer.from(await res.arrayBuffer()), contentType: res.headers.get('content-type')! };
}

async function post(url: string, token: string, body: Awaited<ReturnType<typeof multipart>>) {
  return app!.inject({
    method: 'POST',
    url,
    payload: body.payload,
    headers: { 'content-type': body.contentType, ...(token ? { authorization: `Bearer ${token}` } : {}) },
  });
}

describe('media routes', () => {
  it('stores an uploaded image and serves it back, sized or not, readable by a canvas', async () => {
    resetDb();
    app = await createServer();
    const token = issueToken('u_ali_buyer');
    const res = await post('/api/media/upload', token, await multipart({ profile: 'feed' }, { name: 'a.png', type: 'image/png', body: PNG }));
    expect(res.statusCode).toBe(200);
    const { data } = res.json();
    expect(data.publicUrl).toMatch(/^\/api\/media\/uploads\/[0-9a-f-]+\.png$/);
    expect(data.url).toBe(data.publicUrl);
    for (const url of [data.publicUrl, `${data.publicUrl}?w=120&q=75`]) {
      const got = await app.inject({ method: 'GET', url });
      expect(got.statusCode).toBe(200);
      expect(got.rawPayload.equals(PNG)).toBe(true);
      expect(got.headers['content-type']).toBe('image/png');
      expect(got.headers['x-content-type-options']).toBe('nosniff');
      expect(got.headers['content-security-policy']).toBe("default-src 'none'; img-src 'self'; media-src 'self'; sandbox");
      expect(got.headers['content-disposition']).toMatch(/^inline; filename="[0-9a-f-]+\.png"$/);
      expect(got.headers['access-control-allow-origin']).toBe('*');
    }
  });

  it('stores a voice upload with its conversation and answers key and addresses', async () => {
    resetDb();
    app = await createServer();
    const token = issueToken('u_bo_seller');
    const body = await multipart({ conversationId: 'c1', durationMs: '2300', mime: 'audio/mp4' }, { name: 'upload-1.m4a', type: '', body: M4A });
    const { data } = (await post('/api/media/voice/upload', token, body)).json();
    expect(data.publicUrl).toBe(`/api/media/uploads/${data.key}`);
    expect(data.url).toBe(data.publicUrl);
    const got = await app.inject({ method: 'GET', url: data.publicUrl });
    expect(got.headers['content-type']).toBe('audio/mp4');
  });

  it('refuses uploads without a signed-in user or without a file', async () => {
    resetDb();
    app = await createServer();
    const file = await multipart({}, { name: 'a.jpg', type: 'image/jpeg', body: PNG });
    expect((await post('/api/media/upload', '', file)).statusCode).toBe(401);
    const none = await post('/api/media/upload', issueToken('u_ali_buyer'), await multipart({ profile: 'x' }));
    expect(none.statusCode).toBe(400);
    expect(none.json()).toEqual({ error: { message: '缺少上传文件' } });
    expect((await app.inject({ method: 'GET', url: '/api/media/uploads/none.jpg' })).statusCode).toBe(404);
  });

  it('refuses what is not an image or a voice by its own bytes, whatever it declares', async () => {
    resetDb();
    app = await createServer();
    const token = issueToken('u_ali_buyer');
    const cases: [string, string, { name: string; type: string; body: string | Buffer }, string][] = [
      ['/api/media/upload', 'HTML', { name: 'a.html', type: 'text/html', body: '<html><script>alert(1)</script></html>' }, '只能上传 JPG、PNG、GIF 或 WebP 图片'],
      ['/api/media/upload', 'HTML named as a PNG', { name: 'a.png', type: 'image/png', body: '<!doctype html><script>1</script>' }, '只能上传 JPG、PNG、GIF 或 WebP 图片'],
      ['/api/media/upload', 'SVG with a script', { name: 'a.svg', type: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>' }, '只能上传 JPG、PNG、GIF 或 WebP 图片'],
      ['/api/media/upload', 'a voice file as a picture', { name: 'a.png', type: 'image/png', body: M4A }, '只能上传 JPG、PNG、GIF 或 WebP 图片'],
      ['/api/media/voice/upload', 'a picture as a voice', { name: 'a.m4a', type: 'audio/mp4', body: PNG }, '不支持的语音格式'],
    ];
    for (const [url, label, file, message] of cases) {
      const res = await post(url, token, await multipart({ conversationId: 'c1' }, file));
      expect({ label, status: res.statusCode, body: res.json() }).toEqual({ label, status: 400, body: { error: { message } } });
    }
    expect(db.media.files.size).toBe(seededFiles);
  });

  it('serves a PNG uploaded as text/html as the PNG it is', async () => {
    resetDb();
    app = await createServer();
    const res = await post('/api/media/upload', issueToken('u_ali_buyer'), await multipart({}, { name: 'x.html', type: 'text/html', body: PNG }));
    const { data } = res.json();
    expect(data.publicUrl).toMatch(/\.png$/);
    expect((await app.inject({ method: 'GET', url: data.publicUrl })).headers['content-type']).toBe('image/png');
  });
});
