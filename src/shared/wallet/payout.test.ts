/*
 * Checks the bank card summary kept on the device, the bank form's helpers and the choice the
 * Alipay callback page makes. The card cases go through platform storage, which is replaced by a
 * fresh in-memory platform before each case, so no card carries over. The callback cases call a
 * pure function with a query and a stored id and compare the whole plan.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useMemoryPlatform } from '@/platform/memory';
import { platform } from '@/platform';
import { alipayCallbackPlan, bankCardLabel, bankCardProblem, cardNumberInput, isAlipayBound, readBoundBankCard, saveBoundBankCard } from './payout';

beforeEach(() => {
  useMemoryPlatform({ startRoute: '' });
});

describe('the bank card on the device', () => {
  it.each([
    ['text JSON', JSON.stringify({ bankName: ' 招商银行 ', cardLast4: '1234' }), { hasBoundBank: true, bankName: '招商银行', cardLast4: '1234', bankLabel: '招商银行储蓄卡' }],
    ['an object', { bankName: '工商银行', cardLast4: ' 9876 ' }, { hasBoundBank: true, bankName: '工商银行', cardLast4: '9876', bankLabel: '工商银行储蓄卡' }],
    ['a letter in the tail', { bankName: '工商银行', cardLast4: '12a4' }, null],
    ['three digits', { bankName: '工商银行', cardLast4: '123' }, null],
    ['a blank name', { bankName: '  ', cardLast4: '1234' }, null],
    ['broken JSON', '{"bankName":', null],
    ['an array', [1, 2], null],
    ['nothing', '', null],
  ])('%s', (_name, stored, card) => {
    // Written straight to storage, so the reader meets shapes saveBoundBankCard would not write.
    // The first two records hold no label; it is built from the name on reading.
    platform.storage.set('payout_bank_bind_v1:u1', stored);
    expect(readBoundBankCard('u1')).toEqual(card);
  });

  // The 19 digits end in 0123, and the tail stays text so its leading zero survives.
  it('keeps only the last four digits, for that user alone', () => {
    const card = saveBoundBankCard('u1', ' 工商银行 ', '6222 0212 3456 7890 123');
    expect(card).toEqual({ hasBoundBank: true, bankName: '工商银行', cardLast4: '0123', bankLabel: '工商银行储蓄卡' });
    expect(JSON.stringify(platform.storage.get('payout_bank_bind_v1:u1'))).not.toContain('62220212');
    expect(readBoundBankCard('u1')?.cardLast4).toBe('0123');
    expect(readBoundBankCard('u2')).toBeNull();
    expect(saveBoundBankCard('', '工商银行', '6222021234567890')).toBeNull();
    expect(readBoundBankCard(null)).toBeNull();
    // Neither the save without a user nor the reads left a key behind.
    expect(platform.storage.keys().filter((k) => k.startsWith('payout_bank_bind_v1'))).toEqual(['payout_bank_bind_v1:u1']);
  });

  it('form checks and labels', () => {
    expect(bankCardProblem(' ', '6222021234567890')).toBe('请填写开户银行');
    // Fifteen digits are one short of the accepted 16 to 19.
    expect(bankCardProblem('工商银行', '622202123456789')).toBe('请填写正确的银行卡号');
    expect(bankCardProblem('工商银行', '6222021234567890123')).toBeNull();
    // The 21 typed digits are cut to the first 19 once the dash and spaces are gone.
    expect(cardNumberInput('6222-0212 3456 7890 1234 5')).toBe('6222021234567890123');
    expect([bankCardLabel(' ', '1234'), bankCardLabel('建设银行', ''), bankCardLabel(' ', '')]).toEqual(['银行卡储蓄卡', '建设银行', '银行卡']);
    // The flag alone does not count as bound; a masked account must come with it.
    expect([isAlipayBound({ hasBoundAlipay: true, alipayAccountMasked: '' }), isAlipayBound({ hasBoundAlipay: true, alipayAccountMasked: '138****0003' })]).toEqual([false, true]);
  });
});

describe('the callback', () => {
  // An error is checked first. The certify id is then taken from state, the query's certifyId and
  // the stored id, in that order, so s1 beats both c1 and old. Without an id the plan is
  // incomplete even with an auth code.
  it.each([
    ['certify_id only', { certifyId: 'c1' }, '', { kind: 'certify', certifyId: 'c1' }],
    ['auth_code and state', { authCode: 'a1', state: 's1', certifyId: 'c1' }, 'old', { kind: 'oauth', authCode: 'a1', certifyId: 's1' }],
    ['auth_code with a stored id', { authCode: 'a1' }, ' old ', { kind: 'oauth', authCode: 'a1', certifyId: 'old' }],
    ['auth_code, nothing stored', { authCode: 'a1' }, '', { kind: 'incomplete', message: '回调信息不完整，请返回重新绑定' }],
    ['nothing at all', {}, '', { kind: 'incomplete', message: '回调信息不完整，请返回重新绑定' }],
    ['an error wins', { oauthError: 'cancel', authCode: 'a1', state: 's1' }, 'old', { kind: 'cancelled', message: '您取消了支付宝授权，可返回重新绑定' }],
  ])('%s', (_name, q, stored, plan) => {
    expect(alipayCallbackPlan(q, stored)).toEqual(plan);
  });
});
