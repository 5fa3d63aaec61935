// The room socket: one connection while the user is inside one chat room. It carries the room's
// `chat` frames out and their acknowledgements, room messages, recalls, reads and errors in.
import { callEach } from '@/shared/listener-set';
import { fetchWsToken } from './ws-token';
import type { MessageContentJson, ServerChatMessage } from './message-model';
import { openChatSocket, parseSocketFrame, reconnectDelayMs, resolveWsBase, wsUrlFor, type ChatSocket } from './ws';
import { parseGroupStateFrame, type GroupStateEvent } from './group-state-frame';
import { linkRoomSocket, type RoomSocketSnapshot, type RoomSocketState } from './room-socket-link';

export { parseGroupStateFrame, type GroupStateEvent } from './group-state-frame';
export type { RoomSocketSnapshot, RoomSocketState } from './room-socket-link';


export const ROOM_BANNER_TEXT: Record<RoomSocketState, string> = {
  idle: '',
  connecting: '正在连接…',
  connected: '',
  reconnecting: '正在重新连接…',
  failed: '连不上聊天了，点此刷新',
};

/** Consecutive failure reports after which the room socket waits for a refresh. */
export const ROOM_MAX_FAILURES = 8;
/**
 * How long a sent frame waits for its acknowledgement before its promise rejects with WS_TIMEOUT.
 */
export const ROOM_ACK_TIMEOUT_MS = 15000;

export interface RoomPresence {
  conversationId: string | null;
  userInRoom: boolean;
  activeSessionId?: string | null;
}

export interface MessageRecalledEvent {
  conversationId: string;
  messageId: string;
  recalledAt: string;
}

export interface ConversationReadEvent {
  conversationId: string;
  userId: string;
  lastReadMessageId: string | null;
  lastReadAt: string | null;
  sessionId: string | null;
}

export interface RoomSocketCallbacks {
  onGroupState?: (event: GroupStateEvent) => void;
  onRoomMessage?: (envelope: ServerChatMessage) => void;
  /**
   * Runs before the promise of the send resolves; `clientMsgId` is null when the frame carries no
   * usable id.
   */
  onMessageAckData?: (envelope: ServerChatMessage, clientMsgId: string | null) => void;
  onMessageRecalled?: (event: MessageRecalledEvent) => void;
  onConversationRead?: (event: ConversationReadEvent) => void;
  onError?: (message: string) => void;
}

/**
 * One send awaiting its answer. Whoever takes it out of `pending` must also clear its timer and
 * call one of the two functions, or the sender waits forever.
 */
