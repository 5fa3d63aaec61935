// The stand-in's one conversation store: members, per-member unread and read times, group
// settings, trade metadata and every message. Orders live in their own store and are joined to a
// conversation by its id; no order is kept here. Other areas make their conversations with the
// builders below, never with a second store.
import type { PostRow } from './posts';
import { seedPostId } from './posts';
import { seedUsers } from './users';

/**
 * A store channel has no kind of its own: it is a "group" whose purpose is "channel", so code that
 * lists groups has to look at purpose as well to tell the two apart.
 */
export type ConversationKind = 'direct' | 'group' | 'system_inbox';
export type MemberRole = 'owner' | 'support' | 'member';
/**
 * The kind alone doesn't say how a message is drawn. Pictures, voice clips, quotes and several
 * card variants are seeded as "text" and told apart by mediaType or cardVariant in contentJson.
 */
export type MessageKind = 'text' | 'card' | 'transfer_demo' | 'system';

/**
 * One stored message. relatedSurfaceType and relatedSurfaceId belong together as a reference to
 * something kept elsewhere, such as an order, and both are null when the message refers to
 * nothing.
 */
export interface MessageRow {
  id: string;
  conversationId: string;
  senderId: string;
  kind: MessageKind;
  /**
   * In the seed, a recalled message has an empty text here, and its row keeps its place in the
   * history.
   */
  content: string;
  contentJson: Record<string, unknown> | null;
  relatedSurfaceType: string | null;
  relatedSurfaceId: string | null;
  /**
   * Ties the message to one of the sessions listed in the conversation's tradeMeta, as in the
   * seeded brand group; null where a conversation isn't split into sessions.
   */
  sessionId: string | null;
  recalledAt: string | null;
  /**
   * An ISO string in UTC as toISOString writes it. Keep that exact form, because appendMessage
   * compares these strings directly to find the later one.
   */
  createdAt: string;
}

export interface ConversationRow {
  id: string;
  kind: ConversationKind;
  /** A group's name; empty for a direct chat. */
  title: string;
  /**
   * A system inbox also lists SYSTEM_SENDER_ID here, so not every entry is a user account.
   */
  memberIds: string[];
  /** The post a conversation is about, when it is. */
  postId: string | null;
  /** Roles other than plain member, by user id. */
  roles: Record<string, MemberRole>;
  /**
   * Unread messages by user id. A missing entry counts as zero, so rows start with an empty map
   * and fill up as messages arrive.
   */
  unread: Record<string, number>;
  /**
   * Last read time by user id. appendMessage sets the sender's own entry too, on the view that
   * whoever writes has read up to that point.
   */
  lastReadAt: Record<string, string>;
  /** Members who hid the conversation from their inbox; a new message brings it back. */
  hiddenFor: string[];
  /** "channel" for a store channel's conversation. */
  purpose: string | null;
  /** The store channel's owner, for a channel conversation. */
  channelOwnerId: string | null;
  groupNumber: string | null;
  groupAvatarUrl: string | null;
  groupDescription: string;
  /**
   * In the form chatContentRefusal takes: it trims each word, skips blank ones and matches the
   * rest anywhere in the text.
   */
  groupBlockedWords: string[];
  groupAnonymousEnabled: boolean;
  groupMembersMuted: boolean;
  groupParticipantsHidden: boolean;
  groupInviteApprovalRequired: boolean;
  /**
   * Free-form details whose keys depend on groupConversationKind. The seed uses "post_trade",
   * "manual" and "brand_alliance", and leaves the object empty for other conversations.
   */
  tradeMeta: Record<string, unknown>;
  transactionStatus: string | null;
  /** Oldest first. */
  messages: MessageRow[];
  createdAt: string;
  /**
   * Starts equal to createdAt and moves only forward in appendMessage, so a back-dated message
   * leaves it as it was.
   */
  updatedAt: string;
}

/**
 * Only "pending" stops addJoinRequest from making a new row; after an approval or a rejection the
 * same person can ask again and gets a fresh request.
 */
export type JoinRequestStatus = 'pending' | 'approved' | 'rejected';

/** Someone asking to enter a group that needs the owner's approval. */
export interface GroupJoinRequestRow {
  id: string;
  conversationId: string;
  applicantId: string;
  status: JoinRequestStatus;
  createdAt: string;
}

/** An invitation to a group sent by e-mail; only the invitee may read or answer it. */
export interface GroupEmailInviteRow {
  id: string;
  conversationId: string;
  inviteeId: string;
  inviterId: string;
  /** "expired" stands for any invite that no longer holds. */
  status: 'pending' | 'accepted' | 'declined' | 'expired';
  createdAt: string;
}

/**
 * The whole state of the store. The functions below change this object in place and share its one
 * counter, so callers have to pass the same instance around.
 */
export interface ConversationsData {
  conversations: ConversationRow[];
  /** Raised for every message id and group number the store hands out. */
  counter: number;
  /** The one join-request store; every route that asks to join a group adds here. */
  joinRequests: GroupJoinRequestRow[];
  emailInvites: GroupEmailInviteRow[];
}

/** The sender of system notices; not a user account. */
export const SYSTEM_SENDER_ID = 'u_system';

const MINUTE = 60_000;
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Roles given here are the only source of ownership in a new row: the builders don't make the
 * first member an owner.
 */
interface RowOptions {
  createdAt?: string;
  roles?: Record<string, MemberRole>;
}

/**
 * Common base of the three builders. It copies memberIds and roles, so later changes to a row
 * don't reach the caller's objects. Without the copy, addGroupMember on the gear group would also
 * grow the GEAR_MEMBERS constant, which the invite seed reads afterwards.
 */
function baseRow(id: string, kind: ConversationKind, title: string, memberIds: string[], postId: string | null, options: RowOptions = {}): ConversationRow {
  // One value serves as both createdAt and updatedAt. A seed that wants updatedAt to follow its
  // back-dated messages has to pass a createdAt older than they are.
  const at = options.createdAt ?? new Date().toISOString();
  return {
    id,
    kind,
    title,
    memberIds: [...memberIds],
    postId,
    roles: { ...(options.roles ?? {}) },
    unread: {},
    lastReadAt: {},
    hiddenFor: [],
    purpose: null,
    channelOwnerId: null,
    groupNumber: null,
    groupAvatarUrl: null,
    groupDescription: '',
    groupBlockedWords: [],
    groupAnonymousEnabled: false,
    groupMembersMuted: false,
    groupParticipantsHidden: false,
    groupInviteApprovalRequired: false,
    tradeMeta: {},
    transactionStatus: null,
    messages: [],
    createdAt: at,
    updatedAt: at,
  };
}

