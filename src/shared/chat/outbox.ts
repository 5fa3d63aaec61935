// The outbox's pure parts, shared with the chat room: merging server copies into the room's list,
// the failed messages kept on the device, and the classes of send failures.
import { platform } from '@/platform';
import { isModerationBlockedError, moderationBlockedCode } from '@/shared/report/moderation';
import { isPlainObject, trimmed, type JsonRecord } from './json-readers';
import { dedupeMessages, isLocalMessageId, localMessageKey } from './message-dedupe';
import { mapChatMessages } from './message-mapping';
import type { ChatMessage, ChatMessageType, MessageContentJson, ServerChatMessage, VoiceMeta } from './message-model';
import { parseVoice } from './voice-meta';
import { pendingVoiceKey } from './voice-cache';

export type OutboxChannel = 'ws' | 'http';

export interface OutboxItem {
  clientId: string;
  conversationId: string;
  channel: OutboxChannel;
  content: string;
  contentJson?: MessageContentJson | JsonRecord | null;
  imagePublicUrl?: string;
  imageHdPublicUrl?: string;
  sessionId: string | null;
  /** A failed HTTP send waits here for the user's retry; drains pass over it. */
  held?: boolean;
}

/**
 * A message the outbox wrote. It keeps the structured part it was sent with (a quote or a
 * toolbox card), so a retry sends the same card; the message still draws as its text.
 */
export type OutboxMessage = ChatMessage & { outboundContentJson?: MessageContentJson | JsonRecord };

export interface FailedOutboundRecord {
  clientId: string;
  conversationId: string;
  sessionId: string | null;
  content: string;
  type: string;
  sendError: string;
  imageUrl?: string;
  /** ms since the epoch, taken when the failure was recorded. */
  createdAt: number;
  /** The author: another account on the device neither sees nor retries it. */
  userId?: string;
  /** A card's structured part (never a voice part). */
  contentJson?: JsonRecord;
  /** A voice's part, so a restored voice still plays from the device and can be sent again. */
  voiceMeta?: VoiceMeta;
}

export const FAILED_OUTBOUND_PREFIX = 'chat.failedOutbound.v1.';
export const FAILED_OUTBOUND_LIMIT = 40;
export const FAILED_OUTBOUND_MAX_AGE_MS = 604800000;
/** A restored image counts as delivered when the history has the same picture within this. */
export const FAILED_IMAGE_MATCH_MS = 900000;

export function failedOutboundKey(conversationId: string, sessionId: string | null | undefined): string {
  return `${FAILED_OUTBOUND_PREFIX}${conversationId}|${trimmed(sessionId)}`;
}

/** "local-<ms>-<up to 8 base-36 digits>". */
export function newLocalMessageId(now = Date.now(), random = Math.random()): string {
  const digits = random.toString(36).split('.')[1] ?? '';
  return `local-${now}-${digits.slice(0, 8)}`;
}

function readRecord(value: unknown): FailedOutboundRecord | null {
  if (!isPlainObject(value) || typeof value.clientId !== 'string' || !value.clientId) return null;
  const createdAt = typeof value.createdAt === 'number' && Number.isFinite(value.createdAt) ? value.createdAt : NaN;
  const record: FailedOutboundRecord = {
    clientId: value.clientId,
    conversationId: typeof value.conversationId === 'string' ? value.conversationId : '',
    sessionId: typeof value.sessionId === 'string' && value.sessionId ? value.sessionId : null,
    content: typeof value.content === 'string' ? value.content : '',
    type: typeof value.type === 'string' && value.type ? value.type : 'text',
    sendError: typeof value.sendError === 'string' ? value.sendError : '',
    createdAt,
  };
  if (typeof value.imageUrl === 'string' && value.imageUrl) record.imageUrl = value.imageUrl;
  if (typeof value.userId === 'string' && value.userId) record.userId = value.userId;
  if (isPlainObject(value.contentJson) && value.contentJson.mediaType !== 'voice') record.contentJson = value.contentJson;
  const voice = record.type === 'voice' ? parseVoice(value.voiceMeta) : undefined;
  if (voice) record.voiceMeta = voice;
  return record;
}

