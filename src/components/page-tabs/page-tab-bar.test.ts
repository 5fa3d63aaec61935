/*
 * Drives the tab bar over a faked layout and checks which pills fall into the visible window, when
 * the arrows appear and what a tap does in and out of edit mode. withTabs fills the store,
 * mountBar mounts the bar and waits for it to settle, and shown and arrows read the result from
 * the DOM. The tests seed the store before mounting, so the first window is already worked out
 * from their tabs and active id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { usePageTabsStore } from '@/stores/page-tabs';
import { emptyPageTabsState, upsertTab } from '@/shared/page-tabs';
import PageTabBar from './page-tab-bar.vue';

// The layout as the browser would report it: the nav's width and 50 px per pill.
let navWidth = 300;
beforeEach(() => {
  // Tests overwrite this shared width, so it is reset here to keep a value such as 400 out of the
  // next test.
  navWidth = 300;
  // This has to be a plain function: an arrow function would not receive the measured element as
  // its this.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const width = this.classList.contains('page-tab-bar__nav') ? navWidth : this.hasAttribute('data-measure-pill') ? 50 : 0;
    return { width, height: 0, top: 0, left: 0, right: width, bottom: 0, x: 0, y: 0, toJSON: () => ({}) } as DOMRect;
  });
});
afterEach(() => {
  vi.useRealTimers();
});

function withTabs(count: number, activeIndex = count - 1) {
  const store = usePageTabsStore();
  let state = emptyPageTabsState();
  for (let i = 0; i < count; i++) state = upsertTab(state, { href: `/post/p${i}`, title: `帖${i}` });
  // activeId comes after the spread so that it wins over the one in the state. With the default
  // index, withTabs(10) makes post:p9 active.
  store.persist({ ...state, activeId: `post:p${activeIndex}` });
  return store;
}

async function mountBar() {
  const wrapper = mount(PageTabBar, { attachTo: document.body });
  // Several flushes let rendering, measuring and the redraw that follows from it come one after
  // another.
  for (let i = 0; i < 4; i++) await flushPromises();
  return wrapper;
}

const shown = (w: Awaited<ReturnType<typeof mountBar>>) => w.findAll('.page-tab-bar__viewport [data-pill]').map((b) => b.attributes('data-pill'));
/**
 * The order is previous, next, so [false, true] means that the window stands at the start of the
 * row.
 */
const arrows = (w: Awaited<ReturnType<typeof mountBar>>) => [w.find('[aria-label="上一个"]').exists(), w.find('[aria-label="下一个"]').exists()];

