// The order lists: rows from order-list items, the merge with the conversations' rows, the two
// aggregate lists, the order id of a row and the page a row leads to. Pure.
import { boostPrimaryCta, boostStatusLabel, tradeStatusOverride } from './labels';
import { boost_trade_v1, closedTradeStatuses, todoOrderStatuses } from './order-model';
import { hasTransferCard, isMarkedShipped, isPlainRecord, tradeOrderTitle } from './progress-meta';
import {
  conversationTradeOrderRows,
  maskPeerName,
  orderedAtFields,
  placeholderCoverPath,
  resolvePaymentDueAt,
  rowImage,
  rowPrice,
  sortTradeOrderRows,
  textOf,
  tradeTabOfStatus,
  type TradeOrderRow,
  type TradeRowRole,
} from './order-rows';

export type AggregateKind = 'in_progress' | 'pending_todo';

/** Buttons that mean a row stands for an order, so its order page must exist. */
export const orderOpeningCtas: readonly string[] = [
  '去发货',
  '去付款',
  '确认收货',
  '去收款',
  '查看详情',
  '查看进度',
  '查看仲裁进度',
  '去评价',
  '处理退货',
  '退货中',
  '留证说明',
  '导出证据',
  '提醒买家',
];

type Loose = Record<string, unknown>;
const trim = (value: unknown) => textOf(value).trim();
/**
 * Anything that is not an array gives an empty list and entries that are not plain records are
 * dropped, so the builders below can take unchecked server data without throwing on its shape.
 */
const records = (list: unknown): Loose[] => (Array.isArray(list) ? list.filter(isPlainRecord) : []);

/**
 * Gives null when the item is not a record, when the viewer is not on the side that `variant` asks
 * for, or when the order is unpaid and has no transfer card. `buildTradeOrderRows` filters those
 * nulls out.
 */
export function tradeOrderRowFromOrder(item: unknown, viewerId: unknown, variant: TradeRowRole): TradeOrderRow | null {
  if (!isPlainRecord(item)) return null;
  const viewer = trim(viewerId);
  const buyerId = trim(item.buyerId);
  const providerId = trim(item.providerId);
  if (variant === 'bought' && viewer !== buyerId) return null;
  if (variant === 'sold' && viewer !== providerId) return null;
  const status = textOf(item.status);
  const progress = item.progressMeta;
  // An order skipped here never gets its id into the merge's `orderIds`, so a conversation row
  // with the same id can still enter the list.
  if (status === 'awaiting_payment' && !hasTransferCard(progress)) return null;
  // The side comes from the ids, not from `variant`, and it decides the peer, the name masking,
  // the status label and the button together.
  const isSeller = viewer === providerId;
  // A missing or malformed peer becomes an empty record, so the name falls back to 对方 and the
  // avatar field is left out.
  const peer = isPlainRecord(isSeller ? item.buyer : item.provider) ? ((isSeller ? item.buyer : item.provider) as Loose) : {};
  const avatar = trim(peer.avatarUrl);
  const shipped = isMarkedShipped(progress);
  const cover = rowImage(item.primaryImageUrl);
  const ordered = trim(item.createdAt) || trim(item.updatedAt);
  const post = isPlainRecord(item.post) ? item.post : {};
  const id = textOf(item.id);
  return {
    conversationId: textOf(item.conversationId),
    boostOrderId: id,
    tradeId: id,
    ...orderedAtFields(ordered),
    peerNickname: maskPeerName(trim(peer.displayName) || '对方', isSeller),
    ...(avatar ? { peerAvatarUrl: rowImage(avatar) } : {}),
    statusText: tradeStatusOverride(status, progress, isSeller) ?? boostStatusLabel(isSeller, status, shipped, progress),
    ...(status === 'awaiting_payment' ? { paymentDueAtIso: resolvePaymentDueAt(progress, ordered) } : {}),
    tabKey: tradeTabOfStatus(status, shipped),
    title: tradeOrderTitle(trim(item.title) || trim(post.title) || '商品', progress),
    coverSrc: cover || placeholderCoverPath,
    ...rowPrice(item.amountCents),
    qty: 1,
    primaryCta: boostPrimaryCta(isSeller, status, progress),
  };
}

/**
 * Order rows take precedence and conversation rows only fill gaps. A row with an id joins if that
 * id is new; a row without one joins only if no order row belongs to its conversation.
 */
