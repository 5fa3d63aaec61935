// Rules of the pay, review, arbitration and transfer pages, kept apart from the screens.
import type { BoostOrder } from './order-model';
import type { BoostActionFields } from './surface-api';
import {
  hasProviderCollectedOrShipped,
  hasTransferCard,
  isDeliveryBlocked,
  isPlainRecord,
  isSupportInterventionActive,
  parseSupportIntervention,
} from './progress-meta';

export type PayChannel = 'alipay' | 'wallet';

export type PayFieldsResult = { ok: true; fields: BoostActionFields } | { ok: false; message: string };

/**
 * The fields of a pay: the PIN only for the wallet, no channel field. With the wallet switched
 * off the wallet choice does not exist, so the PIN is never sent.
 */
export function payActionFields(channel: PayChannel, pin: string, walletOn: boolean): PayFieldsResult {
  if (channel !== 'wallet' || !walletOn) return { ok: true, fields: {} };
  const trimmed = String(pin ?? '').trim();
  if (!trimmed) return { ok: false, message: '请输入支付密码' };
  return { ok: true, fields: { paymentPassword: trimmed } };
}

/** Stars folded into the note with the full-width colon: "3星：很好", or "5星：" without text. */
export function buildReviewNote(stars: number, text: string): string {
  const n = Math.min(5, Math.max(1, Math.round(Number(stars) || 5)));
  return `${n}星：${String(text ?? '').trim()}`;
}

/** Where arbitration goes when it leaves: a returnTo page path to replace it with, or back (null). */
export function arbitrationLeaveTarget(returnTo: string | null | undefined): string | null {
  const target = String(returnTo ?? '').trim();
  return target.startsWith('/pages/') ? target : null;
}

export type TransferRole = 'buyer' | 'provider';

export interface TransferTradeView {
  role: TransferRole | null;
  statusText: string;
  canCollect: boolean;
  warning: string | null;
  showConfirmReceipt: boolean;
}

const TRANSFER_STATUS_TEXT: Record<string, string> = {
  completed: '已完成',
  cancelled: '已取消',
  refunded: '已取消',
  escrow_locked: '已付款，待收款',
  shipped: '待确认',
  awaiting_buyer_accept: '待确认',
};

export function transferStatusText(status: unknown): string {
  return (typeof status === 'string' && Object.hasOwn(TRANSFER_STATUS_TEXT, status) && TRANSFER_STATUS_TEXT[status]) || '进行中';
}

/** Only the two parties have a role here; an observer sees nothing. */
export function transferRoleOf(viewerId: string | null | undefined, order: Pick<BoostOrder, 'buyerId' | 'providerId'> | null | undefined): TransferRole | null {
  if (!viewerId || !order) return null;
  if (viewerId === order.buyerId) return 'buyer';
  if (viewerId === order.providerId) return 'provider';
  return null;
}

export function transferTradeView(viewerId: string | null | undefined, order: BoostOrder | null | undefined): TransferTradeView {
  const role = transferRoleOf(viewerId, order);
  const status = typeof order?.status === 'string' ? order.status : '';
  const progress = order?.progressMeta;
  const intervention = isSupportInterventionActive(parseSupportIntervention(progress));
  const collected = hasProviderCollectedOrShipped(progress);
  const canCollect =
    role === 'provider' && hasTransferCard(progress) && !collected && status === 'escrow_locked' && !isDeliveryBlocked(progress) && !intervention;
  let warning: string | null = null;
  if (role === 'provider' && status === 'escrow_locked' && !collected && !canCollect) {
    const cancel = isPlainRecord(progress) ? progress.pendingBuyerTransferCancel : undefined;
    if (isPlainRecord(cancel) && cancel.status === 'pending_review') warning = '取消申请审核中，暂无法收款';
    else if (intervention) warning = '客服介入处理中，暂无法收款';
  }
  return {
    role,
    statusText: transferStatusText(status),
    canCollect,
    warning,
    // An open dispute holds the escrow until the case is decided.
    showConfirmReceipt: role === 'buyer' && (status === 'shipped' || status === 'awaiting_buyer_accept') && !intervention,
  };
}

/** A repeated collect that the server refuses as already collected ended as the user wanted. */
export function collectRefusalIsSuccess(message: string | null | undefined): boolean {
  return String(message ?? '').trim().includes('已确认收款');
}
