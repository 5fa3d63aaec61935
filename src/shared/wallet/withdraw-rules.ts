// The withdraw amount rules (yuan as numbers, cents as integers), the payout channels and the
// hint of what is still missing before a withdrawal can go ahead.
import { staticAssetPath } from '@/shared/media/media-url';

export const withdrawMinYuan = 10;
export const withdrawMaxYuan = 10000;
export const withdrawPresetYuan = [1, 5, 15, 30, 50, 100] as const;
/** Per 10000 of the amount. */
export const WITHDRAW_FEE_RATE = 60;

export type WithdrawChannel = 'bank' | 'alipay';

export const withdrawChannels: readonly { channel: WithdrawChannel; label: string; iconPath: string }[] = [
  { channel: 'bank', label: '银行卡', iconPath: staticAssetPath('withdraw/bank.png') },
  { channel: 'alipay', label: '支付宝', iconPath: staticAssetPath('withdraw/alipay.png') },
];

export function isWithdrawChannel(value: unknown): value is WithdrawChannel {
  return value === 'bank' || value === 'alipay';
}

/** Yuan to cents, halves up; null for anything but a finite amount above 0. */
export function withdrawYuanToCents(yuan: number): number | null {
  if (typeof yuan !== 'number' || !Number.isFinite(yuan) || yuan <= 0) return null;
  // Math.round goes half up; the small nudge keeps 1.005 (really 1.00499…) at 101.
  return Math.round(Number((yuan * 100).toFixed(6)));
}

export function withdrawFeeCents(cents: number): number {
  return Math.ceil((cents * WITHDRAW_FEE_RATE) / 10000);
}

export function withdrawFeeYuan(yuan: number): number {
  const cents = withdrawYuanToCents(yuan);
  return cents === null ? 0 : withdrawFeeCents(cents) / 100;
}

export function withdrawNetYuan(yuan: number): number {
  const cents = withdrawYuanToCents(yuan);
  return cents === null ? 0 : (cents - withdrawFeeCents(cents)) / 100;
}

export function withdrawFeeRateLabel(rate: number = WITHDRAW_FEE_RATE): string {
  return `${rate % 100 === 0 ? String(rate / 100) : (rate / 100).toFixed(1)}%`;
}

export function withdrawableYuanCap(availableCents: number): number {
  const cents = Number.isFinite(availableCents) ? availableCents : 0;
  return Math.min(cents / 100, withdrawMaxYuan);
}

export function isWithdrawAmountAllowed(yuan: number, max: number): boolean {
  return withdrawMinYuan <= yuan && yuan <= max;
}

export function buildWithdrawConfirmPath(channel: string, yuan: number | string): string {
  return `/pages/wallet/withdraw-confirm?channel=${encodeURIComponent(channel)}&amount=${encodeURIComponent(String(yuan))}`;
}

export type WithdrawTipKind = 'none' | 'alipay_bind' | 'identity_pending' | 'identity_rejected' | 'identity';

export function withdrawTipKind(input: { loading: boolean; identityStatus: string | null | undefined; alipayBound: boolean }): WithdrawTipKind {
  if (input.loading) return 'none';
  if (input.identityStatus === 'verified') return input.alipayBound ? 'none' : 'alipay_bind';
  if (input.identityStatus === 'pending_review') return 'identity_pending';
  if (input.identityStatus === 'rejected') return 'identity_rejected';
  return 'identity';
}

export const REAL_NAME_PAGE_PATH = '/pages/me/security/real-name';
export const ALIPAY_BIND_PAGE_PATH = '/pages/me/payment/alipay';

export interface WithdrawTip {
  text: string;
  action: string | null;
  opens: string | null;
}

export function withdrawTip(kind: WithdrawTipKind | string, rejectReason?: string | null): WithdrawTip {
  switch (kind) {
    case 'identity':
      return { text: '为保障账号收益安全，建议实名后提现', action: '去认证', opens: REAL_NAME_PAGE_PATH };
    case 'identity_pending':
      return { text: '实名审核中，通过后即可提现', action: null, opens: null };
    case 'identity_rejected':
      return { text: (rejectReason ?? '').trim() || '实名未通过，请重新提交后再提现', action: '去认证', opens: REAL_NAME_PAGE_PATH };
    default:
      return { text: '提现前需先绑定支付宝，打款才能到账', action: '去绑定', opens: ALIPAY_BIND_PAGE_PATH };
  }
}

/** Two decimals of a yuan number, for the fee and net rows. */
export function yuanFixed2(yuan: number): string {
  return (Number.isFinite(yuan) ? yuan : 0).toFixed(2);
}
