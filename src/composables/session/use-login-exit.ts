// How the login and register pages leave, and how that moves the session runtime.
import { platform } from '@/platform';
import { useSessionStore } from '@/stores/session';
import { navigateBackOrTab, relaunchRootTab, ROOT_TAB_PAGES, type RootTabKey } from '@/shared/app';

export const LOGIN_EXIT_TIMEOUT_MS = 2500;

/** The root tab to fall back to for a `from` query value. */
export function loginExitTab(from: unknown): RootTabKey {
  const key = typeof from === 'string' ? from.trim().toLowerCase() : '';
  if (key === 'me' || key === 'profile') return 'profile';
  if (key === 'messages' || key === 'chat') return 'chat';
  if (key === 'channel') return 'channel';
  if (key === 'market') return 'market';
  return 'feed';
}

/** A `next` value counts only as a page path. */
export function loginNextPage(next: unknown): string | null {
  const path = typeof next === 'string' ? next.trim() : '';
  return path.startsWith('/pages/') ? path : null;
}

/**
 * Leaves after a sign-in: to `next`, else back one page. A navigation that fails or takes
 * 2500 ms ends on the fallback root tab. Resolves once the outcome is decided; never fails.
 */
export function finishLoginExit(from?: string | null, next?: string | null): Promise<void> {
  const session = useSessionStore();
  session.dispatchRuntime({ type: 'EXIT_REQUEST' });
  const tab = loginExitTab(from);
  const fallback = ROOT_TAB_PAGES[tab];
  const target = loginNextPage(next);

  return new Promise((resolve) => {
    let decided = false;
    const decide = (outcome: () => void) => {
      if (decided) return;
      decided = true;
      clearTimeout(timer);
      outcome();
      resolve();
    };
    const exitOk = () => session.dispatchRuntime({ type: 'EXIT_OK' });
    const fallBack = target
      ? () => {
          session.dispatchRuntime({ type: 'EXIT_FAIL' });
          platform.router.reLaunch(fallback).then(exitOk, exitOk);
        }
      : () => {
          relaunchRootTab(tab);
          exitOk();
        };
    const timer = setTimeout(() => decide(fallBack), LOGIN_EXIT_TIMEOUT_MS);
    const navigation = target ? platform.router.redirectTo(target) : platform.router.navigateBack();
    navigation.then(
      () => decide(exitOk),
      () => decide(fallBack),
    );
  });
}

/** Leaves without signing in: back one page, or the fallback root tab. */
export function cancelLoginExitToTab(from?: string | null): void {
  navigateBackOrTab(loginExitTab(from));
}

export function useLoginExit() {
  return { finishLoginExit, cancelLoginExitToTab };
}
