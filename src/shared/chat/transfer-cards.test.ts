/*
 * Checks how transfer cards are collected and filtered, how anonymous buyers are found, and how
 * order statuses are merged, all from a plain message list. The functions take messages oldest
 * first, and most cases turn on which of several cards for one order counts. Nothing here needs a
 * platform or network; each test builds its own messages.
 */
import { describe, expect, it } from 'vitest';
import {
  buildTransferOrderMetaMap,
  collectFrozenAnonymousBuyerIds,
  collectTransferSurfaceCards,
  filterTransferSurfaceCards,
  groupBuyerCreditUserId,
  latestAnonymousBuyerId,
} from './transfer-cards';
import type { ChatMessage } from './message-model';

let n = 0;
const base = (over: Partial<ChatMessage>): ChatMessage => ({ id: `m${++n}`, senderId: 'u2', type: 'text', content: '', timestamp: '', createdAt: '', ...over });
/**
 * The snapshot is passed exactly as given, without a default `transferCard` mark, so each case
 * states whether its card is a transfer card.
 */
const card = (surfaceId: string, snapshot: Record<string, unknown>, surfaceType = 'boost_trade_v1') =>
  base({ type: 'card', surfaceCard: { surfaceType, surfaceId, route: '', snapshot } });
const transfer = (orderId: string, extra: Record<string, unknown> = {}) =>
  base({ type: 'transfer', transferMeta: { amount: 1, variant: 'sent', orderId, ...extra } as ChatMessage['transferMeta'] });

describe('transfer surface cards', () => {
  // `o1` appears at index 0 and again at index 4 with another buyer and status. `o3` lacks the
  // transfer mark, and `x` belongs to another surface type.
  const list = [
    card('o1', { transferCard: true, status: 'escrow_locked', buyerId: 'b_old' }),
    card('o2', { transferCard: true, status: ' awaiting_payment ' }),
    base({ content: 'hi' }),
    card('o3', { status: 'paid' }),
    card('o1', { transferCard: true, status: 'completed', buyerId: 'b1' }),
    card('x', { transferCard: true }, 'other_surface'),
  ];

  it('keeps one entry per surface, its latest card, newest first, without cards awaiting payment', () => {
    // Only `o1` survives: `o2` awaits payment even with blanks around its status, and `o3` and `x`
    // are not transfer cards of this type. Index 4 shows the later card was taken.
    expect(collectTransferSurfaceCards(list).map((e) => [e.key, e.snapshot.status, e.sortIndex])).toEqual([['boost_trade_v1:o1', 'completed', 4]]);
    // The buyer comes from the latest `o1` card, not from the older one naming `b_old`.
    expect(groupBuyerCreditUserId(list)).toBe('b1');
    expect(groupBuyerCreditUserId([base({})])).toBeNull();
  });

  it('filters listed transfer cards and every boost card that is not a transfer card', () => {
    const kept = filterTransferSurfaceCards(list, ['boost_trade_v1:o1']);
    // Listing the key removes both `o1` cards. `o3` goes though it is not listed, being a boost
    // card without the transfer mark, while `x` stays because its surface type differs.
    expect(kept.map((m) => m.surfaceCard?.surfaceId ?? m.content)).toEqual(['o2', 'hi', 'x']);
    // Nothing listed: transfer cards stay, other boost cards still go.
    expect(filterTransferSurfaceCards(list, []).map((m) => m.surfaceCard?.surfaceId ?? m.content)).toEqual(['o1', 'o2', 'hi', 'o1', 'x']);
  });
});

describe('anonymous buyers', () => {
  const anonymousCard = (buyerId: string) => card('o', { buyerAnonymous: true, buyerId });
  it('takes the newest card that names an anonymous buyer', () => {
    // The last card is newer but not anonymous, and the blank id is no name, so `b2` is the newest
    // that counts.
    expect(latestAnonymousBuyerId([anonymousCard('b1'), anonymousCard('  '), anonymousCard('b2'), card('o', { buyerAnonymous: false, buyerId: 'b3' })])).toBe('b2');
    expect(latestAnonymousBuyerId([])).toBeNull();
  });

  it('collects the frozen buyers in order without blanks and repeats, leaving out a buyer known not anonymous', () => {
    const tradeMeta = {
      postTrade: { buyerId: 'pb', sellerId: 's' },
      anonymousBuyerFreeze: { pb: { anonymous: true }, fa: { anonymous: true }, off: { anonymous: false } },
    };
    // `off` is frozen as not anonymous and drops out, while `unknown` has no freeze record and
    // stays. `fa` appears once, and the buyer from the latest anonymous card comes last.
    expect(collectFrozenAnonymousBuyerIds(tradeMeta, ['off', ' ', 'unknown', 'fa'], [anonymousCard('latest')])).toEqual(['pb', 'fa', 'unknown', 'latest']);
    expect(collectFrozenAnonymousBuyerIds(undefined, null, [])).toEqual([]);
  });
});

describe('buildTransferOrderMetaMap', () => {
  it('merges statuses that are not empty and keeps a collected flag once set', () => {
    // The second `o1` card lacks the collected flag and the third has a blank status; neither
    // wipes out what came before.
    const map = buildTransferOrderMetaMap([
      card('o1', { transferCard: true, status: 'escrow_locked', providerTransferCollected: true }),
      card('o1', { transferCard: true, status: 'completed' }),
      card('o1', { transferCard: true, status: '  ' }),
      transfer('o2', { variant: 'received' }),
      transfer('o3'),
      transfer('o4', { orderStatus: ' refunded ', status: 'x' }),
      transfer('o5', { status: 'paid' }),
    ]);
    // `o2` has no status, yet being received gives it `escrow_locked` and the collected flag. `o3`
    // offers neither and gets no entry. For `o4` the trimmed `orderStatus` wins over `status`,
    // which `o5` uses as its only source.
    expect(map).toEqual({
      o1: { status: 'completed', providerTransferCollected: true },
      o2: { status: 'escrow_locked', providerTransferCollected: true },
      o4: { status: 'refunded', providerTransferCollected: false },
      o5: { status: 'paid', providerTransferCollected: false },
    });
  });
});
