// Start-up of the App root: the set-up order, the launch, show and hide steps.
import { watch } from 'vue';
import { platform } from '@/platform';
import { useSessionStore, readMeSnapshot } from '@/stores/session';
import { useInboxStore } from '@/stores/inbox';
import { useChannelInboxStore } from '@/stores/channel-inbox';
import { useMpComplianceStore } from '@/stores/mp-compliance';
import { usePageTabsStore } from '@/stores/page-tabs';
import { useChatRealtimeStore } from '@/stores/chat-realtime';
import { getSessionToken } from '@/shared/api/api-request';
import { nativeLog } from '@/shared/api/native-log';
import { startSessionCoordinator } from './session-coordinator';
import { ensureInboxSocket, loadInboxSocket, startInboxSocket, stopInboxSocket } from './inbox-socket-control';
import { startFirstPageReads } from './first-page-reads';
import { syncNativeTitleBar } from '@/shared/app/native-title-bar';
import { openAppRoute } from '@/shared/app/app-routes';
import { whenPrivacyAgreed } from '@/shared/app/privacy';
import { isWellFormedText } from '@/shared/text';
import {
  bindPushForUser,
  bindPushListeners,
  checkClipboardShareLink,
  consumeLaunchArguments,
  ensureNotificationPermission,
  rebindPushOnShow,
  refreshAppVersion,
  setAppForeground,
  trackShareLanding,
} from './app-root-calls';

export interface AppRootHooks {
  onLaunch(): void;
  onShow(): void;
  onHide(): void;
}

/** Runs one step so that its failure, thrown or rejected, stays its own. */
function step(fn: () => unknown): void {
  try {
    const result = fn();
    if (result instanceof Promise) result.catch(() => {});
  } catch {
    // each step reports its own failures
  }
}

/** Site banners: a page path opens that page (relaunching onto it when pushing fails); an href resolves in-app. */
export function openSiteBannerLink(path: string): void {
  const target = path.trim();
  // A link with half a surrogate pair cannot be encoded: it opens nothing.
  if (!isWellFormedText(target)) return;
  if (target.startsWith('/pages/')) {
    platform.router.navigateTo(target).catch(() => platform.router.reLaunch(target).catch(() => {}));
    return;
  }
  openAppRoute(target);
}

function signedInUserId(): string | null {
  return useSessionStore().user?.userId?.trim() || null;
}

/**
 * Follows the signed-in user after bootstrap: connects the inbox socket for a new one, cleans up
 * at sign-out. Gives its show step, which it also registers as the app's first show listener.
 */
function startRealtimeWatcher(): () => void {
  const session = useSessionStore();
  let previous = signedInUserId() ?? '';
  watch(
    () => [session.bootstrapped, signedInUserId() ?? ''] as const,
    ([bootstrapped, userId]) => {
      if (!bootstrapped) {
        previous = userId;
        return;
      }
      if (userId && userId !== previous) {
        nativeLog(`realtime ws connect uid=${userId}`);
        startInboxSocket();
      } else if (!userId && previous) {
        nativeLog('realtime ws disconnect');
        stopInboxSocket();
        useInboxStore().clear();
        useChannelInboxStore().clear();
      }
      previous = userId;
    },
  );
  const ensureOnShow = () => {
    const userId = signedInUserId();
    if (session.runtimePhase !== 'interactive' || !userId) return;
    nativeLog(`realtime ws ensure on show uid=${userId}`);
    ensureInboxSocket();
  };
  // Registered before the title-bar sync and the banner setting, so later shows run it first.
  platform.app.onShow(() => step(ensureOnShow));
  return ensureOnShow;
}

async function bootstrapSession(): Promise<void> {
  const session = useSessionStore();
  if (readMeSnapshot() && getSessionToken()) {
    session.markBootstrapComplete();
    step(() => session.refresh());
  } else {
    try {
      await session.refresh();
    } catch {
      // the app leaves its cold boot in every case
    }
    session.markBootstrapComplete();
  }
  // The opened page's first reads go out with the start-up reads, not after its code has loaded.
  step(startFirstPageReads);
  step(() => useMpComplianceStore().refresh());
  step(refreshAppVersion);
}

/**
 * Sets the root up in its fixed order (realtime watcher, session coordinator, title-bar sync, chat
 * realtime store; the push banner follows in the component) and gives its hooks. The inbox socket's
 * frames are followed as its code loads, before it first connects.
 */
export function setUpAppRoot(): AppRootHooks {
  const ensureOnShow = startRealtimeWatcher();
  startSessionCoordinator();
  syncNativeTitleBar();
  useChatRealtimeStore().followSockets();
  let launchShow = true;

  return {
    onLaunch() {
      step(bootstrapSession);
      step(bindPushListeners);
      whenPrivacyAgreed(ensureNotificationPermission);
      const launchUserId = readMeSnapshot() && getSessionToken() ? (readMeSnapshot()?.userId ?? null) : null;
      whenPrivacyAgreed(() => bindPushForUser(launchUserId));
      // A signed-in launch will start the inbox socket: its code loads beside the first reads.
      if (launchUserId) step(loadInboxSocket);
      step(consumeLaunchArguments);
    },
    onShow() {
      // The launch's own show reaches no app listener: the registered step runs here, once.
      const firstShow = launchShow;
      if (launchShow) {
        launchShow = false;
        step(ensureOnShow);
      }
      step(trackShareLanding);
      whenPrivacyAgreed(checkClipboardShareLink);
      step(consumeLaunchArguments);
      // The launch reads both once its bootstrap is done; its own show does not read them again.
      if (!firstShow) {
        step(() => useMpComplianceStore().refresh());
        step(refreshAppVersion);
      }
      step(() => usePageTabsStore().activateFromRoute());
      step(() => setAppForeground(true));
      whenPrivacyAgreed(ensureNotificationPermission);
      whenPrivacyAgreed(() => rebindPushOnShow(signedInUserId()));
    },
    onHide() {
      step(() => setAppForeground(false));
    },
  };
}
