/*
 * The tests write entries to the user cache and read them back through readSearchCache, which must
 * survive whatever is stored there. A well-formed entry returns its posts, a wrongly shaped one
 * counts as no entry, and a list with some unusable posts is reduced to the usable ones.
 */
import { describe, expect, it } from 'vitest';
import { useMemoryPlatform } from '@/platform/memory';
import { writeUserCache } from '@/shared/session';
import { searchCacheKey } from './search-logic';
import { SEARCH_RESULTS_CACHE, readSearchCache, writeSearchCache } from './search-cache';
import { makePost } from './search-test-posts';

/**
 * Goes round writeSearchCache so that malformed entries can be stored under the very key that
 * readSearchCache looks up for "key" and "all".
 */
const store = (entry: unknown) => writeUserCache('u1', [SEARCH_RESULTS_CACHE, searchCacheKey('key', 'all')], entry);

describe('the stored search results', () => {
  it('come back as written', () => {
    useMemoryPlatform();
    const post = makePost({ id: 'p1', title: '账号' });
    writeSearchCache('u1', 'key', 'all', [post]);
    expect(readSearchCache('u1', 'key', 'all')?.posts.map((p) => p.id)).toEqual(['p1']);
  });

  it.each([
    ['posts that are a text', { query: 'key', tab: 'all', posts: '', fetchedAt: 1 }],
    ['posts that are a record', { query: 'key', tab: 'all', posts: { 0: 'x' }, fetchedAt: 1 }],
    ['a query that is not text', { query: ['key'], tab: 'all', posts: [], fetchedAt: 1 }],
    ['a list in place of the entry', [1, 2]],
  ])('with %s are none', (_name, entry) => {
    useMemoryPlatform();
    store(entry);
    expect(readSearchCache('u1', 'key', 'all')).toBeNull();
  });

  it('keep only the posts a post reader can use', () => {
    useMemoryPlatform();
    // One bad element does not void the entry: null, a text and a record without an id drop out,
    // and the order of the rest stays.
    store({ query: 'key', tab: 'all', posts: [makePost({ id: 'p1' }), null, 'x', { title: 'no id' }, makePost({ id: 'p2' })], fetchedAt: 1 });
    expect(readSearchCache('u1', 'key', 'all')?.posts.map((p) => p.id)).toEqual(['p1', 'p2']);
  });
});
