// Stand-in until the shared account data lands.
import { apiRequest } from '@/shared/api/api-request';

export interface UserSettings {
  pushEnabled?: boolean;
  messageAlertEnabled?: boolean;
  showOnlineStatus?: boolean;
  buyerAnonymousDefault?: boolean;
  [key: string]: unknown;
}

export const DEFAULT_USER_SETTINGS: UserSettings = {
  pushEnabled: true,
  messageAlertEnabled: true,
  showOnlineStatus: true,
  buyerAnonymousDefault: true,
};

export async function fetchUserSettings(): Promise<UserSettings> {
  try {
    const data = await apiRequest<UserSettings | null>('/api/user/settings');
    return data ?? { ...DEFAULT_USER_SETTINGS };
  } catch {
    return { ...DEFAULT_USER_SETTINGS };
  }
}
