// Stand-in until the API client lands.
import { platform } from '@/platform';

export function nativeLog(line: string): void {
  try {
    platform.nativeLog.log('FerrowinRT', line);
  } catch {
    // diagnostics never break the caller
  }
}
