/*
 * Checks how a credit badge and the sheet explaining it turn a review summary into a level picture
 * or text. The badge uses a summary passed as a prop, or reads the trade profile of its user and
 * shows a placeholder meanwhile. The sheet reads only once it is opened, and picks the seller or
 * buyer side by its tab.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { useMemoryPlatform } from '@/platform/memory';
import MpImage from '@/components/common/mp-image.vue';
import { defaultReviewSummary } from '@/shared/profile/credit';
import CreditBadge from './credit-badge.vue';
import BuyerCreditExplainSheet from './buyer-credit-explain-sheet.vue';

describe('credit badge', () => {
  it('shows a given summary at once, else a placeholder until its read; a failed read is level 1', async () => {
    const p = useMemoryPlatform();
    const summary = defaultReviewSummary();
    // Only the seller side is changed from the defaults; its average of 95 gives the top picture.
    summary.asSeller = { averageRating: 95, positiveRate: 100, negativeRate: 0, totalOrderCount: 3, reviewCount: 3 };
    const given = mount(CreditBadge, { props: { userId: 'x', summary, size: 'chat' } });
    // Asserted without any flush: a given summary must show in the first render.
    expect(given.findComponent(MpImage).props('src')).toBe('/static/credit/credit-great.png');

    p.http.on('GET', '/api/users/u1/trade-profile', { status: 500, body: { error: { message: 'boom' } } });
    const read = mount(CreditBadge, { props: { userId: 'u1', size: 'chat' } });
    expect(read.find('.credit-badge__placeholder').exists()).toBe(true);
    await flushPromises();
    // The status 500 doesn't leave the placeholder standing; the badge settles on the level 1
    // picture and can still be tapped.
    expect(read.findComponent(MpImage).props('src')).toBe('/static/credit/credit-good.png');
    await read.trigger('click');
    expect(read.emitted('tap')).toHaveLength(1);
    expect(mount(CreditBadge, { props: { userId: '  ' } }).find('.credit-badge__placeholder').exists()).toBe(true);
  });

  it('drops the reply for a user it no longer shows', async () => {
    const p = useMemoryPlatform();
    let release!: () => void;
    // The promise holds back the reply for the first user until release is called, which puts it
    // after the second user's reply.
    const late = new Promise<void>((r) => (release = r));
    p.http.on('GET', '/api/users/old/trade-profile', async () => {
      await late;
      return { status: 200, body: { data: { reviewSummary: { averageRating: 10, reviewCount: 5 } } } };
    });
    // The averages are far apart, 10 for the old user and 80 for the new one, so the picture shows
    // whose reply was used last.
    p.http.onData('GET', '/api/users/new/trade-profile', { reviewSummary: { averageRating: 80, reviewCount: 5 } });
    const w = mount(CreditBadge, { props: { userId: 'old' } });
    await w.setProps({ userId: 'new' });
    await flushPromises();
    release();
    await flushPromises();
    expect(w.findComponent(MpImage).props('src')).toBe('/static/credit/credit-excellent.png');
  });
});

describe('credit explain sheet', () => {
  it('opens on the buyer tab with the level of the fetched side, and closes from the mask and the mark', async () => {
    const p = useMemoryPlatform();
    p.http.onData('GET', '/api/users/u1/trade-profile', { reviewSummary: { asSeller: { averageRating: 95, reviewCount: 2 }, asBuyer: { averageRating: 20, reviewCount: 2 } } });
    // The sheet's content is looked up through document.body and not the wrapper, so the component
    // is attached there.
    const w = mount(BuyerCreditExplainSheet, { props: { open: false, userId: 'u1' }, attachTo: document.body });
    expect(p.http.requests).toHaveLength(0);
    await w.setProps({ open: true });
    await flushPromises();
    // A function, so that each check queries the document afresh after a re-render.
    const body = () => document.body.querySelector('.credit-explain')!;
    expect(body().querySelector('.credit-explain__level')!.textContent).toBe('当前档位：TA信用较差');
    expect(body().textContent).toContain('买家好评率');
    // The seller tab is first in the row although the sheet opens on the buyer tab. Switching
    // moves the average from 20 to 95.
    (body().querySelectorAll('.credit-explain__tab')[0] as HTMLElement).click();
    await flushPromises();
    expect(body().querySelector('.credit-explain__level')!.textContent).toBe('当前档位：TA信用极好');
    expect(body().textContent).toContain('卖家纠纷');
    (body().querySelector('.credit-explain__close') as HTMLElement).click();
    // The open prop is still true after the first close event, so the mask is still there to be
    // clicked and gives the second one.
    (document.body.querySelector('.bottom-sheet__backdrop') as HTMLElement).click();
    expect(w.emitted('close')).toHaveLength(2);
    // Removes the sheet from the shared document, where it could otherwise be found by a later
    // query.
    w.unmount();
  });
});
