// Mounts a component as the content of the page in front of the memory router's stack, with
// that page's lifecycle context, so page hooks (onShow, usePageEntry) work in component tests.
import { defineComponent, h, type Component } from 'vue';
import { mount } from '@vue/test-utils';
import { platform } from '@/platform';
import { useMemoryPlatform } from '@/platform/memory';
import { createPageContext, firePageHide, firePageLoad, firePageShow, providePageContext, type PageContext } from '@/platform/lifecycle';

export function mountInPage(component: Component, props: Record<string, unknown> = {}, slots: Record<string, () => unknown> = {}) {
  const pages = platform.router.getCurrentPages();
  const entry = pages[pages.length - 1];
  if (!entry) throw new Error('mountInPage needs a page on the stack');
  let ctx!: PageContext;
  const Host = defineComponent({
    setup() {
      ctx = createPageContext(entry);
      providePageContext(ctx);
      return () => h(component, props, slots);
    },
  });
  const wrapper = mount(Host, { attachTo: document.body });
  firePageLoad(ctx);
  firePageShow(ctx);
  return {
    wrapper,
    ctx,
    show: () => firePageShow(ctx),
    hide: () => firePageHide(ctx),
  };
}

/** A fresh memory platform whose stack holds one page, opened at `url`. */
export async function startOnPage(url: string) {
  const p = useMemoryPlatform({ startRoute: '' });
  await p.router.reLaunch(url);
  return p;
}
