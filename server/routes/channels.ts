// Store channels: followed lists, recommendations, search, subscriptions, the broadcasts of one
// channel and their engagement. Identity comes from the bearer token only.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { db, type UserRow } from '../data/db';
import { currentUser, fail, ok, requireUser } from '../http';
import { channelKey } from '../data/channels';
import { publishBroadcast, type ChannelBroadcastRow } from '../data/channel-broadcasts';
import { findConversation, makeDirectConversation } from '../data/conversations';
import { sendToUser } from '../sockets';

/**
 * Counted in UTF-16 code units, because `cut` works with `length` and `slice`. A text of 60 units
 * stays whole; one of 61 becomes its first 60 plus an ellipsis.
 */
const PREVIEW_UNITS = 60;
/**
 * Anchored at both ends, so nothing may surround the key. `mp:guest:1700-ab12` and `mp:guest:anon`
 * pass; `mp:guest:1700-AB` fails because capitals are not in the class. All callers who send the
 * `anon` form share one entry in the view and like sets.
 */
const GUEST_KEY = /^mp:guest:(?:\d+-[0-9a-z]{1,8}|anon)$/;

/** The channel a path id names: a seller's user id, or a brand store id naming its owner's. */
export function resolveChannel(id: string): UserRow | null {
  // A seller's own user id is tried before the brand store ids, so it wins if the same text names
  // both. The last lookup checks the seller side again, which means a store whose owner is not a
  // seller resolves to null.
  const key = String(id ?? '').trim();
  const ownerId = db.users.some((u) => u.id === key && u.tradeSide === 'seller') ? key : db.brandStores.stores.find((s) => s.id === key)?.ownerId;
  return ownerId ? (db.users.find((u) => u.id === ownerId && u.tradeSide === 'seller') ?? null) : null;
}

/**
 * Hands out the stored array itself when there is one, so callers must not change it in place; the
 * subscribe handler filters it into a new list first. With no entry the result is a new empty
 * array that is not stored.
 */
export function channelFollowers(ownerId: string): string[] {
  return db.publish.subscribers.get(ownerId) ?? [];
}

/**
 * Adds a stored base number to the real follower list: a base of 1200 with 3 followers gives 1203.
 * The base has no user ids behind it, so it affects neither `isFollower` nor the pushes.
 */
export function subscriberCount(ownerId: string): number {
  return (db.channels.baseFollowers.get(ownerId) ?? 0) + channelFollowers(ownerId).length;
}

export function isFollower(ownerId: string, userId: string): boolean {
  return channelFollowers(ownerId).includes(userId);
}

const cut = (text: string) => (text.length > PREVIEW_UNITS ? `${text.slice(0, PREVIEW_UNITS)}…` : text);

/**
 * A body stored on the row wins even when it is an empty string, because the test is against
 * undefined. Otherwise the text is read from the linked post on each call, so a later change to
 * that post shows here. A post with only a title yields the title with no trailing newline, and a
 * post that cannot be found yields empty content.
 */
function broadcastBody(row: ChannelBroadcastRow): { body: string; images: string[] } {
  if (row.body !== undefined) return { body: row.body, images: row.images ?? [] };
  const post = db.feed.posts.find((p) => p.id === row.postId);
  if (!post) return { body: '', images: [] };
  // Image entries come as plain strings or as objects with a `url`; both end up as strings.
  const images = post.imageUrls.map((e) => (typeof e === 'string' ? e : e.url));
  return { body: [post.title, post.description].filter(Boolean).join('\n'), images };
}

/** Broadcasts of a channel the viewer may see, newest first: approved ones, and the owner's own under review. */
export function visibleBroadcasts(ownerId: string, viewerId: string | null): ChannelBroadcastRow[] {
  // `filter` returns a new array, so the sort leaves the stored rows in their order. A null viewer
  // never equals the owner and therefore gets active rows only; the unread counts and
  // latest-broadcast helpers rely on that. `createdAt` is compared as text, so newest first holds
  // only while the rows share one sortable time format.
  return db.channelBroadcasts.rows
    .filter((r) => r.storeUserId === ownerId && (r.status === 'active' || (viewerId === ownerId && r.status === 'pending_review')))
    .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
}

