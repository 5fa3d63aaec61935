/*
 * Pins where text is cut when the limit falls inside a surrogate pair, first by fixed rows and
 * then by generated strings.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { cutText, sliceUnits } from './text';

describe('text cuts', () => {
  // The ellipsis comes on top of the limit: abcd cut to 3 gives four units.
  it.each([
    ['abcdef', 3, '', 'abc'],
    ['abc', 3, '…', 'abc'],
    ['abcd', 3, '…', 'abc…'],
    ['ab😀cd', 3, '…', 'ab…'], // the emoji's pair starts at unit 2: the cut steps back
    ['ab😀cd', 4, '…', 'ab😀…'],
    ['中文标题很长很长', 4, '…', '中文标题…'],
    ['', 5, '…', ''],
  ])('cutText(%j, %i, %j) = %j', (text, max, ellipsis, expected) => {
    expect(cutText(text, max, ellipsis)).toBe(expected);
  });

  it('never leaves a lone high surrogate and never exceeds the limit', () => {
    // Grapheme strings include characters of several units, so random limits can land inside a
    // pair.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), fc.nat(40), (text, max) => {
        const cut = sliceUnits(text, max);
        expect(cut.length).toBeLessThanOrEqual(max);
        expect(text.startsWith(cut)).toBe(true);
        if (cut.length) expect(/[\uD800-\uDBFF]$/.test(cut)).toBe(false);
      }),
    );
  });
});
