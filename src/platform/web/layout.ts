// Measuring in the browser: bounding rectangles, resize observers and intersection observers.
import type { LayoutFacility, LayoutRect, LayoutTarget, VisibilityOptions, VisibilityReport } from '../types';
import { rootElementOf } from './view-root';

/**
 * Accepts an id, an element, or an object holding its element in $el. An id is searched for below
 * the view's root, and an empty id finds nothing.
 */
function elementOf(target: LayoutTarget, view?: unknown): Element | null {
  if (typeof target === 'string') {
    const root = rootElementOf(view);
    if (!root || !target) return null;
    // Ids may hold characters with a meaning in selectors; unescaped, an id like c1:m1 would be
    // read as a pseudo-class and make querySelector throw.
    return root.querySelector(`#${CSS.escape(target)}`);
  }
  if (target instanceof Element) return target;
  const el = (target as { $el?: unknown }).$el;
  // A component's $el may be a text or comment node, which has no rectangle to measure.
  return el instanceof Element ? el : null;
}

function rectOf(el: Element): LayoutRect {
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

function marginText(options: VisibilityOptions): string {
  const m = options.margins ?? {};
  // CSS order is top, right, bottom, left, and the observer rejects margins without a unit, so
  // zeros carry px too.
  return `${m.top ?? 0}px ${m.right ?? 0}px ${m.bottom ?? 0}px ${m.left ?? 0}px`;
}

export function createWebLayout(): LayoutFacility {
  return {
    rect(target, view) {
      const el = elementOf(target, view);
      return el ? rectOf(el) : null;
    },
    rects(selector, view) {
      const root = rootElementOf(view);
      if (!root) return [];
      return [...root.querySelectorAll(selector)].map(rectOf);
    },
    observeSize(target, listener, view) {
      const el = elementOf(target, view);
      if (!el || typeof ResizeObserver === 'undefined') return () => {};
      // Measures again instead of using the observer's entry, so the listener gets the same
      // border-box rectangle as rect returns. The element is looked up once; one that replaces it
      // later is not followed.
      const observer = new ResizeObserver(() => listener(rectOf(el)));
      observer.observe(el);
      return () => observer.disconnect();
    },
    observeVisibility(target, options, listener, view) {
      const el = elementOf(target, view);
      if (!el || typeof IntersectionObserver === 'undefined') return () => {};
      const observer = new IntersectionObserver(
        (entries) => {
          // One callback can bring several entries for the same element when its visibility
          // changed more than once; they are reported in order.
          for (const entry of entries) {
            const report: VisibilityReport = { intersectionRatio: entry.intersectionRatio, isIntersecting: entry.isIntersecting };
            listener(report);
          }
        },
        { rootMargin: marginText(options), threshold: options.thresholds?.length ? options.thresholds : [0] },
      );
      observer.observe(el);
      return () => observer.disconnect();
    },
  };
}
