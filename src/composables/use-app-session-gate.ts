// Stand-in until the session issue lands: the runtime's verdicts for pages and the shell's gate.
import { computed } from 'vue';
import { useSessionStore, type RuntimePhase } from '@/stores/session';

/**
 * `blockTouch` is true in exactly these phases; `guest` is not among them.
 */
const BLOCKING: RuntimePhase[] = ['coldBoot', 'loginApplying', 'loginExiting', 'settling'];

/**
 * A guest may use the page but has no signed-in data: `guest` gives true here and false in the
 * check below.
 */
export const isAppSessionInteractive = (phase: RuntimePhase) => phase === 'interactive' || phase === 'guest';
export const canFetchSignedInPageData = (phase: RuntimePhase) => phase === 'interactive';

export function useAppSessionGate() {
  const session = useSessionStore();
  return {
    runtimePhase: computed(() => session.runtimePhase),
    sessionInteractive: computed(() => session.sessionInteractive),
    canFetchPageData: computed(() => session.canFetchPageData),
    blockTouch: computed(() => BLOCKING.includes(session.runtimePhase)),
    isAppSessionInteractive,
    canFetchSignedInPageData,
  };
}
