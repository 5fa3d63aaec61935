// Reads started for the page the app opens on, at the end of the bootstrap beside the start-up
// reads rather than after the page's code has loaded and mounted. The page's own first ask of
// the same read takes the early one instead of asking again, once, under the same token and
// within 30 s; when the early read failed, the page's ask goes out as it would have.
import { getSessionToken } from './session-token';

interface EarlyRead {
  token: string;
  at: number;
  reply: Promise<unknown>;
}

const reads = new Map<string, EarlyRead>();
export const EARLY_READ_KEPT_MS = 30000;

/** Starts `read` under `key` unless one is already waiting to be taken. */
export function startEarlyRead(key: string, read: () => Promise<unknown>): void {
  if (reads.has(key)) return;
  const reply = read();
  // Its failure is the page's to meet, by asking again.
  reply.catch(() => {});
  reads.set(key, { token: getSessionToken(), at: Date.now(), reply });
}

/** The page's ask of `key`: the early read when one is current, else (or when it failed) `ask`. */
export function joinEarlyRead<T>(key: string, ask: () => Promise<T>): Promise<T> {
  const read = reads.get(key);
  if (!read) return ask();
  reads.delete(key);
  if (read.token !== getSessionToken() || Date.now() - read.at >= EARLY_READ_KEPT_MS) return ask();
  return (read.reply as Promise<T>).catch(() => ask());
}

/** Whether an early read of `key` is waiting to be taken (tests, and the wiring's own checks). */
export function hasEarlyRead(key: string): boolean {
  return reads.has(key);
}

/** Forgets every early read (tests). */
export function resetEarlyReadsForTest(): void {
  reads.clear();
}
