// The one payment PIN store: a salted hash per account, never the PIN itself. Pure over the
// store it is given; routes pass `db.paymentPins`.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { isLocked, recordFailure, recordSuccess, type AttemptData } from './sign-in-attempts';
import { PAYMENT_PIN_LOCKED_MESSAGE } from '../../src/shared/wallet/pin-lock';

export { PAYMENT_PIN_LOCKED_MESSAGE };

interface PinRow {
  salt: Buffer;
  hash: Buffer;
}

export type PaymentPinData = Map<string, PinRow>;

export const PAYMENT_PIN_PATTERN = /^\d{6}$/;

function hashPin(pin: string, salt: Buffer): Buffer {
  // A low cost keeps data resets fast; this is a test fixture, the salt and compare are what matter.
  return scryptSync(pin, salt, 32, { N: 1024, r: 8, p: 1 });
}

function pinRow(pin: string): PinRow {
  const salt = randomBytes(16);
  return { salt, hash: hashPin(pin, salt) };
}

/** The seeded PIN of every account that has one (server README); a setting may replace it. */
export function seedPaymentPin(): string {
  const fromEnv = process.env.STANDIN_PAYMENT_PIN ?? '';
  return PAYMENT_PIN_PATTERN.test(fromEnv) ? fromEnv : '135790';
}

export function seedPaymentPins(userIds: string[]): PaymentPinData {
  const pin = seedPaymentPin();
  return new Map(userIds.map((id) => [id, pinRow(pin)]));
}

export function hasPaymentPin(store: PaymentPinData, userId: string): boolean {
  return store.has(userId);
}

/** Refuses anything but six digits. */
export function setPaymentPin(store: PaymentPinData, userId: string, pin: string): boolean {
  if (!PAYMENT_PIN_PATTERN.test(pin)) return false;
  store.set(userId, pinRow(pin));
  return true;
}

export function clearPaymentPin(store: PaymentPinData, userId: string): void {
  store.delete(userId);
}

/** Constant-time compare of a PIN against the account's hash; false without one. */
export function checkPaymentPin(store: PaymentPinData, userId: string, pin: unknown): boolean {
  const row = store.get(userId);
  if (!row || typeof pin !== 'string' || !PAYMENT_PIN_PATTERN.test(pin)) return false;
  return timingSafeEqual(hashPin(pin, row.salt), row.hash);
}

export type PinVerdict = 'ok' | 'unset' | 'wrong' | 'locked';

/**
 * Every payment-PIN check of every route goes through here: five wrong PINs in a row lock the
 * account's PIN for 15 minutes (any PIN is refused then, the right one too); a right one resets
 * the count. A missing PIN is no guess and is not counted.
 */
export function verifyPaymentPin(store: PaymentPinData, attempts: AttemptData, userId: string, pin: unknown, now: number): PinVerdict {
  if (!hasPaymentPin(store, userId)) return 'unset';
  if (isLocked(attempts, userId, now)) return 'locked';
  if (checkPaymentPin(store, userId, pin)) {
    recordSuccess(attempts, userId);
    return 'ok';
  }
  if (typeof pin !== 'string' || !pin.trim()) return 'wrong';
  recordFailure(attempts, userId, now);
  return isLocked(attempts, userId, now) ? 'locked' : 'wrong';
}
