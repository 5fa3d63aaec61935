// Stub until the session work lands: the request function with its envelope rules.
import { platform } from '@/platform';
import { buildSettings } from '@/config/build-settings';

export const REQUEST_TIMEOUT_MS = 12000;
const TOKEN_KEY = 'sessionToken';

export interface ApiEnvelope<T = unknown> {
  data?: T;
  error?: { message?: string } | null;
}

export interface ApiRequestOptions {
  method?: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  data?: unknown;
  header?: Record<string, string>;
  auth?: boolean;
  timeoutMs?: number;
}

export const getSessionToken = () => platform.storage.getString(TOKEN_KEY);
export const setSessionToken = (token: string) => platform.storage.set(TOKEN_KEY, token);
export const clearSessionToken = () => platform.storage.remove(TOKEN_KEY);

export function parseJsonObject(value: unknown): Record<string, unknown> | undefined {
  let v = value;
  if (typeof v === 'string') {
    const t = v.trim();
    if (!t.startsWith('{') && !t.startsWith('[')) return undefined;
    try {
      v = JSON.parse(t);
    } catch {
      return undefined;
    }
  }
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
}

export async function apiRequest<T = unknown>(path: string, options: ApiRequestOptions = {}): Promise<T> {
  const token = getSessionToken();
  const header: Record<string, string> = { 'Content-Type': 'application/json', ...(options.header ?? {}) };
  if (options.auth !== false && token) header.Authorization = `Bearer ${token}`;
  let res;
  try {
    res = await platform.http.request({
      url: buildSettings.apiBase.replace(/\/$/, '') + path,
      method: options.method ?? 'GET',
      data: options.data,
      header,
      timeout: options.timeoutMs ?? REQUEST_TIMEOUT_MS,
    });
  } catch (error) {
    throw new Error(String((error as Error).message).includes('timeout') ? '网络超时，请再试' : '网络异常，请稍后再试');
  }
  const body = parseJsonObject(res.data) as ApiEnvelope<T> | undefined;
  if (!body) throw new Error(res.statusCode === 404 ? '接口未上线，请确认服务端已部署最新版本' : '服务响应异常');
  const message = body.error && typeof body.error.message === 'string' ? body.error.message : '';
  if (res.statusCode === 401 || res.statusCode === 429) {
    clearSessionToken();
    throw new Error(message || '请先登录');
  }
  if (res.statusCode >= 400 || (body.error && Object.keys(body.error).length)) throw new Error(message || '请求失败');
  return body.data as T;
}
