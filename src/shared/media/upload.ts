// Multipart uploads of chat images and voice recordings. They go outside apiRequest because they
// send files, but keep its conventions: the bearer token, user-facing texts, the JSON envelope.
import { platform } from '@/platform';
import { apiUrl, clearSessionToken, envelopeErrorMessage, getSessionToken, parseJsonObject } from '@/shared/api/api-request';
import { copyLocalFile, ensureLocalDirectory, userDataRoot } from './local-files';

export const UPLOAD_TIMEOUT_MS = 60_000;

export interface UploadedImage {
  publicUrl: string;
  hdPublicUrl?: string;
}

export interface UploadedVoice {
  key: string;
  publicUrl: string;
  url: string;
}

export interface UploadImageOptions {
  /** Sent as a form field; the publish page passes "feed". */
  profile?: string;
}

let stagingDir = '';

/** Where voice files are copied before upload; fixed on first use. */
export function voiceStagingDirectory(): string {
  if (!stagingDir) stagingDir = `${userDataRoot()}/chat_voice_upload`;
  return stagingDir;
}

function transportFailureText(error: unknown): string {
  const message = String((error as Error)?.message ?? error ?? '').toLowerCase();
  if (message.includes('timeout') || message.includes('abort')) return '上传超时，请检查网络后重试';
  if (message.includes('fail')) return '网络异常，请稍后再试';
  return '上传失败';
}

/** Sends one file and gives the reply's result record, or throws the user text. */
export async function sendUpload(path: string, filePath: string, formData: Record<string, string>, badReplyText: string) {
  const token = getSessionToken();
  const header: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
  let reply: { statusCode: number; data: string };
  try {
    reply = await platform.http.upload({
      url: apiUrl(path),
      filePath,
      name: 'file',
      formData,
      header,
      timeout: UPLOAD_TIMEOUT_MS,
    });
  } catch (error) {
    throw new Error(transportFailureText(error));
  }
  if (reply.statusCode === 401) {
    clearSessionToken();
    throw new Error('登录已过期，请重新登录');
  }
  const body = parseJsonObject(reply.data);
  if (reply.statusCode >= 400) {
    throw new Error(envelopeErrorMessage(body?.error) || '上传失败');
  }
  if (!body) throw new Error(badReplyText);
  const data = body.data;
  return (data && typeof data === 'object' && !Array.isArray(data) ? data : body) as Record<string, unknown>;
}

/** A non-blank text, trimmed; a blank address is no address. */
function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() ? value.trim() : undefined;
}

export async function uploadChatImage(filePath: string, options: UploadImageOptions = {}): Promise<UploadedImage> {
  const formData: Record<string, string> = options.profile ? { profile: options.profile } : {};
  const record = await sendUpload('/api/media/upload', filePath, formData, '上传响应异常');
  const publicUrl = text(record.publicUrl) ?? text(record.url);
  if (!publicUrl) throw new Error('上传失败');
  const hd = text(record.hdPublicUrl);
  return hd === undefined ? { publicUrl } : { publicUrl, hdPublicUrl: hd };
}

async function stageVoiceFile(filePath: string): Promise<string> {
  if (/\.m4a$/i.test(filePath)) return filePath;
  const dir = voiceStagingDirectory();
  await ensureLocalDirectory(dir);
  const staged = `${dir}/upload-${Date.now()}.m4a`;
  await copyLocalFile(filePath, staged);
  return staged;
}

const AAC_TYPES = new Set(['', 'audio/mp4', 'audio/aac', 'audio/x-m4a', 'audio/m4a']);

/**
 * Uploads a recording. AAC goes as an ".m4a" file of type "audio/mp4"; any other recording
 * (WebM with Opus from a browser) keeps its own name and type, so the server stores what it is.
 */
export async function uploadChatVoice(filePath: string, conversationId: string, durationMs: number, mimeType?: string | null): Promise<UploadedVoice> {
  const type = String(mimeType ?? '').split(';')[0].trim().toLowerCase();
  const aac = AAC_TYPES.has(type);
  const file = aac ? await stageVoiceFile(filePath) : filePath;
  const record = await sendUpload(
    '/api/media/voice/upload',
    file,
    { conversationId, durationMs: String(Math.round(durationMs)), mime: aac ? 'audio/mp4' : type },
    '上传响应异常',
  );
  const key = text(record.key);
  const address = text(record.publicUrl) ?? text(record.url);
  if (!key || !address) throw new Error('上传响应异常');
  return { key, publicUrl: address, url: address };
}

/** Loaded on demand by pages that upload only now and then. */
export const chatMediaUploads = { uploadChatImage, uploadChatVoice };
