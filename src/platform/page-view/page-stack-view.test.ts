/*
 * Mounts the page stack view on the memory platform and checks what pages experience as the router
 * moves between them. Two stub pages write their lifecycle calls to one shared log, and the first
 * test reads that log in growing slices. The second test follows DOM focus and the `inert`
 * attribute instead. Every navigation is followed by a settle, because pages load through async
 * loaders and render later.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { platform } from '@/platform';
import { useMemoryPlatform } from '@/platform/memory';
import { onHide, onLoad, onShow, onUnload } from '../lifecycle';
import { setPageLoader } from '../pages-registry';
import PageStackView from './page-stack-view.vue';

const log: string[] = [];
function recordingPage(name: string) {
  return defineComponent({
    setup() {
      onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`));
      onShow(() => log.push(`${name}:show`));
      onHide(() => log.push(`${name}:hide`));
      onUnload(() => log.push(`${name}:unload`));
      return () => h('p', name);
    },
  });
}

setPageLoader('pages/post/detail', async () => ({ default: recordingPage('detail') }));
setPageLoader('pages/search/index', async () => ({ default: recordingPage('search') }));

async function settle() {
  // Promises are flushed on both sides of the render tick, since rendering can itself start
  // further async work.
  await flushPromises();
  await nextTick();
  await flushPromises();
}

describe('page stack view', () => {
  it('runs load, show, hide and unload in the order of a phone runtime', async () => {
    // The log is shared by the module, and the slice offsets below count from an empty one.
    log.length = 0;
    const p = useMemoryPlatform({ startRoute: 'pages/search/index' });
    const wrapper = mount(PageStackView);
    await settle();
    expect(log).toEqual(['search:load:{}', 'search:show']);

    await platform.router.navigateTo('/pages/post/detail?id=p%201');
    await settle();
    // Two entries came before, so the slice starts at 2; `%20` in the address reaches the page
    // decoded, as "p 1".
    expect(log.slice(2)).toEqual(['search:hide', 'detail:load:{"id":"p 1"}', 'detail:show']);
    // The page below stays mounted, hidden.
    expect(wrapper.findAll('.page-host')).toHaveLength(2);
    expect(wrapper.find('.page-host--active').attributes('data-route')).toBe('pages/post/detail');

    // Hiding and showing the whole app reaches just the front page: search logs nothing here.
    p.app.fireHide();
    p.app.fireShow();
    await settle();
    expect(log.slice(5)).toEqual(['detail:hide', 'detail:show']);

    await platform.router.navigateBack();
    await settle();
    // Search gets a show without a second load, because its instance stayed mounted underneath.
    expect(log.slice(7)).toEqual(['detail:hide', 'detail:unload', 'search:show']);
    expect(wrapper.findAll('.page-host')).toHaveLength(1);
    wrapper.unmount();
  });

  it('the page in front takes focus and the pages below are inert; a control the page focused keeps it', async () => {
    useMemoryPlatform({ startRoute: 'pages/search/index' });
    // Attached to the document because an element outside it cannot become
    // `document.activeElement`.
    const wrapper = mount(PageStackView, { attachTo: document.body });
    await settle();
    // Queried anew at each call, as the hosts change with the stack.
    const hosts = () => wrapper.findAll('.page-host');
    expect(document.activeElement).toBe(hosts()[0]!.element);

    await platform.router.navigateTo('/pages/post/detail?id=p1');
    await settle();
    expect(hosts().map((host) => host.attributes('inert') !== undefined)).toEqual([true, false]);
    expect(document.activeElement).toBe(hosts()[1]!.element);

    const input = document.createElement('input');
    hosts()[1]!.element.appendChild(input);
    input.focus();
    await settle();
    expect(document.activeElement).toBe(input);

    await platform.router.navigateBack();
    await settle();
    expect(hosts()).toHaveLength(1);
    expect(hosts()[0]!.attributes('inert')).toBeUndefined();
    // The focused input left with its page, so focus must land on the uncovered host.
    expect(document.activeElement).toBe(hosts()[0]!.element);
    wrapper.unmount();
  });
});
