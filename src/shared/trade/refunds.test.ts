/*
 * Checks the refund rules from the reason tables and form messages through to the progress page
 * and its navigation. The stored request links the groups: the view is built from what
 * parseRefundRequest returns, while the countdown reads the raw record itself. The rule and view
 * cases are plain calls that take the current time as an argument, so no clock is mocked. The last
 * group needs a page stack, so it installs the memory platform before moving between pages.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { platform } from '@/platform';
import { useMemoryPlatform } from '@/platform/memory';
import { leaveRefundPage } from './refund-progress';
import {
  buildRefundNote,
  emptyRefundForm,
  findRefundReason,
  isRefundReasonAllowed,
  parseRefundRequest,
  refundEvidenceGuide,
  refundGoodsStatusLabel,
  refundReasonChoices,
  refundRequestKind,
  validateRefundForm,
  type RefundForm,
} from './refunds';
import {
  buildRefundProgressView,
  formatDateTimeMinutes,
  refundArbitrationPath,
  refundEditPath,
  refundSellerCountdown,
  refundTimeLabel,
} from './refund-progress';

const labels = (rows: readonly { label: string }[]) => rows.map((r) => r.label);
/**
 * Starts from the empty form, so a case names just the fields it is about; the rest stay null,
 * blank or an empty list.
 */
const form = (over: Partial<RefundForm>): RefundForm => ({ ...emptyRefundForm(), ...over });

describe('refund reasons', () => {
  it('offers the reasons by kind and goods status', () => {
    // Array equality checks order too: a service lists the reclaimed account second, while goods
    // follow the order of the reason table.
    expect(labels(refundReasonChoices('service', null))).toEqual(['未收到商品', '账号被找回', '未按约定时间发货', '与卖家协商一致']);
    expect(labels(refundReasonChoices('goods', 'received'))).toEqual(['账号被找回', '与卖家协商一致']);
    expect(labels(refundReasonChoices('goods', 'not_received'))).toEqual(['未收到商品', '未按约定时间发货', '与卖家协商一致']);
    // Without a goods status there is nothing to pick from, so a goods refund needs its status
    // before its reason.
    expect(refundReasonChoices('goods', null)).toEqual([]);
  });

  it('checks a reason against the goods status and finds rows by id only', () => {
    expect(isRefundReasonAllowed('account_reclaimed', 'not_received')).toBe(false);
    expect(isRefundReasonAllowed('account_reclaimed', 'received')).toBe(true);
    // A null status is tested against the received set, which lacks late_shipment, hence false.
    expect(isRefundReasonAllowed('late_shipment', null)).toBe(false);
    expect(findRefundReason('goods', 'late_shipment')?.evidenceExample).toBe('chat_shipping');
    expect(findRefundReason('service', 'nope')).toBeNull();
    expect(findRefundReason('goods', '')).toBeNull();
    expect(refundGoodsStatusLabel(null)).toBe('请选择');
    expect(refundEvidenceGuide('goods', 'account_reclaimed').examplePicture).toBe('refund/login-failed.png');
    // This reason's example is 'none', so the guide falls back to the general hint with no picture
    // or caption.
    expect(refundEvidenceGuide('goods', 'mutual_agree')).toEqual({ hint: '请提供与退款原因相关的截图', examplePicture: null, exampleCaption: null });
  });
});

describe('the refund form', () => {
  const pic = ['https://x/api/media/uploads/a.png'];
  // The first failing check wins, so each failing row passes every check ahead of the one it
  // names. The 1001 emoji make 2002 UTF-16 units and fail, while 2000 characters padded with
  // spaces pass because the length is taken after trimming.
  it.each([
    ['no reason', 'goods', form({ goodsStatus: 'received', description: 'x' }), '请选择退款原因'],
    ['goods without a status', 'goods', form({ refundReasonId: 'not_received', description: 'x' }), '请选择货物状态'],
    ['reason against the status', 'goods', form({ goodsStatus: 'received', refundReasonId: 'not_received', description: 'x' }), '退款原因与货物状态不匹配'],
    ['evidence needed', 'goods', form({ goodsStatus: 'received', refundReasonId: 'account_reclaimed', description: 'x' }), '请上传凭证'],
    ['evidence needed on a service', 'service', form({ refundReasonId: 'late_shipment', description: 'x' }), '请上传凭证'],
    ['blank description', 'service', form({ refundReasonId: 'mutual_agree', description: '  \n ' }), '请填写补充描述'],
    ['over-long description', 'service', form({ refundReasonId: 'mutual_agree', description: ` ${'好'.repeat(2001)} ` }), '补充描述不能超过 2000 字'],
    ['emoji count two units', 'service', form({ refundReasonId: 'mutual_agree', description: '😀'.repeat(1001) }), '补充描述不能超过 2000 字'],
    ['2000 after trimming', 'service', form({ refundReasonId: 'mutual_agree', description: `  ${'好'.repeat(2000)}  ` }), null],
    ['a service ignores goods rules', 'service', form({ refundReasonId: 'not_received', description: 'x' }), null],
    ['evidence given', 'goods', form({ goodsStatus: 'received', refundReasonId: 'account_reclaimed', evidenceUrls: pic, description: 'x' }), null],
  ] as const)('%s', (_name, kind, f, message) => {
    expect(validateRefundForm(f, kind)).toBe(message);
  });

  it('builds the note and the request kind', () => {
    const f = form({ goodsStatus: 'not_received', refundReasonId: 'not_received', description: ' 没收到 ' });
    expect(buildRefundNote(f, 'goods')).toBe('未收到商品 · 未收到货 · 没收到');
    // The same form as a service drops the goods status even though the form still holds one.
    expect(buildRefundNote(f, 'service')).toBe('未收到商品 · 没收到');
    // A blank description leaves no dangling separator, because empty parts are removed before
    // joining.
    expect(buildRefundNote(form({ refundReasonId: 'mutual_agree' }), 'service')).toBe('与卖家协商一致');
    expect(refundRequestKind(true, 'returning')).toBe('update');
    // Edit mode alone does not make an update: a shipped order still takes a new application.
    expect(refundRequestKind(true, 'shipped')).toBe('apply');
    expect(refundRequestKind(false, 'shipped')).toBe('apply');
    expect(refundRequestKind(false, 'returning')).toBeNull();
    expect(refundRequestKind(true, '')).toBeNull();
  });
});

