// Login credentials, the payment PIN and account deletion: the form checks (in the order the
// forms show them) and the requests. Replies are not read; success is the absence of an error.
import { apiRequest } from '@/shared/api/api-request';

export const PIN_LENGTH = 6;
const SIX_DIGITS = /^\d{6}$/;

/** What a PIN field keeps of a typed or pasted text: its digits, at most six. */
export function pinInput(text: string): string {
  return String(text ?? '').replace(/\D/g, '').slice(0, PIN_LENGTH);
}

export interface LoginPasswordForm {
  hasPassword: boolean;
  currentPassword: string;
  newPassword: string;
  confirmPassword: string;
}

/** The first problem of the form as its toast, or null. */
export function loginPasswordProblem(f: LoginPasswordForm): string | null {
  if (f.newPassword.length < 6) return '新密码至少 6 位';
  if (f.newPassword !== f.confirmPassword) return '两次输入的新密码不一致';
  if (f.hasPassword && f.currentPassword.length < 6) return '请输入当前密码';
  return null;
}

export function changeLoginPassword(f: LoginPasswordForm): Promise<unknown> {
  const data: Record<string, string> = { newPassword: f.newPassword };
  if (f.hasPassword) data.currentPassword = f.currentPassword;
  return apiRequest('/api/user/security/password', { method: 'PATCH', data });
}

export function normalEmail(text: string): string {
  return String(text ?? '').trim().toLowerCase();
}

export function loginEmailProblem(email: string, currentPassword: string): string | null {
  if (!normalEmail(email).includes('@')) return '请输入有效邮箱';
  if (currentPassword.length < 6) return '请输入当前登录密码';
  return null;
}

export function changeLoginEmail(email: string, currentPassword: string): Promise<unknown> {
  return apiRequest('/api/user/security/email', { method: 'PATCH', data: { newEmail: normalEmail(email), currentPassword } });
}

export function boundPhoneProblem(phone: string, currentPassword: string): string | null {
  if (String(phone ?? '').trim().length < 8) return '请输入有效手机号';
  if (currentPassword.length < 6) return '请输入当前登录密码';
  return null;
}

export function changeBoundPhone(phone: string, currentPassword: string): Promise<unknown> {
  return apiRequest('/api/user/security/phone', { method: 'PATCH', data: { phone: String(phone ?? '').trim(), currentPassword } });
}

export interface PaymentPinForm {
  hasPin: boolean;
  currentPin: string;
  pin: string;
  pinConfirm: string;
}

export function paymentPinProblem(f: PaymentPinForm): string | null {
  if (f.hasPin && !SIX_DIGITS.test(f.currentPin)) return '请先输入现在的 6 位密码';
  if (!SIX_DIGITS.test(f.pin) || !SIX_DIGITS.test(f.pinConfirm)) return '新密码和确认都要填够 6 位数字';
  if (f.pin !== f.pinConfirm) return '两次输入不一致';
  return null;
}

/** The PIN goes only in this request's body: never stored, logged or put in a query. */
export function changePaymentPin(f: PaymentPinForm): Promise<unknown> {
  const data: Record<string, string> = { pin: f.pin, pinConfirm: f.pinConfirm };
  if (f.hasPin) data.currentPin = f.currentPin;
  return apiRequest('/api/me/payment-password', { method: 'PATCH', data });
}

export function deleteAccount(): Promise<unknown> {
  return apiRequest('/api/user/account', { method: 'DELETE' });
}
