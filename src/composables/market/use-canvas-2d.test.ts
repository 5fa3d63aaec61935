/*
 * Mounts a small component around the canvas composable and plays the platform's part by hand:
 * adding the node late, setting its rectangle and reporting visibility. Fake timers let the
 * growing waits pass at once, so a test can stop between two searches for the node. Together the
 * tests follow a draw from the queue to the canvas, and a size from its fallbacks to the backing
 * store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { platform } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import { useCanvas2d } from './use-canvas-2d';

const mem = () => platform as MemoryPlatform;

/**
 * The composable registers mount and unmount hooks, so it must be called inside a component's
 * setup. Each test uses its own id, because nothing here resets the platform between tests.
 */
function host(id: string, widthRpx = 300, heightRpx = 80) {
  let api!: ReturnType<typeof useCanvas2d>;
  const Comp = defineComponent({
    setup() {
      api = useCanvas2d(id, widthRpx, heightRpx);
      return () => h('canvas', { id });
    },
  });
  const wrapper = mount(Comp);
  return { wrapper, api: () => api };
}

/**
 * The async variant also runs the promise steps between timers, which the search loop needs in
 * order to start its next wait. With 0 ms only work that is already due runs.
 */
async function flush(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms);
  await nextTick();
}

describe('useCanvas2d', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps draws queued while the node never comes, then draws on a visibility report', async () => {
    const { api } = host('c-late');
    await flush();
    const draw = vi.fn();
    api().drawWhenReady(draw);
    // Twelve waits of 80, 160, up to 960 ms add up to 6240; the last wait adds 200, and 50 is
    // margin.
    await flush(6240 + 200 + 50);
    expect(draw).not.toHaveBeenCalled();
    expect(api().canvasReady.value).toBe(false);
    // Not yet visible: nothing happens.
    mem().canvas.addCanvas('c-late');
    mem().layout.reportVisibility('c-late', 0);
    await flush();
    expect(draw).not.toHaveBeenCalled();
    // Any ratio above 0 starts a new short search. Attaching the node runs the queue, and the
    // handler then finds it empty, so the draw runs once and not twice.
    mem().layout.reportVisibility('c-late', 0.05);
    await flush();
    expect(draw).toHaveBeenCalledTimes(1);
    expect(api().canvasReady.value).toBe(true);
    // Once ready, later draws run at once.
    api().drawWhenReady(draw);
    expect(draw).toHaveBeenCalledTimes(2);
  });

  it('runs queued draws in order when the node turns up during the back-off', async () => {
    const { api } = host('c-slow');
    const order: string[] = [];
    api().drawWhenReady(() => order.push('a'));
    api().drawWhenReady(() => order.push('b'));
    // Searches happen at 0, 80 and 240 ms. The node is added after the third, so it is found only
    // by the next one, at 480 ms.
    await flush(80 + 160);
    expect(order).toEqual([]);
    mem().canvas.addCanvas('c-slow');
    await flush(240);
    expect(order).toEqual(['a', 'b']);
  });

  it('resolves width 0 to the last non-zero width, and before any to the display width', async () => {
    mem().canvas.addCanvas('c-size');
    const { api } = host('c-size', 300, 80);
    await flush();
    mem().layout.setRect('c-size', { width: 0, height: 0 });
    expect(await api().measure()).toEqual({ width: 150, height: 40, dpr: 2 });
    mem().layout.setRect('c-size', { width: 180, height: 60 });
    // A real size is remembered only when the node is attached, which this event does again with
    // 180 by 60. The later zero rectangle then falls back to these values.
    api().onCanvasInit({ detail: { node: mem().canvas.findCanvas('c-size'), width: 180, height: 60 } });
    mem().layout.setRect('c-size', { width: 0, height: 0 });
    expect(await api().measure()).toEqual({ width: 180, height: 60, dpr: 2 });
    expect(api().width.value).toBe(180);
  });

  it('sizes the backing store by the pixel ratio and draws in layout px', async () => {
    mem().system.window = { ...mem().system.window, pixelRatio: 3 };
    const canvas = mem().canvas.addCanvas('c-ctx');
    mem().layout.setRect('c-ctx', { width: 100.4, height: 50 });
    const { api } = host('c-ctx');
    await flush();
    const got = await api().getContext2dWithRetry();
    expect(got).toMatchObject({ width: 100.4, height: 50, dpr: 3 });
    // 100.4 × 3 is 301.2, rounded to 301, and 50 × 3 is 150.
    expect([canvas.width, canvas.height]).toEqual([301, 150]);
    got!.ctx.fillStyle = '#ff0000';
    got!.ctx.fillRect(0, 0, 10, 10);
    // At scale 3 the 10 by 10 square covers device pixels 0 to 29, so this is its last corner
    // pixel. Unscaled, it would lie outside the square.
    const px = canvas.context.getImageData(29, 29, 1, 1).data;
    expect(px[0]).toBe(255);
  });

  it('gives up getting a context after its tries when there is no node', async () => {
    const { api } = host('c-none');
    // Each try searches for 80 + 160 + 240 + 200 = 680 ms, and one gap of 120 lies between the
    // two, so the result is there after 1480 ms.
    const result = api().getContext2dWithRetry(2, 120);
    await flush(5000);
    expect(await result).toBeNull();
  });

  it('lays a full-width canvas out at the window width', () => {
    const { api } = host('c-wide', 750, 480);
    expect(api().displayStyle.value).toEqual({ width: '375px', height: '240px' });
  });

  it('redraws with the last requested drawing on each visibility report, and stops at unmount', async () => {
    mem().canvas.addCanvas('c-vis');
    const { api, wrapper } = host('c-vis');
    await flush();
    const first = vi.fn();
    const second = vi.fn();
    api().handleCanvasInit(null, first);
    // The second drawing runs now and replaces the first as the one to repeat, so the visibility
    // report brings it to two calls and leaves the first at one.
    api().requestRedraw(second);
    expect(first).toHaveBeenCalledTimes(1);
    mem().layout.reportVisibility('c-vis', 1);
    await flush();
    expect(second).toHaveBeenCalledTimes(2);
    wrapper.unmount();
    expect(mem().layout.reportVisibility('c-vis', 1)).toBe(0);
  });
});
