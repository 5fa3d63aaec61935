// Stand-in until the API client lands.
import { platform } from '@/platform';
import { buildSettings } from '@/config/build-settings';
import type { HttpMethod } from '@/platform';

export const REQUEST_TIMEOUT_MS = 12000;
const TOKEN_KEY = 'sessionToken';

export const getSessionToken = () => platform.storage.getString(TOKEN_KEY);
export const setSessionToken = (token: string) => platform.storage.set(TOKEN_KEY, token);
export const clearSessionToken = () => platform.storage.remove(TOKEN_KEY);

export interface ApiRequestOptions {
  method?: HttpMethod;
  data?: unknown;
  header?: Record<string, string>;
  auth?: boolean;
  timeoutMs?: number;
}

export async function apiRequest<T = unknown>(path: string, options: ApiRequestOptions = {}): Promise<T> {
  const header: Record<string, string> = { 'Content-Type': 'application/json', ...options.header };
  const token = getSessionToken();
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
    throw new Error(String((error as Error)?.message).includes('timeout') ? '网络超时，请再试' : '网络异常，请稍后再试');
  }
  const body = res.data as { data?: T; error?: { message?: string } } | null;
  if (!body || typeof body !== 'object') throw new Error(res.statusCode === 404 ? '接口未上线，请确认服务端已部署最新版本' : '服务响应异常');
  if (res.statusCode === 401 || res.statusCode === 429) {
    clearSessionToken();
    throw new Error(body.error?.message || '请先登录');
  }
  if (res.statusCode >= 400 || body.error) throw new Error(body.error?.message || '请求失败');
  return body.data as T;
}
