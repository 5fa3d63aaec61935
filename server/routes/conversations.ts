/*
 * Answers the HTTP calls for conversations and messages, and holds the send logic that the room
 * socket shares. Routes that name a conversation go through `access`, which settles identity and
 * membership before a handler touches the record. Handlers then change the rows held in `db`
 * directly, tell connected members through the notify functions, and shape what goes out with
 * `conversationJson` and `messageJson`, which take the viewer so that names can differ from reader
 * to reader. Sends and trade openings run inside `sendIdempotent`; direct chats and trade groups
 * are also looked up before one is made.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { db, type UserRow } from '../data/db';
import {
  appendMessage,
  findConversation,
  makeDirectConversation,
  makeGroupConversation,
  nextGroupNumber,
  SYSTEM_SENDER_ID,
  type ConversationRow,
  type MessageRow,
} from '../data/conversations';
import { boostOrdersOf as ordersOfConversationFor } from '../data/orders';
import { memberFaceFor } from '../data/member-redaction';
import { notifyConversationRead, notifyMessageRecalled, notifyNewMessage } from '../sockets';
import { chatContentRefusal } from '../data/chat-moderation';
import { blockedBy } from './post-source';
import { fail, failResult, ok, okResult, requireUser, sendIdempotent, type Body, type Query, type RouteResult } from '../http';

/** The longest message text, in UTF-16 units. */
export const MESSAGE_MAX_LENGTH = 2000;
/**
 * Used for a non-member and also for a query that claims another user's id, so both refusals read
 * the same.
 */
export const NOT_A_MEMBER = '无权访问该会话';
const NOT_FOUND = '会话不存在';
/**
 * Applies when the limit is missing, not a number, or below 1.
 */
const PAGE_LIMIT_DEFAULT = 30;
const PAGE_LIMIT_MAX = 100;
/** How many of the latest messages a conversation record carries. */
const RECORD_MESSAGES = 5;

/**
 * The key-store scope of a conversation's message sends, as `sendIdempotent` names it for the
 * HTTP route: a room socket send keeps its client id under this scope too, so a socket send and
 * its HTTP re-send store one message.
 */
export function messageSendRoute(conversationId: string): string {
  // The id is encoded so that a slash or a space in it cannot change the shape of the path. The
  // text must stay equal to the scope the HTTP send uses, or a socket send and its re-send would
  // be stored as two messages.
  return `POST /api/conversations/${encodeURIComponent(conversationId)}/messages`;
}

/** The escrow orders of a conversation as the viewer may see them; they live in the order store. */
export function boostOrdersOf(conversationId: string, viewerId: string): unknown[] {
  return ordersOfConversationFor(conversationId, viewerId);
}

/**
 * Turns a query or body value of unknown type into a trimmed string. Missing values, numbers and
 * repeated query keys (arrays) all become '', so callers need only test for blank.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Arrays and null are ruled out because `typeof` calls both of them 'object'.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Builds the real, unmasked face of an account. `memberJson` decides whether a viewer gets this
 * one or a masked one.
 */
function userJson(id: string): { id: string; displayName: string; avatarUrl: string; tradeSide?: 'buyer' | 'seller' } {
  if (id === SYSTEM_SENDER_ID) return { id, displayName: '系统通知', avatarUrl: '' };
  const user = db.users.find((u) => u.id === id);
  // An id with no account still gets a face, with the generic name, so old messages can be shown.
  // `||` makes an empty display name fall back too, and `tradeSide` is left out altogether when
  // there is no account.
  return { id, displayName: user?.displayName || '用户', avatarUrl: user?.avatarUrl ?? '', ...(user ? { tradeSide: user.tradeSide } : {}) };
}

/** A member as the viewer may see them (group anonymity and masked buyers). */
function memberJson(c: ConversationRow | undefined, viewerId: string | undefined, id: string) {
  // The real face is worked out first because `memberFaceFor` takes it as its starting point.
  const real = userJson(id);
  // Masking needs both the conversation and the viewer. A caller that leaves either out gets the
  // real face, so pass both wherever group privacy matters. System notices have nobody to mask.
  if (!c || !viewerId || id === SYSTEM_SENDER_ID) return real;
  return { id, ...memberFaceFor(c, viewerId, id, real) };
}

