/*
 * Tests the card at three levels: its layout heights, the paints that make it up, and the PNG that
 * comes out. The drawing cases run drawPostFrame on a recording canvas, then look either at the
 * ordered list of paints with the state each was made under, or at pixels read back from the
 * surface. The rendering cases go through renderPostFrameImage on a memory platform that holds the
 * canvas, the pictures and the HTTP answers, and read the exported file by its path. Positions are
 * in card units, 750 to the width, which equal pixels unless the export uses a higher ratio.
 */
import { describe, expect, it } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import { memoryCanvas, useMemoryPlatform, type RecordingContext } from '@/platform/memory';
import { frameDownloadIconPath, frameWatermarkPath, postFrameTheme } from '..';
import type { PostFrameContext } from '..';
import { watermarkMarkPath } from '@/shared/media/watermark';
import { drawPostFrame, frameHeightAboveFooter, frameRows, previewFrameHeight, renderPostFrameImage, type FrameLayout } from '.';

const full: PostFrameContext = {
  headline: '出号 全皮肤',
  subline: '带典藏',
  priceLabel: '当前价格',
  priceText: '¥1,280',
  timeLabel: '发布时间',
  timeText: '2026/12/31 09:05',
  sellerShopName: '阿狸小店',
  footerCta: 'Quillet搜「阿狸小店」更多低价好物等你',
};
/**
 * Leaves the optional texts out, so a case can spread it and add one field back to show which
 * field opens which section.
 */
const bare: PostFrameContext = { headline: '', sellerShopName: 'x', footerCta: 'cta' };

function image(width: number, height: number, color: string) {
  const c = createCanvas(width, height);
  const ctx = c.getContext('2d');
  ctx.fillStyle = color;
  ctx.fillRect(0, 0, width, height);
  return c;
}

/**
 * Pixels lie row by row, four bytes each: x 2, y 1 on a 750 wide surface starts at (750 + 2) * 4 =
 * 3008. The coordinates are rounded because a fractional index would not hit the start of a pixel.
 */
function rgbaAt(data: Uint8ClampedArray, width: number, x: number, y: number): number[] {
  const i = (Math.round(y) * width + Math.round(x)) * 4;
  return [...data.slice(i, i + 4)];
}

/**
 * Turns '#1a2b3c' into [26, 43, 60]. The offsets skip the '#', so the colour must be in the
 * six-digit form.
 */
const hex = (v: string) => [1, 3, 5].map((i) => parseInt(v.slice(i, i + 2), 16));

describe('card geometry', () => {
  // The heights add up by section: in 'full' a headline adds 103 to the base of 624 (727), the
  // time row 95 more (822) and a subline another 36 (858). A subline of blanks counts as none, and
  // 'compact' grows by the time row alone, to 719.
  it.each<[string, PostFrameContext, FrameLayout, number]>([
    ['compact without time, whatever the headline and price', { ...full, timeLabel: '', timeText: '' }, 'compact', 624],
    ['compact, nothing at all', bare, 'compact', 624],
    ['full without headline or time', { ...bare, priceLabel: '当前价格', priceText: '¥1' }, 'full', 624],
    ['full with subline and time', full, 'full', 858],
    ['full with time, no subline', { ...full, subline: '  ' }, 'full', 822],
    ['compact with time', full, 'compact', 719],
    ['full with headline only', { ...bare, headline: '标题' }, 'full', 727],
    ['time needs both texts', { ...bare, timeLabel: '发布时间' }, 'compact', 624],
  ])('%s: %i units', (_name, context, layout, height) => {
    expect(previewFrameHeight(context, layout)).toBe(height);
    // The footer takes 68 units in both layouts, with or without the other sections. The height
    // above it is what the renderer hands to the watermark layer as the area to cover.
    expect(frameHeightAboveFooter(context, layout)).toBe(height - 68);
  });
});

