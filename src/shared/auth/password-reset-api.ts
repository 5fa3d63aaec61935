import { apiRequest } from '@/shared/api/api-request';
import { normalizeEmail } from './auth-form';

/** Asks the backend to e-mail a reset link. */
export async function requestPasswordReset(email: string): Promise<void> {
  await apiRequest('/api/auth/password-reset/request', { method: 'POST', data: { email: normalizeEmail(email) }, auth: false });
}

/** Sets the new password for the link's token. */
export async function completePasswordReset(token: string, newPassword: string): Promise<void> {
  await apiRequest('/api/auth/password-reset/complete', { method: 'POST', data: { token, newPassword }, auth: false });
}
