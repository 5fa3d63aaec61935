// One open room's outbox: every send shows at once as a local message, goes out once (room socket
// for text and cards, HTTP for pictures and voices), merges the server's copy back and keeps what
// failed.
import { toValue, watch, type MaybeRefOrGetter, type Ref } from 'vue';
import { platform } from '@/platform';
import { sendConversationMessage } from '@/shared/chat/api';
import { localMessageKey } from '@/shared/chat/message-dedupe';
import type { ChatMessage, MessageContentJson, ServerChatMessage, VoiceMeta } from '@/shared/chat/message-model';
import { isServerVoice, localVoiceMeta, serverVoiceMeta } from '@/shared/chat/voice-meta';
import { pendingVoiceKey, putVoiceBlob, resolveVoiceBlobPath } from '@/shared/chat/voice-cache';
import { promoteVoiceCacheKey } from '@/shared/chat/voice-download';
import { markVoicePullLocalReady } from '@/shared/chat/voice-pull';
import { uploadChatVoice } from '@/shared/media/upload';
import type { JsonRecord } from '@/shared/chat/json-readers';
import {
  CHAT_SEND_RETRYABLE,
  applyInboundMessage,
  appendMessageOnce,
  classifySendError,
  failedRecordToMessage,
  newLocalMessageId,
  patchMessageByClientId,
  recordFailedOutbound,
  removeFailedOutbound,
  type FailedOutboundRecord,
  type OutboxItem,
  type OutboxMessage,
} from '@/shared/chat/outbox';
import { isModerationBlockedError } from '@/shared/report/moderation';

export const HTTP_SEND_RACE_MS = 30000;
export const MODERATION_TOAST = '含有不当内容，发不出去';

type ContentJson = MessageContentJson | JsonRecord;

export interface ChatOutboxOptions {
  messages: Ref<ChatMessage[]>;
  conversationId: MaybeRefOrGetter<string>;
  myUserId: MaybeRefOrGetter<string>;
  isGroup: MaybeRefOrGetter<boolean>;
  wsReady: MaybeRefOrGetter<boolean>;
  sendChat: (content: string, clientId: string, contentJson: ContentJson | null | undefined, conversationId: string, sessionId: string | null) => Promise<void>;
  onOutboundDelivered?: () => void;
  outboxSessionId?: MaybeRefOrGetter<string | null | undefined>;
  brandAllianceEnabled?: MaybeRefOrGetter<boolean>;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : typeof e === 'string' ? e : '');
const hasKeys = (v: unknown): v is ContentJson => !!v && typeof v === 'object' && Object.keys(v).length > 0;

// --- the pure steps: what a send looks like at each stage -----------------------------------

/** The copy shown at once, before the server has it. */
function localMessage(clientId: string, content: string, type: 'text' | 'image' | 'voice'): OutboxMessage {
  return {
    id: localMessageKey(clientId),
    clientId,
    sendStatus: 'pending',
    senderId: 'me',
    senderName: '我',
    isMine: true,
    content,
    timestamp: '刚刚',
    createdAt: new Date().toISOString(),
    type,
  };
}

/** What the device keeps of a failed send, so it survives a reload. */
function failureRecord(source: OutboxMessage, at: { clientId: string; conversationId: string; sessionId: string | null }, sendError: string): FailedOutboundRecord {
  const record: FailedOutboundRecord = { ...at, content: source.content, type: source.type, sendError, createdAt: Date.now() };
  if (source.imageUrl) record.imageUrl = source.imageUrl;
  if (source.type === 'voice' && source.voiceMeta) record.voiceMeta = source.voiceMeta;
  if (source.outboundContentJson && (source.outboundContentJson as JsonRecord).mediaType !== 'voice') record.contentJson = source.outboundContentJson as JsonRecord;
  return record;
}

/** The card or picture part an HTTP send carries. */
function httpContentJson(item: OutboxItem): ContentJson | null {
  if (hasKeys(item.contentJson)) return { ...item.contentJson };
  if (!item.imagePublicUrl) return null;
  const json: JsonRecord = { mediaType: 'image', url: item.imagePublicUrl };
  if (item.imageHdPublicUrl && item.imageHdPublicUrl !== item.imagePublicUrl) json.hdUrl = item.imageHdPublicUrl;
  return json;
}

