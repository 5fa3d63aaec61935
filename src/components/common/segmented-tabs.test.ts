/*
 * Mounts the segmented control with two fixed items and checks its roles, the keys it emits and
 * its slot. The chosen segment comes from the `value` prop: a tap only emits `change`, and the
 * parent decides whether to pass a new value.
 */
import { describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { mount } from '@vue/test-utils';
import SegmentedTabs from './segmented-tabs.vue';

const items = [
  { key: 'a', label: '甲' },
  { key: 'b', label: '乙' },
] as const;

describe('segmented-tabs', () => {
  it.each([
    ['tabs', 'tablist', 'tab', 'aria-selected', 'aria-checked'],
    ['radio', 'radiogroup', 'radio', 'aria-checked', 'aria-selected'],
  ] as const)('as %s: %s of %s buttons, only the chosen one marked', (kind, groupRole, itemRole, marked, absent) => {
    const w = mount(SegmentedTabs, { props: { items, value: 'b', kind, itemClass: 'row__seg' } });
    expect(w.attributes('role')).toBe(groupRole);
    const buttons = w.findAll('button');
    expect(buttons.map((b) => [b.attributes('role'), b.attributes(marked), b.text()])).toEqual([
      [itemRole, 'false', '甲'],
      [itemRole, 'true', '乙'],
    ]);
    // The attribute of the other kind must be missing, not just false.
    expect(buttons.every((b) => b.attributes(absent) === undefined)).toBe(true);
    // Without `activeClass` the name is built from `itemClass`: `row__seg` gives
    // `row__seg--active`.
    expect(buttons.map((b) => b.classes())).toEqual([['row__seg'], ['row__seg', 'row__seg--active']]);
  });

  it('a tap emits its key, also the chosen one; stopTap keeps the tap from the row around it', async () => {
    const outer = vi.fn();
    for (const stopTap of [false, true]) {
      outer.mockClear();
      const w = mount({
        render: () => h('div', { onClick: outer }, [h(SegmentedTabs, { items, value: 'a', itemClass: 'x', activeClass: 'on', keyAttr: 'data-tab', stopTap, onChange: (k: string) => outer(`change:${k}`) })]),
      });
      await w.find('[data-tab="b"]').trigger('click');
      // The value is still `a`, since nothing updated it after the first tap, so this taps the
      // chosen segment.
      await w.find('[data-tab="a"].on').trigger('click');
      // The spy gets a string from `change` and an event object from the row, which tells the two
      // apart. `change` comes first because the click reaches the row only by bubbling.
      expect(outer.mock.calls.map((c) => (typeof c[0] === 'string' ? c[0] : 'row'))).toEqual(
        stopTap ? ['change:b', 'change:a'] : ['change:b', 'row', 'change:a', 'row'],
      );
    }
  });

  it('the default slot draws each segment from its item and whether it is chosen', () => {
    const w = mount(SegmentedTabs, {
      props: { items, value: 'a', itemClass: 'x' },
      slots: { default: ({ item, active }: { item: { label: string }; active: boolean }) => `${item.label}${active ? '✓' : ''}` },
    });
    expect(w.findAll('button').map((b) => b.text())).toEqual(['甲✓', '乙']);
  });
});
