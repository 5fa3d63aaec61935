/*
 * Keeps the open pages as an array of entries, oldest first, and moves between them on request.
 * The four navigation methods go through `attempt`, which builds the change and the next array,
 * and then `apply`, which asks the guard, stores the array and reports the change. Nothing is
 * stored until building and guard have both passed, so a refused navigation leaves the stack as it
 * was. `rewriteTopAddress`, `restore` and `truncate` set the stack directly. The array is replaced
 * and not mutated, because a shallowRef reacts only to a new value.
 */
import { shallowRef, type ShallowRef } from 'vue';
import type { PageEntry, RouterFacility } from '../types';
import { formatPageAddress, parsePageAddress } from './page-address';

export const MAX_PAGE_DEPTH = 10;

export type StackChange =
  | { kind: 'push'; entry: PageEntry }
  | { kind: 'replace'; entry: PageEntry }
  | { kind: 'relaunch'; entry: PageEntry }
  | { kind: 'rewrite'; entry: PageEntry }
  | { kind: 'back'; delta: number };

export interface PageStackOptions {
  /** Whether a page exists for the route. */
  hasPage(route: string): boolean;
  /** Asked before every change; return an error text to refuse it. */
  guard?(change: StackChange): string | null;
  /** Told after every change the app made (not after `restore`). */
  onChange?(change: StackChange, stack: readonly PageEntry[]): void;
}

export interface PageStack extends RouterFacility {
  readonly stack: ShallowRef<readonly PageEntry[]>;
  /** Replaces the whole stack without telling onChange (used by history restore). */
  restore(entries: { route: string; query: Record<string, string> }[]): void;
  /** Pops to depth without telling onChange (browser back button). */
  truncate(depth: number): void;
}

/** The page stack of a phone runtime; both platforms drive the same one. */
export function createPageStack(options: PageStackOptions): PageStack {
  const stack = shallowRef<readonly PageEntry[]>([]);
  let nextId = 1;

  function makeEntry(url: string): PageEntry {
    const { route, query } = parsePageAddress(url);
    if (!route || !options.hasPage(route)) throw new Error(`page "${url}" is not found`);
    // Ids come from one counter for the life of the stack, so two entries with the same route can
    // still be told apart.
    return { id: nextId++, route, query, fullPath: formatPageAddress(route, query) };
  }

  function apply(change: StackChange, next: readonly PageEntry[], fail: string): Promise<void> {
    const refused = options.guard?.(change);
    if (refused) return Promise.reject(new Error(`${fail}:fail ${refused}`));
    // Stored before `onChange` runs, so a listener that reads `stack` already sees the new pages.
    stack.value = next;
    options.onChange?.(change, next);
    return Promise.resolve();
  }

  function attempt(fail: string, build: () => { change: StackChange; next: readonly PageEntry[] }): Promise<void> {
    let built;
    try {
      // `build` signals failure by throwing; the catch turns that into a rejection such as
      // "navigateTo:fail page limit exceeded".
      built = build();
    } catch (error) {
      return Promise.reject(new Error(`${fail}:fail ${(error as Error).message}`));
    }
    return apply(built.change, built.next, fail);
  }

  return {
    stack,
    navigateTo(url) {
      return attempt('navigateTo', () => {
        if (stack.value.length >= MAX_PAGE_DEPTH) throw new Error('page limit exceeded');
        const entry = makeEntry(url);
        return { change: { kind: 'push', entry }, next: [...stack.value, entry] };
      });
    },
    redirectTo(url) {
      return attempt('redirectTo', () => {
        const entry = makeEntry(url);
        return { change: { kind: 'replace', entry }, next: [...stack.value.slice(0, -1), entry] };
      });
    },
    reLaunch(url) {
      return attempt('reLaunch', () => {
        const entry = makeEntry(url);
        return { change: { kind: 'relaunch', entry }, next: [entry] };
      });
    },
    navigateBack(delta = 1) {
      return attempt('navigateBack', () => {
        if (stack.value.length <= 1) throw new Error('cannot navigate back at first page');
        // Keeps n between 1 and the pages above the first: with three pages open, 5 becomes 2, and
        // 0, NaN or -3 becomes 1. An n of 0 would make `slice(0, -n)` return an empty stack.
        const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.value.length - 1);
        return { change: { kind: 'back', delta: n }, next: stack.value.slice(0, -n) };
      });
    },
    getCurrentPages() {
      return [...stack.value];
    },
    rewriteTopAddress(url) {
      const top = stack.value[stack.value.length - 1];
      const { route, query } = parsePageAddress(url);
      // Only the query of the top page can change here; another route, or an empty stack, is
      // ignored silently.
      if (!top || route !== top.route) return;
      // Same id: the mounted page is not replaced. The page keeps the entry it was given.
      const entry: PageEntry = { ...top, query, fullPath: formatPageAddress(route, query) };
      stack.value = [...stack.value.slice(0, -1), entry];
      options.onChange?.({ kind: 'rewrite', entry }, stack.value);
    },
    restore(entries) {
      stack.value = entries.map((e) => ({
        id: nextId++,
        route: e.route,
        query: { ...e.query },
        fullPath: formatPageAddress(e.route, e.query),
      }));
    },
    truncate(depth) {
      // A depth below 1 or not below the current length does nothing, so popping cannot empty the
      // stack.
      if (depth >= 1 && depth < stack.value.length) stack.value = stack.value.slice(0, depth);
    },
  };
}