describe('drawing the card', () => {
  // Draws one card and returns its paints. The given assets are spread after the default red
  // photo, so a case can also replace the photo itself.
  function record(context: PostFrameContext, assets: Partial<Parameters<typeof drawPostFrame>[2]> = {}, layout: FrameLayout = 'full') {
    useMemoryPlatform();
    const surface = memoryCanvas(750, 900, true);
    const ctx = surface.context as RecordingContext;
    drawPostFrame(ctx, context, { photo: image(300, 200, '#ff0000'), ...assets }, layout);
    // Each paint with the colour, font, alignment and compositing it was made with.
    const paints: { op: string; args: unknown[]; fill: unknown; composite: unknown; alpha: unknown }[] = [];
    // Starts from the canvas defaults, because a property that is never set leaves no 'set:' call
    // to read. Each later 'set:' call overwrites its entry, and a paint copies the values in force
    // at that moment.
    const current: Record<string, unknown> = { fillStyle: '#000000', globalCompositeOperation: 'source-over', globalAlpha: 1 };
    for (const call of ctx.calls) {
      if (call.op.startsWith('set:')) current[call.op.slice(4)] = call.args[0];
      else if (['fillRect', 'drawImage', 'fillText', 'putImageData'].includes(call.op)) {
        paints.push({ op: call.op, args: call.args, fill: current.fillStyle, composite: current.globalCompositeOperation, alpha: current.globalAlpha });
      }
    }
    return { paints, ctx, surface };
  }

  it('paints the sections in order, the watermark over the photo and under the texts', () => {
    const mark = image(96, 96, '#00ff00');
    const brand = image(100, 42, '#ffffff');
    const icon = image(36, 36, '#0000ff');
    const { paints } = record(full, { watermark: mark, brandWatermark: brand, footerIcon: icon, noiseSeed: 77 });
    const rows = frameRows(full, 'full');
    // Reduces each paint to a short label, with the text or the fill colour where there is one, so
    // that a wrong order shows up as a readable difference. Images carry no name here; the
    // argument checks further down tell them apart by position.
    const summary = paints.map((p) => (p.op === 'fillText' ? `text:${String(p.args[0])}` : p.op === 'fillRect' ? `fill:${String(p.fill)}` : p.op));
    expect(summary).toEqual([
      `fill:${postFrameTheme.bg}`,
      `fill:${postFrameTheme.bg}`,
      'drawImage',
      'drawImage',
      `fill:${postFrameTheme.topBarBg}`,
      'text:出号 全皮肤',
      'text:带典藏',
      'text:发布时间',
      'text:2026/12/31 09:05',
      'text:当前价格',
      'text:¥1,280',
      'drawImage',
      'putImageData',
      `fill:${postFrameTheme.footerBg}`,
      'drawImage',
      `text:${full.footerCta}`,
    ]);
    // The photo in its slot, the layer at minus its margin, the mark at the right inset.
    expect(paints[1].args).toEqual([75, rows.photoTop, 600, 400]);
    expect(paints[3].args.slice(1, 3)).toEqual([-50, -50]);
    expect(paints[11].args.slice(1)).toEqual([630, rows.metaTop, 96, 96]);
    expect(paints.find((p) => p.args[0] === '出号 全皮肤')!.args.slice(1)).toEqual([375, 57.8]);
    // Compared with a tolerance, as this baseline comes out of floating-point sums.
    expect((paints.find((p) => p.args[0] === '带典藏')!.args[2] as number)).toBeCloseTo(93.4, 6);
    expect((paints.find((p) => p.args[0] === '¥1,280')!.args[2] as number)).toBeCloseTo(rows.metaTop + 87.6, 6);
    expect(paints.find((p) => p.args[0] === '当前价格')!.fill).toBe(postFrameTheme.textMuted);
    // Holds for every paint on the card's own context, the watermark layer included: it is laid on
    // at full alpha, so its faintness has to be in its pixels already.
    for (const p of paints) expect([p.composite, p.alpha]).toEqual(['source-over', 1]);
  });

  it('keeps a headline and subline of 42 wide characters inside the card', () => {
    const long = '全'.repeat(42);
    const { paints, surface } = record({ ...full, headline: long, subline: long });
    const texts = paints.filter((p) => p.op === 'fillText' && p.args[0] === long);
    expect(texts).toHaveLength(2);
    // The fourth argument of fillText is the maximum width: the canvas squeezes a longer text to
    // 702 units, which leaves 24 on each side if it is centred.
    for (const t of texts) expect(t.args[3]).toBe(750 - 48);
    // Nothing of the top bar's text lands in the outer margins: they look as with a short headline.
    const plain = record({ ...full, headline: '全', subline: '全' }).surface.context.getImageData(0, 20, 750, 80).data;
    const band = surface.context.getImageData(0, 20, 750, 80).data;
    // Two columns near each edge, sampled every fourth row, are compared with a card whose
    // headline and subline are one character long. Comparing two cards avoids hard-coding what the
    // background looks like there.
    for (const x of [2, 10, 740, 747]) {
      for (let y = 0; y < 80; y += 4) expect(rgbaAt(band, 750, x, y)).toEqual(rgbaAt(plain, 750, x, y));
    }
    // A short headline is drawn as it is.
    expect(paints.find((p) => p.args[0] === '带典藏')).toBeUndefined();
    // Three arguments mean that no maximum width was passed, so the canvas cannot squeeze a text
    // that fits anyway.
    expect(record(full).paints.find((p) => p.args[0] === '出号 全皮肤')!.args).toHaveLength(3);
  });

  it('draws no watermark and no grain without a noise seed', () => {
    const { paints } = record(full, { watermark: image(96, 96, '#00ff00'), brandWatermark: image(100, 42, '#fff') });
    // The photo and the square mark remain. Of the images in the full order above, the brand layer
    // is gone for want of a seed and the footer icon was not given.
    expect(paints.filter((p) => p.op === 'drawImage')).toHaveLength(2);
    expect(paints.some((p) => p.op === 'putImageData')).toBe(false);
  });

  it('centres the call to action with the icon, and starts it at the icon\'s place without', () => {
    // The recorded x is taken as the left edge of the text, so half its measured width is added to
    // get the centre. The font must be set again first, since measureText uses whatever font the
    // context was left with.
    const centreOf = (withIcon: boolean) => {
      const { paints, ctx } = record(bare, withIcon ? { footerIcon: image(36, 36, '#00f') } : {});
      const text = paints.find((p) => p.args[0] === 'cta')!;
      ctx.font = '600 26px system-ui, -apple-system, sans-serif';
      return (text.args[1] as number) + ctx.measureText('cta').width / 2;
    };
    // The icon and its gap take 42 units. With them the centred group pushes the text's middle
    // right by half of that, to 396; without the icon the text starts where the icon would have
    // been, so its middle falls to 354.
    expect(centreOf(true)).toBeCloseTo(375 + 21, 6);
    expect(centreOf(false)).toBeCloseTo(375 - 21, 6);
  });

  it('keeps a small photo at its own size, centred, and leaves the slot dark for an empty one', () => {
    const { surface } = record(bare, {}, 'compact');
    const px = surface.context.getImageData(0, 0, 750, 900);
    const top = frameRows(bare, 'compact').photoTop;
    // The slot is 600 by 400 from x 75, so a 300 by 200 photo covers x 225 to 525 and 100 to 300
    // below the slot's top. The four samples lie at the centre, just inside the top left corner,
    // just left of the photo and just above it.
    expect(rgbaAt(px.data, 750, 375, top + 200)).toEqual([255, 0, 0, 255]);
    expect(rgbaAt(px.data, 750, 226, top + 101)).toEqual([255, 0, 0, 255]);
    expect(rgbaAt(px.data, 750, 223, top + 200)).toEqual([...hex(postFrameTheme.bg), 255]);
    expect(rgbaAt(px.data, 750, 375, top + 98)).toEqual([...hex(postFrameTheme.bg), 255]);

    // A photo of 0 by 0 must not throw or end up in a division by zero; the slot keeps the
    // background colour.
    const { surface: empty } = record(bare, { photo: { width: 0, height: 0 } }, 'compact');
    expect(rgbaAt(empty.context.getImageData(0, 0, 750, 900).data, 750, 375, top + 200)).toEqual([...hex(postFrameTheme.bg), 255]);
  });

  it('applies the viewer\'s zoom about the slot centre and its pan', () => {
    // Here the pan is already in card units, as drawPostFrame takes it; the conversion from screen
    // pixels belongs to renderPostFrameImage.
    const { surface } = record(bare, { photoTransform: { scale: 2, translateX: 100, translateY: 0 } }, 'compact');
    const px = surface.context.getImageData(0, 0, 750, 900);
    const top = frameRows(bare, 'compact').photoTop;
    // 300 wide doubled is 600, moved right by 100: from x 175 to the clip at 675.
    expect(rgbaAt(px.data, 750, 178, top + 200)).toEqual([255, 0, 0, 255]);
    expect(rgbaAt(px.data, 750, 172, top + 200)).toEqual([...hex(postFrameTheme.bg), 255]);
    expect(rgbaAt(px.data, 750, 680, top + 200)).toEqual([...hex(postFrameTheme.bg), 255]);
  });
});

