// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createServer } from '../app';
import { issueToken } from '../http';
import { resetDb } from '../data/db';

let app: FastifyInstance | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

async function multipart(fields: Record<string, string>, file?: { name: string; type: string; body: string }) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  if (file) form.append('file', new Blob([file.body], { type: file.type }), file.name);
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
    const res = await post('/api/media/upload', token, await multipart({ profile: 'feed' }, { name: 'a.png', type: 'image/png', body: 'PNGDATA' }));
    expect(res.statusCode).toBe(200);
    const { data } = res.json();
    expect(data.publicUrl).toMatch(/^\/api\/media\/uploads\/[0-9a-f-]+\.png$/);
    expect(data.url).toBe(data.publicUrl);
    for (const url of [data.publicUrl, `${data.publicUrl}?w=120&q=75`]) {
      const got = await app.inject({ method: 'GET', url });
      expect(got.statusCode).toBe(200);
      expect(got.body).toBe('PNGDATA');
      expect(got.headers['content-type']).toBe('image/png');
      expect(got.headers['access-control-allow-origin']).toBe('*');
    }
  });

  it('stores a voice upload with its conversation and answers key and addresses', async () => {
    resetDb();
    app = await createServer();
    const token = issueToken('u_bo_seller');
    const body = await multipart({ conversationId: 'c1', durationMs: '2300', mime: 'audio/mp4' }, { name: 'upload-1.m4a', type: '', body: 'M4A' });
    const { data } = (await post('/api/media/voice/upload', token, body)).json();
    expect(data.publicUrl).toBe(`/api/media/uploads/${data.key}`);
    expect(data.url).toBe(data.publicUrl);
    const got = await app.inject({ method: 'GET', url: data.publicUrl });
    expect(got.headers['content-type']).toBe('audio/mp4');
  });

  it('refuses uploads without a signed-in user or without a file', async () => {
    resetDb();
    app = await createServer();
    const file = await multipart({}, { name: 'a.jpg', type: 'image/jpeg', body: 'J' });
    expect((await post('/api/media/upload', '', file)).statusCode).toBe(401);
    const none = await post('/api/media/upload', issueToken('u_ali_buyer'), await multipart({ profile: 'x' }));
    expect(none.statusCode).toBe(400);
    expect(none.json()).toEqual({ error: { message: '缺少上传文件' } });
    expect((await app.inject({ method: 'GET', url: '/api/media/uploads/none.jpg' })).statusCode).toBe(404);
  });
});
