/*
 * Drives the withdraw confirmation reducer with lists of events and checks the step and the effect
 * it ends on. Small helpers build the facts, fold the events over a start state and run the usual
 * opening of a tap followed by a finished security check. The cases then go through the later
 * stages: identity, PIN, and the server's acceptance or refusal. No page or request is involved,
 * because the reducer only names its effect.
 */
import { describe, expect, it } from 'vitest';
import { initialWithdrawConfirmState, withdrawConfirmReducer, type WithdrawConfirmEvent, type WithdrawConfirmState, type WithdrawFacts } from './withdraw-confirm-step';

/**
 * The defaults pass every check: 50 yuan by Alipay out of 1230.50, with nothing missing. A test
 * overrides only the facts it is about.
 */
const facts = (over: Partial<WithdrawFacts> = {}): WithdrawFacts => ({
  tipKind: 'none', channel: 'alipay', bankBound: false, amountCents: 5000, availableCents: 123050, ...over,
});

/**
 * Only the effect of the last event can be seen in the result, since each transition replaces the
 * one before. Passing an earlier result as the start continues that run.
 */
function run(events: WithdrawConfirmEvent[], from: WithdrawConfirmState = initialWithdrawConfirmState) {
  return events.reduce(withdrawConfirmReducer, from);
}

const afterCheck = (f: Partial<WithdrawFacts>) => run([{ type: 'SUBMIT_TAP' }, { type: 'SECURITY_DONE', facts: facts(f) }]);

describe('the security check leads on', () => {
  // The amounts are in cents. In the cap row 15000 yuan is asked from a balance of 20000, but the
  // cap is 10000, so the refusal is the same text as for a balance that is too small.
  it.each([
    ['verified, bound, 50', {}, 'pin', null],
    ['a dimmed preset of 5', { amountCents: 500 }, 'idle', '提现金额不能低于 10 元'],
    ['15 with 10.00 available', { amountCents: 1500, availableCents: 1000 }, 'idle', '超过可用余额'],
    ['above 10000 with more available: the cap', { amountCents: 1_500_000, availableCents: 2_000_000 }, 'idle', '超过可用余额'],
    ['bank with a card', { channel: 'bank', bankBound: true }, 'idle', '银行卡提现即将上线'],
    ['identity pending', { tipKind: 'identity_pending' }, 'idle', '实名审核中，通过后即可提现'],
    ['identity none', { tipKind: 'identity' }, 'identity', null],
    ['identity rejected', { tipKind: 'identity_rejected' }, 'identity', null],
    ['still loading: tip none', { tipKind: 'none', amountCents: 1500 }, 'pin', null],
  ] as const)('%s', (_name, f, step, text) => {
    const s = afterCheck(f as Partial<WithdrawFacts>);
    expect(s.step).toBe(step);
    // Null stands for no effect as well as for an effect that is no toast, so page openings are
    // checked in a test of their own.
    expect(s.effect?.kind === 'toast' ? s.effect.text : null).toBe(text);
  });

  it('opens the binding pages where an account is missing', () => {
    // The default facts have no bank card bound, so choosing the bank channel is enough to be sent
    // to the binding page.
    expect(afterCheck({ channel: 'bank' }).effect).toEqual({ kind: 'navigate', path: '/pages/me/payment/bank' });
    expect(afterCheck({ tipKind: 'alipay_bind' }).effect).toEqual({ kind: 'navigate', path: '/pages/me/payment/alipay' });
  });
});

