// Order records and the seeded orders. Pure: `orders.ts` holds the store's behaviour.
import { randomUUID } from 'node:crypto';
import { ORDER_LIST_CONVERSATION_IDS, TRADE_DIRECT_CONVERSATION_ID, TRADE_GROUP_CONVERSATION_ID } from './conversations';
import { seedPostId } from './posts';
import { BOOST_ORDER_STATUSES, type BoostOrderStatus } from '../../src/shared/trade/order-model';

/** The seeded orders' ids, UUIDs as the real server gives them; the names say which is which. */
export const SEED_ORDER_IDS = {
  awaiting_payment: '4f12fc91-cfe7-439d-8cd8-76472abfd9bc',
  cancelled: '56c04039-7ffc-4cf6-94e5-8759eb021ed2',
  completed: 'fa4b50a5-7dda-455b-ab57-e360de511186',
  group_returning: '72aa0ed0-ef0f-4a38-b2f4-5daedf467289',
  group_service: 'f7b5e847-ab2e-4175-a886-497bed2f9f6d',
  ol_accept: 'f2ed2d3f-7023-40e8-81fb-4eb1d0b47d09',
  ol_admin: 'e8b82924-25a3-4156-bf31-b700c93ed63b',
  ol_frozen: 'c3d96a56-7261-4c16-89ad-d2637dc0eb9c',
  ol_partner: 'd1bcfde7-c471-48f6-8f89-aeaf72607f29',
  ol_refunded: '47670054-7f4d-4b5a-af61-15c527763b53',
  ol_skin_code: '10cfc9e3-c882-44b6-b8a1-f7027eeda505',
  ol_sold_cancelled: '7e5c3ae9-edd7-4c27-a22c-c5874a23d1fa',
  ol_sold_disputed: 'e9d19c97-3749-4c68-a955-edf7e40bcd9e',
  ol_sold_done: 'f39f7512-13f2-45d6-91dc-366913291257',
  ol_sold_paid: '6a289e31-3cea-430c-9bf6-64e1025b3c0f',
  ol_sold_service: '73fb9762-0290-4390-82d6-e7d573cd94f7',
  ol_sold_shipped: '0d9d3f43-c034-4330-af9f-373f46bc6ec9',
  ol_transfer_due: 'd3ed3e1b-e81b-41bb-ab38-adf40357d82e',
  paid_goods: '26e9b529-23a3-4f21-af6d-0aed25e2f298',
  pay_main: '933a7cf6-4010-4bf2-8d7c-0749c8917c56',
  refund_goods: 'f592e418-dbf6-41dc-9688-42bfc6699e59',
  refund_returning: '703a001d-690a-4667-b914-47e8f3e648c1',
  refund_service: '1e2b899a-7932-466d-ac17-825a82ba5936',
  shipped_fee: 'de2d9487-40eb-4bc7-b492-b67a968d8d26',
  transfer: '79eaa005-9a5c-432f-99dc-70fddefae8ed',
} as const;

/** The refund seeds were paid from the buyer's wallet. */
const WALLET_PAID_SEEDS: readonly string[] = [SEED_ORDER_IDS.refund_goods, SEED_ORDER_IDS.refund_service, SEED_ORDER_IDS.refund_returning];

/**
 * An alias of the shared order model's status, so the server's rows can't drift from the statuses
 * the shared code knows.
 */
export type OrderStatus = BoostOrderStatus;
export const ORDER_STATUSES: readonly OrderStatus[] = BOOST_ORDER_STATUSES;

export interface OrderReview {
  note: string;
  at: string;
}

/**
 * One stored order. The actions in orders.ts change this object in place, so whoever holds a row
 * sees its later status; replies are built from it by orderJson.
 */
