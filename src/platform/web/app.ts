import type { AppFacility, LaunchOptions } from '../types';
import { parsePageAddress } from '../core/page-address';

/**
 * Launch arguments on the web: a first address whose path is "/post/<id>", "/s/<code>" or
 * "/channels/<storeId>" (a shared link opened in the browser), or a `launch` query value holding
 * an app link.
 */
export function readWebLaunchArgs(loc: { pathname: string; search: string; origin: string }): string {
  if (/^\/(post|s|channels)\/[^/]+/i.test(loc.pathname)) return `${loc.origin}${loc.pathname}`;
  const launch = new URLSearchParams(loc.search).get('launch');
  return launch?.trim() ?? '';
}

export function createWebApp(entryRoute: string): AppFacility {
  const hash = window.location.hash.replace(/^#/, '');
  const { route, query } = parsePageAddress(hash.startsWith('/') ? hash : '');
  let pendingArgs = readWebLaunchArgs(window.location);
  const launchOptions: LaunchOptions = { path: route || entryRoute, query, args: pendingArgs };
  if (pendingArgs) {
    // The link is consumed; keep the address bar on the app's own page address.
    window.history.replaceState(window.history.state, '', `/${window.location.hash}`);
  }
  const showListeners = new Set<() => void>();
  const frameListeners = new Set<(source: unknown, data: unknown) => void>();
  window.addEventListener('message', (event) => {
    for (const fn of frameListeners) fn(event.source, event.data);
  });
  const hideListeners = new Set<() => void>();
  let foreground = document.visibilityState !== 'hidden';

  document.addEventListener('visibilitychange', () => {
    const visible = document.visibilityState !== 'hidden';
    if (visible === foreground) return;
    foreground = visible;
    for (const fn of visible ? showListeners : hideListeners) fn();
  });

  return {
    getLaunchOptions: () => ({ ...launchOptions, query: { ...launchOptions.query } }),
    readArguments() {
      const args = pendingArgs;
      pendingArgs = '';
      return args;
    },
    onShow(listener) {
      showListeners.add(listener);
      return () => showListeners.delete(listener);
    },
    onHide(listener) {
      hideListeners.add(listener);
      return () => hideListeners.delete(listener);
    },
    isForeground: () => foreground,
    // The browser has no consent query of its own.
    privacyAgreed: () => null,
    openUrl(url) {
      window.open(url, '_blank', 'noopener');
    },
    onFrameMessage(listener) {
      frameListeners.add(listener);
      return () => frameListeners.delete(listener);
    },
    // A page cannot close the browser tab it did not open.
    quit: () => false,
  };
}