describe('page-tab-bar', () => {
  it('draws nothing for an empty row', async () => {
    const w = await mountBar();
    expect(w.find('[data-test="page-tab-bar"]').exists()).toBe(false);
  });

  it('shows every pill and no arrows when the row fits', async () => {
    // Five pills of 50 px need 250 px, which leaves room to spare in 400.
    navWidth = 400;
    withTabs(5, 0);
    const w = await mountBar();
    expect(shown(w)).toHaveLength(5);
    expect(arrows(w)).toEqual([false, false]);
  });

  it('keeps the active pill in view: the last one active shows the window ending there, with "‹" only', async () => {
    // Ten pills need 500 px and the nav has 300, so some must stay outside the window.
    withTabs(10);
    const w = await mountBar();
    expect(shown(w).at(-1)).toBe('post:p9');
    expect(arrows(w)).toEqual([true, false]);
  });

  it('stays where "›" moved it until the entries, active id or edit mode change', async () => {
    const p: MemoryPlatform = useMemoryPlatform();
    const store = withTabs(10, 0);
    const w = await mountBar();
    expect(shown(w)[0]).toBe('post:p0');
    expect(arrows(w)).toEqual([false, true]);

    await w.find('[aria-label="下一个"]').trigger('click');
    await flushPromises();
    expect(shown(w)[0]).toBe('post:p1');

    // The resize makes the bar measure again. The active pill is still p0, so a window worked out
    // afresh around it would jump back from p1.
    navWidth = 310;
    p.system.resize({ windowWidth: 400 });
    await flushPromises();
    expect(shown(w)[0]).toBe('post:p1');

    store.persist({ ...store.snapshot(), activeId: 'post:p9' });
    for (let i = 0; i < 3; i++) await flushPromises();
    expect(shown(w).at(-1)).toBe('post:p9');
  });

  it('moves the start back when the pills behind it are closed', async () => {
    const store = withTabs(10, 0);
    const w = await mountBar();
    while (w.find('[aria-label="下一个"]').exists()) await w.find('[aria-label="下一个"]').trigger('click');
    expect(shown(w).at(-1)).toBe('post:p9');
    // At most six pills of 50 px fit into 300, so the window starts at index 4 or later, past the
    // end of the three tabs left. With activeId null, no active pill can pull it back.
    store.persist({ ...store.snapshot(), tabs: store.tabs.slice(0, 3), activeId: null });
    for (let i = 0; i < 3; i++) await flushPromises();
    expect(shown(w)).toEqual(['post:p0', 'post:p1', 'post:p2']);
  });

  it('a long press of 500 ms enters edit mode without opening the pill; a short tap opens it', async () => {
    const p = useMemoryPlatform();
    withTabs(2);
    const store = usePageTabsStore();
    const w = await mountBar();
    vi.useFakeTimers();
    const pill = () => w.find('[data-pill="post:p0"]');

    await pill().trigger('touchstart');
    // 499 ms and then 1 ms pin the limit to exactly 500 ms.
    vi.advanceTimersByTime(499);
    expect(store.editMode).toBe(false);
    vi.advanceTimersByTime(1);
    expect(store.editMode).toBe(true);
    await pill().trigger('touchend');
    // A browser sends a click after the touch ends, and the one that closes a long press must not
    // open the page.
    await pill().trigger('click');
    expect(p.router.getCurrentPages()).toHaveLength(1);

    store.setEditMode(false);
    await w.vm.$nextTick();
    await pill().trigger('touchstart');
    vi.advanceTimersByTime(200);
    await pill().trigger('touchend');
    await pill().trigger('click');
    // This runs well past 500 ms and shows that touchend at 200 ms cancelled the pending long
    // press.
    vi.advanceTimersByTime(1000);
    expect(store.editMode).toBe(false);
    vi.useRealTimers();
    await flushPromises();
    expect(p.router.getCurrentPages().at(-1)?.fullPath).toBe('/pages/post/detail?id=p0');
  });

  it('in edit mode only page tabs carry a close mark, taps do nothing and "完成" leaves', async () => {
    const p = useMemoryPlatform();
    const store = withTabs(2);
    store.rememberRootShortcut('root:feed:active');
    const w = await mountBar();
    await w.find('.page-tab-bar__action').trigger('click');
    expect(store.editMode).toBe(true);
    expect(w.find('.page-tab-bar__action').text()).toBe('完成');

    expect(w.find('[data-pill="root:feed:active"] .page-tab-bar__close').exists()).toBe(false);
    expect(w.find('[data-pill="post:p0"] .page-tab-bar__close').exists()).toBe(true);
    expect(w.findAll('.page-tab-bar__viewport .page-tab-bar__pill--active')).toHaveLength(0);

    await w.find('[data-pill="root:feed:active"]').trigger('click');
    expect(p.router.getCurrentPages()).toHaveLength(1);

    await w.find('[data-pill="post:p0"] .page-tab-bar__close').trigger('click');
    await flushPromises();
    expect(store.tabs.map((t) => t.id)).toEqual(['post:p1']);
    // The close mark sits inside the pill, so the unchanged page count shows that its click does
    // not open the post as well.
    expect(p.router.getCurrentPages()).toHaveLength(1);

    await w.find('.page-tab-bar__action').trigger('click');
    expect(store.editMode).toBe(false);
  });

  it('draws the pill of the page in front active', async () => {
    const p = useMemoryPlatform();
    const store = withTabs(3);
    await p.router.navigateTo('/pages/post/detail?id=p1');
    // withTabs made post:p2 active, so an active p1 can only come from the route that the store
    // picks up here.
    store.touchRoute();
    const w = await mountBar();
    expect(w.findAll('.page-tab-bar__viewport .page-tab-bar__pill--active').map((b) => b.attributes('data-pill'))).toEqual(['post:p1']);
  });
});
