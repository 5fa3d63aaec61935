// Stand-in until the session coordinator lands.
import { useSessionStore } from '@/stores/session';
import { watch } from 'vue';

export function startSessionCoordinator(): void {
  const session = useSessionStore();
  // The watch is not immediate: it answers a later change into settling, not a phase already held
  // when it starts.
  watch(
    () => session.runtimePhase,
    (phase) => {
      if (phase === 'settling') session.dispatchRuntime({ type: 'SIDE_EFFECTS_DONE', generation: 0 });
    },
  );
}
