// Status texts and main-button texts shared by the chat, the order lists and the order pages.
import { fnv1a32 } from '@/shared/media/watermark';
import {
  hasProviderCollectedOrShipped,
  hasTransferCard,
  isBuyerTransferCancelPending,
  isPlainRecord,
  isSupportInterventionActive,
  parseSupportIntervention,
} from './progress-meta';

/**
 * Both texts of one status, picked by side; swapping the order would show each party the other's
 * wording.
 */
type SidePair = readonly [provider: string, buyer: string];

/**
 * A status that is not a string becomes empty, which matches no branch or table entry and so ends
 * in the caller's default text.
 */
function statusText(status: unknown): string {
  return typeof status === 'string' ? status.trim() : '';
}

/** A table's own entry: a status such as "toString" finds nothing on the prototype. */
function ownEntry<T>(table: Record<string, T>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/**
 * escrow_locked and in_progress have no entry because their texts also depend on whether the goods
 * were shipped; boostStatusLabel answers them before it looks here.
 */
const STATUS_LABELS: Record<string, SidePair> = {
  awaiting_partner: ['待对方接单', '待接单方响应'],
  awaiting_payment: ['等待买家付款', '待你付款'],
  shipped: ['等待买家确认收货', '待你确认收货'],
  awaiting_buyer_accept: ['等待买家验收', '待你验收'],
  returning: ['买家退货中', '退货处理中'],
  awaiting_admin_completion: ['待平台完结', '待平台完结'],
  completed: ['已完成', '已完成'],
  cancelled: ['已关闭', '已关闭'],
  refunded: ['已退款', '已退款'],
  stale_frozen: ['买家未确认·资金冻结', '待确认·可留证'],
  disputed: ['平台协查中', '平台协查中'],
};

/** The status text of an order for one side; `shipped` is worked out by the caller. */
export function boostStatusLabel(isProvider: boolean, status: unknown, shipped: boolean, progress: unknown): string {
  const s = statusText(status);
  if (s === 'escrow_locked') {
    if (isProvider) {
      // A transfer card the provider has not yet collected comes before shipping, so the provider
      // is told to collect first. The buyer's text ignores the card.
      if (!shipped && hasTransferCard(progress) && !hasProviderCollectedOrShipped(progress)) return '待收款';
      return shipped ? '等待买家确认' : '待你发货';
    }
    return shipped ? '待你确认收货' : '等待卖家发货';
  }
  if (s === 'in_progress') {
    if (isProvider) return shipped ? '等待买家验收' : '履约中 · 待你发货';
    return shipped ? '待你验收' : '等待接单方履约';
  }
  const pair = ownEntry(STATUS_LABELS, s);
  if (!pair) return '进行中';
  return isProvider ? pair[0] : pair[1];
}

/** A text that replaces `boostStatusLabel` in order rows, or null. */
export function tradeStatusOverride(status: unknown, progress: unknown, isProvider: boolean): string | null {
  // Support intervention outranks the status: a disputed order with an active intervention in
  // phase applied reads 客服介入中, not 平台协查中.
  const intervention = parseSupportIntervention(progress);
  if (intervention && isSupportInterventionActive(intervention)) return intervention.phase === 'applied' ? '客服介入中' : '仲裁中';
  if (intervention?.phase === 'closed') return '介入已结束';
  const s = statusText(status);
  if (s === 'disputed') return '平台协查中';
  // Only the provider's text differs from the STATUS_LABELS entry here; the buyer reads the same
  // words either way.
  if (s === 'stale_frozen') return isProvider ? '买家已付款，待发货' : '待确认·可留证';
  return null;
}

/**
 * awaiting_payment and in_progress are absent on purpose of the lookup: for those two, only a
 * transfer card in the progress makes boostPrimaryCta treat the order as paid.
 */
const PAID_OR_TRANSFER_STATUSES = new Set(['escrow_locked', 'shipped', 'returning', 'stale_frozen', 'completed', 'refunded', 'disputed']);

const CTA_LABELS: Record<string, SidePair> = {
  shipped: ['查看详情', '确认收货'],
  returning: ['处理退货', '退货中'],
  stale_frozen: ['导出证据', '留证说明'],
  awaiting_admin_completion: ['查看进度', '查看进度'],
  disputed: ['查看进度', '查看进度'],
  completed: ['去评价', '去评价'],
  refunded: ['去评价', '去评价'],
};

/** The main button text of an order row. */
export function boostPrimaryCta(isProvider: boolean, status: unknown, progress: unknown): string {
  // Checked before any status, so an active intervention gives both sides the same button.
  if (isSupportInterventionActive(parseSupportIntervention(progress))) return '查看仲裁进度';
  const s = statusText(status);
  const paidOrTransfer = hasTransferCard(progress) || PAID_OR_TRANSFER_STATUSES.has(s);
  if (s === 'awaiting_payment') {
    // With a transfer card present, neither side is asked to pay or to remind; both get the
    // details button.
    if (paidOrTransfer) return '查看详情';
    return isProvider ? '提醒买家' : '去付款';
  }
  if (s === 'in_progress' || s === 'escrow_locked') {
    if (!isProvider) return '查看详情';
    // Collecting is offered only while a payment is there, nothing has been collected or shipped,
    // and the buyer has no transfer cancellation pending. Progress that is not a plain record
    // fails the test, so the button falls back to 去发货.
    const collect =
      paidOrTransfer && isPlainRecord(progress) && !hasProviderCollectedOrShipped(progress) && !isBuyerTransferCancelPending(progress);
    return collect ? '去收款' : '去发货';
  }
  const pair = ownEntry(CTA_LABELS, s);
  if (!pair) return '查看详情';
  return isProvider ? pair[0] : pair[1];
}

/**
 * These keys are a separate set of statuses from STATUS_LABELS: paid and shipping exist only here,
 * so a status must go to the function of its own kind.
 */
const POST_TRADE_LABELS: Record<string, SidePair> = {
  idle: ['待沟通', '待沟通'],
  negotiating: ['议价中', '议价中'],
  pending_payment: ['等待买家付款', '待你付款'],
  paid: ['待你发货', '等待卖家发货'],
  shipping: ['等待买家收货', '待你确认收货'],
  completed: ['交易成功', '交易成功'],
  cancelled: ['已关闭', '已关闭'],
  disputed: ['纠纷处理中', '纠纷处理中'],
};

/**
 * A missing or blank status counts as idle and reads 待沟通, whereas an unknown one reaches the
 * default 进行中.
 */
function postTradeStatusOf(status: unknown): string {
  return statusText(status) || 'idle';
}

export function postTradeStatusLabel(isSeller: boolean, status: unknown): string {
  const pair = ownEntry(POST_TRADE_LABELS, postTradeStatusOf(status));
  if (!pair) return '进行中';
  return isSeller ? pair[0] : pair[1];
}

/**
 * idle and cancelled have no entry, so both sides get the default 进会话 for them.
 */
const POST_TRADE_CTAS: Record<string, SidePair> = {
  paid: ['去发货', '进会话'],
  pending_payment: ['提醒买家', '去付款'],
  negotiating: ['提醒买家', '去付款'],
  shipping: ['查看物流', '进会话'],
  disputed: ['查看纠纷', '查看纠纷'],
  completed: ['去评价', '去评价'],
};

export function postTradeCta(isSeller: boolean, status: unknown): string {
  const pair = ownEntry(POST_TRADE_CTAS, postTradeStatusOf(status));
  if (!pair) return '进会话';
  return isSeller ? pair[0] : pair[1];
}

/** A stable pseudonym for a buyer: "买家" and four digits from the id's hash read as signed 32 bits. */
export function anonymousBuyerLabel(id: string): string {
  // The signed reading decides the digits: a hash of 4294967295 becomes -1 and gives 0001, while
  // unsigned it would give 7295. Changing it would rename buyers already shown.
  const h = fnv1a32(String(id ?? '')) | 0;
  // The remainder keeps the sign of the hash, so abs is needed before padding. Only 10000 labels
  // exist, so different buyers can share one and it must not serve as a key.
  const r = Math.abs(h % 10000);
  return `买家${String(r).padStart(4, '0')}`;
}