/** A message; with the conversation and the viewer, its sender as that viewer may see them. */
export function messageJson(m: MessageRow, c?: ConversationRow, viewerId?: string) {
  // Called with the message alone, this resolves to the real sender; the routes and notices here
  // pass all three arguments.
  const sender = memberJson(c, viewerId, m.senderId);
  return {
    id: m.id,
    conversationId: m.conversationId,
    senderId: m.senderId,
    sender: { displayName: sender.displayName, avatarUrl: sender.avatarUrl },
    kind: m.kind,
    content: m.content,
    contentJson: m.contentJson,
    relatedSurfaceType: m.relatedSurfaceType,
    relatedSurfaceId: m.relatedSurfaceId,
    sessionId: m.sessionId,
    recalledAt: m.recalledAt,
    createdAt: m.createdAt,
  };
}

/**
 * The time that orders the inbox. An empty conversation has no message to date it, so its own
 * `updatedAt` stands in.
 */
function lastMessageAt(c: ConversationRow): string {
  return c.messages.at(-1)?.createdAt ?? c.updatedAt;
}

function postJson(postId: string | null) {
  // A null post id and a post that is no longer in the feed both end as null, so the conversation
  // stays readable without its card.
  const post = postId ? db.feed.posts.find((p) => p.id === postId) : undefined;
  if (!post) return null;
  const first = post.imageUrls[0];
  // An image entry is either a plain URL string or an object with a `url`; a post without images
  // gives ''.
  const imageUrl = typeof first === 'string' ? first : first?.url ?? '';
  // A post without a title borrows the first 20 units of its description. The price shown is
  // `priceCents` for a supply post and `depositCents` for the other kind.
  return { id: post.id, title: post.title || post.description.slice(0, 20), primaryImageUrl: imageUrl, imageUrl, priceCents: post.type === 'supply' ? post.priceCents : post.depositCents, type: post.type, authorId: post.author.id };
}

/** A conversation as the viewer reads it. */
export function conversationJson(c: ConversationRow, viewerId: string) {
  // `slice` copies before `reverse`, so the stored order stays oldest first. With messages 1 to 8
  // this gives 8, 7, 6, 5, 4, which makes `latest[0]` the newest and the source of the preview.
  const latest = c.messages.slice(-RECORD_MESSAGES).reverse();
  // In a direct chat this leaves just the peer, whose read time goes out as `peerLastReadAt`.
  // Groups get null there.
  const others = c.memberIds.filter((id) => id !== viewerId);
  return {
    id: c.id,
    conversationKind: c.kind,
    purpose: c.purpose,
    participants: c.memberIds.map((id) => ({
      userId: id,
      participantRole: c.roles[id] ?? 'member',
      unreadCount: c.unread[id] ?? 0,
      user: memberJson(c, viewerId, id),
    })),
    messages: latest.map((m) => messageJson(m, c, viewerId)),
    lastPreview: latest[0] ? (latest[0].recalledAt ? '[撤回了一条消息]' : latest[0].content) : '',
    lastMessageAt: lastMessageAt(c),
    updatedAt: c.updatedAt,
    createdAt: c.createdAt,
    title: c.title,
    post: postJson(c.postId),
    postId: c.postId,
    groupName: c.kind === 'group' ? c.title : null,
    groupNumber: c.groupNumber,
    groupAvatarUrl: c.groupAvatarUrl,
    memberCount: c.memberIds.length,
    viewerIsChannelOwner: c.purpose === 'channel' && c.channelOwnerId === viewerId,
    groupAnonymousEnabled: c.groupAnonymousEnabled,
    groupMembersMuted: c.groupMembersMuted,
    isGroupMemberMuted: c.groupMembersMuted && c.roles[viewerId] !== 'owner',
    groupParticipantsHidden: c.groupParticipantsHidden,
    groupDescription: c.groupDescription,
    groupBlockedWords: c.groupBlockedWords,
    groupInviteApprovalRequired: c.groupInviteApprovalRequired,
    tradeMeta: c.tradeMeta,
    boostOrders: boostOrdersOf(c.id, viewerId),
    transactionStatus: c.transactionStatus,
    peerLastReadAt: c.kind === 'direct' && others[0] ? (c.lastReadAt[others[0]] ?? null) : null,
  };
}

