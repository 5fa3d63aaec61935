// The four message channels of each user: items newest first, with an unread count that
// reading all clears.

import type { ConversationsData } from './conversations';
import type { OrdersData } from './order-seeds';
import { seedPostId } from './posts';

export type ChannelKey = 'notification' | 'interaction' | 'curated' | 'hot_activity';
export const CHANNEL_KEYS: ChannelKey[] = ['notification', 'interaction', 'curated', 'hot_activity'];

export interface ChannelItemRow {
  id: string;
  title: string;
  body: string;
  deepLink: string;
  readAt: string | null;
  createdAt: string;
  metadata?: Record<string, unknown>;
}

export interface ChannelState {
  unreadCount: number;
  items: ChannelItemRow[];
}

export interface MessageChannelsData {
  byUser: Map<string, Record<ChannelKey, ChannelState>>;
}

const minutesAgo = (n: number) => new Date(Date.now() - n * 60_000).toISOString();

function item(id: string, title: string, body: string, deepLink: string, ageMinutes: number, metadata?: Record<string, unknown>): ChannelItemRow {
  return { id, title, body, deepLink, readAt: null, createdAt: minutesAgo(ageMinutes), ...(metadata ? { metadata } : {}) };
}

/** Every notice form the notification channel carries, newest first. */
function buyerNotices(userId: string, tradeOrderId: string | null): ChannelItemRow[] {
  const p = userId;
  // A trade notice names only its order: the app asks where it leads.
  const trade = tradeOrderId
    ? [item(`${p}_n6`, '交易提醒', '订单有新进展，请在交易群内查看', '', 5, { surfaceType: 'boost_trade_v1', surfaceId: tradeOrderId })]
    : [];
  return [
    ...trade,
    item(`${p}_n5`, '频道推送', '阿狸游戏铺：新品上架，王者荣耀高端号', '/channels/u_ali_seller', 30, { channelOwnerId: 'u_ali_seller', storeName: '阿狸游戏铺' }),
    item(`${p}_n4`, '群邀请', '晨晨邀请你加入群聊「装备交流群」', '', 90, { conversationId: 'conv_group_cc_gear', inviteId: `inv_${p}_1`, groupName: '装备交流群' }),
    item(`${p}_n3`, '交易群通知', '群「波波代练群」（群号 100245）：订单已完成，欢迎评价', '/messages/conv_group_bo_boost', 240, {
      cardVariant: 'system_inbox_notice',
      noticeKind: 'boost_trade',
      targetConversationId: 'conv_group_bo_boost',
      groupName: '波波代练群',
      groupNumber: '100245',
      route: '/messages/conv_group_bo_boost',
      actionLabel: '去群聊',
    }),
    item(`${p}_n2`, '查看订单', '你的订单已进入待收货，请留意物流信息', '/me/trade/bought', 1440),
    item(`${p}_n1`, '平台公告', '欢迎来到 Quillet，交易全程担保，请勿线下转账。', '', 4320),
  ];
}

function emptyChannels(): Record<ChannelKey, ChannelState> {
  return {
    notification: { unreadCount: 0, items: [] },
    interaction: { unreadCount: 0, items: [] },
    curated: { unreadCount: 0, items: [] },
    hot_activity: { unreadCount: 0, items: [] },
  };
}

/** `tradeOrders`: per buyer, the order its trade notice names (one in a group, when there is one). */
export function seedMessageChannels(buyerSeller: { buyer: string; seller: string }[], tradeOrders: Map<string, string>): MessageChannelsData {
  const byUser = new Map<string, Record<ChannelKey, ChannelState>>();
  for (const { buyer, seller } of buyerSeller) {
    const channels = emptyChannels();
    channels.notification = { unreadCount: 120, items: buyerNotices(buyer, tradeOrders.get(buyer) ?? null) };
    channels.interaction = { unreadCount: 2, items: [item(`${buyer}_i1`, '有人赞了你的帖子', '晨晨 赞了你的求购帖', `/post/${seedPostId('demand', 1)}`, 60)] };
    channels.curated = { unreadCount: 5, items: [item(`${buyer}_c1`, '本周精选', '高性价比账号推荐，点击查看', `/post/${seedPostId('supply', 1)}`, 600)] };
    byUser.set(buyer, channels);
    // The seller side starts with an empty notification channel, which the system notices fill.
    const sellerChannels = emptyChannels();
    sellerChannels.hot_activity = { unreadCount: 1, items: [item(`${seller}_h1`, '新春活动', '卖家限时免手续费', '/wallet', 120)] };
    byUser.set(seller, sellerChannels);
  }
  return { byUser };
}

/** The channels of a user, made empty on first use. */
export function channelsOf(data: MessageChannelsData, userId: string): Record<ChannelKey, ChannelState> {
  let channels = data.byUser.get(userId);
  if (!channels) {
    channels = emptyChannels();
    data.byUser.set(userId, channels);
  }
  return channels;
}

/** Per buyer, an order of theirs that a trade notice names, one in a group conversation first. */
export function tradeNoticeOrders(orders: OrdersData, conversations: ConversationsData): Map<string, string> {
  const inGroup = (conversationId: string) => conversations.conversations.some((c) => c.id === conversationId && c.kind === 'group');
  const picked = new Map<string, string>();
  for (const order of [...orders.orders].sort((a, b) => Number(inGroup(b.conversationId)) - Number(inGroup(a.conversationId)))) {
    if (!picked.has(order.buyerId)) picked.set(order.buyerId, order.id);
  }
  return picked;
}
