// The stand-in's clock: real time plus the offset tests move forward. Order deadlines and the
// payment-PIN lock both read it, so a test can jump past either.
import { db } from './db';

export function nowMs(): number {
  return Date.now() + db.orders.clockOffsetMs;
}

export function nowIso(): string {
  return new Date(nowMs()).toISOString();
}

export function advanceClock(ms: number): void {
  if (Number.isFinite(ms) && ms > 0) db.orders.clockOffsetMs += Math.floor(ms);
}