/** A failed message sent again: the same content under the same client id. */
function retryItem(message: OutboxMessage, conversationId: string, sessionId: string | null): OutboxItem {
  const item: OutboxItem = {
    clientId: message.clientId!,
    conversationId,
    channel: message.type === 'image' || message.type === 'voice' || sessionId ? 'http' : 'ws',
    content: message.content,
    sessionId,
  };
  if (message.imageUrl) item.imagePublicUrl = message.imageUrl;
  if (message.imageHdUrl) item.imageHdPublicUrl = message.imageHdUrl;
  if (message.outboundContentJson) item.contentJson = message.outboundContentJson;
  if (message.type === 'voice' && message.voiceMeta) {
    const v = message.voiceMeta;
    item.contentJson = { mediaType: 'voice', storage: v.storage, key: v.key, url: v.url, durationMs: v.durationMs, mime: v.mime };
  }
  return item;
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const race = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('连接超时')), ms);
  });
  return Promise.race([work, race]).finally(() => clearTimeout(timer));
}

/** What the queue does after a socket send: go on with the next item, or stop until a retry. */
type AfterSend = 'next' | 'stop';

// --- the outbox's parts, sharing one state ----------------------------------------------------

/** The queue, the copies of what was sent, and the room's list as the outbox edits it. */
function outboxState(options: ChatOutboxOptions) {
  const queue: OutboxItem[] = [];
  // What each send looked like, so a failure can still be recorded after a reload dropped it.
  const sent = new Map<string, OutboxMessage>();
  const list = () => options.messages.value;
  const setList = (next: ChatMessage[]) => (options.messages.value = next);
  return {
    options,
    queue,
    sent,
    conversationId: () => toValue(options.conversationId),
    myUserId: () => toValue(options.myUserId) ?? '',
    currentSession: () => (toValue(options.outboxSessionId) ?? '').trim() || null,
    list,
    setList,
    patch: (clientId: string, p: Partial<OutboxMessage>) => setList(patchMessageByClientId(list(), clientId, p)),
    removeItem(item: OutboxItem): void {
      const i = queue.indexOf(item);
      if (i >= 0) queue.splice(i, 1);
    },
  };
}
type OutboxState = ReturnType<typeof outboxState>;

/** A send that failed: refused content goes; anything else is kept on the device, failed. */
function outboxFailures(state: OutboxState) {
  const { list, setList, patch, sent } = state;

  function removeModerated(clientId: string): void {
    const localId = localMessageKey(clientId);
    setList(list().filter((m) => m.clientId !== clientId && m.id !== localId));
    removeFailedOutbound(state.conversationId(), state.currentSession(), clientId, state.myUserId());
    platform.ui.showToast({ title: MODERATION_TOAST, icon: 'none', duration: 2500 });
  }

  function onFailure(clientId: string, text: string): void {
    const cls = classifySendError(text);
    if (cls.isModeration) return removeModerated(clientId);
    const found = list().find((m) => m.clientId === clientId) as OutboxMessage | undefined;
    const source = found ?? sent.get(clientId);
    if (!source) return;
    const record = failureRecord(source, { clientId, conversationId: state.conversationId(), sessionId: state.currentSession() }, cls.sendError);
    const userId = state.myUserId();
    if (userId) recordFailedOutbound(record, userId);
    if (found) patch(clientId, { sendStatus: 'failed', sendError: cls.sendError });
    // A history reload dropped it while it was in flight: it comes back, failed, at the end.
    else setList(appendMessageOnce(list(), { ...failedRecordToMessage(record), ...(source.imageHdUrl ? { imageHdUrl: source.imageHdUrl } : {}) }));
  }

  return { onFailure, removeModerated };
}
type OutboxFailures = ReturnType<typeof outboxFailures>;

/** Merging the server's copies into the list. */
function outboxInbound(state: OutboxState) {
  /** A message from the server (a frame, a reply, an echo); a client id names the send it answers. */
  function applyInbound(server: ServerChatMessage, clientId?: string | null): void {
    const userId = state.myUserId();
    if (!userId) return;
    const id = (clientId ?? '').trim();
    if (id) removeFailedOutbound(state.conversationId(), state.currentSession(), id, userId);
    state.setList(applyInboundMessage(state.list(), server, userId, toValue(state.options.isGroup) === true, id || null));
  }

  /** The socket's acknowledgement of one of this outbox's sends. */
  function applyAck(server: ServerChatMessage, clientId?: string | null): void {
    applyInbound(server, clientId);
    const id = (clientId ?? '').trim();
    // The sender's cached voice file moves from its pending key to the message's.
    if (id && server.id) void promoteVoiceCacheKey({ conversationId: state.conversationId(), messageId: server.id, clientMsgId: id }).catch(() => {});
  }

  return { applyInbound, applyAck };
}

