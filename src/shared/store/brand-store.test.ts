/*
 * Pins the display texts of a store's figures and the choice between the map's marker page, its
 * search page and no link. The rows sit on the boundaries where rounding or a missing address part
 * changes the result.
 */
import { describe, expect, it } from 'vitest';
import { compactYuanText } from '@/shared/money-text';
import { formatStoreCount, starRatingText, storeMapLink, storeRatingText } from './brand-store';

describe('store figures', () => {
  // Below 100000 one decimal is kept and a trailing .0 dropped: 99999 gives 9.9999, then 10.0,
  // then 10万. From there on whole units are rounded, so 15.5 becomes 16万.
  it.each([
    [9999, '9999'],
    [12345, '1.2万'],
    [10000, '1万'],
    [99999, '10万'],
    [120000, '12万'],
    [155000, '16万'],
  ])('formatStoreCount(%d) = %s', (n, text) => {
    expect(formatStoreCount(n)).toBe(text);
  });

  it('writes ratings, stars and compact prices', () => {
    expect([storeRatingText(90), storeRatingText(0)]).toEqual(['4.5', '0.0']);
    expect([starRatingText(4.5), starRatingText(3), starRatingText(5)]).toEqual(['★★★★½', '★★★', '★★★★★']);
    // The inputs are cents, hence 2000 reads 20 and 5 reads 0.05.
    expect([compactYuanText(2000), compactYuanText(1990), compactYuanText(5)]).toEqual(['20', '19.90', '0.05']);
  });
});

describe('storeMapLink', () => {
  const origin = 'https://maps.test/';
  it('opens the marker with longitude first when both coordinates are numbers', () => {
    expect(storeMapLink(' 阿狸 店 ', { province: '上海', city: '上海', detail: '漕溪北路88号', lat: 31.2, lng: 121.4 }, origin)).toBe(
      'https://maps.test/marker?position=121.4,31.2&name=%E9%98%BF%E7%8B%B8%20%E5%BA%97',
    );
  });

  it('searches the address line otherwise, names a blank store "店铺", and opens nothing for an empty line', () => {
    // NaN passes a typeof number check, so only the finite check sends this address to the search
    // page.
    expect(storeMapLink('', { city: '上海', detail: '1号', lat: 31.2, lng: Number.NaN }, origin)).toBe(`https://maps.test/search?keyword=${encodeURIComponent('上海1号')}`);
    // Coordinates alone are not enough: the empty address line is tested first.
    expect(storeMapLink('', { lat: 1, lng: 2 }, origin)).toBeNull();
    expect(storeMapLink('', null, origin)).toBeNull();
    expect(storeMapLink('', { city: '上海', lat: 1, lng: 2 }, origin)).toBe('https://maps.test/marker?position=2,1&name=%E5%BA%97%E9%93%BA');
  });
});
