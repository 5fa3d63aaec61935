/*
 * Exposes the session store's runtime phase and the verdicts drawn from it as computed values, so
 * that pages follow each phase change, and passes the two phase checks through as plain functions.
 */
import { computed } from 'vue';
import { useSessionStore } from '@/stores/session';
import { canFetchSignedInPageData, isAppSessionInteractive, isTouchBlocked } from '@/shared/session';

/** The runtime's verdicts for pages and the shell's session gate. */
export function useAppSessionGate() {
  const session = useSessionStore();
  return {
    runtimePhase: computed(() => session.runtimePhase),
    sessionInteractive: computed(() => session.sessionInteractive),
    canFetchPageData: computed(() => session.canFetchPageData),
    blockTouch: computed(() => isTouchBlocked(session.runtimePhase)),
    isAppSessionInteractive,
    canFetchSignedInPageData,
  };
}
