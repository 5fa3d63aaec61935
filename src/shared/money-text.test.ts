/*
 * Pins the text that money-text gives for amounts in cents, using tables of worked cases and
 * randomly generated values. A row of the first table sends one amount through six output forms at
 * once, which holds them to the same rounding and the same zero. The second table mixes options,
 * and the remaining tests check that the text leads back to the cents it came from and where
 * readCents draws its limit.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { compactYuanText, groupedYuanText, moneyText, readCents, signedYuanText, wholeYuanText, yuanText } from './money-text';

describe('money text', () => {
  // cents, plain, signed, compact, trim, grouped, whole
  it.each([
    [0, '0.00', '+0.00', '0', '0', '0.00', '0'],
    [5, '0.05', '+0.05', '0.05', '0.05', '0.05', '0'],
    [50, '0.50', '+0.50', '0.50', '0.5', '0.50', '1'],
    [850, '8.50', '+8.50', '8.50', '8.5', '8.50', '9'],
    [1230, '12.30', '+12.30', '12.30', '12.3', '12.30', '12'],
    [2000, '20.00', '+20.00', '20', '20', '20.00', '20'],
    [100001, '1000.01', '+1000.01', '1000.01', '1000.01', '1,000.01', '1,000'],
    [987654, '9876.54', '+9876.54', '9876.54', '9876.54', '9,876.54', '9,877'],
    [12345678901, '123456789.01', '+123456789.01', '123456789.01', '123456789.01', '123,456,789.01', '123,456,789'],
    [-250, '-2.50', '-2.50', '-2.50', '-2.5', '-2.50', '-3'],
    [-5, '-0.05', '-0.05', '-0.05', '-0.05', '-0.05', '0'],
    [Number.MAX_SAFE_INTEGER, '90071992547409.91', '+90071992547409.91', '90071992547409.91', '90071992547409.91', '90,071,992,547,409.91', '90,071,992,547,410'],
    // a fraction of a cent rounds to the nearest, halves away from zero
    [12.5, '0.13', '+0.13', '0.13', '0.13', '0.13', '0'],
    [-12.5, '-0.13', '-0.13', '-0.13', '-0.13', '-0.13', '0'],
    [199.4, '1.99', '+1.99', '1.99', '1.99', '1.99', '2'],
    // no amount reads as 0
    [1e23, '0.00', '+0.00', '0', '0', '0.00', '0'],
    [-1e23, '0.00', '+0.00', '0', '0', '0.00', '0'],
    [Number.NaN, '0.00', '+0.00', '0', '0', '0.00', '0'],
    [Infinity, '0.00', '+0.00', '0', '0', '0.00', '0'],
    ['1999', '0.00', '+0.00', '0', '0', '0.00', '0'],
    [undefined, '0.00', '+0.00', '0', '0', '0.00', '0'],
    [{ cents: 5 }, '0.00', '+0.00', '0', '0', '0.00', '0'],
  ])('%j cents', (cents, plain, signed, compact, trim, grouped, whole) => {
    // The order of this array must match the columns after the amount. Trim goes through moneyText
    // directly because no wrapper sets it. For 50 cents the whole form gives 1, as a rest of 50
    // rounds up; for -5 it gives 0 and the minus goes too, because no digit but zero is shown.
    expect([yuanText(cents), signedYuanText(cents), compactYuanText(cents), moneyText(cents, { decimals: 'trim' }), groupedYuanText(cents), wholeYuanText(cents)]).toEqual([
      plain,
      signed,
      compact,
      trim,
      grouped,
      whole,
    ]);
  });

  // In the last row -40 leaves a rest of 40, below 50, so it shows 0 whole yuan without a minus.
  it.each([
    [1200, { symbol: '¥ ' } as const, '¥ 12.00'],
    [-1200, { symbol: '¥ ' } as const, '¥ -12.00'],
    [12345678901, { symbol: '¥ ' } as const, '¥ 123456789.01'],
    [Number.NaN, { symbol: '¥ ' } as const, '¥ 0.00'],
    [120000, { symbol: '¥', decimals: 'compact', grouping: true } as const, '¥1,200'],
    [1250, { symbol: '¥', decimals: 'compact', grouping: true } as const, '¥12.50'],
    [-40, { decimals: 'whole' } as const, '0'],
  ])('%j cents with %j → %s', (cents, options, text) => {
    expect(moneyText(cents, options)).toBe(text);
  });

  it('reads back the cents it was given for every exact amount', () => {
    fc.assert(
      fc.property(fc.maxSafeInteger(), (cents) => {
        const text = yuanText(cents);
        expect(text).toMatch(/^-?\d+\.\d{2}$/);
        // Without the point the text is the cents again: -2.50 becomes -250, and -0.05 becomes
        // -005, which BigInt reads as -5.
        expect(BigInt(text.replace('.', ''))).toBe(BigInt(cents));
      }),
    );
    // The returned boolean decides this property, so strings, objects and null must also give a
    // signed two-decimal text.
    fc.assert(fc.property(fc.anything(), (value) => /^[-+]?\d+\.\d{2}$/.test(signedYuanText(value))));
  });

  it('reads whole cents in the exact range only', () => {
    // toEqual tells 0 from -0, so the second value proves that a negative zero is normalised. 2 **
    // 53 is one above the largest accepted amount.
    expect([readCents(7), readCents(-0), readCents(0.5), readCents(2 ** 53), readCents('7'), readCents(null)]).toEqual([7, 0, 1, null, null, null]);
  });
});
