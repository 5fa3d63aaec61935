import { platform, type CanvasImage, type DrawingCanvas } from '@/platform';
import { defaultFrameContext, frameDownloadIconPath, frameWatermarkPath } from '..';
import type { PostFrameContext } from '..';
import { RasterError, watermarkMarkPath } from '@/shared/media/watermark';
import { drawPostFrame, type PhotoTransform } from './draw';
import { FRAME_WIDTH, previewFrameHeight, type FrameLayout } from './geometry';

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
  return Math.min(device, previewWidth < 400 ? 1 : 1.5);
}

// Renderings of one canvas take turns, so a superseded one never draws over a newer one.
const canvasTurns = new WeakMap<DrawingCanvas, Promise<unknown>>();

function onCanvasTurn<T>(canvas: DrawingCanvas, run: () => Promise<T>): Promise<T> {
  const before = canvasTurns.get(canvas) ?? Promise.resolve();
  const mine = before.catch(() => undefined).then(run);
  canvasTurns.set(canvas, mine.catch(() => undefined));
  return mine;
}

export async function renderPostFrameImage(request: FrameRenderRequest): Promise<FrameRenderResult> {
  const context = request.frameContext ?? defaultFrameContext();
  const previewWidth = request.previewWidthPx && request.previewWidthPx > 0 ? request.previewWidthPx : defaultPreviewWidth();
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
  ]);

  return onCanvasTurn(canvas, async () => {
    canvas.width = Math.round(FRAME_WIDTH * ratio);
    canvas.height = Math.round(height * ratio);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new RasterError('canvas context unavailable');
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.scale(ratio, ratio);
    drawPostFrame(ctx, context, { photo, watermark, brandWatermark, footerIcon, photoTransform: transform, noiseSeed: request.noiseSeed }, request.layout, ratio);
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
