/*
 * Checks the pill that switches between buyer and seller: which side it shows, where its menu
 * opens, and what it emits. The position is worked out from the pill's box and the window width,
 * so openMenu fakes the box before tapping. Menus are attached to the document and emitted events
 * are collected on the wrapper.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { useMemoryPlatform } from '@/platform/memory';
import ProfileTradeSideSwitcher from './profile-trade-side-switcher.vue';

/**
 * Top is 40 and height 32 for every box, so the bottom is 72; only the horizontal values vary
 * between tests.
 */
function boxAt(left: number, width: number) {
  return { top: 40, left, width, height: 32, bottom: 72, right: left + width, x: left, y: 40, toJSON: () => ({}) } as DOMRect;
}

async function openMenu(props: Record<string, unknown>, box: DOMRect) {
  const wrapper = mount(ProfileTradeSideSwitcher, { props, attachTo: document.body });
  const pill = wrapper.get('[data-test="trade-side-pill"]');
  // The test DOM does no layout and would report an empty box, so the stub must be in place before
  // the tap that measures it.
  vi.spyOn(pill.element, 'getBoundingClientRect').mockReturnValue(box);
  await pill.trigger('click');
  // Lets one timer turn pass, so that work deferred after the tap is done before a test reads the
  // menu.
  await new Promise((r) => setTimeout(r));
  return wrapper;
}

describe('profile-trade-side-switcher', () => {
  // The match is exact: 'Seller' with a capital falls back to buyer just as a missing or unknown
  // side does.
  it.each([[undefined], ['Seller'], ['x']])('shows the buyer side for %j', async (side) => {
    const wrapper = await openMenu({ tradeSide: side }, boxAt(10, 88));
    expect(wrapper.get('[data-test="trade-side-pill"]').text()).toContain('我是买家');
    expect(wrapper.get('[data-side="buyer"]').classes()).toContain('trade-side-switcher__item--current');
  });

  it('opens under the right edge by default, never past the window edge, at least 96 px wide', async () => {
    const p = useMemoryPlatform();
    p.system.window.windowWidth = 390;
    const menu = (await openMenu({ tradeSide: 'seller' }, boxAt(300, 80))).get('[role="menu"]').element as HTMLElement;
    // The pill ends at 300 + 80 = 380 in a window of 390, which leaves 10. The top is the bottom
    // edge 72 plus a gap of 4, and the pill's width of 80 is raised to 96.
    expect(menu.style.right).toBe('10px');
    expect(menu.style.top).toBe('76px');
    expect(menu.style.minWidth).toBe('96px');
    // Here the pill ends at 438, past the window, so the distance would be -48 and is held at 0.
    const past = (await openMenu({ tradeSide: 'seller' }, boxAt(350, 88))).get('[role="menu"]').element as HTMLElement;
    expect(past.style.right).toBe('0px');
  });

  it('opens under the left edge with menuAlign start', async () => {
    // A pill 120 wide is above the minimum, so the menu takes its width; right stays unset so that
    // left alone places it.
    const menu = (await openMenu({ menuAlign: 'start' }, boxAt(16, 120))).get('[role="menu"]').element as HTMLElement;
    expect(menu.style.left).toBe('16px');
    expect(menu.style.right).toBe('');
    expect(menu.style.minWidth).toBe('120px');
  });

  it('emits the side tapped, also the current one, and closes', async () => {
    const wrapper = await openMenu({ tradeSide: 'buyer' }, boxAt(10, 88));
    // Choosing the current side still emits, so a host must cope with a change event that changes
    // nothing.
    await wrapper.get('[data-side="buyer"]').trigger('click');
    expect(wrapper.find('[role="menu"]').exists()).toBe(false);
    await wrapper.get('[data-test="trade-side-pill"]').trigger('click');
    await wrapper.get('[data-side="seller"]').trigger('click');
    expect(wrapper.emitted('tradeSideChange')).toEqual([['buyer'], ['seller']]);
  });

  it('closes on a second pill tap or on the mask, emitting nothing', async () => {
    const wrapper = await openMenu({}, boxAt(10, 88));
    await wrapper.get('[data-test="trade-side-mask"]').trigger('click');
    expect(wrapper.find('[role="menu"]').exists()).toBe(false);
    await wrapper.get('[data-test="trade-side-pill"]').trigger('click');
    await wrapper.get('[data-test="trade-side-pill"]').trigger('click');
    expect(wrapper.find('[role="menu"]').exists()).toBe(false);
    expect(wrapper.emitted('tradeSideChange')).toBeUndefined();
  });

  it('does not pass the pill tap to the page below', async () => {
    const outer = vi.fn();
    // The wrapping div stands for the page: a click that bubbled out of the pill would call outer.
    const wrapper = mount({ components: { ProfileTradeSideSwitcher }, template: '<div @click="outer"><profile-trade-side-switcher /></div>', methods: { outer } });
    await wrapper.get('[data-test="trade-side-pill"]').trigger('click');
    expect(outer).not.toHaveBeenCalled();
  });
});
