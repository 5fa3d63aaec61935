// The window of pills a page-tab bar shows: measured after drawing, following the active pill
// until the user moves it with the arrows.
import { computed, onBeforeUnmount, onMounted, ref, shallowRef, toValue, watch, type MaybeRefOrGetter } from 'vue';
import { useResizeObserver } from '@vueuse/core';
import { platform } from '@/platform';
import { onFrame } from '@/shared/next-frame';
import {
  ARROW_SIZE_PX,
  NAV_GAP_PX,
  fitWithArrows,
  startIndexForActive,
  type PillEntry,
  type PillWindow,
} from '@/shared/page-tabs';

export interface PillMeasurement {
  navWidth: number;
  widths: number[];
}

/**
 * Compares by value, since each measurement builds a new array.
 */
function sameWidths(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((w, i) => w === b[i]);
}

export function usePageTabWindow<T extends PillEntry>(
  entries: MaybeRefOrGetter<readonly T[]>,
  activeId: MaybeRefOrGetter<string | null>,
  editMode: MaybeRefOrGetter<boolean>,
) {
  const navRef = ref<HTMLElement | null>(null);
  const measureRef = ref<HTMLElement | null>(null);
  const navWidth = ref(0);
  const widths = shallowRef<number[]>([]);
  const startIndex = ref(0);
  let manualScroll = false;

  // Measures the marked pills under measureRef, not the visible ones, so pills outside the window
  // have widths too. An element that is not mounted yields 0 or an empty list.
  function measureDom(): PillMeasurement {
    const nav = navRef.value?.getBoundingClientRect().width ?? 0;
    const pills = measureRef.value ? [...measureRef.value.querySelectorAll<HTMLElement>('[data-measure-pill]')] : [];
    return { navWidth: nav, widths: pills.map((el) => el.getBoundingClientRect().width || 0) };
  }

  // Writes a ref only when its value changed. A fresh but equal array would recompute pillWindow,
  // whose watcher asks for another measurement, and the cycle would never settle.
  function remeasure(): void {
    const m = measureDom();
    const count = toValue(entries).length;
    // Exactly one width per entry: three entries measured as [40, 52] give [40, 52, 0], and
    // surplus pills are dropped.
    const next = Array.from({ length: count }, (_, i) => m.widths[i] ?? 0);
    if (navWidth.value !== m.navWidth) navWidth.value = m.navWidth;
    if (!sameWidths(widths.value, next)) widths.value = next;
  }

  const widthsReady = computed(() => widths.value.length === toValue(entries).length && widths.value.some((w) => w > 0));

  function follow(): void {
    const list = toValue(entries);
    // The list may have shrunk: index 5 with 3 entries becomes 2. This holds during manual
    // scrolling too; an empty list leaves the index alone.
    if (list.length > 0 && list.length <= startIndex.value) startIndex.value = list.length - 1;
    if (navWidth.value > 0 && widthsReady.value && !manualScroll) {
      startIndex.value = startIndexForActive(list, toValue(activeId), navWidth.value, toValue(editMode), ARROW_SIZE_PX, NAV_GAP_PX, widths.value);
    }
  }

  const pillWindow = computed<PillWindow<T>>(() => {
    const list = toValue(entries);
    // Until there are usable widths every entry is shown without arrows.
    if (!widthsReady.value || navWidth.value <= 0) {
      return { visibleTabs: [...list], endIndex: list.length, visibleCount: list.length, canPrev: false, canNext: false };
    }
    return fitWithArrows(list, startIndex.value, navWidth.value, toValue(editMode), ARROW_SIZE_PX, NAV_GAP_PX, widths.value);
  });

  const visibleTabs = computed(() => pillWindow.value.visibleTabs);
  const canPrev = computed(() => pillWindow.value.visibleCount > 0 && pillWindow.value.canPrev);
  const canNext = computed(() => pillWindow.value.visibleCount > 0 && pillWindow.value.endIndex < toValue(entries).length);

  // In the frame that draws the change, not in the task that made it (which would lay out once more).
  const remeasureSoon = () => void onFrame(remeasure);

  // Built from ids and titles only, so a new array holding the same pills in the same order does
  // not end a manual scroll.
  const entriesKey = () => toValue(entries).map((e) => `${e.id}\u0000${e.title}`).join('\u0001');
  watch([entriesKey, () => toValue(activeId), () => toValue(editMode)], () => {
    // A new active pill, edit mode or set of entries hands control back to following. follow()
    // runs at once with the widths at hand, and again through the watcher below if the new
    // measurement differs.
    manualScroll = false;
    follow();
    remeasureSoon();
  });
  watch([navWidth, widths], follow);
  watch(pillWindow, remeasureSoon);

  onMounted(remeasureSoon);
  const offResize = platform.system.onWindowResize(remeasure);
  onBeforeUnmount(offResize);
  useResizeObserver(navRef, remeasure);

  function scrollPrev(): void {
    // Set before moving; otherwise the next width change would pull the window back to the active
    // pill.
    manualScroll = true;
    startIndex.value = Math.max(0, startIndex.value - 1);
  }

  function scrollNext(): void {
    manualScroll = true;
    // Stops at the last entry: with 5 entries the index goes no higher than 4, and with none it
    // stays 0.
    startIndex.value = Math.min(Math.max(0, toValue(entries).length - 1), startIndex.value + 1);
  }

  return { navRef, measureRef, visibleTabs, canPrev, canNext, scrollPrev, scrollNext, remeasure, startIndex };
}
