// The withdraw confirmation's steps as a pure reducer: the page dispatches what happened, keeps
// the new state and carries out the one effect the state names (a toast, a page, the request).
import { withdrawableYuanCap, withdrawMaxYuan, withdrawMinYuan } from './withdraw-amount';
import type { WithdrawChannel, WithdrawTipKind } from './withdraw-rules';
import { bankBindPagePath } from './payout';
import { isWrongPinRefusal } from './pin-lock';
import { withdrawDetailPath } from './withdrawals';

/**
 * The usual way is idle, security, pin, submitting and back to idle; identity comes between
 * security and pin only when it is still needed. A failed check leads back to idle, or stays at
 * pin when the PIN was already open.
 */
export type WithdrawConfirmStep = 'idle' | 'security' | 'identity' | 'pin' | 'submitting';

/** What the page knows when a check runs. */
export interface WithdrawFacts {
  tipKind: WithdrawTipKind;
  channel: WithdrawChannel;
  bankBound: boolean;
  /**
   * Cents, divided by 100 wherever it is compared with a limit in yuan.
   */
  amountCents: number;
  availableCents: number;
}

/**
 * What the page has to carry out after a transition. The submit effect holds only the amount; the
 * PIN never enters this state, so the page has to supply it with the request.
 */
export type WithdrawConfirmEffect =
  | { kind: 'toast'; text: string; success?: boolean }
  | { kind: 'navigate'; path: string }
  | { kind: 'submit'; amountCents: number }
  | { kind: 'submitted'; path: string };

export interface WithdrawConfirmState {
  step: WithdrawConfirmStep;
  /**
   * Set when the identity sheet is confirmed and not reset by any event, so the sheet is not shown
   * twice from the same state, even after a cancel or a finished withdrawal.
   */
  identityConfirmed: boolean;
  /**
   * Every event sets this anew, to null when there is nothing to do, so an effect belongs to the
   * latest event only.
   */
  effect: WithdrawConfirmEffect | null;
}

/**
 * Events that run checks bring their own facts. The state stores none, so each check sees the
 * values of its own moment.
 */
export type WithdrawConfirmEvent =
  | { type: 'SUBMIT_TAP' }
  | { type: 'SECURITY_DONE'; facts: WithdrawFacts }
  | { type: 'IDENTITY_CONFIRMED'; facts: WithdrawFacts }
  | { type: 'IDENTITY_CANCEL' }
  | { type: 'PIN_CANCEL' }
  | { type: 'PIN_CONFIRM'; facts: WithdrawFacts }
  | { type: 'SUBMIT_OK'; id: string }
  | { type: 'SUBMIT_FAIL'; message: string };

export const initialWithdrawConfirmState: WithdrawConfirmState = { step: 'idle', identityConfirmed: false, effect: null };

const ALIPAY_BIND = '/pages/me/payment/alipay';
const minToast = () => `提现金额不能低于 ${withdrawMinYuan} 元`;

/**
 * Leaving out the effect clears the previous one; a plain spread of the state would hand the old
 * toast or request to the page again.
 */
function at(state: WithdrawConfirmState, step: WithdrawConfirmStep, effect: WithdrawConfirmEffect | null = null): WithdrawConfirmState {
  return { ...state, step, effect };
}

const toast = (text: string): WithdrawConfirmEffect => ({ kind: 'toast', text });

/**
 * Ends the bank channel in either case: a bound card gets a notice, a missing one opens the
 * binding page. No bank withdrawal gets as far as the PIN.
 */
function bankStop(state: WithdrawConfirmState, facts: WithdrawFacts): WithdrawConfirmState {
  return facts.bankBound ? at(state, 'idle', toast('银行卡提现即将上线')) : at(state, 'idle', { kind: 'navigate', path: bankBindPagePath });
}

/**
 * An event takes effect only in the step it belongs to. In any other step it keeps the step and
 * clears the effect, so late or doubled events neither move the flow nor repeat a request. The
 * given state is not changed; a new object is returned.
 */
