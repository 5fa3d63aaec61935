/*
 * Takes in uploaded images and voices, keeps them in memory in db.media.files, and serves them
 * back over HTTP. An upload travels as one buffered multipart body through readForm and
 * readUpload, is typed by detectUpload from its bytes, and lands in the shared map under a random
 * name. Helpers report a refusal as a plain string, which the route turns into a status. Images
 * and voices share that map; the kind field decides which download route answers. A separate test
 * route leaves a one-shot script in db.media.nextVoiceUpload that the next signed-in voice upload
 * takes and clears.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';
import { db } from '../data/db';
import { findConversation, type ConversationRow } from '../data/conversations';
import type { MediaFile } from '../data/media';
import { currentUser, fail, ok, requireUser } from '../http';
import { UPLOAD_HEADERS, detectUpload, inlineDisposition, type UploadKind } from '../media-types';

// The platform's own multipart reader: the body is buffered and read as form data.
export async function readForm(req: FastifyRequest): Promise<FormData | null> {
  // The body is a Buffer when the parser set up in registerMediaRoutes has run; a JSON body or
  // none ends here as null.
  if (!Buffer.isBuffer(req.body)) return null;
  try {
    // The boundary between the parts stands in the content-type header, so the header must reach
    // Response unchanged. Without it formData throws and the result is null.
    return await new Response(new Uint8Array(req.body), { headers: { 'content-type': String(req.headers['content-type'] ?? '') } }).formData();
  } catch {
    return null;
  }
}

const REFUSED: Record<UploadKind, string> = {
  image: '只能上传 JPG、PNG、GIF 或 WebP 图片',
  voice: '不支持的语音格式',
};

/**
 * 512 × 1024 bytes. The route compares with >, so a voice of exactly 524288 bytes still passes.
 */
export const VOICE_MAX_BYTES = 524288;

async function readUpload(req: FastifyRequest): Promise<{ form: FormData; bytes: Buffer } | string> {
  const form = await readForm(req);
  const file = form?.get('file');
  // A plain text field called file comes back as a string and counts as no upload.
  if (!form || !file || typeof file === 'string') return '缺少上传文件';
  return { form, bytes: Buffer.from(await file.arrayBuffer()) };
}

/**
 * Returns the refusal text as a string and stores nothing in that case, so callers must test
 * typeof before using the result. The parsed form comes back too, which spares a caller a second
 * parse for its other fields.
 */
export async function storeFile(req: FastifyRequest, ownerId: string, kind: UploadKind): Promise<{ form: FormData; row: MediaFile; publicUrl: string } | string> {
  const upload = await readUpload(req);
  if (typeof upload === 'string') return upload;
  // The file's own bytes decide what it is; the declared type and name are not believed.
  const detected = detectUpload(kind, upload.bytes);
  if (!detected) return REFUSED[kind];
  const name = `${randomUUID()}.${detected.ext}`;
  // The row gets no kind, and that lets the uploads route serve it: that route turns away rows
  // marked 'voice'.
  const row: MediaFile = { name, bytes: upload.bytes, type: detected.type, ownerId };
  db.media.files.set(name, row);
  return { form: upload.form, row, publicUrl: `/api/media/uploads/${encodeURIComponent(name)}` };
}

/** Who may send a voice into a conversation: a member; in a store channel, its owner. */
function mayUploadVoice(conversation: ConversationRow, userId: string): boolean {
  if (conversation.purpose === 'channel') return conversation.channelOwnerId === userId;
  return conversation.memberIds.includes(userId);
}

/** Who may hear a conversation's voices: its members, and a channel's owner. */
function mayHearVoice(conversation: ConversationRow, userId: string): boolean {
  return conversation.memberIds.includes(userId) || (conversation.purpose === 'channel' && conversation.channelOwnerId === userId);
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The byte range a Range header asks for, null for none, 'bad' when it cannot be served. */
export function parseRange(header: string | undefined, size: number): { start: number; end: number } | null | 'bad' {
  if (!header) return null;
  // One range is understood. A list such as bytes=0-1,5-6 does not match, and a bare bytes=- has
  // neither number, so both are 'bad'.
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (!m[1] && !m[2])) return 'bad';
  let start: number;
  let end: number;
  if (!m[1]) {
    // The suffix form asks for the last bytes: bytes=-500 of 2000 gives 1500 to 1999. A suffix
    // longer than the file starts at 0.
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] ? Math.min(Number(m[2]), size - 1) : size - 1;
  }
  // Also catches an empty file, where no start is below size 0, and bytes=-0, whose start equals
  // the size.
  if (start > end || start >= size) return 'bad';
  return { start, end };
}

