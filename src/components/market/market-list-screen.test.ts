/*
 * Mounts the market list placeholder page on different URLs and checks the title taken from the
 * tab query, the notice text and the way back to the market tab.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountInPage, startOnPage } from '@/test-utils/mount-in-page';
import MarketListScreen from './market-list-screen.vue';

describe('market-list-page', () => {
  // The name toString exists on every plain object through its prototype. The title lookup must
  // treat it as unknown and fall back to the default, as it does when the tab is missing.
  it.each([
    ['/pages/market/list?tab=heat', '市场热度'],
    ['/pages/market/list?tab=live', '实时订单'],
    ['/pages/market/list?tab=toString', '热门需求'],
    ['/pages/market/list', '热门需求'],
  ])('%s is titled %s', async (url, title) => {
    await startOnPage(url);
    const { wrapper } = mountInPage(MarketListScreen);
    await flushPromises();
    expect(wrapper.find('.market-list-page__title').text()).toBe(title);
    expect(wrapper.text()).toContain('完整列表页待接入，请先在行情首页查看概览数据。');
    wrapper.unmount();
  });

  it('goes back, or relaunches the market tab when it is the only page', async () => {
    // The list is the sole page in the stack, so going back has to become a relaunch.
    const p = await startOnPage('/pages/market/list?tab=gap');
    const { wrapper } = mountInPage(MarketListScreen);
    await wrapper.find('.market-list-page__back').trigger('click');
    await flushPromises();
    expect(p.router.getCurrentPages().map((e) => e.route)).toEqual(['pages/tab/market/index']);
    wrapper.unmount();
  });
});
