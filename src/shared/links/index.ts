import { resetClipboardCheck } from './clipboard-share';
import { resetLaunchArguments } from './deep-link';

export * from './share-text';
export * from './share-resolve';
export * from './share-landing';
export { CLIP_HANDLED_KEY, checkClipboardShareLink } from './clipboard-share';
export { DEEPLINK_HANDLED_KEY, openDeepLink, consumeLaunchArguments } from './deep-link';

/** Puts the module state back to that of a fresh process (tests start each case so). */
export function resetAppLinksState(): void {
  resetClipboardCheck();
  resetLaunchArguments();
}