/** Every kept record of the key, of every author, not older than 7 days. */
function readAll(conversationId: string, sessionId: string | null | undefined): FailedOutboundRecord[] {
  try {
    let raw = platform.storage.get(failedOutboundKey(conversationId, sessionId));
    if (typeof raw === 'string') raw = JSON.parse(raw) as unknown;
    if (!Array.isArray(raw)) return [];
    const oldest = Date.now() - FAILED_OUTBOUND_MAX_AGE_MS;
    return raw.map(readRecord).filter((r): r is FailedOutboundRecord => !!r && !(r.createdAt < oldest));
  } catch {
    return [];
  }
}

function writeAll(conversationId: string, sessionId: string | null | undefined, records: FailedOutboundRecord[]): void {
  const key = failedOutboundKey(conversationId, sessionId);
  try {
    if (!records.length) platform.storage.remove(key);
    else platform.storage.set(key, JSON.stringify(records.slice(-FAILED_OUTBOUND_LIMIT)));
  } catch {
    // the message stays failed on screen
  }
}

const isAuthor = (record: FailedOutboundRecord, userId: string) => Boolean(userId) && record.userId === userId;

/** The user's failed messages of a conversation and session. */
export function readFailedOutbound(conversationId: string, sessionId: string | null | undefined, userId: string): FailedOutboundRecord[] {
  return readAll(conversationId, sessionId).filter((r) => isAuthor(r, userId));
}

/** Replaces the user's records; other authors' records stay. */
export function writeFailedOutbound(conversationId: string, sessionId: string | null | undefined, records: FailedOutboundRecord[], userId: string): void {
  const others = readAll(conversationId, sessionId).filter((r) => !isAuthor(r, userId));
  writeAll(conversationId, sessionId, [...others, ...records.map((r) => ({ ...r, userId }))]);
}

/** Removes one of the user's records; writes only when one was there. */
export function removeFailedOutbound(conversationId: string, sessionId: string | null | undefined, clientId: string, userId: string): void {
  const all = readAll(conversationId, sessionId);
  const rest = all.filter((r) => !(r.clientId === clientId && isAuthor(r, userId)));
  if (rest.length !== all.length) writeAll(conversationId, sessionId, rest);
}

/** Adds or replaces (by client id) a record at the end. */
export function recordFailedOutbound(record: FailedOutboundRecord, userId: string): void {
  const mine = readFailedOutbound(record.conversationId, record.sessionId, userId).filter((r) => r.clientId !== record.clientId);
  writeFailedOutbound(record.conversationId, record.sessionId, [...mine, record], userId);
}

const MESSAGE_TYPES = new Set<string>(['text', 'image', 'voice']);

export function failedRecordToMessage(record: FailedOutboundRecord): OutboxMessage {
  const at = new Date(record.createdAt);
  const message: OutboxMessage = {
    id: localMessageKey(record.clientId),
    clientId: record.clientId,
    sendStatus: 'failed',
    sendError: record.sendError,
    senderId: 'me',
    senderName: '我',
    content: record.content,
    type: (MESSAGE_TYPES.has(record.type) ? record.type : 'text') as ChatMessageType,
    timestamp: '刚刚',
    createdAt: Number.isNaN(at.getTime()) ? new Date().toISOString() : at.toISOString(),
    isMine: true,
  };
  if (record.imageUrl) message.imageUrl = record.imageUrl;
  if (record.contentJson) message.outboundContentJson = record.contentJson;
  if (record.voiceMeta && message.type === 'voice') {
    // Never acknowledged: the recording is still under its pending key.
    message.voiceMeta = record.voiceMeta;
    message.voiceLocalKey = pendingVoiceKey(record.conversationId, record.clientId);
  }
  return message;
}