/** Sending what is queued, in order: HTTP items first, and a failed one waits for its retry. */
function outboxSender(state: OutboxState, failures: OutboxFailures, applyInbound: (server: ServerChatMessage, clientId?: string | null) => void) {
  const { options, queue, patch, removeItem } = state;
  const { onFailure, removeModerated } = failures;
  let draining = false;

  async function sendHttp(item: OutboxItem): Promise<boolean> {
    patch(item.clientId, { sendStatus: 'sending' });
    const contentJson = httpContentJson(item);
    try {
      const send = sendConversationMessage(item.conversationId, item.content, { contentJson: contentJson as JsonRecord | null, clientId: item.clientId, sessionId: item.sessionId });
      applyInbound(await withTimeout(send, HTTP_SEND_RACE_MS), item.clientId);
      options.onOutboundDelivered?.();
      return true;
    } catch (e) {
      onFailure(item.clientId, errorText(e) || '发送失败');
      return false;
    }
  }

  function onSocketError(item: OutboxItem, text: string): AfterSend {
    if (text === 'ABORTED' || text === 'WS_NOT_READY') {
      onFailure(item.clientId, CHAT_SEND_RETRYABLE);
      removeItem(item);
      return 'stop';
    }
    if (isModerationBlockedError(text)) {
      removeModerated(item.clientId);
      removeItem(item);
      return 'stop';
    }
    if (item.sessionId && item.sessionId.trim()) {
      // In a session the same message goes again over HTTP, under the same client id.
      const at = queue.indexOf(item);
      if (at >= 0) queue[at] = { ...item, channel: 'http' };
      patch(item.clientId, { sendStatus: 'pending' });
      return 'next';
    }
    onFailure(item.clientId, text || '发送失败');
    removeItem(item);
    return 'stop';
  }

  async function sendOverSocket(item: OutboxItem): Promise<AfterSend> {
    if (toValue(options.wsReady) !== true) {
      onFailure(item.clientId, CHAT_SEND_RETRYABLE);
      removeItem(item);
      return 'stop';
    }
    patch(item.clientId, { sendStatus: 'sending' });
    try {
      // The client id goes down with the send; its ack comes back to applyAck.
      await options.sendChat(item.content, item.clientId, item.contentJson ?? null, item.conversationId, item.sessionId);
      removeItem(item);
      options.onOutboundDelivered?.();
      return 'next';
    } catch (e) {
      return onSocketError(item, errorText(e));
    }
  }

  async function drain(): Promise<void> {
    if (draining) return;
    draining = true;
    try {
      for (;;) {
        const ready = queue.filter((i) => !i.held);
        if (!ready.length) break;
        const http = ready.find((i) => i.channel === 'http');
        if (http) {
          if (await sendHttp(http)) removeItem(http);
          // Kept for the user's retry; the items behind it go on.
          else http.held = true;
          continue;
        }
        if ((await sendOverSocket(ready[0])) === 'stop') break;
      }
    } finally {
      draining = false;
    }
  }

  return { drain };
}

/** Voices: kept on the device at once, uploaded, then queued with their server part. */
function outboxVoices(state: OutboxState, failures: OutboxFailures, drain: () => Promise<void>) {
  const { queue, sent, patch } = state;

  async function uploadVoice(clientId: string, filePath: string, local: VoiceMeta, sessionId: string | null): Promise<void> {
    const convId = state.conversationId();
    try {
      const uploaded = await uploadChatVoice(filePath, convId, local.durationMs, local.mime);
      const voice = serverVoiceMeta(uploaded.key, uploaded.publicUrl, local.durationMs, local.mime);
      patch(clientId, { voiceMeta: voice });
      const source = sent.get(clientId);
      if (source) sent.set(clientId, { ...source, voiceMeta: voice });
      queue.push({ clientId, conversationId: convId, channel: 'http', content: '[语音]', contentJson: { ...voice }, sessionId });
      void drain();
    } catch (e) {
      failures.onFailure(clientId, errorText(e) || '上传失败');
    }
  }

  /** The local copy of a recording, playable from the device before and after the server has it. */
  function localVoice(clientId: string, recording: { tempFilePath: string; durationMs: number; mime?: string | null }): OutboxMessage {
    const convId = state.conversationId();
    const key = pendingVoiceKey(convId, clientId);
    void putVoiceBlob(key, recording.tempFilePath, { conversationId: convId, isMine: true, pin: true, mime: recording.mime })
      .then(() => markVoicePullLocalReady(key))
      .catch(() => {});
    const message = localMessage(clientId, '[语音]', 'voice');
    message.voiceMeta = localVoiceMeta(recording.durationMs, recording.mime);
    message.voiceLocalKey = key;
    return message;
  }

  /** A voice that never reached the server is uploaded again from the device, if it is still here. */
  async function retryUnsentVoice(message: OutboxMessage, sessionId: string | null): Promise<void> {
    const clientId = message.clientId!;
    const path = await resolveVoiceBlobPath(pendingVoiceKey(state.conversationId(), clientId));
    if (!path) {
      platform.ui.showToast({ title: '本地语音找不到了，请重新发送', icon: 'none' });
      return;
    }
    const local = message.voiceMeta ?? localVoiceMeta(1, '');
    sent.set(clientId, message);
    patch(clientId, { sendStatus: 'pending' });
    await uploadVoice(clientId, path, local, sessionId);
  }

  return { uploadVoice, localVoice, retryUnsentVoice };
}

