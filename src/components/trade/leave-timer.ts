// The one-shot wait before a page leaves by itself. It dies with its page, and it never acts
// while another page lies on top: leaving then would take that page away instead.
import { onBeforeUnmount } from 'vue';
import { platform } from '@/platform';
import { onUnload, usePageEntry } from '@/platform/lifecycle';

export function useLeaveTimer() {
  const entry = usePageEntry();
  let timer: ReturnType<typeof setTimeout> | undefined;

  function clear() {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  }

  function schedule(ms: number, leave: () => void) {
    clear();
    timer = setTimeout(() => {
      timer = undefined;
      const top = platform.router.getCurrentPages().at(-1);
      if (entry && top?.id !== entry.id) return;
      leave();
    }, ms);
  }

  onUnload(clear);
  onBeforeUnmount(clear);
  return { schedule, clear };
}
