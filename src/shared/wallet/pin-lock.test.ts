/*
 * Pins down which refusal texts reopen PIN entry and which one counts as the lock.
 */
import { describe, expect, it } from 'vitest';
import { isPaymentPinLocked, isWrongPinRefusal, PAYMENT_PIN_LOCKED_MESSAGE } from './pin-lock';

describe('which PIN refusal asks for the PIN again', () => {
  // The lock message itself contains "支付密码错误", so matching the wrong PIN wording is not enough;
  // words such as "过多" or "稍后" must rule it out.
  it.each([
    ['支付密码错误', true],
    ['支付密码错误，请重新输入', true],
    [' 当前支付密码不正确 ', true],
    ['支付密码错误次数过多，请15分钟后再试', false],
    ['支付密码已锁定，请稍后再试', false],
    ['请先设置支付密码', false],
    ['余额不足', false],
    ['网络异常，请稍后再试', false],
    ['', false],
    [undefined, false],
    [{ message: '支付密码错误' }, false],
  ])('%j → %s', (message, again) => {
    expect(isWrongPinRefusal(message)).toBe(again);
  });
});

it('knows the lock by the message the server sends', () => {
  expect([isPaymentPinLocked(PAYMENT_PIN_LOCKED_MESSAGE), isPaymentPinLocked('支付密码错误'), isPaymentPinLocked(null)]).toEqual([true, false, false]);
});
