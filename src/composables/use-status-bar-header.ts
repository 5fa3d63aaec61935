// Stand-in until the shell lands.
import { readWindowInsets } from './use-chrome-insets';

export function useStatusBarHeader(extraPx = 8) {
  // Read once per call: a 20px status bar plus the default 8 pads 28px.
  const { statusBarHeight, statusBarPx } = readWindowInsets();
  return { statusBarHeight, statusBarPx, headerPadStyle: { paddingTop: `${statusBarHeight + extraPx}px` } };
}
