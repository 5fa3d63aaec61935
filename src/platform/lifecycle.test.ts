/*
 * Checks that a component created after its page has loaded and shown still receives both hooks.
 * The page and the fire functions share one context object, whose `loaded` and `visible` flags
 * tell a late registration to run on mount.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { createPageContext, firePageLoad, firePageShow, onLoad, onShow, providePageContext } from './lifecycle';

describe('page hooks of a component that mounts late', () => {
  it('a child shown only after the page loaded and showed still gets load, then show, once', async () => {
    const calls: string[] = [];
    const Child = defineComponent({
      setup() {
        onLoad((q) => calls.push(`load ${q.id}`));
        onShow(() => calls.push('show'));
        return () => h('i');
      },
    });
    const open = ref(false);
    const ctx = createPageContext({ id: 1, route: 'pages/post/detail', query: { id: 'p1' }, fullPath: '/pages/post/detail?id=p1' });
    const Page = defineComponent({
      setup() {
        providePageContext(ctx);
        return () => (open.value ? h(Child) : h('b'));
      },
    });
    mount(Page);
    firePageLoad(ctx);
    firePageShow(ctx);
    expect(calls).toEqual([]);
    open.value = true;
    // The child is created in this update, so its hooks run by the time it ends.
    await nextTick();
    expect(calls).toEqual(['load p1', 'show']);
    // The child's hook is in the list by now, but the `loaded` flag stops a second run.
    firePageLoad(ctx);
    expect(calls).toEqual(['load p1', 'show']);
  });
});
