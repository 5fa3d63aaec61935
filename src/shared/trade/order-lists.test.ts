/*
 * Checks how orders and conversations become the rows of the trade lists. Small factories build an
 * order-list item, a conversation and a finished row; single-row builders are tested first, then
 * the merge that combines both sources, removes duplicates, ties post trades to order ids, filters
 * and sorts. Later suites cover finding a row's order id, the page paths built from it and the
 * search over shown rows. One property test feeds random server values through the builders and
 * the merge. The fixtures lean on one another: ids, the creation time T0 and the amounts are
 * chosen so that rows match or just miss.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  buildAggregateOrderRows,
  buildOrderDetailPath,
  buildTradeOrderRows,
  conversationTradeOrderRows,
  filterTradeOrderRowsByTab,
  isOrderRow,
  maskPeerName,
  paymentCountdownText,
  pickMatchingTradeOrder,
  resolvePaymentDueAt,
  resolveRowOrderId,
  rowCtaPath,
  rowDetailPath,
  sortTradeOrderRows,
  tradeOrderRowFromOrder,
  tradeOrderRowKey,
  tradeTabOfStatus,
  postTradeTabOfStatus,
  type TradeOrderRow,
} from '@/shared/trade';

const VIEWER = 'u_me';
const PEER = 'u_peer';
const T0 = '2027-01-01T10:00:00.000Z';

/**
 * The viewer is the buyer here. Overrides are spread last, so passing a key as undefined really
 * blanks it, as the amount case further down does.
 */
const item = (over: Record<string, unknown> = {}) => ({
  id: 'o1',
  conversationId: 'c1',
  buyerId: VIEWER,
  providerId: PEER,
  status: 'escrow_locked',
  buyer: { displayName: '张三丰', avatarUrl: '' },
  provider: { displayName: '李四', avatarUrl: '' },
  title: '胡桃号',
  amountCents: 1250,
  createdAt: T0,
  progressMeta: {},
  ...over,
});

/**
 * A direct chat about a supply post written by the peer, which makes the viewer the buyer. With no
 * boostOrders it yields a row for the post trade itself. The spaces around the avatar path are
 * there to be trimmed.
 */
const conversation = (over: Record<string, unknown> = {}) => ({
  id: 'c1',
  conversationKind: 'direct',
  participants: [
    { userId: VIEWER, user: { displayName: '我' } },
    { userId: PEER, user: { displayName: '李四', avatarUrl: ' /api/media/uploads/a.png ' } },
  ],
  boostOrders: [],
  post: { id: 'p1', authorId: PEER, type: 'supply', title: '皮肤号', primaryImageUrl: '', priceCents: 1234 },
  transactionStatus: 'paid',
  createdAt: '2027-01-01T08:00:00.000Z',
  ...over,
});

/**
 * tradeId equals conversationId and there is no boostOrderId: a row that is not tied to an order
 * looks like this. priceCents is left out as well, so matching has only the rounded ¥ 12 unless a
 * case adds it.
 */
const row = (over: Partial<TradeOrderRow> = {}): TradeOrderRow => ({
  conversationId: 'c1',
  tradeId: 'c1',
  orderedAt: T0,
  orderedAtLabel: '',
  peerNickname: '李四',
  statusText: '',
  tabKey: 'pending_pay',
  title: '胡桃号',
  coverSrc: '/placeholder.svg',
  priceYuan: 12,
  qty: 1,
  primaryCta: '进会话',
  ...over,
});

