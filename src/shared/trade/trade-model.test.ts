/*
 * Pins the trade model's readers and label pickers, first with tables of exact results and then
 * with generated input. The readers take an untyped progress value and turn it into flags, lists
 * or a parsed record; the label and button functions combine that same value with a status and the
 * viewer's side and return Chinese text. The property tests near the end check weaker promises
 * over far wider input: nothing throws, and labels are strings. The cases share just one constant,
 * which they spread into new objects, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  anonymousBuyerLabel,
  boostPrimaryCta,
  boostStatusLabel,
  canExtendReceipt,
  hasProviderCollectedOrShipped,
  hasTransferCard,
  isDeliveryBlocked,
  isMarkedShipped,
  isPlatformMadeOrder,
  isReviewableTrade,
  isSupportInterventionActive,
  parseSupportIntervention,
  postTradeCta,
  postTradeStatusLabel,
  readEvidenceItems,
  readReceiverAddress,
  readShippingFeeCents,
  tradeOrderTitle,
  tradeRoleOf,
  tradeStatusOverride,
  BOOST_ORDER_STATUSES,
} from './index';

/**
 * The smallest intervention that still parses. Cases spread it and change a field or two, so a
 * changed result can be traced to those fields.
 */
const applied = { phase: 'applied', appliedAt: '2026-12-01T00:00:00Z', appliedByUserId: 'u1' };

