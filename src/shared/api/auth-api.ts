import { apiRequest, getSessionToken, setSessionToken } from './api-request';

/** What a login or register reply gives the session. */
export interface LoginResult {
  userId: string;
  displayName: string;
  avatarUrl: string;
  token: string;
  counterpartUserId: string | null;
}

/** A text field, or "" for anything else (an object is never turned into text). */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The raw identity record of the stored token; null without a token (nothing is sent). */
export async function fetchAuthMe<T = Record<string, unknown>>(): Promise<T | null> {
  if (!getSessionToken()) return null;
  return apiRequest<T>('/api/auth/me');
}

/**
 * Stores the reply's token and gives the login record. The reply is read whole first: one without
 * a token or a user id (a non-empty text) changes nothing and stores nothing.
 */
export async function applyLoginResult(reply: unknown): Promise<LoginResult> {
  const record = (reply && typeof reply === 'object' && !Array.isArray(reply) ? reply : {}) as Record<string, unknown>;
  // Only a non-empty text is a token: a number or an object in its place is a failed sign-in.
  const token = typeof record.token === 'string' ? record.token.trim() : '';
  if (!token) throw new Error('登录成功但未拿到小程序凭证，请确认服务端已部署最新版登录接口');
  const userId = text(record.userId);
  if (!userId.trim()) throw new Error('登录状态异常，请重试');
  const result: LoginResult = {
    userId,
    displayName: text(record.displayName),
    avatarUrl: text(record.avatarUrl),
    token,
    counterpartUserId: text(record.counterpartUserId).trim() || null,
  };
  setSessionToken(token);
  return result;
}

export type OtpRequest =
  | { channel: 'sms'; purpose: 'login' | 'register'; phone: string }
  | { channel: 'email'; purpose: 'register'; email: string };

/** Asks the server to send a one-time code; resolves once it accepted. */
export async function sendOtp(request: OtpRequest): Promise<void> {
  await apiRequest('/api/auth/otp/send', { method: 'POST', data: request, auth: false });
}
