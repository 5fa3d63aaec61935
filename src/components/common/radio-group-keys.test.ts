// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { onRadioGroupKeydown } from './radio-group-keys';

/**
 * Builds three radios, of which one may be disabled, and notes every click by index. The handler
 * sits on the root because it reads the group from `currentTarget`.
 */
function group(disabledAt = -1) {
  const root = document.createElement('div');
  root.setAttribute('role', 'radiogroup');
  const clicked: number[] = [];
  const radios = [0, 1, 2].map((i) => {
    const r = document.createElement('button');
    r.setAttribute('role', 'radio');
    if (i === disabledAt) r.setAttribute('aria-disabled', 'true');
    r.addEventListener('click', () => clicked.push(i));
    root.appendChild(r);
    return r;
  });
  root.addEventListener('keydown', onRadioGroupKeydown);
  // Focus works only on elements in the document. Replacing the children also removes the group of
  // the previous test.
  document.body.replaceChildren(root);
  return { radios, clicked };
}

describe('arrow keys in a radio group', () => {
  // The ends wrap round: up from radio 0 gives (0 - 1 + 3) % 3 = 2, and down from radio 2 gives (2
  // + 1 + 3) % 3 = 0.
  it.each([
    ['ArrowDown', 0, 1],
    ['ArrowRight', 1, 2],
    ['ArrowDown', 2, 0],
    ['ArrowUp', 0, 2],
    ['ArrowLeft', 2, 1],
  ])('%s from radio %i focuses and checks radio %i', (key, from, to) => {
    const { radios, clicked } = group();
    radios[from]!.focus();
    radios[from]!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    expect(document.activeElement).toBe(radios[to]);
    expect(clicked).toEqual([to]);
  });

  it('skips a disabled radio and leaves other keys alone', () => {
    // Disabled radios are left out before counting, so the list is radios 0 and 2, and one step
    // from 0 lands on 2.
    const { radios, clicked } = group(1);
    radios[0]!.focus();
    const tab = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
    radios[0]!.dispatchEvent(tab);
    // Tab has to keep its default action, or focus could not leave the group.
    expect(tab.defaultPrevented).toBe(false);
    radios[0]!.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true, cancelable: true }));
    expect(document.activeElement).toBe(radios[2]);
    expect(clicked).toEqual([2]);
  });
});
