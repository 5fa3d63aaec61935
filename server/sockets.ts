import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';
import { randomBytes } from 'node:crypto';
import { db, type UserRow } from './data/db';
import { bearerToken, fail, liveToken, ok, requireUser, tokenEndListeners } from './http';
import { blockedAccountsOf } from './data/reports';

// Both sockets of the app at `/ws?token=`: the inbox socket (one per signed-in app) and the room
// socket (one per open chat room). Their tokens are their own: short-lived, used once, bound to
// the user and, for a room, to one of the user's conversations.

export const SOCKET_TOKEN_LIFETIME_MS = 60_000;

interface SocketTokenRow {
  userId: string;
  signInId: string;
  conversationId: string | null;
  expiresAt: number;
}

export interface SocketClaims {
  user: UserRow;
  conversationId: string | null;
  signInId: string;
}

interface SocketEntry {
  socket: WebSocket;
  userId: string;
  conversationId: string | null;
  signInId: string;
}

const socketTokens = new Map<string, SocketTokenRow>();

/** Open inbox sockets by user id; areas that push inbox frames reach users through here. */
export const socketsByUser = new Map<string, Set<WebSocket>>();
/** Open room sockets by conversation id. */
export const roomSocketsByConversation = new Map<string, Set<SocketEntry>>();
const entries = new Map<WebSocket, SocketEntry>();

/** Test hooks: how many upgrades to refuse next. */
let refuseUpgrades = 0;

function add<K, V>(map: Map<K, Set<V>>, key: K, value: V): void {
  const set = map.get(key) ?? new Set<V>();
  set.add(value);
  map.set(key, set);
}

function remove<K, V>(map: Map<K, Set<V>>, key: K, value: V): void {
  const set = map.get(key);
  if (!set) return;
  set.delete(value);
  if (!set.size) map.delete(key);
}

function send(socket: WebSocket, frame: unknown): void {
  try {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
  } catch {
    // a socket going away takes no frame
  }
}

export function issueSocketToken(userId: string, signInId: string, conversationId: string | null): string {
  const token = `wst_${randomBytes(24).toString('base64url')}`;
  socketTokens.set(token, { userId, signInId, conversationId, expiresAt: Date.now() + SOCKET_TOKEN_LIFETIME_MS });
  return token;
}

function signInAlive(signInId: string, userId: string): boolean {
  for (const row of db.tokens.values()) if (row.signInId === signInId && row.userId === userId && !row.expired) return true;
  return false;
}

/** Takes a socket token (it works once): its user and conversation while valid, else null. */
export function consumeSocketToken(token: string): SocketClaims | null {
  const row = token ? socketTokens.get(token) : undefined;
  if (!row) return null;
  socketTokens.delete(token);
  if (row.expiresAt <= Date.now() || !signInAlive(row.signInId, row.userId)) return null;
  const user = db.users.find((u) => u.id === row.userId);
  if (!user) return null;
  if (row.conversationId) {
    const conversation = db.conversations.conversations.find((c) => c.id === row.conversationId);
    if (!conversation || !conversation.memberIds.includes(user.id)) return null;
  }
  return { user, conversationId: row.conversationId, signInId: row.signInId };
}

/** Sends a frame to every inbox socket of the user. */
export function sendToUser(userId: string, frame: unknown): void {
  for (const socket of socketsByUser.get(userId) ?? []) send(socket, frame);
}

/** Whether the user is a member of the conversation now (a room socket outlives a removal). */
function isCurrentMember(conversationId: string, userId: string): boolean {
  return db.conversations.conversations.some((c) => c.id === conversationId && c.memberIds.includes(userId));
}

/** Sends a frame to the room sockets of a conversation's current members, but not to the users named. */
export function sendToRoom(conversationId: string, frame: unknown, exceptUserIds: readonly string[] = []): void {
  for (const entry of roomSocketsByConversation.get(conversationId) ?? []) {
    if (!exceptUserIds.includes(entry.userId) && isCurrentMember(conversationId, entry.userId)) send(entry.socket, frame);
  }
}

export const NOT_A_MEMBER_CLOSE = 4403;

