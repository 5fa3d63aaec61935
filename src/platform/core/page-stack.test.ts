/*
 * Drives a real page stack through its navigation methods and checks the routes left behind, then
 * checks address parsing on its own. `make` builds a stack that knows two routes and opens one
 * page through `restore`, so each stack test begins at depth one. Refusals arrive as rejected
 * promises, which is why they are awaited with `rejects`.
 */
import { describe, expect, it } from 'vitest';
import { createPageStack, MAX_PAGE_DEPTH } from './page-stack';
import { parsePageAddress } from './page-address';

const known = new Set(['pages/a/index', 'pages/b/index']);
const make = () => {
  const s = createPageStack({ hasPage: (r) => known.has(r) });
  s.restore([{ route: 'pages/a/index', query: {} }]);
  return s;
};
const routes = (s: ReturnType<typeof make>) => s.getCurrentPages().map((p) => p.route);

describe('page stack', () => {
  it('pushes, replaces, relaunches and pops', async () => {
    const s = make();
    await s.navigateTo('/pages/b/index?id=1');
    await s.redirectTo('/pages/a/index');
    expect(routes(s)).toEqual(['pages/a/index', 'pages/a/index']);
    await s.navigateTo('/pages/b/index');
    // Three pages are open here, so a delta of 5 is cut to 2 and the first page stays.
    await s.navigateBack(5);
    expect(routes(s)).toEqual(['pages/a/index']);
    await s.navigateTo('/pages/b/index');
    await s.reLaunch('/pages/b/index?x=2');
    expect(s.getCurrentPages()).toMatchObject([{ route: 'pages/b/index', query: { x: '2' } }]);
  });

  it('refuses past ten pages, an unknown route, and going back from the only page', async () => {
    const s = make();
    // Counts from 1 because `make` already opened a page: nine pushes reach the limit of ten.
    for (let i = 1; i < MAX_PAGE_DEPTH; i++) await s.navigateTo('/pages/b/index');
    await expect(s.navigateTo('/pages/b/index')).rejects.toThrow(/limit/);
    await expect(s.redirectTo('/pages/none/index')).rejects.toThrow(/not found/);
    expect(s.getCurrentPages()).toHaveLength(MAX_PAGE_DEPTH);
    await s.reLaunch('/pages/a/index');
    await expect(s.navigateBack()).rejects.toThrow(/navigateBack:fail/);
  });

  it.each([
    ['/pages/a/index?id=1&q=%E4%B8%AD%E6%96%87', { id: '1', q: '中文' }],
    ['pages/a/index?x=a+b&bad=%E4%ZZ&flag', { x: 'a b', bad: '%E4%ZZ', flag: '' }],
    ['/pages/a/index?next=%2Fpages%2Fb%2Findex%3Fid%3D2', { next: '/pages/b/index?id=2' }],
  ])('parses %s into decoded query values', (url, query) => {
    expect(parsePageAddress(url)).toEqual({ route: 'pages/a/index', query });
  });
});
