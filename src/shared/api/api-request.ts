// Minimal request client; the full module replaces it.
import { platform } from '@/platform';
import type { HttpMethod } from '@/platform';
import { buildSettings } from '@/config/build-settings';

export const REQUEST_TIMEOUT_MS = 12000;
export const FEED_SNAPSHOT_TIMEOUT_MS = 15000;
const TOKEN_KEY = 'sessionToken';

export interface ApiEnvelope<T = unknown> {
  data?: T;
  error?: { message?: string } | null;
}

export interface ApiRequestOptions {
  method?: HttpMethod;
  data?: unknown;
  header?: Record<string, string>;
  auth?: boolean;
  timeoutMs?: number;
}

export function getSessionToken(): string {
  return platform.storage.getString(TOKEN_KEY);
}

export function setSessionToken(token: string): void {
  platform.storage.set(TOKEN_KEY, token);
}

export function clearSessionToken(): void {
  platform.storage.remove(TOKEN_KEY);
}

export function parseJsonObject(value: unknown): Record<string, unknown> | null {
  let v = value;
  if (typeof v === 'string') {
    const t = v.trim();
    if (!t || !(t.startsWith('{') || t.startsWith('['))) return null;
    try {
      v = JSON.parse(t);
    } catch {
      return null;
    }
  }
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

export async function apiRequest<T = unknown>(path: string, options: ApiRequestOptions = {}): Promise<T> {
  const token = getSessionToken();
  const header: Record<string, string> = { 'Content-Type': 'application/json', ...options.header };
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
  } catch (e) {
    throw new Error(String((e as Error)?.message ?? '').includes('timeout') ? '网络超时，请再试' : '网络异常，请稍后再试');
  }
  const body = parseJsonObject(res.data);
  if (!body) throw new Error(res.statusCode === 404 ? '接口未上线，请确认服务端已部署最新版本' : '服务响应异常');
  const error = body.error as { message?: unknown } | null | undefined;
  const message = error && typeof error.message === 'string' ? error.message : '';
  if (res.statusCode === 401 || res.statusCode === 429) {
    clearSessionToken();
    throw new Error(message || '请先登录');
  }
  if (res.statusCode >= 400 || (error && typeof error === 'object' && Object.keys(error).length > 0)) {
    throw new Error(message || '请求失败');
  }
  return body.data as T;
}
