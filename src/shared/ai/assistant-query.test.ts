/*
 * Table tests for two pure lookups: how a typed text is sorted into a group number, a user search
 * or a product search, and which robot a key selects. Both have a fallback instead of an error,
 * product search and the search robot, and the tables cover it.
 */
import { describe, expect, it } from 'vitest';
import { classifyAssistantQuery } from './assistant-query';
import { findAssistantRobot } from './assistant-robots';

describe('classifyAssistantQuery', () => {
  // Near misses matter most here: full-width digits are no group number, and a UUID with version
  // digit 6 or variant digit "c" is searched as a product.
  it.each([
    [' 1234 5678 ', { kind: 'group_number', number: '12345678' }],
    ['1234\u30005678', { kind: 'group_number', number: '12345678' }],
    ['12 34', { kind: 'group_number', number: '1234' }],
    ['１２３４', { kind: 'product_search', q: '１２３４' }],
    ['12a', { kind: 'product_search', q: '12a' }],
    ['关注 12345', { kind: 'product_search', q: '关注 12345' }],
    ['3F2504E0-4F89-41D3-9A0C-0305E82C3301', { kind: 'user_search', q: '3F2504E0-4F89-41D3-9A0C-0305E82C3301' }],
    ['3f2504e0-4f89-61d3-9a0c-0305e82c3301', { kind: 'product_search', q: '3f2504e0-4f89-61d3-9a0c-0305e82c3301' }],
    ['3f2504e0-4f89-41d3-ca0c-0305e82c3301', { kind: 'product_search', q: '3f2504e0-4f89-41d3-ca0c-0305e82c3301' }],
    ['帮我找 @波波 的店', { kind: 'user_search', q: '帮我找 @波波 的店' }],
    ['关注@波波', { kind: 'user_search', q: '关注@波波' }],
    ['   ', { kind: 'product_search', q: '' }],
    ['', { kind: 'product_search', q: '' }],
  ])('%j', (text, expected) => {
    expect(classifyAssistantQuery(text)).toEqual(expected);
  });
});

describe('findAssistantRobot', () => {
  // Matching is exact, so "Market" falls back like an unknown key.
  it.each([
    ['search', '搜一搜'],
    ['valuation', '估价小助手'],
    ['market', '行情小助理'],
    ['order', '订单小助手'],
    ['', '搜一搜'],
    ['nope', '搜一搜'],
    ['Market', '搜一搜'],
  ])('%j gives %s', (key, title) => {
    const robot = findAssistantRobot(key);
    expect(robot.catalogTitle).toBe(title);
    expect(robot.composerPlaceholder).toBe('有问题尽管问我');
  });
});
