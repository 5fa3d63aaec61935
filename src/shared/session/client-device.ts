import { platform } from '@/platform';
import { apiRequest } from '@/shared/api/api-request';
import { sliceUnits } from '@/shared/text';

export const CLIENT_DEVICE_ID_KEY = 'kvr_client_device_id';

export type ClientPlatform = 'app_ios' | 'app_android' | 'web';

// Not tied to a user: a second sign-in in the same run registers nothing.
let lastRegisteredDeviceKey: string | null = null;

/** Forgets the last registration, as a new run of the app does. */
export function resetClientDeviceRegistration(): void {
  lastRegisteredDeviceKey = null;
}

export function clientPlatform(): ClientPlatform {
  try {
    const info = platform.system.getSystemInfo();
    if (!info.appRuntime) return 'web';
    return (info.osName ?? '').toLowerCase().includes('ios') ? 'app_ios' : 'app_android';
  } catch {
    return 'web';
  }
}

/** An RFC 4122 version-4 UUID from the secure random source. */
export function randomUuid(): string {
  const b = platform.crypto.randomBytes(16);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function installIdSuffix(): string {
  return `${Date.now()}-${Math.random().toString(16).slice(2)}`;
}

function platformDeviceId(): string {
  try {
    return (platform.system.getSystemInfo().deviceId ?? '').trim();
  } catch {
    return '';
  }
}

/** The device id, made once and kept under "kvr_client_device_id". */
export async function clientDeviceId(): Promise<string> {
  const stored = platform.storage.getString(CLIENT_DEVICE_ID_KEY).trim();
  if (stored) return stored;
  let id: string;
  if (clientPlatform() === 'web') {
    id = `web_install_${randomUuid()}`;
  } else {
    const reported = platformDeviceId();
    if (reported) id = reported.startsWith('app_') ? reported : `app_${sliceUnits(reported, 96)}`;
    else id = `app_install_${installIdSuffix()}`;
  }
  try {
    platform.storage.set(CLIENT_DEVICE_ID_KEY, id);
  } catch {
    // made anew next time
  }
  return id;
}

/** Tells the server about this device once per run; always resolves. */
export async function registerClientDevice(): Promise<void> {
  try {
    const id = await clientDeviceId();
    const kind = clientPlatform();
    const key = `${kind}:${id}`;
    if (key === lastRegisteredDeviceKey) return;
    await apiRequest('/api/me/device/register', { method: 'POST', data: { deviceId: id, platform: kind } });
    lastRegisteredDeviceKey = key;
  } catch {
    // tried again by the next run of the side effects
  }
}
