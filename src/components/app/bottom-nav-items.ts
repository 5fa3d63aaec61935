// The bottom navigation's badges and the item a page highlights.
import type { PageQuery } from '@/platform';
import { pagePathToHref, rootTabOfHref } from '@/shared/app';

export { BOTTOM_NAV_ITEMS, type BottomNavItem, type BottomNavKey } from './bottom-nav-icons';
import type { BottomNavKey } from './bottom-nav-icons';

/** The item a page highlights: "market" on market pages, none on publish pages, else its href's root tab. */
export function activeNavTabForPage(route: string, query: PageQuery = {}): BottomNavKey | 'market' | null {
  const path = route.startsWith('/') ? route : `/${route}`;
  if (path.startsWith('/pages/tab/market') || path.startsWith('/pages/market')) return 'market';
  if (path.startsWith('/pages/publish')) return null;
  return rootTabOfHref(pagePathToHref(path, query));
}