describe('the stored request', () => {
  // Mixes usable and unusable values on purpose: padded text, a fractional amount, blank and
  // non-text evidence entries, and an unknown goods status.
  const good = { refundReasonId: 'late_shipment', submittedAt: ' 2027-01-01T02:00:00Z ', amountCents: 1200.4, evidenceUrls: ['a', ' ', 3, 'b '], description: ' d ', goodsStatus: 'x' };
  it('reads the eight rules', () => {
    // The amount rounds from 1200.4 to 1200 and the time and description are trimmed, but 'b '
    // keeps its space because evidence entries are filtered, not trimmed.
    expect(parseRefundRequest({ refundRequest: good })).toEqual({
      refundType: 'refund_only',
      goodsStatus: null,
      refundReasonId: 'late_shipment',
      evidenceUrls: ['a', 'b '],
      description: 'd',
      amountCents: 1200,
      submittedAt: '2027-01-01T02:00:00Z',
    });
    // A bad amount or evidence list falls back to 0 or an empty list and does not reject the
    // request.
    expect(parseRefundRequest({ refundRequest: { ...good, amountCents: -5, evidenceUrls: 'a' } })).toMatchObject({ amountCents: 0, evidenceUrls: [] });
    // A blank submit time or an unknown reason does reject it, as does a container of the wrong
    // shape.
    for (const bad of [null, [], { refundRequest: [good] }, { refundRequest: { ...good, submittedAt: ' ' } }, { refundRequest: { ...good, refundReasonId: 'not_as_described' } }]) {
      expect(parseRefundRequest(bad)).toBeNull();
    }
  });

  it('never throws on any stored value', () => {
    // There is no expectation inside: the property fails if any of the calls throws.
    fc.assert(
      fc.property(fc.anything(), fc.anything(), (meta, request) => {
        parseRefundRequest(meta);
        // Places the arbitrary value one level down, so that it gets past the outer record check
        // and reaches the field checks.
        parseRefundRequest({ refundRequest: request, sellerResponseDeadlineAt: meta });
        buildRefundProgressView({ progressMeta: { refundRequest: request }, tradeKind: 'goods', orderTitle: '', coverUrl: null, nowMs: 0 });
        refundSellerCountdown({ refundRequest: request, sellerResponseDeadlineAt: meta }, 0);
      }),
    );
  });
});

