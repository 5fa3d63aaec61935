/*
 * Checks the socket helpers both chat sockets share, from working out the address to opening a
 * connection and waiting between attempts. The pure helpers run through tables of inputs and
 * results. Opening runs against the in-memory platform, where the test plays the server by firing
 * open, message, close and error events itself. The jitter source is module state, so it is put
 * back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useMemoryPlatform } from '@/platform/memory';
import { isMessageInActiveSession, openChatSocket, reconnectDelayMs, resolveWsBase, setWsJitterSource, wsUrlFor } from './ws';

// Without the reset, a fixed jitter source set in one test would still be in force in the next.
// Restoring mocks puts back the spies on console.warn and on the platform's connect.
afterEach(() => {
  setWsJitterSource(null);
  vi.restoreAllMocks();
});

describe('socket address', () => {
  it.each([
    ['reply with a trailing slash', 'wss://chat.example.com/', { socketBase: '', apiBase: 'https://api.example.com' }, 'wss://chat.example.com'],
    ['reply on localhost while the API is elsewhere', 'ws://localhost:3010', { socketBase: '', apiBase: 'https://api.example.com' }, 'ws://api.example.com:3010'],
    ['reply on 127.0.0.1 keeps its path', 'ws://127.0.0.1:3010/rt/', { socketBase: '', apiBase: 'http://10.0.0.5:8080' }, 'ws://10.0.0.5:3010/rt'],
    ['reply on localhost while the API is local too', 'ws://localhost:3010', { socketBase: '', apiBase: 'http://127.0.0.1:5173' }, 'ws://localhost:3010'],
    ['built-in base', undefined, { socketBase: ' wss://rt.example.com/ ', apiBase: 'https://api.example.com' }, 'wss://rt.example.com'],
    ['derived from an https API', undefined, { socketBase: '', apiBase: 'https://api.example.com/v1' }, 'wss://api.example.com:3010'],
    ['derived from an http API', '  ', { socketBase: '', apiBase: 'http://api.example.com' }, 'ws://api.example.com:3010'],
    ['nothing to derive from', undefined, { socketBase: '', apiBase: '' }, ''],
    ['an API base that does not parse', undefined, { socketBase: '', apiBase: 'not a url' }, ''],
    ['a reply base that does not parse stays', 'chat-host', { socketBase: '', apiBase: 'https://api.example.com' }, 'chat-host'],
  ])('%s', (_name, wsUrl, settings, expected) => {
    expect(resolveWsBase(wsUrl, settings)).toBe(expected);
  });

  it('puts a single slash before ws?token= and encodes the token', () => {
    const base = resolveWsBase('wss://chat.example.com/', { socketBase: '', apiBase: '' });
    expect(wsUrlFor(base, 'a b&c')).toBe('wss://chat.example.com/ws?token=a%20b%26c');
  });
});

describe('back-off', () => {
  it('waits about 1, 2, 4, 8, 16 s and then 30 s, jittered by at most a fifth', () => {
    // A source of 0.5 makes the jitter zero, so the bare steps show. Failure 5 would give 32000 ms
    // but is capped at 30000.
    setWsJitterSource(() => 0.5);
    expect([0, 1, 2, 3, 4, 5, 6, 20].map(reconnectDelayMs)).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000]);
    setWsJitterSource(() => 0);
    expect(reconnectDelayMs(0)).toBe(800);
    // Jitter is added after the cap, so the longest wait is about 30000 + 6000 ms, not 30000.
    setWsJitterSource(() => 0.999999);
    expect(reconnectDelayMs(5)).toBe(36000);
  });
});

describe('sessions', () => {
  // Two empty ids are equal yet do not match: with sessions on, a message needs a session id of
  // its own.
  it.each([
    [false, null, null, true],
    [true, 's1', 's1', true],
    [true, ' s1 ', 's1', true],
    [true, 's1', 's2', false],
    [true, '', '', false],
    [true, null, 's1', false],
  ])('sessions %s, message %s, active %s → %s', (on, msg, active, expected) => {
    expect(isMessageInActiveSession(on, msg, active)).toBe(expected);
  });
});

describe('openChatSocket', () => {
  const handlers = () => ({ onOpen: vi.fn(), onError: vi.fn(), onClose: vi.fn(), onMessage: vi.fn() });

  it('resolves before the open event, lower-cases the scheme and drops events of an older generation', async () => {
    const p = useMemoryPlatform();
    // The socket reads this through the callback on each event, so raising it later silences
    // handlers that are already attached.
    let gen = 1;
    const h = handlers();
    const socket = await openChatSocket('  WSS://host/ws?token=t ', h, 1, () => gen);
    expect(socket).not.toBeNull();
    const task = p.socket.last!;
    expect(task.url).toBe('wss://host/ws?token=t');
    expect(h.onOpen).not.toHaveBeenCalled();
    task.serverOpen();
    task.serverSend({ type: 'pong' });
    expect(h.onOpen).toHaveBeenCalledTimes(1);
    expect(h.onMessage).toHaveBeenCalledWith('{"type":"pong"}');
    gen = 2;
    task.serverSend({ type: 'x' });
    task.serverClose(1006);
    expect(h.onMessage).toHaveBeenCalledTimes(1);
    expect(h.onClose).not.toHaveBeenCalled();
  });

  it('a detached socket is silent', async () => {
    const p = useMemoryPlatform();
    const h = handlers();
    // The generation matches throughout, so the silence below comes from detach alone.
    const socket = await openChatSocket('ws://h/ws', h, 1, () => 1);
    socket!.detach();
    p.socket.last!.serverError('boom');
    expect(h.onError).not.toHaveBeenCalled();
  });

  // The third row rejects with an empty message, which is why the fallback line is expected in its
  // place.
  it.each([
    ['throws', () => { throw new Error('bad url'); }, 'bad url'],
    ['gives nothing', () => undefined, 'connectSocket 未返回有效 SocketTask'],
    ['gives a pending result that fails', () => Promise.reject(new Error('')), 'connectSocket 失败'],
    ['gives a pending result that is no socket', () => Promise.resolve(42), 'connectSocket 返回值异常'],
  ])('reports and resolves with none when the platform %s', async (_name, connect, line) => {
    const p = useMemoryPlatform();
    vi.spyOn(p.socket, 'connect').mockImplementation(connect as never);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const h = handlers();
    // The address holds the token, and the last check makes sure that no warning repeats it.
    await expect(openChatSocket('ws://h/ws?token=secret', h, 1, () => 1)).resolves.toBeNull();
    expect(h.onError).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(`[chat-ws] ${line}`);
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret');
  });
});