/**
 * A broadcast nobody has touched has no set yet and counts as zero, so rows need no setup when
 * they are created.
 */
const setSize = (map: Map<string, Set<string>>, id: string) => map.get(id)?.size ?? 0;

/**
 * Optional fields are added only when they mean something: `moderationStatus` appears only on rows
 * that are not active, and `likedByViewer` is absent, not false, when there is no signed-in
 * viewer.
 */
export function broadcastView(row: ChannelBroadcastRow, viewerId: string | null) {
  const { body, images } = broadcastBody(row);
  const item: Record<string, unknown> = {
    id: row.id,
    kind: 'broadcast',
    body,
    images,
    publishedAt: row.createdAt,
    likeCount: setSize(db.channels.likes, row.id),
    wantCount: setSize(db.channels.wants, row.id),
    viewCount: setSize(db.channels.views, row.id),
    isPinned: row.isPinned === true,
    preview: cut(body),
  };
  if (row.pinnedTitle) item.pinnedTitle = row.pinnedTitle;
  if (row.status !== 'active') item.moderationStatus = row.status;
  // The `user:` prefix must match what `engagementActor` puts into the likes set. The wants set
  // holds bare user ids instead.
  if (viewerId) item.likedByViewer = db.channels.likes.get(row.id)?.has(`user:${viewerId}`) === true;
  return item;
}

/**
 * Without a read mark the start is 0, so every active broadcast with a valid later date is unread.
 * The comparison is strict: a broadcast made in the same millisecond as the mark counts as read.
 * Passing null as viewer keeps rows under review out of the count.
 */
function unreadFor(ownerId: string, userId: string): number {
  const since = db.channels.lastRead.get(channelKey(ownerId, userId)) ?? 0;
  return visibleBroadcasts(ownerId, null).filter((r) => Date.parse(r.createdAt) > since).length;
}

/**
 * Looks the channel up as an anonymous viewer, so even the owner's list entry never shows a
 * broadcast under review as the latest. `coverImage` is undefined when the broadcast has no
 * images.
 */
function latestBroadcast(ownerId: string) {
  const row = visibleBroadcasts(ownerId, null)[0];
  if (!row) return undefined;
  const view = broadcastView(row, null);
  return { id: row.id, body: view.body, preview: view.preview, coverImage: (view.images as string[])[0], likeCount: view.likeCount, wantCount: view.wantCount, publishedAt: row.createdAt };
}

/**
 * `||` makes an empty shop name fall back to the display name. `latestBroadcast` is left off
 * entirely for a channel with no active broadcast.
 */
function channelItem(owner: UserRow, viewer: UserRow | null) {
  const item: Record<string, unknown> = {
    storeId: owner.id,
    storeName: owner.shopName || owner.displayName,
    logoUrl: owner.avatarUrl,
    subscriberCount: subscriberCount(owner.id),
    isVerified: db.channels.verified.has(owner.id),
    isSubscribed: viewer ? isFollower(owner.id, viewer.id) : false,
  };
  const latest = latestBroadcast(owner.id);
  if (latest) item.latestBroadcast = latest;
  return item;
}

const sellers = () => db.users.filter((u) => u.tradeSide === 'seller');
/**
 * The empty string sorts below any timestamp, so in a newest-first sort channels with no active
 * broadcast go last.
 */
const latestAt = (ownerId: string) => visibleBroadcasts(ownerId, null)[0]?.createdAt ?? '';

/** The channels a user follows, latest broadcast first, with their unread counts. */
export function followingItems(user: UserRow) {
  return sellers()
    .filter((o) => isFollower(o.id, user.id))
    .sort((a, b) => (latestAt(a.id) < latestAt(b.id) ? 1 : -1))
    .map((o) => {
      const unread = unreadFor(o.id, user.id);
      return { ...channelItem(o, user), unreadCount: unread, hasUnread: unread > 0 };
    });
}

/** Total unread over every channel a user follows. */
export function totalChannelUnread(userId: string): number {
  // Uses the same `unreadFor` as the list entries, so the total equals the sum of their
  // `unreadCount` values. Muted channels are included, since the mute set is not consulted.
  return sellers().filter((o) => isFollower(o.id, userId)).reduce((sum, o) => sum + unreadFor(o.id, userId), 0);
}

