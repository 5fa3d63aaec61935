/*
 * Checks the trade panel's amount field, the orders derived from a conversation, the rows and
 * links built from them, and the recipient list. Small builders make transfer messages and trade
 * cards, and a message's position in the array plays the part of time, since sorting goes by
 * index. Expected paths use ids with a space or slash to show that each part is encoded.
 */
import { describe, expect, it } from 'vitest';
import {
  buildStickyOrderRows,
  deriveTransferOrders,
  sanitizeTransferAmount,
  stickyRowCtaPath,
  surfaceBillPath,
  toTransferPayees,
  transferAmountValue,
  transferOrderCountLabel,
  transferOrderPath,
  type TransferOrder,
} from './trade-panel';
import type { ChatMessage } from './message-model';

/**
 * The counter gives each built message its own id; tests identify orders by order id and never by
 * message id.
 */
let n = 0;
const base = (over: Partial<ChatMessage>): ChatMessage => ({ id: `m${++n}`, senderId: 'u2', type: 'text', content: '', timestamp: '', createdAt: '', ...over });
/**
 * `amount` is in whole currency units while orders count cents, so 12.34 here becomes 1234 in the
 * result.
 */
const transfer = (orderId: string, amount: number, variant: 'sent' | 'received' | 'returned' = 'sent', extra: Record<string, unknown> = {}) =>
  base({ type: 'transfer', transferMeta: { amount, variant, orderId, ...extra } as ChatMessage['transferMeta'] });
/**
 * The snapshot is marked as a transfer card by default; cards without that mark are not read as
 * orders.
 */
const card = (surfaceId: string, snapshot: Record<string, unknown>) => base({ type: 'card', surfaceCard: { surfaceType: 'boost_trade_v1', surfaceId, route: '', snapshot: { transferCard: true, ...snapshot } } });

describe('the transfer amount field', () => {
  // Extra decimals are cut, not rounded, so `12.345` keeps `12.34`. Later points vanish while
  // their digits stay: `1.2.3` becomes `1.23`. A lone point is kept as typed text but is worth 0.
  it.each([
    ['12.345', '12.34', 12.34],
    ['1.2.3', '1.23', 1.23],
    ['.', '.', 0],
    ['.5', '.5', 0.5],
    ['12a3', '123', 123],
    ['¥ 8', '8', 8],
    ['', '', 0],
    ['99999999999', '99999999999', 99999999999],
  ])('%j keeps %j worth %s', (typed, kept, value) => {
    expect(sanitizeTransferAmount(typed)).toBe(kept);
    expect(transferAmountValue(kept)).toBe(value);
  });
});

describe('transfer orders from the messages', () => {
  it('a transfer message and a later card of the same order make one order keyed by the card', () => {
    // The message is at index 0 and the card at index 2. The card takes over the key, and the
    // order sorts by the larger index, 2.
    const orders = deriveTransferOrders([transfer('o1', 12.34), base({}), card('o1', { status: 'escrow_locked', amountCents: 1234 })]);
    expect(orders).toEqual([{ key: 'boost_trade_v1:o1', orderId: 'o1', amountCents: 1234, variant: 'sent', orderStatus: 'escrow_locked', providerTransferCollected: false, sortIndex: 2 }]);
  });

  // Two readers treat the card differently: the order derivation skips it, so the key stays
  // `transfer:o2`, while the row lookup accepts a card of any status and takes the title from it.
  it('a card awaiting payment is not collected, but its transfer message still makes the order and the card feeds its row', () => {
    const list = [transfer('o2', 5), card('o2', { status: 'awaiting_payment', title: ' 代练 ', providerId: 'seller' })];
    expect(deriveTransferOrders(list)).toMatchObject([{ key: 'transfer:o2', amountCents: 500 }]);
    expect(buildStickyOrderRows(list, 'buyer', 'c1')[0]).toMatchObject({ title: '代练', statusLabel: expect.any(String) });
  });

  it('a received transfer is collected; orders are newest first', () => {
    // The last message of `a` is at index 2, ahead of `b` at index 1. Its variant `received` marks
    // the order as collected.
    const orders = deriveTransferOrders([transfer('a', 1), transfer('b', 2), transfer('a', 1, 'received')]);
    expect(orders.map((o) => [o.orderId, o.providerTransferCollected])).toEqual([
      ['a', true],
      ['b', false],
    ]);
  });

  it('rows read the viewer side: a provider is asked to ship where it would collect', () => {
    // No title, cover or creation time is given, so the row also shows its fallbacks: the standard
    // title, a null cover and a dash for the time.
    const list = [transfer('o3', 12.34), card('o3', { status: 'escrow_locked', amountCents: 1234, providerId: 'seller', buyerId: 'buyer', createdAt: '' })];
    const [seller] = buildStickyOrderRows(list, 'seller', 'c 1');
    expect(seller).toMatchObject({ statusLabel: '待收款', primaryCta: '去发货', ctaPath: '/messages/c%201/s/boost_trade_v1/o3?view=bill', tradeTimeLabel: '交易时间:—', title: '转账购物', coverUrl: null });
    const [buyer] = buildStickyOrderRows(list, 'buyer', 'c 1');
    expect(buyer.statusLabel).toBe('等待卖家发货');
    // The status `escrow_locked` with a `sent` variant is not enough for the trade surface, so the
    // details open the transfer page.
    expect(buyer.detailPath).toBe('/messages/c%201/transfer/o3');
  });
});