describe('tabs', () => {
  // The shipped flag is tried on escrow_locked, where it moves the order from pending_ship to
  // pending_receive. An unknown status lands in pending_pay, and refunded and cancelled orders sit
  // under refunding together with open cases.
  it.each([
    ['awaiting_partner', false, 'pending_pay'],
    ['awaiting_payment', false, 'pending_pay'],
    ['whatever', false, 'pending_pay'],
    ['in_progress', false, 'pending_ship'],
    ['escrow_locked', true, 'pending_receive'],
    ['escrow_locked', false, 'pending_ship'],
    ['shipped', false, 'pending_receive'],
    ['awaiting_buyer_accept', false, 'pending_receive'],
    ['awaiting_admin_completion', false, 'pending_review'],
    ['returning', false, 'refunding'],
    ['stale_frozen', false, 'refunding'],
    ['disputed', false, 'refunding'],
    ['refunded', false, 'refunding'],
    ['cancelled', false, 'refunding'],
    ['completed', false, 'completed'],
  ])('order %s (shipped %s) is under %s', (status, shipped, tab) => {
    expect(tradeTabOfStatus(status, shipped)).toBe(tab);
  });

  it.each([
    [undefined, 'pending_pay'],
    ['negotiating', 'pending_pay'],
    ['pending_payment', 'pending_pay'],
    ['odd', 'pending_pay'],
    ['paid', 'pending_ship'],
    ['shipping', 'pending_receive'],
    ['completed', 'completed'],
    ['cancelled', 'refunding'],
    ['disputed', 'refunding'],
  ])('post trade %s is under %s', (status, tab) => {
    expect(postTradeTabOfStatus(status)).toBe(tab);
  });

  it('"all" keeps pending_review rows, another tab only its own', () => {
    const rows = [row({ tabKey: 'pending_review' }), row({ tabKey: 'completed' })];
    expect(filterTradeOrderRowsByTab(rows, 'all')).toHaveLength(2);
    expect(filterTradeOrderRowsByTab(rows, 'completed')).toEqual([rows[1]]);
  });
});

describe('names, times and countdowns', () => {
  // The flag tells whether the viewer is the seller; only then is the name masked. First and last
  // character stay with two stars between, so two characters grow to four, and a single one gets
  // one star. A name already masked is kept: masking 张** again would give 张***. Whole code points
  // are counted, so an emoji is not split. An empty name reads 用户 when masked and 对方 otherwise.
  it.each([
    ['张三丰', true, '张**丰'],
    ['A', true, 'A*'],
    ['', true, '用户'],
    ['对方', true, '对**方'],
    ['张**', true, '张**'],
    ['😀', true, '😀*'],
    ['😀阿😀', true, '😀**😀'],
    ['  张三丰 ', false, '张三丰'],
    ['', false, '对方'],
  ])('%s (seller %s) shows as %s', (name, seller, shown) => {
    expect(maskPeerName(name, seller)).toBe(shown);
  });

  it('sorts newest first, unparsable times as 0, ties by trade id descending; the input stays', () => {
    const rows = [row({ tradeId: 'a', orderedAt: T0 }), row({ tradeId: 'x', orderedAt: 'bad' }), row({ tradeId: 'b', orderedAt: T0 }), row({ tradeId: 'n', orderedAt: '2027-02-01T00:00:00Z' })];
    expect(sortTradeOrderRows(rows).map((r) => r.tradeId)).toEqual(['n', 'b', 'a', 'x']);
    // Guards against an in-place sort, which would reorder the caller's array.
    expect(rows.map((r) => r.tradeId)).toEqual(['a', 'x', 'b', 'n']);
  });

  it('payment due: the record\'s own, else 24 h after the order, else 24 h from now', () => {
    expect(resolvePaymentDueAt({ paymentDueAt: ' 2027-01-02T00:00:00Z ' }, T0)).toBe('2027-01-02T00:00:00Z');
    expect(resolvePaymentDueAt([], T0)).toBe('2027-01-02T10:00:00.000Z');
    // With an unparsable order time the third argument, the current time, becomes the start of the
    // 24 hours.
    expect(resolvePaymentDueAt({}, 'nope', Date.parse(T0))).toBe('2027-01-02T10:00:00.000Z');
  });

  it('counts down in hours, then minutes; stays at 00:00; a bad time reads 24:00:00', () => {
    const now = Date.parse(T0);
    const due = new Date(now + 90 * 60_000).toISOString();
    // Hours are not padded and do not roll over into days: 26 hours read 26:00:00. Under an hour
    // the hour part is dropped, so 30 seconds read 00:30.
    expect(paymentCountdownText(due, now)).toBe('1:30:00');
    expect(paymentCountdownText(due, now + 1000)).toBe('1:29:59');
    expect(paymentCountdownText(new Date(now + 30_000).toISOString(), now)).toBe('00:30');
    expect(paymentCountdownText(new Date(now + 26 * 3_600_000).toISOString(), now)).toBe('26:00:00');
    expect(paymentCountdownText(T0, now + 5000)).toBe('00:00');
    expect(paymentCountdownText('soon', now)).toBe('24:00:00');
  });

  it('keys rows by role, conversation and order', () => {
    expect(tradeOrderRowKey({ conversationId: 'c1', boostOrderId: 'o1', role: 'sold' })).toBe('sold:c1:o1');
    expect(tradeOrderRowKey({ conversationId: 'c1' })).toBe('c1');
  });
});

