/*
 * Mounts the framed post preview, the pan and zoom area and the image lightbox over an in-memory
 * platform, and checks them by rendered markup, emitted events and recorded platform effects. The
 * lightbox takes its input from the shared imageViewerState, written directly or through
 * openPostMediaPreview, so that object is reset before each lightbox test. Saving runs on fake
 * timers: a tap starts the export, the timers are run to the end, and the outcome is read from the
 * saved files and the toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { createCanvas } from '@napi-rs/canvas';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { imageViewerState, openPostMediaPreview } from '@/shared/post';
import type { PostFrameContext } from '@/shared/post';
import { watermarkMarkPath } from '@/shared/media/watermark';
import PanZoomArea from '@/components/common/pan-zoom-area.vue';
import PostPreviewFrameView from './post-preview-frame-view.vue';
import PostFeedImageLightbox from './post-feed-image-lightbox.vue';

const context: PostFrameContext = {
  headline: '出号',
  priceLabel: '当前价格',
  priceText: '¥12.50',
  sellerShopName: '店',
  footerCta: 'Quillet搜「店」更多低价好物等你',
};

describe('post-preview-frame-view', () => {
  it('shows the live card with the watermark overlay, and no top bar or price when compact', async () => {
    useMemoryPlatform();
    // The wrapper's attributes are read right after mounting, so the live DOM card has to be there
    // in the first render, with no error attribute set.
    const full = mount(PostPreviewFrameView, { props: { imageSrc: '_doc/a.png', frameContext: context } });
    expect(full.attributes('data-preview-phase')).toBe('dom');
    expect(full.attributes('data-preview-raster-error')).toBeUndefined();
    expect(full.find('.frame-live__headline').text()).toBe('出号');
    expect(full.find('.frame-live__price-text').text()).toBe('¥12.50');
    // The overlay follows in the next drawn frame.
    await vi.waitFor(() => expect(full.findAll('.frame-live__tile').length).toBeGreaterThan(50));
    // The id ends in seven base-36 characters, which is what lets two previews on one page address
    // different canvases.
    expect(full.find('canvas').attributes('id')).toMatch(/^previewFrameRaster-[0-9a-z]{7}$/);

    const compact = mount(PostPreviewFrameView, { props: { imageSrc: '_doc/a.png', frameContext: context, layout: 'compact' } });
    expect(compact.find('.frame-live__top').exists()).toBe(false);
    expect(compact.find('.frame-live__price').exists()).toBe(false);
    expect(compact.find('.frame-live__footer').exists()).toBe(true);
    // Each view has its own canvas.
    expect(compact.find('canvas').attributes('id')).not.toBe(full.find('canvas').attributes('id'));
  });
});

describe('pan-zoom-area', () => {
  it('zooms between 0.5 and 4 and reports moves', async () => {
    const area = mount(PanZoomArea);
    // Twenty steps are more than enough to reach the upper bound, so the last event shows the
    // clamp at 4 and not the result of a single step. Wheel events without a pointer drag leave x
    // and y at 0.
    for (let i = 0; i < 20; i++) await area.trigger('wheel', { deltaY: -300 });
    expect(area.emitted('change')!.at(-1)).toEqual([{ x: 0, y: 0, scale: 4 }]);
    // Going from 4 down to 0.5 takes a longer way than going up from the start, hence twice as
    // many steps before the lower clamp is certain to hold.
    for (let i = 0; i < 40; i++) await area.trigger('wheel', { deltaY: 300 });
    expect(area.emitted('change')!.at(-1)).toEqual([{ x: 0, y: 0, scale: 0.5 }]);
    await area.trigger('pointerdown', { pointerId: 1, clientX: 10, clientY: 10 });
    // The move is the plain pointer difference: 30 - 10 = 20 and -5 - 10 = -15. It isn't divided
    // by the scale of 0.5, which would have given 40 and -30.
    await area.trigger('pointermove', { pointerId: 1, clientX: 30, clientY: -5 });
    expect(area.emitted('change')!.at(-1)).toEqual([{ x: 20, y: -15, scale: 0.5 }]);
  });
});

describe('post-feed-image-lightbox', () => {
  let p: MemoryPlatform;
  beforeEach(() => {
    vi.useFakeTimers();
    p = useMemoryPlatform();
    // The state outlives a mounted component, so a field left by one test would reach the next.
    // The fields are copied into the same object because the components hold a reference to it.
    // Clearing hdUrl matters for the table below, where the blank-address row doesn't set it.
    Object.assign(imageViewerState, { open: false, url: '', hdUrl: undefined, urls: [], index: 0 });
  });
  afterEach(() => vi.useRealTimers());

  // The first row has spaces around url, so the shown address is also trimmed. In the last row url
  // is empty and index 2 picks the third of the three entries.
  it.each([
    ['the address when the HD copy is the same', { url: ' _doc/a.png ', hdUrl: '_doc/a.png', urls: ['_doc/a.png'] }, '_doc/a.png'],
    ['the HD copy when it differs', { url: '_doc/a.png', hdUrl: '_doc/a-hd.png', urls: ['_doc/a.png'] }, '_doc/a-hd.png'],
    ['the list entry for a blank address', { url: '', urls: ['_doc/1.png', '_doc/2.png', '_doc/3.png'], index: 2 }, '_doc/3.png'],
  ])('shows %s', async (_name, state, shown) => {
    // open is spread last so that the address fields are already in place when the viewer counts
    // as open.
    Object.assign(imageViewerState, { ...state, open: true });
    const box = mount(PostFeedImageLightbox);
    await nextTick();
    expect(box.findComponent(PostPreviewFrameView).props('imageSrc')).toBe(shown);
  });

  it('closes on the backdrop and on ×, never on a tap inside the panel', async () => {
    openPostMediaPreview({ url: '_doc/a.png', frameContext: context });
    const box = mount(PostFeedImageLightbox);
    await nextTick();
    // A click on the panel bubbles up to the lightbox root, the same element that closes on a tap,
    // so this checks that such a click is told apart from one on the backdrop.
    await box.find('.image-lightbox__panel').trigger('click');
    expect(imageViewerState.open).toBe(true);
    await box.find('.image-lightbox').trigger('click');
    expect(imageViewerState.open).toBe(false);
    expect(box.find('.image-lightbox').exists()).toBe(false);
    // The same mounted lightbox is opened a second time, which also shows that closing leaves it
    // able to react to the state again.
    openPostMediaPreview({ url: '_doc/a.png', frameContext: context });
    await nextTick();
    await box.find('[aria-label="关闭"]').trigger('click');
    expect(imageViewerState.open).toBe(false);
    // The other fields stay for the next opening.
    expect(imageViewerState.url).toBe('_doc/a.png');
  });

  it('saves the card to the album once per tap, and says so', async () => {
    // The export draws on a canvas looked up by this id, and both the picture and the watermark
    // have to be known to the memory canvas under the paths the component loads.
    p.canvas.addCanvas('previewFrameExportCanvas');
    p.canvas.addImage('_doc/a.png', { width: 60, height: 40, color: '#f00' });
    const mark = createCanvas(100, 42);
    mark.getContext('2d').fillRect(0, 0, 100, 42);
    p.canvas.addImage(watermarkMarkPath, mark);
    openPostMediaPreview({ url: '_doc/a.png', frameContext: context });
    const box = mount(PostFeedImageLightbox);
    await nextTick();
    const save = box.find('[aria-label="保存"]');
    await save.trigger('click');
    // The label changes as soon as the tap is handled, before any timer has run, and marks the
    // save as in progress.
    expect(save.text()).toBe('…');
    // This second tap lands while the first save is still pending. It has to be ignored, or two
    // files would be in the album below.
    await save.trigger('click');
    // The export waits on timers, which stand still under the fake clock until they are run here.
    // The flush after it lets the remaining promise callbacks update the label and the toast.
    await vi.runAllTimersAsync();
    await flushPromises();
    expect(p.media.saved).toHaveLength(1);
    expect(p.canvas.pixelsOf(p.media.saved[0]).width).toBe(750);
    expect(p.ui.toasts.at(-1)).toMatchObject({ title: '已保存到相册', icon: 'success' });
    expect(save.text()).toBe('↓');

    // The same button is used again after a success, so this also proves that the busy state was
    // released. A failed export gives a toast without the success icon and keeps the viewer open,
    // since the message tells the user to long-press the picture.
    p.canvas.failExport = 'canvasToTempFilePath:fail';
    await save.trigger('click');
    await vi.runAllTimersAsync();
    await flushPromises();
    expect(p.ui.toasts.at(-1)).toMatchObject({ title: '保存没成功，可以长按图片保存', icon: 'none' });
    expect(imageViewerState.open).toBe(true);
  });
});
