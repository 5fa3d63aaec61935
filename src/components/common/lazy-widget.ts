// Widgets that the first screen does not draw (sheets, viewers) load apart from it: on first
// use, or earlier at idle time so that the first tap still answers at once.
import { defineAsyncComponent, type Component } from 'vue';
import { platform } from '@/platform';

type Loader = () => Promise<{ default: Component } | Component>;

export interface LazyWidget {
  component: Component;
  /** Loads the widget's code when the browser is idle; repeated calls load it once. */
  prefetch(): void;
}

/** Runs work once the page's first reads are quiet and the browser is idle. */
export function whenIdle(run: () => void): void {
  platform.ui.whenIdle(run);
}

export function lazyWidget(load: Loader): LazyWidget {
  let loading: ReturnType<Loader> | null = null;
  let scheduled = false;
  const once = () => {
    // A failed load (offline) is tried again on the next use.
    loading ??= load().catch((e: unknown) => {
      loading = null;
      throw e;
    });
    return loading;
  };
  return {
    component: defineAsyncComponent(once),
    prefetch() {
      if (scheduled) return;
      scheduled = true;
      whenIdle(() => void once().catch(() => (scheduled = false)));
    },
  };
}