/**
 * The two members have equal standing: roles stay empty, and who buys or sells isn't recorded by
 * their order. The title is empty, so a name to show has to come from the other member.
 */
export function makeDirectConversation(id: string, a: string, b: string, postId: string | null = null, options: RowOptions = {}): ConversationRow {
  return baseRow(id, 'direct', '', [a, b], postId, options);
}

export function makeGroupConversation(id: string, title: string, memberIds: string[], postId: string | null = null, options: RowOptions = {}): ConversationRow {
  return baseRow(id, 'group', title, memberIds, postId, options);
}

/** A user's system-notice conversation. */
export function makeSystemInbox(userId: string, options: RowOptions = {}): ConversationRow {
  // The id is derived from the user id, so building an inbox twice for one user gives two rows
  // with the same id. The system sender is listed as a member, which is why appendMessage skips it
  // when it counts unread messages.
  return baseRow(`conv_sys_${userId}`, 'system_inbox', '', [userId, SYSTEM_SENDER_ID], null, options);
}

/**
 * What a caller provides for a message. Only the sender and the text are required; appendMessage
 * fills in the rest, with "text" as the kind, the current time as createdAt and null for the
 * others.
 */
export interface NewMessage {
  senderId: string;
  kind?: MessageKind;
  content: string;
  contentJson?: Record<string, unknown> | null;
  relatedSurfaceType?: string | null;
  relatedSurfaceId?: string | null;
  sessionId?: string | null;
  recalledAt?: string | null;
  createdAt?: string;
}

/**
 * Appends a message (ids from the store's counter), raises every other member's unread count,
 * brings the conversation back for members who hid it, and gives it as stored.
 */
export function appendMessage(data: ConversationsData, conversation: ConversationRow, input: NewMessage): MessageRow {
  // Raised before use, so a new store's first message is msg_00001. Join requests and group
  // numbers draw on the same counter, so message ids are unique but can have gaps. Padding is to
  // five digits; from 100000 on the ids simply grow longer, and sorting them as text no longer
  // follows their order.
  data.counter += 1;
  const createdAt = input.createdAt ?? new Date().toISOString();
  const row: MessageRow = {
    id: `msg_${String(data.counter).padStart(5, '0')}`,
    conversationId: conversation.id,
    senderId: input.senderId,
    kind: input.kind ?? 'text',
    content: input.content,
    contentJson: input.contentJson ?? null,
    relatedSurfaceType: input.relatedSurfaceType ?? null,
    relatedSurfaceId: input.relatedSurfaceId ?? null,
    sessionId: input.sessionId ?? null,
    recalledAt: input.recalledAt ?? null,
    createdAt,
  };
  // Nothing is sorted here, so the oldest-first order of messages holds only while callers append
  // in time order. Blocked words and the mute setting aren't checked either; a caller that
  // enforces them must do so before this call.
  conversation.messages.push(row);
  for (const member of conversation.memberIds) {
    // The sender is left out because their own message isn't news to them. In a group of three,
    // one message therefore raises two counts. The sender's existing count is left untouched
    // rather than reset.
    if (member !== input.senderId && member !== SYSTEM_SENDER_ID) conversation.unread[member] = (conversation.unread[member] ?? 0) + 1;
  }
  conversation.lastReadAt[input.senderId] = createdAt;
  // Clears the list for everyone at once, the sender included. Code that wants a conversation
  // hidden must set hiddenFor after its last append.
  conversation.hiddenFor = [];
  // Comparing text works because ISO strings in UTC of equal length sort in time order. The check
  // keeps a back-dated message from pulling the conversation down the inbox.
  if (createdAt > conversation.updatedAt) conversation.updatedAt = createdAt;
  return row;
}

/** A six-digit public group number from the store's counter. */
export function nextGroupNumber(data: ConversationsData): string {
  // Steps of seven from 100000: counter 1 gives 100007, counter 2 gives 100014. The fixed numbers
  // in the seed, 100007 to 100035, are the values for counters 1 to 5, so a call made after the
  // seed's first messages can't repeat them. The result stays at six digits up to counter 128571,
  // which gives 999997.
  data.counter += 1;
  return String(100000 + data.counter * 7);
}

/**
 * Scans the list and gives the stored row itself, so changes to the result change the store. An
 * unknown id gives undefined.
 */
export function findConversation(data: ConversationsData, id: string): ConversationRow | undefined {
  return data.conversations.find((c) => c.id === id);
}

/**
 * A pending join request for the group, or the one the applicant already has waiting there, so a
 * repeated ask keeps one request.
 */
export function addJoinRequest(data: ConversationsData, conversationId: string, applicantId: string, createdAt = new Date().toISOString()): GroupJoinRequestRow {
  // Matches on group, applicant and the pending status together. When one is found, the stored row
  // is returned as it is: its original createdAt stays, the passed one is ignored, and the counter
  // doesn't move.
  const waiting = data.joinRequests.find((r) => r.conversationId === conversationId && r.applicantId === applicantId && r.status === 'pending');
  if (waiting) return waiting;
  data.counter += 1;
  const row: GroupJoinRequestRow = { id: `jr_${String(data.counter).padStart(5, '0')}`, conversationId, applicantId, status: 'pending', createdAt };
  data.joinRequests.push(row);
  return row;
}

/** Adds a member to a group (as a plain member) unless they are in it already. */
export function addGroupMember(conversation: ConversationRow, userId: string): boolean {
  // The false result tells the caller that nothing changed; the member's role and unread count are
  // kept too.
  if (conversation.memberIds.includes(userId)) return false;
  conversation.memberIds.push(userId);
  // Messages written before the member joined don't count as unread. No role is stored, since a
  // missing entry in roles already means a plain member.
  conversation.unread[userId] = 0;
  return true;
}

// ---------------------------------------------------------------------------------------------
// Seed

/** 阿狸's buyer trades with 波波's seller one to one, and in a group 晨晨's buyer watches. */
export const TRADE_DIRECT_CONVERSATION_ID = 'conv_trade_ali_bo';
export const TRADE_GROUP_CONVERSATION_ID = 'conv_trade_group';
export const POST_TRADE_SEED_CONVERSATION_ID = 'conv_pt_seed';
export const MANUAL_GROUP_CONVERSATION_ID = 'conv_group_manual';
export const BRAND_ALLIANCE_CONVERSATION_ID = 'conv_brand_alliance';
/**
 * Doesn't follow the conv_channel_<owner id> pattern that seedChannelConversations uses, which is
 * why that function looks for an existing channel by purpose and owner instead of by id.
 */