export interface OrderRow {
  id: string;
  conversationId: string;
  status: OrderStatus;
  buyerId: string;
  providerId: string;
  /**
   * Whole cents, so money is added and subtracted without rounding: 12550 stands for 125.50.
   */
  amountCents: number;
  title: string;
  requirements: string;
  primaryImageUrl: string;
  /**
   * Null when the order names no post. orderJson then falls back to the post of the order's
   * conversation when it looks for a picture.
   */
  postId: string | null;
  /**
   * Decides what a refund request must carry: goods need a goods status, and a service order is
   * refused if it sends one.
   */
  tradeKind: 'goods' | 'service';
  sourcePostCoverUrl: string;
  createdAt: string;
  /**
   * Equal to createdAt at first; `touch` moves it with each change of the order.
   */
  updatedAt: string;
  /**
   * What happened to the order so far, with keys that depend on its path: payment, shipping,
   * refund request, support case. Times are ISO strings. The values are typed unknown, so readers
   * must check them before use, as timeOf does for dates.
   */
  progressMeta: Record<string, unknown>;
  /** The buyer paid from the wallet: the amount sits in the buyer's locked balance. */
  walletPaid: boolean;
  /**
   * Keyed by the reviewer's role, so each side has one slot, and the review action refuses a
   * second write to it.
   */
  reviews: { buyer?: OrderReview; provider?: OrderReview };
}

export interface OrdersData {
  orders: OrderRow[];
  /**
   * Goes up by one for each order added, both in seedOrders and in createOrder. After seeding it
   * is 25: 12 orders written out in seedOrders and 13 from orderListOrders.
   */
  counter: number;
  /** How far tests moved the stand-in's clock ahead of the real one. */
  clockOffsetMs: number;
}

export const DAY_MS = 86_400_000;
export { AUTO_RECEIPT_WINDOW_MS as RECEIPT_WINDOW_MS, RECEIPT_EXTENSION_MS } from '../../src/shared/trade/order-model';
/**
 * The time a seller has to answer a return request, 72 * 3600000 = 259200000 ms or three days.
 * Once it has passed, applyDueTransitions refunds the buyer.
 */
export const SELLER_RESPONSE_MS = 72 * 3_600_000;
/**
 * Caps two separate lists: the provider's evidence on an order and the pictures of one refund
 * request.
 */
export const MAX_EVIDENCE_ITEMS = 30;

/**
 * Shipping compares the trimmed courier name with these strings exactly, so a renamed entry makes
 * clients that still send the old name fail. A courier not named here has to go in as '其他'.
 */
export const COURIER_COMPANIES = [
  '顺丰速运',
  '京东快递',
  '中通快递',
  '圆通速递',
  '申通快递',
  '韵达快递',
  '极兔速递',
  '德邦快递',
  '百世快递',
  'EMS',
  '邮政包裹',
  '其他',
] as const;

/**
 * What a caller must supply to make an order; buildOrderRow fills in whatever is optional.
 */
export interface NewOrder {
  id?: string;
  conversationId: string;
  status?: OrderStatus;
  buyerId: string;
  providerId: string;
  amountCents: number;
  title: string;
  requirements?: string;
  primaryImageUrl?: string;
  postId?: string | null;
  tradeKind?: 'goods' | 'service';
  sourcePostCoverUrl?: string;
  progressMeta?: Record<string, unknown>;
  createdAt?: string;
}

function isoAt(ms: number): string {
  return new Date(ms).toISOString();
}

/**
 * Turns the input into a full row without storing it; seedOrders and createOrder push it
 * themselves. Left-out fields get defaults: a random UUID, 'awaiting_payment', 'goods', empty
 * texts, a null post. The row starts with walletPaid false and no reviews whatever the input says,
 * so a wallet payment has to be marked afterwards. progressMeta is deep-copied, which keeps later
 * edits of the row out of the caller's object.
 */
export function buildOrderRow(input: NewOrder, counter: number, atIso: string): OrderRow {
  // A given creation time wins over the caller's clock and also becomes updatedAt, so a seeded
  // order looks untouched since it was made.
  const at = input.createdAt ?? atIso;
  return {
    id: input.id ?? randomUUID(),
    conversationId: input.conversationId,
    status: input.status ?? 'awaiting_payment',
    buyerId: input.buyerId,
    providerId: input.providerId,
    amountCents: input.amountCents,
    title: input.title,
    requirements: input.requirements ?? '',
    primaryImageUrl: input.primaryImageUrl ?? '',
    postId: input.postId ?? null,
    tradeKind: input.tradeKind ?? 'goods',
    sourcePostCoverUrl: input.sourcePostCoverUrl ?? '',
    createdAt: at,
    updatedAt: at,
    progressMeta: structuredClone(input.progressMeta ?? {}),
    walletPaid: false,
    reviews: {},
  };
}