describe('rendering to a PNG', () => {
  // The pictures are registered under the paths the renderer asks for, and a case makes one
  // unavailable by deleting its entry. The canvas is bound to the view object, which a request
  // must pass as its component instance to find it.
  function setup(width = 375, pixelRatio = 2) {
    const p = useMemoryPlatform();
    p.system.window = { ...p.system.window, windowWidth: width, pixelRatio };
    const view = {};
    p.canvas.addCanvas('frame-1', view);
    p.canvas.addImage('_doc/photo.png', { width: 300, height: 200, color: '#ff0000' });
    p.canvas.addImage(frameWatermarkPath, { width: 96, height: 96, color: '#00ff00' });
    p.canvas.addImage(frameDownloadIconPath, { width: 36, height: 36, color: '#0000ff' });
    p.canvas.addImage(watermarkMarkPath, image(100, 42, '#ffffff'));
    return { p, view };
  }
  const request = (view: object, extra = {}) => ({ frameContext: full, imageUrl: '_doc/photo.png', canvasId: 'frame-1', componentInstance: view, layout: 'full' as const, ...extra });

  it('exports the card at one pixel per unit below 400 px, 1.5 above, and says whether the watermark went on', async () => {
    const { p, view } = setup();
    // A preview of 220 px is below 400, so the ratio is 1 although the device reports 2, and the
    // PNG has the card's own 750 by 858.
    const small = await renderPostFrameImage(request(view, { noiseSeed: 5, previewWidthPx: 220 }));
    expect(small.brandWatermarkOk).toBe(true);
    expect(p.canvas.pixelsOf(small.tempFilePath)).toMatchObject({ width: 750, height: 858 });

    // At 420 px the ratio is 1.5: 750 becomes 1125 and 858 becomes 1287.
    const wide = await renderPostFrameImage(request(view, { noiseSeed: 5, previewWidthPx: 420 }));
    expect(p.canvas.pixelsOf(wide.tempFilePath)).toMatchObject({ width: 1125, height: 1287 });

    const offscreensBefore = p.canvas.offscreens.length;
    const plain = await renderPostFrameImage(request(view, { previewWidthPx: 220 }));
    expect(plain.brandWatermarkOk).toBe(false);
    // Without a seed there is no layer to build, so the rendering must not create any offscreen
    // canvas either.
    expect(p.canvas.offscreens.length).toBe(offscreensBefore);
  });

  it('gives the same seed the same pixels, another seed others', async () => {
    const { p, view } = setup();
    // Compares the decoded pixels rather than the files, since every export goes to a path of its
    // own.
    const bytes = async (seed: number) => Buffer.from(p.canvas.pixelsOf((await renderPostFrameImage(request(view, { noiseSeed: seed, previewWidthPx: 220 }))).tempFilePath).data);
    const a = await bytes(9);
    expect((await bytes(9)).equals(a)).toBe(true);
    expect((await bytes(10)).equals(a)).toBe(false);
  });

  it('still renders without the optional pictures', async () => {
    const { p, view } = setup();
    // All three load through the optional path, which turns a failure into undefined. The seed is
    // still given, so a false brandWatermarkOk can only come from the missing brand picture.
    p.canvas.images.delete(frameWatermarkPath);
    p.canvas.images.delete(frameDownloadIconPath);
    p.canvas.images.delete(watermarkMarkPath);
    const out = await renderPostFrameImage(request(view, { noiseSeed: 1, previewWidthPx: 220 }));
    expect(out.brandWatermarkOk).toBe(false);
    expect(p.canvas.files.has(out.tempFilePath)).toBe(true);
  });

  it('fails with the engine\'s messages', async () => {
    const { p, view } = setup();
    p.http.on('GET', '/missing.png', { status: 404, body: '' });
    // Each request breaks one stage: a source that is blank after trimming, a download answered
    // with 404, a path with no picture behind it, an unknown canvas id, and a known id under a
    // different component instance.
    await expect(renderPostFrameImage(request(view, { imageUrl: '  ' }))).rejects.toThrow('empty image src');
    await expect(renderPostFrameImage(request(view, { imageUrl: 'https://cdn.test/missing.png' }))).rejects.toThrow('download image failed');
    await expect(renderPostFrameImage(request(view, { imageUrl: '_doc/broken.png' }))).rejects.toThrow('decode image failed');
    await expect(renderPostFrameImage(request(view, { canvasId: 'nope' }))).rejects.toThrow('canvas node missing');
    await expect(renderPostFrameImage(request({}, {}))).rejects.toThrow('canvas node missing');
  });

  it('downloads a web photo before decoding it, and converts the pan into card units', async () => {
    const { p, view } = setup();
    p.http.on('GET', '/p.png', { status: 200 });
    // Registered under the path the download is expected to return, so decoding succeeds only if
    // the renderer loads the downloaded file and not the web address.
    p.canvas.addImage('_doc/tmp/download-1', { width: 300, height: 200, color: '#ff0000' });
    // The 375 px preview makes one screen pixel two units and keeps the export at one pixel per
    // unit, so the samples below can be read as card positions.
    const out = await renderPostFrameImage(request(view, {
      frameContext: bare,
      layout: 'compact',
      imageUrl: 'https://cdn.test/p.png',
      previewWidthPx: 375,
      photoTransform: { scale: 1, translateX: 50, translateY: 0 },
    }));
    const px = p.canvas.pixelsOf(out.tempFilePath);
    const top = frameRows(bare, 'compact').photoTop;
    // 50 screen px on a 375 px card are 100 units: the photo spans 325..625.
    expect(rgbaAt(px.data, 750, 328, top + 200)).toEqual([255, 0, 0, 255]);
    expect(rgbaAt(px.data, 750, 322, top + 200)).toEqual([...hex(postFrameTheme.bg), 255]);
  });
});
