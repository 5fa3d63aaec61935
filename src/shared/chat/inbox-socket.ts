import { platform, type SocketTask } from '@/platform';
import { buildSettings } from '@/config/build-settings';
import { apiRequest, parseJsonObject } from '@/shared/api/api-request';

export type InboxSocketState = 'idle' | 'connecting' | 'open';
type StateListener = (state: InboxSocketState) => void;
type FrameHandler = (frame: Record<string, unknown>) => void;

const RECONNECT_BASE_MS = 1000;
const RECONNECT_MAX_MS = 30000;

let wanted = false;
let task: SocketTask | null = null;
let state: InboxSocketState = 'idle';
let retry = 0;
let reconnectTimer: ReturnType<typeof setTimeout> | null = null;
// Raised on every connect and stop, so a late token or close of an old attempt is ignored.
let attempt = 0;
const stateListeners = new Set<StateListener>();
const frameHandlers = new Set<FrameHandler>();

function setState(next: InboxSocketState) {
  state = next;
  for (const fn of stateListeners) fn(next);
}

export function inboxSocketState(): InboxSocketState {
  return state;
}

export function onInboxSocketState(fn: StateListener): () => void {
  stateListeners.add(fn);
  return () => stateListeners.delete(fn);
}

/** The frame handlers of the messaging screens sign in here. */
export function onInboxFrame(fn: FrameHandler): () => void {
  frameHandlers.add(fn);
  return () => frameHandlers.delete(fn);
}

function scheduleReconnect() {
  if (!wanted || reconnectTimer) return;
  const delay = Math.min(RECONNECT_BASE_MS * 2 ** retry, RECONNECT_MAX_MS);
  retry += 1;
  reconnectTimer = setTimeout(() => {
    reconnectTimer = null;
    void connect();
  }, delay);
}

async function connect(): Promise<void> {
  const mine = ++attempt;
  setState('connecting');
  let token = '';
  try {
    const data = await apiRequest<{ token?: unknown } | null>('/api/chat/ws-token');
    token = typeof data?.token === 'string' ? data.token : '';
  } catch {
    token = '';
  }
  if (mine !== attempt || !wanted) return;
  if (!token) {
    setState('idle');
    scheduleReconnect();
    return;
  }
  const socket = platform.socket.connect(`${buildSettings.socketBase}/ws?token=${encodeURIComponent(token)}`);
  task = socket;
  socket.onOpen(() => {
    if (task !== socket) return;
    retry = 0;
    setState('open');
  });
  socket.onMessage((text) => {
    if (task !== socket) return;
    const frame = parseJsonObject(text);
    if (frame) for (const fn of frameHandlers) fn(frame);
  });
  socket.onClose(() => {
    if (task !== socket) return;
    task = null;
    setState('idle');
    scheduleReconnect();
  });
}

export function startInboxSocket(): void {
  if (wanted) return ensureInboxSocket();
  wanted = true;
  retry = 0;
  void connect();
}

export function ensureInboxSocket(): void {
  if (!wanted) return startInboxSocket();
  if (state !== 'idle' || reconnectTimer) return;
  void connect();
}

export function stopInboxSocket(): void {
  wanted = false;
  attempt += 1;
  if (reconnectTimer) clearTimeout(reconnectTimer);
  reconnectTimer = null;
  const socket = task;
  task = null;
  try {
    socket?.close();
  } catch {
    // already gone
  }
  setState('idle');
}
