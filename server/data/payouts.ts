// Alipay payout bindings per account, and the binding runs in progress: a bind start opens a
// pending certify id; its certification step issues one auth code; the auth code binds. Each
// step runs once, in order, for the account's own pending id only.
import { randomBytes } from 'node:crypto';

export interface PayoutBinding {
  alipayAccountMasked: string;
  boundAt: string;
}

export interface PendingBind {
  certifyId: string;
  phase: 'certify' | 'oauth';
  authCode: string | null;
}

export interface PayoutData {
  bindings: Map<string, PayoutBinding>;
  /** The one run in progress per account. */
  pending: Map<string, PendingBind>;
}

export function seedPayouts(): PayoutData {
  return {
    bindings: new Map([['u_ali_buyer', { alipayAccountMasked: '138****0001', boundAt: '2026-06-01T10:00:00.000+08:00' }]]),
    pending: new Map(),
  };
}

/** A phone number as "138****0003"; anything shorter keeps its first and last characters. */
export function maskAccount(account: string): string {
  if (account.length >= 11) return `${account.slice(0, 3)}****${account.slice(-4)}`;
  return account.length > 2 ? `${account[0]}****${account.slice(-1)}` : '****';
}

export function startBind(store: PayoutData, userId: string): PendingBind {
  const run: PendingBind = { certifyId: `cert_${randomBytes(12).toString('hex')}`, phase: 'certify', authCode: null };
  store.pending.set(userId, run);
  return run;
}

export type StepResult<T> = { ok: true; value: T } | { ok: false; message: string };

/** The certification step: the account's pending id, once; answers the auth code it issues. */
export function certifyBind(store: PayoutData, userId: string, certifyId: string): StepResult<string> {
  const run = store.pending.get(userId);
  if (!run || run.certifyId !== certifyId) return { ok: false, message: '验证信息已失效，请重新绑定' };
  if (run.phase !== 'certify') return { ok: false, message: '身份验证已完成，请继续授权' };
  run.phase = 'oauth';
  run.authCode = `auth_${randomBytes(12).toString('hex')}`;
  return { ok: true, value: run.authCode };
}

/** The authorisation step: the auth code issued for this pending id binds the account and ends the run. */
export function authoriseBind(store: PayoutData, userId: string, certifyId: string, authCode: string, account: string): StepResult<PayoutBinding> {
  const run = store.pending.get(userId);
  if (!run || run.certifyId !== certifyId) return { ok: false, message: '验证信息已失效，请重新绑定' };
  if (run.phase !== 'oauth' || !run.authCode) return { ok: false, message: '请先完成支付宝身份验证' };
  if (run.authCode !== authCode) return { ok: false, message: '授权信息无效，请重新绑定' };
  const binding = { alipayAccountMasked: maskAccount(account), boundAt: new Date().toISOString() };
  store.bindings.set(userId, binding);
  store.pending.delete(userId);
  return { ok: true, value: binding };
}