// --- the outbox a room holds ----------------------------------------------------------------

export function useChatOutbox(options: ChatOutboxOptions) {
  const state = outboxState(options);
  const { queue, sent, list, setList, patch } = state;
  const failures = outboxFailures(state);
  const { applyInbound, applyAck } = outboxInbound(state);
  const { drain } = outboxSender(state, failures, applyInbound);
  const voices = outboxVoices(state, failures, drain);

  /** The session of a new send, or undefined when an alliance room has none chosen. */
  function sessionForSend(): string | null | undefined {
    const session = state.currentSession();
    if (toValue(options.brandAllianceEnabled) === true && !session) {
      platform.ui.showToast({ title: '请先选择聊天频道', icon: 'none' });
      return undefined;
    }
    return session;
  }

  /** Shows the local copy; queues its send when it has one yet (a voice uploads first). */
  function show(message: OutboxMessage, item?: OutboxItem): string {
    sent.set(message.clientId!, message);
    setList(appendMessageOnce(list(), message));
    if (item) {
      queue.push(item);
      void drain();
    }
    return message.clientId!;
  }

  function enqueueText(content: string, contentJson?: ContentJson | null): string | null {
    const sessionId = sessionForSend();
    if (sessionId === undefined) return null;
    const clientId = newLocalMessageId();
    const message = localMessage(clientId, content, 'text');
    const card = hasKeys(contentJson) ? contentJson : undefined;
    if (card) message.outboundContentJson = card;
    return show(message, { clientId, conversationId: state.conversationId(), channel: 'ws', content, contentJson: card, sessionId });
  }

  function enqueueImage(image: { publicUrl: string; hdPublicUrl?: string | null }): string | null {
    const sessionId = sessionForSend();
    if (sessionId === undefined) return null;
    const clientId = newLocalMessageId();
    const message = localMessage(clientId, '[图片]', 'image');
    message.imageUrl = image.publicUrl;
    const hd = image.hdPublicUrl && image.hdPublicUrl !== image.publicUrl ? image.hdPublicUrl : undefined;
    if (hd) message.imageHdUrl = hd;
    const item: OutboxItem = { clientId, conversationId: state.conversationId(), channel: 'http', content: '[图片]', imagePublicUrl: image.publicUrl, sessionId };
    if (hd) item.imageHdPublicUrl = hd;
    return show(message, item);
  }

  function enqueueVoice(recording: { tempFilePath: string; durationMs: number; mime?: string | null }): string | null {
    const sessionId = sessionForSend();
    if (sessionId === undefined) return null;
    const clientId = newLocalMessageId();
    const message = voices.localVoice(clientId, recording);
    show(message);
    void voices.uploadVoice(clientId, recording.tempFilePath, message.voiceMeta!, sessionId);
    return clientId;
  }

  function enqueueToolboxCard(card: { content: string; contentJson: ContentJson }): string | null {
    return enqueueText(card.content, card.contentJson);
  }

  function retry(clientId: string): void {
    const queued = queue.find((i) => i.clientId === clientId);
    if (queued) {
      queued.held = false;
      patch(clientId, { sendStatus: 'pending' });
      void drain();
      return;
    }
    const message = list().find((m) => m.clientId === clientId) as OutboxMessage | undefined;
    if (!message) return;
    const sessionId = state.currentSession();
    if (message.type === 'voice' && !isServerVoice(message.voiceMeta)) {
      void voices.retryUnsentVoice(message, sessionId);
      return;
    }
    sent.set(clientId, message);
    patch(clientId, { sendStatus: 'pending' });
    queue.push(retryItem(message, state.conversationId(), sessionId));
    void drain();
  }

  watch(
    () => toValue(options.wsReady) === true,
    (ready) => {
      if (ready) void drain();
    },
  );

  return { enqueueText, enqueueImage, enqueueVoice, enqueueToolboxCard, retry, applyInbound, applyAck, drain, queue: queue as readonly OutboxItem[] };
}
