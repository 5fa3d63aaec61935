/*
 * Reacts to the session store through three watchers: one follows the user id, one times the login
 * phases, and one starts the side effects of a sign-in. Each run belongs to a user id and a
 * generation. Its tasks go through the shared request queue, and the end of the last one marks the
 * generation done, which lets the runtime leave settling. Two watchdog timers move the runtime on
 * when a login page or a task takes too long.
 */
import { nextTick, watch } from 'vue';
import { nativeLog } from '@/shared/api/native-log';
import { enqueueRequest } from '@/shared/request-queue';
import { registerClientDevice } from '@/shared/session/client-device';
import { bindPushForUser } from '@/composables/push/use-app-push';
import { useSessionStore } from '@/stores/session';
import { useInboxStore } from '@/stores/inbox';
import { useChannelInboxStore } from '@/stores/channel-inbox';
import { usePageTabsStore } from '@/stores/page-tabs';
import { ensureInboxSocket, startInboxSocket, stopInboxSocket } from './inbox-socket-control';

/**
 * Counted afresh at each phase change, so a login may spend up to this long in loginApplying and
 * again in loginExiting.
 */
export const LOGIN_WATCHDOG_MS = 5000;
/**
 * Counted from the latest change of phase, user or generation while settling.
 */
export const SETTLING_WATCHDOG_MS = 3000;

/** Runs the side effects of each sign-in and keeps a login from leaving the screen blocked. */
export function startSessionCoordinator(): () => void {
  const session = useSessionStore();
  const inbox = useInboxStore();
  const channels = useChannelInboxStore();
  const pageTabs = usePageTabsStore();
  let loginWatchdog: ReturnType<typeof setTimeout> | null = null;
  let settlingWatchdog: ReturnType<typeof setTimeout> | null = null;
  // Numbers the scheduled runs, so that of several scheduled in one tick only the newest goes on.
  let runCounter = 0;

  const cancelLogin = () => {
    if (loginWatchdog) clearTimeout(loginWatchdog);
    loginWatchdog = null;
  };
  const cancelSettling = () => {
    if (settlingWatchdog) clearTimeout(settlingWatchdog);
    settlingWatchdog = null;
  };

  // Only the account and generation the work was started for may still act.
  const stillCurrent = (userId: string, generation: number) =>
    session.runtime.userId === userId && session.runtime.sideEffectGeneration === generation;

  // A completion arriving after a sign-out or account switch is dropped, since marking it would
  // credit old work to the new state.
  function complete(generation: number, userId: string) {
    if (!stillCurrent(userId, generation)) return;
    cancelSettling();
    session.markSideEffectsDone(generation);
    nativeLog(`session-coordinator done uid=${userId} gen=${generation}`);
  }

  // Ends settling without waiting for the queue. User and generation stay the same, so tasks still
  // queued run later as usual.
  function forceComplete(reason: string) {
    const userId = session.runtime.userId;
    if (!userId || session.runtime.phase !== 'settling') return;
    nativeLog(`session-coordinator force unlock ${reason}`);
    complete(session.runtime.sideEffectGeneration, userId);
  }

  function runSideEffects(userId: string, generation: number) {
    nativeLog(`session-coordinator sideEffects uid=${userId} gen=${generation}`);
    pageTabs.setAccountContext(userId, session.user?.tradeSide ?? null);
    // The check happens when the task's turn comes, not when it is queued; a page load ahead of it
    // may outlast the session.
    const guarded = (task: () => unknown) => () => (stillCurrent(userId, generation) ? task() : undefined);
    // The binding is not awaited, so a slow one does not hold up the tasks behind it.
    void enqueueRequest('session:push', guarded(() => void bindPushForUser(userId)));
    void enqueueRequest('session:ws', guarded(() => {
      startInboxSocket();
      ensureInboxSocket();
    }));
    void enqueueRequest('session:device', guarded(() => registerClientDevice()));
    void enqueueRequest('session:inbox', guarded(() => inbox.refresh()));
    // Queued last, so its end stands for the whole run. Completion is in finally, so a failed
    // channel refresh still releases settling.
    enqueueRequest('session:channels', guarded(() => channels.refreshFollowing())).finally(() => complete(generation, userId)).catch(() => undefined);
  }

  const stopUser = watch(
    () => session.user?.userId ?? '',
    (id, previous) => {
      if (id && id !== previous) {
        session.syncRuntimeUserId(id);
      } else if (!id && previous) {
        nativeLog('session-coordinator signedOut cleanup');
        // Tasks already queued are not removed here; their own check stops them once the user is
        // gone.
        cancelLogin();
        cancelSettling();
        stopInboxSocket();
        inbox.clear();
        channels.clear();
        pageTabs.setAccountContext(null, null);
        void bindPushForUser(null);
      }
    },
  );

  const stopPhase = watch(
    () => session.runtime.phase,
    (phase) => {
      cancelLogin();
      if (phase !== 'loginApplying' && phase !== 'loginExiting') return;
      loginWatchdog = setTimeout(() => {
        loginWatchdog = null;
        const now = session.runtime.phase;
        if (now !== 'loginApplying' && now !== 'loginExiting') return;
        nativeLog(`session-coordinator login-gate unlock timeout phase=${now}`);
        session.dispatchRuntime({ type: 'EXIT_OK' });
      }, LOGIN_WATCHDOG_MS);
    },
    { immediate: true },
  );

  const stopEffects = watch(
    () => [session.runtime.phase, session.runtime.userId, session.runtime.sideEffectGeneration] as const,
    ([phase, userId, generation]) => {
      // A sign-out returns here before the cancel below, which is why the user watcher clears the
      // settling timer itself.
      if (!session.runtime.bootstrapped || !userId || (phase !== 'settling' && phase !== 'interactive')) return;
      cancelSettling();
      if (phase === 'settling') settlingWatchdog = setTimeout(() => {
        settlingWatchdog = null;
        forceComplete('timeout');
      }, SETTLING_WATCHDOG_MS);
      const run = ++runCounter;
      // Waits a tick so that changes made together are judged by their final state, which is read
      // again inside.
      void nextTick(() => {
        if (run !== runCounter) return;
        const rt = session.runtime;
        const id = (rt.userId ?? '').trim();
        // With generation 0 and -1 as the last one done, a run is due; once 0 is recorded as done,
        // returning to settling only skips ahead.
        const due =
          id && rt.bootstrapped && generation === rt.sideEffectGeneration && generation !== rt.lastSideEffectGeneration &&
          (rt.phase === 'settling' || rt.phase === 'interactive');
        if (due) runSideEffects(id, generation);
        else if (rt.phase === 'settling') forceComplete('skip');
      });
    },
    { immediate: true },
  );

  // Ends the watching and both timers; an open socket and tasks already queued are left as they
  // are.
  return () => {
    stopUser();
    stopPhase();
    stopEffects();
    cancelLogin();
    cancelSettling();
  };
}
