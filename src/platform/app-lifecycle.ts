import { platform } from './index';
import type { LaunchOptions } from './types';

export interface AppHooks {
  onLaunch?(options: LaunchOptions): void;
  onShow?(options: LaunchOptions): void;
  onHide?(): void;
}

/** Runs the App root's hooks as a phone runtime does: launch, then show; later show and hide. */
export function startAppLifecycle(hooks: AppHooks): () => void {
  const launch = platform.app.getLaunchOptions();
  hooks.onLaunch?.(launch);
  hooks.onShow?.(launch);
  const offShow = platform.app.onShow(() => hooks.onShow?.(platform.app.getLaunchOptions()));
  const offHide = platform.app.onHide(() => hooks.onHide?.());
  return () => {
    offShow();
    offHide();
  };
}
