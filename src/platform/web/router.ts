import { createPageStack, type PageStack } from '../core/page-stack';
import { parsePageAddress } from '../core/page-address';

interface HistoryState {
  quillet: true;
  launch: string;
  depth: number;
}

function readHash(): string {
  const hash = window.location.hash.replace(/^#/, '');
  return hash.startsWith('/') ? hash : '';
}

/**
 * The page stack mirrored in the location hash: the top page is the hash, each pushed page
 * is a history entry, so reload, the browser's back button and a typed address work.
 */
export function createWebRouter(hasPage: (route: string) => boolean, entryRoute: string): PageStack {
  const launch = Math.random().toString(36).slice(2);
  let expectedPops = 0;

  const state = (depth: number): HistoryState => ({ quillet: true, launch, depth });
  const hashOf = (fullPath: string) => `#${fullPath}`;

  const stack: PageStack = createPageStack({
    hasPage,
    onChange(change, entries) {
      const top = entries[entries.length - 1];
      if (change.kind === 'push') {
        window.history.pushState(state(entries.length), '', hashOf(top.fullPath));
      } else if (change.kind === 'back') {
        expectedPops += 1;
        window.history.go(-change.delta);
      } else {
        window.history.replaceState(state(entries.length), '', hashOf(top.fullPath));
      }
    },
  });

  function openFromHash(): void {
    const hash = readHash();
    const { route, query } = parsePageAddress(hash);
    const target = route && hasPage(route) ? { route, query } : { route: entryRoute, query: {} };
    stack.restore([target]);
    const top = stack.stack.value[0];
    window.history.replaceState(state(1), '', hashOf(top.fullPath));
  }

  openFromHash();

  window.addEventListener('popstate', (event) => {
    if (expectedPops > 0) {
      expectedPops -= 1;
      return;
    }
    const s = event.state as HistoryState | null;
    const depth = stack.stack.value.length;
    if (s?.quillet && s.launch === launch && s.depth < depth) {
      stack.truncate(s.depth);
      return;
    }
    // A forward step, a typed address or an entry from before a relaunch: open it alone.
    openFromHash();
  });

  return stack;
}
