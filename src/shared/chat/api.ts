// The generic messaging calls, one request each. None catches but `sendCardToChat`: each passes
// the request's error (its message is user-facing text) to the caller.
import { platform } from '@/platform';
import { apiRequest } from '@/shared/api/api-request';
import { asList, field, isPlainObject, trimmed, type JsonRecord } from './json-readers';
import { normalizeChatMessages } from './message-mapping';
import type { ChatMessage, ServerChatMessage } from './message-model';
import type { Conversation } from './conversation';
import { readHistoryReply, type HistoryQueryOptions } from './room-reads';

export { fetchConversationPage } from './inbox-page';
export { searchUsers, type UserSearchHit } from './search-users';
export { fetchWsToken, type WsTokenReply } from './ws-token';

const enc = encodeURIComponent;

/** Every conversation of the viewer as a plain list; any other reply counts as none. */
export async function fetchAllConversations(): Promise<Conversation[]> {
  const reply = await apiRequest<unknown>('/api/me/conversations');
  return asList(reply).filter(isPlainObject) as unknown as Conversation[];
}

/** One conversation as the viewer sees it (with `peerLastReadAt`). */
export function fetchConversation(conversationId: string, viewerId: string): Promise<Conversation> {
  return apiRequest<Conversation>(`/api/conversations/${enc(conversationId)}`, { data: { userId: viewerId } });
}

/** When the other side last read, or null. */
export async function fetchPeerLastReadAt(conversationId: string, viewerId: string): Promise<string | null> {
  const reply = await fetchConversation(conversationId, viewerId);
  return trimmed(field(reply, 'peerLastReadAt')) || null;
}

/** Hides the conversation from the viewer's inbox only. */
export async function hideConversationFromInbox(conversationId: string): Promise<void> {
  await apiRequest(`/api/me/conversations/${enc(conversationId)}/inbox`, { method: 'DELETE' });
}

/** `surfaceType` and `surfaceId`: the trade detail reads the messages of one trade record. */
export type MessageHistoryOptions = HistoryQueryOptions;

export interface MessageHistoryPage {
  /** Oldest first, as the room keeps them. */
  items: ChatMessage[];
  nextCursor: string | null;
}

/** A page of a conversation's messages; a plain-list reply has no next page. */
export async function fetchConversationMessages(conversationId: string, options: MessageHistoryOptions): Promise<MessageHistoryPage> {
  const reply = await readHistoryReply(conversationId, options);
  const normalize = (list: unknown[]) => normalizeChatMessages(list, options.userId, { isGroup: options.isGroup === true });
  if (Array.isArray(reply)) return { items: normalize(reply), nextCursor: null };
  return { items: normalize(asList(field(reply, 'items'))), nextCursor: trimmed(field(reply, 'nextCursor')) || null };
}

export interface SendMessageOptions {
  contentJson?: JsonRecord | null;
  sessionId?: string | null;
  /**
   * The local message's client id. It is the request's idempotency key, so a retry (also of a
   * message restored from the device) and a socket send of the same message store one copy.
   */
  clientId?: string | null;
  timeoutMs?: number;
}

/** Sends a message over HTTP and resolves with the stored server message. */
export function sendConversationMessage(conversationId: string, content: string, options: SendMessageOptions = {}): Promise<ServerChatMessage> {
  const body: JsonRecord = { content };
  if (options.contentJson !== undefined && options.contentJson !== null) body.contentJson = options.contentJson;
  const sessionId = trimmed(options.sessionId);
  if (sessionId) body.sessionId = sessionId;
  return apiRequest<ServerChatMessage>(`/api/conversations/${enc(conversationId)}/messages`, {
    method: 'POST',
    data: body,
    idempotencyKey: trimmed(options.clientId) || platform.crypto.randomUuid(),
    ...(options.timeoutMs ? { timeoutMs: options.timeoutMs } : {}),
  });
}

/** Marks the conversation (or one brand-alliance session of it) read. */
export async function markConversationRead(conversationId: string, sessionId?: string | null): Promise<void> {
  const session = trimmed(sessionId);
  const query = session ? `?sessionId=${enc(session)}` : '';
  await apiRequest(`/api/conversations/${enc(conversationId)}/read${query}`, { method: 'PATCH' });
}

export async function recallMessage(conversationId: string, messageId: string): Promise<void> {
  await apiRequest(`/api/conversations/${enc(conversationId)}/messages/${enc(messageId)}/recall`, { method: 'POST' });
}

/** Sends a card from a page opened from a chat; reports by toast and result, never throws. */
export async function sendCardToChat(conversationId: string | null | undefined, content: string, contentJson: JsonRecord): Promise<boolean> {
  const id = trimmed(conversationId);
  if (!id) {
    platform.ui.showToast({ title: '请从聊天里打开此页面', icon: 'none' });
    return false;
  }
  try {
    await sendConversationMessage(id, content, { contentJson });
    platform.ui.showToast({ title: '已发送到聊天', icon: 'success' });
    return true;
  } catch (error) {
    const message = error instanceof Error && error.message ? error.message : '发送失败，请稍后再试';
    platform.ui.showToast({ title: message, icon: 'none' });
    return false;
  }
}