interface PendingSend {
  resolve(): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

type SnapshotListener = (snapshot: RoomSocketSnapshot) => void;

// Module state: one room socket per app.
let presence: { conversationId: string | null; userInRoom: boolean; activeSessionId: string | null } = {
  conversationId: null,
  userInRoom: false,
  activeSessionId: null,
};
let callbacks: RoomSocketCallbacks | null = null;
let state: RoomSocketState = 'idle';
let socket: ChatSocket | null = null;
let retryTimer: ReturnType<typeof setTimeout> | null = null;
/**
 * Goes up in scheduleRetry and back to 0 when a socket opens, when a presence report starts a new
 * connection, on refresh and on reset.
 */
let failures = 0;
/**
 * Numbers the newest connect attempt. Connecting, leaving and resetting each raise it, and an
 * attempt that has awaited something compares its own number before it touches the shared state.
 */
let generation = 0;
/**
 * The conversation of the latest attempt, kept apart from `presence` so that setRoomPresence can
 * tell a room switch from a mere change of session.
 */
let connectionConversationId: string | null = null;
/**
 * Keyed by client message id. Insertion order matters: settle takes the oldest entry when an
 * answer names no id.
 */
const pending = new Map<string, PendingSend>();
const listeners = new Set<SnapshotListener>();

const latestGeneration = () => generation;
const trimmedOrNull = (v: unknown) => (typeof v === 'string' && v.trim() ? v.trim() : null);
/**
 * Does not trim, unlike trimmedOrNull: " " passes here but becomes null there.
 */
const nonEmptyText = (v: unknown): v is string => typeof v === 'string' && v !== '';
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

function wanted(): boolean {
  return Boolean(presence.conversationId) && presence.userInRoom;
}

export function roomSocketSnapshot(): RoomSocketSnapshot {
  return {
    state,
    roomReady: state === 'connected',
    bannerText: ROOM_BANNER_TEXT[state],
    conversationId: presence.conversationId,
    userInRoom: presence.userInRoom,
    activeSessionId: presence.activeSessionId,
  };
}

function publish(): void {
  callEach(listeners, roomSocketSnapshot());
}

/** Calls `fn` with the current snapshot at once and with every published one until removed. */
export function subscribeRoomSocket(fn: SnapshotListener): () => void {
  listeners.add(fn);
  fn(roomSocketSnapshot());
  return () => listeners.delete(fn);
}

/** The presence the room last reported (the inbox socket reads it to spare the open room a banner). */
export function roomPresence(): Readonly<typeof presence> {
  // setRoomPresence replaces this object instead of changing it, so a reference held from before
  // keeps the older values.
  return presence;
}

export function setRoomCallbacks(next: RoomSocketCallbacks | null): void {
  callbacks = next;
}

export function roomCallbacks(): RoomSocketCallbacks | null {
  return callbacks;
}

function clearRetry(): void {
  if (retryTimer) clearTimeout(retryTimer);
  retryTimer = null;
}

/**
 * Clears the timers as well, so a send rejected here has no timeout left to fire.
 */
function rejectAllPending(message: string): void {
  const entries = [...pending.values()];
  pending.clear();
  for (const p of entries) {
    clearTimeout(p.timer);
    p.reject(new Error(message));
  }
}

/** Rejects the waiting sends with "ABORTED" and closes the socket with its handlers detached. */
function abortConnection(): void {
  // Callers raise `generation` before they come here, so a handler of the old connection that
  // still runs finds itself stale.
  rejectAllPending('ABORTED');
  const old = socket;
  socket = null;
  if (old) {
    old.detach();
    old.close();
  }
}

function setState(next: RoomSocketState): void {
  state = next;
  publish();
}

/**
 * Counts one failure, then waits or gives up. Reports 1 to 7 arm a timer with reconnectDelayMs(0)
 * to reconnectDelayMs(6); the 8th sets `failed` without a timer, and a refresh or a new presence
 * report has to start again. Sends still waiting stay in `pending` until an abort or their own
 * timer ends them.
 */
function scheduleRetry(): void {
  if (!wanted()) return;
  // Two reports in a row, such as an error and then a close, leave one timer running instead of
  // two.
  clearRetry();
  failures += 1;
  if (failures >= ROOM_MAX_FAILURES) {
    setState('failed');
    return;
  }
  setState('reconnecting');
  retryTimer = setTimeout(() => {
    retryTimer = null;
    void connectRoomSocket();
  }, reconnectDelayMs(failures - 1));
}

/** One connect attempt for the presence's conversation. */
export async function connectRoomSocket(): Promise<void> {
  if (!wanted() || !presence.conversationId) return;
  clearRetry();
  const mine = ++generation;
  abortConnection();
  // Copied because `presence` can be replaced during the awaits below.
  const conversationId = presence.conversationId;
  connectionConversationId = conversationId;
  setState('connecting');
  const current = () => mine === generation && wanted();
  // With no base there is nowhere to connect, so no token is requested, but the attempt still
  // counts as a failure.
  if (!resolveWsBase()) {
    scheduleRetry();
    return;
  }
  try {
    const reply = await fetchWsToken(conversationId);
    // The user may have left or switched rooms during the request. This attempt then stops without
    // a state change, since whatever replaced it has already set the state.
    if (!current() || presence.conversationId !== conversationId) return;
    const token = isRecord(reply) && typeof reply.token === 'string' ? reply.token : '';
    // Lands in the catch below, so a missing token is retried like a failed request.
    if (!token) throw new Error('WS_TOKEN_MISSING');
    const base = resolveWsBase(isRecord(reply) && typeof reply.wsUrl === 'string' ? reply.wsUrl : undefined);
    if (!base) {
      scheduleRetry();
      return;
    }
    let opened: ChatSocket | null = null;
    // Handles errors and closes alike. A report from a superseded attempt is ignored, so it can
    // neither clear the newer socket nor add a failure.
    const drop = () => {
      if (!current()) return;
      if (socket === opened) socket = null;
      scheduleRetry();
    };
    opened = await openChatSocket(
      wsUrlFor(base, token),
      {
        // The count returns to 0 here and not when the token arrives, so a server that hands out
        // tokens but never lets a socket open still leads to `failed`.
        onOpen: () => {
          if (!current()) return;
          socket = opened;
          failures = 0;
          setState('connected');
        },
        onError: drop,
        onClose: drop,
        onMessage: (text) => {
          if (current()) handleRoomFrame(text);
        },
      },
      mine,
      latestGeneration,
    );
    // The attempt went stale while its socket was being opened. It has to close that socket
    // itself, because abortConnection closes only what `socket` holds.
    if (mine !== generation || !wanted()) {
      opened?.detach();
      opened?.close();
      return;
    }
    if (!opened) {
      scheduleRetry();
      return;
    }
    // Kept, but connected only once it opens: a socket still connecting takes no frame.
    if (socket !== opened && state !== 'connected') socket = opened;
  } catch {
    // A superseded attempt that fails must not schedule a retry beside the newer one.
    if (current()) scheduleRetry();
  }
}

/**
 * Takes the room's report and goes one of three ways: an unwanted room goes idle, a live
 * connection to the same conversation only publishes, and the rest connects with a fresh failure
 * count. With c1 connected, a new session in c1 keeps the socket, while c2 replaces it. A report
 * that comes while still connecting starts the attempt over.
 */
export function setRoomPresence(next: RoomPresence): void {
  presence = {
    conversationId: typeof next.conversationId === 'string' && next.conversationId ? next.conversationId : null,
    userInRoom: next.userInRoom === true,
    activeSessionId: trimmedOrNull(next.activeSessionId),
  };
  clearRetry();
  if (!wanted()) {
    // An attempt still awaiting its token or socket now finds its number out of date and stops.
    generation += 1;
    abortConnection();
    connectionConversationId = null;
    setState('idle');
    return;
  }
  if (state === 'connected' && presence.conversationId === connectionConversationId && socket) {
    publish();
    return;
  }
  failures = 0;
  void connectRoomSocket();
}

/** After `failed`: a tap on the banner or the room showing again starts over. */
export function refreshRoomWs(): void {
  // A second tap does nothing, because connectRoomSocket moves the state off `failed` before its
  // first await.
  if (state !== 'failed' || !wanted()) return;
  failures = 0;
  void connectRoomSocket();
}

export interface RoomChatSend {
  content: string;
  /**
   * Must differ from the ids of sends still waiting, as answers are matched by it.
   */
  clientId: string;
  contentJson?: MessageContentJson | Record<string, unknown> | null;
  /**
   * Blank or missing means the conversation in `presence`.
   */
  conversationId?: string | null;
  sessionId?: string | null;
}

/** Sends one `chat` frame; resolves when it is acknowledged, rejects with the failure text. */
export function sendRoomChat(send: RoomChatSend): Promise<void> {
  const target = trimmedOrNull(send.conversationId) ?? presence.conversationId;
  const live = socket;
  if (!live || state !== 'connected' || !target) return Promise.reject(new Error('WS_NOT_READY'));
  const clientId = send.clientId;
  // A second entry under this id would replace the first, whose promise would then never settle.
  if (pending.has(clientId)) return Promise.reject(new Error('WS_BUSY'));
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => {
      // Acts only on its own entry, since the id may have been reused by a later send.
      if (pending.get(clientId)?.timer !== timer) return;
      pending.delete(clientId);
      reject(new Error('WS_TIMEOUT'));
    }, ROOM_ACK_TIMEOUT_MS);
    // Registered before the frame goes out, so that the answer finds its entry.
    pending.set(clientId, { resolve, reject, timer });
    const frame: Record<string, unknown> = { type: 'chat', conversation_id: target, content: send.content, client_msg_id: clientId };
    // Null, an array or an empty object leaves `content_json` out of the frame.
    if (isRecord(send.contentJson) && Object.keys(send.contentJson).length > 0) frame.content_json = send.contentJson;
    const session = trimmedOrNull(send.sessionId);
    if (session) frame.session_id = session;
    let failure: Error | null = null;
    try {
      // The platform answers false while the socket is not open: a failed send, at once.
      if (live.send(JSON.stringify(frame)) === false) failure = new Error('WS_SEND_FAILED');
    } catch (e) {
      failure = e instanceof Error && e.message ? e : new Error('WS_SEND_FAILED');
    }
    // Takes the registration back; otherwise a retry with the same id would meet WS_BUSY until the
    // timeout.
    if (failure) {
      clearTimeout(timer);
      pending.delete(clientId);
      reject(failure);
    }
  });
}

