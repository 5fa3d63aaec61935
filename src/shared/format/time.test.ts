/*
 * Pins the exact label each time formatter gives, with the clock frozen at one instant so that
 * ages and calendar days come out the same on every run. The tables concentrate on the values on
 * either side of a unit change, on future times and on input that does not parse. Expected clock
 * times hold only in a UTC+8 zone, which a test of its own checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatDateTimeZh, formatRelativeTime, formatTimeAgo, formatTradeTimeLabel, relativeDayLabel } from './time';

// Wednesday 2027-01-13 12:00 in Shanghai (the test time zone).
const NOW = new Date('2027-01-13T12:00:00+08:00').getTime();
/**
 * A negative argument gives a time in the future.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

it('runs in the fixed test time zone', () => {
  // getTimezoneOffset counts minutes from local time to UTC, so UTC+8 is -480.
  expect(new Date(NOW).getTimezoneOffset()).toBe(-480);
});

describe('formatRelativeTime', () => {
  // Units are floored step by step: 359 days is 11 months of 30 days, while 360 days makes 12 and
  // becomes 1 year.
  it.each([
    [ago(59 * S), '刚刚'],
    [ago(60 * S), '1 分钟前'],
    [ago(59 * M + 59 * S), '59 分钟前'],
    [ago(60 * M), '1 小时前'],
    [ago(23 * H), '23 小时前'],
    [ago(D), '1 天前'],
    [ago(29 * D), '29 天前'],
    [ago(30 * D), '1 个月前'],
    [ago(359 * D), '11 个月前'],
    [ago(360 * D), '1 年前'],
    [ago(800 * D), '2 年前'],
    [ago(-5 * M), '刚刚'],
    ['not a date', '刚刚'],
    ['', '刚刚'],
    [null, '刚刚'],
    [NOW - 2 * H, '2 小时前'],
  ])('%s → %s', (time, expected) => {
    expect(formatRelativeTime(time)).toBe(expected);
  });
});

describe('formatTimeAgo', () => {
  it.each([
    [ago(20 * S), '不到 1 分钟前'],
    [ago(5 * H), '大约 5 小时前'],
    [ago(-2 * D), '2 天内'],
    ['garbage', '刚刚'],
    [undefined, '刚刚'],
  ])('%s → %s', (time, expected) => {
    expect(formatTimeAgo(time)).toBe(expected);
  });
});

describe('relativeDayLabel', () => {
  // Days are counted between local midnights, not in 24-hour spans: 23:59 on the 12th is "昨天" at
  // only 12 hours old. The 7th is six days back, the 6th is seven and turns into a date.
  it.each([
    ['2027-01-13T00:05:00+08:00', '00:05'],
    ['2027-01-14T09:30:00+08:00', '09:30'],
    ['2027-01-12T23:59:00+08:00', '昨天'],
    ['2027-01-12T00:00:00+08:00', '昨天'],
    ['2027-01-11T23:00:00+08:00', '2天前'],
    ['2027-01-07T08:00:00+08:00', '6天前'],
    ['2027-01-06T23:59:00+08:00', '1/6'],
    ['2026-11-03T10:00:00+08:00', '11/3'],
    // 23:30 UTC on the 12th is already the 13th in Shanghai.
    ['2027-01-12T23:30:00Z', '07:30'],
    ['nope', ''],
    [null, ''],
  ])('%s → %s', (time, expected) => {
    expect(relativeDayLabel(time)).toBe(expected);
  });
});

describe('full date-time texts', () => {
  // 16:00 UTC on 31 December is already midnight of the new year locally, so day, month and year
  // all roll over.
  it.each([
    ['2027-01-05T01:02:03Z', '交易时间:2027-01-05 09:02:03', '2027/1/5 09:02'],
    ['2026-12-31T16:00:00Z', '交易时间:2027-01-01 00:00:00', '2027/1/1 00:00'],
    ['2027-10-20T15:45:09+08:00', '交易时间:2027-10-20 15:45:09', '2027/10/20 15:45'],
    ['31/12/2026', '交易时间:—', ''],
    [null, '交易时间:—', ''],
  ])('%s', (time, trade, zh) => {
    expect(formatTradeTimeLabel(time)).toBe(trade);
    expect(formatDateTimeZh(time)).toBe(zh);
  });
});
