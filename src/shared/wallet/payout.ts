// Payout accounts: the Alipay binding the server keeps, and the bank card summary kept on the
// device for the signed-in user only. The full card number is neither stored nor sent.
import { platform } from '@/platform';
import { apiRequest } from '@/shared/api/api-request';

export interface AlipayPayoutBinding {
  hasBoundAlipay: boolean;
  alipayAccountMasked: string;
}

export interface BoundBankCard {
  hasBoundBank: true;
  bankName: string;
  cardLast4: string;
  bankLabel: string;
}

export const bankBindPagePath = '/pages/me/payment/bank';
export const ALIPAY_CERTIFY_ID_KEY = 'alipay_bind_certify_id';
const BANK_CARD_KEY = 'payout_bank_bind_v1';

/** The device key of a user's card; a card never passes from one user to the next. */
export function bankCardKey(userId: string): string {
  return `${BANK_CARD_KEY}:${userId}`;
}

export function isAlipayBound(binding: Partial<AlipayPayoutBinding> | null | undefined): boolean {
  return binding?.hasBoundAlipay === true && typeof binding.alipayAccountMasked === 'string' && binding.alipayAccountMasked !== '';
}

export function bankCardLabel(bankName: string, last4: string): string {
  const name = String(bankName ?? '').trim() || '银行卡';
  return last4 ? `${name}储蓄卡` : name;
}

export async function fetchPayoutAlipay(): Promise<AlipayPayoutBinding> {
  const r = await apiRequest<Record<string, unknown> | null>('/api/me/payout-alipay');
  return {
    hasBoundAlipay: r?.hasBoundAlipay === true,
    alipayAccountMasked: typeof r?.alipayAccountMasked === 'string' ? r.alipayAccountMasked : '',
  };
}

/** The user's stored card, or null; a damaged or incomplete record, or no user, reads as none. */
export function readBoundBankCard(userId: string | null | undefined): BoundBankCard | null {
  const id = String(userId ?? '').trim();
  if (!id) return null;
  try {
    let value = platform.storage.get(bankCardKey(id));
    if (value == null || value === '') return null;
    if (typeof value === 'string') value = JSON.parse(value);
    if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
    const r = value as Record<string, unknown>;
    if (typeof r.bankName !== 'string' || typeof r.cardLast4 !== 'string') return null;
    const bankName = r.bankName.trim();
    const cardLast4 = r.cardLast4.trim();
    if (!bankName || !/^\d{4}$/.test(cardLast4)) return null;
    return { hasBoundBank: true, bankName, cardLast4, bankLabel: bankCardLabel(bankName, cardLast4) };
  } catch {
    return null;
  }
}

/** Stores the summary (last four digits only) for the user; null without a user. */
export function saveBoundBankCard(userId: string | null | undefined, bankName: string, cardNumber: string): BoundBankCard | null {
  const id = String(userId ?? '').trim();
  if (!id) return null;
  const name = String(bankName ?? '').trim();
  const digits = String(cardNumber ?? '').replace(/\D/g, '');
  const cardLast4 = digits.length >= 4 ? digits.slice(-4) : '';
  const card: BoundBankCard = { hasBoundBank: true, bankName: name, cardLast4, bankLabel: bankCardLabel(name, cardLast4) };
  platform.storage.set(bankCardKey(id), JSON.stringify(card));
  return card;
}

/** The bank page's form check: a message, or null when the card may be saved. */
export function bankCardProblem(bankName: string, digits: string): string | null {
  if (!String(bankName ?? '').trim()) return '请填写开户银行';
  const n = String(digits ?? '').replace(/\D/g, '').length;
  if (n < 16 || n > 19) return '请填写正确的银行卡号';
  return null;
}

/** What the card number field keeps: digits only, at most 19. */
export function cardNumberInput(text: string): string {
  return String(text ?? '').replace(/\D/g, '').slice(0, 19);
}

export function webviewPagePath(url: string, title: string): string {
  return `/pages/apps/webview?url=${encodeURIComponent(url)}&title=${encodeURIComponent(title)}`;
}

export async function startAlipayBinding(idempotencyKey: string): Promise<{ certifyId: string; certifyUrl: string }> {
  const r = await apiRequest<Record<string, unknown> | null>('/api/me/payout-alipay/bind-start', { method: 'POST', data: {}, idempotencyKey });
  return { certifyId: String(r?.certifyId ?? ''), certifyUrl: String(r?.certifyUrl ?? '') };
}

export async function completeAlipayCertify(certifyId: string): Promise<string> {
  const r = await apiRequest<Record<string, unknown> | null>('/api/me/payout-alipay/bind-complete', { method: 'POST', data: { phase: 'certify', certifyId } });
  return String(r?.oauthUrl ?? '');
}

export async function completeAlipayOauth(authCode: string, certifyId: string): Promise<string> {
  const r = await apiRequest<Record<string, unknown> | null>('/api/me/payout-alipay/bind-complete', { method: 'POST', data: { phase: 'oauth', authCode, certifyId } });
  return typeof r?.alipayAccountMasked === 'string' ? r.alipayAccountMasked : '';
}

export function readStoredCertifyId(): string {
  return platform.storage.getString(ALIPAY_CERTIFY_ID_KEY).trim();
}

export function storeCertifyId(id: string): void {
  platform.storage.set(ALIPAY_CERTIFY_ID_KEY, id);
}

export function clearCertifyId(): void {
  platform.storage.remove(ALIPAY_CERTIFY_ID_KEY);
}

/** Sign-out: the users' bank card summaries and a binding in progress leave the device. */
export function clearPayoutDeviceData(userIds: readonly string[]): void {
  try {
    for (const id of userIds) if (id.trim()) platform.storage.remove(bankCardKey(id.trim()));
    clearCertifyId();
  } catch {
    // storage failures are swallowed, as for the other user caches
  }
}

export type CallbackPlan =
  | { kind: 'cancelled'; message: string }
  | { kind: 'incomplete'; message: string }
  | { kind: 'oauth'; authCode: string; certifyId: string }
  | { kind: 'certify'; certifyId: string };

/** What the callback page does with its query and the stored certify id. */
export function alipayCallbackPlan(q: { oauthError?: string; authCode?: string; certifyId?: string; state?: string }, storedId: string): CallbackPlan {
  const t = (v: string | undefined) => String(v ?? '').trim();
  if (t(q.oauthError)) return { kind: 'cancelled', message: '您取消了支付宝授权，可返回重新绑定' };
  const authCode = t(q.authCode);
  const certifyId = t(q.state) || t(q.certifyId) || t(storedId);
  if (!certifyId) return { kind: 'incomplete', message: '回调信息不完整，请返回重新绑定' };
  if (authCode) return { kind: 'oauth', authCode, certifyId };
  return { kind: 'certify', certifyId };
}