/**
 * Sends the 404 itself, so on null the caller must return the reply at once and not answer again.
 */
function channelOr404(req: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply): UserRow | null {
  const owner = resolveChannel(req.params.id);
  if (!owner) fail(reply, 404, '频道不存在');
  return owner;
}

/**
 * Reads the stored state afresh, so a handler that changes the follower list must save it before
 * calling this.
 */
function subscription(owner: UserRow, viewer: UserRow | null) {
  return {
    isSubscribed: viewer ? isFollower(owner.id, viewer.id) : false,
    subscriberCount: subscriberCount(owner.id),
    isMuted: viewer ? db.channels.muted.has(channelKey(owner.id, viewer.id)) : false,
  };
}

/** The actor a view or like counts for: the token's user, else a well-formed guest key. */
function engagementActor(req: FastifyRequest<{ Querystring: { actorKey?: string } }>, reply: FastifyReply): string | null {
  // A signed-in user is counted under their own id and any `actorKey` in the query is ignored. A
  // null result means the error has already been sent.
  const user = currentUser(req);
  if (user) return `user:${user.id}`;
  const key = String(req.query.actorKey ?? '').trim();
  // `GUEST_KEY` would refuse such a key too, but with 400. This branch comes first so that a
  // caller naming an account without a token gets 401 and is told to sign in.
  if (key.startsWith('user:')) {
    fail(reply, 401, '请先登录');
    return null;
  }
  if (!GUEST_KEY.test(key)) {
    fail(reply, 400, '无效的访客标识');
    return null;
  }
  return key;
}

/**
 * An owner gets their own row in any status, everyone else only an active one. A hidden row and an
 * unknown id both give undefined, so the routes answer the same 404 and do not reveal that a
 * hidden row exists.
 */
function visibleBroadcast(id: string, viewer: UserRow | null): ChannelBroadcastRow | undefined {
  const row = db.channelBroadcasts.rows.find((r) => r.id === id);
  if (!row) return undefined;
  return row.status === 'active' || row.storeUserId === viewer?.id ? row : undefined;
}