export const CHANNEL_CONVERSATION_ID = 'conv_channel_bo';
/** 晨晨's seller runs it; it needs approval to join, and 阿狸's buyer is invited to it by e-mail. */
export const GEAR_GROUP_CONVERSATION_ID = 'conv_group_cc_gear';
/** The order lists' trades with the partners of one, three and no characters, and two post chats. */
export const ORDER_LIST_CONVERSATION_IDS = {
  aliYou: 'conv_ol_ali_you',
  aliFq: 'conv_ol_ali_fq',
  aliNn: 'conv_ol_ali_nn',
  boYou: 'conv_ol_bo_you',
  boFq: 'conv_ol_bo_fq',
  boNn: 'conv_ol_bo_nn',
  postPay: 'conv_ol_post_pay',
  postChat: 'conv_ol_post_chat',
} as const;
/**
 * These two ids appear both in the brand group's session list and on its messages. The two places
 * must agree, or a message would belong to a session that the group doesn't list.
 */
export const BRAND_SESSION_GROUP_ID = 'sess_alliance_group';
export const BRAND_SESSION_PRIVATE_ID = 'sess_alliance_private';

/** Posts the seeded conversations are about; their ids are UUIDs, as the app expects of posts. */
export const CONVERSATION_POST_IDS = {
  hutao: '6f1c2a3b-4d5e-4f60-8a71-b2c3d4e5f601',
  wzry: '6f1c2a3b-4d5e-4f60-8a71-b2c3d4e5f602',
  gear: '6f1c2a3b-4d5e-4f60-9a71-b2c3d4e5f603',
  coaching: '6f1c2a3b-4d5e-4f60-9a71-b2c3d4e5f604',
  wantWzry: '6f1c2a3b-4d5e-4f60-aa71-b2c3d4e5f605',
  wantStar: '6f1c2a3b-4d5e-4f60-aa71-b2c3d4e5f606',
} as const;

/**
 * The author details stored inside a post. They are a copy, so they have to be kept in step by
 * hand with the seeded accounts of the same ids.
 */
const seller = (key: 'bo' | 'cc') =>
  key === 'bo' ? { id: 'u_bo_seller', displayName: '波波', shopName: '波波代练', avatarUrl: '' } : { id: 'u_cc_seller', displayName: '晨晨', shopName: '晨晨装备行', avatarUrl: '' };

/** The posts above, added to the feed's post store; published long ago so the feed lists them last. */
export function seedConversationPosts(): PostRow[] {
  const now = Date.now();
  // Builds one post from the few values that differ. The amount is in cents and lands in one of
  // two fields: 128050 on a supply post is a price of ¥1,280.50 with no deposit, while 5050 on a
  // demand post is a deposit of ¥50.50 with a price of zero.
  const post = (id: string, type: 'supply' | 'demand', title: string, cents: number, author: PostRow['author'], image: string, daysAgo: number): PostRow => ({
    id,
    type,
    title,
    description: `${title}，聊天里细说。`,
    priceCents: type === 'supply' ? cents : 0,
    depositCents: type === 'demand' ? cents : 0,
    imageUrls: [`/api/media/uploads/feed-${image}-1.svg`],
    stockEnabled: false,
    stockTotal: null,
    stockSold: 0,
    tags: ['转让'],
    author,
    publishedAt: iso(now - daysAgo * 24 * 60 * MINUTE),
    status: 'active',
    moderationNote: null,
    postCounter: { viewCount: 120, viewBoost: 0, shareCount: 1, shareBoost: 0, dmCount: 3, dmBoost: 0, likeCount: 2, likeBoost: 0, wantCount: 0, commentCount: 0 },
    feedPresentation: null,
    brandStoreId: null,
    brandPartnerId: null,
    purchaseRulesJson: null,
  });
  const aliBuyer = { id: 'u_ali_buyer', displayName: '阿狸', shopName: null, avatarUrl: '' };
  return [
    post(CONVERSATION_POST_IDS.hutao, 'supply', '满命胡桃 天空岛', 128050, seller('bo'), 'conv-hutao', 40),
    post(CONVERSATION_POST_IDS.wzry, 'supply', '王者 V10 典藏号', 99990, seller('cc'), 'conv-wzry', 41),
    post(CONVERSATION_POST_IDS.gear, 'supply', '和平精英 M416 皮肤号', 1250, seller('cc'), 'conv-gear', 42),
    // In 波波's store catalog, with its price in the title as sellers write it.
    { ...post(CONVERSATION_POST_IDS.coaching, 'supply', '星穹 代肝一周 ¥1,200.50 元', 120050, seller('bo'), 'conv-coach', 43), brandStoreId: 'store_4' },
    post(CONVERSATION_POST_IDS.wantWzry, 'demand', '收王者 V8 号', 5050, aliBuyer, 'conv-want1', 44),
    post(CONVERSATION_POST_IDS.wantStar, 'demand', '求星穹初始号', 0, aliBuyer, 'conv-want2', 45),
  ];
}

/**
 * directConversations deals these out in turn, so the inbox shows every status.
 */
const STATUSES = ['idle', 'negotiating', 'pending_payment', 'paid', 'shipping', 'completed', 'cancelled', 'disputed'];
/**
 * The "_seller" suffix is read by directConversations, which then looks up SELLER_POSTS. A seller
 * added here without an entry there would make the seed throw.
 */
const PEERS = ['u_bo_seller', 'u_cc_seller', 'u_bo_buyer', 'u_cc_buyer'];
const SELLER_POSTS: Record<string, string[]> = {
  u_bo_seller: [CONVERSATION_POST_IDS.hutao, CONVERSATION_POST_IDS.coaching],
  u_cc_seller: [CONVERSATION_POST_IDS.wzry, CONVERSATION_POST_IDS.gear],
};
const CHAT_LINES = ['在吗？', '还能便宜点吗', '可以先验号', '好的，晚上联系', '收到', '这个号还在吗？想看下截图', '价格可以商量，诚心要', '明天上午方便换绑吗', '已经拍了，麻烦发货'];

/** Everything a message needs but its text, for the seed's histories. */
type SeedLine = Omit<NewMessage, 'createdAt'>;

