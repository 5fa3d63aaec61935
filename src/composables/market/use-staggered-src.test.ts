/*
 * Checks when changed pictures reach the screen. The composable runs inside a mounted component
 * because it registers an unmount hook, and fake timers step through its queue one swap at a time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { useStaggeredSrc } from './use-staggered-src';

describe('useStaggeredSrc', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the first picture at once and changed pictures one per tick, the latest of each', async () => {
    const sources = [ref('a1'), ref('b1'), ref('')];
    const shown: { value: string }[] = [];
    const Comp = defineComponent({
      setup() {
        for (const s of sources) shown.push(useStaggeredSrc(s));
        return () => h('div');
      },
    });
    const w = mount(Comp);
    expect(shown.map((s) => s.value)).toEqual(['a1', 'b1', '']);
    sources[0].value = 'a2';
    sources[1].value = 'b2';
    sources[2].value = 'c1';
    // Both writes land before the watcher flushes, so one job is queued for this source; it reads
    // the source when it runs and shows a3, skipping a2.
    sources[0].value = 'a3';
    await nextTick();
    // A picture that was not there appears at once; the others wait their turn.
    expect(shown.map((s) => s.value)).toEqual(['a1', 'b1', 'c1']);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown.map((s) => s.value)).toEqual(['a3', 'b1', 'c1']);
    // The first swap ran on a 0 ms timer; the second follows 20 ms after it.
    await vi.advanceTimersByTimeAsync(20);
    expect(shown.map((s) => s.value)).toEqual(['a3', 'b2', 'c1']);
    w.unmount();
  });
});
