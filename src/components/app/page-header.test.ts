/*
 * Mounts the header over a router stack built by startOnPage and checks which control it draws and
 * what a click does to that stack. Each test puts the pages it needs on the stack before mounting,
 * because the choice between 返回 and 首页 depends on whether a page lies below the current one.
 * Clicks that navigate are followed by flushPromises, since the stack changes only after pending
 * promises have run. The props showBack, conversationId and backToCatalog each change this default
 * behaviour and have their own test.
 */
import { describe, expect, it } from 'vitest';
import { startOnPage } from '@/test-utils/mount-in-page';
import { flushPromises, mount } from '@vue/test-utils';
import PageHeader from './page-header.vue';

describe('page header', () => {
  it('shows the back control unless showBack is false', async () => {
    const p = await startOnPage('/pages/feed/index');
    // A second page is needed here: on a lone page the header would draw 首页 and the search for 返回
    // would find nothing.
    await p.router.navigateTo('/pages/me/about');
    expect(mount(PageHeader, { props: { title: '设置' } }).find('[aria-label="返回"]').text()).toBe('返回');
    const without = mount(PageHeader, { props: { title: '设置', showBack: false }, slots: { right: '<b class="r">更多</b>' } });
    expect(without.find('[aria-label="返回"]').exists()).toBe(false);
    expect(without.find('.r').text()).toBe('更多');
    expect(without.find('h1').text()).toBe('设置');
  });

  it('goes back a page; a page with none below shows 首页, which relaunches the feed', async () => {
    const p = await startOnPage('/pages/me/profile');
    await p.router.navigateTo('/pages/me/about');
    const w = mount(PageHeader, { props: { title: 'x' } });
    expect(w.find('[aria-label="首页"]').exists()).toBe(false);
    await w.find('[aria-label="返回"]').trigger('click');
    await flushPromises();
    expect(p.router.getCurrentPages().map((e) => e.route)).toEqual(['pages/me/profile']);
    // A new header is mounted because the stack is now one page deep, while w was mounted when
    // there were two.
    const first = mount(PageHeader, { props: { title: 'x' } });
    expect(first.find('[aria-label="返回"]').exists()).toBe(false);
    await first.get('[aria-label="首页"]').trigger('click');
    await flushPromises();
    expect(p.router.getCurrentPages().map((e) => e.route)).toEqual(['pages/feed/index']);
  });

  it('with a conversation id replaces the page with that chat room', async () => {
    const p = await startOnPage('/pages/feed/index');
    await p.router.navigateTo('/pages/post/detail?id=p1');
    // Only the outer blanks are cut, so ' c 1 ' reaches the room as 'c 1' with its inner blank
    // kept.
    const w = mount(PageHeader, { props: { title: 'x', conversationId: ' c 1 ' } });
    await w.find('[aria-label="返回"]').trigger('click');
    await flushPromises();
    const pages = p.router.getCurrentPages();
    expect(pages.map((e) => [e.route, e.query])).toEqual([
      ['pages/feed/index', {}],
      ['pages/messages/room', { id: 'c 1' }],
    ]);
    // Going back and then pushing the room would leave the same two pages, so the kind of the last
    // change is checked as well.
    expect(p.router.changes.at(-1)?.kind).toBe('replace');
  });

  it('offers the feed from a page opened alone, and goes back from a second page', async () => {
    const p = await startOnPage('/pages/me/security/real-name');
    const alone = mount(PageHeader, { props: { title: '实名认证' }, slots: { right: '<b class="t">帮助</b>' } });
    expect([alone.find('h1').text(), alone.find('.t').text()]).toEqual(['实名认证', '帮助']);
    expect(alone.find('[aria-label="返回"]').exists()).toBe(false);
    await alone.find('[data-test="header-home"]').trigger('click');
    await flushPromises();
    expect(p.router.getCurrentPages().map((e) => e.route)).toEqual(['pages/feed/index']);
    await p.router.navigateTo('/pages/me/browse-history');
    const second = mount(PageHeader, { props: { title: '浏览记录' } });
    await second.find('[aria-label="返回"]').trigger('click');
    await flushPromises();
    expect(p.router.getCurrentPages().map((e) => e.route)).toEqual(['pages/feed/index']);
  });

  it('with backToCatalog only emits the event', async () => {
    const p = await startOnPage('/pages/feed/index');
    await p.router.navigateTo('/pages/ai/index');
    const w = mount(PageHeader, { props: { title: '助手', backToCatalog: true } });
    await w.find('[aria-label="返回"]').trigger('click');
    await flushPromises();
    expect(w.emitted('backToCatalog')).toHaveLength(1);
    // Both pages are still there, so the click was left to the parent and the header did not
    // navigate too.
    expect(p.router.getCurrentPages()).toHaveLength(2);
  });

  it('a lone page going back to its own catalog keeps 返回, and offers 首页 once back there', async () => {
    await startOnPage('/pages/ai/index');
    const w = mount(PageHeader, { props: { title: '助手', backToCatalog: true } });
    expect(w.find('[data-test="header-home"]').exists()).toBe(false);
    await w.find('[aria-label="返回"]').trigger('click');
    expect(w.emitted('backToCatalog')).toHaveLength(1);
    // The prop changes on the mounted header, which shows that the control follows the prop and is
    // not fixed at mount.
    await w.setProps({ backToCatalog: false });
    expect(w.find('[data-test="header-home"]').exists()).toBe(true);
  });
});