/** The viewer's conversations, newest activity first, without the ones the viewer hid. */
/** A one-to-one chat with an account the viewer blocked leaves the viewer's inbox. */
function withBlockedPeer(c: ConversationRow, blocked: ReadonlySet<string>): boolean {
  // Only direct chats drop out. A group that happens to hold a blocked account stays in the inbox.
  return c.kind === 'direct' && c.memberIds.some((m) => blocked.has(m));
}

/** A blocker takes no unread count from the blocked account's message. */
function keepBlockersUnread(c: ConversationRow, senderId: string): void {
  // Must run after the message has been appended, as both senders do: it takes back one unread for
  // each member who blocks the sender.
  for (const member of c.memberIds) {
    // The block is read from the member's side: what counts is whether the receiver blocked the
    // sender, not the reverse.
    if (member === senderId || !blockedBy(member).has(senderId)) continue;
    // A count of 3 becomes 2. A missing count is read as 1 and so ends at 0, and the floor keeps
    // it from going negative.
    c.unread[member] = Math.max(0, (c.unread[member] ?? 1) - 1);
  }
}

/**
 * The one definition of what a user's inbox holds; the list route and the unread total both build
 * on it, so a hidden or blocked chat leaves both together.
 */
export function conversationsOf(userId: string): ConversationRow[] {
  const blocked = blockedBy(userId);
  // `filter` makes a new array, so the sort does not reorder the stored conversations. Comparing
  // the times as text gives time order because they are ISO strings of one format.
  return db.conversations.conversations
    .filter((c) => c.memberIds.includes(userId) && !c.hiddenFor.includes(userId) && !withBlockedPeer(c, blocked))
    .sort((a, b) => lastMessageAt(b).localeCompare(lastMessageAt(a)));
}

/**
 * Only the refusal has a `status` key, and callers tell the two shapes apart with `'status' in
 * result`. Adding that key to the success shape would break them.
 */
type Access = { user: UserRow; conversation: ConversationRow } | { status: number; message: string };

/** The signed-in member and the conversation, or the refusal: identity comes from the token only. */
function access(user: UserRow, conversationId: string, query?: Query): Access {
  // The query may name a user id, but it is only compared with the signed-in user and never used
  // as the identity. A mismatch is refused even before the conversation is looked up.
  const claimed = text(query?.userId);
  if (claimed && claimed !== user.id) return { status: 403, message: NOT_A_MEMBER };
  const conversation = findConversation(db.conversations, conversationId);
  if (!conversation) return { status: 404, message: NOT_FOUND };
  // Membership is read from the stored row on each call, so someone removed from a group loses
  // access with the next request.
  if (!conversation.memberIds.includes(user.id)) return { status: 403, message: NOT_A_MEMBER };
  return { user, conversation };
}

/**
 * The `access` check for plain routes. Null means the request was refused and the reply is already
 * dealt with, so the handler must return at once without sending anything.
 */
function withAccess(req: FastifyRequest<{ Params: { id: string }; Querystring: Query }>, reply: FastifyReply) {
  const user = requireUser(req, reply);
  if (!user) return null;
  const result = access(user, req.params.id, req.query);
  if ('status' in result) {
    fail(reply, result.status, result.message);
    return null;
  }
  return result;
}

/**
 * Reads a page cursor: 'o:30' gives 30. Anything else, such as a missing cursor, 'o:-1' or '30',
 * starts from the first item instead of failing.
 */
function offsetCursor(cursor: unknown): number {
  const m = /^o:(\d+)$/.exec(text(cursor));
  return m ? Number(m[1]) : 0;
}

function pageLimit(value: unknown): number {
  const n = Math.floor(Number(value));
  // '250' is cut to 100 and '2.9' becomes 2, while '0', '-4' and 'abc' fall back to 30. The result
  // is at least 1, so a following page always moves on.
  return Number.isFinite(n) && n > 0 ? Math.min(n, PAGE_LIMIT_MAX) : PAGE_LIMIT_DEFAULT;
}

/**
 * Null means the conversation has no sessions to pick from and a send needs none. An array, even
 * an empty one, makes `sendChatMessage` demand a listed id.
 */
