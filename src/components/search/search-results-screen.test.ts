/*
 * Mounts the search results screen in a hand-built page context and checks it against in-memory
 * replies, from the card list and its sorting to chips, failures and the other tabs. mountPage
 * provides the context, runs the load hooks with the query and waits for the requests they start,
 * so replies have to be registered before it is called. After that the tests act through clicks
 * and keys, and read the rendered text, the request log or the page stack.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { createPageContext, providePageContext } from '@/platform/lifecycle';
import type { PageQuery } from '@/platform';
import SearchResultsScreen from './search-results-screen.vue';

const record = (id: string, title: string, priceCents: number) => ({
  id,
  type: 'supply',
  title,
  priceCents,
  tags: [],
  author: { id: `a_${id}`, displayName: `卖家${id}` },
});

async function mountPage(p: MemoryPlatform, query: PageQuery) {
  const ctx = createPageContext({ id: 1, route: 'pages/search/index', query, fullPath: '/pages/search/index' });
  const Host = defineComponent({
    setup() {
      providePageContext(ctx);
      return () => h(SearchResultsScreen);
    },
  });
  const wrapper = mount(Host);
  // Load hooks are collected while the components set up, so they can run only after the mount;
  // earlier the list would be empty.
  for (const fn of ctx.hooks.load) fn(query);
  await flushPromises();
  return wrapper;
}

/**
 * An empty hot list keeps its own failure toast out of tests that look at other toasts.
 */
function withHotRank(p: MemoryPlatform) {
  p.http.onData('GET', '/api/assistant/hot-rank', { items: [] });
}

describe('search results page', () => {
  it('lists the matching cards, sorts them by price and opens a post', async () => {
    const p = useMemoryPlatform();
    withHotRank(p);
    // The reply also holds p3, whose title lacks the keyword; the screen is expected to drop it
    // itself.
    p.http.onData('GET', '/api/posts/search', [record('p1', '原神 A', 30000), record('p2', '原神 B', 10000), record('p3', '王者', 100)]);
    const wrapper = await mountPage(p, { q: '原神' });
    // A function, so that each call reads the cards in their current order.
    const titles = () => wrapper.findAll('.feed-post-card .feed-post-card-body__title').map((x) => x.text());
    expect(titles()).toEqual(['原神 A', '原神 B']);
    await wrapper.find('[data-filter="price"]').trigger('click');
    expect(titles()).toEqual(['原神 B', '原神 A']);
    await wrapper.find('.feed-post-card').trigger('click');
    // p2 costs 10000 cents against 30000 for p1, so after sorting it is the first card and the one
    // that opens.
    expect(p.router.getCurrentPages().at(-1)?.fullPath).toContain('/pages/post/detail?id=p2');
  });

  it('shows a failed search as its failure, never as no results', async () => {
    const p = useMemoryPlatform();
    withHotRank(p);
    p.http.on('GET', '/api/posts/search', { fail: 'offline' });
    const wrapper = await mountPage(p, { q: '原神' });
    expect(wrapper.find('[data-test="search-empty"]').exists()).toBe(false);
    expect(wrapper.find('[data-test="search-failed"]').text()).toContain('网络异常，请稍后再试');
    expect(p.ui.lastToast).toBe('网络异常，请稍后再试');
    // The retry gets a genuine empty list, and only then may the empty text appear.
    p.http.onData('GET', '/api/posts/search', []);
    await wrapper.find('[data-test="search-failed"] button').trigger('click');
    await flushPromises();
    expect(wrapper.find('[data-test="search-empty"]').text()).toBe('暂无相关结果');
  });

  it('asks for keywords on the users tab without chips', async () => {
    const p = useMemoryPlatform();
    withHotRank(p);
    const wrapper = await mountPage(p, { tab: 'users' });
    expect(wrapper.text()).toContain('输入关键词再搜用户');
    expect(p.http.calls('/api/users/search')).toHaveLength(0);
  });

  it('adds a chip on commit and removes the last one with backspace in an empty input', async () => {
    const p = useMemoryPlatform();
    withHotRank(p);
    p.http.onData('GET', '/api/posts/search', []);
    const wrapper = await mountPage(p, { q: 'a,b' });
    const input = wrapper.find('input[type="search"]');
    await input.setValue('c');
    await input.trigger('keydown', { key: 'Enter' });
    await flushPromises();
    // Each chip's text includes the × of its remove button, which is stripped before comparing.
    expect(wrapper.findAll('[data-test="search-chip"]').map((c) => c.text().replace('×', ''))).toEqual(['a', 'b', 'c']);
    // Enter has emptied the input, so the two presses remove c and then b.
    await input.trigger('keydown', { key: 'Backspace' });
    await input.trigger('keydown', { key: 'Backspace' });
    await flushPromises();
    expect(wrapper.findAll('[data-test="search-chip"]')).toHaveLength(1);
    // Chips are joined with a space, and every change searches again: one request on load, one for
    // the commit and one per removal.
    expect(p.http.calls('/api/posts/search').map((c) => c.query.q)).toEqual(['a b', 'a b c', 'a b', 'a']);
  });

  it('says so when the assistant hot list does not load', async () => {
    const p = useMemoryPlatform();
    p.http.on('GET', '/api/assistant/hot-rank', { status: 500, body: {} });
    await mountPage(p, {});
    expect(p.ui.toasts.map((t) => t.title)).toContain('热榜没加载出来');
  });

  it('points the market tab at the market root tab', async () => {
    const p = useMemoryPlatform();
    withHotRank(p);
    const wrapper = await mountPage(p, { tab: 'market' });
    expect(wrapper.text()).toContain('想看行情走势，去Quillet集市更方便');
    await wrapper.find('.search-page__action').trigger('click');
    await flushPromises();
    // The market page is the whole stack, so the action switches root tabs and does not push a
    // page on top of search.
    expect(p.router.getCurrentPages().map((x) => x.route)).toEqual(['pages/tab/market/index']);
  });
});
