// Stand-in until the media module lands: the image upload the publish page needs.
import { platform } from '@/platform';
import { apiUrl, clearSessionToken, getSessionToken, parseJsonObject } from '@/shared/api/api-request';

export interface UploadedImage {
  publicUrl: string;
  hdPublicUrl?: string;
}

function transportText(error: unknown): string {
  const text = (error instanceof Error ? error.message : String(error ?? '')).toLowerCase();
  if (text.includes('timeout') || text.includes('abort')) return '上传超时，请检查网络后重试';
  if (text.includes('fail')) return '网络异常，请稍后再试';
  return '上传失败';
}

export async function uploadChatImage(filePath: string, options: { profile?: string } = {}): Promise<UploadedImage> {
  const token = getSessionToken();
  const formData: Record<string, string> = {};
  if (options.profile) formData.profile = options.profile;
  let reply;
  try {
    reply = await platform.http.upload({
      url: apiUrl('/api/media/upload'),
      filePath,
      name: 'file',
      formData,
      header: token ? { Authorization: `Bearer ${token}` } : {},
      timeout: 60000,
    });
  } catch (error) {
    throw new Error(transportText(error));
  }
  if (reply.statusCode === 401) {
    clearSessionToken();
    throw new Error('登录已过期，请重新登录');
  }
  const body = parseJsonObject(reply.data);
  if (reply.statusCode >= 400) {
    const message = (body?.error as { message?: unknown } | undefined)?.message;
    throw new Error(typeof message === 'string' && message ? message : '上传失败');
  }
  if (!body) throw new Error('上传响应异常');
  const record = (parseJsonObject(body.data) ?? body) as Record<string, unknown>;
  const publicUrl = typeof record.publicUrl === 'string' ? record.publicUrl : typeof record.url === 'string' ? record.url : '';
  if (!publicUrl) throw new Error('上传失败');
  const result: UploadedImage = { publicUrl };
  if (typeof record.hdPublicUrl === 'string') result.hdPublicUrl = record.hdPublicUrl;
  return result;
}
