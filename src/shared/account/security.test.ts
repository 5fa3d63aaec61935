/*
 * Checks the form rules and request bodies of the account security module. The form tests are
 * tables that pass plain values to pure functions and compare the returned toast text, with null
 * meaning that the form may be sent. The request test installs the memory platform first,
 * registers a reply for both endpoints, runs the changes and then inspects the recorded calls and
 * the native log.
 */
import { describe, expect, it } from 'vitest';
import { useMemoryPlatform } from '@/platform/memory';
import {
  boundPhoneProblem,
  changeLoginPassword,
  changePaymentPin,
  loginEmailProblem,
  loginPasswordProblem,
  paymentPinProblem,
  pinInput,
} from './security';

// Several rows break more than one rule at once, so they fix the order of the checks as well as
// the rules.
describe('form checks, first problem wins', () => {
  // The first row also lacks a current password, yet the length of the new one is reported. In the
  // third row five characters count as not entered, since the limit is six.
  it.each([
    [{ hasPassword: true, currentPassword: '', newPassword: '12345', confirmPassword: '12345' }, '新密码至少 6 位'],
    [{ hasPassword: true, currentPassword: '', newPassword: '123456', confirmPassword: '123457' }, '两次输入的新密码不一致'],
    [{ hasPassword: true, currentPassword: '12345', newPassword: '123456', confirmPassword: '123456' }, '请输入当前密码'],
    [{ hasPassword: false, currentPassword: '', newPassword: '123456', confirmPassword: '123456' }, null],
  ])('login password %j → %s', (form, problem) => {
    expect(loginPasswordProblem(form)).toBe(problem);
  });

  // Only an "@" is required, so "a@b" passes.
  it.each([
    ['nobody.example.com', 'secret123', '请输入有效邮箱'],
    ['a@b', 'secret123', null],
    [' A@B.com ', '12345', '请输入当前登录密码'],
  ])('e-mail %s / %s → %s', (email, password, problem) => {
    expect(loginEmailProblem(email, password)).toBe(problem);
  });

  // Length is measured after trimming: 7 characters fail, while 8 inside spaces pass.
  it.each([
    ['1380000', 'secret123', '请输入有效手机号'],
    [' 13800000 ', 'secret123', null],
    ['13800000', '', '请输入当前登录密码'],
  ])('phone %s / %s → %s', (phone, password, problem) => {
    expect(boundPhoneProblem(phone, password)).toBe(problem);
  });

  // "12345" as the confirmation is reported as incomplete, not as a mismatch, because both lengths
  // are checked before equality.
  it.each([
    [{ hasPin: true, currentPin: '', pin: '12', pinConfirm: '' }, '请先输入现在的 6 位密码'],
    [{ hasPin: false, currentPin: '', pin: '123456', pinConfirm: '12345' }, '新密码和确认都要填够 6 位数字'],
    [{ hasPin: false, currentPin: '', pin: '123456', pinConfirm: '654321' }, '两次输入不一致'],
    [{ hasPin: true, currentPin: '000000', pin: '123456', pinConfirm: '123456' }, null],
  ])('PIN %j → %s', (form, problem) => {
    expect(paymentPinProblem(form)).toBe(problem);
  });

  // Full-width digits are dropped, since \D without further flags keeps only ASCII 0 to 9.
  it.each([
    ['12ab 3', '123'],
    ['1234567', '123456'],
    ['１２3', '3'],
    ['', ''],
  ])('a PIN field keeps %j as %j', (typed, kept) => {
    expect(pinInput(typed)).toBe(kept);
  });
});

describe('requests', () => {
  it('leave out the current secret when none exists', async () => {
    const p = useMemoryPlatform();
    p.http.onData('PATCH', '/api/user/security/password', null).onData('PATCH', '/api/me/payment-password', null);
    // "stale1" must not reach the body: hasPassword decides, not whether the field holds text.
    await changeLoginPassword({ hasPassword: false, currentPassword: 'stale1', newPassword: 'fresh1', confirmPassword: 'fresh1' });
    await changePaymentPin({ hasPin: false, currentPin: '111111', pin: '123456', pinConfirm: '123456' });
    await changePaymentPin({ hasPin: true, currentPin: '111111', pin: '123456', pinConfirm: '123456' });
    expect(p.http.calls('/api/user/security/password')[0].data).toEqual({ newPassword: 'fresh1' });
    expect(p.http.calls('/api/me/payment-password').map((c) => c.data)).toEqual([
      { pin: '123456', pinConfirm: '123456' },
      { currentPin: '111111', pin: '123456', pinConfirm: '123456' },
    ]);
    // The PIN was sent in both payment calls above, so a logged request body would show up here.
    expect(p.nativeLog.lines.some((l) => l.line.includes('123456'))).toBe(false);
  });
});
