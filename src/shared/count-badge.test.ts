/*
 * Pins the badge text at its edges: 99 stays a number, 100 becomes "99+", and 2.7 is cut to 2.
 */
import { describe, expect, it } from 'vitest';
import { unreadBadgeText } from './count-badge';

describe('unread badge text', () => {
  it.each([
    [100, '99+'],
    [99, '99'],
    [5, '5'],
    [1, '1'],
    [2.7, '2'],
    [0, ''],
    [-3, ''],
    [Number.NaN, ''],
    [null, ''],
    [undefined, ''],
  ])('a count of %s shows %j', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });
});
