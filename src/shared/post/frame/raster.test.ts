/*
 * Tests the reducer with plain event lists, then the composable that drives it with real
 * renderings on the memory platform. In the second group fake timers control the delay before a
 * rendering, and the source and width are refs, so a case changes them as a view would and watches
 * the phase, the seed and the PNG address. The effect scope stands in for the component's
 * lifetime: stopping it is what unmounting does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, ref } from 'vue';
import { createCanvas } from '@napi-rs/canvas';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { frameWatermarkPath } from '..';
import type { PostFrameContext } from '..';
import { watermarkMarkPath } from '@/shared/media/watermark';
import { initialRasterState, rasterReducer, type PreviewRasterState, type RasterEvent } from '.';
import { usePreviewFrameRaster } from '@/composables/post/use-preview-frame-raster';

describe('raster state machine', () => {
  // Folds the events over a fresh state, so each row reads as a history and checks only the fields
  // it names.
  const run = (events: RasterEvent[], from: PreviewRasterState = initialRasterState()) => events.reduce(rasterReducer, from);
  const reset = (seed = 1): RasterEvent => ({ type: 'RESET', key: 'k', noiseSeed: seed });

  it.each<[string, RasterEvent[], Partial<PreviewRasterState>]>([
    ['reset without a width waits', [reset()], { phase: 'await_width', shouldExport: false, exportWidthPx: undefined }],
    ['a width of 0 keeps waiting', [reset(), { type: 'WIDTH', widthPx: 0 }], { phase: 'await_width', shouldExport: false, liveWidthPx: 0 }],
    ['a width makes a rendering due', [reset(), { type: 'WIDTH', widthPx: 320 }], { shouldExport: true, exportWidthPx: 320 }],
    ['reset with a known width is due at once', [{ type: 'WIDTH', widthPx: 300 }, reset(2)], { phase: 'await_width', shouldExport: true, exportWidthPx: 300, noiseSeed: 2 }],
    ['start', [reset(), { type: 'WIDTH', widthPx: 300 }, { type: 'EXPORT_START' }], { phase: 'exporting', shouldExport: false }],
    ['a later width never restarts', [reset(), { type: 'WIDTH', widthPx: 300 }, { type: 'EXPORT_START' }, { type: 'WIDTH', widthPx: 200 }], { phase: 'exporting', shouldExport: false, exportWidthPx: 300, liveWidthPx: 200 }],
    ['ok locks', [reset(), { type: 'EXPORT_OK', url: 'u' }], { phase: 'ready', locked: true, rasterUrl: 'u' }],
    ['fail unlocks', [reset(), { type: 'EXPORT_OK', url: 'u' }, { type: 'EXPORT_FAIL', error: 'e' }], { phase: 'failed', locked: false, rasterUrl: undefined, error: 'e' }],
    ['start from ready changes nothing', [reset(), { type: 'EXPORT_OK', url: 'u' }, { type: 'EXPORT_START' }], { phase: 'ready' }],
    ['start again from failed', [reset(), { type: 'EXPORT_FAIL', error: 'e' }, { type: 'EXPORT_START' }], { phase: 'exporting', error: undefined }],
  ])('%s', (_name, events, expected) => {
    expect(run(events)).toMatchObject(expected);
  });
});

describe('raster controller', () => {
  let p: MemoryPlatform;
  const context: PostFrameContext = { headline: '标题', sellerShopName: 's', footerCta: 'cta' };
  beforeEach(() => {
    vi.useFakeTimers();
    p = useMemoryPlatform();
    p.canvas.addCanvas('c1');
    p.canvas.addImage('_doc/a.png', { width: 60, height: 40, color: '#f00' });
    p.canvas.addImage('_doc/b.png', { width: 60, height: 40, color: '#0f0' });
    p.canvas.addImage(frameWatermarkPath, { width: 96, height: 96, color: '#fff' });
    // The brand mark is registered as a canvas with real pixels, and a rendering without it counts
    // as failed here, so every successful case depends on it.
    const mark = createCanvas(100, 42);
    mark.getContext('2d').fillRect(0, 0, 100, 42);
    p.canvas.addImage(watermarkMarkPath, mark);
  });
  afterEach(() => vi.useRealTimers());

  // By default the view is not interactive and has no width yet, which is the state before the
  // first layout measurement.
  function mount(opts: { interactive?: boolean; src?: string; width?: number } = {}) {
    const src = ref(opts.src ?? '_doc/a.png');
    const width = ref(opts.width ?? 0);
    const scope = effectScope();
    const raster = scope.run(() =>
      usePreviewFrameRaster({
        imageSrc: src,
        frameContext: () => context,
        layout: () => 'compact',
        previewWidthPx: width,
        interactive: () => opts.interactive ?? false,
        canvasId: 'c1',
        componentInstance: () => undefined,
      }),
    )!;
    return { src, width, raster, scope };
  }
  // Advances in small steps with a Vue tick after each, because a rendering alternates between
  // timers, promises and watchers; 20 steps give it 2 seconds of fake time.
  const settle = async () => {
    for (let i = 0; i < 20; i++) {
      await vi.advanceTimersByTimeAsync(100);
      await nextTick();
    }
  };

  it('shows the live card until measured, waits 80 ms when not interactive, then shows the PNG', async () => {
    const { width, raster } = mount();
    expect(raster.phase.value).toBe('dom');
    expect(raster.noiseSeed.value).toBeTypeOf('number');
    await vi.advanceTimersByTimeAsync(200);
    expect(raster.phase.value).toBe('dom');
    width.value = 300;
    // Read without a tick in between, so the phase has to follow the width synchronously.
    expect(raster.phase.value).toBe('exporting');
    // One millisecond short of the 80 ms delay, which counts from the width and not from mounting:
    // no picture may have been requested yet.
    await vi.advanceTimersByTimeAsync(79);
    expect(p.canvas.loads).toEqual([]);
    await settle();
    expect(raster.phase.value).toBe('ready');
    expect(raster.rasterSrc.value).toMatch(/\.png$/);
  });

  it('lets only the newest rendering decide when the photo changes midway', async () => {
    const { src, raster } = mount({ interactive: true, width: 300 });
    const firstSeed = raster.noiseSeed.value;
    expect(raster.phase.value).toBe('exporting');
    src.value = '_doc/b.png';
    // The seed belongs to the content, so it changes together with the photo and before any new
    // rendering has finished.
    expect(raster.noiseSeed.value).not.toBe(firstSeed);
    await settle();
    expect(raster.phase.value).toBe('ready');
    expect(p.canvas.files.size).toBeGreaterThanOrEqual(1);
    // The first rendering may finish, but the shown PNG is the second one's.
    const shown = p.canvas.pixelsOf(raster.rasterSrc.value);
    expect(shown.width).toBe(750);
    // The files are listed in the order they were written, so the last path is the newest export.
    const last = [...p.canvas.files.keys()].pop();
    expect(raster.rasterSrc.value).toBe(last);
  });

  it('drops a rendering whose content changed during its delay', async () => {
    const { src } = mount({ width: 300 });
    // Halfway through the 80 ms delay, so the first rendering is still only scheduled and its
    // photo must never be loaded.
    await vi.advanceTimersByTimeAsync(40);
    src.value = '_doc/b.png';
    await settle();
    expect(p.canvas.loads.filter((s) => s === '_doc/a.png')).toEqual([]);
  });

  it.each([
    ['without the watermark picture', () => p.canvas.images.delete(watermarkMarkPath), 'brand watermark unavailable'],
    ['on a broken photo', () => p.canvas.images.delete('_doc/a.png'), 'decode image failed'],
    ['on a failed export', () => (p.canvas.failExport = 'canvasToTempFilePath:fail'), 'raster failed'],
  ])('fails %s and stays failed', async (_name, breakIt, message) => {
    // Runs before mounting, so the first rendering already meets the fault. A missing brand mark
    // does not make the renderer reject; the controller turns its false brandWatermarkOk into this
    // failure.
    breakIt();
    const { width, raster } = mount({ interactive: true, width: 300 });
    await settle();
    expect(raster.phase.value).toBe('failed');
    expect(raster.rasterError.value).toBe(message);
    // A new width is recorded in the failed state but makes no rendering due, so there is no
    // automatic retry.
    width.value = 320;
    await settle();
    expect(raster.phase.value).toBe('failed');
  });

  it('releases each PNG once it is no longer shown, and the shown one when the view goes', async () => {
    const exists = (path: string) => p.fs.stat(path).then(() => true, () => false);
    const { src, raster, scope } = mount({ interactive: true, width: 300 });
    await settle();
    const first = raster.rasterSrc.value;
    expect(await exists(first)).toBe(true);
    src.value = '_doc/b.png';
    await settle();
    const second = raster.rasterSrc.value;
    expect(second).not.toBe(first);
    expect(await exists(first)).toBe(false);
    expect(await exists(second)).toBe(true);
    // Stopping the scope has to remove the shown file too, as no later PNG will replace it.
    scope.stop();
    await settle();
    expect(await exists(second)).toBe(false);
  });

  it('gives a view mounted again a new seed for the same content', () => {
    // The fake clock stands still between the two mounts, so time alone cannot tell the seeds
    // apart.
    const a = mount();
    const b = mount();
    expect(a.raster.noiseSeed.value).not.toBe(b.raster.noiseSeed.value);
  });
});