describe('rows from order-list items', () => {
  it('carries the exact cents beside the rounded yuan, never below 0', () => {
    // 1250 cents is ¥ 12.50 and rounds to 13. The exact cents travel along because the rounded
    // figure cannot tell close amounts apart when a row is matched to an order.
    const r = tradeOrderRowFromOrder(item(), VIEWER, 'bought')!;
    expect(r).toMatchObject({ priceYuan: 13, priceCents: 1250, peerNickname: '李四', statusText: '等待卖家发货', tabKey: 'pending_ship', primaryCta: '查看详情', tradeId: 'o1', boostOrderId: 'o1', qty: 1 });
    expect(tradeOrderRowFromOrder(item({ amountCents: -300 }), VIEWER, 'bought')).toMatchObject({ priceYuan: 0, priceCents: 0 });
    expect(tradeOrderRowFromOrder(item({ amountCents: undefined }), VIEWER, 'bought')).toMatchObject({ priceYuan: 0, priceCents: 0 });
  });

  it('keeps to its variant, masks buyers for the seller and drops unpaid ordinary orders', () => {
    expect(tradeOrderRowFromOrder(item(), VIEWER, 'sold')).toBeNull();
    const sold = tradeOrderRowFromOrder(item({ buyerId: PEER, providerId: VIEWER, buyer: { displayName: '' } }), VIEWER, 'sold')!;
    // An empty name first becomes 对方 and is then masked, hence 对**方 and not 用户.
    expect(sold.peerNickname).toBe('对**方');
    expect(tradeOrderRowFromOrder(item({ status: 'awaiting_payment' }), VIEWER, 'bought')).toBeNull();
    // The transfer card is the one difference from the unpaid order just dropped. It keeps the
    // row, and the due time is 24 hours after T0.
    const transfer = tradeOrderRowFromOrder(item({ status: 'awaiting_payment', progressMeta: { transferCard: true } }), VIEWER, 'bought')!;
    expect(transfer).toMatchObject({ tabKey: 'pending_pay', paymentDueAtIso: '2027-01-02T10:00:00.000Z' });
  });

  // Blank titles fall back to the post's title and then to 商品. The last row shows a title that is
  // replaced although it is not empty.
  it.each([
    [{ title: '  ', post: { title: '帖子标题' } }, '帖子标题'],
    [{ title: '', post: null }, '商品'],
    [{ title: '成交补量' }, '转账订单'],
  ])('titles %o as %s', (over, title) => {
    expect(tradeOrderRowFromOrder(item(over), VIEWER, 'bought')!.title).toBe(title);
  });

  it('falls back to updatedAt and shows an unparsable time as it stands', () => {
    expect(tradeOrderRowFromOrder(item({ createdAt: '', updatedAt: T0 }), VIEWER, 'bought')!.orderedAt).toBe(T0);
    expect(tradeOrderRowFromOrder(item({ createdAt: 'yesterday' }), VIEWER, 'bought')).toMatchObject({ orderedAt: 'yesterday', orderedAtLabel: 'yesterday' });
  });
});