/** Closes the room sockets of a conversation: one user's (removed from it), or everyone's (dissolved). */
export function closeRoomSockets(conversationId: string, userId?: string): number {
  let n = 0;
  for (const entry of [...(roomSocketsByConversation.get(conversationId) ?? [])]) {
    if (userId && entry.userId !== userId) continue;
    remove(roomSocketsByConversation, conversationId, entry);
    try {
      entry.socket.close(NOT_A_MEMBER_CLOSE, 'not a member');
    } catch {
      entry.socket.terminate();
    }
    n += 1;
  }
  return n;
}

export function sendFrame(socket: WebSocket, frame: unknown): void {
  send(socket, frame);
}

type FrameHandler = (userId: string, frame: Record<string, unknown>, socket: WebSocket, conversationId: string | null) => void;
const frameHandlers = new Set<FrameHandler>();

/** Areas that take frames from the app register here; the room's conversation comes along. */
export function onSocketFrame(handler: FrameHandler): void {
  frameHandlers.add(handler);
}

const claimsOf = new WeakMap<FastifyRequest, SocketClaims>();

// A sign-out ends the sign-in's tokens: the sockets opened under it close too.
tokenEndListeners.add(() => {
  for (const entry of [...entries.values()]) if (!signInAlive(entry.signInId, entry.userId)) entry.socket.close(4401, 'unauthorized');
});

function tokenOfQuery(query: unknown): string {
  const token = query && typeof query === 'object' ? (query as Record<string, unknown>).token : undefined;
  return typeof token === 'string' ? token : '';
}

export function registerSockets(app: FastifyInstance) {
  // A room token names one of the user's conversations; the inbox token none.
  app.get<{ Querystring: { conversationId?: string } }>('/api/chat/ws-token', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const signIn = liveToken(bearerToken(req));
    if (!signIn) return fail(reply, 401, '请先登录');
    const conversationId = typeof req.query.conversationId === 'string' ? req.query.conversationId.trim() : '';
    if (conversationId) {
      const conversation = db.conversations.conversations.find((c) => c.id === conversationId);
      if (!conversation || !conversation.memberIds.includes(user.id)) return fail(reply, 403, '无权访问该会话');
    }
    return ok(reply, { token: issueSocketToken(user.id, signIn.signInId, conversationId || null) });
  });
  app.get(
    '/ws',
    {
      websocket: true,
      // A bad token is refused before the upgrade: an accepted socket that closes at once would
      // count as a connection and reset the app's back-off.
      preValidation: async (req, reply) => {
        if (refuseUpgrades > 0) {
          refuseUpgrades -= 1;
          return reply.code(503).send({ error: { message: 'socket refused' } });
        }
        const claims = consumeSocketToken(tokenOfQuery(req.query));
        if (!claims) return reply.code(401).send({ error: { message: '请先登录' } });
        claimsOf.set(req, claims);
      },
    },
    (socket, req) => {
      const claims = claimsOf.get(req);
      if (!claims) {
        socket.close(4401, 'unauthorized');
        return;
      }
      const entry: SocketEntry = { socket, userId: claims.user.id, conversationId: claims.conversationId, signInId: claims.signInId };
      entries.set(socket, entry);
      if (entry.conversationId) add(roomSocketsByConversation, entry.conversationId, entry);
      else add(socketsByUser, entry.userId, socket);
      socket.on('message', (raw) => {
        let frame: unknown;
        try {
          frame = JSON.parse(String(raw));
        } catch {
          return;
        }
        if (!frame || typeof frame !== 'object' || Array.isArray(frame)) return;
        for (const h of frameHandlers) {
          try {
            h(entry.userId, frame as Record<string, unknown>, socket, entry.conversationId);
          } catch {
            // one handler's fault closes nothing
          }
        }
      });
      socket.on('close', () => {
        entries.delete(socket);
        if (entry.conversationId) remove(roomSocketsByConversation, entry.conversationId, entry);
        else remove(socketsByUser, entry.userId, socket);
      });
    },
  );
}

// ---------------------------------------------------------------------------------------------
// Notifications of the conversation routes

