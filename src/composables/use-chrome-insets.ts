// Stand-in until the shell lands.
import { platform } from '@/platform';

export function readWindowInsets() {
  const info = platform.system.getWindowInfo();
  const statusBarHeight = info.statusBarHeight || 20;
  return { statusBarHeight, statusBarPx: `${statusBarHeight}px`, safeAreaBottomPx: info.safeAreaInsets?.bottom ?? 0 };
}