export function buildTradeOrderRows(items: unknown, conversations: unknown, viewerId: unknown, variant: TradeRowRole): TradeOrderRow[] {
  const itemList = records(items);
  const conversationList = records(conversations);
  const orderRows = sortTradeOrderRows(
    itemList.map((item) => tradeOrderRowFromOrder(item, viewerId, variant)).filter((row): row is TradeOrderRow => row !== null),
  );
  const orderIds = new Set(orderRows.map((row) => row.boostOrderId ?? '').filter(Boolean));
  const orderConversationIds = new Set(orderRows.map((row) => row.conversationId));
  const rows = [...orderRows];
  for (const conversation of conversationList) {
    for (const row of conversationTradeOrderRows(conversation, viewerId, variant)) {
      const id = row.boostOrderId ?? '';
      if (id) {
        if (orderIds.has(id)) continue;
        // Recording the id here also stops a second conversation from adding the same order again.
        orderIds.add(id);
        rows.push(row);
      } else if (!orderConversationIds.has(row.conversationId)) {
        // `orderConversationIds` holds order rows only and does not grow in this loop, so several
        // rows without an id from one conversation can all stay.
        rows.push(row);
      }
    }
  }
  return sortTradeOrderRows(rows).map((row) => {
    if (trim(row.boostOrderId)) return row;
    // Rows that still lack an order id get one by matching. If the match is ambiguous, the row
    // stays in the list unchanged.
    const id = resolveRowOrderId(row, itemList, conversationList);
    return id ? { ...row, boostOrderId: id, tradeId: id } : row;
  });
}

/**
 * Builds the sold and bought lists separately, then filters both by order status. Any `kind` other
 * than `in_progress` is handled as the to-do list.
 */
export function buildAggregateOrderRows(items: unknown, conversations: unknown, viewerId: unknown, kind: AggregateKind | string): TradeOrderRow[] {
  const statusOf = new Map<string, string>();
  for (const item of records(items)) statusOf.set(textOf(item.id), textOf(item.status));
  const inProgress = kind === 'in_progress';
  const kept: TradeOrderRow[] = [];
  for (const role of ['sold', 'bought'] as const) {
    for (const row of buildTradeOrderRows(items, conversations, viewerId, role)) {
      const id = trim(row.boostOrderId);
      if (id) {
        const status = statusOf.get(id) ?? '';
        // A row whose id is not among `items` has no known status and is dropped, even if a
        // conversation supplied it.
        if (!status) continue;
        // A `completed` order leaves the in-progress list but stays in the to-do list; a
        // `cancelled` one is in neither.
        if (inProgress ? closedTradeStatuses.includes(status) : !todoOrderStatuses.includes(status) && status !== 'completed') continue;
      } else {
        // Without an order id there is no status to look up, so the row's tab and label text
        // decide instead.
        if (row.tabKey === 'pending_review') continue;
        if (inProgress && (row.tabKey === 'completed' || (row.tabKey === 'refunding' && row.statusText === '已关闭'))) continue;
      }
      kept.push({ ...row, role });
    }
  }
  // Sold rows were all pushed before bought ones, so the joined list needs its own sort.
  return sortTradeOrderRows(kept);
}

// ---- order ids

type RowIds = Pick<TradeOrderRow, 'boostOrderId' | 'tradeId' | 'conversationId'>;

export function rowOwnOrderId(row: RowIds): string | null {
  const own = trim(row.boostOrderId);
  if (own) return own;
  const tradeId = trim(row.tradeId);
  const conversationId = trim(row.conversationId);
  // A `tradeId` equal to the conversation id names the conversation, not an order, so it does not
  // count as an order id.
  return tradeId && conversationId && tradeId !== conversationId ? tradeId : null;
}

/**
 * An empty title is compatible with everything, and containment works both ways, so 耳机 matches
 * 蓝牙耳机.
 */
function titlesCompatible(a: string, b: string): boolean {
  return !a || !b || a === b || a.includes(b) || b.includes(a);
}

/**
 * The one candidate that is the row's order. Amounts are compared in exact cents when the row
 * carries them, so a row of 12.34 matches its 1234-cent order rather than a rounded 1200.
 */