export interface MessageNotice {
  conversationId: string;
  memberIds: readonly string[];
  senderId: string;
  messageId: string;
  content: string;
  sessionId: string | null;
  /** The message as that member reads it (`messageJson` for the viewer). */
  envelopeFor(userId: string): unknown;
  /** The sender's name as that member sees it. */
  senderNameFor(userId: string): string;
  /** Each member's unread total after the message. */
  totalUnreadOf(userId: string): number;
}

const PREVIEW_UNITS = 60;

/**
 * A new message: the other members' open rooms get `room_message`, their inbox sockets
 * `inbox_push`. The sender's own room hears back through its ack or HTTP reply.
 */
export function notifyNewMessage(notice: MessageNotice): void {
  // A blocker hears nothing of the blocked account's messages.
  const blocks = (member: string) => blockedAccountsOf(member, db.reports.blocks, db.users).has(notice.senderId);
  for (const entry of roomSocketsByConversation.get(notice.conversationId) ?? []) {
    if (entry.userId === notice.senderId || !isCurrentMember(notice.conversationId, entry.userId) || blocks(entry.userId)) continue;
    send(entry.socket, { type: 'room_message', envelope: notice.envelopeFor(entry.userId) });
  }
  const content = notice.content;
  const preview = content.length > PREVIEW_UNITS ? `${content.slice(0, PREVIEW_UNITS)}…` : content;
  for (const member of notice.memberIds) {
    if (member === notice.senderId || blocks(member)) continue;
    sendToUser(member, {
      type: 'inbox_push',
      conversationId: notice.conversationId,
      messageId: notice.messageId,
      senderId: notice.senderId,
      ...(notice.sessionId ? { sessionId: notice.sessionId } : {}),
      preview,
      senderDisplayName: notice.senderNameFor(member),
      totalUnread: notice.totalUnreadOf(member),
    });
  }
}

export function notifyMessageRecalled(conversationId: string, messageId: string, recalledAt: string): void {
  sendToRoom(conversationId, { type: 'message_recalled', conversationId, messageId, recalledAt });
}

export function notifyConversationRead(conversationId: string, userId: string, lastReadAt: string, lastReadMessageId: string | null, sessionId: string | null = null): void {
  sendToRoom(conversationId, { type: 'conversation_read', conversationId, userId, lastReadMessageId, lastReadAt, sessionId }, [userId]);
}

// ---------------------------------------------------------------------------------------------
// Test hooks (server/routes/test-control.ts)

/** Closes a user's room sockets (of one conversation, or all) or inbox sockets, as a dropped network would. */
export function dropSockets(userId: string, kind: 'room' | 'inbox', conversationId?: string): number {
  let n = 0;
  for (const entry of [...entries.values()]) {
    if (entry.userId !== userId) continue;
    if (kind === 'inbox' ? entry.conversationId !== null : entry.conversationId === null || (conversationId && entry.conversationId !== conversationId)) continue;
    entry.socket.terminate();
    n += 1;
  }
  return n;
}

/** How many room and inbox sockets a user has open. */
export function openSocketCounts(userId: string): { room: number; inbox: number } {
  let room = 0;
  let inbox = 0;
  for (const entry of entries.values()) {
    if (entry.userId !== userId) continue;
    if (entry.conversationId) room += 1;
    else inbox += 1;
  }
  return { room, inbox };
}

export function refuseNextUpgrades(n: number): void {
  refuseUpgrades = Math.max(0, Math.floor(n));
}

/** Sends a frame to a user's room sockets (all, or of one conversation). */
export function sendToUserRooms(userId: string, frame: unknown, conversationId?: string): number {
  let n = 0;
  for (const entry of entries.values()) {
    if (entry.userId !== userId || entry.conversationId === null || (conversationId && entry.conversationId !== conversationId)) continue;
    send(entry.socket, frame);
    n += 1;
  }
  return n;
}

/** Forgets tokens and test settings; open sockets are closed (data reset). */
export function resetSockets(): void {
  socketTokens.clear();
  refuseUpgrades = 0;
  for (const entry of [...entries.values()]) entry.socket.terminate();
}
