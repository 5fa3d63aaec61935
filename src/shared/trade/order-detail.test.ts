/*
 * Checks how one trade order is shown, with fixed inputs and literal expected texts. The first
 * suite feeds raw progress records to helpers that each give one piece of the screen, such as the
 * countdown, title, address card or header. The second goes through the longer chain: a small
 * detail and a viewer id enter orderDetailView, which settles role and flags, and the resulting
 * footer buttons are compared by label and order. The countdown cases pass their own clock, so
 * they do not depend on the day of the run.
 */
import { maskPhone } from './buyer-privacy';
import { describe, expect, it } from 'vitest';
import {
  autoReceiptCountdown,
  footerButtonTextSize,
  orderAddressCard,
  orderCoverSrc,
  orderDetailTitle,
  orderDisplayTitle,
  orderPriceSummary,
  scaledFromPx,
  scaledSizeCss,
  scaledSizePx,
  shippingProof,
  shippingProofTrackingText,
  showsAutoReceiptCountdown,
  showsShipBox,
  orderDetailView,
  readBoostSurfaceDetail,
  type OrderDetailView,
} from './index';

const NOW = Date.parse('2027-01-10T12:00:00Z');
const minutes = (n: number) => n * 60_000;

describe('order detail helpers', () => {
  // Shipped 10 days less 30 minutes ago leaves 30 minutes of the ten-day window; exactly 10 days
  // leaves 0, which gives null and not a zero countdown. An unparsable deadline ('soon') is passed
  // over for the shipping time, and the 59 extra seconds in the fourth row are dropped, not
  // rounded up.
  it.each([
    [{ providerMarkedShippedAt: new Date(NOW - minutes(10 * 1440 - 30)).toISOString() }, NOW, '0天0时30分'],
    [{ providerMarkedShippedAt: new Date(NOW - minutes(10 * 1440)).toISOString() }, NOW, null],
    [{ buyerConfirmDeadlineAt: 'soon', providerMarkedShippedAt: new Date(NOW).toISOString() }, NOW, '10天0时0分'],
    [{ buyerConfirmDeadlineAt: new Date(NOW + minutes(2 * 1440 + 3 * 60 + 5) + 59_000).toISOString() }, NOW, '2天3时5分'],
    [{}, NOW, null],
  ])('countdown of %j', (progress, now, time) => {
    const countdown = autoReceiptCountdown(progress, now);
    expect(countdown?.timeText ?? null).toBe(time);
    if (countdown) expect(countdown.suffixText).toBe('后将自动确认收货');
  });

  // Twenty characters are cut to 15 plus the dots. Eight emoji are 16 UTF-16 units, so a cut at 15
  // would split the last pair; the expected seven show that the cut steps back to a whole
  // character.
  it.each([
    [{ transferNote: '皮肤代购定金\n周末前完成' }, '代练', '皮肤代购定金'],
    [{ transferNote: '一二三四五六七八九十一二三四五六七八九十' }, '代练', '一二三四五六七八九十一二三四五...'],
    [{ transferNote: '🎮🎮🎮🎮🎮🎮🎮🎮' }, '代练', '🎮🎮🎮🎮🎮🎮🎮...'],
    [{ orderSeed: 0 }, '成交', '转账订单'],
    [{}, ' 满命胡桃 ', '满命胡桃'],
  ])('title of %j / %j', (progress, title, expected) => {
    expect(orderDisplayTitle({ title, requirements: '' }, progress)).toBe(expected);
  });

  it('requirements "bot_simulated" titles a platform order', () => {
    expect(orderDisplayTitle({ title: '代练', requirements: 'bot_simulated' }, {})).toBe('转账订单');
  });

  it('price summary adds the shipping fee to the deal price and picks the cover', () => {
    const order = { id: 'o1', title: '礼盒', requirements: '', amountCents: 10000 };
    expect(orderPriceSummary(order, { shippingFeeCents: 800 }, { sourcePostCoverUrl: ' /api/media/uploads/a.jpg ' })).toEqual({
      title: '礼盒',
      coverUrl: '/api/media/uploads/a.jpg',
      itemYuan: '100.00',
      dealYuan: '108.00',
      orderId: 'o1',
    });
    expect(orderPriceSummary(order, { transferCard: true }, {}).coverUrl).toBe('/transfer-money.png');
    expect(orderPriceSummary({ ...order, title: '转账购物' }, {}, null).coverUrl).toBe('/transfer-money.png');
    // A negative fee counts as 0; adding it as it stands would read 99.95.
    expect(orderPriceSummary(order, { shippingFeeCents: -5 }, null)).toMatchObject({ coverUrl: null, dealYuan: '100.00' });
    expect(orderCoverSrc('/transfer-money.png')).toBe('/static/transfer-money.png');
    expect(orderCoverSrc('https://cdn.example/x.png')).toBe('https://cdn.example/x.png');
  });

  it('the address card falls back to the buyer preview, and needs something to show', () => {
    expect(orderAddressCard({ receiverAddressSnapshot: { contactName: '王五', phone: '139', province: '浙江省', city: '杭州市', detail: '文三路' } }, null)).toEqual({
      nameLine: '王五',
      phone: '139',
      addressLine: '浙江省杭州市文三路',
    });
    // A snapshot holding only a street detail does not reach the card: addressLine stays empty,
    // and name and phone come from the preview, trimmed.
    expect(orderAddressCard({ receiverAddressSnapshot: { detail: '无名' } }, { displayName: ' 阿狸 ', phone: ' 138 ' })).toEqual({ nameLine: '阿狸', phone: '138', addressLine: '' });
    expect(orderAddressCard({}, { displayName: ' ', phone: '' })).toBeNull();
  });

  // An anonymous buyer's preview phone is masked here, and one that arrives masked must stay as it
  // is. The phone entered for the order is shown in full even though the buyer is anonymous.
  it.each([
    ['no receiver: the masked name and a phone masked here', {}, { displayName: '阿**狸', phone: '13800000001', buyerAnonymous: true }, { nameLine: '阿**狸', phone: '138****0001', addressLine: '' }],
    ['no receiver, a phone already masked', {}, { displayName: '阿**狸', phone: '138****0001', buyerAnonymous: true }, { nameLine: '阿**狸', phone: '138****0001', addressLine: '' }],
    ['the receiver entered for the order', { receiverAddressSnapshot: { contactName: '收件人', phone: '13912345678', city: '杭州市', detail: '文三路' } }, { displayName: '阿**狸', phone: '138****0001', buyerAnonymous: true }, { nameLine: '收件人', phone: '13912345678', addressLine: '杭州市文三路' }],
  ])('an anonymous buyer: %s', (_name, progress, preview, card) => {
    expect(orderAddressCard(progress, preview)).toEqual(card);
  });

  // Eleven digits keep the first three and last four. Separators and outer spaces are dropped
  // before that, a number too short to keep both ends becomes four stars without a digit, and an
  // empty phone stays empty.
  it.each([
    ['13800000001', '138****0001'],
    [' 138-0000-0001 ', '138****0001'],
    ['138****0001', '138****0001'],
    ['12345', '****'],
    ['', ''],
  ])('masks the phone %j as %j', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });

  // The proof shows when the order counts as shipped and there is a tracking number or a picture.
  // A tracking number meets both conditions at once (first row); a shipping time without a
  // picture, or a picture without a shipping mark, is not enough.
  it.each([
    [{ lastTrackingNo: 'SF1', lastCourierCompany: '顺丰速运' }, true, 'SF1'],
    [{ providerMarkedShippedAt: '2027-01-01', evidenceItems: [{ url: 'a' }] }, true, '无需邮寄'],
    [{ providerMarkedShippedAt: '2027-01-01' }, false, '无需邮寄'],
    [{ evidenceItems: [{ url: 'a' }] }, false, '无需邮寄'],
  ])('shipping proof of %j shows %s', (progress, show, text) => {
    const proof = shippingProof(progress);
    expect(proof.show).toBe(show);
    expect(shippingProofTrackingText(proof)).toBe(text);
  });

  const applied = { appliedAt: '2027-01-01', appliedByUserId: 'u1' };
  // Loading beats a known status, and an intervention notice beats both status and role, which is
  // why an observer sees the notice but otherwise the neutral title. For escrow_locked and
  // in_progress the tracking number changes the title although the status stays the same.
  it.each([
    [{ loading: true, status: 'shipped', role: 'buyer', progress: {} }, '加载中…'],
    [{ loading: false, status: '', role: 'buyer', progress: {} }, '订单详情'],
    [{ loading: false, status: 'escrow_locked', role: 'provider', progress: {} }, '买家已付款，请尽快发货'],
    [{ loading: false, status: 'escrow_locked', role: 'provider', progress: { lastTrackingNo: 'SF1' } }, '等待买家确认收货'],
    [{ loading: false, status: 'in_progress', role: 'buyer', progress: { lastTrackingNo: 'SF1' } }, '卖家已发货，待确认收货'],
    [{ loading: false, status: 'shipped', role: 'observer', progress: {} }, '订单详情'],
    [{ loading: false, status: 'shipped', role: 'observer', progress: { supportIntervention: { ...applied, phase: 'support_in_chat' } } }, '客服已在群内'],
    [{ loading: false, status: 'shipped', role: 'buyer', progress: { supportIntervention: { ...applied, phase: 'closed' } } }, '客服介入已结束'],
    [{ loading: false, status: 'awaiting_admin_completion', role: 'buyer', progress: {} }, '已提交确认，待平台审核'],
    [{ loading: false, status: 'completed', role: 'provider', progress: {} }, '交易成功'],
    [{ loading: false, status: 'mystery', role: 'buyer', progress: {} }, '订单详情'],
  ] as const)('header title %j → %s', (input, title) => {
    expect(orderDetailTitle(input)).toBe(title);
  });

  it('the box shows only once shipped, for a party', () => {
    expect(showsShipBox(false, 'provider', 'escrow_locked', {})).toBe(false);
    expect(showsShipBox(false, 'provider', 'escrow_locked', { lastTrackingNo: 'SF1' })).toBe(true);
    expect(showsShipBox(false, 'observer', 'shipped', { lastTrackingNo: 'SF1' })).toBe(false);
    expect(showsShipBox(true, 'buyer', 'shipped', { lastTrackingNo: 'SF1' })).toBe(false);
  });

  it('the auto-confirm countdown stops while a dispute is open and comes back once it is closed', () => {
    const shipped = { lastTrackingNo: 'SF1' };
    const intervention = (phase: string) => ({ supportIntervention: { phase, appliedAt: 't', appliedByUserId: 'u1' } });
    expect(showsAutoReceiptCountdown('buyer', 'shipped', shipped)).toBe(true);
    expect(showsAutoReceiptCountdown('buyer', 'shipped', { ...shipped, ...intervention('applied') })).toBe(false);
    expect(showsAutoReceiptCountdown('buyer', 'awaiting_buyer_accept', { ...shipped, ...intervention('support_in_chat') })).toBe(false);
    expect(showsAutoReceiptCountdown('buyer', 'shipped', { ...shipped, ...intervention('closed') })).toBe(true);
  });
});

