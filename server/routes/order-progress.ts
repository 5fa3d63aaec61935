// The order's progress as the backend posts it into the order's conversation: after every step
// that changes an order (ship, collect, confirm, refund moves, cancel, a decided case, a deadline
// passing) a new card of the order's surface, so both sides' rooms read the status live (the
// sockets carry it) and after a reload (the history holds it).
import type { FastifyInstance } from 'fastify';
import { db } from '../data/db';
import { findConversation } from '../data/conversations';
import { applyDueTransitions, type OrderRow } from '../data/orders';
import { postMessageAs } from './conversations';

const SURFACE = 'boost_trade_v1';

/** A short neutral word per status; each side's own label is the app's to draw. */
const STATUS_WORDS: Record<string, string> = {
  awaiting_payment: '待付款',
  escrow_locked: '已付款',
  in_progress: '履约中',
  awaiting_buyer_accept: '已收款',
  shipped: '已发货',
  returning: '退货中',
  completed: '已完成',
  refunded: '已退款',
  cancelled: '已取消',
  disputed: '平台协查中',
  stale_frozen: '已冻结',
  awaiting_admin_completion: '待平台处理',
};

/** Progress fields the room's labels read; never an address, which observers must not see. */
const PROGRESS_KEYS = [
  'transferNote',
  'providerTransferCollectedAt',
  'providerMarkedShippedAt',
  'lastTrackingNo',
  'buyerConfirmDeadlineAt',
  'supportIntervention',
  'pendingBuyerTransferCancel',
  'pendingProviderCancel',
  'completedAt',
  'refundedAt',
  'cancelledAt',
  'autoConfirmed',
];

/** The card's snapshot: the shape of the first transfer card, at the order's present state. */
export function orderCardSnapshot(row: OrderRow): Record<string, unknown> {
  const p = row.progressMeta;
  const snapshot: Record<string, unknown> = {
    status: row.status,
    statusLabel: STATUS_WORDS[row.status] ?? '进行中',
    amountCents: row.amountCents,
    title: row.title,
    buyerId: row.buyerId,
    providerId: row.providerId,
    providerTransferCollected: typeof p.providerTransferCollectedAt === 'string' && p.providerTransferCollectedAt !== '',
    providerMarkedShipped: typeof p.providerMarkedShippedAt === 'string' && p.providerMarkedShippedAt !== '',
    createdAt: row.createdAt,
  };
  if (p.transferCard === true) snapshot.transferCard = true;
  for (const key of PROGRESS_KEYS) if (p[key] !== undefined) snapshot[key] = structuredClone(p[key]);
  const post = row.postId ? db.feed.posts.find((x) => x.id === row.postId) : undefined;
  if (post) {
    snapshot.sourcePostId = post.id;
    snapshot.sourcePostKind = post.type;
  }
  if (row.sourcePostCoverUrl) snapshot.sourcePostCoverUrl = row.sourcePostCoverUrl;
  return snapshot;
}

/** Posts the order's present state into its conversation, as `senderId` (the one who acted). */
export function postOrderProgress(row: OrderRow, senderId: string): void {
  const c = findConversation(db.conversations, row.conversationId);
  if (!c) return;
  const snapshot = orderCardSnapshot(row);
  postMessageAs(c, {
    senderId,
    kind: 'card',
    content: `[订单进度] ${row.title} · ${snapshot.statusLabel}`,
    contentJson: { surfaceType: SURFACE, surfaceId: row.id, snapshot },
    relatedSurfaceType: SURFACE,
    relatedSurfaceId: row.id,
    sessionId: null,
  });
}

/**
 * Runs the deadlines that are due on these orders and posts the progress of each that moved,
 * before anything reads them (an auto-confirm posts as the buyer, an auto-refund as the seller).
 */
export function settleDueOrders(rows: readonly OrderRow[]): void {
  for (const row of rows) {
    const before = row.status;
    applyDueTransitions(row);
    if (row.status === before) continue;
    postOrderProgress(row, row.status === 'completed' ? row.buyerId : row.providerId);
  }
}

export function settleDueOrdersOf(conversationId: string): void {
  // Read from the store itself: the store's own readers run the deadlines without telling.
  settleDueOrders(db.orders.orders.filter((o) => o.conversationId === conversationId));
}

/** Every order a user is a party to. */
export function settleDueOrdersOfUser(userId: string): void {
  settleDueOrders(db.orders.orders.filter((o) => o.buyerId === userId || o.providerId === userId));
}

/** Posts progress when a step changed what the room reads of the order. */
export function postProgressIfMoved(row: OrderRow, senderId: string, before: string): void {
  if (JSON.stringify(orderCardSnapshot(row)) !== before) postOrderProgress(row, senderId);
}

export function progressMark(row: OrderRow): string {
  return JSON.stringify(orderCardSnapshot(row));
}

/** A room's history is read after its orders' due deadlines have run and posted their progress. */
export function registerOrderProgressHooks(app: FastifyInstance): void {
  app.addHook('preHandler', async (req) => {
    if (req.method !== 'GET' || req.routeOptions.url !== '/api/conversations/:id/messages') return;
    const id = (req.params as { id?: unknown }).id;
    if (typeof id === 'string') settleDueOrdersOf(id);
  });
}
