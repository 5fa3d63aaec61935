import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { platform } from '@/platform';
import { useMemoryPlatform } from '@/platform/memory';
import { hasOwnPage, hasPage } from './pages-registry';
import PageStackView from './page-view/page-stack-view.vue';

async function settle() {
  for (let i = 0; i < 4; i += 1) {
    await flushPromises();
    await nextTick();
  }
}

describe('pages without a page file', () => {
  it.each([
    ['pages/brand/store-address', true, false],
    ['pages/feed/index', true, true],
    ['pages/nowhere/index', false, false],
  ])('%s: opens %s, own page %s', (route, opens, own) => {
    expect(hasPage(route)).toBe(opens);
    expect(hasOwnPage(route)).toBe(own);
  });

  it('open the minimal page with their title and query; addresses outside the table stay refused', async () => {
    useMemoryPlatform({ startRoute: 'pages/feed/index', hasPage });
    const wrapper = mount(PageStackView, { attachTo: document.body });
    await platform.router.navigateTo('/pages/brand/store-address?storeId=s%201');
    await settle();
    const active = wrapper.find('.page-host--active');
    await vi.waitFor(() => expect(active.find('.minimal-page__title').exists()).toBe(true), { timeout: 5000 });
    expect(active.attributes('data-route')).toBe('pages/brand/store-address');
    expect(active.find('.minimal-page__title').text()).toBe('编辑门店地址');
    expect(active.find('[data-key="storeId"] dd').text()).toBe('s 1');
    await expect(platform.router.navigateTo('/pages/nowhere/index')).rejects.toThrow(/not found/);
    wrapper.unmount();
  });
});
