/*
 * Mounts three header parts one at a time and checks what they show, emit and open. The side pill
 * and the tab bar are judged by their emitted events, the search bar by its placeholder and by the
 * page on top of the memory router's stack. In the search tests the hint reply is registered
 * before mounting, and flushPromises lets it arrive before the placeholder is read.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { useMemoryPlatform } from '@/platform/memory';
import FeedHeaderSidePill from './feed-header-side-pill.vue';
import FeedSearchBar from './feed-search-bar.vue';
import FeedTopNav from './feed-top-nav.vue';

describe('feed-header-side-pill', () => {
  it('shows the buyer for an unknown side and reports a choice of the side already shown', async () => {
    const w = mount(FeedHeaderSidePill, { props: { tradeSide: 'admin' } });
    expect(w.find('[data-test="side-pill"]').text()).toContain('我是买家');
    await w.find('[data-test="side-pill"]').trigger('click');
    expect(w.find('li.is-current').attributes('data-side')).toBe('buyer');
    await w.find('li[data-side="buyer"]').trigger('click');
    // Choosing the side already shown still emits, so a parent must accept an event that changes
    // nothing.
    expect(w.emitted('tradeSideChange')).toEqual([['buyer']]);
    expect(w.find('[role="menu"]').exists()).toBe(false);
  });

  it('closes on the mask without reporting', async () => {
    const w = mount(FeedHeaderSidePill, { props: { tradeSide: 'seller' } });
    await w.find('[data-test="side-pill"]').trigger('click');
    await w.find('.feed-header-side-pill__mask').trigger('click');
    expect(w.find('[role="menu"]').exists()).toBe(false);
    expect(w.emitted('tradeSideChange')).toBeUndefined();
  });
});

describe('feed-search-bar', () => {
  it('keeps the built-in hint for a blank one and opens the assistant for blank text', async () => {
    const p = useMemoryPlatform();
    // Three spaces are a truthy string, so the built-in hint can win only if the reply is trimmed
    // before it is tested.
    p.http.onData('GET', '/api/feed/search-hint', { placeholder: '   ' });
    const w = mount(FeedSearchBar);
    await flushPromises();
    expect(w.find('input').attributes('placeholder')).toBe('王者荣耀代理');
    await w.find('input').setValue('   ');
    await w.find('form').trigger('submit');
    await flushPromises();
    expect(p.router.getCurrentPages().at(-1)?.route).toBe('pages/ai/index');
  });

  it('takes the server hint and searches the trimmed text', async () => {
    const p = useMemoryPlatform();
    p.http.onData('GET', '/api/feed/search-hint', { placeholder: ' 原神 ' });
    const w = mount(FeedSearchBar);
    await flushPromises();
    expect(w.find('input').attributes('placeholder')).toBe('原神');
    await w.find('input').setValue(' 满命 & 号 ');
    await w.find('form').trigger('submit');
    await flushPromises();
    // The text is trimmed first and encoded second. Left raw, the & would end q early and drop the
    // rest of the search.
    expect(p.router.getCurrentPages().at(-1)?.fullPath).toBe(`/pages/search/index?q=${encodeURIComponent('满命 & 号')}`);
    // Trimming touches the query only; the field keeps exactly what was typed.
    expect((w.find('input').element as HTMLInputElement).value).toBe(' 满命 & 号 ');
  });
});

describe('feed-top-nav', () => {
  it('reports a tap on the active tab too', async () => {
    const w = mount(FeedTopNav, { props: { activeTab: 'feed' } });
    await w.find('[data-tab="feed"]').trigger('click');
    await w.find('[data-tab="hot"]').trigger('click');
    // emitted() holds one argument list per event in order, so this also proves that each tap
    // reported once.
    expect(w.emitted('tabNavigate')).toEqual([['feed'], ['hot']]);
  });
});
