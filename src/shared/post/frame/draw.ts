/*
 * Paints a post's shareable card onto a canvas: photo, watermark layer, texts, square mark and
 * footer. `drawPostFrame` takes its vertical positions from the geometry module and paints back to
 * front, so the order of its steps decides what covers what. Randomness comes from one noise seed,
 * split by `frameSeeds` into separate seeds for the watermark layout, its tiles and the grain on
 * the square mark, so the same seed repeats the same card. The watermark layer can be prepared
 * beforehand from `watermarkLayerJob`, or is rendered inline from the same job.
 */
import type { Canvas2D, CanvasDrawable, CanvasImage } from '@/platform';
import { postFrameTheme } from '..';
import type { PostFrameContext } from '..';
import { neighbourAlphaSpread, renderWatermarkLayer, seededRandom, watermarkLayerMargin, watermarkTileSize, xorSeed } from '@/shared/media/watermark';
import { FOOTER_HEIGHT, FRAME_WIDTH, frameRows, previewFrameHeight, previewFrameMetrics as m, type FrameLayout } from './geometry';

export interface PhotoTransform {
  scale: number;
  translateX: number;
  translateY: number;
}

export interface FrameAssets {
  photo: CanvasImage;
  watermark?: CanvasImage;
  brandWatermark?: CanvasImage;
  footerIcon?: CanvasImage;
  photoTransform?: PhotoTransform;
  noiseSeed?: number;
  /** The watermark layer when it was built beforehand (off the page's thread), with its margin. */
  watermarkLayer?: { layer: CanvasDrawable; margin: number };
}

const FONT_FAMILY = 'system-ui, -apple-system, sans-serif';
export const frameFont = (weight: number, size: number) => `${weight} ${size}px ${FONT_FAMILY}`;

/** The seeds one rendering derives from its noise seed. */
export function frameSeeds(noiseSeed: number) {
  const layoutSeed = xorSeed(noiseSeed, 40562);
  // The tile seed builds on the layout seed and the grain seed directly on the noise seed, so the
  // grain can be computed without the layer.
  return { layoutSeed, tileSeedBase: xorSeed(layoutSeed, 62377), markGrainSeed: xorSeed(noiseSeed, 50360) };
}

/**
 * Called between steps so that a blend mode or opacity left by one does not carry over into the
 * next.
 */
function normal(ctx: Canvas2D): void {
  ctx.globalCompositeOperation = 'source-over';
  ctx.globalAlpha = 1;
}

function naturalSize(image: CanvasDrawable): { width: number; height: number } {
  const n = image as CanvasImage;
  // An image's natural size wins over its laid-out size; a canvas has no natural size and falls
  // through to its width and height.
  return { width: n.naturalWidth || image.width || 0, height: n.naturalHeight || image.height || 0 };
}

/** The photo fitted inside the slot, never enlarged, with the viewer's pan and zoom. */
export function drawPhotoContained(ctx: Canvas2D, photo: CanvasDrawable, x: number, y: number, w: number, h: number, transform?: PhotoTransform): void {
  const { width, height } = naturalSize(photo);
  // A picture without a size would make the ratios below infinite, so nothing is drawn.
  if (!width || !height) return;
  // A 1200×900 photo in a 600×400 slot gets min(0.5, 0.444, 1) and is drawn at about 533×400; a
  // 300×200 one keeps its size because of the 1.
  const k = Math.min(w / width, h / height, 1);
  const cx = x + w / 2;
  const cy = y + h / 2;
  ctx.save();
  ctx.beginPath();
  ctx.rect(x, y, w, h);
  // A zoomed or shifted photo would otherwise spill over the rest of the card; `restore` at the
  // end lifts the clip and the transform together.
  ctx.clip();
  if (transform && (transform.scale !== 1 || transform.translateX !== 0 || transform.translateY !== 0)) {
    // Moves the slot's centre to the origin, zooms, then moves back, so the zoom is about the
    // centre. The pan is applied outside the scale and is therefore in card units, not multiplied
    // by the zoom.
    ctx.translate(cx + transform.translateX, cy + transform.translateY);
    ctx.scale(transform.scale, transform.scale);
    ctx.translate(-cx, -cy);
  }
  const dw = width * k;
  const dh = height * k;
  ctx.drawImage(photo, cx - dw / 2, cy - dh / 2, dw, dh);
  ctx.restore();
}

