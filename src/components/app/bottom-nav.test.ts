/*
 * Tests the bottom navigation's drawing and taps, and the function that maps a page's route to the
 * item to highlight. The component is told its active item through a prop and compares a tap with
 * it: the same item is ignored, another one relaunches the app on that item's root page. The
 * memory router's stack shows which of the two happened.
 */
import { describe, expect, it } from 'vitest';
import { startOnPage } from '@/test-utils/mount-in-page';
import { flushPromises, mount } from '@vue/test-utils';
import { usePageTabsStore } from '@/stores/page-tabs';
import { activeNavTabForPage } from './bottom-nav-items';
import BottomNav from './bottom-nav.vue';

describe('bottom navigation', () => {
  it('draws the four items in order with badges on chat and channel', () => {
    const w = mount(BottomNav, { props: { activeTab: 'chat', unreadCount: 100, channelUnreadCount: 7 } });
    expect(w.findAll('.bottom-nav__label').map((l) => l.text())).toEqual(['广场', '频道', '消息', '我的']);
    expect(w.find('[data-nav="chat"]').attributes('aria-current')).toBe('page');
    // Counts above 99 are capped, so 100 reads 99+, while 7 is shown as it is.
    expect(w.find('[data-nav="chat"] [data-test="nav-badge"]').text()).toBe('99+');
    expect(w.find('[data-nav="channel"] [data-test="nav-badge"]').text()).toBe('7');
    expect(w.findAll('[data-test="nav-badge"]')).toHaveLength(2);
  });

  it('tapping the active item does nothing; another relaunches its root tab', async () => {
    const p = await startOnPage('/pages/post/detail?id=p1');
    // A second page goes on the stack so that an unwanted relaunch would show as a drop from two
    // pages to one.
    await p.router.navigateTo('/pages/post/detail?id=p2');
    const w = mount(BottomNav, { props: { activeTab: 'feed' } });
    await w.find('[data-nav="feed"]').trigger('click');
    await flushPromises();
    expect(p.router.getCurrentPages()).toHaveLength(2);

    await w.find('[data-nav="chat"]').trigger('click');
    await flushPromises();
    // A relaunch replaces the whole stack, so neither post page is left under the messages tab.
    expect(p.router.getCurrentPages().map((e) => e.route)).toEqual(['pages/tab/messages/index']);
    // The page left behind is still remembered as the current tab's address, although the router
    // no longer holds it.
    expect(usePageTabsStore().currentHref).toBe('/post/p2');
  });

  it.each([
    ['pages/tab/market/index', {}, 'market'],
    ['pages/market/list', {}, 'market'],
    ['pages/publish/compose', {}, null],
    ['pages/tab/messages/index', {}, 'chat'],
    ['pages/messages/room', { id: 'c1' }, 'chat'],
    ['pages/channels/detail', { storeId: 's1' }, 'channel'],
    ['pages/tab/me/index', {}, 'profile'],
    ['pages/wallet/index', {}, 'profile'],
    ['pages/brand/store', { storeId: 'b1' }, 'profile'],
    ['pages/post/detail', { id: 'p1' }, 'feed'],
    ['pages/me/browse-history', {}, 'feed'],
  ])('%s highlights %s', (route, query, key) => {
    // Routes come without a leading slash, which the function adds before matching. Market and
    // publish pages are settled by prefix; the others depend on the root tab of their href, which
    // is why browse-history ends up on feed despite its path under me.
    expect(activeNavTabForPage(route, query)).toBe(key);
  });
});
