import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';
import { db } from '../data/db';
import type { MediaFile } from '../data/media';
import { fail, ok, requireUser } from '../http';
import { UPLOAD_HEADERS, detectUpload, inlineDisposition, type UploadKind } from '../media-types';

// The platform's own multipart reader: the body is buffered and read as form data.
export async function readForm(req: FastifyRequest): Promise<FormData | null> {
  if (!Buffer.isBuffer(req.body)) return null;
  try {
    return await new Response(new Uint8Array(req.body), { headers: { 'content-type': String(req.headers['content-type'] ?? '') } }).formData();
  } catch {
    return null;
  }
}

const REFUSED: Record<UploadKind, string> = {
  image: '只能上传 JPG、PNG、GIF 或 WebP 图片',
  voice: '不支持的语音格式',
};

export async function storeFile(req: FastifyRequest, ownerId: string, kind: UploadKind): Promise<{ form: FormData; row: MediaFile; publicUrl: string } | string> {
  const form = await readForm(req);
  const file = form?.get('file');
  if (!form || !file || typeof file === 'string') return '缺少上传文件';
  const bytes = Buffer.from(await file.arrayBuffer());
  // The file's own bytes decide what it is; the declared type and name are not believed.
  const detected = detectUpload(kind, bytes);
  if (!detected) return REFUSED[kind];
  const name = `${randomUUID()}.${detected.ext}`;
  const row: MediaFile = { name, bytes, type: detected.type, ownerId };
  db.media.files.set(name, row);
  return { form, row, publicUrl: `/api/media/uploads/${encodeURIComponent(name)}` };
}

export function registerMediaRoutes(app: FastifyInstance) {
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: 20 * 1024 * 1024 }, (_req, body, done) => done(null, body));

  app.post('/api/media/upload', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const stored = await storeFile(req, user.id, 'image');
    if (typeof stored === 'string') return fail(reply, 400, stored);
    return ok(reply, { publicUrl: stored.publicUrl, url: stored.publicUrl });
  });

  app.post('/api/media/voice/upload', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const stored = await storeFile(req, user.id, 'voice');
    if (typeof stored === 'string') return fail(reply, 400, stored);
    const conversationId = String(stored.form.get('conversationId') ?? '');
    if (!conversationId) return fail(reply, 400, '缺少会话');
    stored.row.conversationId = conversationId;
    stored.row.durationMs = Math.max(0, Number(stored.form.get('durationMs')) || 0);
    return ok(reply, { key: stored.row.name, publicUrl: stored.publicUrl, url: stored.publicUrl });
  });

  // Sized renditions (w, q) are served as the original: the stand-in does not resize.
  app.get<{ Params: { name: string } }>('/api/media/uploads/:name', async (req, reply) => {
    const row = db.media.files.get(req.params.name);
    if (!row) return fail(reply, 404, '文件不存在');
    return reply
      .code(200)
      .headers({ ...UPLOAD_HEADERS, 'Content-Type': row.type, 'Content-Disposition': inlineDisposition(row.name), 'Cache-Control': 'public, max-age=3600' })
      .send(row.bytes);
  });
}
