// Layout reads of many cards in one frame: all reads first, then all writes, so drawing a page
// of cards costs one layout instead of one per card.
type Read = () => () => void;

const queue = new Map<object, Read>();
let scheduled = false;

function flush(): void {
  scheduled = false;
  const reads = [...queue.values()];
  queue.clear();
  const writes = reads.map((read) => read());
  for (const write of writes) write();
}

/** Runs `read` after the next drawing, with the other reads of that frame; its result writes. */
export function scheduleMeasure(key: object, read: Read): void {
  queue.set(key, read);
  if (scheduled) return;
  scheduled = true;
  requestAnimationFrame(flush);
}

export function cancelMeasure(key: object): void {
  queue.delete(key);
}