describe('rows from conversations', () => {
  it('one row per order by filter; a bought and a sold order give one, one and two', () => {
    const c = conversation({ boostOrders: [item({ id: 'ob' }), item({ id: 'os', buyerId: PEER, providerId: VIEWER })] });
    expect(conversationTradeOrderRows(c, VIEWER, 'bought').map((r) => r.tradeId)).toEqual(['ob']);
    expect(conversationTradeOrderRows(c, VIEWER, 'sold').map((r) => r.tradeId)).toEqual(['os']);
    expect(conversationTradeOrderRows(c, VIEWER, 'any')).toHaveLength(2);
  });

  it('an order without a provider leaves the post trade; a filtered-out order still blocks it', () => {
    // An order without a provider gives no row and does not count as the conversation's order
    // either, so the post trade stands in, with the conversation id as its tradeId.
    const noProvider = conversation({ boostOrders: [item({ providerId: '' })] });
    expect(conversationTradeOrderRows(noProvider, VIEWER, 'bought')).toMatchObject([{ tradeId: 'c1', title: '皮肤号', statusText: '等待卖家发货', primaryCta: '进会话', priceYuan: 12, priceCents: 1234 }]);
    // The order is a bought one and the filter is sold. It gives no row, yet its presence keeps
    // the post trade from appearing in its place.
    expect(conversationTradeOrderRows(conversation({ boostOrders: [item()] }), VIEWER, 'sold')).toEqual([]);
  });

  it('the seller of a demand post is the one who did not write it; the peer is never masked there', () => {
    // The author of a demand post is the buying side, so with the peer as author the viewer is the
    // seller.
    const demand = conversation({ post: { id: 'p2', authorId: PEER, type: 'demand', title: '', priceCents: 500 }, transactionStatus: 'disputed' });
    expect(conversationTradeOrderRows(demand, VIEWER, 'bought')).toEqual([]);
    expect(conversationTradeOrderRows(demand, VIEWER, 'sold')).toMatchObject([{ peerNickname: '李四', tabKey: 'refunding', statusText: '纠纷处理中', primaryCta: '查看纠纷', title: '商品' }]);
  });

  it('no post-trade row for a group, a post without author, or a placeholder-free empty cover', () => {
    expect(conversationTradeOrderRows(conversation({ conversationKind: 'group' }), VIEWER, 'x')).toEqual([]);
    expect(conversationTradeOrderRows(conversation({ post: { id: 'p1' } }), VIEWER, 'x')).toEqual([]);
    expect(conversationTradeOrderRows(conversation(), VIEWER, 'x')[0].coverSrc).toBe('/placeholder.svg');
  });

  it('order rows name the participant, else the other member, else 对方; the seller sees them masked', () => {
    // The order's buyer is not among the participants, so the name comes from the other member,
    // 王五, and is masked for the selling viewer.
    const c = conversation({ participants: [{ userId: VIEWER }, { userId: 'u_x', user: { displayName: '王五' } }], boostOrders: [item({ buyerId: PEER, providerId: VIEWER })] });
    expect(conversationTradeOrderRows(c, VIEWER, 'sold')[0].peerNickname).toBe('王**五');
    const nameless = conversation({ participants: [{ userId: VIEWER }], boostOrders: [item({ buyerId: PEER, providerId: VIEWER })] });
    expect(conversationTradeOrderRows(nameless, VIEWER, 'sold')[0].peerNickname).toBe('对**方');
    expect(conversationTradeOrderRows(conversation({ boostOrders: [item()] }), VIEWER, 'bought')[0].peerAvatarUrl).toContain('/api/media/uploads/a.png');
  });
});

