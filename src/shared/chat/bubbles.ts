// What the bubbles draw: the fitted picture box, the transfer's status and pictures, the surface
// card's texts, the trade timeline card and the evidence notice. Pure; missing fields fall back.
import { groupedYuanText, yuanText } from '@/shared/money-text';
import { staticAssetPath, mediaUrl } from '@/shared/media/media-url';
import type { ChatMessage } from './message-model';
import { isPlainObject } from './json-readers';

/** Sizes in layout units: two to a px, so a box is exact in px at any frame width. */
export const BUBBLE_UNITS_PER_PX = 2;

/**
 * Limits in the units above: at two to a px, an image message is at most 280 × 240 px.
 */
export const PICTURE_BOXES = {
  imageMessage: { maxWidthRpx: 560, maxHeightRpx: 480, radiusRpx: 20 },
  evidencePreview: { maxWidthRpx: 560, maxHeightRpx: 448, radiusRpx: 16 },
  quoteThumbnail: { maxWidthRpx: 80, maxHeightRpx: 80, radiusRpx: 8 },
} as const;

/**
 * Whole units. A fitted box is at least 1 × 1, while an initial box can have a zero side when its
 * maximum is zero.
 */
export interface PictureBox {
  width: number;
  height: number;
}

/** The box before the picture has told its size. */
export function initialPictureBox(maxWidth: number, maxHeight: number): PictureBox {
  // Assumes a 4:3 picture: 560 wide guesses 420 high, and the height limit is applied on return.
  let guess = Math.round(0.75 * maxWidth);
  if (guess === 0) guess = 300;
  return { width: Math.round(maxWidth), height: Math.round(Math.min(maxHeight, guess)) };
}

/** The box a picture of w × h takes inside the maximum; a size that is not positive keeps `current`. */
export function fitPictureBox(maxWidth: number, maxHeight: number, w: unknown, h: unknown, current: PictureBox): PictureBox {
  // Returns the very object passed in. The positive check also keeps zero out of the divisions
  // below, and `isFinite` stops NaN and Infinity from reaching the layout.
  if (typeof w !== 'number' || typeof h !== 'number' || !Number.isFinite(w) || !Number.isFinite(h) || w <= 0 || h <= 0) return current;
  // Starts from the full width whatever the picture's own size, so a small one is enlarged: 100 ×
  // 50 becomes 560 × 280.
  let width = maxWidth;
  let height = (h / w) * width;
  // Too tall at full width, so the height becomes the limit and the width is worked back from it.
  // That width cannot exceed the maximum, because the ratio is kept while the height shrinks.
  if (height > maxHeight) {
    height = maxHeight;
    width = (w / h) * height;
  }
  // Rounding waits until here so that it does not distort the ratio. The floor of 1 keeps a very
  // flat or very narrow picture from vanishing.
  return { width: Math.max(1, Math.round(width)), height: Math.max(1, Math.round(height)) };
}

// ---------------------------------------------------------------------------------------------
// Transfer

export interface TransferView {
  /**
   * True when collected, received, returned, cancelled or refunded. A 'completed' status alone
   * leaves it false.
   */
  settled: boolean;
  headColor: string;
  icon: string;
  amountText: string;
  statusLine: string;
}

export const ALIPAY_ICON = staticAssetPath('chat/alipay-icon.png');
export const TRANSFER_FOOT_TEXT = '支付宝担保交易';

/** Yuan with two decimals and "," grouping, worked from whole cents. */
function yuanGrouped(yuan: number): string {
  // Rounding removes floating-point residue: 0.07 * 100 is slightly above 7 and becomes 7 cents.
  // NaN and infinite amounts count as 0.
  const cents = Math.round((Number.isFinite(yuan) ? yuan : 0) * 100);
  return groupedYuanText(cents);
}

