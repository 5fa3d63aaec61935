/*
 * Keeps the state of one preview's PNG as a pure reducer: it decides when a rendering is due but
 * never starts one. RESET opens a round, the first positive width makes the export due, and
 * EXPORT_START clears that flag so that one round is exported once. A finished PNG locks the state
 * until the next RESET.
 */
import type { PostFrameContext } from '..';
import type { FrameLayout } from './geometry';

export type RasterPhase = 'idle' | 'await_width' | 'exporting' | 'ready' | 'failed';

export interface PreviewRasterState {
  phase: RasterPhase;
  noiseSeed?: number;
  exportWidthPx?: number;
  liveWidthPx?: number;
  locked: boolean;
  rasterUrl?: string;
  error?: string;
  shouldExport: boolean;
}

export type RasterEvent =
  | { type: 'RESET'; key: string; noiseSeed: number }
  | { type: 'WIDTH'; widthPx: number }
  | { type: 'EXPORT_START' }
  | { type: 'EXPORT_OK'; url: string }
  | { type: 'EXPORT_FAIL'; error: string };

export const initialRasterState = (): PreviewRasterState => ({ phase: 'idle', locked: false, shouldExport: false });

export function rasterReducer(state: PreviewRasterState, event: RasterEvent): PreviewRasterState {
  switch (event.type) {
    case 'RESET': {
      // The new state is built from scratch, so the old PNG's address and error go. Only the
      // measured width survives: at 300 the export is due at once, without waiting for another
      // WIDTH.
      const live = state.liveWidthPx ?? 0;
      return {
        phase: 'await_width',
        noiseSeed: event.noiseSeed,
        liveWidthPx: state.liveWidthPx,
        exportWidthPx: live > 0 ? live : undefined,
        shouldExport: live > 0,
        locked: false,
      };
    }
    case 'WIDTH':
      if (!state.locked && state.phase === 'await_width' && event.widthPx > 0) {
        return { ...state, liveWidthPx: event.widthPx, exportWidthPx: event.widthPx, shouldExport: true };
      }
      // Outside the waiting phase a width is only recorded; exportWidthPx keeps the size the
      // rendering was started with.
      return { ...state, liveWidthPx: event.widthPx };
    case 'EXPORT_START':
      // A start from 'failed' is a retry.
      if (state.phase !== 'await_width' && state.phase !== 'failed') return state;
      return { ...state, phase: 'exporting', error: undefined, shouldExport: false };
    case 'EXPORT_OK':
      return { ...state, phase: 'ready', locked: true, rasterUrl: event.url, error: undefined, shouldExport: false };
    case 'EXPORT_FAIL':
      return { ...state, phase: 'failed', locked: false, rasterUrl: undefined, error: event.error, shouldExport: false };
  }
}

/** What a rendering depends on; a change starts the view over. */
export function frameContentKey(imageSrc: string, context: PostFrameContext | null | undefined, layout: FrameLayout): string {
  const c = context ?? ({} as Partial<PostFrameContext>);
  return [
    imageSrc ?? '',
    c.headline ?? '',
    c.subline ?? '',
    c.priceLabel ?? '',
    c.priceText ?? '',
    c.timeLabel ?? '',
    c.timeText ?? '',
    c.sellerShopName ?? '',
    c.footerCta ?? '',
    layout,
  ].join('|');
}