/**
 * Leaves hdUrl out altogether when there is no larger picture, instead of storing it as undefined.
 */
function img(url: string, hd?: string): Record<string, unknown> {
  return hd ? { mediaType: 'image', url, hdUrl: hd } : { mediaType: 'image', url };
}

/** A history of the one-to-one trade chat that holds every kind of message the app draws. */
function tradeHistory(buyer: string, sellerId: string, conversationId: string): SeedLine[] {
  // Spread into the lines about this order. The same id is written again inside some contentJson
  // objects and in the pay route, so a change has to reach all of them.
  const trade = { relatedSurfaceType: 'boost_trade_v1', relatedSurfaceId: '26e9b529-23a3-4f21-af6d-0aed25e2f298' };
  // The two quote replies point at msg_00004 and msg_00006, the picture and the seller's answer
  // about the price. That holds only while those stay the fourth and sixth lines and this history
  // is the first thing written with a fresh counter. Inserting a line above them means updating
  // both ids.
  const lines: SeedLine[] = [
    { senderId: buyer, content: '你好，胡桃号还在吗？' },
    { senderId: sellerId, content: '在的，满命带专武，深渊 12 层满星' },
    { senderId: buyer, kind: 'card', content: '想咨询帖子：满命胡桃 + 专武', contentJson: { cardVariant: 'post_inquiry', postId: seedPostId('supply', 2), postTitle: '满命胡桃 + 专武 ¥468.00 元', postKind: 'supply', priceYuanLabel: '¥468.00', postPath: `/post/${seedPostId('supply', 2)}`, coverUrl: '/api/media/uploads/feed-s2-1.svg' } },
    { senderId: sellerId, content: '[图片]', contentJson: img('/api/media/uploads/feed-s2-1.svg', '/api/media/uploads/feed-s2-2.svg') },
    { senderId: buyer, content: '截图看到了，能便宜点吗', contentJson: { cardVariant: 'quote_reply', replyToMessageId: 'msg_00004', quoteAuthorName: '波波', quotePreview: '[图片]', quoteKind: 'image', quoteImageUrl: '/api/media/uploads/feed-s2-1.svg' } },
    { senderId: sellerId, content: '已经是最低了，走担保交易放心' },
    { senderId: sellerId, content: '[语音]', contentJson: { mediaType: 'voice', storage: 'server', key: 'seed_voice_0001', url: '/api/media/voice/seed_voice_0001.m4a', durationMs: 4200, mime: 'audio/mp4' } },
    { senderId: buyer, content: '[语音]', contentJson: { mediaType: 'voice', storage: 'server', key: 'seed_voice_0002', url: '/api/media/voice/seed_voice_0002.m4a', durationMs: 60000, mime: 'audio/mp4' } },
    { senderId: buyer, content: '好，那我下单', contentJson: { cardVariant: 'quote_reply', replyToMessageId: 'msg_00006', quoteAuthorName: '波波', quotePreview: '已经是最低了，走担保交易放心', quoteKind: 'text' } },
    { senderId: sellerId, kind: 'card', content: '[待付款] 满命胡桃 + 专武', contentJson: { cardVariant: 'direct_buy_pending_notice', headline: '订单待付款', subline: '付款后卖家开始换绑' } },
    { senderId: sellerId, kind: 'card', content: '[去付款] 满命胡桃 + 专武', contentJson: { cardVariant: 'direct_buy_checkout_prompt', payRoute: `/messages/${conversationId}/s/boost_trade_v1/26e9b529-23a3-4f21-af6d-0aed25e2f298/pay`, amountCents: 46800, buyerId: buyer, providerId: sellerId } },
    { senderId: buyer, kind: 'card', content: '[订单] 满命胡桃 + 专武', ...trade, contentJson: { surfaceType: 'boost_trade_v1', surfaceId: '26e9b529-23a3-4f21-af6d-0aed25e2f298', snapshot: { title: '满命胡桃 + 专武', statusLabel: '已付款', amountCents: 46800 } } },
    { senderId: SYSTEM_SENDER_ID, kind: 'system', content: '买家已付款，资金由平台担保', ...trade },
    { senderId: sellerId, kind: 'card', content: '[需求动态] 卖家已开始换绑', ...trade, contentJson: { cardVariant: 'demand_timeline', surfaceType: 'boost_trade_v1', surfaceId: '26e9b529-23a3-4f21-af6d-0aed25e2f298', timeline: { code: 'provider_started', title: '卖家已开始换绑', detail: '预计 30 分钟内完成', actionLabel: '查看进度' } } },
    { senderId: sellerId, content: '[交付凭证]', ...trade, contentJson: { cardVariant: 'boost_evidence_notice', previewUrls: ['/api/media/uploads/feed-s2-2.svg', '/api/media/uploads/feed-s2-3.svg'], actorRole: 'provider' } },
    { senderId: buyer, content: '收到凭证了，我登录看看' },
    { senderId: buyer, content: '这条发错了' },
    { senderId: buyer, kind: 'transfer_demo', content: '[转账] 20.00 元', relatedSurfaceType: 'boost_trade_v1', relatedSurfaceId: '79eaa005-9a5c-432f-99dc-70fddefae8ed', contentJson: { amountCents: 2000, note: '皮肤代购定金', variant: 'sent' } },
    { senderId: sellerId, kind: 'transfer_demo', content: '[转账] 已收款', relatedSurfaceType: 'boost_trade_v1', relatedSurfaceId: '79eaa005-9a5c-432f-99dc-70fddefae8ed', contentJson: { amountCents: 2000, variant: 'received' } },
    { senderId: sellerId, kind: 'transfer_demo', content: '[转账] 已退还', contentJson: { amountCents: 1250, note: '多付的退你', variant: 'returned' } },
    { senderId: sellerId, content: '[名片] 晨晨', contentJson: { cardVariant: 'business_card', userId: 'u_cc_seller', displayName: '晨晨', profilePath: '/u/u_cc_seller', bio: '装备行，专做和平精英' } },
    { senderId: sellerId, content: '[相册] 号的截图', contentJson: { cardVariant: 'album_picks', title: '号的截图', urls: ['/api/media/uploads/feed-s2-1.svg', '/api/media/uploads/feed-s2-2.svg', '/api/media/uploads/feed-s2-3.svg'] } },
    { senderId: sellerId, content: '[礼包] 新人礼包', contentJson: { cardVariant: 'gift_pack', templateId: 'gift_newbie', title: '新人礼包', message: '祝交易顺利', themeClass: 'gift-red' } },
    { senderId: buyer, content: '[小程序] 账号估价', contentJson: { cardVariant: 'toolbox_app', appId: 'valuation', title: '账号估价', subtitle: '三步估出号的行情价', iconEmoji: '💰', openSpec: { mode: 'webview', path: '/pages/toolbox/valuation' } } },
    { senderId: buyer, content: '想咨询帖子：满命胡桃 天空岛', contentJson: { cardVariant: 'post_inquiry', postId: CONVERSATION_POST_IDS.hutao, postTitle: '满命胡桃 天空岛 ¥1,280.50', postKind: 'supply', priceYuanLabel: '¥1,280.50', postPath: `/post/${CONVERSATION_POST_IDS.hutao}`, coverUrl: '/api/media/uploads/feed-conv-hutao-1.svg' } },
    { senderId: buyer, kind: 'card', content: '[卡片]', contentJson: {} },
    { senderId: buyer, content: '[语音]', contentJson: { mediaType: 'voice', storage: 'local_only', durationMs: 60001, mime: 'audio/mp4' } },
    { senderId: sellerId, kind: 'system', content: '对方开启了消息免打扰' },
    { senderId: sellerId, content: 'https://cdn.example.test/shots/HUTAO.JPG?size=large' },
  ];
  // Fills up to 46 lines whatever the number written out above: the test is on the length, and i
  // only picks the speaker and the text. With 29 lines given it adds 17, from the seller at i = 0
  // and 16. The buyer's closing line then makes 47.
  for (let i = 0; lines.length < 46; i++) lines.push({ senderId: i % 2 ? buyer : sellerId, content: CHAT_LINES[i % CHAT_LINES.length] });
  lines.push({ senderId: buyer, content: '登录没问题，确认收货了' });
  return lines;
}