describe('order detail view', () => {
  const VIEWERS = { buyer: 'b1', provider: 'p1', observer: 'x9' } as const;
  type Extra = { tradeReview?: { canReview?: boolean; submitted?: boolean }; acting?: boolean; returnTo?: string };
  // Runs a one-order detail through orderDetailView. The role is not passed on: it follows from
  // comparing the viewer id with the order's two party ids, and x9 matches neither.
  function view(role: keyof typeof VIEWERS, status: string, progress: Record<string, unknown> = {}, extra: Extra = {}) {
    const detail = { order: { id: 'o1', status, buyerId: 'b1', providerId: 'p1', amountCents: 100, progressMeta: progress }, tradeReview: extra.tradeReview ?? {} };
    return orderDetailView(detail, VIEWERS[role], { conversationId: 'c1', acting: extra.acting, returnTo: extra.returnTo });
  }
  // Folds the disabled state into the label, so one string list checks which buttons there are,
  // their order and whether they can be pressed.
  const labels = (v: OrderDetailView) => v.actions.map((a) => a.label + (a.disabled ? '(off)' : ''));
  const disputed = { supportIntervention: { phase: 'applied', appliedAt: '2027-01-01T00:00:00.000Z', appliedByUserId: 'u1' } };

  // Labels stand in the order footerActions pushes them. A tracking number takes away cancel and
  // ship before the status itself moves on; one extension already used removes 延长收货; a pending
  // cancel request removes the cancel button and leaves 发货 disabled. A returning order gives the
  // buyer the progress button alone, since that branch returns early, while a completed one can
  // show 已评价 and 去评价 together.
  it.each([
    ['buyer', 'awaiting_payment', {}, {}, ['去付款']],
    ['provider', 'awaiting_payment', {}, {}, []],
    ['buyer', 'escrow_locked', {}, {}, ['取消订单']],
    ['provider', 'escrow_locked', {}, {}, ['提醒买家', '取消订单', '发货']],
    ['provider', 'in_progress', {}, {}, ['提醒买家', '取消订单', '发货']],
    ['provider', 'escrow_locked', { lastTrackingNo: 'SF1' }, {}, []],
    ['buyer', 'in_progress', { lastTrackingNo: 'SF1' }, {}, []],
    ['buyer', 'shipped', { lastTrackingNo: 'SF1' }, {}, ['延长收货', '我要退款', '确认收货']],
    ['buyer', 'shipped', { lastTrackingNo: 'SF1', buyerReceiptExtendCount: 1 }, {}, ['我要退款', '确认收货']],
    ['provider', 'shipped', { lastTrackingNo: 'SF1' }, { tradeReview: { canReview: true } }, ['补发']],
    ['buyer', 'awaiting_buyer_accept', {}, {}, ['确认收货']],
    ['buyer', 'returning', {}, { tradeReview: { canReview: true } }, ['查看退款进度']],
    ['provider', 'returning', {}, {}, ['确认收到退货']],
    ['provider', 'escrow_locked', { pendingBuyerTransferCancel: { status: 'pending_review' } }, {}, ['提醒买家', '发货(off)']],
    ['buyer', 'completed', {}, { tradeReview: { canReview: true, submitted: true } }, ['已评价', '去评价']],
    ['provider', 'completed', {}, { tradeReview: { canReview: true } }, ['去评价']],
    ['buyer', 'disputed', { escrowLocked: true }, { tradeReview: { canReview: true } }, []],
    ['observer', 'shipped', { lastTrackingNo: 'SF1' }, { tradeReview: { canReview: true, submitted: true } }, []],
    ['observer', 'escrow_locked', {}, {}, []],
    ['buyer', 'shipped', { lastTrackingNo: 'SF1' }, { acting: true }, ['延长收货(off)', '我要退款(off)', '确认收货(off)']],
    ['buyer', 'awaiting_payment', {}, { acting: true }, ['处理中…(off)']],
    // An open dispute holds the escrow: nothing that would release, refund or cancel it.
    ['buyer', 'shipped', { lastTrackingNo: 'SF1', ...disputed }, {}, []],
    ['buyer', 'escrow_locked', disputed, {}, []],
    ['provider', 'returning', disputed, {}, []],
    ['buyer', 'shipped', { lastTrackingNo: 'SF1', supportIntervention: { ...disputed.supportIntervention, phase: 'closed' } }, {}, ['延长收货', '我要退款', '确认收货']],
    ['buyer', 'no_such_status', {}, {}, []],
  ] as const)('%s on %j %j %j → %j', (role, status, progress, extra, expected) => {
    expect(labels(view(role, status, progress, extra))).toEqual(expected);
  });

  // Only the listed flags are compared. Progress is empty in these rows, so the status alone makes
  // a shipped order confirmable and turns the provider's entry into a reship.
  it.each([
    ['buyer', 'shipped', { status: 'shipped', role: 'buyer', showConfirm: true, showPay: false, canPreShipCancel: false, shipEntry: null }],
    ['buyer', 'awaiting_payment', { role: 'buyer', showConfirm: false, showPay: true }],
    ['provider', 'escrow_locked', { role: 'provider', showPay: false, canPreShipCancel: true, shipEntry: { mode: 'ship', blocked: false } }],
    ['provider', 'shipped', { role: 'provider', showConfirm: false, shipEntry: { mode: 'reship', blocked: false } }],
    ['observer', 'awaiting_payment', { role: 'observer', showPay: false, canPreShipCancel: false }],
    ['buyer', 'escrow_locked', { held: false, canPreShipCancel: true }],
  ] as const)('%s on %s: role and flags', (role, status, flags) => {
    expect(view(role, status)).toMatchObject(flags);
  });

  it('without a viewer or an order there is no role and no button; a reply is read once, by its reader', () => {
    const detail = { order: { id: 'o1', status: 'awaiting_payment', buyerId: 'b1', providerId: 'p1', amountCents: 1 } };
    expect(orderDetailView(detail, null)).toMatchObject({ role: null, showPay: false, actions: [], progress: {} });
    expect(orderDetailView(detail, '')).toMatchObject({ role: null, actions: [] });
    const reply = { order: { id: 'o1', status: ' shipped ', buyerId: ' b1 ', providerId: 'p1', progressMeta: { lastTrackingNo: 'SF1' } } };
    expect(labels(orderDetailView(readBoostSurfaceDetail(reply), 'b1'))).toEqual(['延长收货', '我要退款', '确认收货']);
    expect(orderDetailView(null, 'b1')).toMatchObject({ order: null, status: '', role: null, actions: [] });
    expect(orderDetailView(detail, 'p1', { surfaceType: 'other' }).canPreShipCancel).toBe(false);
    expect(view('buyer', 'shipped', { lastTrackingNo: 'SF1', ...disputed })).toMatchObject({ held: true, showConfirm: false, canPreShipCancel: false });
  });

  it('the refund buttons carry their page paths; no order, no buttons', () => {
    const actions = view('buyer', 'shipped', { lastTrackingNo: 'SF1' }, { returnTo: '/pages/tab/messages/index' }).actions;
    // The slashes of returnTo are percent-encoded because it travels as one query value; the next
    // case passes none, and the parameter is left out.
    expect(actions.find((a) => a.kind === 'request_return')?.href).toBe('/pages/me/trade/refund?conversationId=c1&orderId=o1&returnTo=%2Fpages%2Ftab%2Fmessages%2Findex');
    expect(view('buyer', 'returning').actions.at(0)?.href).toBe('/pages/me/trade/refund-progress?conversationId=c1&orderId=o1');
    expect(orderDetailView({ order: null as never }, 'b1').actions).toEqual([]);
  });

  // The share is 14 px times a factor, divided by 375 and cut, not rounded. Three buttons: 14 ×
  // 0.92 = 12.88, or 3.4346 %, cut to 3.43. Five: 14 × 0.8 = 11.2, or 2.9866 %, cut to 2.98.
  it.each([
    [0, 3.73, 12],
    [2, 3.73, 12],
    [3, 3.43, 11],
    [4, 3.21, 10],
    [5, 2.98, 10],
    [7, 2.98, 10],
  ])('%i action buttons: text share %f %% with floor %i px', (k, share, floor) => {
    expect(footerButtonTextSize(k)).toEqual({ sharePct: share, floorPx: floor, ceilPx: 14 });
  });

  it('scaled sizes stay between floor and ceiling and write as CSS', () => {
    const three = footerButtonTextSize(3);
    // 3.43 % of 320 is 10.976, below the floor of 11. At 375 it is 12.8625, inside the bounds, and
    // at 480 it is 16.464, capped at 14.
    expect(scaledSizePx(three, 320)).toBe(11);
    expect(scaledSizePx(three, 375)).toBeCloseTo(12.86, 2);
    expect(scaledSizePx(three, 480)).toBe(14);
    // The frame is 750 layout units wide, so one percent is 7.5 units: 3.43 × 7.5 = 25.725.
    expect(scaledSizeCss(three)).toBe('clamp(11px, calc(25.725 * var(--u)), 14px)');
    // 16 / 375 is 4.266 %, cut to 4.26; the floor is 16 × 0.82 = 13.12, rounded to 13.
    expect(scaledFromPx(16)).toEqual({ sharePct: 4.26, floorPx: 13, ceilPx: 16 });
  });
});