function allianceSessionIds(c: ConversationRow): string[] | null {
  if (c.tradeMeta.brandAlliance !== true || !Array.isArray(c.tradeMeta.sessions)) return null;
  // Blank ids are dropped because a send without a session id reads as '', which would otherwise
  // match one of them.
  return c.tradeMeta.sessions.map((s) => (isPlainObject(s) ? text(s.id) : '')).filter(Boolean);
}

function totalUnreadOf(userId: string): number {
  // The system inbox adds nothing to the total. A conversation with no stored count for this user
  // adds 0.
  return conversationsOf(userId).reduce((sum, c) => sum + (c.kind === 'system_inbox' ? 0 : c.unread[userId] ?? 0), 0);
}

/**
 * Checks and stores one message from a member; the HTTP send and the room socket both go through
 * here, under the idempotency key of the message's client id. Refusals store nothing.
 */
export function sendChatMessage(user: UserRow, conversationId: string, body: unknown, query?: Query): RouteResult {
  // Access is checked here and not in the callers, so the HTTP route and the socket cannot differ
  // on who may send.
  const found = access(user, conversationId, query);
  if ('status' in found) return failResult(found.status, found.message);
  const conversation = found.conversation;
  if (conversation.kind === 'system_inbox') return failResult(403, '系统通知不能回复');
  if (conversation.purpose === 'channel' && conversation.channelOwnerId !== user.id) return failResult(403, '只有频道主可以发消息');
  // A missing or malformed body is treated as empty, so it ends in the 400 for blank content
  // instead of throwing.
  const b = isPlainObject(body) ? body : {};
  // Kept untrimmed: the text is stored as typed, and only the blank check below trims.
  const content = typeof b.content === 'string' ? b.content : '';
  // A picture may come with a blank text (the channel composer sends one space).
  const picture = isPlainObject(b.contentJson) && b.contentJson.mediaType === 'image' && typeof b.contentJson.url === 'string' && b.contentJson.url.trim() !== '';
  // A blank text passes only with an image card that has a non-blank URL.
  if (!content.trim() && !picture) return failResult(400, '消息内容不能为空');
  // Measures the raw text, outer spaces included: 2000 units pass and 2001 are refused.
  if (content.length > MESSAGE_MAX_LENGTH) return failResult(400, `消息太长了，最多 ${MESSAGE_MAX_LENGTH} 字`);
  // A missing or null card is fine and is stored as null; an array, string or number is refused
  // rather than silently dropped.
  if (b.contentJson !== undefined && b.contentJson !== null && !isPlainObject(b.contentJson)) return failResult(400, '消息格式不正确');
  // Undefined for a member with no stored role, who then falls under the mute like any plain
  // member.
  const role = conversation.roles[user.id];
  if (conversation.groupMembersMuted && role !== 'owner' && role !== 'support') return failResult(403, '群主已开启全员禁言');
  // Checks the text against the group's own blocked words as well; a returned string is the reason
  // shown to the sender. This is done before the append, so refused text is not stored.
  const refusal = chatContentRefusal(content, conversation.groupBlockedWords);
  if (refusal) return failResult(400, refusal);
  const sessions = allianceSessionIds(conversation);
  const sessionId = text(b.sessionId);
  // With sessions 'a' and 'b', a send naming 'c' or none at all gets 400.
  if (sessions && !sessions.includes(sessionId)) return failResult(400, '请选择发送频道');
  // The first step that changes anything. Every refusal has to stay above it, since nothing here
  // undoes a stored message.
  const message = appendMessage(db.conversations, conversation, {
    senderId: user.id,
    content,
    contentJson: isPlainObject(b.contentJson) ? b.contentJson : null,
    sessionId: sessions ? sessionId : null,
  });
  // Sending counts as having caught up, so the sender's own unread goes to zero.
  conversation.unread[user.id] = 0;
  keepBlockersUnread(conversation, user.id);
  // A channel's messages wait for review before its followers see them.
  if (conversation.purpose === 'channel') db.channels.pendingMessages.add(message.id);
  // The reply shows the sender their own message through their own eyes; the others get a
  // separately built copy from `envelopeFor` below.
  const json = messageJson(message, conversation, user.id);
  notifyNewMessage({
    conversationId: conversation.id,
    memberIds: conversation.memberIds,
    senderId: user.id,
    messageId: message.id,
    content,
    sessionId: message.sessionId,
    // Each member sees the sender as the group's privacy lets them.
    envelopeFor: (member) => messageJson(message, conversation, member),
    // The name in the notice goes through the same masking as the envelope, so it does not give
    // away a sender whom the message hides.
    senderNameFor: (member) => memberJson(conversation, member, user.id).displayName,
    totalUnreadOf,
  });
  // Returned as a result and not sent, which lets `sendIdempotent` and the socket each deliver it
  // in their own way.
  return okResult(json);
}

