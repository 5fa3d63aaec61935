/*
 * Checks how a search hit is shown, using plain values and no platform. The highlight cases turn
 * runs into bracketed text so that a whole split reads as one string. The badge and name cases are
 * tables that feed one input to the function and compare the label, name or second line.
 */
import { describe, expect, it } from 'vitest';
import { highlightRuns, userSearchHitName, userSearchHitSubtitle, userSearchRoleBadgeLabel } from './user-search-hit';

/**
 * Wraps marked runs in brackets, so "[aa]a" stands for a marked "aa" followed by a plain "a".
 */
const mark = (runs: { text: string; marked: boolean }[]) => runs.map((r) => (r.marked ? `[${r.text}]` : r.text)).join('');

describe('highlightRuns', () => {
  // In "aaa" the search resumes at index 2 after the first match, so the overlapping "aa" at index
  // 1 is not marked. A blank query marks nothing.
  it.each([
    ['Abc abc ABC', 'ABC', '[Abc] [abc] [ABC]'],
    ['aaaa', 'aa', '[aa][aa]'],
    ['aaa', 'aa', '[aa]a'],
    ['波波代练', ' 代练 ', '波波[代练]'],
    ['波波代练', '   ', '波波代练'],
    ['波波', '晨', '波波'],
    ['MiXeD', 'mix', '[MiX]eD'],
  ])('%s with %s', (text, query, expected) => {
    expect(mark(highlightRuns(text, query))).toBe(expected);
  });

  // The bracketed form is not used here because the exact run objects matter: two matches side by
  // side must not merge into one "abab" run.
  it('keeps touching occurrences as separate runs', () => {
    expect(highlightRuns('abab', 'AB')).toEqual([{ text: 'ab', marked: true }, { text: 'ab', marked: true }]);
  });
});

describe('role badge', () => {
  it.each([
    ['buyer', 'buyer', '买家'],
    ['seller', null, '卖家'],
    [null, 'buyer', '卖家'],
    [undefined, 'seller', '买家'],
    [null, null, ''],
    ['other', undefined, ''],
  ])('side %s, viewer %s', (side, viewer, label) => {
    expect(userSearchRoleBadgeLabel(side, viewer)).toBe(label);
  });
});

describe('hit name and subtitle', () => {
  it.each([
    ['a seller with a shop', { id: '1', displayName: ' 波波 ', shopName: '波波代练', tradeSide: 'seller', matchLabel: '店铺名匹配' }, '波波代练', '昵称 · 波波'],
    ['a seller with a shop and no nickname', { id: '1', displayName: ' ', shopName: '波波代练', tradeSide: 'seller', matchLabel: '店铺名匹配' }, '波波代练', ''],
    ['a buyer with a match label', { id: '1', displayName: '阿狸', shopName: null, tradeSide: 'buyer', matchLabel: ' 昵称匹配 ', publicHandle: 'ali01' }, '阿狸', '昵称匹配'],
    ['a shop match label names it', { id: '1', displayName: '晨晨', matchLabel: '店铺 · 晨晨装备行' }, '晨晨装备行', '店铺 · 晨晨装备行'],
    ['a handle only', { id: '1', displayName: '', publicHandle: ' nn01 ' }, '用户', 'Quillet号：nn01'],
    ['nothing', { id: '1', displayName: '柚' }, '柚', ''],
  ])('%s', (_name, hit, name, subtitle) => {
    expect(userSearchHitName(hit)).toBe(name);
    expect(userSearchHitSubtitle(hit)).toBe(subtitle);
  });
});