export function registerChannelRoutes(app: FastifyInstance) {
  app.get<{ Querystring: { sort?: string } }>('/api/me/store-channels/recommended', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const sort = String(req.query.sort ?? 'explore');
    const list = sellers().filter((o) => o.id !== user.id);
    // Sorting in place is fine here because the filter above has made a new array. Any value other
    // than `active` or `hot`, including the default, falls through to name order under Chinese
    // collation.
    if (sort === 'active') list.sort((a, b) => (latestAt(a.id) < latestAt(b.id) ? 1 : -1));
    else if (sort === 'hot') list.sort((a, b) => subscriberCount(b.id) - subscriberCount(a.id));
    else list.sort((a, b) => (a.shopName || a.displayName).localeCompare(b.shopName || b.displayName, 'zh-CN'));
    return ok(reply, { items: list.map((o) => channelItem(o, user)) });
  });

  app.get<{ Querystring: { q?: string } }>('/api/me/store-channels/search', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const q = String(req.query.q ?? '').trim().toLowerCase();
    // Every name includes the empty string, so without this check a blank query would return every
    // other seller.
    if (!q) return ok(reply, { items: [] });
    const hits = sellers().filter((o) => o.id !== user.id && [o.shopName, o.displayName].some((n) => n.toLowerCase().includes(q)));
    return ok(reply, { items: hits.map((o) => channelItem(o, user)) });
  });

  app.get<{ Params: { id: string } }>('/api/brand-stores/:id/broadcasts', async (req, reply) => {
    const owner = channelOr404(req, reply);
    if (!owner) return reply;
    const viewer = currentUser(req);
    const rows = visibleBroadcasts(owner.id, viewer?.id ?? null);
    const items = rows.map((r) => broadcastView(r, viewer?.id ?? null));
    // The rows are already newest first, so the newest pinned one is chosen. It also stays in
    // `items`; `pinned` is an extra copy.
    const pinnedRow = rows.find((r) => r.isPinned);
    // `kind` is dropped from `items`, which holds broadcasts only, but kept in `timeline`, where
    // clients need it to tell broadcasts from channel messages.
    const data: Record<string, unknown> = {
      store: { storeId: owner.id, storeName: owner.shopName || owner.displayName, logoUrl: owner.avatarUrl },
      items: items.map(({ kind: _kind, ...rest }) => rest),
      timeline: [...items, ...channelTimelineExtras(owner.id, viewer)].sort((a, b) => (String(a.publishedAt) < String(b.publishedAt) ? 1 : -1)),
    };
    if (pinnedRow) data.pinned = broadcastView(pinnedRow, viewer?.id ?? null);
    const conversationId = channelConversationIdOf(owner.id);
    if (conversationId) data.conversationId = conversationId;
    return ok(reply, data);
  });

  app.get<{ Params: { id: string } }>('/api/brand-stores/:id/channel-viewer', async (req, reply) => {
    const owner = channelOr404(req, reply);
    if (!owner) return reply;
    const viewer = currentUser(req);
    // With no token the viewer id is undefined and never equals the owner's, so a guest gets false
    // for both flags.
    const isOwner = viewer?.id === owner.id;
    const data: Record<string, unknown> = { isOwner, canPost: isOwner, channelOwnerId: owner.id };
    const conversationId = channelConversationIdOf(owner.id);
    if (conversationId) data.conversationId = conversationId;
    return ok(reply, data);
  });

  app.get<{ Params: { id: string } }>('/api/brand-stores/:id/subscribe', async (req, reply) => {
    const owner = channelOr404(req, reply);
    if (!owner) return reply;
    return ok(reply, subscription(owner, currentUser(req)));
  });

  // Following and unfollowing differ only in the middle step; both build a new follower list and
  // store it the same way.
  for (const method of ['POST', 'DELETE'] as const) {
    app.route<{ Params: { id: string } }>({
      method,
      url: '/api/brand-stores/:id/subscribe',
      handler: async (req, reply) => {
        const user = requireUser(req, reply);
        if (!user) return reply;
        const owner = channelOr404(req, reply);
        if (!owner) return reply;
        if (owner.id === user.id) return fail(reply, 400, method === 'POST' ? '不能关注自己的频道' : '不能取消关注自己的频道');
        // Taking the user out first keeps a repeated follow from adding a second entry: `[a, b]`
        // followed again by `a` becomes `[b, a]`. For DELETE this removal is the whole list
        // change, and it does nothing if the user was not there.
        const list = channelFollowers(owner.id).filter((id) => id !== user.id);
        const key = channelKey(owner.id, user.id);
        if (method === 'POST') {
          // Must run before the new list is stored, because `isFollower` still reads the old one.
          // A new follower starts with everything read, while following again keeps the existing
          // mark and its unread count.
          if (!isFollower(owner.id, user.id)) db.channels.lastRead.set(key, Date.now());
          list.push(user.id);
        } else {
          // Clears both per-user entries, so a later follow starts with a fresh read mark and
          // unmuted.
          db.channels.lastRead.delete(key);
          db.channels.muted.delete(key);
        }
        db.publish.subscribers.set(owner.id, list);
        return ok(reply, subscription(owner, user));
      },
    });
  }

  app.patch<{ Params: { id: string } }>('/api/brand-stores/:id/broadcasts/read', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const owner = channelOr404(req, reply);
    if (!owner) return reply;
    db.channels.lastRead.set(channelKey(owner.id, user.id), Date.now());
    return ok(reply, { unreadCount: 0 });
  });

  app.patch<{ Params: { id: string }; Body: { muted?: unknown } }>('/api/brand-stores/:id/channel-notifications', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const owner = channelOr404(req, reply);
    if (!owner) return reply;
    // Unfollowing deletes the same mute key, so requiring a follower here keeps mute entries tied
    // to a subscription.
    if (!isFollower(owner.id, user.id)) return fail(reply, 403, '关注频道后才能设置提醒');
    const muted = req.body?.muted;
    // Only a real boolean passes; the text `"true"`, a number or a missing body gets 400 and
    // changes nothing.
    if (typeof muted !== 'boolean') return fail(reply, 400, '请求内容无效');
    const key = channelKey(owner.id, user.id);
    if (muted) db.channels.muted.add(key);
    else db.channels.muted.delete(key);
    return ok(reply, { isMuted: muted });
  });

  app.delete<{ Params: { id: string; kind: string; itemId: string } }>('/api/brand-stores/:id/timeline/:kind/:itemId', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const owner = channelOr404(req, reply);
    if (!owner) return reply;
    if (owner.id !== user.id) return fail(reply, 403, '只有频道主可以删除');
    const { kind, itemId } = req.params;
    if (kind === 'broadcast') {
      const before = db.channelBroadcasts.rows.length;
      // The filter matches both id and channel, so an owner who passes another channel's broadcast
      // id removes nothing. The unchanged length then leads to the 404.
      db.channelBroadcasts.rows = db.channelBroadcasts.rows.filter((r) => !(r.id === itemId && r.storeUserId === owner.id));
      if (db.channelBroadcasts.rows.length === before) return fail(reply, 404, '消息不存在');
      return ok(reply, { deleted: true });
    }
    // An unknown kind and a message that was not found both fall through to the same 404.
    if (kind === 'message' && deleteChannelMessage(owner.id, itemId)) return ok(reply, { deleted: true });
    return fail(reply, 404, '消息不存在');
  });

  app.post<{ Params: { id: string }; Querystring: { actorKey?: string } }>('/api/store-broadcasts/:id/view', async (req, reply) => {
    // Visibility is checked before the actor, so an unknown broadcast gives 404 even when the
    // guest key is also bad.
    const row = visibleBroadcast(req.params.id, currentUser(req));
    if (!row) return fail(reply, 404, '消息不存在');
    const actor = engagementActor(req, reply);
    if (!actor) return reply;
    const set = db.channels.views.get(row.id) ?? new Set<string>();
    // A set holds each actor once, so repeated views by one user leave the count unchanged.
    set.add(actor);
    db.channels.views.set(row.id, set);
    return ok(reply, { count: set.size });
  });

  app.post<{ Params: { id: string }; Querystring: { actorKey?: string } }>('/api/store-broadcasts/:id/like', async (req, reply) => {
    const row = visibleBroadcast(req.params.id, currentUser(req));
    if (!row) return fail(reply, 404, '消息不存在');
    const actor = engagementActor(req, reply);
    if (!actor) return reply;
    const set = db.channels.likes.get(row.id) ?? new Set<string>();
    // Each call flips the state: the first like answers `active` true, the next one by the same
    // actor removes it and answers false.
    const active = !set.has(actor);
    if (active) set.add(actor);
    else set.delete(actor);
    db.channels.likes.set(row.id, set);
    return ok(reply, { active, count: set.size });
  });

  app.post<{ Params: { id: string } }>('/api/store-broadcasts/:id/want-trade', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const row = visibleBroadcast(req.params.id, user);
    if (!row) return fail(reply, 404, '消息不存在');
    if (row.storeUserId === user.id) return fail(reply, 400, '不能对自己的频道消息点想要');
    // One trade conversation per broadcast and user. The empty-string fallback below stands for no
    // recorded conversation, and a recorded id that no longer finds one also leads to a new
    // conversation.
    const key = `${row.id}:${user.id}`;
    let conversation = findConversation(db.conversations, db.channels.wantConversations.get(key) ?? '');
    if (!conversation) {
      conversation = makeDirectConversation(`conv_want_${row.id}_${user.id}`, user.id, row.storeUserId);
      conversation.tradeMeta = { storeBroadcastId: row.id };
      db.conversations.conversations.push(conversation);
      db.channels.wantConversations.set(key, conversation.id);
    }
    // Unlike a like, a want is never taken back here. Pressing again returns the same conversation
    // id and the same count, because the set already holds the user.
    const wants = db.channels.wants.get(row.id) ?? new Set<string>();
    wants.add(user.id);
    db.channels.wants.set(row.id, wants);
    return ok(reply, { conversationId: conversation.id, wantCount: wants.size });
  });
}

