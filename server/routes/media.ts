import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';
import { db } from '../data/db';
import type { MediaFile } from '../data/media';
import { fail, ok, requireUser } from '../http';

const TYPES_BY_EXT: Record<string, string> = {
  jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp', svg: 'image/svg+xml',
  m4a: 'audio/mp4', mp3: 'audio/mpeg', aac: 'audio/aac', webm: 'audio/webm',
};

function extensionOf(fileName: string, type: string): string {
  const fromName = /\.([a-z0-9]{1,5})$/i.exec(fileName)?.[1]?.toLowerCase();
  if (fromName) return fromName;
  return Object.entries(TYPES_BY_EXT).find(([, t]) => t === type)?.[0] ?? 'bin';
}

// The platform's own multipart reader: the body is buffered and read as form data.
export async function readForm(req: FastifyRequest): Promise<FormData | null> {
  if (!Buffer.isBuffer(req.body)) return null;
  try {
    return await new Response(new Uint8Array(req.body), { headers: { 'content-type': String(req.headers['content-type'] ?? '') } }).formData();
  } catch {
    return null;
  }
}

async function storeFile(req: FastifyRequest, ownerId: string, fallbackType: string) {
  const form = await readForm(req);
  const file = form?.get('file');
  if (!form || !file || typeof file === 'string') return null;
  const ext = extensionOf(file.name, file.type);
  const name = `${randomUUID()}.${ext}`;
  const type = file.type && file.type !== 'application/octet-stream' ? file.type : (TYPES_BY_EXT[ext] ?? fallbackType);
  const row: MediaFile = { name, bytes: Buffer.from(await file.arrayBuffer()), type, ownerId };
  db.media.files.set(name, row);
  return { form, row, publicUrl: `/api/media/uploads/${encodeURIComponent(name)}` };
}

export function registerMediaRoutes(app: FastifyInstance) {
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: 20 * 1024 * 1024 }, (_req, body, done) => done(null, body));

  app.post('/api/media/upload', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const stored = await storeFile(req, user.id, 'image/jpeg');
    if (!stored) return fail(reply, 400, '缺少上传文件');
    return ok(reply, { publicUrl: stored.publicUrl, url: stored.publicUrl });
  });

  app.post('/api/media/voice/upload', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const stored = await storeFile(req, user.id, 'audio/mp4');
    if (!stored) return fail(reply, 400, '缺少上传文件');
    const conversationId = String(stored.form.get('conversationId') ?? '');
    if (!conversationId) return fail(reply, 400, '缺少会话');
    stored.row.conversationId = conversationId;
    stored.row.durationMs = Math.max(0, Number(stored.form.get('durationMs')) || 0);
    stored.row.type = String(stored.form.get('mime') || stored.row.type);
    return ok(reply, { key: stored.row.name, publicUrl: stored.publicUrl, url: stored.publicUrl });
  });

  // Sized renditions (w, q) are served as the original: the stand-in does not resize.
  app.get<{ Params: { name: string } }>('/api/media/uploads/:name', async (req, reply) => {
    const row = db.media.files.get(req.params.name);
    if (!row) return fail(reply, 404, '文件不存在');
    return reply.code(200).header('Content-Type', row.type).header('Cache-Control', 'public, max-age=3600').send(row.bytes);
  });
}
