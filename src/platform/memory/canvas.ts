// Canvases for tests: real pixels from @napi-rs/canvas in Node, optional call recording for
// drawing-order checks, images a test registers by source, and exports kept as PNG bytes.
import { createCanvas, Image, type Canvas } from '@napi-rs/canvas';
import type {
  Canvas2D,
  CanvasDrawable,
  CanvasExportOptions,
  CanvasFacility,
  CanvasImage,
  DrawingCanvas,
} from '../types';
import type { MemoryFs } from './files';

export interface RecordedCall {
  /** A method name, or "set:<property>" for a property write. */
  op: string;
  args: unknown[];
}

/** A 2D context that records every call and property write and passes it on. */
export type RecordingContext = Canvas2D & { readonly calls: RecordedCall[] };

export function recordingContext(inner: Canvas2D): RecordingContext {
  const calls: RecordedCall[] = [];
  return new Proxy(inner as RecordingContext, {
    get(target, prop) {
      if (prop === 'calls') return calls;
      const value = Reflect.get(target, prop, target) as unknown;
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        calls.push({ op: String(prop), args });
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
    set(target, prop, value) {
      calls.push({ op: `set:${String(prop)}`, args: [value] });
      return Reflect.set(target, prop, value, target);
    },
  });
}

/** A native canvas of real pixels; with `record` its 2D context records every call. */
export function memoryCanvas(width: number, height: number, record = false): DrawingCanvas & { context: Canvas2D } {
  const canvas = createCanvas(Math.max(0, Math.ceil(width)), Math.max(0, Math.ceil(height)));
  const raw = canvas.getContext('2d') as unknown as Canvas2D;
  const ctx = record ? recordingContext(raw) : raw;
  Object.defineProperty(canvas, 'getContext', { configurable: true, value: (kind: string) => (kind === '2d' ? ctx : null) });
  Object.defineProperty(canvas, 'context', { value: ctx });
  return canvas as unknown as DrawingCanvas & { context: Canvas2D };
}

export class MemoryCanvasFacility implements CanvasFacility {
  /** On-page canvases by id, optionally tied to one view. */
  readonly elements = new Map<string, { canvas: DrawingCanvas; view?: unknown }>();
  /** Sources that decode, with what they decode to. */
  readonly images = new Map<string, CanvasDrawable>();
  /** Exported PNG files by path. */
  readonly files = new Map<string, Buffer>();
  /** Every source asked to decode, in order. */
  readonly loads: string[] = [];
  /** Offscreen canvases made, in order. */
  readonly offscreens: DrawingCanvas[] = [];
  offscreenAvailable = true;
  /** Canvases made from now on record their drawing. */
  record = false;
  /** The next export fails with this message. */
  failExport: string | null = null;
  private exports = 0;

  /** Exports also land in the file system, where the album and image elements find them. */
  constructor(private readonly fs?: MemoryFs) {}

  /** Places a canvas element with this id (inside `view` when given). */
  addCanvas(id: string, view?: unknown): DrawingCanvas & { context: Canvas2D } {
    const canvas = memoryCanvas(300, 150, this.record);
    this.elements.set(id, { canvas, view });
    return canvas;
  }

  /** Makes a source decodable: a drawable, or a plain colour fill of a size. */
  addImage(src: string, image: CanvasDrawable | { width: number; height: number; color: string }): void {
    if ('color' in image) {
      const c = createCanvas(image.width, image.height);
      const ctx = c.getContext('2d');
      ctx.fillStyle = image.color;
      ctx.fillRect(0, 0, image.width, image.height);
      this.images.set(src, c);
      return;
    }
    this.images.set(src, image);
  }

  createOffscreen(width: number, height: number): DrawingCanvas | null {
    if (!this.offscreenAvailable) return null;
    const c = memoryCanvas(Math.max(1, width), Math.max(1, height), this.record);
    this.offscreens.push(c);
    return c;
  }

  findCanvas(canvasId: string, view?: unknown): DrawingCanvas | null {
    const hit = this.elements.get(canvasId);
    if (!hit) return null;
    if (view !== undefined && hit.view !== undefined && hit.view !== view) return null;
    return hit.canvas;
  }

  async loadImage(_canvas: DrawingCanvas, src: string): Promise<CanvasImage> {
    this.loads.push(src);
    const known = this.images.get(src);
    if (known) return known;
    const file = this.files.get(src);
    if (file) {
      const img = new Image();
      img.src = file;
      return img;
    }
    throw new Error(`image decode failed: ${src}`);
  }

  async exportToTempFile(canvas: DrawingCanvas, o: CanvasExportOptions): Promise<string> {
    if (this.failExport) {
      const message = this.failExport;
      this.failExport = null;
      throw new Error(message);
    }
    const out = createCanvas(o.destWidth, o.destHeight);
    const src = canvas as unknown as Canvas;
    out.getContext('2d').drawImage(src, o.x, o.y, o.width, o.height, 0, 0, o.destWidth, o.destHeight);
    this.exports += 1;
    const path = `_doc/tmp/canvas-${this.exports}.png`;
    const png = out.encodeSync('png');
    this.files.set(path, png);
    this.fs?.put(path, new Uint8Array(png));
    return path;
  }

  /** The pixels of an exported file. */
  pixelsOf(path: string): { width: number; height: number; data: Uint8ClampedArray } {
    const file = this.files.get(path);
    if (!file) throw new Error(`no exported file ${path}`);
    const img = new Image();
    img.src = file;
    const c = createCanvas(img.width, img.height);
    const ctx = c.getContext('2d');
    ctx.drawImage(img, 0, 0);
    return ctx.getImageData(0, 0, img.width, img.height);
  }
}
