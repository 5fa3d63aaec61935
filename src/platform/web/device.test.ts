/*
 * Checks that the system facility measures the page once and answers later calls from memory until
 * a resize event arrives. Counting getters replace the frame's clientWidth and the window's
 * innerHeight, so every real read shows up in a counter.
 */
import { describe, expect, it } from 'vitest';
import { createWebSystem } from './device';

describe('the frame size', () => {
  it('is read from the page once, and again only after the window changed size', () => {
    const frame = document.createElement('div');
    frame.id = 'app';
    document.body.append(frame);
    let width = 390;
    let height = 844;
    let reads = 0;
    let heightReads = 0;
    Object.defineProperty(frame, 'clientWidth', { get: () => (reads += 1, width) });
    const innerHeight = Object.getOwnPropertyDescriptor(window, 'innerHeight');
    Object.defineProperty(window, 'innerHeight', { configurable: true, get: () => (heightReads += 1, height) });
    const system = createWebSystem();
    expect(system.getWindowInfo().windowWidth).toBe(390);
    expect(system.getWindowInfo().screenWidth).toBe(390);
    expect(system.getWindowInfo().windowHeight).toBe(844);
    // Three getWindowInfo calls ask for width and height several times over, yet both getters ran
    // once. After the resize event the next call reads again, which moves both counters to 2.
    expect([reads, heightReads]).toEqual([1, 1]);
    width = 600;
    height = 500;
    window.dispatchEvent(new Event('resize'));
    // Wider than the frame's limit: the frame stops at its maximum.
    expect(system.getWindowInfo().windowWidth).toBe(480);
    expect(system.getWindowInfo().windowHeight).toBe(500);
    expect([reads, heightReads]).toEqual([2, 2]);
    if (innerHeight) Object.defineProperty(window, 'innerHeight', innerHeight);
    frame.remove();
  });
});
