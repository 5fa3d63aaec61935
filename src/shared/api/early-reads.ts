// Reads started for the page the app opens on, at the end of the bootstrap beside the start-up
// reads rather than after the page's code has loaded and mounted. The page's own first ask of
// the same read takes the early one instead of asking again, once, under the same token and
// within 30 s. The page meets the read as it would its own request: one that fails while the
// page waits on it fails for the page; one that had already failed when the page asked is
// asked again, as the page would have asked then.
import { getSessionToken } from './session-token';

interface EarlyRead {
  token: string;
  at: number;
  reply: Promise<unknown>;
  failed: boolean;
}

const reads = new Map<string, EarlyRead>();
export const EARLY_READ_KEPT_MS = 30000;
// A read that starts once another has answered can come after the page's own ask: what the page
// asked for itself in the first 30 s is not started early again.
const asked = new Set<string>();
let firstStart: number | null = null;

/** Starts `read` under `key`, in place of one not taken, unless the page has asked for it already. */
export function startEarlyRead(key: string, read: () => Promise<unknown>): void {
  if (asked.has(key)) return;
  firstStart ??= Date.now();
  const entry: EarlyRead = { token: getSessionToken(), at: Date.now(), reply: read(), failed: false };
  entry.reply.catch(() => {
    entry.failed = true;
  });
  reads.set(key, entry);
}

/** The page's ask of `key`: the early read when one is current and has not failed, else `ask`. */
export function joinEarlyRead<T>(key: string, ask: () => Promise<T>): Promise<T> {
  const read = reads.get(key);
  if (!read) {
    if (firstStart !== null && Date.now() - firstStart < EARLY_READ_KEPT_MS) asked.add(key);
    return ask();
  }
  reads.delete(key);
  if (read.failed || read.token !== getSessionToken() || Date.now() - read.at >= EARLY_READ_KEPT_MS) return ask();
  return read.reply as Promise<T>;
}

/** Whether an early read of `key` is waiting to be taken (tests, and the wiring's own checks). */
export function hasEarlyRead(key: string): boolean {
  return reads.has(key);
}

/** Forgets every early read (tests). */
export function resetEarlyReadsForTest(): void {
  reads.clear();
  asked.clear();
  firstStart = null;
}