export function transferView(
  message: Pick<ChatMessage, 'transferMeta'>,
  isMine: boolean,
  orderStatus?: string | null,
  providerTransferCollected?: boolean | null,
): TransferView {
  // A message without transfer data is treated as 'sent' with an amount of 0.
  const variant = message.transferMeta?.variant ?? 'sent';
  const status = typeof orderStatus === 'string' ? orderStatus.trim() : '';
  // Null, undefined and false all count as not collected here, but the raw argument is tested
  // again below, where an explicit false has its own meaning.
  const collected = providerTransferCollected === true;
  const settled = collected || variant === 'received' || variant === 'returned' || status === 'cancelled' || status === 'refunded';
  let statusLine: string;
  // The first match wins, so the order matters: collection outranks a returned variant and
  // whatever the order status says. 待你收款 needs an explicit false, so while collection is unknown
  // the receiver reads 转账给你. A sender whose status matches none of the named ones, an empty one
  // included, reads 等待对方发货.
  if (variant === 'received' || collected) statusLine = '已收钱';
  else if (variant === 'returned') statusLine = '已退回转账';
  else if (status === 'completed') statusLine = isMine ? '交易完成' : '转账给你';
  else if (status === 'refunded') statusLine = '已退款';
  else if (status === 'cancelled') statusLine = '已取消';
  else if (!isMine && status === 'escrow_locked' && providerTransferCollected === false) statusLine = '待你收款';
  else if (isMine) statusLine = status === 'escrow_locked' || status === 'in_progress' ? '等待对方收款' : '等待对方发货';
  else statusLine = '转账给你';
  // The received picture needs a variant other than 'sent', so a 'sent' transfer that was
  // collected changes its colour and line but not its picture.
  return {
    settled,
    headColor: settled ? '#F9E2C0' : '#FA9E3B',
    icon: staticAssetPath(settled && variant !== 'sent' ? 'chat/transfer/card-received.png' : 'transfer-money.png'),
    amountText: `¥${yuanGrouped(message.transferMeta?.amount ?? 0)}`,
    statusLine,
  };
}

// ---------------------------------------------------------------------------------------------
// Surface card

export interface SurfaceCardView {
  title: string;
  description: string;
  coverUrl: string;
  amountText: string;
  badge: string;
}

/**
 * Used when a snapshot has neither a status label nor requirements. A status without an entry,
 * such as 'pending', falls to the generic line.
 */
const SURFACE_STATUS_TEXT: Record<string, string> = {
  completed: '订单已完成',
  cancelled: '订单已关闭',
  awaiting_payment: '等待买家支付',
};

/**
 * Turns a non-string into '', so the `||` chains below pass over missing, blank and wrongly typed
 * fields alike.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

export function surfaceCardView(snapshot: unknown): SurfaceCardView {
  // Anything but a plain object is read as an empty one, which yields the complete default card.
  const s = isPlainObject(snapshot) ? snapshot : {};
  const title = textOf(s.title) || textOf(s.surfaceTitle) || '详情';
  const description =
    textOf(s.statusLabel) || (typeof s.requirements === 'string' ? s.requirements.trim() : '') || SURFACE_STATUS_TEXT[textOf(s.status)] || '请点此查看详情';
  const cover = textOf(s.sourcePostCoverUrl);
  // Cents, not yuan. Zero is still shown as an amount; a missing or non-finite value hides the
  // text.
  const cents = s.amountCents;
  return {
    title,
    description,
    coverUrl: cover ? mediaUrl(cover) || cover : '',
    amountText: typeof cents === 'number' && Number.isFinite(cents) ? `¥${groupedYuanText(cents)}` : '',
    badge: s.transferCard === true ? '转账购物' : '',
  };
}

// ---------------------------------------------------------------------------------------------
// Checkout card

/** "¥" and the amount with two decimals, no grouping. */
export function checkoutAmountText(amountCents: number): string {
  // Expects cents, so 1234550 reads ¥12345.50.
  return `¥${yuanText(amountCents)}`;
}

// ---------------------------------------------------------------------------------------------
// Trade timeline card

