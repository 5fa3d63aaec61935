/*
 * Checks the chrome below the pages, made of the page-tab bar and the bottom navigation, as the
 * stores and the current route change. Unread totals come from the two inbox stores, the layout
 * store hides the chrome while a composer is embedded, and the route decides styling, highlight
 * and whether anything is drawn. Each test starts its page first, because the chrome reads the
 * route of the page it is mounted in.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mountInPage, startOnPage } from '@/test-utils/mount-in-page';
import { useInboxStore } from '@/stores/inbox';
import { useChannelInboxStore } from '@/stores/channel-inbox';
import { useConsumerChromeLayoutStore } from '@/stores/consumer-chrome-layout';
import { usePageTabsStore } from '@/stores/page-tabs';
import ConsumerAppChrome from './consumer-app-chrome.vue';

describe('consumer chrome', () => {
  it('shows the unread totals of the two inbox stores', async () => {
    await startOnPage('/pages/tab/messages/index');
    useInboxStore().pendingTotalUnread = 3;
    // A single followed store with 120 unread messages is enough to push the channel total over
    // the cap of 99.
    useChannelInboxStore().following = [{ storeId: 's', storeName: '', logoUrl: '', subscriberCount: 0, isSubscribed: false, unreadCount: 120 }];
    const { wrapper } = mountInPage(ConsumerAppChrome);
    await nextTick();
    expect(wrapper.find('[data-nav="chat"]').attributes('aria-current')).toBe('page');
    expect(wrapper.find('[data-nav="chat"] [data-test="nav-badge"]').text()).toBe('3');
    expect(wrapper.find('[data-nav="channel"] [data-test="nav-badge"]').text()).toBe('99+');
    useInboxStore().pendingTotalUnread = 0;
    await nextTick();
    // A total of zero removes the badge instead of showing a 0.
    expect(wrapper.find('[data-nav="chat"] [data-test="nav-badge"]').exists()).toBe(false);
  });

  it.each(['/pages/login/index', '/pages/auth/register', '/pages/auth/forgot-password', '/pages/auth/reset-password', '/pages/publish/index', '/pages/publish/compose'])(
    'draws nothing on %s',
    async (route) => {
      await startOnPage(route);
      const { wrapper } = mountInPage(ConsumerAppChrome);
      expect(wrapper.find('[data-test="consumer-chrome"]').exists()).toBe(false);
    },
  );

  it('on the market tab highlights no item and takes the terminal styling', async () => {
    await startOnPage('/pages/tab/market/index');
    const { wrapper } = mountInPage(ConsumerAppChrome);
    expect(wrapper.find('.consumer-app-chrome--terminal').exists()).toBe(true);
    expect(wrapper.find('.bottom-nav--terminal').exists()).toBe(true);
    // The market page's key matches none of the four navigation items, so nothing is marked as
    // current.
    expect(wrapper.find('[aria-current="page"]').exists()).toBe(false);
  });

  it('stays away while any embedded composer is open', async () => {
    await startOnPage('/pages/feed/index');
    const layout = useConsumerChromeLayoutStore();
    const { wrapper } = mountInPage(ConsumerAppChrome);
    const drawn = () => wrapper.find('[data-test="consumer-chrome"]').exists();
    // Openings are counted. Two pushes and one pop leave one composer open, so the chrome is still
    // hidden at the first check.
    layout.pushEmbedded();
    layout.pushEmbedded();
    layout.popEmbedded();
    await nextTick();
    expect(drawn()).toBe(false);
    layout.popEmbedded();
    // One pop more than there were pushes. The count must stop at zero; at -1 the push below would
    // only bring it back to 0 and the mode would remain default.
    layout.popEmbedded();
    await nextTick();
    expect(drawn()).toBe(true);
    expect(layout.mode).toBe('default');
    layout.pushEmbedded();
    expect(layout.mode).toBe('composerEmbedded');
  });

  it('activates the tab of its page when mounted and when the page shows again, with the bar above the nav', async () => {
    const p = await startOnPage('/pages/post/detail?id=p1');
    const tabs = usePageTabsStore();
    tabs.setAccountContext('u1', 'buyer');
    await tabs.openPageTab('/post/p0', '');
    await tabs.openPageTab('/post/p1', '');
    // p1 was opened last and is the active tab, so landing on p0 shows that mounting picks the tab
    // by the page's address.
    await p.router.reLaunch('/pages/post/detail?id=p0');
    // Switched on before mounting so that the test can see the chrome end edit mode when it
    // activates a tab.
    tabs.setEditMode(true);
    const page = mountInPage(ConsumerAppChrome);
    expect(tabs.activeId).toBe('post:p0');
    expect(tabs.editMode).toBe(false);
    await nextTick();
    // The adjacent-sibling selector requires the bar to come directly before the navigation, with
    // no element between them.
    expect(page.wrapper.find('.page-tab-bar + .bottom-nav').exists()).toBe(true);

    // Moves the active tab away behind the page's back. Nothing is remounted afterwards, so only
    // the page's show event can bring p0 back.
    tabs.persist({ ...tabs.snapshot(), activeId: 'post:p1' });
    page.hide();
    page.show();
    expect(tabs.activeId).toBe('post:p0');
  });
});
