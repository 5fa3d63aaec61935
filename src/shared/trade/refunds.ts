// The refund tables, the refund form's checks and the reader of the stored refund request,
// shared by the refund page and the refund progress page.
import { isPlainRecord } from './progress-meta';

/**
 * A stored request with any other reason id is rejected by parseRefundRequest, so removing an id
 * here makes older records that hold it unreadable.
 */
export type RefundReasonId = 'not_received' | 'late_shipment' | 'account_reclaimed' | 'mutual_agree';
/**
 * Selects the guide that refundEvidenceGuide shows; 'none' gets the general hint.
 */
export type RefundEvidenceExample = 'chat_shipping' | 'login_error' | 'none';
export type RefundGoodsStatus = 'not_received' | 'received';
export type RefundType = 'refund_only';
export type RefundTradeKind = 'goods' | 'service';

export interface RefundReason {
  id: RefundReasonId;
  label: string;
  /**
   * When true, validateRefundForm refuses a form whose evidence list is empty.
   */
  requiresEvidence: boolean;
  evidenceExample: RefundEvidenceExample;
}

/**
 * Row order matters: refundReasonChoices filters this table for goods, so the choices appear in
 * the order written here.
 */
const reasonRows: readonly RefundReason[] = [
  { id: 'not_received', label: '未收到商品', requiresEvidence: false, evidenceExample: 'none' },
  { id: 'late_shipment', label: '未按约定时间发货', requiresEvidence: true, evidenceExample: 'chat_shipping' },
  { id: 'account_reclaimed', label: '账号被找回', requiresEvidence: true, evidenceExample: 'login_error' },
  { id: 'mutual_agree', label: '与卖家协商一致', requiresEvidence: false, evidenceExample: 'none' },
];

export const REFUND_REASON_IDS: readonly RefundReasonId[] = reasonRows.map((r) => r.id);

/**
 * The cast is needed because Object.fromEntries loses the key type. It holds only while every
 * RefundReasonId has a row above; the compiler will not report a missing one.
 */
export const refundReasonById: Readonly<Record<RefundReasonId, RefundReason>> = Object.fromEntries(reasonRows.map((r) => [r.id, r])) as Record<
  RefundReasonId,
  RefundReason
>;

/**
 * Runs while the module loads, so refundReasonById must be defined above it. The lists share the
 * table's row objects and do not copy them.
 */
const rowsOf = (ids: readonly RefundReasonId[]) => ids.map((id) => refundReasonById[id]);

export const refundReasonsGoods: readonly RefundReason[] = rowsOf(['not_received', 'late_shipment', 'account_reclaimed', 'mutual_agree']);
/**
 * Holds the same four reasons as the goods list, with the reclaimed account moved ahead of late
 * shipment.
 */
export const refundReasonsOther: readonly RefundReason[] = rowsOf(['not_received', 'account_reclaimed', 'late_shipment', 'mutual_agree']);

/**
 * Any value other than 'goods', undefined included, gets the non-goods list.
 */
export function refundReasonsForKind(kind: unknown): readonly RefundReason[] {
  return kind === 'goods' ? refundReasonsGoods : refundReasonsOther;
}

/**
 * Typed as a set of strings so that an unchecked id can be looked up, while the constructor's type
 * argument still catches a misspelt id. mutual_agree belongs to both sets.
 */
export const refundReasonIdsNotReceived: ReadonlySet<string> = new Set<RefundReasonId>(['not_received', 'late_shipment', 'mutual_agree']);
export const refundReasonIdsReceived: ReadonlySet<string> = new Set<RefundReasonId>(['account_reclaimed', 'mutual_agree']);

export function isRefundReasonId(value: unknown): value is RefundReasonId {
  return typeof value === 'string' && (REFUND_REASON_IDS as readonly string[]).includes(value);
}

/**
 * Any status but 'not_received' is checked against the received set, null included: with null,
 * account_reclaimed is allowed and late_shipment is not. Callers have to make sure a status was
 * chosen first.
 */