/** Faint grain over the square mark's pixels, so no two saved cards match byte for byte. */
export function applySquareMarkGrain(ctx: Canvas2D, x: number, y: number, w: number, h: number, seed: number): void {
  if (w <= 0 || h <= 0) return;
  // Pixel access ignores the context's transform, so the rectangle must come in whole canvas
  // pixels, not card units.
  const pixels = ctx.getImageData(x, y, w, h);
  const d = pixels.data;
  const r = seededRandom(seed);
  const spread = { max: 0, sum: 0 };
  for (let py = 0; py < h; py++) {
    for (let px = 0; px < w; px++) {
      const i = (py * w + px) * 4;
      const a = d[i + 3];
      // Nearly transparent pixels stay untouched, which keeps the grain off the mark's empty
      // background. They draw no random numbers either.
      if (a < 12) continue;
      neighbourAlphaSpread(d, w, h, px, py, spread);
      const factor = spread.sum > 20 ? 1.2 : 1;
      // For `r()` between 0 and 1 the colour shift lies within ±3, or ±3.6 where the neighbouring
      // alpha varies strongly; alpha moves within ±2 or ±2.4. The pixel array rounds and clamps to
      // 0–255 on assignment.
      d[i] = d[i] + 3 * (r() - 0.5) * 2 * factor;
      d[i + 1] = d[i + 1] + 3 * (r() - 0.5) * 2 * factor;
      d[i + 2] = d[i + 2] + 3 * (r() - 0.5) * 2 * factor;
      d[i + 3] = a + 2 * (r() - 0.5) * 2 * factor;
    }
  }
  ctx.putImageData(pixels, x, y);
}

/** The layer over the card's area above its footer, as the card's seeds lay it out. */
export function watermarkLayerJob(brandWatermark: CanvasImage, noiseSeed: number, covered: number) {
  const seeds = frameSeeds(noiseSeed);
  const { tileW, tileH } = watermarkTileSize(brandWatermark);
  return {
    image: brandWatermark,
    markSize: { width: tileW, height: tileH },
    area: { x: 0, y: 0, width: FRAME_WIDTH, height: covered },
    layoutSeed: seeds.layoutSeed,
    tileSeedBase: seeds.tileSeedBase,
    margin: watermarkLayerMargin(brandWatermark),
  };
}

function inlineWatermarkLayer(brandWatermark: CanvasImage, noiseSeed: number, covered: number) {
  // Goes through the same job as a layer prepared beforehand, so both routes use the same seeds,
  // area and margin.
  const job = watermarkLayerJob(brandWatermark, noiseSeed, covered);
  return { layer: renderWatermarkLayer(job.image, job.area, job.layoutSeed, job.tileSeedBase, job.margin), margin: job.margin };
}

/**
 * Draws the card with its top-left corner at the origin; the context is already scaled to
 * one drawing unit per card unit, and `pixelRatio` says how many canvas pixels that is.
 */