describe('progress readers', () => {
  // Each row is wrapped once more for it.each, so the third case passes the array itself. An array
  // holding a valid transferCard record must still read as no record, not be unwrapped.
  it.each([[undefined], [null], [[{ transferCard: true }]], [42], ['text']])('%j reads as an empty record', (progress) => {
    // Results match the expected list by position. The two trues are deliberate defaults:
    // escrow_locked is enough to be reviewable without any payment field, and a missing extend
    // count means no extension has been used.
    expect([
      hasTransferCard(progress),
      isMarkedShipped(progress),
      hasProviderCollectedOrShipped(progress),
      isDeliveryBlocked(progress),
      isReviewableTrade('escrow_locked', progress),
      canExtendReceipt(progress),
      parseSupportIntervention(progress),
      isPlatformMadeOrder(progress),
    ]).toEqual([false, false, false, false, true, true, null, false]);
    // The fallbacks here are an empty list and 0, unlike parseSupportIntervention, which answers
    // null.
    expect(readEvidenceItems(progress)).toEqual([]);
    expect(readShippingFeeCents(progress)).toBe(0);
  });

  // A note counts once it has non-blank text, while the flag must be the boolean true; the string
  // 'true' is refused.
  it.each([
    [{ transferNote: '   ' }, false],
    [{ transferNote: '房租' }, true],
    [{ transferCard: true }, true],
    [{ transferCard: 'true' }, false],
  ])('transfer card of %j is %s', (progress, expected) => {
    expect(hasTransferCard(progress)).toBe(expected);
  });

  it('shipped, collected and blocked follow their fields', () => {
    expect(isMarkedShipped({ lastTrackingNo: ' SF1 ' })).toBe(true);
    // A blank timestamp and a numeric tracking number both count as absent, so neither marks the
    // order shipped.
    expect(isMarkedShipped({ providerMarkedShippedAt: ' ', lastTrackingNo: 3 })).toBe(false);
    expect(hasProviderCollectedOrShipped({ providerTransferCollectedAt: '2026-01-01' })).toBe(true);
    expect(isDeliveryBlocked({ pendingProviderCancel: { status: 'pending' } })).toBe(true);
    // The two cancel requests wait under different status words: 'pending' on the provider's side,
    // 'pending_review' on the buyer's.
    expect(isDeliveryBlocked({ pendingBuyerTransferCancel: { status: 'pending_review' } })).toBe(true);
    // A finished request no longer blocks, and a bare 'pending_review' string is not accepted in
    // place of an object with a status.
    expect(isDeliveryBlocked({ pendingProviderCancel: { status: 'done' }, pendingBuyerTransferCancel: 'pending_review' })).toBe(false);
  });

  // The limit is one extension: numbers below 1 still allow it, including 0.5 and -2. The string
  // '1' is not read as a number, so it counts as no extension used.
  it.each([
    [0.5, true],
    [0, true],
    [1, false],
    [3, false],
    [-2, true],
    ['1', true],
  ])('extend count %j: can extend %s', (count, expected) => {
    expect(canExtendReceipt({ buyerReceiptExtendCount: count })).toBe(expected);
  });

  it('reviewable needs a status, then payment or a paid status', () => {
    // A missing or empty status wins over locked escrow, so payment fields alone never make these
    // orders reviewable.
    expect(isReviewableTrade('', { escrowLocked: true })).toBe(false);
    expect(isReviewableTrade(undefined, { escrowLocked: true })).toBe(false);
    expect(isReviewableTrade('awaiting_payment', {})).toBe(false);
    // An empty buyerPaidAt still counts as paid, so a plain truthiness test in the reader would
    // break this case.
    expect(isReviewableTrade('awaiting_payment', { buyerPaidAt: '' })).toBe(true);
    expect(isReviewableTrade('awaiting_payment', { paymentChannel: 'support_offline' })).toBe(true);
    expect(isReviewableTrade('completed', {})).toBe(true);
  });

  it('evidence keeps object items with a url, in order', () => {
    // Of six entries two survive: the string, the null, the numeric url and the nested array are
    // dropped. The extra x is stripped too, so results carry nothing but the url.
    expect(readEvidenceItems({ evidenceItems: [{ url: 'a' }, 'b', null, { url: 3 }, { url: 'c', x: 1 }, [{ url: 'd' }]] })).toEqual([{ url: 'a' }, { url: 'c' }]);
  });

  it('an intervention needs a known phase, applied time and applicant', () => {
    expect(parseSupportIntervention({ supportIntervention: { ...applied, appliedByUserId: '  ' } })).toBeNull();
    expect(parseSupportIntervention({ supportIntervention: { ...applied, phase: 'open' } })).toBeNull();
    // The note is trimmed and the numeric closedAt is discarded. toEqual ignores keys whose value
    // is undefined, so the reader may either omit closedAt or leave it undefined.
    expect(parseSupportIntervention({ supportIntervention: { ...applied, notePreview: ' 退款 ', closedAt: 5 } })).toEqual({ ...applied, notePreview: '退款' });
    expect(isSupportInterventionActive(parseSupportIntervention({ supportIntervention: { ...applied, phase: 'support_in_chat' } }))).toBe(true);
    expect(isSupportInterventionActive(parseSupportIntervention({ supportIntervention: { ...applied, phase: 'closed' } }))).toBe(false);
    // A blank applicant leaves the ordinary labels.
    expect(tradeStatusOverride('shipped', { supportIntervention: { ...applied, appliedByUserId: '' } }, false)).toBeNull();
  });

  it('the receiver address is the first snapshot naming a contact or phone', () => {
    // The array is not a snapshot, and the second has a detail but a blank name and phone, so the
    // third is used. Its texts are trimmed, the numeric city becomes '', and the skipped
    // snapshot's detail 'd' is not merged in.
    expect(
      readReceiverAddress({
        lastReceiverAddressSnapshot: [{ contactName: 'x' }],
        receiverAddressSnapshot: { contactName: ' ', phone: '', detail: 'd' },
        buyerAddressSnapshot: { contactName: ' 王五 ', phone: ' 139 ', province: '浙江省', city: 7 },
      }),
    ).toEqual({ contactName: '王五', phone: '139', province: '浙江省', city: '', district: '', detail: '' });
  });

  // The title 灌 is not enough by itself, as the empty orderSeed row shows, whereas 成交补量 and 运营灌评
  // mark an order without any field. A seed of 0 counts, so the seed must not be tested for
  // truthiness.
  it.each([
    [{ orderSeed: 0 }, '灌', true],
    [{ orderSeed: '' }, '灌', false],
    [{}, '成交补量', true],
    [{}, ' 运营灌评 ', true],
    [{ botSimulated: true }, 'x', true],
    [{ createdBySupport: true }, 'x', true],
    [{ paymentChannel: 'support_offline' }, 'x', true],
    [{ botSimulated: 'yes' }, '代练', false],
  ])('platform-made %j titled %j: %s', (progress, title, expected) => {
    expect(isPlatformMadeOrder(progress, undefined, title)).toBe(expected);
    // Ties both functions together: an order judged platform-made shows the fixed title, any other
    // its own trimmed one.
    expect(tradeOrderTitle(title, progress)).toBe(expected ? '转账订单' : title.trim());
  });

  it('requirements "bot_simulated" marks a platform order; a blank title reads 需求', () => {
    expect(tradeOrderTitle('代练', {}, ' bot_simulated ')).toBe('转账订单');
    expect(tradeOrderTitle('  ', {})).toBe('需求');
    expect(tradeOrderTitle(undefined, null)).toBe('需求');
  });
});