export function isRefundReasonAllowed(reasonId: unknown, goodsStatus: unknown): boolean {
  if (typeof reasonId !== 'string') return false;
  return (goodsStatus === 'not_received' ? refundReasonIdsNotReceived : refundReasonIdsReceived).has(reasonId);
}

/**
 * A known id gives the same row for either kind; a blank, unknown or non-text id gives null.
 */
export function findRefundReason(kind: unknown, reasonId: unknown): RefundReason | null {
  if (typeof reasonId !== 'string' || !reasonId) return null;
  if (isRefundReasonId(reasonId)) return refundReasonById[reasonId];
  return refundReasonsForKind(kind).find((r) => r.id === reasonId) ?? null;
}

export const refundGoodsStatusOptions: readonly { value: RefundGoodsStatus; label: string }[] = [
  { value: 'not_received', label: '未收到货' },
  { value: 'received', label: '已收到货' },
];

export function normalizeGoodsStatus(value: unknown): RefundGoodsStatus | null {
  return value === 'not_received' || value === 'received' ? value : null;
}

/**
 * An unknown or null status matches no option, so the result is the "please choose" prompt and not
 * an empty string.
 */
export function refundGoodsStatusLabel(status: unknown): string {
  const value = normalizeGoodsStatus(status);
  return refundGoodsStatusOptions.find((o) => o.value === value)?.label ?? '请选择';
}

export const REFUND_TYPE: RefundType = 'refund_only';
export const refundTypeLabel = '退款';

export interface RefundForm {
  refundType: RefundType;
  goodsStatus: RefundGoodsStatus | null;
  refundReasonId: RefundReasonId | null;
  evidenceUrls: string[];
  description: string;
}

/**
 * Builds a new object and a new evidence list on each call, so two forms do not share an array.
 */
export function emptyRefundForm(): RefundForm {
  return { refundType: REFUND_TYPE, goodsStatus: null, refundReasonId: null, evidenceUrls: [], description: '' };
}

export interface RefundRequest {
  refundType: RefundType;
  goodsStatus: RefundGoodsStatus | null;
  refundReasonId: RefundReasonId;
  evidenceUrls: string[];
  description: string;
  /**
   * A whole number of cents, zero or more, once read by parseRefundRequest.
   */
  amountCents: number;
  /**
   * Trimmed and not blank, but not checked to be a date; the time labels return "" when it cannot
   * be parsed.
   */
  submittedAt: string;
}

/** The stored request of a progress record, or null when it cannot be one. Never throws. */
export function parseRefundRequest(progressMeta: unknown): RefundRequest | null {
  if (!isPlainRecord(progressMeta)) return null;
  const raw = progressMeta.refundRequest;
  if (!isPlainRecord(raw)) return null;
  if (!isRefundReasonId(raw.refundReasonId)) return null;
  const submittedAt = typeof raw.submittedAt === 'string' ? raw.submittedAt.trim() : '';
  if (!submittedAt) return null;
  const amount = raw.amountCents;
  // Rounds to whole cents, so 1200.4 becomes 1200; a negative, non-finite or non-number amount
  // becomes 0 and the request is still accepted.
  const amountCents = typeof amount === 'number' && Number.isFinite(amount) && amount >= 0 ? Math.round(amount) : 0;
  // Drops blank and non-text entries but leaves the spacing of those it keeps.
  const evidenceUrls = Array.isArray(raw.evidenceUrls) ? raw.evidenceUrls.filter((u): u is string => typeof u === 'string' && u.trim() !== '') : [];
  return {
    refundType: REFUND_TYPE,
    goodsStatus: normalizeGoodsStatus(raw.goodsStatus),
    refundReasonId: raw.refundReasonId,
    evidenceUrls,
    description: typeof raw.description === 'string' ? raw.description.trim() : '',
    amountCents,
    submittedAt,
  };
}

