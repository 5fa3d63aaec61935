import { platform } from '@/platform';

export const LAYOUT_UNITS_PER_FRAME = 750;

/** A CSS length for `n` layout units (750 to the frame's width). */
export function units(n: number): string {
  return `calc(${n} * var(--u))`;
}

/** `n` layout units in px at the current frame width. */
export function unitsToPx(n: number): number {
  return (n * platform.system.getWindowInfo().windowWidth) / LAYOUT_UNITS_PER_FRAME;
}

/** px to layout units at the current frame width. */
export function pxToUnits(px: number): number {
  const width = platform.system.getWindowInfo().windowWidth || 375;
  return (px * LAYOUT_UNITS_PER_FRAME) / width;
}