/**
 * Dates the lines backwards from lastAt, so the final one lands exactly there. Three lines ending
 * 12 minutes ago at the default step are dated 20, 16 and 12 minutes ago. It goes through
 * appendMessage, so unread counts and read times pile up as well; callers that want particular
 * values must set them afterwards.
 */
function writeHistory(data: ConversationsData, row: ConversationRow, lines: SeedLine[], lastAt: number, stepMs = 4 * MINUTE): void {
  lines.forEach((line, i) => appendMessage(data, row, { ...line, createdAt: iso(lastAt - (lines.length - 1 - i) * stepMs) }));
}

/** Every form of system notice the app reads, in 阿狸's buyer inbox. */
function systemNotices(userId: string): SeedLine[] {
  // The const assertion keeps the type as the literal "system"; a plain string wouldn't fit
  // MessageKind.
  const sys = { senderId: SYSTEM_SENDER_ID, kind: 'system' as const };
  // The greeting must stay first, because seedConversations gives the other accounts only the
  // first entry. The group name and number, the invite ids and the conversation ids below repeat
  // values seeded elsewhere and have to change with them.
  return [
    { ...sys, content: '欢迎来到 Quillet，交易请走担保，谨防私下转账。' },
    { ...sys, content: '群「胡桃号交易群」（群号 100007）：有新的订单动态', contentJson: { cardVariant: 'system_inbox_notice', noticeKind: 'boost_trade', targetConversationId: TRADE_GROUP_CONVERSATION_ID, groupName: '胡桃号交易群', groupNumber: '100007', route: `/messages?open=${TRADE_GROUP_CONVERSATION_ID}`, surfaceType: 'boost_trade_v1', surfaceId: 'f7b5e847-ab2e-4175-a886-497bed2f9f6d' } },
    { ...sys, content: '晨晨 邀请你加入群聊「装备交流群」', contentJson: { cardVariant: 'system_inbox_notice', noticeKind: 'group_email_invite', targetConversationId: GEAR_GROUP_CONVERSATION_ID, groupName: '装备交流群', route: '/messages/group-email-invites/inv_seed_1' } },
    { ...sys, content: '你的订单有新进展', relatedSurfaceType: 'boost_trade_v1', relatedSurfaceId: '72aa0ed0-ef0f-4a38-b2f4-5daedf467289' },
    { ...sys, content: '波波代练：本周上新代练套餐', contentJson: { noticeKind: 'store_channel', channelOwnerId: 'u_bo_seller', storeName: '波波代练' } },
    { ...sys, content: '晨晨装备行：新到一批皮肤号', contentJson: { noticeKind: 'store_channel', route: '/channels/u_cc_seller', actionLabel: '去看看' } },
    { ...sys, content: '你收到一封群邀请', contentJson: { conversationId: BRAND_ALLIANCE_CONVERSATION_ID, inviteId: 'inv_seed_2' } },
    { ...sys, content: '你已加入群聊', contentJson: { conversationId: POST_TRADE_SEED_CONVERSATION_ID, groupName: '星穹代肝交易群' } },
    // Notices name the person, never the account id.
    { ...sys, content: `账号 ${seedUsers().find((u) => u.id === userId)?.displayName || '你'} 的安全设置已更新` },
  ];
}

/**
 * Thirty chats of one buyer, varied by the remainders of i so that peers, posts, statuses,
 * previews and unread counts mix in a repeatable way. The peers repeat, so one pair of users has
 * several conversations, and a lookup by members alone is ambiguous.
 */
