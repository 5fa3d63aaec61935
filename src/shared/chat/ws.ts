// What the room socket and the inbox socket share: the socket address, the open helper with its
// generation checks, and the back-off between attempts.
import { platform, type SocketTask } from '@/platform';
import { buildSettings } from '@/config/build-settings';

/** A frame on either socket: a JSON object with a `type`. */
export interface ChatSocketFrame {
  type: string;
  [key: string]: unknown;
}

export interface WsAddressSettings {
  socketBase: string;
  apiBase: string;
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1']);
const DERIVED_PORT = '3010';

function cutSlash(text: string): string {
  const t = text.trim();
  return t.endsWith('/') ? t.slice(0, -1) : t;
}

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** A base on a loopback host while the API is elsewhere takes the API's host; port and path stay. */
function pointAtApiHost(base: string, apiBase: string): string {
  const url = parseUrl(base);
  const api = parseUrl(apiBase);
  if (!url || !api || !LOOPBACK_HOSTS.has(url.hostname) || LOOPBACK_HOSTS.has(api.hostname)) return base;
  url.hostname = api.hostname;
  return cutSlash(url.toString());
}

/** The socket base: the reply's, else the built-in one, else derived from the API base; "" when none. */
export function resolveWsBase(wsUrl?: string | null, settings: WsAddressSettings = buildSettings): string {
  const fromReply = cutSlash(typeof wsUrl === 'string' ? wsUrl : '');
  if (fromReply) return pointAtApiHost(fromReply, settings.apiBase);
  const builtIn = cutSlash(settings.socketBase ?? '');
  if (builtIn) return pointAtApiHost(builtIn, settings.apiBase);
  const api = settings.apiBase ? parseUrl(settings.apiBase) : null;
  if (!api || !api.hostname) return '';
  return `${api.protocol === 'https:' ? 'wss:' : 'ws:'}//${api.hostname}:${DERIVED_PORT}`;
}

export function wsUrlFor(base: string, token: string): string {
  return `${base}/ws?token=${encodeURIComponent(token)}`;
}

export interface ChatSocketHandlers {
  onOpen(): void;
  onError(message: string): void;
  onClose(code: number, reason: string): void;
  onMessage(text: string): void;
}

/** An opened socket; `detach` silences its handlers for good (the platform keeps listeners). */
export interface ChatSocket {
  send(text: string): boolean;
  close(): void;
  detach(): void;
}

function warn(line: string): void {
  console.warn(`[chat-ws] ${line}`);
}

function isSocketTask(value: unknown): value is SocketTask {
  if (!value || typeof value !== 'object') return false;
  const v = value as Record<string, unknown>;
  return ['onMessage', 'onOpen', 'send', 'close'].some((k) => typeof v[k] === 'function');
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return !!value && typeof (value as { then?: unknown }).then === 'function';
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : typeof e === 'string' ? e : '');

function attach(task: SocketTask, handlers: ChatSocketHandlers, isCurrent: () => boolean): ChatSocket {
  let attached = true;
  const live = () => attached && isCurrent();
  const on = <K extends 'onOpen' | 'onMessage' | 'onError' | 'onClose'>(name: K, fn: Parameters<SocketTask[K]>[0]) => {
    const bind = task[name] as unknown;
    if (typeof bind === 'function') (bind as (f: unknown) => void).call(task, fn);
  };
  on('onOpen', () => {
    if (live()) handlers.onOpen();
  });
  on('onMessage', (data: unknown) => {
    if (live()) handlers.onMessage(typeof data === 'string' ? data : String(data));
  });
  on('onError', (message: unknown) => {
    if (!live()) return;
    warn((typeof message === 'string' && message) || 'connectSocket 失败');
    handlers.onError(typeof message === 'string' ? message : '');
  });
  on('onClose', (code: unknown, reason: unknown) => {
    if (!live()) return;
    const parts = ['socket close'];
    if (typeof code === 'number') parts.push(`code=${code}`);
    const why = typeof reason === 'string' ? reason.trim() : '';
    if (why) parts.push(why);
    warn(parts.join(' '));
    handlers.onClose(typeof code === 'number' ? code : 0, why);
  });
  return {
    send: (text) => task.send(text),
    close: () => {
      try {
        task.close();
      } catch {
        // already gone
      }
    },
    detach: () => {
      attached = false;
    },
  };
}

/**
 * Connects and attaches the handlers, which act only while `generation` is still the latest of
 * the calling socket. Resolves with the socket at once (before it opens), or with null after
 * reporting `onError` when the platform gives none. Never rejects.
 */
export async function openChatSocket(url: string, handlers: ChatSocketHandlers, generation: number, latestGeneration: () => number): Promise<ChatSocket | null> {
  const address = url.trim().replace(/^(wss?):/i, (m) => m.toLowerCase());
  const isCurrent = () => latestGeneration() === generation;
  const failWith = (line: string) => {
    warn(line);
    if (isCurrent()) handlers.onError(line);
    return null;
  };
  let result: unknown;
  try {
    result = platform.socket.connect(address) as unknown;
  } catch (e) {
    return failWith(errorText(e) || 'connectSocket 异常');
  }
  if (isThenable(result)) {
    try {
      result = await result;
    } catch (e) {
      return failWith(errorText(e) || 'connectSocket 失败');
    }
    if (!isSocketTask(result)) return failWith('connectSocket 返回值异常');
  }
  if (!isSocketTask(result)) return failWith('connectSocket 未返回有效 SocketTask');
  return attach(result, handlers, isCurrent);
}

let jitterSource: () => number = Math.random;

/** Fixes the random source of the back-off jitter (tests); null puts the default back. */
export function setWsJitterSource(source: (() => number) | null): void {
  jitterSource = source ?? Math.random;
}

/** The wait before the next attempt after failure number `n` (from 0): about 1, 2, 4, 8, 16, then 30 s. */
export function reconnectDelayMs(n: number): number {
  const step = Math.min(Math.max(0, Math.floor(Number.isFinite(n) ? n : 0)), 16);
  const base = Math.min(30000, 1000 * 2 ** step);
  const jitter = (jitterSource() * 2 - 1) * 0.2 * base;
  return Math.max(200, Math.round(base + jitter));
}

/** Whether a message belongs to the session on screen; always true when sessions are off. */
export function isMessageInActiveSession(sessionsEnabled: boolean, messageSessionId: string | null | undefined, activeSessionId: string | null | undefined): boolean {
  if (!sessionsEnabled) return true;
  const a = typeof messageSessionId === 'string' ? messageSessionId.trim() : '';
  const b = typeof activeSessionId === 'string' ? activeSessionId.trim() : '';
  return a !== '' && a === b;
}

/** A frame's JSON object, or null when the text is not one with a text `type`. */
export function parseSocketFrame(text: unknown): ChatSocketFrame | null {
  if (typeof text !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const type = (value as Record<string, unknown>).type;
  return typeof type === 'string' && type ? (value as ChatSocketFrame) : null;
}
