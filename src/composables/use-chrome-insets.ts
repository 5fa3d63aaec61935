// How far pinned bars and page content keep clear of the chrome and the screen's edges.
import { computed, type CSSProperties } from 'vue';
import { platform } from '@/platform';
import { usePageTabsStore } from '@/stores/page-tabs';
import { useConsumerChromeLayoutStore } from '@/stores/consumer-chrome-layout';

export const NAV_HEIGHT_PX = 56;
export const TAB_BAR_HEIGHT_PX = 40;
const DEFAULT_STATUS_BAR_PX = 20;

export interface ChromeMetrics {
  tabBarHeightPx: number;
  navHeightPx: number;
  chromeHeightPx: number;
}

export interface WindowInsets {
  statusBarHeight: number;
  statusBarPx: string;
  safeAreaBottomPx: number;
}

export function computeChromeMetrics(input: boolean | { tabBarVisible: boolean; hideBottomNav?: boolean }): ChromeMetrics {
  // A bare boolean stands for `tabBarVisible` with the bottom nav shown: true gives 40 + 56 = 96,
  // false gives 56.
  const { tabBarVisible, hideBottomNav = false } = typeof input === 'boolean' ? { tabBarVisible: input } : input;
  // Hiding the nav takes the tab bar with it, whatever `tabBarVisible` says.
  if (hideBottomNav) return { tabBarHeightPx: 0, navHeightPx: 0, chromeHeightPx: 0 };
  const tabBarHeightPx = tabBarVisible ? TAB_BAR_HEIGHT_PX : 0;
  return { tabBarHeightPx, navHeightPx: NAV_HEIGHT_PX, chromeHeightPx: tabBarHeightPx + NAV_HEIGHT_PX };
}

function finite(value: unknown): number | null {
  // NaN, infinities and non-numbers become null so that `??` can supply the fallback; a real 0 is
  // kept.
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The status bar height and bottom safe area as the runtime reports them now (not reactive). */
export function readWindowInsets(): WindowInsets {
  let info: Partial<{ statusBarHeight: number; safeAreaInsets: { bottom: number } }> | undefined;
  try {
    // `getSystemInfo` is the fallback where `getWindowInfo` is absent or returns nothing; if
    // either throws, the defaults below apply (20 and 0).
    info = platform.system.getWindowInfo?.() ?? (platform.system.getSystemInfo() as typeof info);
  } catch {
    info = undefined;
  }
  const statusBarHeight = finite(info?.statusBarHeight) ?? DEFAULT_STATUS_BAR_PX;
  const safeAreaBottomPx = Math.max(0, finite(info?.safeAreaInsets?.bottom) ?? 0);
  return { statusBarHeight, statusBarPx: `${statusBarHeight}px`, safeAreaBottomPx };
}

export function useChromeInsets() {
  const tabs = usePageTabsStore();
  const layout = useConsumerChromeLayoutStore();
  // Read once per call, so it stays fixed while the computed values follow the stores.
  const safeArea = readWindowInsets().safeAreaBottomPx;

  const tabBarVisible = computed(() => tabs.tabBarVisible);
  const isEmbedded = computed(() => layout.mode === 'composerEmbedded');
  const metrics = computed(() =>
    computeChromeMetrics({ tabBarVisible: tabBarVisible.value && !isEmbedded.value, hideBottomNav: isEmbedded.value }),
  );
  // With both bars shown and a safe area of 34 this is 40 + 56 + 34 = 130 (260 in
  // `bottomInsetRpx`); embedded, it is 34.
  const bottomInsetPx = computed(() => (isEmbedded.value ? safeArea : metrics.value.chromeHeightPx + safeArea));
  const bottomInsetRpx = computed(() => bottomInsetPx.value * 2);
  // Unlike `bottomInsetPx`, this drops the safe area too when embedded, so a pinned bar sits at 0.
  const stickyBottomPx = computed(() => (isEmbedded.value ? 0 : metrics.value.chromeHeightPx + safeArea));
  const stickyAnchorStyle = computed<CSSProperties>(() => ({ bottom: `${stickyBottomPx.value}px` }));

  return { tabBarVisible, isEmbedded, bottomInsetPx, bottomInsetRpx, stickyBottomPx, stickyAnchorStyle };
}