/** The conversation that carries a channel's messages. */
export function channelConversationOf(ownerId: string) {
  return db.conversations.conversations.find((c) => c.purpose === 'channel' && c.channelOwnerId === ownerId);
}

function channelConversationIdOf(ownerId: string): string | null {
  return channelConversationOf(ownerId)?.id ?? null;
}

/** The channel's messages as timeline entries: approved ones, and for the owner those under review. */
function channelTimelineExtras(ownerId: string, viewer: UserRow | null): Record<string, unknown>[] {
  const conversation = channelConversationOf(ownerId);
  if (!conversation) return [];
  // System and recalled messages are dropped for everyone, the owner included. Messages still
  // pending are kept for the owner alone and get the `pending_review` status below.
  return conversation.messages
    .filter((m) => m.kind !== 'system' && !m.recalledAt && (viewer?.id === ownerId || !db.channels.pendingMessages.has(m.id)))
    .map((m) => {
      // A message without structured content is treated as an empty object, so the media checks
      // below simply do not match.
      const json = m.contentJson ?? {};
      const item: Record<string, unknown> = {
        id: m.id,
        kind: 'message',
        body: m.content,
        images: json.mediaType === 'image' && typeof json.url === 'string' ? [json.url] : [],
        publishedAt: m.createdAt,
        likeCount: 0,
        wantCount: 0,
        isPinned: false,
        preview: cut(m.content),
      };
      if (json.mediaType === 'voice') item.voiceMeta = json;
      if (db.channels.pendingMessages.has(m.id)) item.moderationStatus = 'pending_review';
      return item;
    });
}