describe('merging', () => {
  it('an order in both sources appears once, built from the order-list item', () => {
    const c = conversation({ boostOrders: [item({ title: '会话里的标题' })] });
    const rows = buildTradeOrderRows([item()], [c], VIEWER, 'bought');
    expect(rows.map((r) => [r.tradeId, r.title])).toEqual([['o1', '胡桃号']]);
  });

  it('a post trade is hidden by an order row of its conversation, not by an item that gave no row', () => {
    const c = conversation();
    expect(buildTradeOrderRows([item()], [c], VIEWER, 'bought').map((r) => r.tradeId)).toEqual(['o1']);
    // An unpaid ordinary order gives no row of its own, so it cannot hide the post trade. Its
    // title and amount (1234 cents) agree with the post, and the row takes over the order's id.
    const unpaid = item({ status: 'awaiting_payment', title: '皮肤号', amountCents: 1234 });
    const rows = buildTradeOrderRows([unpaid], [c], VIEWER, 'bought');
    expect(rows).toMatchObject([{ conversationId: 'c1', boostOrderId: 'o1', tradeId: 'o1', title: '皮肤号' }]);
  });

  it('two unpaid items of the row\'s amount: the one open is taken; both open, none', () => {
    const c = conversation();
    const a = item({ id: 'oa', status: 'awaiting_payment', title: '皮肤号', amountCents: 1234 });
    // The viewer is no party to this order, so it adds no row that would hide the post trade; it
    // is there only as a second candidate with the same amount.
    const closed = item({ id: 'ob', status: 'cancelled', buyerId: 'u_other', title: '皮肤号', amountCents: 1234 });
    expect(buildTradeOrderRows([a, closed], [c], VIEWER, 'bought')[0].boostOrderId).toBe('oa');
    const b = item({ id: 'ob', status: 'awaiting_payment', title: '皮肤号', amountCents: 1234 });
    const [r] = buildTradeOrderRows([a, b], [c], VIEWER, 'bought');
    // Two open candidates agree equally well, so no id is picked and the row keeps the
    // conversation id.
    expect(r.boostOrderId).toBeUndefined();
    expect(r.tradeId).toBe('c1');
  });

  it('an order only a conversation knows is on bought and sold, never on the aggregate lists', () => {
    const c = conversation({ boostOrders: [item({ id: 'ob' }), item({ id: 'os', buyerId: PEER, providerId: VIEWER })] });
    expect(buildTradeOrderRows([], [c], VIEWER, 'bought').map((r) => r.tradeId)).toEqual(['ob']);
    expect(buildTradeOrderRows([], [c], VIEWER, 'sold').map((r) => r.tradeId)).toEqual(['os']);
    expect(buildAggregateOrderRows([], [c], VIEWER, 'in_progress')).toEqual([]);
    expect(buildAggregateOrderRows([], [c], VIEWER, 'pending_todo')).toEqual([]);
  });

  it('the aggregate lists filter by status and give each row its role', () => {
    const statuses = ['completed', 'cancelled', 'refunded', 'awaiting_admin_completion', 'shipped', 'disputed'];
    // Odd positions swap the parties, so roles alternate between bought and sold. Days rise with
    // the position, so newest first means the list backwards.
    const items = statuses.map((status, i) => item({ id: status, status, conversationId: `c${i}`, createdAt: `2027-01-0${i + 1}T00:00:00Z`, ...(i % 2 ? { buyerId: PEER, providerId: VIEWER } : {}) }));
    const ids = (kind: string) => buildAggregateOrderRows(items, [], VIEWER, kind).map((r) => `${r.role}:${r.tradeId}`);
    // completed and cancelled fall out here while refunded stays; the to-do list below keeps
    // completed but drops refunded, cancelled and awaiting_admin_completion.
    expect(ids('in_progress')).toEqual(['sold:disputed', 'bought:shipped', 'sold:awaiting_admin_completion', 'bought:refunded']);
    expect(ids('pending_todo')).toEqual(['sold:disputed', 'bought:shipped', 'bought:completed']);
  });

  it('aggregate post trades: in progress drops review, completed and a closed refund; to-do only review', () => {
    const convs = [
      conversation({ id: 'pc', transactionStatus: 'completed' }),
      conversation({ id: 'px', transactionStatus: 'cancelled' }),
      conversation({ id: 'pd', transactionStatus: 'disputed' }),
    ];
    // Cancelled and disputed share the refunding tab, yet only the cancelled one is dropped.
    expect(buildAggregateOrderRows([], convs, VIEWER, 'in_progress').map((r) => r.tradeId)).toEqual(['pd']);
    // The three conversations share one creation time, so the ids are sorted to leave the order of
    // ties out of the check.
    expect(buildAggregateOrderRows([], convs, VIEWER, 'pending_todo').map((r) => r.tradeId).sort()).toEqual(['pc', 'pd', 'px']);
  });
});

