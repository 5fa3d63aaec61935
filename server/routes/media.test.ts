// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createServer } from '../app';
import { issueToken } from '../http';
import { db, resetDb } from '../data/db';
import { TRADE_DIRECT_CONVERSATION_ID } from '../data/conversations';

/**
 * The comma expression resets the data first and then reads the count, so the number is that of
 * the untouched seed. A later test compares with it to show that refused uploads stored nothing.
 */
const seededFiles = (resetDb(), db.media.files.size);

/**
 * Each test starts its own server. Null, together with the optional call in afterEach, covers a
 * test that fails before it has one.
 */
let app: FastifyInstance | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

// Real leading bytes: the server reads what a file is from them.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64');
/**
 * A minimal file header: the first four bytes give its length, 0x18 or 24, which is the whole
 * buffer, 4 bytes plus 20 characters. latin1 writes one byte for each character, so the zero bytes
 * stay as they are.
 */
const M4A = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypM4A \0\0\0\0isomM4A ', 'latin1')]);

/**
 * Lets the platform encode the form: a Response built from FormData yields the body, and its
 * content-type header holds the boundary that separates the parts. The two must be sent together,
 * since the body can't be split with another boundary.
 */
async function multipart(fields: Record<string, string>, file?: { name: string; type: string; body: string | Buffer }) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // A string goes into the Blob as text, while a Buffer is copied into a Uint8Array so that its
  // bytes arrive unchanged.
  if (file) form.append('file', new Blob([typeof file.body === 'string' ? file.body : new Uint8Array(file.body)], { type: file.type }), file.name);
  const res = new Response(form);
  return { payload: Buffer.from(await res.arrayBuffer()), contentType: res.headers.get('content-type')! };
}

/**
 * An empty token leaves the authorization header out, which makes the request one without a user.
 * The test must have set app before calling this.
 */
async function post(url: string, token: string, body: Awaited<ReturnType<typeof multipart>>) {
  return app!.inject({
    method: 'POST',
    url,
    payload: body.payload,
    headers: { 'content-type': body.contentType, ...(token ? { authorization: `Bearer ${token}` } : {}) },
  });
}

