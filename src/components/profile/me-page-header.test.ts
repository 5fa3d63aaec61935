/*
 * Checks the back button of the page header against the router's page stack: it pops a page,
 * relaunches the feed when there is none below, or only emits an event.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { startOnPage } from '@/test-utils/mount-in-page';
import MePageHeader from './me-page-header.vue';

describe('me page header', () => {
  it('goes back, or relaunches the feed from a page opened alone', async () => {
    const p = await startOnPage('/pages/me/security/real-name');
    const w = mount(MePageHeader, { props: { title: '实名认证' }, slots: { default: '<b class="t">帮助</b>' } });
    expect([w.find('h1').text(), w.find('.t').text()]).toEqual(['实名认证', '帮助']);
    await w.find('[aria-label="返回"]').trigger('click');
    await flushPromises();
    // The page was opened directly and had nothing below it, so the feed replaces it as the single
    // entry.
    expect(p.router.getCurrentPages().map((e) => e.route)).toEqual(['pages/feed/index']);
    // Now the feed lies below the new page, so the same button makes an ordinary step back.
    await p.router.navigateTo('/pages/me/browse-history');
    await w.find('[aria-label="返回"]').trigger('click');
    await flushPromises();
    expect(p.router.getCurrentPages().map((e) => e.route)).toEqual(['pages/feed/index']);
  });

  it('with backToCatalog only emits the event', async () => {
    const p = await startOnPage('/pages/feed/index');
    await p.router.navigateTo('/pages/ai/index');
    const w = mount(MePageHeader, { props: { title: '助手', backToCatalog: true } });
    await w.find('[aria-label="返回"]').trigger('click');
    await flushPromises();
    expect(w.emitted('backToCatalog')).toHaveLength(1);
    // Both pages are still on the stack: the parent decides what happens, and the header doesn't
    // navigate as well.
    expect(p.router.getCurrentPages()).toHaveLength(2);
  });
});
