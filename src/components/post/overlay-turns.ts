// Framed views that mount together (the detail gallery) add their watermark overlays one per
// drawn frame, so the page itself draws first and no single task lays out hundreds of marks.
const waiting: (() => void)[] = [];
let running = false;

function next(): void {
  const run = waiting.shift();
  if (!run) {
    running = false;
    return;
  }
  const go = () => {
    run();
    next();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(go, 0));
  else setTimeout(go, 0);
}

/** Runs `show` after the frames of the overlays queued before it; gives a function that cancels it. */
export function takeOverlayTurn(show: () => void): () => void {
  let live = true;
  waiting.push(() => {
    if (live) show();
  });
  if (!running) {
    running = true;
    next();
  }
  return () => {
    live = false;
  };
}
