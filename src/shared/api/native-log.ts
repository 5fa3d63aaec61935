import { platform } from '@/platform';

/** One diagnostic line to the system log; dropped where there is none. Never throws. */
export function nativeLog(line: string): void {
  try {
    if (platform.nativeLog.available) platform.nativeLog.log('FerrowinRT', line);
  } catch {
    // Diagnostics never break the caller.
  }
}
