/*
 * Exercises the PIN gate on the memory platform, with canned account replies and steps that answer
 * as each case demands. The cases follow a payment in order: `ask` decides whether the dialog
 * opens, `confirm` runs the step and decides whether it stays open, and `cancel` closes it only
 * when nothing runs. Toasts and the page stack are read back from the platform to check what the
 * user sees.
 */
import { describe, expect, it } from 'vitest';
import { useMemoryPlatform } from '@/platform/memory';
import { usePaymentPinGate, type PinStepResult } from './use-payment-pin-gate';

const DETAILS = '/api/user/account-details';

/**
 * Call it before using the gate: it installs the platform and the account reply that `ask` reads.
 */
function withPin(has: boolean) {
  const p = useMemoryPlatform();
  p.storage.set('sessionToken', 'tok');
  p.http.onData('GET', DETAILS, { profile: {}, security: { hasPaymentPassword: has } });
  return p;
}

describe('usePaymentPinGate', () => {
  it('opens only for an account with a PIN; without one it sends the user to set it', async () => {
    const p = withPin(false);
    const gate = usePaymentPinGate();
    expect(await gate.ask()).toBe(false);
    expect(gate.open.value).toBe(false);
    expect(p.ui.lastToast).toBe('请先设置 6 位支付密码');
    expect(p.router.getCurrentPages().at(-1)?.route).toBe('pages/me/security/payment-password');
    // Replaces the earlier reply, so the same gate now meets a failed read, which must not be
    // taken for a missing PIN.
    p.http.on('GET', DETAILS, { status: 500, body: {} });
    expect(await gate.ask()).toBe(false);
    expect(p.ui.lastToast).toBe('暂时读不到账户信息，稍后再试');
    p.http.onData('GET', DETAILS, { profile: {}, security: { hasPaymentPassword: true } });
    expect(await gate.ask()).toBe(true);
    expect(gate.open.value).toBe(true);
  });

  // The step's answers in turn, and whether the dialog is open after each.
  it.each([
    ['success closes', [{ ok: true }], [false]],
    ['a wrong PIN stays open for another try', [{ ok: false, message: '支付密码错误' }], [true]],
    ['a lockout closes and is not reopened', [{ ok: false, message: '支付密码错误次数过多，请15分钟后再试' }], [false]],
    ['any other refusal closes', [{ ok: false, message: '订单状态已变化' }], [false]],
    ['no answer stays open for the retry under the same key', [{ ok: false, message: '网络超时，请再试' }, { ok: false, message: '网络异常，请稍后再试' }], [true, true]],
    ['wrong, then right', [{ ok: false, message: '支付密码错误，请重新输入' }, { ok: true }], [true, false]],
  ] as const)('%s', async (_name, answers, openAfter) => {
    const p = withPin(true);
    const gate = usePaymentPinGate();
    await gate.ask();
    const seen: boolean[] = [];
    for (const answer of answers) {
      await gate.confirm('135790', async () => answer as PinStepResult);
      // Recorded after each answer, so a dialog that closes too early shows up even if the last
      // state is right.
      seen.push(gate.open.value);
    }
    expect(seen).toEqual(openAfter);
    const last = answers.at(-1)!;
    if (!last.ok) expect(p.ui.lastToast).toBe(last.message);
  });

  it('runs one step at a time, only while open, and cancel waits for it', async () => {
    withPin(true);
    const gate = usePaymentPinGate();
    let calls = 0;
    let release!: (r: PinStepResult) => void;
    const step = () => {
      // Counts the runs and leaves the promise pending until `release`, which holds the gate busy
      // for the checks in between.
      calls += 1;
      return new Promise<PinStepResult>((resolve) => (release = resolve));
    };
    // Not opened yet, so the step must not run; the final count of 1 covers this call and the
    // overlapping one.
    expect(await gate.confirm('135790', step)).toBe(false);
    await gate.ask();
    const first = gate.confirm('135790', step);
    expect(await gate.confirm('135790', step)).toBe(false);
    expect(gate.busy.value).toBe(true);
    // Ignored while the step is pending, so the dialog is still open on the next line.
    gate.cancel();
    expect(gate.open.value).toBe(true);
    release({ ok: true });
    expect(await first).toBe(true);
    expect([calls, gate.open.value, gate.busy.value]).toEqual([1, false, false]);
  });
});
