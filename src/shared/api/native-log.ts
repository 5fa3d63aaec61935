import { platform } from '@/platform';

const TAG = 'FerrowinRT';

/** One diagnostic line to the system log where the runtime has one; never throws. */
export function nativeLog(line: string): void {
  try {
    if (!platform.nativeLog?.available) return;
    platform.nativeLog.log(TAG, line);
  } catch {
    // diagnostics never break the caller
  }
}
