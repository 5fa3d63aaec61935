// The page's side of the watermark worker: one worker for the app, started on first use.
import type { CanvasDrawable, WatermarkLayerJob } from '../types';
import type { LayerReply, LayerRequest } from './watermark-layer.worker';

type Pending = { resolve(layer: ImageBitmap): void; reject(error: Error): void };

let worker: Worker | null = null;
let broken = false;
let nextId = 0;
const pending = new Map<number, Pending>();

export function offThreadCanvasAvailable(): boolean {
  return typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined' && typeof createImageBitmap === 'function';
}

function failAll(message: string): void {
  for (const [id, p] of pending) {
    pending.delete(id);
    p.reject(new Error(message));
  }
}

function startWorker(): Worker {
  // Built by the bundler as a script of this origin, so a policy of script-src 'self' admits it.
  const w = new Worker(new URL('./watermark-layer.worker.ts', import.meta.url), { type: 'module', name: 'watermark-layer' });
  w.onmessage = (event: MessageEvent<LayerReply>) => {
    const reply = event.data;
    const p = pending.get(reply.id);
    if (!p) return;
    pending.delete(reply.id);
    if ('layer' in reply) p.resolve(reply.layer);
    else p.reject(Object.assign(new Error(reply.error), { name: reply.engine ? 'WatermarkLayerError' : 'Error' }));
  };
  // A worker that cannot start or crashes: this rendering and the next ones draw inline.
  w.onerror = (event) => {
    event.preventDefault();
    broken = true;
    worker = null;
    w.terminate();
    failAll('watermark worker failed');
  };
  return w;
}

/**
 * The image as the page's canvas samples an image element drawn this much smaller: from the
 * smallest halving of it that is still at least the drawn size. Drawing that bitmap gives the
 * pixels the inline drawing gets from the element itself.
 */
function markBitmap(job: WatermarkLayerJob): Promise<ImageBitmap> {
  const img = job.image as unknown as HTMLImageElement;
  const w = img.naturalWidth || img.width;
  const h = img.naturalHeight || img.height;
  let level = 0;
  while (w >> (level + 1) >= job.markSize.width && h >> (level + 1) >= job.markSize.height) level += 1;
  if (level === 0) return createImageBitmap(img);
  return createImageBitmap(img, { resizeWidth: w >> level, resizeHeight: h >> level, resizeQuality: 'medium' });
}

/** Starts the worker before its first job, so its script loads while the job's pictures do. */
export function prepareWatermarkLayerOffThread(): void {
  if (!broken) worker ??= startWorker();
}

export async function buildWatermarkLayerOffThread(job: WatermarkLayerJob): Promise<CanvasDrawable & { close(): void }> {
  if (broken) throw new Error('watermark worker unavailable');
  const image = await markBitmap(job);
  worker ??= startWorker();
  nextId += 1;
  const w = job.image.naturalWidth || job.image.width;
  const h = job.image.naturalHeight || job.image.height;
  const request: LayerRequest = { id: nextId, image, naturalSize: { width: w, height: h }, area: job.area, layoutSeed: job.layoutSeed, tileSeedBase: job.tileSeedBase, margin: job.margin };
  const reply = new Promise<ImageBitmap>((resolve, reject) => pending.set(request.id, { resolve, reject }));
  worker.postMessage(request, [image]);
  return reply;
}