function directConversations(data: ConversationsData, buyer: string, now: number): ConversationRow[] {
  const rows: ConversationRow[] = [];
  // Demand posts written by this buyer, used when the peer is a buyer account and so has no entry
  // in SELLER_POSTS.
  const covers = [CONVERSATION_POST_IDS.wantWzry, CONVERSATION_POST_IDS.wantStar];
  for (let i = 0; i < 30; i++) {
    const peer = PEERS[i % PEERS.length];
    const isSeller = peer.endsWith('_seller');
    // Every fifth chat is about no post. For example, i = 0 pairs 波波's seller with the hutao post,
    // i = 1 pairs 晨晨's seller with the gear post, i = 2 takes the first demand post, and i = 4
    // gets null.
    const postId = i % 5 === 4 ? null : isSeller ? SELLER_POSTS[peer][i % 2] : covers[i % 2];
    // Time of the newest message: 30 minutes ago for i = 0, 83 for i = 1 and 1567, about 26 hours,
    // for i = 29. The rows therefore come out newest first.
    const at = now - (30 + i * 53) * MINUTE;
    // Created two days before its newest message, so the appended lines carry updatedAt forward to
    // that message. The ids run from conv_dm_01 to conv_dm_30.
    const row = makeDirectConversation(`conv_dm_${String(i + 1).padStart(2, '0')}`, buyer, peer, postId, { createdAt: iso(at - 2 * 24 * 60 * MINUTE) });
    // Chats 8, 17 and 26 have no status; the others go through the list by i, so i = 9 gets
    // "negotiating".
    row.transactionStatus = i % 9 === 8 ? null : STATUSES[i % STATUSES.length];
    const lines: SeedLine[] = [
      { senderId: buyer, content: CHAT_LINES[i % CHAT_LINES.length] },
      { senderId: peer, content: CHAT_LINES[(i + 3) % CHAT_LINES.length] },
    ];
    // The newest message varies so the inbox shows each preview form.
    const last: SeedLine[] = [
      { senderId: peer, content: '好的，那就这么定了' },
      { senderId: peer, content: '[图片]', contentJson: img('/api/media/uploads/feed-s1-1.svg') },
      { senderId: peer, kind: 'transfer_demo', content: '[转账] 12.50 元', contentJson: { amountCents: 1250, variant: 'sent' } },
      { senderId: buyer, content: '', recalledAt: iso(at) },
      { senderId: peer, kind: 'card', content: '[需求动态]  卖家已接单' },
      { senderId: peer, content: '号在的，可以先看截图再决定要不要，价格也还有商量的空间，晚上八点后都在线' },
    ];
    lines.push(last[i % last.length]);
    // For i = 3, 10, 17 and 24 an order card follows and becomes the newest message in place of
    // the one just picked. The padding keeps the made-up id in UUID form: i = 10 ends in
    // 000000000010.
    if (i % 7 === 3) lines.push({ senderId: peer, kind: 'card', content: '[订单] 已付款', relatedSurfaceType: 'boost_trade_v1', relatedSurfaceId: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}` });
    writeHistory(data, row, lines, at, 3 * MINUTE);
    // Has to come after writeHistory, which has already counted the peer's lines. The first chat
    // gets 120; after that every third has one to five, for example 4 at i = 3 and 2 at i = 6, and
    // the rest are read.
    row.unread[buyer] = i === 0 ? 120 : i % 3 === 0 ? (i % 5) + 1 : 0;
    row.unread[peer] = 0;
    rows.push(row);
  }
  return rows;
}

/**
 * Builds the whole starting state. The order of the steps matters, because messages, join requests
 * and one group number share the counter: moving or adding a history shifts the ids of everything
 * after it.
 */
export function seedConversations(): ConversationsData {
  const data: ConversationsData = { conversations: [], counter: 0, joinRequests: [], emailInvites: [] };
  // Read once and handed to the helpers, so all the ages in the seed are measured from the same
  // moment.
  const now = Date.now();
  const ali = 'u_ali_buyer';
  const rows: ConversationRow[] = [];

  const trade = makeDirectConversation(TRADE_DIRECT_CONVERSATION_ID, ali, 'u_bo_seller', seedPostId('supply', 2), { createdAt: iso(now - 3 * 24 * 60 * MINUTE) });
  // Written before any other history so that its ids start at msg_00001, which the quote replies
  // in it rely on. The 47 lines are three minutes apart and end five minutes ago.
  writeHistory(data, trade, tradeHistory(ali, 'u_bo_seller', trade.id), now - 5 * MINUTE, 3 * MINUTE);
  // The recalled one of the buyer's lines.
  const wrong = trade.messages.find((m) => m.content === '这条发错了');
  // The line is found by its text, so this has to run before the text is emptied. If the wording
  // in tradeHistory changes without this one, nothing gets recalled.
  if (wrong) {
    wrong.recalledAt = wrong.createdAt;
    wrong.content = '';
  }
  trade.unread[ali] = 2;
  trade.unread.u_bo_seller = 0;
  // writeHistory left this at the seller's own last line, eight minutes ago. Moving it to ten
  // minutes puts the two newest messages after the seller's read time.
  trade.lastReadAt.u_bo_seller = iso(now - 10 * MINUTE);
  trade.transactionStatus = 'paid';
  rows.push(trade);

  const group = makeGroupConversation(TRADE_GROUP_CONVERSATION_ID, '胡桃号交易群', [ali, 'u_bo_seller', 'u_cc_buyer'], null, { roles: { u_bo_seller: 'owner' } });
  // Written out instead of drawn from the counter, because a system notice quotes this number and
  // the group's name.
  group.groupNumber = '100007';
  group.groupDescription = '胡桃号的担保交易群';
  writeHistory(data, group, [
    { senderId: 'u_bo_seller', content: '拉了个群方便沟通' },
    { senderId: 'u_cc_buyer', content: '我来旁听学习一下' },
    { senderId: 'u_bo_seller', kind: 'card', content: '[订单] 和平精英上王牌', relatedSurfaceType: 'boost_trade_v1', relatedSurfaceId: 'f7b5e847-ab2e-4175-a886-497bed2f9f6d', contentJson: { surfaceType: 'boost_trade_v1', surfaceId: 'f7b5e847-ab2e-4175-a886-497bed2f9f6d', snapshot: { title: '和平精英上王牌', statusLabel: '服务中' } } },
  ], now - 12 * MINUTE);
  group.unread[ali] = 1;
  rows.push(group);

  const postTrade = makeGroupConversation(POST_TRADE_SEED_CONVERSATION_ID, '星穹代肝交易群', [ali, 'u_bo_seller'], CONVERSATION_POST_IDS.coaching, { roles: { u_bo_seller: 'owner' } });
  postTrade.groupNumber = '100014';
  // The anonymity entry is keyed by user id and must use the same id as postTrade.buyerId. Both
  // records carry the same freeze time, 26 hours ago.
  postTrade.tradeMeta = {
    groupConversationKind: 'post_trade',
    postTrade: { buyerId: ali, sellerId: 'u_bo_seller', frozenAt: iso(now - 26 * 60 * MINUTE) },
    anonymousBuyerFreeze: { [ali]: { anonymous: true, frozenAt: iso(now - 26 * 60 * MINUTE) } },
  };
  postTrade.transactionStatus = 'negotiating';
  // The unread counts are left as the appends make them: two for each member, since the system's
  // line counts for both and each also has one from the other.
  writeHistory(data, postTrade, [
    { senderId: SYSTEM_SENDER_ID, kind: 'system', content: '交易群已创建，买家已匿名' },
    { senderId: 'u_bo_seller', content: '你好，代肝一周 88.99，需要提供登录方式' },
    { senderId: ali, content: '可以，今晚给你' },
  ], now - 20 * MINUTE);
  rows.push(postTrade);

  const manual = makeGroupConversation(MANUAL_GROUP_CONVERSATION_ID, '装备交流群（4人）', [ali, 'u_cc_seller', 'u_bo_buyer', 'u_cc_buyer'], null, { roles: { [ali]: 'owner' } });
  manual.groupNumber = '100021';
  manual.groupAnonymousEnabled = true;
  manual.groupDescription = '交流装备行情，禁止广告';
  manual.groupBlockedWords = ['加微信'];
  manual.groupInviteApprovalRequired = true;
  manual.tradeMeta = { groupConversationKind: 'manual' };
  writeHistory(data, manual, [
    { senderId: ali, content: '欢迎大家，群里默认匿名' },
    { senderId: 'u_bo_buyer', content: '有人出 M416 皮肤吗' },
    { senderId: 'u_cc_seller', content: '有人 @ 你' },
  ], now - 27 * MINUTE);
  // Replaces the count of two that the other members' lines produced.
  manual.unread[ali] = 4;
  rows.push(manual);

  const alliance = makeGroupConversation(BRAND_ALLIANCE_CONVERSATION_ID, '原神官方旗舰店 · 售后群', [ali, 'u_bo_seller', 'u_cc_seller'], CONVERSATION_POST_IDS.hutao, { roles: { u_bo_seller: 'owner' } });
  alliance.groupNumber = '100028';
  alliance.groupAvatarUrl = '/pages/messages/static/chat/group-chat.png';
  // Each session has an id, which messages carry in sessionId, and a key, which defaultSessionKey
  // names. The two aren't interchangeable.
  alliance.tradeMeta = {
    groupConversationKind: 'brand_alliance',
    brandAlliance: true,
    brandStoreId: 'store_4',
    brandOwnerUserId: 'u_bo_seller',
    brandStoreDisplayName: '原神官方旗舰店',
    brandOwnerShopName: '波波代练',
    fulfillmentPartnerUserId: 'u_cc_seller',
    fulfillmentPartnerShopName: '晨晨装备行',
    sessions: [
      { id: BRAND_SESSION_GROUP_ID, key: 'group', label: '群聊' },
      { id: BRAND_SESSION_PRIVATE_ID, key: 'store_private', label: '@和原神官方旗舰店私聊' },
    ],
    defaultSessionKey: 'group',
    postTrade: { buyerId: ali, sellerId: 'u_bo_seller', frozenAt: iso(now - 48 * 60 * MINUTE) },
  };
  writeHistory(data, alliance, [
    { senderId: 'u_bo_seller', content: '这里是旗舰店售后群，履约由晨晨装备行负责', sessionId: BRAND_SESSION_GROUP_ID },
    { senderId: 'u_cc_seller', content: '我来负责交付，有问题随时说', sessionId: BRAND_SESSION_GROUP_ID },
    { senderId: ali, content: '想单独问下旗舰店价格', sessionId: BRAND_SESSION_PRIVATE_ID },
    { senderId: 'u_bo_seller', content: '私聊这边给你优惠 50', sessionId: BRAND_SESSION_PRIVATE_ID },
  ], now - 33 * MINUTE);
  alliance.unread[ali] = 1;
  rows.push(alliance);

  // Its purpose and owner are what make seedChannelConversations treat this seller as already
  // having a channel. That function doesn't create one for 波波 itself, so this row is the only
  // source of it.
  const channel = makeGroupConversation(CHANNEL_CONVERSATION_ID, '波波代练 频道', [ali, 'u_bo_seller', 'u_cc_buyer'], null, { roles: { u_bo_seller: 'owner' } });
  channel.purpose = 'channel';
  channel.channelOwnerId = 'u_bo_seller';
  writeHistory(data, channel, [{ senderId: 'u_bo_seller', content: '本周代练八折' }], now - 45 * MINUTE);
  rows.push(channel);

  rows.push(...directConversations(data, ali, now));

  for (const userId of ['u_ali_buyer', 'u_ali_seller', 'u_bo_buyer', 'u_bo_seller', 'u_cc_buyer', 'u_cc_seller']) {
    const inbox = makeSystemInbox(userId, { createdAt: iso(now - 30 * 24 * 60 * MINUTE) });
    // The full set holds nine notices and goes to 阿狸's buyer alone; the other five accounts get
    // just the greeting. The inbox counts aren't overwritten, so they start at nine and one.
    const notices = userId === ali ? systemNotices(userId) : systemNotices(userId).slice(0, 1);
    // Six hours apart, ending 90 minutes ago, so the oldest of nine notices is 49.5 hours old.
    writeHistory(data, inbox, notices, now - 90 * MINUTE, 6 * 60 * MINUTE);
    rows.push(inbox);
  }

  rows.push(...orderListConversations(data, now));
  rows.push(gearGroup(data, now));
  rows.push(anonymousPurchaseGroup(data, now));
  seedJoinRequestsAndInvites(data, now);

  // The rows are gathered in a local array and attached at the end. Until then findConversation on
  // this data finds nothing, so the seed helpers work on the rows they hold.
  data.conversations = rows;
  return data;
}

/** 晨晨's buyer account bought from 阿狸's seller account here without showing who it is. */
export const ANONYMOUS_PURCHASE_CONVERSATION_ID = 'conv_pt_cc_ali';

function anonymousPurchaseGroup(data: ConversationsData, now: number): ConversationRow {
  const [buyer, seller] = ['u_cc_buyer', 'u_ali_seller'];
  // One timestamp for the group's creation and both freeze records, so the three can't drift
  // apart.
  const at = iso(now - 3 * 24 * 60 * MINUTE);
  const row = makeGroupConversation(ANONYMOUS_PURCHASE_CONVERSATION_ID, 'V10 全英雄全皮肤交易群', [buyer, seller], seedPostId('supply', 7), { roles: { [seller]: 'owner' }, createdAt: at });
  // Drawn before this group's own messages. The histories above it leave the counter at 185, so
  // this makes it 186 and the number 100000 + 186 * 7 = 101302. Adding a message to any earlier
  // seed changes it.
  row.groupNumber = nextGroupNumber(data);
  row.tradeMeta = {
    groupConversationKind: 'post_trade',
    postTrade: { buyerId: buyer, sellerId: seller, frozenAt: at },
    anonymousBuyerFreeze: { [buyer]: { anonymous: true, frozenAt: at } },
  };
  row.transactionStatus = 'completed';
  // The two lines fall six and ten minutes after the group was made. This must run before
  // hiddenFor is set, since every append empties that list.
  writeHistory(data, row, [
    { senderId: SYSTEM_SENDER_ID, kind: 'system', content: '交易群已创建，买家已匿名' },
    { senderId: buyer, content: '号已经换绑好了，谢谢' },
  ], now - 3 * 24 * 60 * MINUTE + 10 * MINUTE);
  // The seller cleared it from the message list since; it still opens by its id.
  row.hiddenFor = [seller];
  return row;
}

/**
 * Used twice: as the members of the gear group and as the accounts seedJoinRequestsAndInvites
 * leaves out, so nobody is invited to a group they are already in.
 */
const GEAR_MEMBERS = ['u_cc_seller', 'u_bo_buyer', 'u_fq_buyer'];

function gearGroup(data: ConversationsData, now: number): ConversationRow {
  const owner = 'u_cc_seller';
  const row = makeGroupConversation(GEAR_GROUP_CONVERSATION_ID, '装备交流群', GEAR_MEMBERS, null, { roles: { [owner]: 'owner' }, createdAt: iso(now - 5 * 24 * 60 * MINUTE) });
  row.groupNumber = '100035';
  row.groupDescription = '和平精英装备行情交流';
  row.groupInviteApprovalRequired = true;
  row.tradeMeta = { groupConversationKind: 'manual' };
  writeHistory(data, row, [
    { senderId: owner, content: '新到一批皮肤号，群里先看' },
    { senderId: 'u_bo_buyer', content: 'M416 冰霜还有吗' },
  ], now - 50 * MINUTE);
  return row;
}

/**
 * Runs after the histories, so the two requests get jr_00189 and jr_00190. Neither applicant is a
 * member of the group they ask to join, which keeps the requests meaningful.
 */
function seedJoinRequestsAndInvites(data: ConversationsData, now: number): void {
  addJoinRequest(data, GEAR_GROUP_CONVERSATION_ID, 'u_you_buyer', iso(now - 30 * MINUTE));
  addJoinRequest(data, MANUAL_GROUP_CONVERSATION_ID, 'u_fq_buyer', iso(now - 40 * MINUTE));
  // The default inviter is the gear group's owner. Invites to the other groups pass 波波's seller,
  // who owns those.
  const invite = (id: string, conversationId: string, inviteeId: string, status: GroupEmailInviteRow['status'], inviterId = 'u_cc_seller'): GroupEmailInviteRow => ({
    id, conversationId, inviteeId, inviterId, status, createdAt: iso(now - 90 * MINUTE),
  });
  // One invite in each status. The system notices refer to inv_seed_1 and inv_seed_2 by id, so
  // those two must keep their ids and their groups.
  data.emailInvites.push(
    invite('inv_seed_1', GEAR_GROUP_CONVERSATION_ID, 'u_ali_buyer', 'pending'),
    invite('inv_seed_2', BRAND_ALLIANCE_CONVERSATION_ID, 'u_ali_buyer', 'accepted', 'u_bo_seller'),
    invite('inv_seed_3', GEAR_GROUP_CONVERSATION_ID, 'u_ali_seller', 'declined'),
    invite('inv_seed_4', TRADE_GROUP_CONVERSATION_ID, 'u_ali_buyer', 'expired', 'u_bo_seller'),
  );
  // The notification channel's invite notice of each account (inv_<user id>_1).
  for (const key of ['ali', 'bo', 'cc', 'you', 'fq', 'nn']) {
    for (const side of ['buyer', 'seller']) {
      const userId = `u_${key}_${side}`;
      // Of the twelve accounts the loops name, the three members are skipped, which leaves nine
      // invites. 阿狸's buyer thus holds two pending ones for this group, this and inv_seed_1.
      if (GEAR_MEMBERS.includes(userId)) continue;
      data.emailInvites.push(invite(`inv_${userId}_1`, GEAR_GROUP_CONVERSATION_ID, userId, 'pending'));
    }
  }
}

/** Old enough to sit behind the first page of 阿狸's inbox. */
function orderListConversations(data: ConversationsData, now: number): ConversationRow[] {
  const ids = ORDER_LIST_CONVERSATION_IDS;
  const pairs: [string, string, string][] = [
    [ids.aliYou, 'u_ali_buyer', 'u_you_seller'],
    [ids.aliFq, 'u_ali_buyer', 'u_fq_seller'],
    [ids.aliNn, 'u_ali_buyer', 'u_nn_seller'],
    [ids.boYou, 'u_you_buyer', 'u_bo_seller'],
    [ids.boFq, 'u_fq_buyer', 'u_bo_seller'],
    [ids.boNn, 'u_nn_buyer', 'u_bo_seller'],
  ];
  const rows = pairs.map(([id, buyer, sellerId], i) => {
    // Four days back and one hour more per pair, so the first is 96 hours old and the sixth 101.
    // The chat is created an hour earlier still, so its messages move updatedAt forward to this
    // time.
    const at = now - (4 * 24 * 60 + i * 60) * MINUTE;
    const row = makeDirectConversation(id, buyer, sellerId, null, { createdAt: iso(at - 60 * MINUTE) });
    writeHistory(data, row, [{ senderId: buyer, content: '下单了，麻烦尽快处理' }, { senderId: sellerId, content: '好的，收到' }], at);
    return row;
  });
  // Post chats without an order: one waits for the buyer's payment, one has not started.
  const posts: [string, string, number][] = [
    [ids.postPay, 'pending_payment', 5],
    [ids.postChat, 'idle', 6],
  ];
  // The status also picks the post: the idle chat is about the hutao post and the one awaiting
  // payment about the coaching post.
  for (const [id, status, days] of posts) {
    const at = now - days * 24 * 60 * MINUTE;
    const postId = status === 'idle' ? CONVERSATION_POST_IDS.hutao : CONVERSATION_POST_IDS.coaching;
    const row = makeDirectConversation(id, 'u_ali_buyer', 'u_bo_seller', postId, { createdAt: iso(at - 60 * MINUTE) });
    row.transactionStatus = status;
    writeHistory(data, row, [{ senderId: 'u_ali_buyer', content: '这个还在吗？' }], at);
    rows.push(row);
  }
  return rows;
}
