// Withdrawals as the server returns them, their status labels, and the requests.
import { apiRequest } from '@/shared/api/api-request';
import { centsField, textField } from '@/shared/api/reply-fields';

export interface WithdrawalOrder {
  id: string;
  amountCents: number;
  feeCents: number;
  netAmountCents: number;
  status: string;
  alipayAccountMasked: string;
  rejectReason?: string;
  createdAt: string;
}

const STATUS: Record<string, [label: string, badge: string]> = {
  pending_review: ['审核中', 'badge--pending'],
  approved: ['待打款', 'badge--approved'],
  rejected: ['已驳回', 'badge--rejected'],
  cancelled: ['已取消', 'badge--muted'],
  completed: ['已到账', 'badge--done'],
};

export function withdrawStatusLabel(status: string): string {
  return Object.hasOwn(STATUS, status) ? STATUS[status][0] : String(status ?? '');
}

export function withdrawStatusBadgeClass(status: string): string {
  return Object.hasOwn(STATUS, status) ? STATUS[status][1] : 'badge--muted';
}

// Money is whole cents ≥ 0; a field in another form (or an object, which is never coerced) reads as 0 / "".
const cents = (v: unknown) => centsField(v) ?? 0;
const text = textField;

export function readWithdrawalOrder(data: unknown): WithdrawalOrder {
  const r = data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
  const order: WithdrawalOrder = {
    id: text(r.id),
    amountCents: cents(r.amountCents),
    feeCents: cents(r.feeCents),
    netAmountCents: cents(r.netAmountCents),
    status: text(r.status),
    alipayAccountMasked: text(r.alipayAccountMasked),
    createdAt: text(r.createdAt),
  };
  if (typeof r.rejectReason === 'string' && r.rejectReason) order.rejectReason = r.rejectReason;
  return order;
}

/** The zh-CN local date and time of an ISO text; the raw text when it cannot be read. */
export function withdrawTimeLabel(iso: string): string {
  try {
    const t = new Date(iso);
    if (Number.isNaN(t.getTime())) return iso;
    return t.toLocaleString('zh-CN');
  } catch {
    return iso;
  }
}

export function withdrawDetailPath(id: string): string {
  return `/pages/wallet/withdraw-detail?id=${encodeURIComponent(id)}`;
}

export async function fetchWithdrawals(limit = 50, cursor?: string): Promise<WithdrawalOrder[]> {
  const data: Record<string, string | number> = { limit };
  if (cursor) data.cursor = cursor;
  const reply = await apiRequest<{ items?: unknown }>('/api/me/wallet/withdrawals', { data });
  // A record without an id cannot be opened or cancelled: it is dropped alone.
  return Array.isArray(reply?.items) ? reply.items.map(readWithdrawalOrder).filter((o) => o.id !== '') : [];
}

export async function fetchWithdrawal(id: string): Promise<WithdrawalOrder> {
  return readWithdrawalOrder(await apiRequest<unknown>(`/api/me/wallet/withdrawals/${encodeURIComponent(id)}`));
}

export async function cancelWithdrawal(id: string): Promise<WithdrawalOrder> {
  return readWithdrawalOrder(await apiRequest<unknown>(`/api/me/wallet/withdrawals/${encodeURIComponent(id)}/cancel`, { method: 'POST' }));
}

export interface WithdrawRequest {
  amountCents: number;
  paymentPassword: string;
}

/** Resolves with the new withdrawal's id. The key is the action's; the PIN is never kept here. */
export async function submitWithdrawal(body: WithdrawRequest, idempotencyKey: string): Promise<string> {
  const reply = await apiRequest<{ id?: unknown }>('/api/me/wallet/withdrawals', { method: 'POST', data: body, idempotencyKey });
  const id = text(reply?.id).trim();
  if (!id) throw new Error('提交失败');
  return id;
}
