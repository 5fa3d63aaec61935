// The inbox socket: one connection while a user is signed in, carrying notifications about all of
// the user's conversations and followed channels. It sends nothing and retries without limit.
import { nativeLog } from '@/shared/api/native-log';
import { isAppForeground, parseChannelPush, parseInboxPush } from '@/shared/push';
import { pushNotifyEnabled, showChannelLocalNotification, showInboxLocalNotification } from '@/composables/use-app-push';
import { emitPushBanner, type SiteBanner } from '@/composables/use-push-banner';
import { useInboxStore } from '@/stores/inbox';
import { useStoreChannelInboxStore } from '@/stores/store-channel-inbox';
import { fetchWsToken } from './api';
import { roomPresence } from './room-socket';
import { isMessageInActiveSession, openChatSocket, parseSocketFrame, reconnectDelayMs, resolveWsBase, wsUrlFor, type ChatSocket } from './ws';

export type InboxSocketState = 'idle' | 'connecting' | 'connected' | 'reconnecting';
type ConnectedListener = (connected: boolean) => void;

let wanted = false;
let state: InboxSocketState = 'idle';
let socket: ChatSocket | null = null;
let retryTimer: ReturnType<typeof setTimeout> | null = null;
let attempts = 0;
let generation = 0;
const connectedListeners = new Set<ConnectedListener>();
const latestGeneration = () => generation;

export function inboxSocketState(): InboxSocketState {
  return state;
}

function publish(): void {
  const connected = state === 'connected';
  for (const fn of [...connectedListeners]) {
    try {
      fn(connected);
    } catch {
      // one listener's fault stays its own
    }
  }
}

function setState(next: InboxSocketState): void {
  state = next;
  publish();
}

/** Called at once with whether the inbox socket is connected, then on every published state. */
export function onInboxConnected(fn: ConnectedListener): () => void {
  connectedListeners.add(fn);
  fn(state === 'connected');
  return () => connectedListeners.delete(fn);
}

function clearRetry(): void {
  if (retryTimer) clearTimeout(retryTimer);
  retryTimer = null;
}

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
          if (current()) handleInboxFrame(text);
        },
      },
      mine,
      latestGeneration,
    );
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
  if (state === 'connected' || retryTimer) return;
  void connectInboxSocket();
}

export function stopInboxSocket(): void {
  wanted = false;
  generation += 1;
  clearRetry();
  closeSocket();
  setState('idle');
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

function isForOpenRoom(conversationId: string, sessionId: string | undefined): boolean {
  const room = roomPresence();
  if (!room.userInRoom || room.conversationId !== conversationId) return false;
  const session = text(sessionId);
  return !session || isMessageInActiveSession(true, session, room.activeSessionId);
}

function inboxRefresh(): void {
  void useInboxStore()
    .refresh()
    .catch(() => {});
}

function channelRefresh(): void {
  void useStoreChannelInboxStore()
    .refreshFollowing()
    .catch(() => {});
}

function step(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.warn('[chat-ws] inbox frame step failed', e instanceof Error ? e.message : '');
  }
}

/** Reads one inbox frame and hands it to the stores, banners and notifications; never throws. */
export function handleInboxFrame(raw: unknown): void {
  const frame = parseSocketFrame(raw);
  if (!frame || frame.type === 'pong') return;
  const push = parseInboxPush(frame);
  if (push) {
    nativeLog(`inbox_push cid=${push.conversationId} unread=${push.totalUnread}`);
    step(() => useInboxStore().applyInboxPush(push));
    if (isAppForeground()) {
      if (!isForOpenRoom(push.conversationId, push.sessionId)) step(() => emitPushBanner({ kind: 'inbox', data: push }));
    } else if (pushNotifyEnabled) {
      nativeLog('inbox push show local notify');
      step(() => showInboxLocalNotification(frame));
    }
    step(inboxRefresh);
    return;
  }
  const channel = parseChannelPush(frame);
  if (channel) {
    step(() => {
      const store = useStoreChannelInboxStore();
      store.applyChannelPush(channel);
      channelRefresh();
    });
    if (!isAppForeground() && pushNotifyEnabled) {
      nativeLog('channel push show local notify');
      step(() => showChannelLocalNotification(frame));
    }
    return;
  }
  if (frame.type === 'inbox_preview_refresh') {
    if (text(frame.conversationId)) step(inboxRefresh);
    return;
  }
  if (frame.type === 'site_banner') {
    const title = typeof frame.title === 'string' ? frame.title : '';
    const deepLink = typeof frame.deepLink === 'string' ? frame.deepLink : '';
    if (!title || !deepLink) return;
    if (isAppForeground()) {
      const data: SiteBanner & { type: 'site_banner' } = { type: 'site_banner', title, deepLink };
      if (typeof frame.subtitle === 'string') data.subtitle = frame.subtitle;
      if (typeof frame.bannerId === 'string') data.bannerId = frame.bannerId;
      step(() => emitPushBanner({ kind: 'site', data }));
    }
    const link = deepLink.trim();
    if (link.startsWith('/channels/') || link.includes('/pages/channels/detail')) step(channelRefresh);
    step(inboxRefresh);
  }
}

/** Puts the module back to a fresh process's state (tests). */
export function resetInboxSocket(): void {
  stopInboxSocket();
  attempts = 0;
  connectedListeners.clear();
}
