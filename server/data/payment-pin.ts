// The one payment PIN store: a salted hash per account, never the PIN itself.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { db } from './db';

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
  const store: PaymentPinData = new Map();
  // One hash for the seed keeps resets cheap; each later change gets its own salt.
  const row = pinRow(pin);
  for (const id of userIds) store.set(id, row);
  return store;
}

export function hasPaymentPin(userId: string): boolean {
  return db.paymentPins.has(userId);
}

/** Refuses anything but six digits. */
export function setPaymentPin(userId: string, pin: string): boolean {
  if (!PAYMENT_PIN_PATTERN.test(pin)) return false;
  db.paymentPins.set(userId, pinRow(pin));
  return true;
}

export function clearPaymentPin(userId: string): void {
  db.paymentPins.delete(userId);
}

/** Constant-time compare of a PIN against the account's hash; false without one. */
export function checkPaymentPin(userId: string, pin: unknown): boolean {
  const row = db.paymentPins.get(userId);
  if (!row || typeof pin !== 'string' || !PAYMENT_PIN_PATTERN.test(pin)) return false;
  return timingSafeEqual(hashPin(pin, row.salt), row.hash);
}
