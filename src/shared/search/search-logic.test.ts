/*
 * Checks the search rules as pure functions, from the raw query value to the ordered result list.
 * Chips parsed from the query are joined into the search text and also narrow the posts, and the
 * filter bar's state picks the sort. Posts come from makePost, so each case spells out only the
 * fields that matter to it.
 */
import { describe, expect, it } from 'vitest';
import { makePost } from './search-test-posts';
import {
  applyFilterTap,
  parseSearchChips,
  parseSearchTab,
  postMatchesChips,
  postPublishedTime,
  searchCacheKey,
  searchQueryText,
  sortSearchResults,
  type PriceOrder,
  type SearchSort,
} from './search-logic';

describe('search chips and tabs', () => {
  // A plus sign decodes to a blank inside one chip, while a comma separates chips. A value with a
  // broken escape, such as the trailing percent sign, is kept as it stands instead of throwing.
  it.each([
    ['a,,b,a', ['a', 'b']],
    ['a+b', ['a b']],
    [' %E5%8E%9F%E7%A5%9E , x ', ['原神', 'x']],
    ['%E5%8E%9F%', ['%E5%8E%9F%']],
    ['  ', []],
  ])('q=%j gives the chips %j', (q, chips) => {
    expect(parseSearchChips(q)).toEqual(chips);
  });

  it('joins the chips by one blank', () => {
    expect(searchQueryText(parseSearchChips('a,,b,a'))).toBe('a b');
  });

  // Tab names are trimmed but matched with case, so "AI" falls back to all.
  it.each([
    ['ai', 'ai'],
    [' users ', 'users'],
    ['market', 'market'],
    ['AI', 'all'],
    ['', 'all'],
  ])('tab=%j is %s', (raw, tab) => {
    expect(parseSearchTab(raw)).toBe(tab);
  });

  it('keys the cache by the tab and the query, both lower-cased', () => {
    expect(searchCacheKey(' Red Box ', ' ')).toBe('all__red box');
    expect(searchCacheKey('x', 'Users')).toBe('users__x');
  });
});

describe('narrowing and sorting', () => {
  it('keeps a post that holds every chip in title, text, tags or publisher, ignoring case', () => {
    const both = makePost({ id: '1', title: 'Red dragon', tags: ['box'] });
    const onlyRed = makePost({ id: '2', title: 'red only' });
    // Chips may be found in different fields: here "red" comes from the description and "box" from
    // the shop name, while post 2 lacks "box" and drops out.
    const byShop = makePost({ id: '3', author: { id: 'u', name: 'n', avatar: '', shopName: ' Box店 ' }, description: 'RED' });
    const chips = ['red', 'box'];
    expect([both, onlyRed, byShop].filter((p) => postMatchesChips(p, chips)).map((p) => p.id)).toEqual(['1', '3']);
  });

  it('prefers the feed presentation name as the publisher', () => {
    // The author's name is "box", yet that chip finds nothing: a presentation name replaces the
    // author's names in the searched text and is not added to them.
    const post = makePost({
      id: '1',
      author: { id: 'u', name: 'box', avatar: '', shopName: null },
      feedPresentation: { displayName: '品牌店', avatarUrl: '', showBrandCert: true, publisherKind: 'brand_store', publisherId: 's1' },
    });
    expect(postMatchesChips(post, ['box'])).toBe(false);
    expect(postMatchesChips(post, ['品牌'])).toBe(true);
  });

  // Posts a and c share the price 30 to show that ties keep their order, b has its time only in
  // createdAt, and c has a time that cannot be parsed.
  const posts = [
    makePost({ id: 'a', price: 30, publishedAtIso: '2026-01-02T00:00:00Z' }),
    makePost({ id: 'b', price: 10, createdAt: '2026-01-03T00:00:00Z' }),
    makePost({ id: 'c', price: 30, publishedAtIso: 'not a date' }),
    makePost({ id: 'd', price: 20, publishedAtIso: '2026-01-01T00:00:00Z' }),
  ];

  // Ascending gives b 10, d 20, then a and c at 30; descending still puts a before c. By newest, c
  // counts as time 0 and comes last.
  it.each<[SearchSort, PriceOrder, string]>([
    ['comprehensive', null, 'abcd'],
    ['price', 'asc', 'bdac'],
    ['price', 'desc', 'acdb'],
    ['price_drop', null, 'bdac'],
    ['newest', null, 'badc'],
  ])('sort %s %s gives %s, stable and on a copy', (sort, order, ids) => {
    expect(sortSearchResults(posts, sort, order).map((p) => p.id).join('')).toBe(ids);
    // The rows share one array, so a sort in place would also spoil the rows after it.
    expect(posts.map((p) => p.id).join('')).toBe('abcd');
  });

  it('reads an unparsable time as 0', () => {
    expect(postPublishedTime(posts[2])).toBe(0);
  });

  it('cycles the price order and leaves region and filter alone', () => {
    // Starting from no price order, the first tap gives asc, and later taps alternate.
    let s = { sort: 'newest' as SearchSort, priceOrder: null as PriceOrder };
    const orders: PriceOrder[] = [];
    for (let i = 0; i < 3; i++) {
      s = applyFilterTap(s, 'price');
      orders.push(s.priceOrder);
    }
    expect(orders).toEqual(['asc', 'desc', 'asc']);
    expect(applyFilterTap(s, 'region')).toEqual(s);
    expect(applyFilterTap(s, 'filter')).toEqual(s);
    expect(applyFilterTap(s, 'price_drop')).toEqual({ sort: 'price_drop', priceOrder: null });
  });
});