describe('the progress page', () => {
  // Test setup's zone is +08:00: 10:00 local is 02:00Z.
  const now = Date.parse('2027-01-01T10:00:00+08:00');
  // Submitted exactly at `now`, so the fallback deadline is a full 72 hours away and the time
  // label falls on today.
  const request = { refundReasonId: 'not_received', goodsStatus: 'not_received', amountCents: 1200, submittedAt: '2027-01-01T10:00:00+08:00', description: '没收到', evidenceUrls: [] };

  it('counts down to the record deadline, else the request one, else 72 h after submitting', () => {
    expect(refundSellerCountdown({ refundRequest: request }, now)?.timeText).toBe('3天0时0分');
    // One millisecond left still gives a countdown; it just floors to zero minutes.
    expect(refundSellerCountdown({ refundRequest: request }, now + 72 * 3_600_000 - 1)?.timeText).toBe('0天0时0分');
    // The record's deadline wins over the request's. 90,061,000 ms is 1501 whole minutes: 1440
    // make one day, and the other 61 make 1 hour 1 minute. msLeft keeps the unrounded value.
    expect(refundSellerCountdown({ sellerResponseDeadlineAt: new Date(now + 90_061_000).toISOString(), refundRequest: { ...request, sellerResponseDeadlineAt: new Date(now + 60_000).toISOString() } }, now)).toEqual({
      timeText: '1天1时1分',
      suffixText: '后卖家未处理，将会自动退款，若卖家拒绝可申请维权',
      msLeft: 90_061_000,
    });
    // An unreadable record deadline is passed over, so the request's own applies, and its 59
    // seconds floor to 0 minutes.
    expect(refundSellerCountdown({ sellerResponseDeadlineAt: 'soon', refundRequest: { ...request, sellerResponseDeadlineAt: new Date(now + 59_000).toISOString() } }, now)?.timeText).toBe('0天0时0分');
    // A deadline equal to now counts as over, so the result is null and not a row of zeros.
    expect(refundSellerCountdown({ sellerResponseDeadlineAt: new Date(now).toISOString() }, now)).toBeNull();
    expect(refundSellerCountdown({ refundRequest: { submittedAt: 'x' } }, now)).toBeNull();
  });

  it('labels times by the local day', () => {
    expect(refundTimeLabel('2027-01-01T08:05:00+08:00', now)).toBe('今天 08:05');
    // Only about ten hours earlier, but on the previous calendar day, so the date is shown.
    expect(refundTimeLabel('2026-12-31T23:59:00+08:00', now)).toBe('12-31 23:59');
    expect(refundTimeLabel('nope', now)).toBe('');
    expect(formatDateTimeMinutes('2027-01-01T01:02:00Z')).toBe('2027-01-01 09:02');
    expect(formatDateTimeMinutes('')).toBe('');
  });

  it('builds the view from the request amount', () => {
    const view = buildRefundProgressView({ progressMeta: { refundRequest: request }, tradeKind: 'goods', orderTitle: '礼盒', coverUrl: null, nowMs: now });
    // The summary strips the space after the currency sign, while amountLabel below keeps it.
    expect(view?.summaryLine).toBe('退款/未收到货/¥12.00/未收到商品');
    expect(view?.amountLabel).toBe('¥ 12.00');
    expect(view?.timelineTime).toBe('今天 10:00');
    expect(view?.rows).toEqual([
      { label: '退款类型', value: '退款' },
      { label: '退款原因', value: '未收到商品' },
      { label: '退款金额', value: '¥12.00' },
      { label: '申请时间', value: '2027-01-01 10:00' },
    ]);
    const service = buildRefundProgressView({ progressMeta: { refundRequest: request }, tradeKind: 'service', orderTitle: '', coverUrl: null, nowMs: now });
    // The request still carries a goods status, but a service leaves it out of the summary.
    expect(service?.summaryLine).toBe('退款/¥12.00/未收到商品');
    expect(buildRefundProgressView({ progressMeta: { refundRequest: { ...request, submittedAt: undefined } }, tradeKind: 'goods', orderTitle: '', coverUrl: null, nowMs: now })).toBeNull();
  });

  it('builds the pages it opens', () => {
    // The return path is encoded as a whole, so its own question mark and ampersand stay inside
    // the one returnTo value.
    expect(refundArbitrationPath('c 1', 'o1')).toBe(
      `/pages/trade/boost-arbitration?conversationId=c%201&surfaceType=boost_trade_v1&surfaceId=o1&returnTo=${encodeURIComponent('/pages/me/trade/refund-progress?conversationId=c+1&orderId=o1')}`,
    );
    const edit = new URLSearchParams(refundEditPath('c1', 'o1', '/pages/trade/boost-surface?x=1').split('?').slice(1).join('?'));
    expect(edit.get('mode')).toBe('edit');
    // Reading the query undoes one layer of encoding. The inner returnTo must still be encoded
    // here, or its own query would spill into the progress page's.
    expect(edit.get('returnTo')).toBe('/pages/me/trade/refund-progress?conversationId=c1&orderId=o1&returnTo=%2Fpages%2Ftrade%2Fboost-surface%3Fx%3D1');
  });
});

describe('leaving a refund page', () => {
  const top = () => platform.router.getCurrentPages().at(-1);
  // leaveRefundPage returns nothing to await. A zero timer fires after the queued promise
  // callbacks, so a rejected step back has had time to run its fallback.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('goes back when there is a page below, else opens the order, else the me tab', async () => {
    const p = useMemoryPlatform();
    await p.router.reLaunch('/pages/me/trade/bought');
    await p.router.navigateTo('/pages/me/trade/refund-progress?conversationId=c1&orderId=o1');
    leaveRefundPage('', 'c1', 'o1');
    await settle();
    expect(top()?.route).toBe('pages/me/trade/bought');

    // Relaunching leaves a single page, so stepping back fails and the order's detail opens
    // instead.
    await p.router.reLaunch('/pages/me/trade/refund-progress?conversationId=c1&orderId=o1');
    leaveRefundPage('', 'c1', 'o1');
    await settle();
    expect(top()).toMatchObject({ route: 'pages/me/trade/order', query: { orderId: 'o1', conversationId: 'c1' } });
    // The detail replaces the refund page and is not stacked on it, so going back cannot land on
    // the refund page again.
    expect(platform.router.getCurrentPages()).toHaveLength(1);

    // Without ids no order path can be built, so the fallback is the me tab.
    await p.router.reLaunch('/pages/me/trade/refund-progress');
    leaveRefundPage('', '', '');
    await settle();
    expect(top()?.route).toBe('pages/tab/me/index');
  });
});
