export type Frame = { cancel(): void };

/**
 * Runs `fn` in the frame that next draws the page (before its layout); a short timer stands in
 * where there are no frames. Sizes read there cost no layout of their own: the frame lays the
 * page out anyway, where a read in the task that changed it lays it out once more.
 */
export function onFrame(fn: () => void): Frame {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => fn());
    return { cancel: () => cancelAnimationFrame(id) };
  }
  const id = setTimeout(fn, 16);
  return { cancel: () => clearTimeout(id) };
}