describe('labels', () => {
  // A transfer card changes the provider's label until the money is collected: 待收款 without
  // providerTransferCollectedAt, back to 待你发货 with it. Unknown and missing statuses share 进行中.
  it.each([
    ['escrow_locked', true, false, {}, '待你发货'],
    ['escrow_locked', true, false, { transferCard: true }, '待收款'],
    ['escrow_locked', true, false, { transferCard: true, providerTransferCollectedAt: 't' }, '待你发货'],
    ['escrow_locked', true, true, {}, '等待买家确认'],
    ['escrow_locked', false, true, {}, '待你确认收货'],
    ['escrow_locked', false, false, {}, '等待卖家发货'],
    ['in_progress', true, false, {}, '履约中 · 待你发货'],
    ['in_progress', true, true, {}, '等待买家验收'],
    ['in_progress', false, true, {}, '待你验收'],
    ['in_progress', false, false, {}, '等待接单方履约'],
    ['awaiting_payment', false, false, {}, '待你付款'],
    ['stale_frozen', true, false, {}, '买家未确认·资金冻结'],
    ['refunded', false, false, {}, '已退款'],
    ['weird', true, false, {}, '进行中'],
    [undefined, false, false, {}, '进行中'],
  ])('status %s provider=%s shipped=%s %j → %s', (status, provider, shipped, progress, text) => {
    expect(boostStatusLabel(provider, status, shipped, progress)).toBe(text);
  });

  // Null means no override, leaving the ordinary label in place. The shipped rows differ by
  // intervention phase, and the last row shows that shipped has no override of its own; for
  // stale_frozen the text depends on the side.
  it.each([
    ['shipped', { supportIntervention: applied }, false, '客服介入中'],
    ['shipped', { supportIntervention: { ...applied, phase: 'support_in_chat' } }, true, '仲裁中'],
    ['shipped', { supportIntervention: { ...applied, phase: 'closed' } }, true, '介入已结束'],
    ['disputed', {}, false, '平台协查中'],
    ['stale_frozen', {}, true, '买家已付款，待发货'],
    ['stale_frozen', {}, false, '待确认·可留证'],
    ['shipped', {}, false, null],
  ])('override of %s %j provider=%s → %s', (status, progress, provider, text) => {
    expect(tradeStatusOverride(status, progress, provider)).toBe(text);
  });

  // With an empty record the provider is asked to collect under escrow_locked but to ship under
  // in_progress, where a transfer note is needed to get 去收款. The last row shows an active
  // intervention replacing the 去评价 button of a completed order.
  it.each([
    [true, 'escrow_locked', {}, '去收款'],
    [true, 'escrow_locked', { transferCard: true }, '去收款'],
    [true, 'escrow_locked', { pendingBuyerTransferCancel: { status: 'pending_review' } }, '去发货'],
    [true, 'escrow_locked', { lastTrackingNo: 'SF1' }, '去发货'],
    // Without any record the order counts as not collected only when the record is there.
    [true, 'escrow_locked', null, '去发货'],
    [true, 'in_progress', {}, '去发货'],
    [true, 'in_progress', { transferNote: '房租' }, '去收款'],
    [false, 'in_progress', {}, '查看详情'],
    [true, 'awaiting_payment', {}, '提醒买家'],
    [false, 'awaiting_payment', {}, '去付款'],
    [false, 'awaiting_payment', { transferCard: true }, '查看详情'],
    [false, 'shipped', {}, '确认收货'],
    [true, 'returning', {}, '处理退货'],
    [false, 'stale_frozen', {}, '留证说明'],
    [true, 'completed', {}, '去评价'],
    [false, 'disputed', {}, '查看进度'],
    [false, 'cancelled', {}, '查看详情'],
    [false, 'completed', { supportIntervention: applied }, '查看仲裁进度'],
  ])('main button provider=%s %s %j → %s', (provider, status, progress, text) => {
    expect(boostPrimaryCta(provider, status, progress)).toBe(text);
  });

  // A missing status and an unknown one differ here: undefined reads 待沟通 and 'strange' reads 进行中,
  // though both lead to 进会话.
  it.each([
    [true, undefined, '待沟通', '进会话'],
    [true, 'paid', '待你发货', '去发货'],
    [false, 'paid', '等待卖家发货', '进会话'],
    [true, 'negotiating', '议价中', '提醒买家'],
    [false, 'pending_payment', '待你付款', '去付款'],
    [true, 'shipping', '等待买家收货', '查看物流'],
    [false, 'disputed', '纠纷处理中', '查看纠纷'],
    [false, 'completed', '交易成功', '去评价'],
    [false, 'strange', '进行中', '进会话'],
  ])('post trade seller=%s %s → %s / %s', (seller, status, label, cta) => {
    expect(postTradeStatusLabel(seller, status)).toBe(label);
    expect(postTradeCta(seller, status)).toBe(cta);
  });

  it('anonymous buyer labels are four stable digits', () => {
    // The fixed value pins the digits for a known id, leading zero included, so changing the
    // calculation or dropping the padding fails here.
    expect(anonymousBuyerLabel('abc')).toBe('买家0331');
    expect(anonymousBuyerLabel('')).toMatch(/^买家\d{4}$/);
    // Calling twice with the same id catches randomness or hidden state. Four digits give at most
    // 10,000 labels, so different ids can share one and a label must not serve as an identity.
    fc.assert(fc.property(fc.string(), (id) => /^买家\d{4}$/.test(anonymousBuyerLabel(id)) && anonymousBuyerLabel(id) === anonymousBuyerLabel(id)));
  });

  it('roles compare ids as given', () => {
    const order = { buyerId: 'b', providerId: 'p' };
    expect(tradeRoleOf('b', order)).toBe('buyer');
    expect(tradeRoleOf('p', order)).toBe('provider');
    // Ids are not trimmed, so a stray space makes the buyer an observer. Observer means a given id
    // matching neither side; null means the id or the order is absent.
    expect(tradeRoleOf(' b', order)).toBe('observer');
    expect(tradeRoleOf(null, order)).toBeNull();
    expect(tradeRoleOf('b', null)).toBeNull();
  });
});

