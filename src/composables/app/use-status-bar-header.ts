import type { CSSProperties } from 'vue';
import { readWindowInsets } from './use-chrome-insets';

/** The top inset of a page's own header: the status bar height plus `extraPx`. */
export function useStatusBarHeader(extraPx = 8): { statusBarHeight: number; statusBarPx: string; headerPadStyle: CSSProperties } {
  const { statusBarHeight, statusBarPx } = readWindowInsets();
  return { statusBarHeight, statusBarPx, headerPadStyle: { paddingTop: `${statusBarHeight + extraPx}px` } };
}
