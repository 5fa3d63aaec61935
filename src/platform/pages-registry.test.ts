import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { platform } from '@/platform';
import { useMemoryPlatform } from '@/platform/memory';
import { hasOwnPage, hasPage } from './pages-registry';
import PageStackView from './page-view/page-stack-view.vue';

// Every route of the app's table has its page now, so the table gets one route without a file.
vi.mock('@/config/pages', async (load) => {
  const real = await load<typeof import('@/config/pages')>();
  const fixture = { path: 'pages/test/unbuilt', meta: { route: 'pages/test/unbuilt', navigationBar: { style: 'custom' as const, titleText: '尚未建好' } } };
  const pageConfig = { ...real.pageConfig, pages: [...real.pageConfig.pages, fixture.path], routes: [...real.pageConfig.routes, fixture] };
  const findRoute = (path: string) => (path.split('?')[0].replace(/^\/+/, '') === fixture.path ? fixture : real.findRoute(path));
  return {
    ...real,
    pageConfig,
    findRoute,
    routeTitle: (path: string) => findRoute(path)?.meta.navigationBar.titleText ?? '',
    usesNativeBar: (path: string) => findRoute(path)?.meta.navigationBar.style === 'default',
  };
});

async function settle() {
  for (let i = 0; i < 4; i += 1) {
    await flushPromises();
    await nextTick();
  }
}

describe('pages without a page file', () => {
  it.each([
    ['pages/test/unbuilt', true, false],
    ['pages/feed/index', true, true],
    ['pages/nowhere/index', false, false],
  ])('%s: opens %s, own page %s', (route, opens, own) => {
    expect(hasPage(route)).toBe(opens);
    expect(hasOwnPage(route)).toBe(own);
  });

  it('open the minimal page with their title and query; addresses outside the table stay refused', async () => {
    useMemoryPlatform({ startRoute: 'pages/feed/index', hasPage });
    const wrapper = mount(PageStackView, { attachTo: document.body });
    await platform.router.navigateTo('/pages/test/unbuilt?id=s%201');
    await settle();
    const active = wrapper.find('.page-host--active');
    await vi.waitFor(() => expect(active.find('.minimal-page__title').exists()).toBe(true), { timeout: 5000 });
    expect(active.attributes('data-route')).toBe('pages/test/unbuilt');
    expect(active.find('.minimal-page__title').text()).toBe('尚未建好');
    expect(active.find('[data-key="id"] dd').text()).toBe('s 1');
    await expect(platform.router.navigateTo('/pages/nowhere/index')).rejects.toThrow(/not found/);
    wrapper.unmount();
  });
});
