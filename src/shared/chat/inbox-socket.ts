// The inbox socket: one connection while a user is signed in, carrying notifications about all of
// the user's conversations and followed channels. It sends nothing and retries without limit.
import { nativeLog } from '@/shared/api/native-log';
import { callEach } from '@/shared/listener-set';
import { publishInboxConnected, resetInboxConnected } from './inbox-connected';
import { fetchWsToken } from './ws-token';
import { openChatSocket, reconnectDelayMs, resolveWsBase, wsUrlFor, type ChatSocket } from './ws';

export { onInboxConnected } from './inbox-connected';

export type InboxSocketState = 'idle' | 'connecting' | 'connected' | 'reconnecting';
type FrameListener = (raw: string) => void;

/**
 * Whether a connection is meant to exist, set by start and cleared by stop. Retries and late
 * replies check it before acting.
 */
let wanted = false;
let state: InboxSocketState = 'idle';
let socket: ChatSocket | null = null;
/**
 * Not null only while a retry is waiting, which ensureInboxSocket relies on to leave that retry
 * alone.
 */
let retryTimer: ReturnType<typeof setTimeout> | null = null;
let attempts = 0;
/**
 * Raised by each attempt and by stop. An attempt keeps its own number, and anything that arrives
 * under an older one is ignored.
 */
let generation = 0;
const frameListeners = new Set<FrameListener>();
const latestGeneration = () => generation;

export function inboxSocketState(): InboxSocketState {
  return state;
}

function setState(next: InboxSocketState): void {
  state = next;
  publishInboxConnected(state === 'connected');
}

/** Every text frame of the current connection; the app's wiring reads them. */
export function onInboxFrame(fn: FrameListener): () => void {
  frameListeners.add(fn);
  return () => frameListeners.delete(fn);
}

function clearRetry(): void {
  if (retryTimer) clearTimeout(retryTimer);
  retryTimer = null;
}

/**
 * Detaches before closing, so that closing the old socket on purpose does not come back as a lost
 * connection and schedule a retry.
 */
function closeSocket(): void {
  const old = socket;
  socket = null;
  if (old) {
    old.detach();
    old.close();
  }
}

function scheduleRetry(): void {
  if (!wanted) return;
  clearRetry();
  // The wait is taken from the count before it is raised, so the first retry uses 0. The count
  // returns to 0 when a socket opens or on a new start.
  const wait = reconnectDelayMs(attempts);
  attempts += 1;
  setState('reconnecting');
  retryTimer = setTimeout(() => {
    retryTimer = null;
    void connectInboxSocket();
  }, wait);
}

async function connectInboxSocket(): Promise<void> {
  if (!wanted) return;
  clearRetry();
  const mine = ++generation;
  closeSocket();
  setState('connecting');
  // Checked after each await and in each socket event, since a stop or a newer attempt may have
  // come in between.
  const current = () => wanted && mine === generation;
  if (!resolveWsBase()) {
    scheduleRetry();
    return;
  }
  try {
    const reply = await fetchWsToken();
    if (!current()) return;
    const token = reply && typeof reply.token === 'string' ? reply.token : '';
    if (!token) throw new Error('WS_TOKEN_MISSING');
    // The token reply may name its own socket address, so the base is resolved again with it.
    const base = resolveWsBase(typeof reply.wsUrl === 'string' ? reply.wsUrl : undefined);
    if (!base) {
      scheduleRetry();
      return;
    }
    let opened: ChatSocket | null = null;
    opened = await openChatSocket(
      wsUrlFor(base, token),
      {
        onOpen: () => {
          if (!current()) return;
          socket = opened;
          attempts = 0;
          nativeLog('inbox ws connected');
          setState('connected');
        },
        onError: () => {
          if (!current()) return;
          if (socket === opened) socket = null;
          scheduleRetry();
        },
        onClose: () => {
          if (!current()) return;
          if (socket === opened) socket = null;
          setState('idle');
          scheduleRetry();
        },
        onMessage: (text) => {
          if (current()) callEach(frameListeners, text);
        },
      },
      mine,
      latestGeneration,
    );
    // This attempt was overtaken while its socket was opening. closeSocket cannot reach that
    // socket, so it is closed here.
    if (!current()) {
      opened?.detach();
      opened?.close();
      return;
    }
    if (!opened) {
      scheduleRetry();
      return;
    }
    // Kept, but connected only on its open event.
    if (state !== 'connected') socket = opened;
  } catch {
    if (current()) scheduleRetry();
  }
}

export function startInboxSocket(): void {
  if (wanted) return ensureInboxSocket();
  wanted = true;
  attempts = 0;
  void connectInboxSocket();
}

export function ensureInboxSocket(): void {
  if (!wanted) return startInboxSocket();
  // An attempt still in progress is not left to finish: the new one raises the generation and
  // takes its place.
  if (state === 'connected' || retryTimer) return;
  void connectInboxSocket();
}

/**
 * Raising the generation makes a token reply still on its way stale, even if the socket is started
 * again before it arrives.
 */
export function stopInboxSocket(): void {
  wanted = false;
  generation += 1;
  clearRetry();
  closeSocket();
  setState('idle');
}

/** Puts the module back to a fresh process's state (tests). */
export function resetInboxSocket(): void {
  stopInboxSocket();
  attempts = 0;
  resetInboxConnected();
  frameListeners.clear();
}
