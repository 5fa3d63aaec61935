/*
 * Checks the numbers that keep pinned bars clear of the bottom chrome and the screen's edges, from
 * the pure height calculation up to a bar mounted inside the real app shell. Window values come
 * from the in-memory platform and must be set before useChromeInsets runs, since it reads the safe
 * area once. The tab bar and the embedded mode come from stores, and changes there reach insets
 * that already exist.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import AppShell from '@/components/app/app-shell.vue';
import { useMemoryPlatform } from '@/platform/memory';
import { usePageTabsStore } from '@/stores/page-tabs';
import { useConsumerChromeLayoutStore } from '@/stores/consumer-chrome-layout';
import { computeChromeMetrics, readWindowInsets, useChromeInsets } from './use-chrome-insets';
import { useStatusBarHeader } from './use-status-bar-header';

describe('chrome metrics and insets', () => {
  // A bare boolean stands for tabBarVisible alone. Hiding the bottom nav zeroes the tab bar as
  // well, even when it is marked visible.
  it.each([
    [true, { tabBarHeightPx: 40, navHeightPx: 56, chromeHeightPx: 96 }],
    [false, { tabBarHeightPx: 0, navHeightPx: 56, chromeHeightPx: 56 }],
    [{ tabBarVisible: true }, { tabBarHeightPx: 40, navHeightPx: 56, chromeHeightPx: 96 }],
    [{ tabBarVisible: true, hideBottomNav: true }, { tabBarHeightPx: 0, navHeightPx: 0, chromeHeightPx: 0 }],
  ])('computeChromeMetrics(%j)', (input, metrics) => {
    expect(computeChromeMetrics(input)).toEqual(metrics);
  });

  it('reads the status bar and safe area, with 20 px and 0 when the runtime gives none', () => {
    const p = useMemoryPlatform();
    p.system.window = { ...p.system.window, statusBarHeight: 32, safeAreaInsets: { top: 32, bottom: 34, left: 0, right: 0 } };
    expect(readWindowInsets()).toEqual({ statusBarHeight: 32, statusBarPx: '32px', safeAreaBottomPx: 34 });
    // Values that are not finite numbers count as missing, which gives the defaults of 20 and 0.
    p.system.window = { ...p.system.window, statusBarHeight: undefined as unknown as number, safeAreaInsets: undefined as never };
    expect(readWindowInsets()).toEqual({ statusBarHeight: 20, statusBarPx: '20px', safeAreaBottomPx: 0 });
    // A throw also skips the getSystemInfo fallback, as both calls share one try block, so the
    // defaults apply.
    p.system.getWindowInfo = () => {
      throw new Error('no window');
    };
    expect(readWindowInsets().statusBarHeight).toBe(20);
  });

  it('useStatusBarHeader pads the header by the status bar plus the extra space', () => {
    const p = useMemoryPlatform();
    p.system.window = { ...p.system.window, statusBarHeight: 24 };
    // The default extra space is 8 px: 24 + 8 = 32.
    expect(useStatusBarHeader().headerPadStyle).toEqual({ paddingTop: '32px' });
    expect(useStatusBarHeader(0)).toEqual({ statusBarHeight: 24, statusBarPx: '24px', headerPadStyle: { paddingTop: '24px' } });
  });

  it('pinned bars follow the page-tab bar and the embedded mode', () => {
    const p = useMemoryPlatform();
    p.system.window = { ...p.system.window, safeAreaInsets: { top: 0, bottom: 10, left: 0, right: 0 } };
    // No component is running, so nothing can be injected and inShell has to be passed. The nav's
    // 56 plus the safe area's 10 give 66 px, and the rpx value is double that.
    const insets = useChromeInsets({ inShell: true });
    expect([insets.bottomInsetPx.value, insets.bottomInsetRpx.value, insets.stickyBottomPx.value]).toEqual([66, 132, 66]);

    const tabs = usePageTabsStore();
    // Remembering a root shortcut makes the tab bar visible, which adds 40 px: 40 + 56 + 10 = 106.
    tabs.rememberRootShortcut('root:feed:hot');
    expect(insets.tabBarVisible.value).toBe(true);
    expect([insets.bottomInsetPx.value, insets.stickyBottomPx.value]).toEqual([106, 106]);
    expect(insets.stickyAnchorStyle.value).toEqual({ bottom: '106px' });

    // Embedded mode removes the chrome: content keeps only the 10 px safe area, while a sticky bar
    // goes right down to 0.
    useConsumerChromeLayoutStore().pushEmbedded();
    expect(insets.isEmbedded.value).toBe(true);
    expect([insets.bottomInsetPx.value, insets.bottomInsetRpx.value, insets.stickyBottomPx.value]).toEqual([10, 20, 0]);
    expect(insets.stickyAnchorStyle.value).toEqual({ bottom: '0px' });
  });

  it('a bar outside the app shell sits on the safe area alone; inside it, above the chrome', () => {
    const p = useMemoryPlatform();
    p.system.window = { ...p.system.window, safeAreaInsets: { top: 0, bottom: 10, left: 0, right: 0 } };
    usePageTabsStore().rememberRootShortcut('root:feed:hot');
    const seen: Record<string, string | undefined> = {};
    const Bar = defineComponent({
      props: { name: { type: String, required: true } },
      setup(props) {
        // Read during setup because inject works only there; the shell's mark is what separates
        // the two mounts.
        seen[props.name] = String(useChromeInsets().stickyAnchorStyle.value.bottom);
        return () => h('i');
      },
    });
    mount(defineComponent({ setup: () => () => h(Bar, { name: 'outside' }) }));
    // The gate's stub must render its slot, or the bar inside would never be set up. The chrome
    // can be stubbed because its height comes from constants, not from measuring: 40 + 56 + 10 =
    // 106.
    mount(defineComponent({ setup: () => () => h(AppShell, null, { default: () => h(Bar, { name: 'inside' }) }) }), {
      global: { stubs: { ConsumerAppChrome: true, AppSessionGate: defineComponent({ setup: (_, { slots }) => () => slots.default?.() }) } },
    });
    expect(seen).toEqual({ outside: '10px', inside: '106px' });
  });
});