/** Whether a viewer may hear or see a channel message: approved, or the owner's own. */
export function channelMessageVisible(conversationId: string, messageId: string, viewerId: string | null): boolean | null {
  // Three answers: null when there is no such channel conversation or message in it, false when
  // the message exists but is hidden from this viewer, true otherwise. Callers must not treat null
  // and false alike if they want to tell missing from hidden.
  const conversation = db.conversations.conversations.find((c) => c.id === conversationId && c.purpose === 'channel');
  if (!conversation || !conversation.messages.some((m) => m.id === messageId)) return null;
  return viewerId === conversation.channelOwnerId || !db.channels.pendingMessages.has(messageId);
}

function deleteChannelMessage(ownerId: string, messageId: string): boolean {
  const conversation = channelConversationOf(ownerId);
  if (!conversation) return false;
  const before = conversation.messages.length;
  // Replaces the array instead of splicing it, so code still holding the old array keeps seeing
  // the deleted message.
  conversation.messages = conversation.messages.filter((m) => m.id !== messageId);
  return conversation.messages.length < before;
}

/** Test-only: approve a forwarded broadcast; publish one and push it to every follower. */
export function registerChannelTestRoutes(app: FastifyInstance) {
  app.post<{ Body: { id?: string } }>('/api/__test/approve-broadcast', async (req, reply) => {
    const row = db.channelBroadcasts.rows.find((r) => r.id === String(req.body?.id ?? ''));
    // Only a row under review changes. `approved` says that the row was found, while `status`
    // gives what it holds now.
    if (row && row.status === 'pending_review') row.status = 'active';
    return ok(reply, { approved: Boolean(row), status: row?.status ?? null });
  });

  app.post<{ Body: { id?: string } }>('/api/__test/approve-channel-message', async (req, reply) => {
    const id = String(req.body?.id ?? '');
    // Leaving the pending set is all that approval means for a message; `channelMessageVisible`
    // and the timeline both test membership there.
    const approved = db.channels.pendingMessages.delete(id);
    return ok(reply, { approved });
  });

  app.post<{ Body: { ownerId?: string; body?: string } }>('/api/__test/channel-broadcast', async (req, reply) => {
    const owner = resolveChannel(String(req.body?.ownerId ?? ''));
    if (!owner) return fail(reply, 404, '频道不存在');
    const row = publishBroadcast(db.channelBroadcasts, owner.id, String(req.body?.body ?? ''));
    const preview = cut(row.body ?? '');
    // Counts are worked out inside the loop because each follower has their own read marks, and
    // after publishing because they are read from the stored rows.
    for (const follower of channelFollowers(owner.id)) {
      sendToUser(follower, {
        type: 'channel_push',
        channelOwnerId: owner.id,
        broadcastId: row.id,
        preview,
        unreadCount: unreadFor(owner.id, follower),
        totalChannelUnread: totalChannelUnread(follower),
      });
    }
    return ok(reply, { id: row.id });
  });
}
