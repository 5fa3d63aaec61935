/*
 * Mounts a bare component with two bars on the in-memory platform and checks the arithmetic of the
 * room's frame. Fake timers step through the settle delays, so each expectation sits just before
 * or after a measurement. One test follows the keyboard up, down and through unmounting; the other
 * leaves the bars without a size to reach the fallback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { useMemoryPlatform } from '@/platform/memory';
import { KEYBOARD_LIFT_VAR, useChatRoomLayout } from './use-chat-room-layout';

afterEach(() => vi.useRealTimers());

function mountLayout() {
  const top = ref<HTMLElement | null>(null);
  const bottom = ref<HTMLElement | null>(null);
  let layout!: ReturnType<typeof useChatRoomLayout>;
  const wrapper = mount(
    defineComponent({
      setup() {
        layout = useChatRoomLayout({ top, bottom });
        return () => h('div', [h('div', { ref: top }), h('div', { ref: bottom })]);
      },
    }),
  );
  return { wrapper, layout, top, bottom };
}

describe('chat room layout', () => {
  it('measures the bars and takes the keyboard off the list, writing the lift for the page', async () => {
    vi.useFakeTimers();
    const p = useMemoryPlatform();
    p.system.resize({ windowHeight: 800, screenHeight: 800, safeAreaInsets: { top: 0, bottom: 20, left: 0, right: 0 } });
    const { layout, top, bottom, wrapper } = mountLayout();
    await nextTick();
    // The sizes are set after mounting but ahead of the 80 ms remeasure, which then reads them:
    // 800 - 100 - 120 = 580.
    p.layout.setRect(top.value!, { width: 375, height: 100 });
    p.layout.setRect(bottom.value!, { width: 375, height: 120 });
    vi.advanceTimersByTime(80);
    expect([layout.topInsetPx.value, layout.bottomInsetPx.value, layout.listHeightPx.value]).toEqual([100, 120, 580]);

    p.system.emitKeyboardHeight(300);
    expect(layout.keyboardLiftPx.value).toBe(300);
    expect(document.documentElement.style.getPropertyValue(KEYBOARD_LIFT_VAR)).toBe('300px');
    // The lift is applied at once, but the list keeps its height until the full 120 ms have
    // passed; then 580 - 300 = 280.
    vi.advanceTimersByTime(119);
    expect(layout.listHeightPx.value).toBe(580);
    vi.advanceTimersByTime(1);
    expect(layout.listHeightPx.value).toBe(280);

    // A height that is not a finite number counts as a closed keyboard.
    p.system.emitKeyboardHeight(Number.NaN);
    vi.advanceTimersByTime(120);
    expect([layout.keyboardLiftPx.value, layout.listHeightPx.value]).toEqual([0, 580]);

    wrapper.unmount();
    expect(document.documentElement.style.getPropertyValue(KEYBOARD_LIFT_VAR)).toBe('');
  });

  it('an unmeasured bottom bar counts 72 px and the safe area', async () => {
    vi.useFakeTimers();
    const p = useMemoryPlatform();
    p.system.resize({ windowHeight: 700, safeAreaInsets: { top: 0, bottom: 34, left: 0, right: 0 } });
    const { layout } = mountLayout();
    await nextTick();
    vi.advanceTimersByTime(80);
    // The bottom bar is 72 + 34 = 106, which leaves 700 - 106 = 594 for the list.
    expect([layout.topInsetPx.value, layout.bottomInsetPx.value, layout.listHeightPx.value]).toEqual([0, 106, 594]);
  });
});
