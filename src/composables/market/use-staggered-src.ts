// A changed SVG picture is rasterised on the main thread when it is next painted; a refresh
// changes a dozen sparklines at once. Their new pictures are shown one at a time, a tick apart,
// so no single frame pays for all of them. The first picture shows at once.
import { onUnmounted, ref, watch, type Ref } from 'vue';

const SWAP_GAP_MS = 20;
const queue: (() => void)[] = [];
let timer: ReturnType<typeof setTimeout> | null = null;

function pump(): void {
  timer = null;
  queue.shift()?.();
  if (queue.length) timer = setTimeout(pump, SWAP_GAP_MS);
}

export function useStaggeredSrc(src: Ref<string>): Ref<string> {
  const shown = ref(src.value);
  let pending: (() => void) | null = null;
  watch(src, (next) => {
    // Appearing and disappearing pictures cost nothing to stagger.
    if (!shown.value || !next) {
      pending = null;
      shown.value = next;
      return;
    }
    const job = () => {
      if (pending !== job) return;
      pending = null;
      shown.value = src.value;
    };
    pending = job;
    queue.push(job);
    if (!timer) timer = setTimeout(pump, 0);
  });
  onUnmounted(() => {
    pending = null;
  });
  return shown;
}
