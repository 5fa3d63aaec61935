/*
 * Checks how a trade status becomes a row's tag, and how the messages list is filtered, searched
 * and ordered. The list cases share one set of rows, which the calls leave in place.
 */
import { describe, expect, it } from 'vitest';
import { inboxRow } from '@/test-utils/inbox-rows';
import { chatRowStatusTag, chatRowStatusTags, messagesListRows } from './messages-tab';

describe('status tags', () => {
  it.each([
    ['negotiating', '议价中'],
    ['pending_payment', '待付款'],
    [' paid ', '等待卖家发货'],
    ['shipping', '待收货'],
    ['disputed', '纠纷处理中'],
    ['idle', ''],
    ['completed', ''],
    ['cancelled', ''],
    ['', ''],
    ['toString', ''],
    [undefined, ''],
  ])('%s → %s', (status, tag) => {
    // "toString" must give "": the lookup accepts own keys only, where a plain index would find
    // the inherited function.
    expect(chatRowStatusTags(status)).toBe(tag);
  });

  // The same "paid" status on a direct row gives a tag, so the empty results come from the flags.
  it('group and system-notice rows never show one', () => {
    expect(chatRowStatusTag(inboxRow('a', { transactionStatusRaw: 'paid' }))).toBe('等待卖家发货');
    expect(chatRowStatusTag(inboxRow('g', { transactionStatusRaw: 'paid', isGroup: true }))).toBe('');
    expect(chatRowStatusTag(inboxRow('s', { transactionStatusRaw: 'paid', isSystemInbox: true }))).toBe('');
  });
});

describe('list rows', () => {
  // "created" sorts by its creation time, "bad" counts as time 0, and "sys" would come first if it
  // were not filtered out.
  const rows = [
    inboxRow('old', { lastMessageAt: '2026-01-01T00:00:00Z', displayName: '阿狸' }),
    inboxRow('none', { displayName: '无时间' }),
    inboxRow('new', { lastMessageAt: '2026-12-01T00:00:00Z', lastPreview: 'Hello World' }),
    inboxRow('created', { createdAt: '2026-06-01T00:00:00Z', post: { id: 'p', title: '王者荣耀 V10 账号', imageUrl: '', price: 0, priceCents: 0 } }),
    inboxRow('bad', { lastMessageAt: 'not a date' }),
    inboxRow('sys', { isSystemInbox: true, lastMessageAt: '2027-01-01T00:00:00Z' }),
  ];

  it('sort newest first, rows without a time last in store order, no system row', () => {
    expect(messagesListRows(rows, '').map((r) => r.id)).toEqual(['new', 'created', 'old', 'none', 'bad']);
  });

  it.each([
    ['   ', ['new', 'created', 'old', 'none', 'bad']],
    ['v10', ['created']],
    ['WORLD', ['new']],
    ['阿狸', ['old']],
    ['nothing', []],
  ])('search %j', (search, expected) => {
    // A search of blanks trims to nothing and keeps the full list.
    expect(messagesListRows(rows, search).map((r) => r.id)).toEqual(expected);
  });
});
