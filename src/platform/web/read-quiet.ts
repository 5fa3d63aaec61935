// Code fetched ahead for later taps (dialogs, sheets) waits until the page's reads have gone
// quiet: on a slow link it would otherwise share the line with the first screen's data.
export const QUIET_MS = 500;
/** However busy the page stays, the wait ends after this long. */
export const LONGEST_WAIT_MS = 8000;

let inFlight = 0;
let lastEnd = 0;

/** Counts a read while it is out. */
export function trackRead<T>(reply: Promise<T>): Promise<T> {
  inFlight += 1;
  const done = () => {
    inFlight -= 1;
    lastEnd = Date.now();
  };
  reply.then(done, done);
  return reply;
}

/** Runs `run` once no read has been out for QUIET_MS (counted from this call at the earliest). */
export function whenReadsQuiet(run: () => void): void {
  const since = Date.now();
  const check = () => {
    const now = Date.now();
    const quietFor = now - Math.max(lastEnd, since);
    if (now - since >= LONGEST_WAIT_MS || (inFlight === 0 && quietFor >= QUIET_MS)) {
      run();
      return;
    }
    setTimeout(check, inFlight === 0 ? QUIET_MS - quietFor : QUIET_MS);
  };
  setTimeout(check, QUIET_MS);
}

/** Back to no reads (tests). */
export function resetReadQuietForTest(): void {
  inFlight = 0;
  lastEnd = 0;
}
