import { apiRequest, getSessionToken } from '@/shared/api/api-request';
import { inFlightReads } from '@/shared/api/in-flight';

export interface UserSettings {
  pushEnabled: boolean;
  darkModeEnabled: boolean;
  messageAlertEnabled: boolean;
  showOnlineStatus: boolean;
  buyerAnonymousDefault: boolean;
}

export const defaultUserSettings: Readonly<UserSettings> = Object.freeze({
  pushEnabled: true,
  darkModeEnabled: false,
  messageAlertEnabled: true,
  showOnlineStatus: true,
  buyerAnonymousDefault: true,
});

function isRecord(value: unknown): value is Record<string, unknown> {
  return Boolean(value) && typeof value === 'object' && !Array.isArray(value);
}

// Push registration and the banner setting read the settings at the same moment of a launch:
// one request serves them all.
const settingsReads = inFlightReads();

/**
 * The user's settings as the server gives them; the defaults when it gives nothing or fails.
 * A guest has none to read and gets the defaults without a request.
 */
export async function fetchUserSettings(): Promise<UserSettings> {
  const token = getSessionToken() ?? '';
  if (!token) return { ...defaultUserSettings };
  const settings = await settingsReads.run(token, async () => {
    try {
      const data = await apiRequest<unknown>('/api/user/settings');
      return isRecord(data) ? (data as unknown as UserSettings) : { ...defaultUserSettings };
    } catch {
      return { ...defaultUserSettings };
    }
  });
  return { ...settings };
}

/**
 * Saves one or more switches. Rejects with the request's error text, so a switch that was not
 * saved is never shown as saved.
 */
export async function updateUserSettings(patch: Partial<UserSettings>): Promise<UserSettings> {
  const data = await apiRequest<unknown>('/api/user/settings', { method: 'PATCH', data: patch });
  return isRecord(data) ? (data as unknown as UserSettings) : { ...defaultUserSettings, ...patch };
}
