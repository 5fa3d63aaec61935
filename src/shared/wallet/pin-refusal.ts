// Which refusal of a PIN check lets the user simply type the PIN again. Only a plain wrong PIN
// does: a lockout ("支付密码错误次数过多，请15分钟后再试"), a missing PIN or any other refusal ends
// the entry, so the dialog is never reopened against an answer that will not change.
const WRONG_PIN = /支付密码(?:错误|不正确)/;
const NOT_RETRYABLE = /过多|锁定|冻结|稍后|后再试/;

export function isWrongPinRefusal(message: unknown): boolean {
  const text = typeof message === 'string' ? message.trim() : '';
  return WRONG_PIN.test(text) && !NOT_RETRYABLE.test(text);
}

/** Where a user without a payment PIN sets one. */
export const PAYMENT_PIN_SETUP_PATH = '/pages/me/security/payment-password';
