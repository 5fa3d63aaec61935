import { platform } from '@/platform';

/** Whether the runtime offers web-style local storage that answers (missing or throwing: false). */
export function hasWebLocalStorage(): boolean {
  try {
    return Boolean(platform.webStorage?.available());
  } catch {
    return false;
  }
}
