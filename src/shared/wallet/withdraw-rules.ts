// The withdraw page's presets, the payout channels and the hint of what is still missing before
// a withdrawal can go ahead. The amount rules are in withdraw-amount.
import { staticAssetPath } from '@/shared/media/media-url';

/**
 * Whole yuan. 1 and 5 are below the withdraw minimum of 10, so isWithdrawAmountAllowed turns them
 * down whatever the balance.
 */
export const withdrawPresetYuan = [1, 5, 15, 30, 50, 100] as const;

export type WithdrawChannel = 'bank' | 'alipay';

export const withdrawChannels: readonly { channel: WithdrawChannel; label: string; iconPath: string }[] = [
  { channel: 'bank', label: '银行卡', iconPath: staticAssetPath('withdraw/bank.png') },
  { channel: 'alipay', label: '支付宝', iconPath: staticAssetPath('withdraw/alipay.png') },
];

/**
 * Narrows an untyped value by exact match; another spelling, null or an array is refused.
 */
export function isWithdrawChannel(value: unknown): value is WithdrawChannel {
  return value === 'bank' || value === 'alipay';
}

/**
 * The amount travels in yuan, not cents: 15.5 gives amount=15.5. Both values are encoded, so a
 * channel containing an ampersand stays one parameter.
 */
export function buildWithdrawConfirmPath(channel: string, yuan: number | string): string {
  return `/pages/wallet/withdraw-confirm?channel=${encodeURIComponent(channel)}&amount=${encodeURIComponent(String(yuan))}`;
}

export type WithdrawTipKind = 'none' | 'alipay_bind' | 'identity_pending' | 'identity_rejected' | 'identity';

/**
 * The order of the tests decides which single hint appears. Loading comes first, so no hint shows
 * before the facts are in, and a missing Alipay binding is reported only once the identity is
 * verified: rejected with Alipay bound still gives identity_rejected.
 */
export function withdrawTipKind(input: { loading: boolean; identityStatus: string | null | undefined; alipayBound: boolean }): WithdrawTipKind {
  if (input.loading) return 'none';
  if (input.identityStatus === 'verified') return input.alipayBound ? 'none' : 'alipay_bind';
  if (input.identityStatus === 'pending_review') return 'identity_pending';
  if (input.identityStatus === 'rejected') return 'identity_rejected';
  // Catches a missing status and any unknown one, so an unexpected value asks for identity and
  // does not pass as verified.
  return 'identity';
}

export const REAL_NAME_PAGE_PATH = '/pages/me/security/real-name';
export const ALIPAY_BIND_PAGE_PATH = '/pages/me/payment/alipay';

export interface WithdrawTip {
  text: string;
  /**
   * Null together with opens when the user can only wait, as during an identity review.
   */
  action: string | null;
  opens: string | null;
}

/**
 * The default branch serves alipay_bind, but also none and unknown kinds, so a caller has to rule
 * out none before showing the result.
 */
export function withdrawTip(kind: WithdrawTipKind | string, rejectReason?: string | null): WithdrawTip {
  switch (kind) {
    case 'identity':
      return { text: '为保障账号收益安全，建议实名后提现', action: '去认证', opens: REAL_NAME_PAGE_PATH };
    case 'identity_pending':
      return { text: '实名审核中，通过后即可提现', action: null, opens: null };
    case 'identity_rejected':
      // A null, empty or blank reason falls back to the standard text; any other is shown trimmed.
      return { text: (rejectReason ?? '').trim() || '实名未通过，请重新提交后再提现', action: '去认证', opens: REAL_NAME_PAGE_PATH };
    default:
      return { text: '提现前需先绑定支付宝，打款才能到账', action: '去绑定', opens: ALIPAY_BIND_PAGE_PATH };
  }
}