describe('media routes', () => {
  // The file is read at its plain address and again with a width and quality. Both give the
  // uploaded bytes unchanged, so the sizing parameters are accepted without any effect on the
  // image.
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
      // Tells the browser to keep to the declared type instead of guessing one from the content.
      expect(got.headers['x-content-type-options']).toBe('nosniff');
      // Opened as a page of its own, the file may load nothing but images and media from this
      // origin, and the sandbox stops scripts.
      expect(got.headers['content-security-policy']).toBe("default-src 'none'; img-src 'self'; media-src 'self'; sandbox");
      expect(got.headers['content-disposition']).toMatch(/^inline; filename="[0-9a-f-]+\.png"$/);
      // A canvas may read the pixels of an image from another origin only when this header allows
      // it.
      expect(got.headers['access-control-allow-origin']).toBe('*');
    }
  });

  it('stores a voice for a member of the conversation and serves it only to its members, ranges as 206', async () => {
    resetDb();
    app = await createServer();
    const token = issueToken('u_bo_seller');
    // Four leading bytes that mark the format, then 60 filler bytes, 64 in all. The form below
    // declares audio/mp4 on purpose, so the type served later can only come from the content.
    const WEBM = Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.alloc(60, 7)]);
    const body = await multipart({ conversationId: TRADE_DIRECT_CONVERSATION_ID, durationMs: '2300', mime: 'audio/mp4' }, { name: 'rec.webm', type: 'audio/mp4', body: WEBM });
    const { data } = (await post('/api/media/voice/upload', token, body)).json();
    expect(data.key).toMatch(/^[A-Za-z0-9._-]{8,128}$/);
    expect(data.publicUrl).toBe(`/api/media/voice/${data.key}`);
    expect(data.url).toBe(data.publicUrl);
    const get = (headers: Record<string, string>) => app!.inject({ method: 'GET', url: data.publicUrl, headers });
    // The reader is the other member of the conversation, not the uploader.
    const member = await get({ authorization: `Bearer ${issueToken('u_ali_buyer')}` });
    expect(member.statusCode).toBe(200);
    // The file's own type, not the form's.
    expect(member.headers['content-type']).toBe('audio/webm');
    expect(member.rawPayload.equals(WEBM)).toBe(true);
    const part = await get({ authorization: `Bearer ${token}`, range: 'bytes=0-3' });
    // Both ends of a range are included, so 0-3 is four bytes, and the header reports them out of
    // 64.
    expect([part.statusCode, part.headers['content-range'], part.rawPayload.length]).toEqual([206, `bytes 0-3/${WEBM.length}`, 4]);
    // A start at 999 lies beyond the 64 bytes, so there is nothing to send and the answer is 416,
    // not an empty part.
    expect((await get({ authorization: `Bearer ${token}`, range: 'bytes=999-' })).statusCode).toBe(416);
    // A signed-in outsider gets 403 and a request without a token 401. The key doesn't work under
    // the uploads path either, where no membership would be asked for.
    expect((await get({ authorization: `Bearer ${issueToken('u_cc_buyer')}` })).statusCode).toBe(403);
    expect((await get({})).statusCode).toBe(401);
    expect((await app.inject({ method: 'GET', url: `/api/media/uploads/${data.key}` })).statusCode).toBe(404);
  });

  it('refuses a voice from a non-member, above 524288 bytes, or that is not audio', async () => {
    resetDb();
    app = await createServer();
    // Each case differs from an accepted upload in one respect. The large one is padded after the
    // header to 524289 bytes, one above the limit, so it still begins like audio and is refused
    // for its size.
    const cases: [string, string, Buffer, number, string][] = [
      ['a non-member', 'u_cc_buyer', M4A, 403, '无权访问该会话'],
      ['too large', 'u_ali_buyer', Buffer.concat([M4A, Buffer.alloc(524289 - M4A.length)]), 400, '语音太长，请说短一点'],
      ['a picture', 'u_ali_buyer', PNG, 400, '不支持的语音格式'],
    ];
    for (const [label, userId, bytes, status, message] of cases) {
      const res = await post('/api/media/voice/upload', issueToken(userId), await multipart({ conversationId: TRADE_DIRECT_CONVERSATION_ID }, { name: 'v.m4a', type: 'audio/mp4', body: bytes }));
      // The label is part of the compared object, so a failure shows which case it was.
      expect({ label, status: res.statusCode, body: res.json() }).toEqual({ label, status, body: { error: { message } } });
    }
    // Exactly 524288 bytes is still accepted, which fixes the limit as inclusive.
    const exact = await post('/api/media/voice/upload', issueToken('u_ali_buyer'), await multipart({ conversationId: TRADE_DIRECT_CONVERSATION_ID }, { name: 'v.m4a', type: 'audio/mp4', body: Buffer.concat([M4A, Buffer.alloc(524288 - M4A.length)]) }));
    expect(exact.statusCode).toBe(200);
  });

  it('refuses uploads without a signed-in user or without a file', async () => {
    resetDb();
    app = await createServer();
    // The form is complete, so only the lack of a user can explain the 401. The next form has a
    // user but just a text field, which gives 400.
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
    // Each row gives the address, a label, the file and the expected message. Several files carry
    // a name or type that would be allowed, so a check of the declaration alone would let them
    // through. The M4A and PNG rows show that a valid file of the other kind is refused as well.
    const cases: [string, string, { name: string; type: string; body: string | Buffer }, string][] = [
      ['/api/media/upload', 'HTML', { name: 'a.html', type: 'text/html', body: '<html><script>alert(1)</script></html>' }, '只能上传 JPG、PNG、GIF 或 WebP 图片'],
      ['/api/media/upload', 'HTML named as a PNG', { name: 'a.png', type: 'image/png', body: '<!doctype html><script>1</script>' }, '只能上传 JPG、PNG、GIF 或 WebP 图片'],
      ['/api/media/upload', 'SVG with a script', { name: 'a.svg', type: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>' }, '只能上传 JPG、PNG、GIF 或 WebP 图片'],
      ['/api/media/upload', 'a voice file as a picture', { name: 'a.png', type: 'image/png', body: M4A }, '只能上传 JPG、PNG、GIF 或 WebP 图片'],
      ['/api/media/voice/upload', 'a picture as a voice', { name: 'a.m4a', type: 'audio/mp4', body: PNG }, '不支持的语音格式'],
    ];
    for (const [url, label, file, message] of cases) {
      // The conversation id goes with every case, so the voice route refuses the picture for its
      // content and not for lack of a conversation.
      const res = await post(url, token, await multipart({ conversationId: TRADE_DIRECT_CONVERSATION_ID }, file));
      expect({ label, status: res.statusCode, body: res.json() }).toEqual({ label, status: 400, body: { error: { message } } });
    }
    // The count equals the seeded one, so a refusal leaves no file behind.
    expect(db.media.files.size).toBe(seededFiles);
  });

  // The reverse case: a wrong name and type do not block a real image. Both the extension in its
  // address and the type it is served with follow from the bytes.
  it('serves a PNG uploaded as text/html as the PNG it is', async () => {
    resetDb();
    app = await createServer();
    const res = await post('/api/media/upload', issueToken('u_ali_buyer'), await multipart({}, { name: 'x.html', type: 'text/html', body: PNG }));
    const { data } = res.json();
    expect(data.publicUrl).toMatch(/\.png$/);
    expect((await app.inject({ method: 'GET', url: data.publicUrl })).headers['content-type']).toBe('image/png');
  });
});
