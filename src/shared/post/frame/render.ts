/*
 * Renders the card onto an on-page canvas and exports it as a PNG. The canvas is looked up first,
 * then the photo and the decorations are loaded, then the watermark layer may be built off the
 * thread; only resizing, drawing and exporting wait for the canvas's turn. The photo is required
 * and its failure rejects, while a missing decoration is left out and brandWatermarkOk reports on
 * the brand mark.
 */
import { platform, type CanvasImage, type DrawingCanvas } from '@/platform';
import { defaultFrameContext, frameDownloadIconPath, frameWatermarkPath } from '..';
import type { PostFrameContext } from '..';
import { RasterError, watermarkMarkPath } from '@/shared/media/watermark';
import { drawPostFrame, watermarkLayerJob, type FrameAssets, type PhotoTransform } from './draw';
import { FOOTER_HEIGHT, FRAME_WIDTH, previewFrameHeight, type FrameLayout } from './geometry';

export interface FrameRenderRequest {
  frameContext?: PostFrameContext | null;
  imageUrl: string;
  canvasId: string;
  componentInstance?: unknown;
  previewWidthPx?: number;
  photoTransform?: PhotoTransform;
  noiseSeed?: number;
  layout: FrameLayout;
}

export interface FrameRenderResult {
  tempFilePath: string;
  brandWatermarkOk: boolean;
}

export function defaultPreviewWidth(): number {
  const ww = platform.system.getWindowInfo().windowWidth || 375;
  // For a 375 px window the two candidates are 345 and 220, so the result is 220.
  return Math.min(0.92 * ww, (440 * ww) / 750);
}

/** A local path for a photo source: web addresses are downloaded first. */
export async function resolveImageFile(source: string): Promise<string> {
  const src = (source ?? '').trim();
  if (!src) throw new RasterError('empty image src');
  if (!/^https?:\/\//i.test(src)) return src;
  const res = await platform.http.download({ url: src });
  if (res.statusCode !== 200 || !res.tempFilePath) throw new RasterError('download image failed');
  return res.tempFilePath;
}

export async function loadCanvasImage(canvas: DrawingCanvas, path: string): Promise<CanvasImage> {
  try {
    return await platform.canvas.loadImage(canvas, path);
  } catch {
    throw new RasterError('decode image failed');
  }
}

function pixelRatioFor(previewWidth: number): number {
  const device = platform.system.getWindowInfo().pixelRatio || 2;
  // On a device with ratio 3, a 220 px preview gives 1 and a 420 px one 1.5; a device ratio of 1
  // is never exceeded.
  return Math.min(device, previewWidth < 400 ? 1 : 1.5);
}

// Renderings of one canvas take turns, so a superseded one never draws over a newer one.
const canvasTurns = new WeakMap<DrawingCanvas, Promise<unknown>>();

function onCanvasTurn<T>(canvas: DrawingCanvas, run: () => Promise<T>): Promise<T> {
  const before = canvasTurns.get(canvas) ?? Promise.resolve();
  const mine = before.catch(() => undefined).then(run);
  // The stored promise never rejects, so a failed rendering does not block the next; the caller
  // still gets the rejection through the returned one.
  canvasTurns.set(canvas, mine.catch(() => undefined));
  return mine;
}

/**
 * The watermark layer built off the page's thread where the platform can; undefined to have
 * the card draw it inline (the platform cannot, or its worker failed to run).
 */
async function offThreadLayer(brandWatermark: CanvasImage, noiseSeed: number, covered: number): Promise<FrameAssets['watermarkLayer']> {
  const build = platform.canvas.buildWatermarkLayer;
  if (!build || covered <= 0) return undefined;
  const job = watermarkLayerJob(brandWatermark, noiseSeed, covered);
  try {
    return { layer: await build(job), margin: job.margin };
  } catch (error) {
    // This error is about the layer itself, so the rendering fails; any other one falls back to
    // inline drawing.
    if (error instanceof Error && error.name === 'WatermarkLayerError') throw new RasterError(error.message);
    return undefined;
  }
}

export async function renderPostFrameImage(request: FrameRenderRequest): Promise<FrameRenderResult> {
  const context = request.frameContext ?? defaultFrameContext();
  const previewWidth = request.previewWidthPx && request.previewWidthPx > 0 ? request.previewWidthPx : defaultPreviewWidth();
  // The pan arrives in screen pixels: on a 375 px card the factor is 2, so 50 px become 100 units.
  // The scale has no unit and stays as it is.
  const toUnits = FRAME_WIDTH / previewWidth;
  const transform = request.photoTransform
    ? { scale: request.photoTransform.scale, translateX: request.photoTransform.translateX * toUnits, translateY: request.photoTransform.translateY * toUnits }
    : undefined;
  const height = previewFrameHeight(context, request.layout);
  const ratio = pixelRatioFor(previewWidth);

  const canvas = platform.canvas.findCanvas(request.canvasId, request.componentInstance);
  if (!canvas) throw new RasterError('canvas node missing');
  if (!canvas.getContext('2d')) throw new RasterError('canvas context unavailable');

  const photoPath = await resolveImageFile(request.imageUrl);
  const optional = (path: string) => loadCanvasImage(canvas, path).catch(() => undefined);
  const [photo, watermark, brandWatermark, footerIcon] = await Promise.all([
    loadCanvasImage(canvas, photoPath),
    optional(frameWatermarkPath),
    optional(watermarkMarkPath),
    optional(frameDownloadIconPath),
  ]).finally(() => {
    // A downloaded photo is decoded now; its temporary file is not needed any more.
    if (photoPath !== request.imageUrl.trim()) platform.fs.remove(photoPath).catch(() => {});
  });
  const watermarkLayer = brandWatermark && request.noiseSeed != null ? await offThreadLayer(brandWatermark, request.noiseSeed, height - FOOTER_HEIGHT) : undefined;

  return onCanvasTurn(canvas, async () => {
    // Setting the size wipes a canvas and its state, so it must happen inside the turn, or it
    // would erase a card still being exported.
    canvas.width = Math.round(FRAME_WIDTH * ratio);
    canvas.height = Math.round(height * ratio);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new RasterError('canvas context unavailable');
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.scale(ratio, ratio);
    try {
      drawPostFrame(ctx, context, { photo, watermark, brandWatermark, footerIcon, photoTransform: transform, noiseSeed: request.noiseSeed, watermarkLayer }, request.layout, ratio);
    } finally {
      // Frees the layer even when drawing throws; a layer without a close method is left alone.
      (watermarkLayer?.layer as { close?(): void } | undefined)?.close?.();
    }
    const tempFilePath = await platform.canvas.exportToTempFile(canvas, {
      x: 0,
      y: 0,
      width: canvas.width,
      height: canvas.height,
      destWidth: canvas.width,
      destHeight: canvas.height,
      fileType: 'png',
    });
    return { tempFilePath, brandWatermarkOk: Boolean(brandWatermark) && request.noiseSeed != null };
  });
}
