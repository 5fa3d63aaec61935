/*
 * Runs the login and register input rules on tables of typed text and expected results. The
 * functions are pure, and the random source is passed in, so each result is fixed and no case
 * depends on another.
 */
import { describe, expect, it } from 'vitest';
import {
  digitsOnly,
  formatPhoneGroups,
  isMainlandPhone,
  isPasswordLongEnough,
  isSixDigitCode,
  isValidEmail,
  loginErrorText,
  passwordsMatch,
  randomDisplayName,
} from './auth-form';

describe('phone and code', () => {
  it.each([
    ['13800000001', true],
    ['23800000001', false],
    ['1380000000', false],
    ['138000000012', false],
  ])('isMainlandPhone(%s)', (phone, ok) => expect(isMainlandPhone(phone)).toBe(ok));

  // In JavaScript \d covers only 0 to 9, so the full-width eight is dropped like a letter.
  it('drops every non-digit', () => expect(digitsOnly('1a3-8 ８0')).toBe('1380'));

  it.each([
    ['138', '138'],
    ['1380', '138 0'],
    ['1380000', '138 0000'],
    ['13800000001', '138 0000 0001'],
    ['1380000000123', '138 0000 0001'],
  ])('formatPhoneGroups(%s)', (phone, shown) => expect(formatPhoneGroups(phone)).toBe(shown));

  it.each([
    ['123456', true],
    [' 123456 ', true],
    ['12345', false],
    ['1234567', false],
  ])('isSixDigitCode(%j)', (code, ok) => expect(isSixDigitCode(code)).toBe(ok));
});

describe('e-mail and password', () => {
  // The first row passes only because the address is trimmed and lowercased before the pattern
  // runs.
  it.each([
    [' A@B.CN ', true],
    ['a@b', false],
    ['a b@c.cn', false],
    ['@c.cn', false],
    ['a@@c.cn', false],
  ])('isValidEmail(%j)', (email, ok) => expect(isValidEmail(email)).toBe(ok));

  it('counts a password as typed, spaces included', () => {
    expect(isPasswordLongEnough('      ')).toBe(true);
    expect(isPasswordLongEnough('12345')).toBe(false);
    // Two empty fields are equal but still do not count as a match.
    expect(passwordsMatch('', '')).toBe(false);
    expect(passwordsMatch('abc def', 'abc def')).toBe(true);
    expect(passwordsMatch('abcdef', 'abcdef ')).toBe(false);
  });
});

describe('randomDisplayName', () => {
  it('writes four digits with leading zeros', () => {
    expect(randomDisplayName(() => 0)).toBe('用户0000');
    expect(randomDisplayName(() => 0.0042)).toBe('用户0042');
    // 0.99999 × 10000 is 9999.9, which is floored to 9999, so the name keeps four digits.
    expect(randomDisplayName(() => 0.99999)).toBe('用户9999');
  });
});

describe('loginErrorText', () => {
  // A timeout is recognised in either language and any letter case; a blank message or a value
  // that is neither Error nor string gets the fallback.
  it.each([
    [new Error('request Timeout'), '网络超时，请再试'],
    [new Error('连接超时'), '网络超时，请再试'],
    [new Error('   '), '登录失败'],
    [new Error('密码错误'), '密码错误'],
    [null, '登录失败'],
  ])('%s', (error, text) => expect(loginErrorText(error)).toBe(text));
});
