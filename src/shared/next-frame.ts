import { nextTick } from 'vue';

/**
 * Runs `fn` in the frame that next draws the page (before its layout), or after Vue's next update
 * where there are no frames. Sizes read there cost no layout of their own: the frame lays the page
 * out anyway, where a read in the task that changed it lays it out once more.
 */
export function inNextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else void nextTick(fn);
}
