/*
 * Checks that the credit card shrinks its body to fit a narrow window, never enlarges it past 1,
 * and takes its own height from the measured body.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { useMemoryPlatform } from '@/platform/memory';
import CreditCard from './profile-home-credit-card.vue';

/**
 * Waits in real time, since the card picks up the new measurement a moment later.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('credit card fit', () => {
  // At 375 px the factor 0.9494 makes the 336 px body about 319 px wide.
  it.each([
    [375, 0.9494],
    [480, 1],
  ])('at a window %d px wide the body scales by %f and the card takes the measured height', async (width, scale) => {
    const p = useMemoryPlatform();
    p.system.window = { ...p.system.window, windowWidth: width };
    const w = mount(CreditCard, { props: { loading: true, averageRating: 92, reviewCount: 12 } });
    expect(w.text()).toBe('加载中…');
    await w.setProps({ loading: false });
    await flushPromises();
    const body = w.find('.phc__body');
    const drawn = Number(/scale\(([\d.]+)\)/.exec(body.attributes('style') ?? '')?.[1]);
    expect(drawn).toBeCloseTo(scale, 3);
    // the drawn box is already scaled: the card follows it
    p.layout.setRect(body.element, { width: 336 * drawn, height: 120 * drawn });
    await wait(60);
    // The expected height is 120 × 0.9494 ≈ 113.9 px; scaling the measured box again would give
    // about 108.2.
    expect(Number.parseFloat(w.find('.phc').attributes('style')?.match(/height:\s*([\d.]+)px/)?.[1] ?? '0')).toBeCloseTo(120 * drawn, 1);
    expect(w.find('.phc__tier').text()).toBe('极好');
    expect(w.find('.phc__score').text()).toBe('信用分 92分');
  });
});
