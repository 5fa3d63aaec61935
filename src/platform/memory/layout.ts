// Measuring for tests: rectangles and visibility reports the test sets, observers it can list.
import type { LayoutFacility, LayoutRect, LayoutTarget, VisibilityOptions, VisibilityReport } from '../types';

interface SizeWatch {
  target: LayoutTarget;
  listener: (rect: LayoutRect) => void;
}

interface VisibilityWatch {
  target: LayoutTarget;
  options: VisibilityOptions;
  listener: (report: VisibilityReport) => void;
}

/**
 * Reduces a target to a comparable id: a string is its own id, an object gives its `id` if that is
 * a non-empty string. This lets `'box'` and `{ id: 'box' }` count as one target.
 */
function idOf(target: LayoutTarget): string | undefined {
  if (typeof target === 'string') return target;
  const id = (target as { id?: unknown }).id;
  return typeof id === 'string' && id ? id : undefined;
}

export class MemoryLayout implements LayoutFacility {
  /** Rectangles by element id or element. */
  readonly rectsByTarget = new Map<LayoutTarget, LayoutRect>();
  /** Rectangles a selector query gives. */
  readonly selectorRects = new Map<string, LayoutRect[]>();
  /**
   * Public so a test can check that observers were removed, for example by expecting a size of 0.
   */
  readonly sizeWatches = new Set<SizeWatch>();
  readonly visibilityWatches = new Set<VisibilityWatch>();

  private find(target: LayoutTarget): LayoutRect | undefined {
    // A rectangle set on the element itself wins over one set under its id.
    const direct = this.rectsByTarget.get(target);
    if (direct) return direct;
    const id = idOf(target);
    return id === undefined ? undefined : this.rectsByTarget.get(id);
  }

  private matches(watched: LayoutTarget, target: LayoutTarget): boolean {
    if (watched === target) return true;
    const a = idOf(watched);
    // Without the undefined check, two different elements that both lack an id would count as the
    // same target.
    return a !== undefined && a === idOf(target);
  }

  /** Gives the target a rectangle (a size alone sits at 0, 0) and tells its size observers. */
  setRect(target: LayoutTarget, rect: Partial<LayoutRect> & { width: number; height: number }): void {
    const full: LayoutRect = { left: rect.left ?? 0, top: rect.top ?? 0, width: rect.width, height: rect.height };
    this.rectsByTarget.set(target, full);
    // The rectangle is stored first, so a listener that calls `rect` reads the new one. Looping
    // over a copy lets listeners stop themselves, and each gets its own rectangle object.
    for (const w of [...this.sizeWatches]) if (this.matches(w.target, target)) w.listener({ ...full });
  }

  /** Takes the target off the page. */
  removeRect(target: LayoutTarget): void {
    this.rectsByTarget.delete(target);
  }

  /** Reports the target's visible ratio to its visibility observers; returns how many heard it. */
  reportVisibility(target: LayoutTarget, intersectionRatio: number): number {
    let heard = 0;
    for (const w of [...this.visibilityWatches]) {
      if (!this.matches(w.target, target)) continue;
      heard += 1;
      // The watch's thresholds are not consulted: each report is delivered as given. A ratio of 0
      // is still heard, with `isIntersecting` false.
      w.listener({ intersectionRatio, isIntersecting: intersectionRatio > 0 });
    }
    return heard;
  }

  rect(target: LayoutTarget): LayoutRect | null {
    const r = this.find(target);
    return r ? { ...r } : null;
  }

  rects(selector: string): LayoutRect[] {
    // A selector without rectangles gives an empty list, and the copies keep callers from changing
    // what the test set.
    return (this.selectorRects.get(selector) ?? []).map((r) => ({ ...r }));
  }

  observeSize(target: LayoutTarget, listener: (rect: LayoutRect) => void): () => void {
    // A new object per call, so the same listener can watch a target twice and each stop function
    // ends only its own watch.
    const watch: SizeWatch = { target, listener };
    this.sizeWatches.add(watch);
    const known = this.find(target);
    // This first call happens before `observeSize` returns, so the listener cannot yet use the
    // stop function.
    if (known) listener({ ...known });
    return () => this.sizeWatches.delete(watch);
  }

  observeVisibility(target: LayoutTarget, options: VisibilityOptions, listener: (report: VisibilityReport) => void): () => void {
    const watch: VisibilityWatch = { target, options: { ...options }, listener };
    this.visibilityWatches.add(watch);
    return () => this.visibilityWatches.delete(watch);
  }
}
