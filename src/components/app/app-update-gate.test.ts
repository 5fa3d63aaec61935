/*
 * Runs the update prompt against a mocked version policy. The helper registers the policy, lets
 * the version store fetch it and only then mounts the gate, so the prompt is decided before the
 * first render. Taps are judged by the addresses the memory platform opened and the toasts it
 * showed. Hot updates go through a scripted engine on a fake clock, which makes each progress step
 * visible in turn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { MemoryHotUpdateEngine, useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { resetHotUpdateProbe } from '@/shared/app/hot-update';
import { useAppVersionStore } from '@/stores/app-version';
import AppUpdateGate from './app-update-gate.vue';

let p: MemoryPlatform;
let wrapper: VueWrapper;

async function showGate(policy: Record<string, unknown>) {
  // The policy is spread last, so a test can override the defaults. It names only the fields it
  // cares about.
  p.http.onData('GET', '/api/mp/app-version', { enabled: true, minVersionCode: 135, ...policy });
  await useAppVersionStore().refresh();
  wrapper = mount(AppUpdateGate);
  await nextTick();
}
const buttons = () => wrapper.findAll('button').map((b) => b.text());

beforeEach(() => {
  vi.useFakeTimers();
  p = useMemoryPlatform();
  // Clears the probe's result between tests, because some of them install an engine and others
  // rely on there being none.
  resetHotUpdateProbe();
});
afterEach(() => {
  // Unmounted while the fake clock is still in place, so that whatever the gate has running ends
  // on the clock it started on.
  wrapper?.unmount();
  vi.useRealTimers();
});

describe('app-update-gate', () => {
  it('a forced prompt covers the app with the site title and no way to put it off', async () => {
    // forceUpdate is left out on purpose: a policy that does not mention it counts as forced.
    await showGate({ androidDownloadUrl: 'https://store.example/q' });
    expect(wrapper.find('.update-gate__title').text()).toBe('更新 Quillet');
    expect(wrapper.find('.update-gate__icon').attributes('src')).toBe('/static/logo.svg');
    expect(buttons()).toEqual(['更新 Quillet']);
    await wrapper.find('.update-gate__main').trigger('click');
    expect(p.app.openedUrls).toEqual(['https://store.example/q']);
  });

  it('an optional prompt offers "稍后再说", which hides it; "了解更多" and the hint show', async () => {
    await showGate({ forceUpdate: false, learnMoreUrl: 'https://q/notes', hintText: '约 3 MB' });
    expect(buttons()).toEqual(['更新 Quillet', '稍后再说']);
    expect(wrapper.text()).toContain('约 3 MB');
    await wrapper.find('.update-gate__more').trigger('click');
    expect(p.app.openedUrls).toEqual(['https://q/notes']);
    await wrapper.find('.update-gate__later').trigger('click');
    expect(wrapper.find('.update-gate').exists()).toBe(false);
  });

  it('a store update without a link says so', async () => {
    await showGate({});
    await wrapper.find('.update-gate__main').trigger('click');
    expect(p.ui.lastToast).toBe('暂未配置下载链接，请联系客服');
  });

  it('a hot update shows its progress, disables the buttons, and falls back to the store when it fails', async () => {
    const engine = new MemoryHotUpdateEngine();
    // The engine reports these steps in order, one for each 200 ms that the test advances the
    // clock. The error is what the attempt ends with.
    engine.steps = [
      { progress: 0, phase: 1, running: true },
      { progress: 42.5, phase: 2, running: true },
      { progress: 42.5, phase: 6, running: true },
    ];
    engine.error = 'disk full';
    p.hotUpdate.engine = engine;
    await showGate({
      forceUpdate: false, updateKind: 'hot', androidDownloadUrl: 'https://store.example/q',
      wgtUrl: 'https://cdn.example/b.wgt', wgtVersionCode: 135, wgtBundleSha256: 'ab'.repeat(32),
    });
    await wrapper.find('.update-gate__main').trigger('click');
    await vi.advanceTimersByTimeAsync(200);
    // At a progress of 0 the text has no percentage; the next step, 42.5, brings the number in.
    expect(wrapper.find('.update-gate__progress').text()).toBe('正在更新…');
    expect(wrapper.findAll('button').every((b) => b.attributes('disabled') !== undefined)).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(wrapper.find('.update-gate__progress').text()).toBe('正在更新 42.5%');
    await vi.advanceTimersByTimeAsync(200);
    // The user sees a general message with the way out, not the engine's own "disk full".
    expect(p.ui.lastToast).toBe('热更新未完成，请去应用商店更新');
    expect(p.app.openedUrls).toEqual(['https://store.example/q']);
    expect(wrapper.find('.update-gate__progress').exists()).toBe(false);
    // After the failure the gate is usable again: progress is gone and the main button can be
    // tapped for another attempt.
    expect(wrapper.find('.update-gate__main').attributes('disabled')).toBeUndefined();
  });

  it('a hot update on a device without the engine goes to the store', async () => {
    // No engine is installed here, so the attempt ends in the same toast and store address as a
    // failed update.
    await showGate({ updateKind: 'hot', androidDownloadUrl: 'https://store.example/q', hotManifestUrl: 'https://cdn.example/m.json' });
    await wrapper.find('.update-gate__main').trigger('click');
    // Advancing by zero moves no time but lets the pending promises run.
    await vi.advanceTimersByTimeAsync(0);
    expect(p.ui.lastToast).toBe('热更新未完成，请去应用商店更新');
    expect(p.app.openedUrls).toEqual(['https://store.example/q']);
  });

  it('an engine that throws on start ends the attempt without a message', async () => {
    const engine = new MemoryHotUpdateEngine();
    // Makes startRun throw, which is a different path from a run that starts and then reports an
    // error.
    engine.failing.add('startRun');
    p.hotUpdate.engine = engine;
    await showGate({ updateKind: 'hot', wgtUrl: 'https://cdn.example/b.wgt', wgtVersionCode: 135, wgtBundleSha256: 'ab'.repeat(32) });
    await wrapper.find('.update-gate__main').trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    // Nothing is shown to the user, but the button must not stay disabled, or a forced prompt
    // would leave no way on.
    expect(p.ui.toasts).toEqual([]);
    expect(wrapper.find('.update-gate__main').attributes('disabled')).toBeUndefined();
  });
});