/**
 * Takes a waiting send out of the map and stops its timer; the caller then resolves or rejects it.
 * With "a" and "b" waiting in that order, null yields "a", "b" yields "b", and an unknown "c"
 * yields null and changes nothing.
 */
function settle(clientMsgId: string | null): PendingSend | null {
  const key = clientMsgId ?? pending.keys().next().value;
  if (key === undefined) return null;
  const entry = pending.get(key);
  if (!entry) return null;
  pending.delete(key);
  clearTimeout(entry.timer);
  return entry;
}

/**
 * Looks for the message in `envelope.data` first, then in `envelope` itself. Either must have `id`
 * and `conversationId` as text; no other field is checked.
 */
function envelopeOf(frame: Record<string, unknown>): ServerChatMessage | null {
  const env = frame.envelope;
  if (!isRecord(env)) return null;
  const hasIds = (v: unknown): v is ServerChatMessage => isRecord(v) && typeof v.id === 'string' && typeof v.conversationId === 'string';
  if (hasIds(env.data)) return env.data;
  return hasIds(env) ? env : null;
}

/**
 * A throwing callback is logged and swallowed, so the steps after it, such as settling an
 * acknowledged send, still run.
 */
function safely(fn: (() => void) | undefined): void {
  if (!fn) return;
  try {
    fn();
  } catch (e) {
    console.warn('[chat-ws] room callback failed', e instanceof Error ? e.message : '');
  }
}

