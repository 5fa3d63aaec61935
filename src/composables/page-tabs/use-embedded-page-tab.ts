// While a page with its own composer is open the app chrome steps aside; the composer draws the
// page-tab row itself.
import { onUnmounted, toValue, watch, type MaybeRefOrGetter } from 'vue';
import { useConsumerChromeLayoutStore } from '@/stores/consumer-chrome-layout';

export function useEmbeddedPageTab(flag: MaybeRefOrGetter<boolean> = true): void {
  const layout = useConsumerChromeLayoutStore();
  let pushed = false;
  watch(
    () => toValue(flag) === true,
    (on) => {
      if (on && !pushed) layout.pushEmbedded();
      else if (!on && pushed) layout.popEmbedded();
      pushed = on;
    },
    { immediate: true },
  );
  onUnmounted(() => {
    if (pushed) layout.popEmbedded();
    pushed = false;
  });
}
