import { nativeLog } from '@/shared/api/native-log';

export interface EnqueueOptions {
  dedupe?: boolean;
  gapAfterMs?: number;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Runs tasks strictly one after another with a pause after each; a failure never stops it. */
export class RequestQueue {
  private tail: Promise<unknown> = Promise.resolve();
  private readonly inFlight = new Map<string, Promise<unknown>>();

  constructor(readonly defaultGapMs = 100) {}

  enqueue<T>(key: string, task: () => T | Promise<T>, options: EnqueueOptions = {}): Promise<T> {
    const dedupe = options.dedupe === true;
    if (dedupe && this.inFlight.has(key)) return this.inFlight.get(key) as Promise<T>;
    const gap = options.gapAfterMs ?? this.defaultGapMs;
    const runner = async (): Promise<T> => {
      let outcome: { ok: true; value: T } | { ok: false; error: unknown };
      try {
        outcome = { ok: true, value: await task() };
      } catch (error) {
        outcome = { ok: false, error };
      }
      // The key is forgotten before the gap, so the same task arriving then is queued anew.
      if (dedupe && this.inFlight.get(key) === promise) this.inFlight.delete(key);
      if (gap > 0) await wait(gap);
      if (!outcome.ok) throw outcome.error;
      return outcome.value;
    };
    const promise: Promise<T> = this.tail.then(runner, runner);
    this.tail = promise.catch(() => undefined);
    if (dedupe) this.inFlight.set(key, promise);
    return promise;
  }

  isPending(key: string): boolean {
    return this.inFlight.has(key);
  }
}

/** The app's one queue, with a 100 ms gap. */
export let sharedRequestQueue = new RequestQueue(100);

/** A fresh shared queue, as a new run of the app has (tests). */
export function resetSharedRequestQueue(): void {
  sharedRequestQueue = new RequestQueue(100);
}

export function enqueueRequest<T>(key: string, task: () => T | Promise<T>, options: EnqueueOptions = {}): Promise<T> {
  return sharedRequestQueue.enqueue(key, task, options);
}

/** Like enqueueRequest, with a diagnostic line unless a deduplicated task of the key is pending. */
export function enqueuePageRequest<T>(key: string, task: () => T | Promise<T>, options: EnqueueOptions = {}): Promise<T> {
  if (!(options.dedupe && sharedRequestQueue.isPending(key))) nativeLog(`prq enqueue ${key}`);
  return enqueueRequest(key, task, options);
}
