import type { Component } from 'vue';
import { findRoute } from '@/config/pages';

type Loader = () => Promise<{ default: Component }>;

// Every route's page file, loaded lazily: src/pages/feed/index.vue is "pages/feed/index".
const files = import.meta.glob<{ default: Component }>('../pages/**/*.vue');

const loaders = new Map<string, Loader>();
for (const [file, load] of Object.entries(files)) {
  const route = file.replace(/^\.\.\//, '').replace(/\.vue$/, '');
  if (findRoute(route)) loaders.set(route, load);
}

export function hasPage(route: string): boolean {
  return loaders.has(route);
}

export function pageLoader(route: string): Loader | undefined {
  return loaders.get(route);
}

/** Puts a page component in place of a route's file (component tests). */
export function setPageLoader(route: string, load: Loader): void {
  loaders.set(route, load);
}
