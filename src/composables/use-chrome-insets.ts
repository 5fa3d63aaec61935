// Stand-in until the shell lands: no chrome is drawn yet, so nothing to keep clear of.
import { computed } from 'vue';
import { platform } from '@/platform';

export interface WindowInsets {
  statusBarHeight: number;
  statusBarPx: string;
  safeAreaBottomPx: number;
}

export function readWindowInsets(): WindowInsets {
  const info = platform.system.getWindowInfo();
  const statusBarHeight = info.statusBarHeight > 0 ? info.statusBarHeight : 20;
  return { statusBarHeight, statusBarPx: `${statusBarHeight}px`, safeAreaBottomPx: info.safeAreaInsets?.bottom ?? 0 };
}

export function useChromeInsets() {
  const bottomInsetPx = computed(() => 0);
  return { tabBarVisible: computed(() => false), isEmbedded: computed(() => false), bottomInsetPx, bottomInsetRpx: computed(() => bottomInsetPx.value * 2) };
}
