import { platform } from '@/platform';

// Decides between an in-app banner (foreground) and a local notification (background).
let foregroundFlag = true;

export function setAppForeground(value: boolean): void {
  foregroundFlag = value;
}

export function isAppForeground(): boolean {
  if (!foregroundFlag) return false;
  if (!platform.notifications.hasBridge) return foregroundFlag;
  try {
    return platform.notifications.appInForeground() !== false;
  } catch {
    return foregroundFlag;
  }
}