describe('identity, PIN and the reply', () => {
  it('a confirmed identity is not asked again; the balance waits for the PIN', () => {
    // 15000 yuan is above the cap, yet it gets to the PIN: the identity sheet comes before the
    // amount checks, and confirming it tests only the minimum.
    const f = facts({ tipKind: 'identity', amountCents: 1_500_000, availableCents: 2_000_000 });
    let s = run([{ type: 'SUBMIT_TAP' }, { type: 'SECURITY_DONE', facts: f }, { type: 'IDENTITY_CONFIRMED', facts: f }]);
    expect([s.step, s.identityConfirmed]).toEqual(['pin', true]);
    s = run([{ type: 'PIN_CONFIRM', facts: f }], s);
    expect([s.step, s.effect]).toEqual(['pin', { kind: 'toast', text: '超过日限额 10000 元' }]);
    // Cancelling the PIN keeps identityConfirmed, so the second round goes straight to the PIN
    // although the tip still says identity.
    s = run([{ type: 'PIN_CANCEL' }, { type: 'SUBMIT_TAP' }, { type: 'SECURITY_DONE', facts: facts({ tipKind: 'identity' }) }], s);
    expect(s.step).toBe('pin');
  });

  // After the sheet the amount is held against the minimum but not against the balance: 500 cents
  // stops here, while 1500 cents with 1000 available goes on to the PIN.
  it.each([
    ['bank with a card', { channel: 'bank', bankBound: true }, 'idle', '银行卡提现即将上线'],
    ['unbound Alipay', { tipKind: 'alipay_bind' }, 'idle', null],
    ['below the minimum', { amountCents: 500 }, 'idle', '提现金额不能低于 10 元'],
    ['above the balance: left to the PIN', { amountCents: 1500, availableCents: 1000 }, 'pin', null],
  ] as const)('after the identity sheet: %s', (_n, f, step, text) => {
    const all = facts({ tipKind: 'identity', ...(f as Partial<WithdrawFacts>) });
    const s = run([{ type: 'SUBMIT_TAP' }, { type: 'SECURITY_DONE', facts: all }, { type: 'IDENTITY_CONFIRMED', facts: all }]);
    expect(s.step).toBe(step);
    expect(s.effect?.kind === 'toast' ? s.effect.text : null).toBe(text);
  });

  it('cancelling the identity sheet returns to the start', () => {
    expect(run([{ type: 'SUBMIT_TAP' }, { type: 'SECURITY_DONE', facts: facts({ tipKind: 'identity' }) }, { type: 'IDENTITY_CANCEL' }]).step).toBe('idle');
  });

  // The refusal text alone decides the step. An empty message is also covered: it ends at idle and
  // shows the default text.
  it.each([
    ['支付密码错误', 'pin'],
    ['支付密码错误，请重新输入', 'pin'],
    // no PIN to type again, or one that will not be taken for a while: the dialog stays shut
    ['未设置支付密码', 'idle'],
    ['支付密码错误次数过多，请15分钟后再试', 'idle'],
    ['提现前需先完成实名认证', 'idle'],
    ['', 'idle'],
  ])('a refusal "%s" goes to %s', (message, step) => {
    // All the earlier events are needed, because a failure counts only while the step is
    // submitting.
    const s = run([{ type: 'SUBMIT_TAP' }, { type: 'SECURITY_DONE', facts: facts() }, { type: 'PIN_CONFIRM', facts: facts() }, { type: 'SUBMIT_FAIL', message }]);
    expect([s.step, s.effect]).toEqual([step, { kind: 'toast', text: message || '提交失败' }]);
  });

  it('the PIN sends the amount once; the reply opens the detail; stray events change nothing', () => {
    // The amount sent is the one in the PIN event, 4321, not the 5000 that passed the security
    // check.
    let s = run([{ type: 'SUBMIT_TAP' }, { type: 'SECURITY_DONE', facts: facts() }, { type: 'PIN_CONFIRM', facts: facts({ amountCents: 4321 }) }]);
    expect([s.step, s.effect]).toEqual(['submitting', { kind: 'submit', amountCents: 4321 }]);
    expect(run([{ type: 'SUBMIT_TAP' }], s).step).toBe('submitting');
    // A second confirmation while submitting yields no effect, so the page gets no second request
    // to send.
    expect(run([{ type: 'PIN_CONFIRM', facts: facts() }], s).effect).toBeNull();
    // The space in the id shows that the detail path encodes it, as %20.
    s = run([{ type: 'SUBMIT_OK', id: 'wd 1' }], s);
    expect([s.step, s.effect]).toEqual(['idle', { kind: 'submitted', path: '/pages/wallet/withdraw-detail?id=wd%201' }]);
    // A security result without a tap before it must not open the PIN.
    expect(run([{ type: 'SECURITY_DONE', facts: facts() }]).step).toBe('idle');
  });
});
