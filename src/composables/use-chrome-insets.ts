// Minimal window insets; the full module replaces it.
import { platform } from '@/platform';

export function readWindowInsets(): { statusBarHeight: number; statusBarPx: string; safeAreaBottomPx: number } {
  const info = platform.system.getWindowInfo();
  const statusBarHeight = info.statusBarHeight || 20;
  return { statusBarHeight, statusBarPx: `${statusBarHeight}px`, safeAreaBottomPx: info.safeAreaInsets?.bottom ?? 0 };
}
