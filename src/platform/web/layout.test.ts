/*
 * Checks element lookup and visibility reporting without relying on a real layout engine. Elements
 * get fixed rectangles, and a fake IntersectionObserver records its options and lets the test
 * trigger a report. The body is emptied after each test, since lookups by id would otherwise find
 * elements left over from an earlier one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebLayout } from './layout';

function place(id: string, rect: { left: number; top: number; width: number; height: number }): HTMLElement {
  const el = document.createElement('div');
  el.id = id;
  // Right and bottom follow from the other values: left 4 and width 120 give 124, top 8 and height
  // 60 give 68.
  el.getBoundingClientRect = () => ({ ...rect, x: rect.left, y: rect.top, right: rect.left + rect.width, bottom: rect.top + rect.height, toJSON: () => ({}) }) as DOMRect;
  return el;
}

describe('web layout', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('finds an element by id inside a view only, or by the element itself', () => {
    const view = document.createElement('section');
    const el = place('c-1', { left: 4, top: 8, width: 120, height: 60 });
    view.append(el);
    document.body.append(view, place('c-2', { left: 0, top: 0, width: 10, height: 10 }));
    const layout = createWebLayout();
    expect(layout.rect('c-1', view)).toEqual({ left: 4, top: 8, width: 120, height: 60 });
    // The element exists in the page but outside the view, so the search limited to the view must
    // miss it.
    expect(layout.rect('c-2', view)).toBeNull();
    expect(layout.rect('c-2')).toEqual({ left: 0, top: 0, width: 10, height: 10 });
    expect(layout.rect(el)?.width).toBe(120);
    expect(layout.rect({ $el: el })?.height).toBe(60);
    expect(layout.rect('missing')).toBeNull();
    expect(layout.rects('div', view)).toHaveLength(1);
  });

  it('observes visibility with the given margins and thresholds and stops on disconnect', () => {
    const seen: { margin?: string; threshold?: number | number[] }[] = [];
    const disconnect = vi.fn();
    // Does nothing until an observer is constructed; the constructor then points it at the
    // callback it was given.
    let fire: (ratio: number) => void = () => {};
    class FakeObserver {
      constructor(cb: (entries: { intersectionRatio: number; isIntersecting: boolean }[]) => void, init: IntersectionObserverInit) {
        seen.push({ margin: init.rootMargin, threshold: init.threshold });
        fire = (ratio) => cb([{ intersectionRatio: ratio, isIntersecting: ratio > 0 }]);
      }
      observe() {}
      disconnect = disconnect;
    }
    // Must be in place before observeVisibility runs, because the global is looked up during that
    // call.
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    document.body.append(place('v', { left: 0, top: 0, width: 1, height: 1 }));
    const reports: number[] = [];
    // The margins leave out left and right and name bottom before top, yet the text must come out
    // in CSS order with zeros filled in: 12px 0px 0px 0px.
    const stop = createWebLayout().observeVisibility('v', { thresholds: [0, 0.01, 0.1], margins: { bottom: 0, top: 12 } }, (r) => reports.push(r.intersectionRatio));
    fire(0.5);
    expect(seen).toEqual([{ margin: '12px 0px 0px 0px', threshold: [0, 0.01, 0.1] }]);
    expect(reports).toEqual([0.5]);
    stop();
    expect(disconnect).toHaveBeenCalled();
    // No element: nothing is observed and stopping is harmless.
    expect(() => createWebLayout().observeVisibility('none', {}, () => {})()).not.toThrow();
    vi.unstubAllGlobals();
  });
});
