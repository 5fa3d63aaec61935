/*
 * Exercises the catalog tab rules on plain lists, then the functions that read and save tabs
 * against an in-memory platform. Each test that makes requests creates its platform first,
 * registers a reply per method and path, runs the function, and checks the parsed result, the
 * recorded requests or both. Recorded requests are picked by index, so the order of calls within a
 * test matters.
 */
import { describe, expect, it } from 'vitest';
import { useMemoryPlatform } from '@/platform/memory';
import { setSessionToken } from '@/shared/api/api-request';
import {
  defaultCatalogTab,
  fetchEditableCatalogTabs,
  fetchHomeCatalogTabs,
  mergeDuplicateCatalogTabs,
  preferCatalogTab,
  readProfileShelves,
  remapCatalogAssignments,
  saveEditableCatalogTabs,
  fetchMyStoreChannelSubscribers,
  saveHomeCatalogTabs,
  sortCatalogTabs,
  validateCatalogTabs,
  type CatalogTab,
} from './catalog-tabs';

/**
 * The label defaults to the id, so short ids pass the 1–8 label rule unless a row supplies its own
 * label.
 */
const tab = (id: string, sortOrder: number, isDefault = false, label = id): CatalogTab => ({ id, label, sortOrder, isDefault, scopeId: 'u1' });

describe('catalog tab rules', () => {
  it('sorts a copy by sortOrder and finds the default in that order', () => {
    // Two defaults on purpose: "c" stands first in the array but "b" has the lower sortOrder, so
    // searching the unsorted list would wrongly find "c".
    const tabs = [tab('c', 3, true), tab('a', 1), tab('b', 2, true)];
    expect(sortCatalogTabs(tabs).map((t) => t.id)).toEqual(['a', 'b', 'c']);
    // An in-place sort would have moved "a" to the front of the input.
    expect(tabs[0].id).toBe('c');
    expect(defaultCatalogTab(tabs)?.id).toBe('b');
    expect(defaultCatalogTab([tab('a', 1)])).toBeUndefined();
  });

  // Label length is measured after trimming: the nine-character label fails, while the last row's
  // label is ten characters as typed and eight once trimmed, so it passes. Trimming also makes
  // "精选" and " 精选 " repeats. The default count must be exactly one, so both zero and two defaults
  // give the same text.
  it.each([
    [[], '至少保留一个分类'],
    [Array.from({ length: 9 }, (_, i) => tab(`t${i}`, i, i === 0)), '最多 8 个分类'],
    [[tab('a', 0), tab('b', 1)], '请指定一个默认主页分类'],
    [[tab('a', 0, true), tab('b', 1, true)], '请指定一个默认主页分类'],
    [[tab('a', 0, true, '  ')], '分类名称请控制在 1–8 个字'],
    [[tab('a', 0, true, '九个字九个字九个字')], '分类名称请控制在 1–8 个字'],
    [[tab('a', 0, true, '精选'), tab('b', 1, false, ' 精选 ')], '分类名称不能重复'],
    // A rule covers the whole list before the next: the long third name is met before the repeat.
    [[tab('a', 0, true, 'A'), tab('b', 1, false, 'A'), tab('c', 2, false, '123456789')], '分类名称请控制在 1–8 个字'],
    [[tab('a', 0, true, ' 八个字八个字八个 '), tab('b', 1, false, '新品')], undefined],
  ])('%# → %j', (tabs, text) => expect(validateCatalogTabs(tabs)).toBe(text));
});

describe('catalog tab calls', () => {
  it('asks for a scope with ensureDefault, the owner last and only when given, with the token', async () => {
    const p = useMemoryPlatform();
    setSessionToken('tok');
    p.http.onData('GET', '/api/me/home-catalog-tabs', [tab('a', 0, true)]);
    expect(await fetchHomeCatalogTabs('user_profile', 'u 1')).toEqual([tab('a', 0, true)]);
    await fetchHomeCatalogTabs('channel_broadcast');
    const [first, second] = p.http.calls('/api/me/home-catalog-tabs');
    // Comparing the raw query string pins the key order and the encoding of the space as %20,
    // which a parsed query would hide.
    expect(first.url.split('?')[1]).toBe('scope=user_profile&ensureDefault=1&scopeId=u%201');
    expect(first.header.Authorization).toBe('Bearer tok');
    // With no owner the scopeId key is left out altogether, not sent empty.
    expect(second.url.split('?')[1]).toBe('scope=channel_broadcast&ensureDefault=1');
  });

  it('a failed load rejects with the request error', async () => {
    const p = useMemoryPlatform();
    p.http.on('GET', '/api/me/home-catalog-tabs', { status: 500, body: { error: { message: '服务忙' } } });
    await expect(fetchHomeCatalogTabs()).rejects.toThrow('服务忙');
  });

  it('saves the whole list and gives the saved tabs, or none when the reply has none', async () => {
    const p = useMemoryPlatform();
    p.http.onData('PUT', '/api/me/home-catalog-tabs', { tabs: [tab('a', 0, true), tab('n', 1)] });
    // The second draft has no id, as for a new tab; the reply registered above gives it the id
    // "n".
    const drafts = [{ id: 'a', label: '精选', sortOrder: 0, isDefault: true }, { label: '新品', sortOrder: 1, isDefault: false }];
    expect((await saveHomeCatalogTabs('user_profile', 'u1', drafts)).map((t) => t.id)).toEqual(['a', 'n']);
    expect(p.http.calls('/api/me/home-catalog-tabs', 'PUT')[0].data).toEqual({ scope: 'user_profile', scopeId: 'u1', tabs: drafts });
    // From here the same route answers without a tabs field, which the save reads as an empty
    // list.
    p.http.onData('PUT', '/api/me/home-catalog-tabs', {});
    expect(await saveHomeCatalogTabs('user_profile', undefined, drafts)).toEqual([]);
    // Index 1 is the second PUT, since calls made before the reply changed are still recorded.
    expect(p.http.calls('/api/me/home-catalog-tabs', 'PUT')[1].data).not.toHaveProperty('scopeId');
  });

  it('reads the subscriber count', async () => {
    const p = useMemoryPlatform();
    p.http.onData('GET', '/api/me/store-channels/my-subscribers', { subscriberCount: 4, items: [{ userId: 'x' }] });
    expect(await fetchMyStoreChannelSubscribers()).toEqual({ subscriberCount: 4, items: [{ userId: 'x' }] });
  });
});