describe('order ids and paths', () => {
  // A lone candidate is taken even though its amount of 1 cent is far off. In the third row both
  // amounts round to ¥ 12, and the open order of exactly 1200 cents wins. In the fourth, amount
  // and status are equal, and the title 胡桃, contained in 胡桃号, decides.
  it.each([
    [[], null],
    [[{ id: 'only', amountCents: 1 }], 'only'],
    [[{ id: 'a', amountCents: 1234, title: '胡桃号', status: 'completed' }, { id: 'b', amountCents: 1200, title: '胡桃号', status: 'escrow_locked' }], 'b'],
    [[{ id: 'a', amountCents: 1200, title: '别的', status: 'completed' }, { id: 'b', amountCents: 1200, title: '胡桃', status: 'completed' }], 'b'],
  ])('a row of exactly ¥ 12 among %j picks %s', (candidates, id) => {
    expect((pickMatchingTradeOrder(candidates, row()) as { id: string } | null)?.id ?? null).toBe(id);
  });

  it('a row of ¥ 12.34 matches its own closed 1234-cent order, not the open 1200-cent one', () => {
    // Both amounts round to ¥ 12 and the wrong order is the open one, so only the exact cents can
    // lead to the right id.
    const candidates = [{ id: 'mine', amountCents: 1234, title: '胡桃号', status: 'completed' }, { id: 'other', amountCents: 1200, title: '胡桃号 礼包', status: 'escrow_locked' }];
    expect(pickMatchingTradeOrder(candidates, row({ priceYuan: 12, priceCents: 1234 }))).toMatchObject({ id: 'mine' });
    // Without the exact cents the rounded figure leads to the open order.
    expect(pickMatchingTradeOrder(candidates, row({ priceYuan: 12 }))).toMatchObject({ id: 'other' });
  });

  it('resolves: the own id, a trade id among the items, the items, then the conversation\'s orders', () => {
    expect(resolveRowOrderId(row({ boostOrderId: ' o9 ' }), [], [])).toBe('o9');
    // Both lists are empty: a tradeId that differs from the conversationId is taken as an order id
    // by itself.
    expect(resolveRowOrderId(row({ tradeId: 'o7' }), [], [])).toBe('o7');
    const conv = conversation({ boostOrders: [{ id: 'cx', amountCents: 1200, title: '胡桃号' }, { id: '', amountCents: 1 }] });
    expect(resolveRowOrderId(row(), [item({ conversationId: 'other' })], [conv])).toBe('cx');
    expect(resolveRowOrderId(row(), [], [])).toBeNull();
  });

  it('an order row is one with an id or an order button', () => {
    expect(isOrderRow(row({ primaryCta: '去付款' }))).toBe(true);
    expect(isOrderRow(row({ primaryCta: '进会话' }))).toBe(false);
    expect(isOrderRow(row({ primaryCta: '进会话', tradeId: 'o1' }))).toBe(true);
  });

  it('builds the order page, the review page and leaves out a returnTo that is no path', () => {
    // Outer spaces are trimmed; the one inside the id is kept and written as a plus sign, as in
    // form encoding.
    expect(buildOrderDetailPath(' c 1 ', ' o1 ', '/pages/me/trade/sold')).toBe('/pages/me/trade/order?orderId=o1&conversationId=c+1&returnTo=%2Fpages%2Fme%2Ftrade%2Fsold');
    expect(buildOrderDetailPath('c1', 'o1', 'https://evil.test')).toBe('/pages/me/trade/order?orderId=o1&conversationId=c1');
    const reviewed = row({ boostOrderId: 'o1', primaryCta: '去评价' });
    expect(rowCtaPath(reviewed, '/pages/me/trade/bought', [], [])).toBe('/pages/trade/boost-review?conversationId=c1&surfaceType=boost_trade_v1&surfaceId=o1');
    expect(rowDetailPath(reviewed, '/pages/me/trade/bought', [], [])).toBe('/pages/me/trade/order?orderId=o1&conversationId=c1&returnTo=%2Fpages%2Fme%2Ftrade%2Fbought');
    expect(rowCtaPath(row({ primaryCta: '去付款' }), '/x', [], [])).toBeNull();
  });
});

