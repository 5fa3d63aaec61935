/*
 * Checks that a rectangle or ratio set by id reaches observers of that target, and that nothing
 * arrives after the stop function is called.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLayout } from './layout';

describe('memory layout', () => {
  it('gives rectangles set by id to elements with that id, and tells size observers', () => {
    const layout = new MemoryLayout();
    const el = { id: 'box' };
    const sizes: number[] = [];
    const stop = layout.observeSize(el, (r) => sizes.push(r.width));
    // No rectangle is known yet, so subscribing made no initial call and `sizes` is still empty.
    expect(layout.rect(el)).toBeNull();
    layout.setRect('box', { width: 200, height: 50 });
    expect(layout.rect(el)).toEqual({ left: 0, top: 0, width: 200, height: 50 });
    stop();
    layout.setRect('box', { width: 300, height: 50 });
    expect(sizes).toEqual([200]);
  });

  it('delivers visibility reports to the observers of that target until they stop', () => {
    const layout = new MemoryLayout();
    const ratios: number[] = [];
    const stop = layout.observeVisibility('c', { thresholds: [0, 0.1] }, (r) => ratios.push(r.intersectionRatio));
    // The returned count shows that a report for another id reaches nobody.
    expect(layout.reportVisibility('other', 1)).toBe(0);
    expect(layout.reportVisibility('c', 0.4)).toBe(1);
    stop();
    expect(layout.reportVisibility('c', 1)).toBe(0);
    expect(ratios).toEqual([0.4]);
  });
});