describe('order links', () => {
  const order = (over: Partial<TransferOrder>): TransferOrder => ({ key: 'k', orderId: 'o/1', amountCents: 1, variant: 'sent', providerTransferCollected: false, sortIndex: 0, ...over });
  // A cancelled order opens the trade surface only when the money was also returned, hence the two
  // `cancelled` rows. The padded ` shipped ` shows that the status is trimmed before comparing.
  it.each([
    [{}, '/messages/c/transfer/o%2F1'],
    [{ variant: 'received' as const }, '/messages/c/s/boost_trade_v1/o%2F1'],
    [{ providerTransferCollected: true }, '/messages/c/s/boost_trade_v1/o%2F1'],
    [{ orderStatus: ' shipped ' }, '/messages/c/s/boost_trade_v1/o%2F1'],
    [{ orderStatus: 'cancelled', variant: 'returned' as const }, '/messages/c/s/boost_trade_v1/o%2F1'],
    [{ orderStatus: 'cancelled' }, '/messages/c/transfer/o%2F1'],
  ])('%j → %s', (over, want) => {
    expect(transferOrderPath('c', order(over))).toBe(want);
  });

  // Any label besides the four known actions falls through to the order's own page, as the last
  // row shows.
  it.each([
    ['去评价', '/messages/c/s/boost_trade_v1/o%2F1/review'],
    ['去发货', surfaceBillPath('c', 'o/1')],
    ['确认收货', surfaceBillPath('c', 'o/1')],
    ['去付款', surfaceBillPath('c', 'o/1')],
    ['查看详情', '/messages/c/transfer/o%2F1'],
  ])('the button %s opens %s', (cta, want) => {
    expect(stickyRowCtaPath('c', 'o/1', cta, order({}))).toBe(want);
  });

  // Counts are rounded down first, so 0.5 becomes 0 and reads without a number, like negative
  // counts.
  it.each([
    [0, '订单交易中'],
    [-1, '订单交易中'],
    [0.5, '订单交易中'],
    [2.7, '2个订单交易中'],
  ])('%s orders read %s', (count, want) => {
    expect(transferOrderCountLabel(count)).toBe(want);
  });
});

describe('transfer recipients', () => {
  it('keeps members with an id, naming the nameless "用户"', () => {
    expect(toTransferPayees([{ id: ' u1 ', name: ' ', avatarUrl: 'https://x/a.png' }, { id: '', name: 'x' }, { name: 'y' }, 'z', { id: 'u2', name: '波波' }])).toEqual([
      { id: 'u1', name: '用户', avatar: 'https://x/a.png' },
      { id: 'u2', name: '波波', avatar: '' },
    ]);
  });
});
