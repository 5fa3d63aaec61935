// How far pinned bars and page content keep clear of the chrome and the screen's edges.
import { computed, getCurrentInstance, inject, provide, type CSSProperties, type InjectionKey } from 'vue';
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
  const { tabBarVisible, hideBottomNav = false } = typeof input === 'boolean' ? { tabBarVisible: input } : input;
  if (hideBottomNav) return { tabBarHeightPx: 0, navHeightPx: 0, chromeHeightPx: 0 };
  const tabBarHeightPx = tabBarVisible ? TAB_BAR_HEIGHT_PX : 0;
  return { tabBarHeightPx, navHeightPx: NAV_HEIGHT_PX, chromeHeightPx: tabBarHeightPx + NAV_HEIGHT_PX };
}

function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The status bar height and bottom safe area as the runtime reports them now (not reactive). */
export function readWindowInsets(): WindowInsets {
  let info: Partial<{ statusBarHeight: number; safeAreaInsets: { bottom: number } }> | undefined;
  try {
    info = platform.system.getWindowInfo?.() ?? (platform.system.getSystemInfo() as typeof info);
  } catch {
    info = undefined;
  }
  const statusBarHeight = finite(info?.statusBarHeight) ?? DEFAULT_STATUS_BAR_PX;
  const safeAreaBottomPx = Math.max(0, finite(info?.safeAreaInsets?.bottom) ?? 0);
  return { statusBarHeight, statusBarPx: `${statusBarHeight}px`, safeAreaBottomPx };
}

/** Set by `app-shell` for everything drawn inside it, where the chrome is. */
const IN_APP_SHELL: InjectionKey<boolean> = Symbol('in-app-shell');

/** Marks the caller's subtree as drawn inside the app shell. */
export function provideAppShell(): void {
  provide(IN_APP_SHELL, true);
}

/** `inShell` is for the shell itself, which cannot see what it provides. */
export function useChromeInsets(options: { inShell?: boolean } = {}) {
  const tabs = usePageTabsStore();
  const layout = useConsumerChromeLayoutStore();
  const safeArea = readWindowInsets().safeAreaBottomPx;
  // Outside the shell no chrome is drawn: pinned bars sit on the bottom safe area alone.
  const inShell = options.inShell ?? (getCurrentInstance() ? inject(IN_APP_SHELL, false) : false);

  const tabBarVisible = computed(() => tabs.tabBarVisible);
  const isEmbedded = computed(() => layout.mode === 'composerEmbedded');
  const metrics = computed(() =>
    inShell
      ? computeChromeMetrics({ tabBarVisible: tabBarVisible.value && !isEmbedded.value, hideBottomNav: isEmbedded.value })
      : computeChromeMetrics({ tabBarVisible: false, hideBottomNav: true }),
  );
  const bottomInsetPx = computed(() => (isEmbedded.value ? safeArea : metrics.value.chromeHeightPx + safeArea));
  const bottomInsetRpx = computed(() => bottomInsetPx.value * 2);
  const stickyBottomPx = computed(() => (isEmbedded.value ? 0 : metrics.value.chromeHeightPx + safeArea));
  const stickyAnchorStyle = computed<CSSProperties>(() => ({ bottom: `${stickyBottomPx.value}px` }));

  return { tabBarVisible, isEmbedded, bottomInsetPx, bottomInsetRpx, stickyBottomPx, stickyAnchorStyle };
}
