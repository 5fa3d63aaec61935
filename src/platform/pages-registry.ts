import type { Component } from 'vue';
import { findRoute, pageConfig } from '@/config/pages';

type Loader = () => Promise<{ default: Component }>;

// Every route's page file, loaded lazily: src/pages/feed/index.vue is "pages/feed/index".
const files = import.meta.glob<{ default: Component }>('../pages/**/*.vue');

// A route of the page table without a file of its own opens the one minimal page, so links to
// pages not built yet land; an address outside the table stays refused.
// The route table's fallback page is the one view the router itself owns.
// eslint-disable-next-line import-x/no-restricted-paths
const minimalPage: Loader = () => import('@/components/app/minimal-page.vue');

const loaders = new Map<string, Loader>();
for (const [file, load] of Object.entries(files)) {
  const route = file.replace(/^\.\.\//, '').replace(/\.vue$/, '');
  if (findRoute(route)) loaders.set(route, load);
}
const ownPages = new Set(loaders.keys());
for (const route of pageConfig.pages) if (!loaders.has(route)) loaders.set(route, minimalPage);

export function hasPage(route: string): boolean {
  return loaders.has(route);
}

/** Whether the route has a page file of its own rather than the minimal page. */
export function hasOwnPage(route: string): boolean {
  return ownPages.has(route);
}

export function pageLoader(route: string): Loader | undefined {
  return loaders.get(route);
}

/** Puts a page component in place of a route's file (component tests). */
export function setPageLoader(route: string, load: Loader): void {
  loaders.set(route, load);
}
