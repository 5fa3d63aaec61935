// Order list rows: the record a card draws, the list tabs, and the rows a conversation gives.
// Every function is pure and takes loose server values without throwing.
import { formatDateTimeZh } from '@/shared/format/time';
import { normalizePostImageUrl } from '@/shared/post/post-images';
import type { Conversation } from '@/shared/chat/conversation';
import { boostPrimaryCta, boostStatusLabel, postTradeCta, postTradeStatusLabel, tradeStatusOverride } from './labels';
import { hasTransferCard, isMarkedShipped, isPlainRecord, progressRecord, tradeOrderTitle, trimmedText } from './progress-meta';

export type TradeTabKey = 'all' | 'pending_pay' | 'pending_ship' | 'pending_receive' | 'refunding' | 'completed' | 'pending_review';
export type TradeListTab = Exclude<TradeTabKey, 'pending_review'>;
export type TradeRowRole = 'bought' | 'sold';

export const tradeTabKeys: readonly TradeListTab[] = ['all', 'pending_pay', 'pending_ship', 'pending_receive', 'refunding', 'completed'];

export const tradeTabLabels: Record<TradeListTab, string> = {
  all: '全部',
  pending_pay: '待付款',
  pending_ship: '待发货',
  pending_receive: '待收货',
  refunding: '退款中',
  completed: '已完成',
};

export const placeholderCoverPath = '/placeholder.svg';

/** The in-progress list leaves these out. */
export interface TradeOrderRow {
  conversationId: string;
  boostOrderId?: string;
  tradeId: string;
  orderedAt: string;
  orderedAtLabel: string;
  peerNickname: string;
  peerAvatarUrl?: string;
  statusText: string;
  paymentDueAtIso?: string;
  tabKey: TradeTabKey;
  title: string;
  coverSrc: string;
  /** Whole yuan, rounded; kept for callers of the rounded figure. */
  priceYuan: number;
  /** The exact amount, never below 0: what the card shows and what order ids are matched on. */
  priceCents?: number;
  qty: number;
  primaryCta: string;
  role?: TradeRowRole;
}

export type RowFilter = TradeRowRole | string;

const DAY_MS = 86_400_000;

export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

const trim = (value: unknown) => textOf(value).trim();

const ORDER_TABS: Record<string, TradeTabKey> = {
  shipped: 'pending_receive',
  awaiting_buyer_accept: 'pending_receive',
  awaiting_admin_completion: 'pending_review',
  returning: 'refunding',
  stale_frozen: 'refunding',
  disputed: 'refunding',
  refunded: 'refunding',
  cancelled: 'refunding',
  completed: 'completed',
};

export function tradeTabOfStatus(status: unknown, shipped: boolean): TradeTabKey {
  const s = trim(status);
  if (s === 'in_progress' || s === 'escrow_locked') return shipped ? 'pending_receive' : 'pending_ship';
  return Object.hasOwn(ORDER_TABS, s) ? ORDER_TABS[s] : 'pending_pay';
}

const POST_TRADE_TABS: Record<string, TradeTabKey> = {
  paid: 'pending_ship',
  shipping: 'pending_receive',
  completed: 'completed',
  cancelled: 'refunding',
  disputed: 'refunding',
};

export function postTradeTabOfStatus(status: unknown): TradeTabKey {
  return POST_TRADE_TABS[trim(status) || 'idle'] ?? 'pending_pay';
}

export function orderedAtFields(time: unknown): { orderedAt: string; orderedAtLabel: string } {
  const orderedAt = trim(time);
  return { orderedAt, orderedAtLabel: (orderedAt && formatDateTimeZh(orderedAt)) || orderedAt };
}

function timeMs(text: string): number {
  if (!text) return NaN;
  return Date.parse(text);
}

/** The payment deadline: the progress record's, else 24 h after the order, else 24 h from now. */
export function resolvePaymentDueAt(progress: unknown, orderedAt: unknown, now: number = Date.now()): string {
  const due = trimmedText(progressRecord(progress), 'paymentDueAt');
  if (due) return due;
  const at = timeMs(trim(orderedAt));
  return new Date((Number.isFinite(at) ? at : now) + DAY_MS).toISOString();
}

/** A seller sees buyers masked by code point: "张**丰", "A*"; an emoji name keeps its pair whole. */
export function maskPeerName(name: unknown, isSeller: boolean): string {
  const text = trim(name);
  if (!isSeller) return text || '对方';
  if (text.includes('**')) return text;
  if (!text) return '用户';
  const chars = Array.from(text);
  if (chars.length === 1) return `${chars[0]}*`;
  return `${chars[0]}**${chars[chars.length - 1]}`;
}

const collator = new Intl.Collator('zh-CN');

export function sortTradeOrderRows<T extends Pick<TradeOrderRow, 'orderedAt' | 'tradeId'>>(rows: readonly T[]): T[] {
  const key = (row: T) => {
    const t = timeMs(trim(row.orderedAt));
    return Number.isFinite(t) ? t : 0;
  };
  return [...rows].sort((a, b) => key(b) - key(a) || collator.compare(textOf(b.tradeId), textOf(a.tradeId)));
}

export function filterTradeOrderRowsByTab<T extends Pick<TradeOrderRow, 'tabKey'>>(rows: readonly T[], tab: TradeTabKey): T[] {
  return tab === 'all' ? [...rows] : rows.filter((row) => row.tabKey === tab);
}

/** An amount in cents as whole yuan (halves up) and the exact cents, both never below 0. */
export function rowPrice(amountCents: unknown): { priceYuan: number; priceCents: number } {
  const cents = typeof amountCents === 'number' && Number.isFinite(amountCents) ? Math.max(0, Math.round(amountCents)) : 0;
  return { priceYuan: Math.max(0, Math.floor(cents / 100 + 0.5)), priceCents: cents };
}