/** The history with the user's failed messages of this conversation and session after it. */
export function mergeFailedOutbound(list: readonly ChatMessage[], conversationId: string, sessionId: string | null | undefined, userId: string): ChatMessage[] {
  const records = readFailedOutbound(conversationId, sessionId, userId);
  if (!records.length) return dedupeMessages(list);
  const delivered = list.filter((m) => m.senderId === 'me' && m.sendStatus !== 'failed');
  const deliveredIds = new Set(delivered.map((m) => m.clientId).filter(Boolean));
  const sameImage = (r: FailedOutboundRecord) =>
    r.type === 'image' &&
    !!r.imageUrl &&
    delivered.some((m) => {
      if (m.type !== 'image' || m.imageUrl !== r.imageUrl) return false;
      const t = Date.parse(m.createdAt);
      return Number.isNaN(t) || Math.abs(t - r.createdAt) <= FAILED_IMAGE_MATCH_MS;
    });
  const kept = records.filter((r) => !deliveredIds.has(r.clientId) && !sameImage(r));
  if (kept.length !== records.length) writeFailedOutbound(conversationId, sessionId, kept, userId);
  const present = new Set(list.map((m) => m.clientId).filter(Boolean));
  const restored = kept.filter((r) => !present.has(r.clientId)).map(failedRecordToMessage);
  return dedupeMessages([...list, ...restored]);
}

export interface SendErrorClass {
  sendError: string;
  isModeration: boolean;
  isRetryable: boolean;
}

export const CHAT_SEND_RETRYABLE = 'CHAT_SEND_RETRYABLE';

export function classifySendError(failure: string | null | undefined): SendErrorClass {
  const text = typeof failure === 'string' ? failure : '';
  const t = text.trim();
  if (isModerationBlockedError(text)) return { sendError: moderationBlockedCode, isModeration: true, isRetryable: false };
  const retryable = (sendError: string) => ({ sendError, isModeration: false, isRetryable: true });
  if (t === CHAT_SEND_RETRYABLE || t === 'WS_NOT_READY' || t === 'ABORTED') return retryable(CHAT_SEND_RETRYABLE);
  if (text.includes('请选择发送频道')) return retryable('请选择发送频道');
  if (text.includes('无权访问该会话')) return retryable('无权访问该会话');
  if (t === 'HTTP_TIMEOUT' || t === '连接超时') return retryable('发送超时，请重试');
  return retryable(text || '发送失败');
}

export function patchMessageByClientId(list: readonly ChatMessage[], clientId: string, patch: Partial<OutboxMessage>): ChatMessage[] {
  return dedupeMessages(list.map((m) => (m.clientId === clientId ? { ...m, ...patch } : m)));
}

export function appendMessageOnce(list: readonly ChatMessage[], message: ChatMessage): ChatMessage[] {
  if (message.clientId && list.some((m) => m.clientId === message.clientId)) return [...list];
  return dedupeMessages([...list, message]);
}

/** Merges a server message: by id, else by client id (or the oldest own pending one), else appended. */
export function applyInboundMessage(list: readonly ChatMessage[], server: ServerChatMessage, currentUserId: string, isGroup: boolean, clientId?: string | null): ChatMessage[] {
  const [mapped] = mapChatMessages([server], currentUserId, { isGroup });
  if (!mapped || !mapped.id) return dedupeMessages(list);
  const at = list.findIndex((m) => m.id === mapped.id);
  if (at >= 0) {
    const next = [...list];
    next[at] = { ...mapped, clientId: list[at].clientId, sendStatus: 'sent' };
    if (!next[at].clientId) delete next[at].clientId;
    return dedupeMessages(next);
  }
  let mergeId = trimmed(clientId);
  if (!mergeId && currentUserId && server.senderId === currentUserId) {
    mergeId = list.find((m) => m.senderId === 'me' && m.clientId && (m.sendStatus === 'pending' || m.sendStatus === 'sending'))?.clientId ?? '';
  }
  if (mergeId) {
    const localId = localMessageKey(mergeId);
    const rest = list.filter((m) => m.clientId !== mergeId && m.id !== mapped.id && !(isLocalMessageId(m.id) && m.id === localId));
    return dedupeMessages([...rest, { ...mapped, clientId: mergeId, sendStatus: 'sent' }]);
  }
  return dedupeMessages([...list.filter((m) => m.id !== mapped.id), mapped]);
}
