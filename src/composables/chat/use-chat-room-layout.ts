// Measures a chat room's frame: its top and bottom bars, the soft keyboard's lift and the height
// left to the message list.
import { onMounted, onUnmounted, ref, toValue, watch, type MaybeRefOrGetter, type Ref } from 'vue';
import { platform } from '@/platform';
import { readWindowInsets } from '@/composables/app/use-chrome-insets';
import { onFrame } from '@/shared/next-frame';

/**
 * Each new request restarts this wait, so a burst of changes ends in one measurement.
 */
export const REMEASURE_DELAY_MS = 80;
export const KEYBOARD_MEASURE_DELAY_MS = 120;
export const FALLBACK_BOTTOM_BAR_PX = 72;
export const KEYBOARD_LIFT_VAR = '--chat-keyboard-lift';

function writeLift(px: number): void {
  if (typeof document === 'undefined') return;
  document.documentElement.style.setProperty(KEYBOARD_LIFT_VAR, `${px}px`);
}

function clearLift(): void {
  if (typeof document === 'undefined') return;
  document.documentElement.style.removeProperty(KEYBOARD_LIFT_VAR);
}

/**
 * A zero height falls through to the next source, and 667 stands in when both are zero or the
 * platform call throws.
 */
function screenHeight(): number {
  try {
    const info = platform.system.getWindowInfo();
    // The frame is the screen here: a browser window is the app's frame.
    return info.windowHeight || info.screenHeight || 667;
  } catch {
    return 667;
  }
}

export interface ChatRoomLayoutElements {
  top: Ref<HTMLElement | null>;
  bottom: Ref<HTMLElement | null>;
}

export function useChatRoomLayout(elements: ChatRoomLayoutElements, remeasureKey?: MaybeRefOrGetter<unknown>) {
  const topInsetPx = ref(0);
  const bottomInsetPx = ref(FALLBACK_BOTTOM_BAR_PX + readWindowInsets().safeAreaBottomPx);
  const listHeightPx = ref(0);
  const keyboardLiftPx = ref(0);
  const windowHeightPx = ref(667);
  let remeasureTimer: ReturnType<typeof setTimeout> | null = null;
  let keyboardTimer: ReturnType<typeof setTimeout> | null = null;
  let offKeyboard: (() => void) | null = null;

  // A missing element, a missing rectangle and a throwing platform call all give 0, which
  // `measure` takes for the bottom bar as not yet laid out.
  function heightOf(el: HTMLElement | null): number {
    if (!el) return 0;
    try {
      return platform.layout.rect(el)?.height ?? 0;
    } catch {
      return 0;
    }
  }

  // The lift is settled first because the list height subtracts it; when the platform reports
  // null, the last value from `onKeyboard` stays. With a window of 800, bars of 100 and 120 and a
  // lift of 300, the list gets 280. It stops at 0 when bars and keyboard outgrow the window.
  function measure(): void {
    const lift = platform.system.keyboardLift();
    if (lift !== null) {
      keyboardLiftPx.value = Math.max(0, lift);
      writeLift(keyboardLiftPx.value);
    }
    windowHeightPx.value = screenHeight();
    topInsetPx.value = heightOf(elements.top.value);
    const bottom = heightOf(elements.bottom.value);
    bottomInsetPx.value = bottom > 0 ? bottom : FALLBACK_BOTTOM_BAR_PX + readWindowInsets().safeAreaBottomPx;
    listHeightPx.value = Math.max(0, windowHeightPx.value - topInsetPx.value - bottomInsetPx.value - keyboardLiftPx.value);
  }

  function remeasure(): void {
    if (remeasureTimer) clearTimeout(remeasureTimer);
    remeasureTimer = setTimeout(() => {
      remeasureTimer = null;
      measure();
    }, REMEASURE_DELAY_MS);
  }

  // The lift reaches the page at once, while the list height waits for the keyboard events to
  // pause for 120 ms. Negative or non-finite heights become 0.
  function onKeyboard(height: number): void {
    keyboardLiftPx.value = typeof height === 'number' && Number.isFinite(height) ? Math.max(0, height) : 0;
    writeLift(keyboardLiftPx.value);
    if (keyboardTimer) clearTimeout(keyboardTimer);
    keyboardTimer = setTimeout(() => {
      keyboardTimer = null;
      measure();
    }, KEYBOARD_MEASURE_DELAY_MS);
  }

  onMounted(() => {
    windowHeightPx.value = screenHeight();
    // Measured in the frame that first draws the room rather than in the task that mounts it.
    onFrame(measure);
    // A second measurement after the first frame's, so a bar that gets its size shortly after is
    // still counted.
    remeasure();
    offKeyboard = platform.system.onKeyboardHeightChange(onKeyboard);
  });

  // Pending timers are cancelled so that no late `measure` writes the lift again. The variable
  // sits on the document root and would outlive the room, so it is removed here.
  onUnmounted(() => {
    if (remeasureTimer) clearTimeout(remeasureTimer);
    if (keyboardTimer) clearTimeout(keyboardTimer);
    remeasureTimer = keyboardTimer = null;
    keyboardLiftPx.value = 0;
    clearLift();
    offKeyboard?.();
    offKeyboard = null;
  });

  // The watch runs after Vue has patched the DOM, so the bars already show the change being
  // measured; `deep` lets a change inside an object key count too.
  if (remeasureKey !== undefined) {
    watch(
      () => toValue(remeasureKey),
      () => remeasure(),
      { flush: 'post', deep: true },
    );
  }

  return { topInsetPx, bottomInsetPx, listHeightPx, keyboardLiftPx, windowHeightPx, measure, remeasure };
}
