import { platform, type HttpMethod } from '@/platform';
import { buildSettings } from '@/config/build-settings';
import { sliceUnits } from '@/shared/text';
import { nativeLog } from './native-log';
import { parseJsonObject } from './parse-json-object';
import { clearSessionToken, getSessionToken } from './session-token';

export { parseJsonObject } from './parse-json-object';
export { SESSION_TOKEN_KEY, clearSessionToken, getSessionToken, setSessionToken } from './session-token';

export const REQUEST_TIMEOUT_MS = 12000;
export const FEED_SNAPSHOT_TIMEOUT_MS = 15000;

/** Every reply body: `data` is the result, `error.message` the text shown to the user. */
export interface ApiEnvelope<T = unknown> {
  data?: T;
  error?: { message?: string } | null;
}

export interface ApiRequestOptions {
  method?: HttpMethod;
  data?: unknown;
  header?: Record<string, string>;
  /** false: never send the bearer token. */
  auth?: boolean;
  timeoutMs?: number;
  /** Sent as `Idempotency-Key`: one fresh key per user action, the same on every retry of it. */
  idempotencyKey?: string;
}

const TIMEOUT_TEXT = '网络超时，请再试';
const NETWORK_TEXT = '网络异常，请稍后再试';

/** The request got no answer (time-out or no network): the server may or may not have acted. */
export function isNoReplyMessage(message: unknown): boolean {
  return message === TIMEOUT_TEXT || message === NETWORK_TEXT;
}

/** A fresh key for one user action that creates something or moves money. */
export function newIdempotencyKey(): string {
  return platform.crypto.randomUuid();
}

/** The API base with one trailing "/" removed. */
export function apiUrl(path: string): string {
  const base = buildSettings.apiBase.endsWith('/') ? buildSettings.apiBase.slice(0, -1) : buildSettings.apiBase;
  return base + path;
}

/** The `message` of an envelope's error, or undefined when there is none. */
export function envelopeErrorMessage(error: unknown): string | undefined {
  if (!error || typeof error !== 'object') return undefined;
  const message = (error as { message?: unknown }).message;
  return typeof message === 'string' ? message : undefined;
}

/** An envelope's `error` counts only when it is present and not empty. */
export function hasEnvelopeError(error: unknown): boolean {
  if (error == null || error === '' || error === false) return false;
  if (typeof error === 'object') return Object.keys(error as object).length > 0;
  return true;
}

function bodyText(body: unknown): string {
  if (typeof body === 'string') return body;
  if (body == null) return '';
  try {
    return JSON.stringify(body) ?? String(body);
  } catch {
    return String(body);
  }
}

/**
 * The text to show for a failure: the message of an error the request layer (or a reader) made
 * for users, else the fallback. A programming error (TypeError and the like) never reaches a toast.
 */
export function userFacingMessage(error: unknown, fallback: string): string {
  if (error instanceof Error && Object.getPrototypeOf(error) === Error.prototype && error.message) return error.message;
  return fallback;
}

/** Sends one call to the backend; resolves with the envelope's `data` or rejects with the user-facing text. */
export async function apiRequest<T = unknown>(path: string, options: ApiRequestOptions = {}): Promise<T> {
  const token = getSessionToken();
  const method = options.method ?? 'GET';
  const header: Record<string, string> = { 'Content-Type': 'application/json', ...(options.header ?? {}) };
  if (options.auth !== false && token) header.Authorization = `Bearer ${token}`;
  if (options.idempotencyKey) header['Idempotency-Key'] = options.idempotencyKey;

  let statusCode: number;
  let raw: unknown;
  try {
    const reply = await platform.http.request({
      url: apiUrl(path),
      method,
      header,
      data: options.data,
      timeout: options.timeoutMs ?? REQUEST_TIMEOUT_MS,
    });
    statusCode = reply.statusCode;
    raw = reply.data;
  } catch (error) {
    const text = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
    nativeLog(`api fail ${method} ${path} ${text || 'unknown'}`);
    throw new Error(text.includes('timeout') ? TIMEOUT_TEXT : NETWORK_TEXT);
  }

  const body = parseJsonObject(raw);
  if (!body) {
    nativeLog(`api non-json ${method} ${path} status=${statusCode} body=${sliceUnits(bodyText(raw), 120)}`);
    throw new Error(statusCode === 404 ? '接口未上线，请确认服务端已部署最新版本' : '服务响应异常');
  }
  if (statusCode === 401 || statusCode === 429) {
    // Only the token this call went out with is dropped: a reply for a token a side switch has
    // already replaced must not sign the new side out.
    if (getSessionToken() === token) clearSessionToken();
    throw new Error(envelopeErrorMessage(body.error) ?? '请先登录');
  }
  if (statusCode >= 400 || hasEnvelopeError(body.error)) {
    throw new Error(envelopeErrorMessage(body.error) ?? '请求失败');
  }
  return body.data as T;
}
