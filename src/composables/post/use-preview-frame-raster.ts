/*
 * Renders a framed photo to a PNG and gives the view its path, phase and error. Changes of content
 * or width become events for a reducer; when the resulting state asks for an export and has a
 * noise seed, a rendering starts, and its outcome comes back as another event. A generation number
 * ties each asynchronous result to the start that caused it, so late results never reach the
 * state. The PNG files belong to this composable, which also removes them.
 */
import { computed, onScopeDispose, shallowRef, toValue, watch, type MaybeRefOrGetter } from 'vue';
import { platform } from '@/platform';
import { frameContextOrDefault } from '@/shared/post';
import type { PostFrameContext } from '@/shared/post';
import { RasterError } from '@/shared/media/watermark';
import type { FrameLayout } from '@/shared/post/frame/geometry';
import { makeFrameNoiseSeed } from '@/shared/post/frame/noise-seed';
import { frameContentKey, initialRasterState, rasterReducer, type RasterEvent } from '@/shared/post/frame/raster-state';
import { renderPostFrameImage } from '@/shared/post/frame/render';

export interface PreviewFrameRasterInputs {
  imageSrc: MaybeRefOrGetter<string>;
  frameContext: MaybeRefOrGetter<PostFrameContext | null | undefined>;
  layout: MaybeRefOrGetter<FrameLayout>;
  /** The view's measured width in px; 0 until measured. */
  previewWidthPx: MaybeRefOrGetter<number>;
  /**
   * Read when an export starts: true renders at once, false waits RASTER_DELAY_MS.
   */
  interactive: MaybeRefOrGetter<boolean>;
  canvasId: string;
  componentInstance: () => unknown;
}

/** Non-interactive views mount several at once (the detail gallery), so they wait a little. */
export const RASTER_DELAY_MS = 80;

export function usePreviewFrameRaster(inputs: PreviewFrameRasterInputs) {
  const state = shallowRef(initialRasterState());
  let generation = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let disposed = false;

  const key = computed(() => frameContentKey(toValue(inputs.imageSrc), toValue(inputs.frameContext), toValue(inputs.layout)));

  // Every PNG this view rendered is released once it is no longer the one shown: replaced, left
  // behind by a newer rendering, or when the view goes (its page unloads).
  const release = (path: string | null | undefined) => {
    if (path) platform.fs.remove(path).catch(() => {});
  };

  // The single way into the state. It calls itself through start(), so the reducer has to lower
  // shouldExport on EXPORT_START, or the two would recurse without end.
  function apply(event: RasterEvent): void {
    const shown = state.value.rasterUrl;
    state.value = rasterReducer(state.value, event);
    // Compared after the reducer has run: a file that is still the shown one must stay on disk.
    if (shown && shown !== state.value.rasterUrl) release(shown);
    if (state.value.shouldExport && state.value.noiseSeed != null) start();
  }

  function start(): void {
    generation += 1;
    const mine = generation;
    const seed = state.value.noiseSeed;
    const live = toValue(inputs.previewWidthPx);
    // The state's export width wins over the live one; undefined leaves the width to the renderer.
    const width = state.value.exportWidthPx ?? (live > 0 ? live : undefined);
    apply({ type: 'EXPORT_START' });
    // The layer's worker loads while the photo is fetched, not after it.
    platform.canvas.prepareWatermarkLayer?.();
    const run = () => {
      timer = null;
      // A content change or a newer start during the delay makes this run obsolete before it costs
      // anything.
      if (mine !== generation || disposed) return;
      renderPostFrameImage({
        frameContext: frameContextOrDefault(toValue(inputs.frameContext)),
        imageUrl: toValue(inputs.imageSrc),
        layout: toValue(inputs.layout),
        canvasId: inputs.canvasId,
        componentInstance: inputs.componentInstance(),
        previewWidthPx: width,
        noiseSeed: seed,
      }).then(
        (result) => {
          // The file was written although nobody waits for it, and the state never learns its
          // path, so it has to be removed here.
          if (mine !== generation || disposed) {
            release(result.tempFilePath);
            return;
          }
          // A picture without its brand watermark is not shown; it is removed and handled as a
          // failed export.
          if (result.brandWatermarkOk) apply({ type: 'EXPORT_OK', url: result.tempFilePath });
          else {
            release(result.tempFilePath);
            apply({ type: 'EXPORT_FAIL', error: 'brand watermark unavailable' });
          }
        },
        (error: unknown) => {
          if (mine !== generation || disposed) return;
          apply({ type: 'EXPORT_FAIL', error: error instanceof RasterError ? error.message : 'raster failed' });
        },
      );
    };
    // At most one delayed run is pending: a newer start replaces it.
    if (timer) clearTimeout(timer);
    if (toValue(inputs.interactive)) run();
    else timer = setTimeout(run, RASTER_DELAY_MS);
  }

  watch(
    key,
    () => {
      // Raised here as well as in start(), because a reset need not lead to a new export, and the
      // rendering of the old content must still be dropped.
      generation += 1;
      apply({ type: 'RESET', key: key.value, noiseSeed: makeFrameNoiseSeed(toValue(inputs.imageSrc)) });
    },
    { immediate: true, flush: 'sync' },
  );
  watch(
    () => toValue(inputs.previewWidthPx),
    (w) => {
      if (w > 0) apply({ type: 'WIDTH', widthPx: w });
    },
    { immediate: true, flush: 'sync' },
  );

  // Removes the file on show. A rendering still under way sees the disposed flag when it ends and
  // removes its own file.
  onScopeDispose(() => {
    disposed = true;
    if (timer) clearTimeout(timer);
    release(state.value.rasterUrl);
  });

  // Both phases before an export reach the view as dom.
  const phase = computed(() => (state.value.phase === 'idle' || state.value.phase === 'await_width' ? 'dom' : state.value.phase));
  return {
    phase,
    rasterSrc: computed(() => state.value.rasterUrl ?? ''),
    rasterError: computed(() => state.value.error ?? ''),
    noiseSeed: computed(() => state.value.noiseSeed),
    state,
  };
}
