// Stand-in until the API client lands.
import { apiRequest } from './api-request';

export async function sendOtp(record: Record<string, string>): Promise<void> {
  await apiRequest('/api/auth/otp/send', { method: 'POST', data: record, auth: false });
}