/** A member as the viewer may see them; for routes beside the conversations. */
export function memberFaceOf(c: ConversationRow, viewerId: string, id: string): { id: string; displayName: string; avatarUrl: string } {
  // Exposes the same masking to other routes, so a member looks alike there and in the chat.
  return memberJson(c, viewerId, id);
}

/** Stores a message the server posts in a member's name (transfer notices) and tells the others. */
export function postMessageAs(conversation: ConversationRow, input: Parameters<typeof appendMessage>[2]): MessageRow {
  // None of the checks in `sendChatMessage` run here: membership, mute, length and blocked words
  // are up to the caller. The order that follows, append, then unread counts, then notice, is the
  // same as there, so the totals sent out include this message.
  const message = appendMessage(db.conversations, conversation, input);
  conversation.unread[input.senderId] = 0;
  keepBlockersUnread(conversation, input.senderId);
  notifyNewMessage({
    conversationId: conversation.id,
    memberIds: conversation.memberIds,
    senderId: input.senderId,
    messageId: message.id,
    content: message.content,
    sessionId: message.sessionId,
    envelopeFor: (member) => messageJson(message, conversation, member),
    senderNameFor: (member) => memberJson(conversation, member, input.senderId).displayName,
    totalUnreadOf,
  });
  return message;
}

/** Finds or opens the group of a trade over a post; the buyer may stay anonymous in it. */
function openPostTrade(user: UserRow, body: unknown): RouteResult {
  const b = isPlainObject(body) ? body : {};
  const postId = text(b.postId);
  const peer = text(b.peerUserId);
  // The post decides who the other side is; `peerUserId` from the body only has to agree with it.
  const post = db.feed.posts.find((p) => p.id === postId);
  if (!post) return failResult(404, '帖子不存在或已删除');
  if (post.author.id !== peer) return failResult(400, '对方信息不匹配');
  // One person can hold a buyer and a seller account linked by `counterpartUserId`, so both count
  // as oneself.
  if (peer === user.id || peer === user.counterpartUserId) return failResult(400, '不能和自己交易');
  // On a supply post the author sells and the caller buys; on any other post the author is the
  // buyer.
  const buyerId = post.type === 'supply' ? user.id : peer;
  const sellerId = post.type === 'supply' ? peer : user.id;
  // A trade is identified by the post, the buyer and the seller together. Another buyer of the
  // same post gets a separate group.
  const existing = db.conversations.conversations.find((c) => {
    const trade = c.tradeMeta.postTrade;
    return c.kind === 'group' && c.postId === postId && isPlainObject(trade) && trade.buyerId === buyerId && trade.sellerId === sellerId;
  });
  // A repeat returns the group as it stands: a different `buyerAnonymous` in the body does not
  // change it, and no notice or count is added.
  if (existing) return okResult({ id: existing.id, created: false, boostOrderId: null });
  const at = new Date().toISOString();
  // Anonymity is the default. Only a literal false turns it off; a missing value or the string
  // 'false' keeps the buyer anonymous.
  const anonymous = b.buyerAnonymous !== false;
  // Raised before the id is built from it. `openDirect` draws on the same counter, so a number is
  // not used twice between them.
  db.conversations.counter += 1;
  const name = `${(post.title || post.description).slice(0, 16)}交易群`;
  // The seller owns the group, whichever side opened it.
  const row = makeGroupConversation(`conv_pt_${db.conversations.counter}`, name, [buyerId, sellerId], postId, { createdAt: at, roles: { [sellerId]: 'owner' } });
  row.groupNumber = nextGroupNumber(db.conversations);
  // The pair stored under `postTrade` is what the lookup above compares, so changing these keys
  // would make repeat calls open second groups. The anonymity choice is kept under the buyer's id.
  row.tradeMeta = {
    groupConversationKind: 'post_trade',
    postTrade: { buyerId, sellerId, frozenAt: at },
    anonymousBuyerFreeze: { [buyerId]: { anonymous, frozenAt: at } },
  };
  row.transactionStatus = 'negotiating';
  appendMessage(db.conversations, row, { senderId: SYSTEM_SENDER_ID, kind: 'system', content: anonymous ? '交易群已创建，买家已匿名' : '交易群已创建', createdAt: at });
  // The row is listed only once its number, trade data and opening notice are in place.
  db.conversations.conversations.push(row);
  // Counted only when a group is really created, so opening it again does not raise the post's
  // figure.
  post.postCounter.dmCount = (post.postCounter.dmCount ?? 0) + 1;
  return okResult({ id: row.id, created: true, boostOrderId: null });
}

