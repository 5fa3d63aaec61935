// The refusal the server gives once too many wrong payment PINs were tried in a row: no PIN is
// taken for a while, so a PIN step that sees it closes instead of asking again.
export const PAYMENT_PIN_LOCKED_MESSAGE = '支付密码错误次数过多，请15分钟后再试';

export function isPaymentPinLocked(message: unknown): boolean {
  return typeof message === 'string' && message.includes('支付密码错误次数过多');
}
