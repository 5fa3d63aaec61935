// Stand-ins for what the App root calls into, for the tests of its start-up.
import { vi } from 'vitest';

export function appRootCalls() {
  return {
    bindPushListeners: vi.fn(),
    bindPushForUser: vi.fn(),
    rebindPushOnShow: vi.fn(),
    ensureNotificationPermission: vi.fn(async () => {}),
    setAppForeground: vi.fn(),
    trackShareLanding: vi.fn(),
    checkClipboardShareLink: vi.fn(async () => {}),
    consumeLaunchArguments: vi.fn(),
    refreshAppVersion: vi.fn(),
  };
}

/** An inbox socket that never connects. */
export function idleInboxSocket() {
  return {
    startInboxSocket: vi.fn(),
    ensureInboxSocket: vi.fn(),
    stopInboxSocket: vi.fn(),
    inboxSocketState: () => 'idle',
    onInboxFrame: () => () => {},
    onInboxConnected: (fn: (connected: boolean) => void) => {
      fn(false);
      return () => {};
    },
  };
}
