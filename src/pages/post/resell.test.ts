/*
 * Shows that the retired page only announces itself and leaves after a delay. Each case sets up a
 * page stack, opens the page by hand and moves the fake clock. The page gets its context from
 * open, while the stack it leaves comes from the memory platform, so the platform has to be set up
 * first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { useMemoryPlatform } from '@/platform/memory';
import { createPageContext, firePageLoad, providePageContext } from '@/platform/lifecycle';
import Resell from './resell.vue';

function open() {
  const ctx = createPageContext({ id: 9, route: 'pages/post/resell', query: {}, fullPath: '/pages/post/resell' });
  mount(defineComponent({ setup: () => (providePageContext(ctx), () => h(Resell)) }));
  firePageLoad(ctx);
}

describe('retired resell page', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('says it is retired and goes back after 800 ms, or to the profile tab from an only page', async () => {
    const p = useMemoryPlatform();
    p.router.restore([{ route: 'pages/feed/index', query: {} }, { route: 'pages/post/resell', query: {} }]);
    open();
    expect(p.ui.lastToast).toBe('该功能已下线');
    // At 799 ms both pages are still there; one more millisecond reaches 800 and triggers the
    // return.
    await vi.advanceTimersByTimeAsync(799);
    expect(p.router.getCurrentPages()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    expect(p.router.getCurrentPages().map((e) => e.route)).toEqual(['pages/feed/index']);

    // A new platform starts with this page alone, so going back is impossible and the profile tab
    // opens instead.
    const q = useMemoryPlatform({ startRoute: 'pages/post/resell' });
    open();
    await vi.advanceTimersByTimeAsync(800);
    await flushPromises();
    expect(q.router.getCurrentPages().map((e) => e.route)).toEqual(['pages/tab/me/index']);
  });
});