export function seedOrders(): OrdersData {
  const data: OrdersData = { orders: [], counter: 0, clockOffsetMs: 0 };
  // Read once, so the offsets of one order fit together exactly. It is the real clock, which
  // matches the zero clockOffsetMs of fresh data.
  const now = Date.now();
  const ago = (ms: number) => isoAt(now - ms);
  const ahead = (ms: number) => isoAt(now + ms);
  // The two parties shared by the orders written out below; each spreads this in.
  const base = { buyerId: 'u_ali_buyer', providerId: 'u_bo_seller' };
  // One object used by several orders. The deep copy in buildOrderRow gives each row its own, so
  // changing the address on one order doesn't reach the others.
  const address = { contactName: '阿狸', phone: '13800000001', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路 90 号 2 单元 501' };
  const cover = '/api/media/uploads/feed-s2-1.svg';
  // Times are offsets from now, and the deadlines of shipped and returning orders lie ahead;
  // otherwise the first read would complete or refund them through applyDueTransitions. The pairs
  // also add up: refund_returning was submitted 2 hours ago and leaves the seller 70, together the
  // 72 hours of SELLER_RESPONSE_MS, and group_returning splits the same span into one day gone and
  // two left.
  const rows: NewOrder[] = [
    {
      id: SEED_ORDER_IDS.paid_goods,
      ...base,
      conversationId: TRADE_DIRECT_CONVERSATION_ID,
      status: 'escrow_locked',
      amountCents: 46800,
      title: '满命胡桃 + 专武',
      postId: seedPostId('supply', 2),
      sourcePostCoverUrl: cover,
      tradeKind: 'goods',
      progressMeta: { escrowLocked: true, buyerPaidAt: ago(2 * 3_600_000), receiverAddressSnapshot: address },
      createdAt: ago(3 * 3_600_000),
    },
    {
      id: SEED_ORDER_IDS.shipped_fee,
      ...base,
      conversationId: TRADE_DIRECT_CONVERSATION_ID,
      status: 'shipped',
      amountCents: 12550,
      title: '原神周边礼盒',
      tradeKind: 'goods',
      progressMeta: {
        escrowLocked: true,
        buyerPaidAt: ago(3 * DAY_MS),
        shippingFeeCents: 800,
        providerMarkedShippedAt: ago(2 * DAY_MS),
        buyerConfirmDeadlineAt: ahead(8 * DAY_MS),
        lastTrackingNo: 'SF1402233445566',
        lastCourierCompany: '顺丰速运',
        receiverAddressSnapshot: address,
      },
      createdAt: ago(4 * DAY_MS),
    },
    {
      id: SEED_ORDER_IDS.awaiting_payment,
      ...base,
      conversationId: TRADE_DIRECT_CONVERSATION_ID,
      status: 'awaiting_payment',
      amountCents: 9999,
      title: '王者荣耀代练上星',
      tradeKind: 'service',
      progressMeta: { paymentDueAt: ahead(30 * 60_000) },
      createdAt: ago(20 * 60_000),
    },
    {
      id: SEED_ORDER_IDS.pay_main,
      ...base,
      conversationId: TRADE_DIRECT_CONVERSATION_ID,
      status: 'awaiting_payment',
      amountCents: 10850,
      title: '崩坏星穹铁道 满级号',
      tradeKind: 'goods',
      progressMeta: { paymentDueAt: ahead(30 * 60_000), receiverAddressSnapshot: address },
      createdAt: ago(10 * 60_000),
    },
    {
      id: SEED_ORDER_IDS.completed,
      ...base,
      conversationId: TRADE_DIRECT_CONVERSATION_ID,
      status: 'completed',
      amountCents: 5050,
      title: '星穹初始号',
      tradeKind: 'goods',
      progressMeta: { escrowLocked: true, buyerPaidAt: ago(12 * DAY_MS), providerMarkedShippedAt: ago(11 * DAY_MS), noLogistics: true, lastShipNote: '账号密码已私信', completedAt: ago(5 * DAY_MS) },
      createdAt: ago(12 * DAY_MS),
    },
    {
      id: SEED_ORDER_IDS.group_service,
      ...base,
      conversationId: TRADE_GROUP_CONVERSATION_ID,
      status: 'in_progress',
      amountCents: 30001,
      title: '和平精英上王牌',
      tradeKind: 'service',
      progressMeta: { escrowLocked: true, buyerPaidAt: ago(DAY_MS), buyerAddressSnapshot: address },
      createdAt: ago(DAY_MS + 3_600_000),
    },
    {
      id: SEED_ORDER_IDS.group_returning,
      ...base,
      conversationId: TRADE_GROUP_CONVERSATION_ID,
      status: 'returning',
      amountCents: 18888,
      title: '限定手办',
      tradeKind: 'goods',
      progressMeta: {
        escrowLocked: true,
        buyerPaidAt: ago(6 * DAY_MS),
        providerMarkedShippedAt: ago(5 * DAY_MS),
        buyerConfirmDeadlineAt: ahead(5 * DAY_MS),
        lastTrackingNo: 'YT9876543210',
        lastCourierCompany: '圆通速递',
        refundRequest: { refundType: 'return_refund', goodsStatus: 'received', refundReasonId: 'not_as_described', description: '与描述不符', evidenceUrls: [], amountCents: 18888, submittedAt: ago(DAY_MS) },
        sellerResponseDeadlineAt: ahead(2 * DAY_MS),
      },
      createdAt: ago(6 * DAY_MS),
    },
    {
      id: SEED_ORDER_IDS.transfer,
      ...base,
      conversationId: TRADE_DIRECT_CONVERSATION_ID,
      status: 'escrow_locked',
      amountCents: 2000,
      title: '转账购物',
      tradeKind: 'goods',
      progressMeta: { transferCard: true, transferNote: '皮肤代购定金\n周末前完成', escrowLocked: true, buyerPaidAt: ago(3_600_000) },
      createdAt: ago(3_600_000),
    },
    {
      id: SEED_ORDER_IDS.cancelled,
      ...base,
      conversationId: TRADE_DIRECT_CONVERSATION_ID,
      status: 'cancelled',
      amountCents: 1299,
      title: '我的世界皮肤包',
      tradeKind: 'goods',
      progressMeta: { escrowLocked: true, buyerPaidAt: ago(9 * DAY_MS), cancelledAt: ago(8 * DAY_MS) },
      createdAt: ago(9 * DAY_MS),
    },
    // Refund flows: paid from 阿狸's buyer wallet inside its seeded locked balance.
    {
      id: SEED_ORDER_IDS.refund_goods,
      ...base,
      conversationId: TRADE_DIRECT_CONVERSATION_ID,
      status: 'shipped',
      amountCents: 6850,
      title: '绝版坐骑兑换码',
      tradeKind: 'goods',
      progressMeta: {
        escrowLocked: true,
        paymentChannel: 'wallet',
        buyerPaidAt: ago(2 * DAY_MS),
        providerMarkedShippedAt: ago(DAY_MS),
        buyerConfirmDeadlineAt: ahead(9 * DAY_MS),
        lastTrackingNo: 'ZT5566778899',
        lastCourierCompany: '中通快递',
        receiverAddressSnapshot: address,
      },
      createdAt: ago(3 * DAY_MS),
    },
    {
      id: SEED_ORDER_IDS.refund_service,
      ...base,
      conversationId: TRADE_DIRECT_CONVERSATION_ID,
      status: 'shipped',
      amountCents: 9900,
      title: '英雄联盟代练定位赛',
      tradeKind: 'service',
      progressMeta: {
        escrowLocked: true,
        paymentChannel: 'wallet',
        buyerPaidAt: ago(2 * DAY_MS),
        providerMarkedShippedAt: ago(DAY_MS),
        buyerConfirmDeadlineAt: ahead(9 * DAY_MS),
        noLogistics: true,
        lastShipNote: '已开始代练',
      },
      createdAt: ago(3 * DAY_MS),
    },
    {
      id: SEED_ORDER_IDS.refund_returning,
      ...base,
      conversationId: TRADE_DIRECT_CONVERSATION_ID,
      status: 'returning',
      amountCents: 3150,
      title: '皮肤礼包激活码',
      tradeKind: 'goods',
      progressMeta: {
        escrowLocked: true,
        paymentChannel: 'wallet',
        buyerPaidAt: ago(3 * DAY_MS),
        providerMarkedShippedAt: ago(2 * DAY_MS),
        buyerConfirmDeadlineAt: ahead(8 * DAY_MS),
        lastTrackingNo: 'YD1234509876',
        lastCourierCompany: '韵达快递',
        refundRequest: {
          refundType: 'refund_only',
          goodsStatus: 'not_received',
          refundReasonId: 'not_received',
          description: '物流三天没有更新，联系卖家也没有回复',
          evidenceUrls: [],
          note: '未收到商品 · 未收到货 · 物流三天没有更新，联系卖家也没有回复',
          amountCents: 3150,
          submittedAt: ago(2 * 3_600_000),
        },
        sellerResponseDeadlineAt: ahead(70 * 3_600_000),
      },
      createdAt: ago(4 * DAY_MS),
    },
  ];
  // Added before the loop, so the list orders pass through the same builder and counter and are
  // stored after the ones above.
  rows.push(...orderListOrders(now));
  for (const input of rows) {
    data.counter += 1;
    data.orders.push(buildOrderRow(input, data.counter, isoAt(now)));
  }
  // Has to follow the build, because buildOrderRow sets walletPaid to false. The flag makes a
  // later release or refund draw on the buyer's locked balance: the three orders hold 6850 + 9900
  // + 3150 = 19900 cents there.
  for (const o of data.orders) if (WALLET_PAID_SEEDS.includes(o.id)) o.walletPaid = true;
  const completed = data.orders.find((o) => o.id === SEED_ORDER_IDS.completed);
  // Dated a day after completion, 4 days ago against 5. The buyer's review is thereby already
  // submitted, while the provider can still write one.
  if (completed) completed.reviews.buyer = { note: '发货很快', at: ago(4 * DAY_MS) };
  return data;
}

/** The order lists' orders: most statuses, amounts with cents, partners of every name length. */
function orderListOrders(now: number): NewOrder[] {
  const ago = (ms: number) => isoAt(now - ms);
  const ahead = (ms: number) => isoAt(now + ms);
  const ids = ORDER_LIST_CONVERSATION_IDS;
  // Payment fields for an order paid that many hours ago; fractions work, so paid(0.5) means 30
  // minutes. A new object comes back each time.
  const paid = (hoursAgo: number) => ({ escrowLocked: true, buyerPaidAt: ago(hoursAgo * 3_600_000) });
  // Puts the payment one hour before the shipment: shipped(20) is paid 21 hours ago and shipped 20
  // hours ago. The receipt deadline is five days ahead however old the shipment is, so even
  // shipped(300) isn't overdue.
  const shipped = (hoursAgo: number) => ({ ...paid(hoursAgo + 1), providerMarkedShippedAt: ago(hoursAgo * 3_600_000), buyerConfirmDeadlineAt: ahead(5 * DAY_MS), lastTrackingNo: 'ZT5566778899', lastCourierCompany: '中通快递' });
  // `bought` fixes the buyer and `sold` the seller, so the orders below fill both the purchase
  // list of 'u_ali_buyer' and the sales list of 'u_bo_seller'.
  const bought = (conversationId: string, providerId: string) => ({ conversationId, buyerId: 'u_ali_buyer', providerId });
  const sold = (conversationId: string, buyerId: string) => ({ conversationId, buyerId, providerId: 'u_bo_seller' });
  const H = 3_600_000;
  // Each creation time lies before the payment and shipping times of the same order: ol_accept is
  // created 30 hours ago, paid 21 and shipped 20. Rows that leave out tradeKind become goods, and
  // ol_partner, without progressMeta, gets an empty object.
  return [
    { id: SEED_ORDER_IDS.ol_skin_code, ...bought(ids.aliYou, 'u_you_seller'), status: 'escrow_locked', amountCents: 1250, title: '皮肤兑换码', progressMeta: paid(0.5), createdAt: ago(H) },
    { id: SEED_ORDER_IDS.ol_transfer_due, ...bought(ids.aliYou, 'u_you_seller'), status: 'awaiting_payment', amountCents: 3050, title: '代购尾款', progressMeta: { transferCard: true, transferNote: '代购尾款', paymentDueAt: ahead(90 * 60_000) }, createdAt: ago(2 * H) },
    { id: SEED_ORDER_IDS.ol_accept, ...bought(ids.aliFq, 'u_fq_seller'), status: 'awaiting_buyer_accept', amountCents: 6650, title: '代练段位包', tradeKind: 'service', progressMeta: shipped(20), createdAt: ago(30 * H) },
    { id: SEED_ORDER_IDS.ol_refunded, ...bought(ids.aliFq, 'u_fq_seller'), status: 'refunded', amountCents: 2999, title: '月卡代充', progressMeta: { ...paid(70), refundedAt: ago(50 * H) }, createdAt: ago(72 * H) },
    { id: SEED_ORDER_IDS.ol_partner, ...bought(ids.aliFq, 'u_fq_seller'), status: 'awaiting_partner', amountCents: 1999, title: '陪玩两小时', tradeKind: 'service', createdAt: ago(3 * H) },
    { id: SEED_ORDER_IDS.ol_admin, ...bought(ids.aliNn, 'u_nn_seller'), status: 'awaiting_admin_completion', amountCents: 8888, title: '限定坐骑号', progressMeta: shipped(40), createdAt: ago(60 * H) },
    { id: SEED_ORDER_IDS.ol_frozen, ...bought(ids.aliNn, 'u_nn_seller'), status: 'stale_frozen', amountCents: 4321, title: '稀有道具礼包', progressMeta: shipped(300), createdAt: ago(320 * H) },
    { id: SEED_ORDER_IDS.ol_sold_shipped, ...sold(ids.boYou, 'u_you_buyer'), status: 'shipped', amountCents: 15050, title: '星穹满级号', progressMeta: shipped(5), createdAt: ago(8 * H) },
    { id: SEED_ORDER_IDS.ol_sold_done, ...sold(ids.boYou, 'u_you_buyer'), status: 'completed', amountCents: 2250, title: '周常代打', tradeKind: 'service', progressMeta: { ...shipped(100), completedAt: ago(90 * H) }, createdAt: ago(110 * H) },
    { id: SEED_ORDER_IDS.ol_sold_disputed, ...sold(ids.boFq, 'u_fq_buyer'), status: 'disputed', amountCents: 7777, title: '王者荣耀皮肤号', progressMeta: shipped(30), createdAt: ago(50 * H) },
    { id: SEED_ORDER_IDS.ol_sold_paid, ...sold(ids.boFq, 'u_fq_buyer'), status: 'escrow_locked', amountCents: 9950, title: '原神初始号', progressMeta: paid(4), createdAt: ago(5 * H) },
    { id: SEED_ORDER_IDS.ol_sold_cancelled, ...sold(ids.boNn, 'u_nn_buyer'), status: 'cancelled', amountCents: 1050, title: '点券代充', progressMeta: { cancelledAt: ago(20 * H) }, createdAt: ago(24 * H) },
    { id: SEED_ORDER_IDS.ol_sold_service, ...sold(ids.boNn, 'u_nn_buyer'), status: 'in_progress', amountCents: 5025, title: '排位上分', tradeKind: 'service', progressMeta: paid(10), createdAt: ago(12 * H) },
  ];
}
