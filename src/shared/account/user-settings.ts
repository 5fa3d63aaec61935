import { apiRequest } from '@/shared/api/api-request';

// Least form of the shared user settings read, until the account data module lands.

export interface UserSettings {
  pushEnabled?: boolean;
  darkModeEnabled?: boolean;
  messageAlertEnabled?: boolean;
  showOnlineStatus?: boolean;
  buyerAnonymousDefault?: boolean;
}

export const defaultUserSettings: Required<UserSettings> = {
  pushEnabled: true,
  darkModeEnabled: false,
  messageAlertEnabled: true,
  showOnlineStatus: true,
  buyerAnonymousDefault: true,
};

export async function fetchUserSettings(): Promise<UserSettings> {
  try {
    const data = await apiRequest<UserSettings | null>('/api/user/settings');
    return data ?? { ...defaultUserSettings };
  } catch {
    return { ...defaultUserSettings };
  }
}