export function withdrawConfirmReducer(state: WithdrawConfirmState, event: WithdrawConfirmEvent): WithdrawConfirmState {
  switch (event.type) {
    case 'SUBMIT_TAP':
      return state.step === 'idle' ? at(state, 'security') : { ...state, effect: null };
    case 'SECURITY_DONE': {
      if (state.step !== 'security') return { ...state, effect: null };
      const f = event.facts;
      // Comes before the channel and amount checks, and stops the flow even if the identity sheet
      // was confirmed earlier.
      if (f.tipKind === 'identity_pending') return at(state, 'idle', toast('实名审核中，通过后即可提现'));
      // The tip kind may still ask for identity after the sheet was confirmed; without the flag
      // the same sheet would open on every attempt.
      const identityNeeded = !state.identityConfirmed && (f.tipKind === 'identity' || f.tipKind === 'identity_rejected');
      if (identityNeeded) return at(state, 'identity');
      if (f.channel === 'bank') return bankStop(state, f);
      if (f.tipKind === 'alipay_bind') return at(state, 'idle', { kind: 'navigate', path: ALIPAY_BIND });
      const yuan = f.amountCents / 100;
      if (yuan < withdrawMinYuan) return at(state, 'idle', toast(minToast()));
      // The cap is the smaller of the balance and the daily limit. With 20000 yuan available,
      // 15000 is refused here because the cap is 10000.
      if (yuan > withdrawableYuanCap(f.availableCents)) return at(state, 'idle', toast('超过可用余额'));
      return at(state, 'pin');
    }
    case 'IDENTITY_CONFIRMED': {
      if (state.step !== 'identity') return { ...state, effect: null };
      const f = event.facts;
      // The later returns build on this copy, so the confirmation is remembered even when a check
      // below ends at idle.
      const next = { ...state, identityConfirmed: true };
      if (f.channel === 'bank') return bankStop(next, f);
      if (f.tipKind === 'alipay_bind') return at(next, 'idle', { kind: 'navigate', path: ALIPAY_BIND });
      // Only the minimum is checked here; balance and daily limit are left to PIN_CONFIRM.
      if (f.amountCents / 100 < withdrawMinYuan) return at(next, 'idle', toast(minToast()));
      return at(next, 'pin');
    }
    case 'IDENTITY_CANCEL':
      return state.step === 'identity' ? at(state, 'idle') : { ...state, effect: null };
    case 'PIN_CANCEL':
      return state.step === 'pin' ? at(state, 'idle') : { ...state, effect: null };
    case 'PIN_CONFIRM': {
      if (state.step !== 'pin') return { ...state, effect: null };
      const f = event.facts;
      // The balance is tested before the daily limit, and both refusals stay at the PIN. For
      // 1500000 cents with 2000000 available the first test passes, and the second refuses 15000
      // yuan against 10000.
      if (f.amountCents > f.availableCents) return at(state, 'pin', toast('超过可用余额'));
      if (f.amountCents / 100 > withdrawMaxYuan) return at(state, 'pin', toast(`超过日限额 ${withdrawMaxYuan} 元`));
      // The step changes together with the request effect, so a second PIN_CONFIRM finds
      // submitting and sends nothing.
      return at(state, 'submitting', { kind: 'submit', amountCents: f.amountCents });
    }
    case 'SUBMIT_OK':
      if (state.step !== 'submitting') return { ...state, effect: null };
      return at(state, 'idle', { kind: 'submitted', path: withdrawDetailPath(event.id) });
    case 'SUBMIT_FAIL': {
      if (state.step !== 'submitting') return { ...state, effect: null };
      // An empty message gets the default text before it is tested and shown, so the toast is
      // never blank.
      const text = event.message || '提交失败';
      // Only a plain wrong PIN asks for the PIN again; a lockout or any other refusal ends here.
      return at(state, isWrongPinRefusal(text) ? 'pin' : 'idle', toast(text));
    }
  }
}