describe('any server values', () => {
  it('the row builders and the merge never throw', () => {
    // Purely random JSON would mostly stop at the first shape check, so the second generator uses
    // the real keys with random values to reach the code behind it.
    const anyConversation = fc.oneof(fc.jsonValue(), fc.record({ id: fc.jsonValue(), conversationKind: fc.constantFrom('direct', 'group', 1), participants: fc.jsonValue(), boostOrders: fc.array(fc.dictionary(fc.constantFrom('id', 'buyerId', 'providerId', 'status', 'amountCents', 'progressMeta', 'title', 'createdAt'), fc.jsonValue())), post: fc.jsonValue(), transactionStatus: fc.jsonValue(), createdAt: fc.jsonValue() }));
    const anyItem = fc.oneof(fc.jsonValue(), fc.dictionary(fc.constantFrom('id', 'conversationId', 'buyerId', 'providerId', 'status', 'amountCents', 'progressMeta', 'title', 'post', 'buyer', 'provider', 'primaryImageUrl', 'createdAt'), fc.jsonValue()));
    // There are no expectations inside: the property holds when no call throws. The viewer id may
    // be empty too.
    fc.assert(
      fc.property(fc.array(anyItem), fc.array(anyConversation), fc.constantFrom('u_me', '', 'x'), (items, convs, viewer) => {
        buildTradeOrderRows(items, convs, viewer, 'bought');
        buildTradeOrderRows(items, convs, viewer, 'sold');
        buildAggregateOrderRows(items, convs, viewer, 'in_progress');
        buildAggregateOrderRows(items, convs, viewer, 'pending_todo');
        for (const c of convs) conversationTradeOrderRows(c, viewer, 'x');
      }),
      { numRuns: 100 },
    );
  }, 30_000);
});

describe('shown rows', () => {
  it('search matches the masked name and the title as plain text; the to-do list hides completed under all', async () => {
    const { shownTradeOrderRows } = await import('@/shared/trade');
    const rows = [row({ tradeId: 'a', peerNickname: '张**丰', title: 'A.B (x)' }), row({ tradeId: 'b', peerNickname: '李四', title: '胡桃', tabKey: 'completed' })];
    const ids = (q: string, tab: TradeOrderRow['tabKey'] = 'all', todo = false) => shownTradeOrderRows(rows, q, tab, todo).map((r) => r.tradeId);
    expect(ids('丰')).toEqual(['a']);
    // The search sees what the viewer sees: if the full name found a masked row, it would give the
    // name away.
    expect(ids('张三丰')).toEqual([]);
    expect(ids(' a.b ')).toEqual(['a']);
    // Read as a pattern, a dot would match both rows, and the bracket in the next check would
    // throw.
    expect(ids('.')).toEqual(['a']);
    expect(ids('(')).toEqual(['a']);
    expect(ids('', 'all', true)).toEqual(['a']);
    // Picking the completed tab outranks the to-do rule that hides such rows under all.
    expect(ids('', 'completed', true)).toEqual(['b']);
  });
});
