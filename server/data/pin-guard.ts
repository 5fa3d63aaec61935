// The payment-PIN check over the stand-in's data and clock, for every route that asks for the PIN.
import { db } from './db';
import { nowMs } from './clock';
import { PAYMENT_PIN_LOCKED_MESSAGE, verifyPaymentPin } from './payment-pin';

export interface PinMessages {
  unset: string;
  wrong: string;
}

/** Null when the PIN is right, else the refusal's message (each route keeps its own wording). */
export function paymentPinRefusal(userId: string, pin: unknown, messages: PinMessages): string | null {
  const verdict = verifyPaymentPin(db.paymentPins, db.paymentPinAttempts, userId, pin, nowMs());
  if (verdict === 'ok') return null;
  if (verdict === 'locked') return PAYMENT_PIN_LOCKED_MESSAGE;
  return verdict === 'unset' ? messages.unset : messages.wrong;
}