it('no reader or label throws on any JSON', () => {
  // The callback returns nothing, so fast-check fails it on a throw alone. The status is arbitrary
  // JSON as well, and doubles as the title and the third argument of tradeOrderTitle.
  fc.assert(
    fc.property(fc.jsonValue(), fc.jsonValue(), fc.boolean(), (progress, status, flag) => {
      hasTransferCard(progress);
      isMarkedShipped(progress);
      hasProviderCollectedOrShipped(progress);
      isDeliveryBlocked(progress);
      isReviewableTrade(status, progress);
      canExtendReceipt(progress);
      readEvidenceItems(progress);
      readReceiverAddress(progress);
      readShippingFeeCents(progress);
      parseSupportIntervention(progress);
      tradeOrderTitle(status, progress, status);
      boostStatusLabel(flag, status, flag, progress);
      boostPrimaryCta(flag, status, progress);
      tradeStatusOverride(status, progress, flag);
      postTradeStatusLabel(flag, status);
      postTradeCta(flag, status);
    }),
  );
  // Wrapped in a record under every key the readers look at.
  fc.assert(
    fc.property(fc.dictionary(fc.constantFrom('transferNote', 'evidenceItems', 'supportIntervention', 'buyerAddressSnapshot', 'orderSeed', 'shippingFeeCents', 'pendingProviderCancel'), fc.jsonValue()), (progress) => {
      // Random JSON seldom contains the real field names, so this property supplies them and lets
      // odd values reach the nested parsing. Looping over the known statuses takes each record
      // through the status-specific branches too.
      for (const status of BOOST_ORDER_STATUSES) {
        boostStatusLabel(true, status, isMarkedShipped(progress), progress);
        boostPrimaryCta(false, status, progress);
      }
      readEvidenceItems(progress);
      readReceiverAddress(progress);
      parseSupportIntervention(progress);
    }),
  );
});

it('labels and buttons are texts for every status, prototype names included', () => {
  // Names such as toString exist on every ordinary object, so a label table indexed without an
  // own-key check would return an inherited function instead of falling back.
  const statuses = fc.oneof(fc.constantFrom('toString', 'constructor', '__proto__', 'hasOwnProperty', 'valueOf', ...BOOST_ORDER_STATUSES), fc.string());
  fc.assert(
    fc.property(statuses, fc.boolean(), fc.jsonValue(), (status, flag, progress) => {
      for (const text of [
        boostStatusLabel(flag, status, flag, progress),
        boostPrimaryCta(flag, status, progress),
        postTradeStatusLabel(flag, status),
        postTradeCta(flag, status),
      ]) {
        expect(typeof text).toBe('string');
      }
    }),
  );
  // The type check above accepts any text; these two lines require prototype names to get the same
  // label as an unknown status.
  expect(postTradeStatusLabel(true, 'toString')).toBe('进行中');
  expect(boostStatusLabel(false, 'constructor', false, null)).toBe('进行中');
});
