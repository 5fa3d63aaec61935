// Builds a framed card's watermark layer (136 sprites, their fringes and grain) on a worker
// thread with OffscreenCanvas, so opening a post does not hold the page's thread.
// The worker runs the same pure drawing as the page thread; it has no layer of its own to ask.
// eslint-disable-next-line import-x/no-restricted-paths
import { renderWatermarkLayer, useOffscreenMaker } from '@/shared/media/watermark';
import type { DrawingCanvas } from '../types';

export interface LayerRequest {
  id: number;
  image: ImageBitmap;
  /** The size of the picture the bitmap was made from: the marks keep its aspect. */
  naturalSize: { width: number; height: number };
  area: { x: number; y: number; width: number; height: number };
  layoutSeed: number;
  tileSeedBase: number;
  margin: number;
}

export type LayerReply = { id: number; layer: ImageBitmap } | { id: number; error: string; engine: boolean };

/** The worker's canvases are made as the page's are: CPU-backed, since their pixels are read. */
export function offscreenCanvas(width: number, height: number): DrawingCanvas {
  const canvas = new OffscreenCanvas(Math.max(1, Math.ceil(width)), Math.max(1, Math.ceil(height)));
  canvas.getContext('2d', { willReadFrequently: true });
  return canvas as unknown as DrawingCanvas;
}

export function buildLayer(request: LayerRequest): ImageBitmap {
  const image = Object.assign(request.image, { naturalWidth: request.naturalSize.width, naturalHeight: request.naturalSize.height });
  const layer = renderWatermarkLayer(image, request.area, request.layoutSeed, request.tileSeedBase, request.margin);
  return (layer as unknown as OffscreenCanvas).transferToImageBitmap();
}

const scope = globalThis as unknown as { postMessage?: (m: LayerReply, t?: Transferable[]) => void; onmessage: unknown; WorkerGlobalScope?: unknown };
if (typeof scope.WorkerGlobalScope !== 'undefined') {
  useOffscreenMaker(offscreenCanvas);
  scope.onmessage = (event: MessageEvent<LayerRequest>) => {
    const request = event.data;
    try {
      const layer = buildLayer(request);
      scope.postMessage?.({ id: request.id, layer }, [layer]);
    } catch (error) {
      const engine = error instanceof Error && error.name === 'RasterError';
      scope.postMessage?.({ id: request.id, error: error instanceof Error ? error.message : String(error), engine });
    } finally {
      request.image.close();
    }
  };
}
