import { platform } from '@/platform';
import { fnv1a32 } from '@/shared/media/watermark';

let profile: string | null = null;

function deviceProfile(): string {
  if (profile != null) return profile;
  let plat = 'unknown';
  let model = '';
  let dpr = 2;
  let ww = 375;
  let wh = 667;
  try {
    const info = platform.system.getSystemInfo();
    plat = info.platform || plat;
    model = info.deviceModel || '';
  } catch {
    // defaults stay
  }
  try {
    const win = platform.system.getWindowInfo();
    dpr = win.pixelRatio || dpr;
    ww = win.windowWidth || ww;
    wh = win.windowHeight || wh;
  } catch {
    // defaults stay
  }
  // The system facility reports no brand.
  profile = [`plat:${plat}`, 'brand:', `model:${model}`, `dpr:${dpr}`, `ww:${ww}`, `wh:${wh}`].join('|');
  return profile;
}

let calls = 0;

/** A fresh seed for one content of one view; it never repeats within a run. */
export function makeFrameNoiseSeed(photoSource: string): number {
  const t1 = Date.now();
  const t2 = Date.now();
  calls += 1;
  // The call count keeps two views mounted in the same millisecond apart.
  return fnv1a32(`${deviceProfile()}|${photoSource}|atomic:${t1}:${t2 * 1000 + (t2 % 1000)}:${calls}`);
}

/** Forgets the device profile (tests change the device). */
export function resetDeviceProfile(): void {
  profile = null;
}