export function drawPostFrame(ctx: Canvas2D, context: PostFrameContext, assets: FrameAssets, layout: FrameLayout, pixelRatio = 1): void {
  const t = postFrameTheme;
  const rows = frameRows(context, layout);
  const H = previewFrameHeight(context, layout);
  const { sections } = rows;
  const centreX = FRAME_WIDTH / 2;
  const slotX = (FRAME_WIDTH - m.frameW) / 2;

  normal(ctx);
  ctx.fillStyle = t.bg;
  ctx.fillRect(0, 0, FRAME_WIDTH, H);

  ctx.fillStyle = t.bg;
  ctx.fillRect(slotX, rows.photoTop, m.frameW, m.frameH);
  drawPhotoContained(ctx, assets.photo, slotX, rows.photoTop, m.frameW, m.frameH, assets.photoTransform);
  normal(ctx);

  const covered = H - FOOTER_HEIGHT;
  // Without both the brand mark and a noise seed no layer is drawn, even if a prepared one was
  // passed in.
  if (assets.brandWatermark && assets.noiseSeed != null && covered > 0) {
    const { layer, margin } = assets.watermarkLayer ?? inlineWatermarkLayer(assets.brandWatermark, assets.noiseSeed, covered);
    // The layer extends past its area by the margin, so it is shifted back by that much to put the
    // area's corner on the card's corner.
    ctx.drawImage(layer, -margin, -margin, layer.width, layer.height);
    normal(ctx);
  }

  // Painted after the watermark layer, so the bar's fill covers the marks beneath it, while the
  // time and price texts below are drawn straight over them.
  if (sections.topBar) {
    ctx.fillStyle = t.topBarBg;
    ctx.fillRect(0, 0, FRAME_WIDTH, rows.topBar);
    ctx.fillStyle = t.textWhite;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'alphabetic';
    // Text is placed by its baseline, taken as 0.85 of the font size below the line's top: 34 +
    // 23.8 = 57.8.
    const headlineBase = m.topBarPadY + 0.85 * m.font.headline;
    ctx.font = frameFont(600, m.font.headline);
    fillTextWithin(ctx, context.headline.trim(), centreX, headlineBase, FRAME_WIDTH - 2 * m.padX);
    if (sections.subline) {
      ctx.font = frameFont(500, m.font.subline);
      // Continues from the headline's baseline: 57.8 + 11.2 + 4 + 20.4 = 93.4.
      fillTextWithin(ctx, (context.subline ?? '').trim(), centreX, headlineBase + 0.4 * m.font.headline + 4 + 0.85 * m.font.subline, FRAME_WIDTH - 2 * m.padX);
    }
  }

  if (sections.time) {
    ctx.fillStyle = t.textWhite;
    ctx.textAlign = 'right';
    ctx.textBaseline = 'alphabetic';
    const right = FRAME_WIDTH - m.padX;
    ctx.font = frameFont(500, m.font.timeLabel);
    ctx.fillText((context.timeLabel ?? '').trim(), right, rows.timeTop + m.timePadTop + 0.85 * m.font.timeLabel);
    ctx.font = frameFont(700, m.font.timeValue);
    ctx.fillText((context.timeText ?? '').trim(), right, rows.timeTop + m.timePadTop + 1.2 * m.font.timeLabel + 4 + 0.85 * m.font.timeValue);
  }

  if (sections.price) {
    // Aligns the bottom of the price block with that of the 96-unit square mark: the block is 24 +
    // 4 + 56 = 84 high, so it starts 12 below the row's top.
    const blockTop = rows.metaTop + m.domWatermarkH - (1.2 * m.font.priceLabel + 4 + m.font.priceValue);
    ctx.textAlign = 'left';
    ctx.textBaseline = 'alphabetic';
    ctx.fillStyle = t.textMuted;
    ctx.font = frameFont(500, m.font.priceLabel);
    ctx.fillText((context.priceLabel ?? '').trim(), m.padX, blockTop + 0.85 * m.font.priceLabel);
    ctx.fillStyle = t.priceValue;
    ctx.font = frameFont(700, m.font.priceValue);
    ctx.fillText((context.priceText ?? '').trim(), m.padX, blockTop + 1.2 * m.font.priceLabel + 4 + 0.85 * m.font.priceValue);
  }

  if (assets.watermark) {
    const markX = FRAME_WIDTH - m.padX - m.domWatermarkW;
    ctx.drawImage(assets.watermark, markX, rows.metaTop, m.domWatermarkW, m.domWatermarkH);
    if (assets.noiseSeed != null) {
      // Converts card units to whole canvas pixels, which the grain's pixel loop needs. At a ratio
      // of 2 the mark's left edge of 630 becomes 1260 and its side 192.
      const px = (v: number) => Math.round(v * pixelRatio);
      // Has to follow the drawing of the mark, since it reads back and alters the pixels already
      // on the canvas.
      applySquareMarkGrain(ctx, px(markX), px(rows.metaTop), px(m.domWatermarkW), px(m.domWatermarkH), frameSeeds(assets.noiseSeed).markGrainSeed);
    }
  }

  ctx.fillStyle = t.footerBg;
  ctx.fillRect(0, rows.footerTop, FRAME_WIDTH, FOOTER_HEIGHT);
  ctx.font = frameFont(600, m.font.footerCta);
  const cta = context.footerCta ?? '';
  // Centres icon, gap and text as one group, so the font must be set before measuring. For a text
  // 364 wide the group is 406, the icon starts at 172 and the text at 214.
  const x0 = (FRAME_WIDTH - (m.footerIcon + m.footerIconGap + ctx.measureText(cta).width)) / 2;
  const midY = rows.footerTop + m.footerPadY + m.footerIcon / 2;
  let textX = x0;
  if (assets.footerIcon) {
    ctx.drawImage(assets.footerIcon, x0, midY - m.footerIcon / 2, m.footerIcon, m.footerIcon);
    textX = x0 + m.footerIcon + m.footerIconGap;
  }
  ctx.fillStyle = t.footerText;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'middle';
  ctx.fillText(cta, textX, midY);
  normal(ctx);
}

/**
 * One line of text that stays inside the card: a line wider than `maxWidth` (42 wide characters
 * are) is drawn narrowed to fit instead of running past both edges of the card and the saved picture.
 */
function fillTextWithin(ctx: Canvas2D, text: string, x: number, y: number, maxWidth: number): void {
  // Measures with the context's current font, so callers set it first. The limit they pass is 750
  // - 48 = 702, the card less its side padding.
  if (ctx.measureText(text).width > maxWidth) ctx.fillText(text, x, y, maxWidth);
  else ctx.fillText(text, x, y);
}
