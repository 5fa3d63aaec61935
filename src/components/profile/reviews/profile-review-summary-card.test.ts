/*
 * Checks the review summary card in its two modes, fetching by user id or drawing summaries handed
 * in by the host, together with the star row. Scores are stored out of 100 and shown out of 5. The
 * tab in view decides both the score shown and the role in the link that a tap on the body opens.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { useMemoryPlatform } from '@/platform/memory';
import { defaultReviewSummary } from '@/shared/profile/credit';
import Card from './profile-review-summary-card.vue';
import Stars from './profile-review-stars.vue';

/**
 * The seller side has more orders (15 against 4) but fewer reviews (2 against 5), so picking the
 * buyer side proves that reviews are counted and not orders.
 */
function summary() {
  const s = defaultReviewSummary();
  s.asSeller = { averageRating: 90, positiveRate: 96, negativeRate: 1, totalOrderCount: 15, reviewCount: 2 };
  s.asBuyer = { averageRating: 70, positiveRate: 80, negativeRate: 0, totalOrderCount: 4, reviewCount: 5 };
  return s;
}

describe('review summary card', () => {
  it('a fetching card without a viewer side shows both tabs, picks the side with more reviews and says so', async () => {
    const p = useMemoryPlatform();
    p.http.onData('GET', '/api/users/u1/trade-profile', { reviewSummary: summary() });
    const card = mount(Card, { props: { userId: 'u1' } });
    expect(card.text()).toContain('加载中…');
    await flushPromises();
    expect(card.findAll('[role=tab]').map((t) => t.text())).toEqual(['Ta是卖家', 'Ta是买家']);
    expect(card.emitted('update:role')).toEqual([['buyer']]);
    // The buyer rating of 70 divided by 20 gives 3.5; the seller's 90 gives 4.5.
    expect(card.find('[data-test=review-score]').text()).toBe('3.5');
    await card.findAll('[role=tab]')[0].trigger('click');
    expect(card.find('[data-test=review-score]').text()).toBe('4.5');
    await card.find('.review-card__body').trigger('click');
    await flushPromises();
    // The link follows the tab tapped last, seller, and not the side picked on loading.
    expect(p.router.getCurrentPages().at(-1)?.fullPath).toBe('/pages/user/reviews?id=u1&role=seller');
  });

  it('an owner given summaries sees their side without tabs or an event; a static card stays put', async () => {
    const p = useMemoryPlatform();
    const card = mount(Card, { props: { userId: 'u1', summaries: summary(), viewerTradeSide: 'seller', isOwner: true, static: true } });
    expect(card.findAll('[role=tab]')).toHaveLength(0);
    expect(card.emitted('update:role')).toBeUndefined();
    expect(card.find('[data-test=review-score]').text()).toBe('4.5');
    const before = p.router.getCurrentPages().length;
    await card.find('.review-card__body').trigger('click');
    // Flushing first gives a late navigation the chance to show up, so the unchanged page count
    // means something.
    await flushPromises();
    expect(p.router.getCurrentPages().length).toBe(before);
    expect(p.http.requests).toHaveLength(0);
  });

  // A half star needs a remainder of at least 0.5: 4.5 gets one, while 4.45 leaves the fifth star
  // empty and is not rounded up.
  it.each([
    [4.5, ['full', 'full', 'full', 'full', 'half']],
    [4.45, ['full', 'full', 'full', 'full', 'empty']],
    [0, ['empty', 'empty', 'empty', 'empty', 'empty']],
  ])('stars for %s', (rating, kinds) => {
    const stars = mount(Stars, { props: { rating } });
    expect(stars.findAll('[data-star]').map((s) => s.attributes('data-star'))).toEqual(kinds);
  });
});
