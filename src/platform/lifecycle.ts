import { getCurrentInstance, inject, onBeforeUnmount, onMounted, provide, type InjectionKey } from 'vue';
import type { PageEntry, PageQuery } from './types';

type Hook = () => void;

export interface PageHooks {
  load: ((query: PageQuery) => void)[];
  show: Hook[];
  hide: Hook[];
  unload: Hook[];
  pullDownRefresh: Hook[];
  reachBottom: Hook[];
}

export interface PageContext {
  entry: PageEntry;
  hooks: PageHooks;
  loaded: boolean;
  visible: boolean;
  /** Ends the pull-down refresh indicator of this page. */
  stopPullDownRefresh(): void;
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context');

export function createPageContext(entry: PageEntry, stopPullDownRefresh: () => void = () => {}): PageContext {
  return {
    entry,
    hooks: { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [] },
    loaded: false,
    visible: false,
    stopPullDownRefresh,
  };
}

/** Makes `ctx` the page context of the calling component's subtree (page hosts, tests). */
export function providePageContext(ctx: PageContext): void {
  provide(PAGE_CONTEXT, ctx);
}

function pageContext(): PageContext | null {
  return getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null;
}

function register<K extends keyof PageHooks>(name: K, fn: PageHooks[K][number]): void {
  const ctx = pageContext();
  if (!ctx) return;
  const list = ctx.hooks[name] as PageHooks[K][number][];
  list.push(fn);
  // A component that mounts after its page loaded or showed (it waited behind the session gate
  // while a sign-in finished) still gets those hooks once, in the usual order.
  if (name === 'load' && ctx.loaded) onMounted(() => (fn as PageHooks['load'][number])({ ...ctx.entry.query }));
  if (name === 'show' && ctx.visible) onMounted(() => (fn as Hook)());
  // A component inside the page that goes away takes its hooks with it.
  onBeforeUnmount(() => {
    const i = list.indexOf(fn);
    if (i >= 0) list.splice(i, 1);
  });
}

/** The page this component is rendered in, or null outside a page. */
export function usePageEntry(): PageEntry | null {
  return pageContext()?.entry ?? null;
}

export const onLoad = (fn: (query: PageQuery) => void) => register('load', fn);
export const onShow = (fn: Hook) => register('show', fn);
export const onHide = (fn: Hook) => register('hide', fn);
export const onUnload = (fn: Hook) => register('unload', fn);
export const onPullDownRefresh = (fn: Hook) => register('pullDownRefresh', fn);
export const onReachBottom = (fn: Hook) => register('reachBottom', fn);

/** Ends the pull-down refresh of the page the caller belongs to. */
export function usePullDownRefreshStop(): () => void {
  const ctx = pageContext();
  return () => ctx?.stopPullDownRefresh();
}

function run(list: Hook[]): void {
  for (const fn of [...list]) {
    try {
      fn();
    } catch (error) {
      console.error(error);
    }
  }
}

export function firePageLoad(ctx: PageContext): void {
  if (ctx.loaded) return;
  ctx.loaded = true;
  for (const fn of [...ctx.hooks.load]) {
    try {
      fn({ ...ctx.entry.query });
    } catch (error) {
      console.error(error);
    }
  }
}

export function firePageShow(ctx: PageContext): void {
  if (!ctx.loaded || ctx.visible) return;
  ctx.visible = true;
  run(ctx.hooks.show);
}

export function firePageHide(ctx: PageContext): void {
  if (!ctx.visible) return;
  ctx.visible = false;
  run(ctx.hooks.hide);
}

export function firePageUnload(ctx: PageContext): void {
  firePageHide(ctx);
  run(ctx.hooks.unload);
}

export function firePageEvent(ctx: PageContext, name: 'pullDownRefresh' | 'reachBottom'): void {
  run(ctx.hooks[name]);
}
