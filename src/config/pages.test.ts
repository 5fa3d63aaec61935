/*
 * Pins the route table and the brand choice to known values. The route cases count rows by window
 * option, so adding, removing or restyling a page means updating the numbers here along with the
 * table. The brand cases run `selectBrand` directly, while the label checks read constants built
 * at load and therefore expect a build with no other brand set.
 */
import { describe, expect, it } from 'vitest';
import { findRoute, pageConfig, routeTitle, usesNativeBar } from './pages';
import { brandConfig, formatBrandHandle, selectBrand, brandLoginLabel, brandHandleCopiedText } from './brand';

describe('page configuration', () => {
  const routes = pageConfig.routes;

  it('holds the 95 routes with the entry page first', () => {
    expect(routes).toHaveLength(95);
    // The set drops repeats, so a size of 95 beside 95 routes proves that no path occurs twice.
    expect(new Set(pageConfig.pages).size).toBe(95);
    expect(pageConfig.pages[0]).toBe(pageConfig.entryPagePath);
    expect(pageConfig.entryPagePath).toBe('pages/feed/index');
    // Checks the `route` copy that `loadConfiguration` adds to each row's meta.
    expect(routes.every((r) => r.meta.route === r.path)).toBe(true);
  });

  it('counts the native-bar, untitled and titleNView-less routes', () => {
    expect(routes.filter((r) => r.meta.navigationBar.style === 'default')).toHaveLength(18);
    expect(routes.filter((r) => !r.meta.navigationBar.titleText)).toHaveLength(18);
    // Compared with false itself, because rows without the option hold undefined.
    expect(routes.filter((r) => r.meta.titleNView === false)).toHaveLength(7);
    expect(routes.filter((r) => r.meta.softinputMode === 'adjustResize').map((r) => r.path).sort()).toEqual([
      'pages/messages/room',
      'pages/publish/compose',
      'pages/publish/index',
    ]);
  });

  it('gives the window options of special routes', () => {
    expect(findRoute('/pages/feed/index')?.meta).toMatchObject({ isEntry: true, isQuit: true, backgroundColor: '#FFE50F' });
    expect(findRoute('pages/messages/room')?.meta.disableScroll).toBe(true);
    // Covers the leading slash and the query, both of which the lookup strips.
    expect(routeTitle('/pages/me/about?x=1')).toBe('关于Quillet');
    expect(usesNativeBar('pages/me/security/index')).toBe(true);
    expect(usesNativeBar('pages/post/detail')).toBe(false);
  });
});

describe('brand', () => {
  it('picks the own row unless the setting names another row', () => {
    expect(selectBrand('').key).toBe('quillet');
    expect(selectBrand('nope').key).toBe('quillet');
    // Found by status rather than by name, so the case survives a renamed row.
    const historical = Object.values(brandConfig).find((r) => r.status === 'historical')!;
    expect(selectBrand(historical.key).key).toBe(historical.key);
  });

  it('derives the labels and trims the handle', () => {
    expect(formatBrandHandle('  abc ')).toBe('Quillet号：abc');
    expect(brandLoginLabel).toBe('登录Quillet');
    expect(brandHandleCopiedText).toBe('Quillet号已复制');
  });
});
