import { describe, expect, it } from 'vitest';
import { createWebSystem } from './device';

describe('the frame width', () => {
  it('is read from the page once, and again only after the window changed size', () => {
    const frame = document.createElement('div');
    frame.id = 'app';
    document.body.append(frame);
    let width = 390;
    let reads = 0;
    Object.defineProperty(frame, 'clientWidth', { get: () => (reads += 1, width) });
    const system = createWebSystem();
    expect(system.getWindowInfo().windowWidth).toBe(390);
    expect(system.getWindowInfo().screenWidth).toBe(390);
    expect(reads).toBe(1);
    width = 600;
    window.dispatchEvent(new Event('resize'));
    // Wider than the frame's limit: the frame stops at its maximum.
    expect(system.getWindowInfo().windowWidth).toBe(480);
    expect(system.getWindowInfo().windowWidth).toBe(480);
    expect(reads).toBe(2);
    frame.remove();
  });
});
