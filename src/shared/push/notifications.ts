import { platform } from '@/platform';

// Local notifications on the app's channel and the notification permission flow.

export const NOTIFICATION_CHANNEL = { id: 'ferrowin_messages', name: '消息通知', importance: 'high', vibration: true } as const;
export const NOTIF_SETTINGS_PROMPT_KEY = 'appPushNotifSettingsPromptAt';
const PROMPT_INTERVAL_MS = 24 * 60 * 60 * 1000;

let channelCreated = false;

const isAndroid = () => {
  try {
    return platform.system.getSystemInfo().platform === 'android';
  } catch {
    return false;
  }
};

export function ensureNotificationChannel(): void {
  if (channelCreated || !platform.notifications.hasBridge || !isAndroid()) return;
  try {
    platform.notifications.createChannel({ ...NOTIFICATION_CHANNEL });
    channelCreated = true;
  } catch {
    // Left unset so that a later call tries again.
  }
}

/**
 * Posts on the app's channel. The browser has no bridge; its facility shows a notification
 * only when the user already allowed them there.
 */
export function createLocalNotification(title: string, body: string, payload: Record<string, unknown>): void {
  try {
    ensureNotificationChannel();
    platform.notifications.post({ title, body, payload: JSON.stringify(payload), channelId: NOTIFICATION_CHANNEL.id, channelName: NOTIFICATION_CHANNEL.name });
  } catch {
    // A notification that cannot be posted is dropped.
  }
}

export function notificationsEnabled(): boolean {
  if (!platform.notifications.hasBridge) return false;
  try {
    return platform.notifications.notificationsEnabled() === true;
  } catch {
    return false;
  }
}

export function hasNotificationPermission(): boolean {
  if (!platform.notifications.hasBridge) return false;
  try {
    return platform.notifications.permissionGranted() === true || notificationsEnabled();
  } catch {
    return false;
  }
}

function openSettings(): void {
  if (!platform.notifications.hasBridge) return;
  try {
    if (isAndroid() && platform.notifications.openAppNotificationSettings()) return;
  } catch {
    // fall through to the details page
  }
  try {
    if (isAndroid() && platform.notifications.openAppDetailsSettings()) return;
  } catch {
    // fall through to the settings URL
  }
  try {
    platform.app.openUrl('app-settings:');
  } catch {
    // nothing more to try
  }
}

/** Offers the system notification settings, at most once per 24 hours. */
export async function promptNotificationSettings(): Promise<void> {
  const last = Number(platform.storage.getString(NOTIF_SETTINGS_PROMPT_KEY));
  const now = Date.now();
  if (Number.isFinite(last) && last > 0 && now - last < PROMPT_INTERVAL_MS) return;
  // Written before the dialog, so callers that arrive meanwhile see it.
  platform.storage.set(NOTIF_SETTINGS_PROMPT_KEY, String(now));
  try {
    const answer = await platform.ui.showModal({
      title: '打开消息通知',
      content: '要在锁屏和后台收到消息，需要在系统设置里允许通知。',
      confirmText: '去设置',
      cancelText: '稍后',
      showCancel: true,
    });
    if (answer.confirm) openSettings();
  } catch {
    // A dialog that cannot show is the same as "稍后".
  }
}

function whenBridgeReady(): Promise<void> {
  return new Promise((resolve) => {
    const n = platform.notifications;
    if (!n.hasBridge || n.bridgeReady()) return resolve();
    let polls = 0;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearInterval(timer);
      off();
      resolve();
    };
    const off = n.onBridgeReady(finish);
    const timer = setInterval(() => {
      polls += 1;
      if (n.bridgeReady()) return finish();
      if (polls >= 15) {
        console.warn('notification permission: bridge not ready after 3 s');
        finish();
      }
    }, 200);
  });
}

function readApiLevel(): number {
  try {
    const level = platform.notifications.androidApiLevel();
    return Number.isFinite(level) && level > 0 ? Math.floor(level) : 0;
  } catch {
    return 0;
  }
}

async function permissionTask(): Promise<void> {
  ensureNotificationChannel();
  if (!platform.notifications.hasBridge || !isAndroid()) return;
  const level = readApiLevel();
  if (level > 0 && level < 33) {
    if (!notificationsEnabled()) await promptNotificationSettings();
    return;
  }
  if (hasNotificationPermission()) return;
  // One turn of the runtime before the system dialog.
  await Promise.resolve();
  try {
    await platform.notifications.requestPermission();
  } catch {
    // Refused or failed: the settings prompt follows.
  }
  if (!hasNotificationPermission()) await promptNotificationSettings();
}

/** Runs the permission flow once the bridge is ready; completes whatever happens. */
export async function ensureNotificationPermission(): Promise<void> {
  try {
    await whenBridgeReady();
    await permissionTask();
  } catch {
    // Never fails toward the caller.
  }
}

export function resetNotificationChannelFlag(): void {
  channelCreated = false;
}
