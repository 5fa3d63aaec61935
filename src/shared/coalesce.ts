// One request standing for many asks: while a run is in flight, or within `windowMs` of the last
// run's start, further asks fold into a single run after it. The last ask is always followed by a
// run that starts after it, so the end state is what asking once at the end would give.

export interface CoalescedTask {
  /** Resolves when a run that started after this ask has ended (never rejects). */
  run(): Promise<void>;
  /** Drops a waiting run; one in flight ends on its own. */
  cancel(): void;
  readonly busy: boolean;
}

export function coalesce(task: () => Promise<unknown> | unknown, windowMs: number): CoalescedTask {
  let inFlight: Promise<void> | null = null;
  let lastStart = -Infinity;
  let timer: ReturnType<typeof setTimeout> | null = null;
  // The run every ask since the last start waits for.
  let next: { promise: Promise<void>; resolve: () => void } | null = null;

  function start(): void {
    const waiting = next;
    next = null;
    lastStart = Date.now();
    inFlight = (async () => {
      try {
        await task();
      } catch {
        // The caller's task reports its own failures.
      }
    })();
    void inFlight.then(() => {
      inFlight = null;
      waiting?.resolve();
      if (next) schedule();
    });
  }

  function schedule(): void {
    if (timer || inFlight) return;
    const wait = Math.max(0, lastStart + windowMs - Date.now());
    if (wait === 0) return start();
    timer = setTimeout(() => {
      timer = null;
      if (next && !inFlight) start();
    }, wait);
  }

  return {
    run() {
      if (!next) {
        let resolve!: () => void;
        const promise = new Promise<void>((r) => (resolve = r));
        next = { promise, resolve };
      }
      const mine = next.promise;
      schedule();
      return mine;
    },
    cancel() {
      if (timer) clearTimeout(timer);
      timer = null;
      next?.resolve();
      next = null;
    },
    get busy() {
      return inFlight !== null || next !== null;
    },
  };
}