/** An image address through the post normaliser, or the trimmed address when it gives nothing. */
export function rowImage(value: unknown): string {
  const text = trim(value);
  if (!text) return '';
  return normalizePostImageUrl(text) || text;
}

type LooseOrder = Record<string, unknown>;

export function conversationBoostOrders(conversation: unknown): LooseOrder[] {
  if (!isPlainRecord(conversation) || !Array.isArray(conversation.boostOrders)) return [];
  return conversation.boostOrders.filter((o): o is LooseOrder => isPlainRecord(o) && trim(o.buyerId) !== '' && trim(o.providerId) !== '');
}

interface LooseParticipant {
  userId: string;
  displayName: string;
  avatarUrl: string;
}

function participantsOf(conversation: unknown): LooseParticipant[] {
  if (!isPlainRecord(conversation) || !Array.isArray(conversation.participants)) return [];
  return conversation.participants.filter(isPlainRecord).map((p) => {
    const user = isPlainRecord(p.user) ? p.user : {};
    return { userId: trim(p.userId), displayName: textOf(user.displayName), avatarUrl: textOf(user.avatarUrl) };
  });
}

export function conversationPeer(conversation: unknown, viewerId: unknown): { name: string; avatarUrl: string } | null {
  const viewer = trim(viewerId);
  const peer = participantsOf(conversation).find((p) => p.userId !== viewer);
  return peer ? { name: peer.displayName, avatarUrl: peer.avatarUrl } : null;
}

function orderRowOfConversation(conversation: LooseOrder, order: LooseOrder, viewer: string, filter: RowFilter): TradeOrderRow | null {
  const buyerId = trim(order.buyerId);
  const providerId = trim(order.providerId);
  if (filter === 'bought' && viewer !== buyerId) return null;
  if (filter === 'sold' && viewer !== providerId) return null;
  const isSeller = viewer === providerId;
  const peerId = isSeller ? buyerId : providerId;
  const fallback = conversationPeer(conversation, viewer);
  const participant = participantsOf(conversation).find((p) => p.userId === peerId);
  const name = trim(participant?.displayName) || trim(fallback?.name) || '对方';
  const avatar = trim(participant?.avatarUrl) || trim(fallback?.avatarUrl);
  const progress = order.progressMeta;
  const shipped = isMarkedShipped(progress);
  const status = textOf(order.status);
  if (status === 'awaiting_payment' && !hasTransferCard(progress)) return null;
  const ordered = trim(order.createdAt) || trim(order.updatedAt);
  const cover = rowImage(order.primaryImageUrl);
  const id = textOf(order.id);
  return {
    conversationId: textOf(conversation.id),
    boostOrderId: id,
    tradeId: id,
    ...orderedAtFields(ordered),
    peerNickname: maskPeerName(name, isSeller),
    ...(avatar ? { peerAvatarUrl: rowImage(avatar) } : {}),
    statusText: tradeStatusOverride(status, progress, isSeller) ?? boostStatusLabel(isSeller, status, shipped, progress),
    ...(status === 'awaiting_payment' ? { paymentDueAtIso: resolvePaymentDueAt(progress, ordered) } : {}),
    tabKey: tradeTabOfStatus(status, shipped),
    title: tradeOrderTitle(trim(order.title) || '需求', progress),
    coverSrc: cover || placeholderCoverPath,
    ...rowPrice(order.amountCents),
    qty: 1,
    primaryCta: boostPrimaryCta(isSeller, status, progress),
  };
}

function postTradeRow(conversation: LooseOrder, viewer: string, filter: RowFilter): TradeOrderRow | null {
  if (trim(conversation.conversationKind) !== 'direct') return null;
  const post = isPlainRecord(conversation.post) ? conversation.post : null;
  if (!post || !trim(post.id) || !trim(post.authorId)) return null;
  const isAuthor = viewer === trim(post.authorId);
  const type = trim(post.type) || 'supply';
  const isSeller = type === 'supply' ? isAuthor : !isAuthor;
  if (filter === 'sold' && !isSeller) return null;
  if (filter === 'bought' && isSeller) return null;
  const status = trim(conversation.transactionStatus) || 'idle';
  const peer = conversationPeer(conversation, viewer);
  const avatar = trim(peer?.avatarUrl);
  const coverText = trim(post.primaryImageUrl);
  const cover = coverText ? normalizePostImageUrl(coverText) : '';
  const id = textOf(conversation.id);
  return {
    conversationId: id,
    tradeId: id,
    ...orderedAtFields(conversation.createdAt),
    peerNickname: trim(peer?.name) || '对方',
    ...(avatar ? { peerAvatarUrl: rowImage(avatar) } : {}),
    statusText: postTradeStatusLabel(isSeller, status),
    tabKey: postTradeTabOfStatus(status),
    title: trim(post.title) || '商品',
    coverSrc: cover || placeholderCoverPath,
    ...rowPrice(post.priceCents),
    qty: 1,
    primaryCta: postTradeCta(isSeller, status),
  };
}

/** The rows of one conversation: one per order it carries, else at most one for its post trade. */
export function conversationTradeOrderRows(conversation: Conversation | unknown, viewerId: unknown, filter: RowFilter): TradeOrderRow[] {
  if (!isPlainRecord(conversation)) return [];
  const viewer = trim(viewerId);
  const orders = conversationBoostOrders(conversation);
  if (orders.length) {
    const rows: TradeOrderRow[] = [];
    for (const order of orders) {
      const row = orderRowOfConversation(conversation, order, viewer, filter);
      if (row) rows.push(row);
    }
    return rows;
  }
  const row = postTradeRow(conversation, viewer, filter);
  return row ? [row] : [];
}
