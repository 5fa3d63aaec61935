// Stub until the shell work lands.
import { computed } from 'vue';

export function readWindowInsets() {
  return { statusBarHeight: 0, safeAreaBottom: 0 };
}

export function useChromeInsets() {
  return { bottomInsetRpx: computed(() => 0), stickyAnchorStyle: computed(() => ({ bottom: '0px' })) };
}
