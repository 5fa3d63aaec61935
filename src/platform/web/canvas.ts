/*
 * Provides canvases, image loading and PNG export on top of the browser's own elements. Offscreen
 * canvases are preferred, with a detached canvas element as the fallback, and both kinds pass
 * through wrap so their 2D context is created with the same attributes. Images come either from an
 * address or from the file table, and an export goes back into that table as a temporary file.
 * Watermark layers are offered only where off-thread canvases are available.
 */
import type { Canvas2D, CanvasExportOptions, CanvasFacility, CanvasImage, DrawingCanvas } from '../types';
import { readFileBlob, registerTempFile } from './files';
import { rootElementOf } from './view-root';
import { buildWatermarkLayerOffThread, offThreadCanvasAvailable, prepareWatermarkLayerOffThread } from './watermark-layer-client';

type AnyCanvas = HTMLCanvasElement | OffscreenCanvas;

// Pixel reads are frequent (grain passes), so the contexts ask for a CPU-backed surface.
function context2d(canvas: AnyCanvas): Canvas2D | null {
  const ctx = canvas.getContext('2d', { willReadFrequently: true }) as unknown as Canvas2D | null;
  return ctx ?? null;
}

function wrap(canvas: AnyCanvas): DrawingCanvas {
  // The first getContext call fixes the attributes; later plain calls get the same context.
  context2d(canvas);
  return canvas as unknown as DrawingCanvas;
}

/**
 * The done callback runs after success and failure alike, so a temporary object address is
 * released in both cases.
 */
function decode(src: string, crossOrigin: boolean, done?: () => void): Promise<CanvasImage> {
  return new Promise<CanvasImage>((resolve, reject) => {
    const img = new Image();
    // Has to be set before src, because assigning src starts the request.
    if (crossOrigin) img.crossOrigin = 'anonymous';
    img.decoding = 'async';
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('image decode failed'));
    img.src = src;
  }).finally(() => done?.());
}

async function canvasBlob(canvas: AnyCanvas): Promise<Blob> {
  // Only offscreen canvases have convertToBlob. The element's toBlob reports failure by passing
  // null, which is turned into a rejection here.
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/png' });
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('canvasToTempFilePath:fail export'))), 'image/png');
  });
}

export function createWebCanvas(): CanvasFacility {
  return {
    buildWatermarkLayer: offThreadCanvasAvailable() ? buildWatermarkLayerOffThread : undefined,
    prepareWatermarkLayer: offThreadCanvasAvailable() ? prepareWatermarkLayerOffThread : undefined,
    createOffscreen(width, height) {
      // Rounds up and keeps at least one pixel: 10.2 becomes 11 and 0 becomes 1.
      const w = Math.max(1, Math.ceil(width));
      const h = Math.max(1, Math.ceil(height));
      if (typeof OffscreenCanvas !== 'undefined') return wrap(new OffscreenCanvas(w, h));
      if (typeof document === 'undefined') return null;
      const el = document.createElement('canvas');
      el.width = w;
      el.height = h;
      return wrap(el);
    },
    findCanvas(canvasId, view) {
      const root = rootElementOf(view);
      if (!root) return null;
      // The id is escaped because characters such as a dot or a leading digit would otherwise
      // change or break the selector.
      const found = root.querySelector(`#${CSS.escape(canvasId)}`);
      return found instanceof HTMLCanvasElement ? wrap(found) : null;
    },
    loadImage(_canvas, src) {
      const path = src.trim();
      if (/^(https?:|data:|blob:)/i.test(path) || path.startsWith('/')) {
        // Another origin's pictures must come with CORS, or the canvas could not be read out.
        const cross = /^https?:/i.test(path) && !path.startsWith(location.origin);
        return decode(path, cross);
      }
      // Anything that is not an address is looked up as a path in the file table.
      const blob = readFileBlob(path);
      if (!blob) return Promise.reject(new Error(`image decode failed: no file ${path}`));
      const url = URL.createObjectURL(blob);
      // A decoded image keeps its pixels; the address is no longer needed.
      return decode(url, false, () => URL.revokeObjectURL(url));
    },
    async exportToTempFile(canvas, options: CanvasExportOptions) {
      const source = canvas as unknown as AnyCanvas;
      const whole = options.x === 0 && options.y === 0 && options.width === source.width && options.height === source.height;
      let out: AnyCanvas = source;
      // A full-size export encodes the source directly. A crop or a change of size is first drawn
      // onto a second canvas: a whole 300 by 200 canvas with a destination of 600 by 400 is
      // redrawn at twice the size, leaving the source untouched.
      if (!whole || options.destWidth !== options.width || options.destHeight !== options.height) {
        const target = typeof OffscreenCanvas !== 'undefined'
          ? new OffscreenCanvas(options.destWidth, options.destHeight)
          : Object.assign(document.createElement('canvas'), { width: options.destWidth, height: options.destHeight });
        const ctx = context2d(target);
        if (!ctx) throw new Error('canvasToTempFilePath:fail context');
        const raw = ctx as unknown as CanvasRenderingContext2D;
        raw.drawImage(source, options.x, options.y, options.width, options.height, 0, 0, options.destWidth, options.destHeight);
        out = target;
      }
      return registerTempFile(await canvasBlob(out), 'png');
    },
  };
}