export function registerMediaRoutes(app: FastifyInstance) {
  // The limit of 20 MiB covers the whole multipart body, and nothing is parsed until a handler
  // calls readForm.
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
    const script = db.media.nextVoiceUpload;
    // Cleared before the first await, so a second upload that arrives during the delay runs
    // normally.
    db.media.nextVoiceUpload = null;
    if (script?.delayMs) await wait(script.delayMs);
    if (script?.failStatus) return fail(reply, script.failStatus, script.failMessage || '上传失败');
    const upload = await readUpload(req);
    if (typeof upload === 'string') return fail(reply, 400, upload);
    const conversationId = String(upload.form.get('conversationId') ?? '').trim();
    if (!conversationId) return fail(reply, 400, '缺少会话');
    const conversation = findConversation(db.conversations, conversationId);
    // An unknown conversation and a forbidden one get the same answer, so the reply does not tell
    // which ids exist.
    if (!conversation || !mayUploadVoice(conversation, user.id)) return fail(reply, 403, '无权访问该会话');
    if (upload.bytes.length > VOICE_MAX_BYTES) return fail(reply, 400, '语音太长，请说短一点');
    const detected = detectUpload('voice', upload.bytes);
    if (!detected) return fail(reply, 400, REFUSED.voice);
    const key = `v${randomUUID().replace(/-/g, '')}`;
    // The duration is the form's own claim, rounded and kept at zero or above: '1234.6' becomes
    // 1235, while 'abc', '-5' or a missing field become 0.
    db.media.files.set(key, {
      name: key,
      bytes: upload.bytes,
      // What the file is, never what the form says.
      type: detected.type,
      ownerId: user.id,
      kind: 'voice',
      conversationId,
      durationMs: Math.max(0, Math.round(Number(upload.form.get('durationMs')) || 0)),
    });
    const address = `/api/media/voice/${key}`;
    return ok(reply, { key, publicUrl: address, url: address });
  });

  app.get<{ Params: { key: string } }>('/api/media/voice/:key', async (req, reply) => {
    const row = db.media.files.get(req.params.key);
    // Stays undefined for an unknown key, an image's name or a voice without a conversation. Those
    // take the else branch, which asks for a login before it answers 404.
    const conversation = row?.kind === 'voice' && row.conversationId ? findConversation(db.conversations, row.conversationId) : undefined;
    if (conversation?.purpose === 'channel') {
      // A channel's voices are heard by every viewer of the channel once approved; before, by its owner.
      const message = conversation.messages.find((m) => String(m.contentJson?.url ?? '').endsWith(`/${req.params.key}`) || m.contentJson?.key === req.params.key);
      // currentUser is used here because an approved voice needs no login, whereas requireUser
      // would already have answered a signed-out viewer.
      const viewer = currentUser(req);
      const approved = message !== undefined && !db.channels.pendingMessages.has(message.id);
      if (!approved && viewer?.id !== conversation.channelOwnerId) return fail(reply, viewer ? 403 : 401, viewer ? '无权访问该会话' : '请先登录');
    } else {
      const user = requireUser(req, reply);
      if (!user) return reply;
      if (!row || !conversation) return fail(reply, 404, '语音不存在');
      if (!mayHearVoice(conversation, user.id)) return fail(reply, 403, '无权访问该会话');
    }
    if (!row) return fail(reply, 404, '语音不存在');
    const headers = { ...UPLOAD_HEADERS, 'Content-Type': row.type, 'Accept-Ranges': 'bytes', 'Cache-Control': 'private, max-age=3600' };
    const range = parseRange(req.headers.range, row.bytes.length);
    if (range === 'bad') return reply.code(416).headers({ ...headers, 'Content-Range': `bytes */${row.bytes.length}` }).send();
    if (range) {
      // Both ends of a range are inclusive but subarray stops before its second argument, hence
      // the + 1: bytes=0-99 of 2000 sends 100 bytes.
      return reply
        .code(206)
        .headers({ ...headers, 'Content-Range': `bytes ${range.start}-${range.end}/${row.bytes.length}` })
        .send(row.bytes.subarray(range.start, range.end + 1));
    }
    return reply.code(200).headers(headers).send(row.bytes);
  });

  // Sized renditions (w, q) are served as the original: the stand-in does not resize.
  app.get<{ Params: { name: string } }>('/api/media/uploads/:name', async (req, reply) => {
    const row = db.media.files.get(req.params.name);
    // Voices are heard only through their own route, by the conversation's members.
    if (!row || row.kind === 'voice') return fail(reply, 404, '文件不存在');
    return reply
      .code(200)
      .headers({ ...UPLOAD_HEADERS, 'Content-Type': row.type, 'Content-Disposition': inlineDisposition(row.name), 'Cache-Control': 'public, max-age=3600' })
      .send(row.bytes);
  });
}

/** The next voice upload waits or fails, as a backend in trouble would. */
export function registerMediaTestRoutes(app: FastifyInstance) {
  app.post<{ Body: { delayMs?: number; failStatus?: number; failMessage?: string } }>('/api/__test/next-voice-upload', async (req, reply) => {
    const { delayMs, failStatus, failMessage } = req.body ?? {};
    // Replaces a script still waiting. The delay is held between 0 and 30000 ms, and an empty body
    // arms a script that changes nothing.
    db.media.nextVoiceUpload = {
      delayMs: Math.max(0, Math.min(30000, Number(delayMs) || 0)),
      failStatus: failStatus ? Number(failStatus) : undefined,
      failMessage: failMessage ? String(failMessage) : undefined,
    };
    return ok(reply, { armed: true });
  });
}
