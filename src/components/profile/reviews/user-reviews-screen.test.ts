/*
 * Guards the reviews page against replies that arrive out of order. The seller request is held
 * open, the reader switches to the buyer tab, and the seller reply is then released last. Neither
 * its rows nor its cursor may replace what the buyer side shows.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { useMemoryPlatform } from '@/platform/memory';
import { createPageContext, providePageContext } from '@/platform/lifecycle';
import type { PageQuery } from '@/platform';
import UserReviewsScreen from './user-reviews-screen.vue';

/**
 * The screen finds its page context by injection, so a host component has to provide it from
 * above. Load hooks are registered during setup and no router runs here to call them, hence the
 * loop after mounting.
 */
function mountPage(query: PageQuery) {
  setActivePinia(createPinia());
  const ctx = createPageContext({ id: 1, route: 'pages/user/reviews', query, fullPath: '/pages/user/reviews' });
  const Host = defineComponent({
    setup() {
      providePageContext(ctx);
      return () => h(UserReviewsScreen);
    },
  });
  const wrapper = mount(Host);
  for (const fn of ctx.hooks.load) fn(query);
  return wrapper;
}

const review = (id: string, fromRole: string) => ({ id, rating: 5, content: id, createdAt: '2026-05-01T00:00:00Z', fromRole });

describe('reviews page', () => {
  it('keeps the new side when the old side\'s slow reply lands last', async () => {
    const p = useMemoryPlatform();
    p.http.onData('GET', '/api/users/u1', { displayName: '阿狸' });
    p.http.onData('GET', '/api/users/u1/trade-profile', { reviewSummary: { asSeller: { reviewCount: 1 }, asBuyer: { reviewCount: 1 } } });
    // Starts as an empty function because the real one exists only once the seller request has
    // been made.
    let releaseSeller: () => void = () => {};
    p.http.on('GET', '/api/users/u1/reviews', (req) => {
      // The buyer side answers at once and has no further page, while the seller reply below
      // carries the cursor 'c2'.
      if (req.query.role === 'buyer') return { status: 200, body: { data: { items: [review('b1', 'seller')], nextCursor: null } } };
      return new Promise((resolve) => {
        releaseSeller = () => resolve({ status: 200, body: { data: { items: [review('s1', 'buyer')], nextCursor: 'c2' } } });
      });
    });
    const w = mountPage({ id: 'u1', role: 'seller' });
    await flushPromises();
    // Confirms that the seller request is really waiting before the tab changes; otherwise there
    // would be no late reply to test.
    expect(w.text()).toContain('加载中…');
    // the viewer has no side, so both tabs show; switch to the buyer side while the seller page waits
    await w.findAll('[role=tab]')[1].trigger('click');
    await flushPromises();
    expect(w.findAll('[data-review]').map((r) => r.find('.rli__content').text())).toEqual(['b1']);
    releaseSeller();
    await flushPromises();
    expect(w.findAll('[data-review]').map((r) => r.find('.rli__content').text())).toEqual(['b1']);
    // A more button here would mean that the late seller cursor had overwritten the buyer's null.
    expect(w.find('.urc__more').exists()).toBe(false);
    expect(w.find('.page-header__title').text()).toBe('阿狸的评价');
  });
});
