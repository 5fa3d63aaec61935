// Which refusal of a PIN check lets the user simply type the PIN again. Only a plain wrong PIN
// does: the lock after too many wrong PINs, a missing PIN or any other refusal ends the entry,
// so the dialog is never reopened against an answer that will not change. Import-free: the
// stand-in server takes the lock's message from here.

/** The refusal once too many wrong payment PINs were tried in a row: no PIN is taken for a while. */
export const PAYMENT_PIN_LOCKED_MESSAGE = '支付密码错误次数过多，请15分钟后再试';

export function isPaymentPinLocked(message: unknown): boolean {
  return typeof message === 'string' && message.includes('支付密码错误次数过多');
}

const WRONG_PIN = /支付密码(?:错误|不正确)/;
const NOT_RETRYABLE = /过多|锁定|冻结|稍后|后再试/;

export function isWrongPinRefusal(message: unknown): boolean {
  const text = typeof message === 'string' ? message.trim() : '';
  return WRONG_PIN.test(text) && !NOT_RETRYABLE.test(text) && !isPaymentPinLocked(text);
}

/** Where a user without a payment PIN sets one. */
export const PAYMENT_PIN_SETUP_PATH = '/pages/me/security/payment-password';
