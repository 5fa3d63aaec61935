import { describe, expect, it } from 'vitest';
import { arbitrationLeaveTarget, buildReviewNote, collectRefusalIsSuccess, payActionFields, transferTradeView } from './pay-review';
import { buildBoostActionBody } from './surface-api';
import type { BoostOrder } from './order-model';

describe('pay body', () => {
  it.each([
    ['alipay', '', true, { action: 'pay' }],
    ['alipay', '   ', true, { action: 'pay' }],
    ['alipay', '135790', true, { action: 'pay' }],
    ['wallet', ' 135790 ', true, { action: 'pay', paymentPassword: '135790' }],
    ['wallet', 'abc', true, { action: 'pay', paymentPassword: 'abc' }],
    ['wallet', '135790', false, { action: 'pay' }],
  ] as const)('%s with %j (wallet on: %s) sends %j', (channel, pin, walletOn, body) => {
    const result = payActionFields(channel, pin, walletOn);
    expect(result.ok).toBe(true);
    if (result.ok) expect(buildBoostActionBody('pay', result.fields)).toEqual(body);
  });

  it.each(['', '   '])('the wallet with a PIN of %j is refused locally', (pin) => {
    expect(payActionFields('wallet', pin, true)).toEqual({ ok: false, message: '请输入支付密码' });
  });
});

describe('review note', () => {
  it.each([
    [5, '', '5星：'],
    [3, '  很好 ', '3星：很好'],
    [1, '差', '1星：差'],
    [9, 'x', '5星：x'],
    [0, 'x', '5星：x'],
  ])('%i stars and %j give %j', (stars, text, note) => {
    expect(buildReviewNote(stars, text)).toBe(note);
  });
});

describe('arbitration leave', () => {
  it.each([
    ['/pages/me/trade/refund-progress?conversationId=c&orderId=o', '/pages/me/trade/refund-progress?conversationId=c&orderId=o'],
    ['  /pages/trade/boost-surface?x=1 ', '/pages/trade/boost-surface?x=1'],
    ['pages/feed/index', null],
    ['/me/trade/bought', null],
    ['https://example.com/pages/x', null],
    ['', null],
    [undefined, null],
  ])('returnTo %j leaves to %j', (returnTo, target) => {
    expect(arbitrationLeaveTarget(returnTo)).toBe(target);
  });
});

describe('transfer page', () => {
  const B = 'buyer1';
  const P = 'provider1';
  const order = (status: string, progressMeta: Record<string, unknown> = { transferCard: true }): BoostOrder => ({
    id: 'o',
    status,
    buyerId: B,
    providerId: P,
    amountCents: 2000,
    progressMeta,
  });
  const support = { supportIntervention: { phase: 'applied', appliedAt: 't', appliedByUserId: B } };
  const row = (statusText: string, canCollect: boolean, warning: string | null, showConfirmReceipt: boolean) => ({ statusText, canCollect, warning, showConfirmReceipt });

  it.each([
    ['provider, paid transfer', P, order('escrow_locked'), 'provider', row('已付款，待收款', true, null, false)],
    ['buyer, paid transfer', B, order('escrow_locked'), 'buyer', row('已付款，待收款', false, null, false)],
    ['buyer cancel under review', P, order('escrow_locked', { transferCard: true, pendingBuyerTransferCancel: { status: 'pending_review' } }), 'provider', row('已付款，待收款', false, '取消申请审核中，暂无法收款', false)],
    ['support steps in', P, order('escrow_locked', { transferCard: true, ...support }), 'provider', row('已付款，待收款', false, '客服介入处理中，暂无法收款', false)],
    ['provider cancel pending', P, order('escrow_locked', { transferCard: true, pendingProviderCancel: { status: 'pending' } }), 'provider', row('已付款，待收款', false, null, false)],
    ['already collected', P, order('escrow_locked', { transferCard: true, providerTransferCollectedAt: 't' }), 'provider', row('已付款，待收款', false, null, false)],
    ['marked shipped', P, order('escrow_locked', { transferCard: true, lastTrackingNo: 'SF1' }), 'provider', row('已付款，待收款', false, null, false)],
    ['no transfer mark', P, order('escrow_locked', {}), 'provider', row('已付款，待收款', false, null, false)],
    ['buyer, shipped', B, order('shipped'), 'buyer', row('待确认', false, null, true)],
    ['buyer, awaiting accept', B, order('awaiting_buyer_accept'), 'buyer', row('待确认', false, null, true)],
    ['buyer, awaiting accept under dispute', B, order('awaiting_buyer_accept', { transferCard: true, ...support }), 'buyer', row('待确认', false, null, false)],
    ['provider, awaiting accept', P, order('awaiting_buyer_accept'), 'provider', row('待确认', false, null, false)],
    ['buyer, in progress', B, order('in_progress'), 'buyer', row('进行中', false, null, false)],
    ['completed', B, order('completed'), 'buyer', row('已完成', false, null, false)],
    ['cancelled', P, order('cancelled'), 'provider', row('已取消', false, null, false)],
    ['refunded', B, order('refunded'), 'buyer', row('已取消', false, null, false)],
    ['observer', 'someone', order('escrow_locked'), null, row('已付款，待收款', false, null, false)],
    ['signed out', '', order('shipped'), null, row('待确认', false, null, false)],
  ] as const)('%s', (_name, viewer, o, role, expected) => {
    expect(transferTradeView(viewer, o)).toEqual({ role, ...expected });
  });

  it('no order: no role and nothing to do', () => {
    expect(transferTradeView(P, null)).toMatchObject({ role: null, canCollect: false, warning: null, showConfirmReceipt: false });
  });

  it.each([
    ['已确认收款，请勿重复操作', true],
    ['  已确认收款 ', true],
    ['订单状态已变化，请刷新后重试', false],
    ['', false],
  ])('a collect refusal %j counts as success: %s', (message, success) => {
    expect(collectRefusalIsSuccess(message)).toBe(success);
  });
});
