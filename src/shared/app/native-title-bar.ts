// Keeps the runtime's drawn title bar in step with the page in front.
import { platform } from '@/platform';
import { onShow, usePageEntry } from '@/platform/lifecycle';
import { findRoute } from '@/config/pages';
import { isTabEligiblePage } from './app-routes';

export interface NativeTitleBarState {
  visible: boolean;
  title: string;
}

/** Whether a route shows the drawn title bar, and the title it carries. */
export function nativeTitleBarFor(route: string): NativeTitleBarState {
  const bar = findRoute(route)?.meta.navigationBar;
  const title = bar?.titleText?.trim() ?? '';
  if (bar?.style === 'custom') return { visible: false, title };
  if (!bar?.style) return { visible: !isTabEligiblePage(route), title };
  return { visible: true, title };
}

function syncTopPage(): void {
  const pages = platform.router.getCurrentPages();
  const top = pages[pages.length - 1];
  if (!top) return;
  const state = nativeTitleBarFor(top.route);
  if (state.visible && state.title) platform.ui.setNavigationBarTitle(state.title);
}

/**
 * Registers the sync as a show step: of the page it is called in, or of the app when called
 * outside a page (the App root). The launch's own show reaches no app listener, so it also
 * syncs once at once.
 */
export function syncNativeTitleBar(): void {
  if (usePageEntry()) {
    onShow(syncTopPage);
    return;
  }
  platform.app.onShow(syncTopPage);
  syncTopPage();
}
