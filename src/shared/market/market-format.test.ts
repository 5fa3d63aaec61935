/*
 * Pins the exact text and colours the market formatters return for amounts that come in as cents
 * and are shown in yuan. Most cases are tables with one test per row, and they favour thresholds,
 * rounding and missing or non-finite input. The severity table sends one input through three
 * colour functions, so text, badge and bar are checked against each other.
 */
import { describe, expect, it } from 'vitest';
import { moneyText } from '@/shared/money-text';
import {
  budgetHeatLevel,
  colorWithAlpha,
  formatBudgetRange,
  formatChangePct,
  formatCount,
  formatMarketAmount,
  SPACED_WHOLE_YUAN,
  gapBarColors,
  gapSeverityBadgeColors,
  gapSeverityColor,
} from './market-format';

describe('market formatters', () => {
  // 1000000 cents is 10,000 yuan, where the 万 form with one decimal starts. One cent less stays in
  // whole yuan, though it rounds to the same 10,000.
  it.each([
    [999999, '¥10,000'],
    [1000000, '¥1.0万'],
    [123456789, '¥123.5万'],
    [987654, '¥9,877'],
    [0, '¥0'],
    [50, '¥1'],
    [Number.NaN, '¥0'],
  ])('formatMarketAmount(%s) = %s', (cents, text) => expect(formatMarketAmount(cents)).toBe(text));

  it.each([
    [987654, '¥ 9,877'],
    [0, '¥ 0'],
  ])('the spaced whole yuan of %s is %s', (cents, text) => expect(moneyText(cents, SPACED_WHOLE_YUAN)).toBe(text));

  it.each([
    [50000, 120000, '¥ 500 - ¥ 1,200'],
    [80000, 80000, '¥ 800'],
  ])('formatBudgetRange(%s, %s) = %s', (a, b, text) => expect(formatBudgetRange(a, b)).toBe(text));

  // A missing or NaN change is a dash, while a real zero is "0%". Digits are not rounded.
  it.each([
    [0, '0%'],
    [null, '—'],
    [undefined, '—'],
    [7, '+7%'],
    [-3.5, '-3.5%'],
    [12.345678, '+12.345678%'],
    [Number.NaN, '—'],
  ])('formatChangePct(%s) = %s', (pct, text) => expect(formatChangePct(pct as number | null)).toBe(text));

  it.each([
    [12345, '12,345'],
    [1.23456, '1.235'],
    [0, '0'],
  ])('formatCount(%s) = %s', (n, text) => expect(formatCount(n)).toBe(text));

  // Each limit is tested on both sides, as the limit itself belongs to the hotter level.
  it.each([
    [300000, 'hot'],
    [299999, 'warm'],
    [80000, 'warm'],
    [79999, 'cool'],
  ])('budgetHeatLevel(%s) = %s', (cents, level) => expect(budgetHeatLevel(cents)).toBe(level));

  it('writes a colour with alpha in the rgba form without spaces', () => {
    expect(colorWithAlpha('#ff8c32', 0.15)).toBe('rgba(255,140,50,0.15)');
    expect(colorWithAlpha('#00C076', 0.12)).toBe('rgba(0,192,118,0.12)');
  });

  // 'toString' is a name plain objects inherit, so that row fails if the lookup stops checking for
  // own keys.
  it.each([
    ['extreme', '#ff0c0c', 'rgba(255,12,12,0.15)', '#ff0c0c', '#ff0c0c'],
    ['shortage', '#ff8c32', 'rgba(255,140,50,0.15)', '#ff8c32', '#ff8c32'],
    ['tight', '#00c076', 'rgba(0,192,118,0.12)', '#ffe50f', '#00c076'],
    ['balanced', '#ffe50f', 'rgba(255,229,15,0.12)', '#00c076', '#ffe50f'],
    ['toString', '#ffe50f', 'rgba(255,229,15,0.12)', '#ffe50f', '#00c076'],
    [undefined, '#ffe50f', 'rgba(255,229,15,0.12)', '#ffe50f', '#00c076'],
  ])('severity %s: text %s, badge on %s, bar %s with number %s', (severity, text, tint, fill, number) => {
    expect(gapSeverityColor(severity)).toBe(text);
    expect(gapSeverityBadgeColors(severity)).toEqual({ color: text, background: tint });
    expect(gapBarColors(severity)).toEqual({ fill, number });
  });
});
