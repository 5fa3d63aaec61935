import { onMounted, ref, watch, type Ref } from 'vue';
import { useAppSessionGate } from '@/composables/session/use-app-session-gate';
import { enqueuePageRequest } from '@/shared/request-queue';
import { useSessionStore } from '@/stores/session';

/**
 * A me tab row's summary read on the shared request queue once page data may be fetched,
 * and read again for another account. A reply that lands after a newer read (or a switch)
 * is dropped; a failure leaves null, the row's loading text.
 */
export function useQueuedRowValue<T>(taskName: string, task: () => Promise<T>): Ref<T | null> {
  const session = useSessionStore();
  const { canFetchPageData } = useAppSessionGate();
  const value = ref<T | null>(null) as Ref<T | null>;
  let generation = 0;

  function load(): void {
    if (!canFetchPageData.value) return;
    const gen = ++generation;
    void enqueuePageRequest(taskName, task, { dedupe: true }).then(
      (next) => {
        if (gen === generation) value.value = next;
      },
      () => {
        if (gen === generation) value.value = null;
      },
    );
  }

  onMounted(load);
  watch(canFetchPageData, (can) => can && load());
  watch(
    () => session.user?.userId ?? null,
    (next, prev) => {
      if (next === prev) return;
      value.value = null;
      load();
    },
  );
  return value;
}
