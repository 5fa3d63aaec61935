import type { WebSocket } from 'ws';
import { db } from '../data/db';
import { lookupIdempotent, rememberIdempotent } from '../data/idempotency';
import { onSocketFrame, sendFrame } from '../sockets';
import { NOT_A_MEMBER, messageSendRoute, sendChatMessage } from './conversations';

// `chat` frames of the room socket. A frame is the HTTP send of its conversation under the same
// key scope (sender, route, client id), so a socket send and its HTTP re-send store one message.

/** What a test asks of the ack of a user's next `chat` frame (server README). */
export interface AckPlan {
  /** Store the message (else the frame is lost on the way). */
  store: boolean;
  /** Ack after this many ms; null withholds the ack. */
  delayMs: number | null;
  /** Ack without `client_msg_id`. */
  omitClientId: boolean;
}

const plans = new Map<string, AckPlan[]>();

export function planNextAck(userId: string, plan: AckPlan): void {
  const list = plans.get(userId) ?? [];
  list.push(plan);
  plans.set(userId, list);
}

export function resetRoomChat(): void {
  plans.clear();
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

function errorFrame(socket: WebSocket, clientMsgId: string, detail: string, code: number | string): void {
  sendFrame(socket, { type: 'error', ...(clientMsgId ? { client_msg_id: clientMsgId } : {}), detail, code });
}

export function handleRoomChatFrame(userId: string, frame: Record<string, unknown>, socket: WebSocket, roomConversationId: string | null): void {
  if (frame.type !== 'chat' || !roomConversationId) return;
  const clientMsgId = text(frame.client_msg_id);
  const conversationId = text(frame.conversation_id);
  // The token names one conversation: a frame for another is refused.
  if (conversationId !== roomConversationId) return errorFrame(socket, clientMsgId, NOT_A_MEMBER, 403);
  const user = db.users.find((u) => u.id === userId);
  if (!user) return errorFrame(socket, clientMsgId, '请先登录', 401);
  const body: Record<string, unknown> = { content: typeof frame.content === 'string' ? frame.content : '' };
  if (frame.content_json && typeof frame.content_json === 'object') body.contentJson = frame.content_json;
  const sessionId = text(frame.session_id);
  if (sessionId) body.sessionId = sessionId;

  const plan = plans.get(userId)?.shift() ?? { store: true, delayMs: 0, omitClientId: false };
  if (!plan.store) return;
  const route = messageSendRoute(conversationId);
  let envelope: unknown;
  const hit = clientMsgId ? lookupIdempotent(db.idempotency, userId, route, clientMsgId, body) : ({ kind: 'none' } as const);
  if (hit.kind === 'conflict') return errorFrame(socket, clientMsgId, hit.message, 409);
  if (hit.kind === 'replay') envelope = (hit.payload as { data?: unknown })?.data;
  else {
    const result = sendChatMessage(user, conversationId, body, undefined, clientMsgId || undefined);
    const payload = result.body as { data?: unknown; error?: { message?: string } };
    if (result.status >= 400) return errorFrame(socket, clientMsgId, payload.error?.message ?? '发送失败', result.status);
    if (clientMsgId) rememberIdempotent(db.idempotency, userId, route, clientMsgId, body, result.status, result.body);
    envelope = payload.data;
  }
  const ack = { type: 'message_ack', ...(clientMsgId && !plan.omitClientId ? { client_msg_id: clientMsgId } : {}), envelope };
  if (plan.delayMs === null) return;
  if (plan.delayMs > 0) setTimeout(() => sendFrame(socket, ack), plan.delayMs);
  else sendFrame(socket, ack);
}

/** Takes the room sockets' `chat` frames; called once with the routes. */
export function registerRoomChat(): void {
  onSocketFrame(handleRoomChatFrame);
}