const TIMELINE_TITLE_REWRITES: Record<string, string> = {
  卖家已发货: '我已发货',
  卖家补发: '我已补发',
  '买家已付款，等你发货': '我已付款',
  '买家已付款，资金托管中。': '我已付款',
  '买家已确认收货，交易完成': '我已确认收货',
  '买家已确认收货，交易完成。': '我已确认收货',
  卖家已收款: '我已收款',
  买家申请取消转账: '我已申请取消转账',
  接单方取消订单: '我已取消订单',
  需求方取消订单: '我已取消订单',
};

/**
 * Default button texts, used when the card brings no label of its own. Codes not listed here read
 * 查看详情.
 */
const TIMELINE_ACTION_BY_CODE: Record<string, string> = {
  task_started: '查看进度',
  evidence_submitted: '去处理',
  evidence_uploaded: '去查看',
  support_escalation: '联系客服',
  support_intervention_applied: '查看仲裁进度',
  support_joined: '查看仲裁进度',
  stale_evidence: '查看仲裁进度',
  post_completion_dispute: '查看仲裁进度',
};

/**
 * Kept apart from the labels because the two do not line up: 'support_joined' shares its label
 * with 'stale_evidence' but stays outlined.
 */
const TIMELINE_YELLOW_CODES = new Set([
  'evidence_submitted',
  'evidence_uploaded',
  'support_escalation',
  'support_intervention_applied',
  'stale_evidence',
  'post_completion_dispute',
]);

export interface TimelineView {
  title: string;
  description: string;
  actionLabel: string;
  actionVariant: 'yellow' | 'outline';
}

export function timelineView(timeline: unknown): TimelineView {
  const t = isPlainObject(timeline) ? timeline : {};
  // The trimmed title is also the lookup key and must match in full, punctuation included, which
  // is why some titles are listed both with and without the final 。.
  const raw = textOf(t.title) || '动态';
  const code = textOf(t.code);
  // The `hasOwn` checks keep a title or code such as "constructor" from picking up an inherited
  // property instead of a text. Label and colour are chosen separately, so a card's own label does
  // not change the button's colour.
  return {
    title: (Object.hasOwn(TIMELINE_TITLE_REWRITES, raw) && TIMELINE_TITLE_REWRITES[raw]) || raw,
    description: textOf(t.detail),
    actionLabel: textOf(t.actionLabel) || (Object.hasOwn(TIMELINE_ACTION_BY_CODE, code) && TIMELINE_ACTION_BY_CODE[code]) || '查看详情',
    actionVariant: TIMELINE_YELLOW_CODES.has(code) ? 'yellow' : 'outline',
  };
}

// ---------------------------------------------------------------------------------------------
// Evidence notice

export const EVIDENCE_TITLE = '履约凭证';
export const EVIDENCE_DESCRIPTION = '我上传了履约凭证';
/**
 * Shown whenever the notice is not interactive, with or without previews.
 */
export const EVIDENCE_GROUP_HINT = '如需跟进请在群内留言或 @ 客服';
export const EVIDENCE_MISSING_HINT = '凭证图暂时加载不到，可点右下角查看订单';

export interface EvidenceView {
  /**
   * At most nine trimmed, non-blank addresses.
   */
  previews: string[];
  actionLabel: string;
  actionVariant: 'yellow' | 'outline';
  hint: string;
}

export function evidenceView(previewUrls: unknown, isMine: boolean, interactive: boolean): EvidenceView {
  const list = Array.isArray(previewUrls) ? previewUrls : [];
  // The cut to nine comes before blanks are dropped, so two blanks among the first nine leave
  // seven previews however long the list is.
  const previews = list
    .slice(0, 9)
    .map((u) => textOf(u))
    .filter(Boolean);
  let hint = '';
  // An interactive notice with pictures needs no hint, since its button already leads on.
  if (previews.length) hint = interactive ? '' : EVIDENCE_GROUP_HINT;
  else hint = interactive ? EVIDENCE_MISSING_HINT : EVIDENCE_GROUP_HINT;
  return {
    previews,
    actionLabel: interactive ? '查看详情' : '',
    actionVariant: isMine ? 'outline' : 'yellow',
    hint,
  };
}
