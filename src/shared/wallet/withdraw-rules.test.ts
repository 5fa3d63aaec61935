/*
 * Pins the figures and texts of the withdraw pages: fee, net amount and cap, the hint of what is
 * still missing, and how withdrawal records are read and labelled. The functions are called
 * directly, mostly from tables of input and expected result. Much of the input is deliberately
 * odd, such as NaN, unknown statuses or objects in place of text, to fix the fallback each
 * function gives.
 */
import { describe, expect, it } from 'vitest';
import { isWithdrawAmountAllowed, withdrawableYuanCap, withdrawFeeCents, withdrawFeeRateLabel, withdrawFeeYuan, withdrawNetYuan } from './withdraw-amount';
import { buildWithdrawConfirmPath, withdrawPresetYuan, withdrawTip, withdrawTipKind } from './withdraw-rules';
import { withdrawStatusBadgeClass, withdrawStatusLabel, readWithdrawalOrder, withdrawTimeLabel } from './withdrawals';

describe('withdraw amounts', () => {
  // The fee is 0.6 percent, rounded up to a whole cent: 15.5 yuan is 1550 cents, the fee of 9.3
  // becomes 10 and 1540 remain. 1.005 yuan first rounds to 101 cents, so a fee of 1 leaves exactly
  // 1 yuan. Zero, negative and non-finite amounts give 0 for both.
  it.each([
    [15, 0.09, 14.91],
    [10, 0.06, 9.94],
    [15.5, 0.1, 15.4],
    [10000, 60, 9940],
    [50, 0.3, 49.7],
    [1.005, 0.01, 1],
    [0, 0, 0],
    [-5, 0, 0],
    [Number.NaN, 0, 0],
    [Number.POSITIVE_INFINITY, 0, 0],
  ])('%s yuan: fee %s, net %s', (yuan, fee, net) => {
    expect([withdrawFeeYuan(yuan), withdrawNetYuan(yuan)]).toEqual([fee, net]);
  });

  it('cap, allowed cells and the rate label', () => {
    expect(withdrawableYuanCap(3400)).toBe(34);
    expect(withdrawableYuanCap(2_000_000)).toBe(10000);
    // With 34 yuan available, 1 and 5 fall below the minimum of 10, and 50 and 100 lie above the
    // cap.
    expect(withdrawPresetYuan.filter((y) => isWithdrawAmountAllowed(y, withdrawableYuanCap(3400)))).toEqual([15, 30]);
    expect(withdrawPresetYuan.filter((y) => isWithdrawAmountAllowed(y, withdrawableYuanCap(0)))).toEqual([]);
    // an overdrawn or unreadable balance allows nothing, and its fee is nothing
    expect([withdrawableYuanCap(-500), withdrawableYuanCap(Number.NaN), withdrawFeeCents(-500), withdrawFeeCents(Number.NaN)]).toEqual([0, 0, 0, 0]);
    // The rate is per 10000: 100 is a whole percent and shows no decimal, 250 shows one.
    expect([withdrawFeeRateLabel(), withdrawFeeRateLabel(100), withdrawFeeRateLabel(250)]).toEqual(['0.6%', '1%', '2.5%']);
    expect(buildWithdrawConfirmPath('bank', 30)).toBe('/pages/wallet/withdraw-confirm?channel=bank&amount=30');
    // Unencoded, the ampersand would cut the channel short and start another query parameter.
    expect(buildWithdrawConfirmPath('a&b', 15.5)).toBe('/pages/wallet/withdraw-confirm?channel=a%26b&amount=15.5');
  });
});

describe('tip kind', () => {
  // Loading outweighs every other input. The Alipay binding matters only for a verified identity,
  // and an unknown or null status counts as no identity yet.
  it.each([
    [true, 'none', false, 'none'],
    [true, 'verified', false, 'none'],
    [false, 'verified', true, 'none'],
    [false, 'verified', false, 'alipay_bind'],
    [false, 'pending_review', false, 'identity_pending'],
    [false, 'rejected', true, 'identity_rejected'],
    [false, 'none', true, 'identity'],
    [false, 'odd', false, 'identity'],
    [false, null, false, 'identity'],
  ] as const)('loading %s, identity %s, bound %s: %s', (loading, identityStatus, alipayBound, kind) => {
    expect(withdrawTipKind({ loading, identityStatus, alipayBound })).toBe(kind);
  });

  it('texts and actions', () => {
    expect(withdrawTip('identity_rejected', '  照片模糊 ')).toEqual({ text: '照片模糊', action: '去认证', opens: '/pages/me/security/real-name' });
    // A reason of blanks counts as none, so the standard text appears.
    expect(withdrawTip('identity_rejected', ' ').text).toBe('实名未通过，请重新提交后再提现');
    expect(withdrawTip('identity_pending').action).toBeNull();
    // A kind without a case of its own gets the Alipay hint.
    expect(withdrawTip('whatever')).toEqual({ text: '提现前需先绑定支付宝，打款才能到账', action: '去绑定', opens: '/pages/me/payment/alipay' });
  });
});

describe('withdrawal records', () => {
  // An unknown status is shown as it is, with the muted badge. The word constructor is a property
  // every plain object inherits, so this row fails if the label lookup stops asking for own keys
  // only.
  it.each([
    ['pending_review', '审核中', 'badge--pending'],
    ['approved', '待打款', 'badge--approved'],
    ['rejected', '已驳回', 'badge--rejected'],
    ['cancelled', '已取消', 'badge--muted'],
    ['completed', '已到账', 'badge--done'],
    ['on_hold', 'on_hold', 'badge--muted'],
    ['constructor', 'constructor', 'badge--muted'],
  ])('%s: %s, %s', (status, label, badge) => {
    expect([withdrawStatusLabel(status), withdrawStatusBadgeClass(status)]).toEqual([label, badge]);
  });

  it('a reply is read with defaults; a time that is no time stays as it came', () => {
    // Missing amounts read as 0 and missing texts as empty, while an empty reject reason is left
    // out of the order.
    expect(readWithdrawalOrder({ id: 'w1', amountCents: 5000, status: 'completed', rejectReason: '' })).toEqual({
      id: 'w1', amountCents: 5000, feeCents: 0, netAmountCents: 0, status: 'completed', alipayAccountMasked: '', createdAt: '',
    });
    expect(readWithdrawalOrder(null).id).toBe('');
    // A numeric id becomes text, but objects and arrays are not coerced: they read as empty, not
    // as "[object Object]" or "138".
    const odd = readWithdrawalOrder({ id: 7, status: { code: 'completed' }, alipayAccountMasked: ['138'], createdAt: {} });
    expect([odd.id, odd.status, odd.alipayAccountMasked, odd.createdAt, withdrawStatusLabel(odd.status)]).toEqual(['7', '', '', '', '']);
    expect(withdrawTimeLabel('soon')).toBe('soon');
    // The exact text depends on the time zone and locale data of the machine, so only the year is
    // matched.
    expect(withdrawTimeLabel('2027-01-01T08:00:00.000Z')).toMatch(/2027/);
  });
});