/**
 * The viewer's direct conversation with a peer: the existing one (one without a post first), else a
 * new one. Opening it again never makes a second.
 */
export function openDirect(user: UserRow, body: unknown): RouteResult {
  const b = isPlainObject(body) ? body : {};
  const peerId = text(b.peerUserId);
  if (!peerId) return failResult(400, '对方信息不完整');
  if (peerId === user.id || peerId === user.counterpartUserId) return failResult(400, '不能私信自己');
  // Checked before the search, so no conversation is made with an account that does not exist.
  if (!db.users.some((u) => u.id === peerId)) return failResult(404, '用户不存在');
  // Both ids are looked for regardless of order, since either side may have opened the chat first.
  const pair = db.conversations.conversations.filter(
    (c) => c.kind === 'direct' && c.memberIds.length === 2 && c.memberIds.includes(user.id) && c.memberIds.includes(peerId),
  );
  // Prefers the chat not tied to a post, otherwise the one with the newest activity. Sorting is
  // harmless to the store because `filter` returned a new array. With no match, `[0]` is undefined
  // and a new chat is made.
  const existing = pair.find((c) => c.postId === null) ?? pair.sort((a, b2) => lastMessageAt(b2).localeCompare(lastMessageAt(a)))[0];
  if (existing) {
    // Opening it brings it back to a viewer who had hidden it.
    existing.hiddenFor = existing.hiddenFor.filter((id) => id !== user.id);
    return okResult({ id: existing.id, created: false });
  }
  db.conversations.counter += 1;
  const row = makeDirectConversation(`conv_dm_new_${db.conversations.counter}`, user.id, peerId);
  db.conversations.conversations.push(row);
  return okResult({ id: row.id, created: true });
}