describe('public shelves', () => {
  const t = (id: string, label: string, sortOrder: number, isDefault = false) => ({ id, label, sortOrder, isDefault, scopeId: 'u1' });

  it('merges equal labels once, the default winning, and remaps placements one step', () => {
    // Taken by sortOrder: "a" is kept, "b" is kept for 账号, "c" replaces "b" because it is the
    // default, and "d" then loses to "c". So both dropped ids point at "c".
    const merged = mergeDuplicateCatalogTabs([t('b', ' 账号', 1), t('a', '精选', 0), t('c', '账号 ', 2, true), t('d', '账号', 3)]);
    expect(merged.tabs.map((x) => x.id)).toEqual(['a', 'c']);
    expect([...merged.remap]).toEqual([['b', 'c'], ['d', 'c']]);
    const placed = remapCatalogAssignments([{ postId: 'p1', tabId: 'b' }, { postId: 'p2', tabId: 'a' }], merged.remap);
    expect([...placed]).toEqual([['p1', 'c'], ['p2', 'a']]);
    // Neither is a default, so the lower sortOrder decides: 1 beats 2.
    expect(preferCatalogTab(t('x', 'x', 2), t('y', 'y', 1))?.id).toBe('y');
  });

  it('reads shelves for display; a failure gives none, no default selects nothing', async () => {
    const p = useMemoryPlatform();
    p.http.onData('GET', '/api/home-catalog-tabs', [t('a', '精选', 0), t('b', '账号', 1)]);
    // The second item has a numeric postId and no tabId, so it is filtered out without losing the
    // first.
    p.http.onData('GET', '/api/home-catalog-tabs/assignments', [{ postId: 'p1', tabId: 'b' }, { postId: 3 }]);
    const shelves = await readProfileShelves('u1');
    expect([shelves.tabs.length, shelves.selectedTabId, [...shelves.assignments]]).toEqual([2, null, [['p1', 'b']]]);
    // The public read sends no ensureDefault, unlike the owner's read, so a list without a default
    // is an expected reply.
    expect(p.http.calls('/api/home-catalog-tabs')[0].query).toEqual({ scope: 'user_profile', scopeId: 'u1' });
    // The tabs route still answers; both reads share one try, so a failure of the assignments
    // alone discards the tabs too.
    p.http.on('GET', '/api/home-catalog-tabs/assignments', { status: 500, body: { error: { message: 'x' } } });
    expect(await readProfileShelves('u1')).toEqual({ tabs: [], selectedTabId: null, assignments: new Map() });
  });

  it('edits a profile through the own route and a store through its path', async () => {
    const p = useMemoryPlatform();
    p.http.onData('GET', '/api/me/brand-store/store%204/catalog-tabs', []);
    p.http.onData('PUT', '/api/me/brand-store/store%204/catalog-tabs', { tabs: [t('n', '新品', 0, true)] });
    expect(await fetchEditableCatalogTabs('brand_store', 'store 4')).toEqual([]);
    // The store id travels encoded in the path, so the query holds only ensureDefault.
    expect(p.http.calls('/api/me/brand-store/store%204/catalog-tabs')[0].query).toEqual({ ensureDefault: '1' });
    const saved = await saveEditableCatalogTabs('brand_store', 'store 4', [{ label: '新品', sortOrder: 0, isDefault: true }]);
    expect(saved.map((x) => x.label)).toEqual(['新品']);
    // The body repeats the scope and store id even though the path already names the store.
    expect(p.http.calls('/api/me/brand-store/store%204/catalog-tabs', 'PUT')[0].data).toEqual({ scope: 'brand_store', scopeId: 'store 4', tabs: [{ label: '新品', sortOrder: 0, isDefault: true }] });
  });
});