/** The reasons the reason sheet offers now. */
export function refundReasonChoices(kind: RefundTradeKind, goodsStatus: RefundGoodsStatus | null): readonly RefundReason[] {
  if (kind !== 'goods') return refundReasonsOther;
  if (goodsStatus === 'not_received') return reasonRows.filter((r) => refundReasonIdsNotReceived.has(r.id));
  if (goodsStatus === 'received') return reasonRows.filter((r) => refundReasonIdsReceived.has(r.id));
  // Goods with no status yet offer no reasons, which makes the user choose the status first.
  return [];
}

export const REFUND_DESCRIPTION_MAX = 2000;

/** The first failing check's message, or null when the form may be sent. Lengths in UTF-16 units. */
export function validateRefundForm(form: RefundForm, kind: RefundTradeKind): string | null {
  // The order of the checks decides which message is shown, and later checks rely on earlier ones
  // having passed.
  if (!form.refundReasonId) return '请选择退款原因';
  const goods = kind === 'goods';
  if (goods && !form.goodsStatus) return '请选择货物状态';
  // The status is known to be set by now, which isRefundReasonAllowed needs because it treats null
  // like 'received'.
  if (goods && !isRefundReasonAllowed(form.refundReasonId, form.goodsStatus)) return '退款原因与货物状态不匹配';
  if (findRefundReason(kind, form.refundReasonId)?.requiresEvidence && form.evidenceUrls.length === 0) return '请上传凭证';
  const description = form.description.trim();
  if (!description) return '请填写补充描述';
  // Measured after trimming, so surrounding spaces do not count; an emoji stored as two units
  // counts as 2.
  if (description.length > REFUND_DESCRIPTION_MAX) return '补充描述不能超过 2000 字';
  return null;
}

/**
 * Joins the reason, the goods status and the description in that order. Empty parts are dropped,
 * so a service without a description gives the reason label alone.
 */
export function buildRefundNote(form: RefundForm, kind: RefundTradeKind): string {
  const parts = [
    findRefundReason(kind, form.refundReasonId)?.label ?? '',
    kind === 'goods' && form.goodsStatus ? refundGoodsStatusLabel(form.goodsStatus) : '',
    form.description.trim(),
  ];
  return parts.filter(Boolean).join(' · ');
}

export type RefundRequestKind = 'apply' | 'update';

/** Which action a submit posts, or null when the order's status allows neither. */
export function refundRequestKind(editMode: boolean, status: unknown): RefundRequestKind | null {
  // Edit mode on an order that is not returning falls through, so a shipped one still yields
  // 'apply'.
  if (editMode && status === 'returning') return 'update';
  if (status === 'shipped') return 'apply';
  return null;
}

export interface RefundEvidenceGuide {
  hint: string;
  /** A packaged picture path, for `staticAssetPath`. */
  examplePicture: string | null;
  exampleCaption: string | null;
}

const GENERIC_HINT = '请提供与退款原因相关的截图';

/**
 * Branches on the row's example and not on the reason id, so a new reason can reuse a guide
 * through the table. An unknown reason has no example and gets the general hint.
 */
export function refundEvidenceGuide(kind: RefundTradeKind, reasonId: unknown): RefundEvidenceGuide {
  const example = findRefundReason(kind, reasonId)?.evidenceExample;
  if (example === 'chat_shipping') {
    return {
      hint: '请提供以下凭证：承诺发货时间/私聊截图',
      examplePicture: 'refund/delivery-not-on-time.png',
      exampleCaption:
        '请您提供对方向您承诺具体发货时间或发货方式的私聊记录，展示的聊天内容需要明确具体发货时间或方式，如XX小时内，X月X日；使用XX快递',
    };
  }
  if (example === 'login_error') {
    return {
      hint: '请至少提供 1 项凭证：登录报错界面截图或官方账号归属证明',
      examplePicture: 'refund/login-failed.png',
      exampleCaption: '请提供使用卖家提供的账密登录报错的官方界面截图',
    };
  }
  return { hint: GENERIC_HINT, examplePicture: null, exampleCaption: null };
}