export function registerConversationRoutes(app: FastifyInstance) {
  app.get<{ Querystring: Query }>('/api/me/conversations', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const list = conversationsOf(user.id);
    // Either parameter switches the reply from a plain array to an object with `items` and
    // `nextCursor`, so clients must expect the shape they asked for.
    const paged = req.query.limit !== undefined || req.query.cursor !== undefined;
    // Without a query: every conversation as a plain list.
    if (!paged) return ok(reply, list.map((c) => conversationJson(c, user.id)));
    const offset = offsetCursor(req.query.cursor);
    const limit = pageLimit(req.query.limit);
    // Cut before mapping, so the costly record building runs only for the page that is sent.
    const items = list.slice(offset, offset + limit).map((c) => conversationJson(c, user.id));
    // With 45 conversations and a limit of 30, the first page points to 'o:30'. The second reaches
    // past the end (60) and returns null, which tells the client to stop.
    return ok(reply, { items, nextCursor: offset + limit < list.length ? `o:${offset + limit}` : null });
  });

  app.get<{ Params: { id: string }; Querystring: Query }>('/api/conversations/:id', async (req, reply) => {
    const found = withAccess(req, reply);
    if (!found) return reply;
    return ok(reply, conversationJson(found.conversation, found.user.id));
  });

  app.delete<{ Params: { id: string }; Querystring: Query }>('/api/me/conversations/:id/inbox', async (req, reply) => {
    const found = withAccess(req, reply);
    if (!found) return reply;
    // Hidden for the viewer only; the others keep it.
    if (!found.conversation.hiddenFor.includes(found.user.id)) found.conversation.hiddenFor.push(found.user.id);
    return ok(reply, { hidden: true });
  });

  app.get<{ Params: { id: string }; Querystring: Query }>('/api/conversations/:id/messages', async (req, reply) => {
    const found = withAccess(req, reply);
    if (!found) return reply;
    const q = req.query;
    const sessionId = text(q.sessionId);
    const surfaceType = text(q.surfaceType);
    const surfaceId = text(q.surfaceId);
    // Messages from accounts the viewer blocked are left out before paging, in groups too, so
    // pages stay full and the offsets count visible messages only.
    const blocked = blockedBy(found.user.id);
    // Blank filters let everything through, and a surface id counts only along with a surface
    // type. The list ends newest first, so later pages go back in time.
    const list = found.conversation.messages
      .filter((m) => !blocked.has(m.senderId))
      .filter((m) => !sessionId || m.sessionId === sessionId)
      .filter((m) => !surfaceType || (m.relatedSurfaceType === surfaceType && (!surfaceId || m.relatedSurfaceId === surfaceId)))
      .slice()
      .reverse();
    const offset = offsetCursor(q.cursor);
    const limit = pageLimit(q.limit);
    const { conversation, user } = found;
    const items = list.slice(offset, offset + limit).map((m) => messageJson(m, conversation, user.id));
    return ok(reply, { items, nextCursor: offset + limit < list.length ? `o:${offset + limit}` : null });
  });

  app.post<{ Params: { id: string }; Body: Body; Querystring: Query }>('/api/conversations/:id/messages', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    // `withAccess` is not used here because `sendChatMessage` checks access itself; its refusals
    // come back as results like any other.
    return sendIdempotent(req, reply, user.id, () => sendChatMessage(user, req.params.id, req.body, req.query));
  });

  app.patch<{ Params: { id: string }; Querystring: Query }>('/api/conversations/:id/read', async (req, reply) => {
    const found = withAccess(req, reply);
    if (!found) return reply;
    found.conversation.unread[found.user.id] = 0;
    // This time is what the other side of a direct chat gets as `peerLastReadAt`.
    found.conversation.lastReadAt[found.user.id] = new Date().toISOString();
    // Passes the newest message id as the point read up to, or null in a conversation without
    // messages. The session id goes into the notice only; the unread count above is cleared for
    // the whole conversation.
    notifyConversationRead(found.conversation.id, found.user.id, found.conversation.lastReadAt[found.user.id], found.conversation.messages.at(-1)?.id ?? null, text(req.query.sessionId) || null);
    return ok(reply, { read: true });
  });

  app.post<{ Params: { id: string; messageId: string }; Querystring: Query }>('/api/conversations/:id/messages/:messageId/recall', async (req, reply) => {
    const found = withAccess(req, reply);
    if (!found) return reply;
    const { conversation, user } = found;
    const message = conversation.messages.find((m) => m.id === req.params.messageId);
    if (!message) return fail(reply, 404, '消息不存在');
    // A group's owner may recall anybody's message in it; in a direct chat each side can recall
    // only their own.
    const groupOwner = conversation.kind === 'group' && conversation.roles[user.id] === 'owner';
    if (message.senderId !== user.id && !groupOwner) return fail(reply, 403, '只能撤回自己的消息');
    // A second recall changes nothing: the first time is kept and returned, and no further notice
    // goes out.
    if (!message.recalledAt) {
      message.recalledAt = new Date().toISOString();
      // A recalled message keeps no text or card.
      message.content = '';
      // The row itself stays, so message order and ids hold. The `recalledAt` mark is what makes
      // `conversationJson` show the recall text as preview.
      message.contentJson = null;
      notifyMessageRecalled(conversation.id, message.id, message.recalledAt);
    }
    return ok(reply, { id: message.id, recalledAt: message.recalledAt });
  });

  app.post<{ Body: Body }>('/api/conversations', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const result = openDirect(user, req.body);
    // Sent without a key store: a repeated call finds the chat the first one made.
    return reply.code(result.status).send(result.body);
  });

  app.post<{ Body: Body }>('/api/conversations/post-trade', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    // The key guards a re-sent request, and the lookup inside `openPostTrade` covers a later call
    // under a new key.
    return sendIdempotent(req, reply, user.id, () => openPostTrade(user, req.body));
  });
}