export function pickMatchingTradeOrder<T>(candidates: readonly T[], row: Pick<TradeOrderRow, 'priceYuan' | 'title'> & { priceCents?: number }): T | null {
  const list = candidates.filter(isPlainRecord) as (T & Loose)[];
  if (!list.length) return null;
  // A sole candidate wins without any check of amount or title.
  if (list.length === 1) return list[0];
  const exact = typeof row.priceCents === 'number' && Number.isFinite(row.priceCents);
  const yuan = typeof row.priceYuan === 'number' && Number.isFinite(row.priceYuan) ? row.priceYuan : 0;
  // Without usable `priceCents` the amount comes from yuan: 12 becomes 1200. Negative amounts
  // become 0.
  const wanted = exact ? Math.max(0, Math.round(row.priceCents as number)) : Math.max(0, Math.round(100 * yuan));
  const title = trim(row.title);
  const matches = list.filter((c) => {
    const amount = c.amountCents;
    // A candidate with no amount is not ruled out, but one that has an amount must equal `wanted`
    // exactly.
    const amountOk = amount === undefined || amount === null || amount === wanted;
    return amountOk && titlesCompatible(trim(c.title), title);
  });
  if (matches.length === 1) return matches[0];
  // This fallback looks at the full list again, not at `matches`. With a cancelled order of 1000
  // and an open one of 2000, a row of 1500 matches neither, yet the open order is picked. Two open
  // orders give null.
  const open = list.filter((c) => !closedTradeStatuses.includes(textOf(c.status)));
  return open.length === 1 ? open[0] : null;
}

/**
 * Tries the row's own id, then the items of its conversation, then the orders stored on the
 * conversation itself. Each later source is used only when the earlier ones give no id.
 */
export function resolveRowOrderId(row: TradeOrderRow, items: unknown, conversations: unknown): string | null {
  const own = rowOwnOrderId(row);
  if (own) return own;
  const conversationId = textOf(row.conversationId);
  const candidates = records(items).filter((item) => textOf(item.conversationId) === conversationId);
  if (candidates.length) {
    const tradeId = trim(row.tradeId);
    if (tradeId && tradeId !== conversationId) {
      const byId = candidates.find((c) => textOf(c.id) === tradeId);
      if (byId) return trim(byId.id) || null;
    }
    const picked = pickMatchingTradeOrder(candidates, row);
    const id = picked ? trim(picked.id) : '';
    if (id) return id;
  }
  const conversation = records(conversations).find((c) => textOf(c.id) === conversationId);
  if (!conversation) return null;
  // Orders without an id go first, since one of them could otherwise win as the sole candidate or
  // make a clear match ambiguous.
  const own_orders = records(conversation.boostOrders).filter((o) => trim(o.id) !== '');
  const picked = pickMatchingTradeOrder(own_orders, row);
  return picked ? trim(picked.id) || null : null;
}

/**
 * The button alone can make this true, so a true result does not promise that `rowDetailPath`
 * finds an id.
 */
export function isOrderRow(row: TradeOrderRow): boolean {
  return rowOwnOrderId(row) !== null || orderOpeningCtas.includes(textOf(row.primaryCta));
}

// ---- paths

function formQuery(pairs: [string, string][]): string {
  // Encoding keeps a `returnTo` with its own query as one value: `/a?b=1` becomes `%2Fa%3Fb%3D1`.
  return new URLSearchParams(pairs).toString();
}

export function buildOrderDetailPath(conversationId: unknown, orderId: unknown, returnTo?: unknown): string {
  const pairs: [string, string][] = [
    ['orderId', trim(orderId)],
    ['conversationId', trim(conversationId)],
  ];
  const back = trim(returnTo);
  if (back.startsWith('/')) pairs.push(['returnTo', back]);
  return `/pages/me/trade/order?${formQuery(pairs)}`;
}

/**
 * Every value except `sold` leads to the bought list.
 */
export function orderListPagePath(variant: unknown): string {
  return variant === 'sold' ? '/pages/me/trade/sold' : '/pages/me/trade/bought';
}

export function rowDetailPath(row: TradeOrderRow, returnTo: unknown, items: unknown, conversations: unknown): string | null {
  const id = resolveRowOrderId(row, items, conversations);
  return id ? buildOrderDetailPath(row.conversationId, id, returnTo) : null;
}

export function rowCtaPath(row: TradeOrderRow, returnTo: unknown, items: unknown, conversations: unknown): string | null {
  const id = resolveRowOrderId(row, items, conversations);
  if (!id) return null;
  // Reviews open on their own page, which is addressed by surface type and id and gets no
  // `returnTo`; every other button leads to the order page.
  if (textOf(row.primaryCta) === '去评价') {
    return `/pages/trade/boost-review?${formQuery([
      ['conversationId', textOf(row.conversationId)],
      ['surfaceType', boost_trade_v1],
      ['surfaceId', id],
    ])}`;
  }
  return buildOrderDetailPath(row.conversationId, id, returnTo);
}