/** Reads one room frame and hands it on; never throws. */
export function handleRoomFrame(text: unknown): void {
  const frame = parseSocketFrame(text);
  if (!frame || frame.type === 'pong') return;
  const cb = callbacks;
  switch (frame.type) {
    case 'message_ack': {
      const envelope = envelopeOf(frame);
      // Without a usable envelope the send is not settled and goes on waiting for its timer.
      if (!envelope) return;
      const clientMsgId = nonEmptyText(frame.client_msg_id) ? frame.client_msg_id : null;
      safely(cb?.onMessageAckData && (() => cb.onMessageAckData!(envelope, clientMsgId)));
      settle(clientMsgId)?.resolve();
      return;
    }
    case 'room_message': {
      const env = frame.envelope;
      if (!isRecord(env) || !('id' in env) || !('conversationId' in env)) return;
      safely(cb?.onRoomMessage && (() => cb.onRoomMessage!(env as unknown as ServerChatMessage)));
      return;
    }
    case 'message_recalled': {
      const { conversationId, messageId, recalledAt } = frame;
      if (!nonEmptyText(conversationId) || !nonEmptyText(messageId) || !nonEmptyText(recalledAt)) return;
      safely(cb?.onMessageRecalled && (() => cb.onMessageRecalled!({ conversationId, messageId, recalledAt })));
      return;
    }
    case 'conversation_read': {
      const conversationId = trimmedOrNull(frame.conversationId);
      const userId = trimmedOrNull(frame.userId);
      // Both ids are required; the remaining fields may reach the room as null.
      if (!conversationId || !userId) return;
      const event: ConversationReadEvent = {
        conversationId,
        userId,
        lastReadMessageId: trimmedOrNull(frame.lastReadMessageId),
        lastReadAt: trimmedOrNull(frame.lastReadAt),
        sessionId: trimmedOrNull(frame.sessionId),
      };
      safely(cb?.onConversationRead && (() => cb.onConversationRead!(event)));
      return;
    }
    case 'group_state': {
      const event = parseGroupStateFrame(frame);
      if (event) safely(cb?.onGroupState && (() => cb.onGroupState!(event)));
      return;
    }
    // The message is `detail`, else the code as text, else WS_ERROR: code 403 without a detail
    // gives "403".
    case 'error': {
      // Only text or a number is shown: an object's own toString may throw.
      const code = typeof frame.code === 'string' || typeof frame.code === 'number' ? String(frame.code) : '';
      const message = typeof frame.detail === 'string' ? frame.detail : code || 'WS_ERROR';
      // An id that is missing or not waiting becomes null, so settle rejects the oldest send. An
      // acknowledgement with an unknown id settles nothing instead.
      const clientMsgId = nonEmptyText(frame.client_msg_id) && pending.has(frame.client_msg_id) ? frame.client_msg_id : null;
      settle(clientMsgId)?.reject(new Error(message));
      safely(cb?.onError && (() => cb.onError!(message)));
      return;
    }
    default:
      return;
  }
}

/** Puts the module back to a fresh process's state (tests). */
export function resetRoomSocket(): void {
  generation += 1;
  clearRetry();
  abortConnection();
  presence = { conversationId: null, userInRoom: false, activeSessionId: null };
  callbacks = null;
  failures = 0;
  connectionConversationId = null;
  // Set directly, because setState would publish to listeners that are about to be removed.
  state = 'idle';
  listeners.clear();
}

// Runs on import, so the link module has these two functions once this module is loaded.
linkRoomSocket({ presence: roomPresence, subscribe: subscribeRoomSocket });
