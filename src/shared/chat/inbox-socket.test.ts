/*
 * Drives the inbox socket through connecting, closing, retrying and stopping, with fake timers and
 * the in-memory platform playing the server. Each test starts the socket, flushes so that the
 * token reply arrives, then fires server events on the socket the platform recorded. The socket's
 * state lives in its module, so it is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { ensureInboxSocket, inboxSocketState, onInboxConnected, onInboxFrame, resetInboxSocket, startInboxSocket, stopInboxSocket } from './inbox-socket';
import { resetRoomSocket } from './room-socket';
import { setWsJitterSource } from './ws';

let p: MemoryPlatform;
/**
 * Advancing by 0 ms moves no clock but lets pending promises settle, which carries an attempt past
 * its token request.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  p = useMemoryPlatform();
  // A fixed jitter makes the retry waits predictable, so a test can step the clock to the next
  // attempt.
  setWsJitterSource(() => 0.5);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  p.http.onData('GET', '/api/chat/ws-token', { token: 'inbox-token' });
});
afterEach(() => {
  resetInboxSocket();
  resetRoomSocket();
  setWsJitterSource(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('connection', () => {
  it('asks a token without a conversation, is connected only once open, and a close reads not connected until a socket opens again', async () => {
    const seen: boolean[] = [];
    onInboxConnected((c) => seen.push(c));
    startInboxSocket();
    await flush();
    expect(p.http.calls('/api/chat/ws-token')[0].query).toEqual({});
    const first = p.socket.last!;
    expect(first.url).toBe('ws://localhost:3000/ws?token=inbox-token');
    expect(inboxSocketState()).toBe('connecting');
    first.serverOpen();
    expect(inboxSocketState()).toBe('connected');
    first.serverClose(1006);
    // In order: the call on subscribing, connecting, connected, then two for the close, which
    // publishes idle and then reconnecting. Both of these read as not connected.
    expect(seen).toEqual([false, false, true, false, false]);
    expect(inboxSocketState()).toBe('reconnecting');
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.socket.sockets).toHaveLength(2);
    expect(seen.at(-1)).toBe(false);
    p.socket.last!.serverOpen();
    expect(seen.at(-1)).toBe(true);
  });

  it('retries without limit and shows nothing', async () => {
    p.http.on('GET', '/api/chat/ws-token', { status: 500, body: { error: { message: 'down' } } });
    startInboxSocket();
    // Ten minutes of fake time must bring more than twenty token requests, so the waits cannot
    // keep growing without bound.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(p.http.calls('/api/chat/ws-token').length).toBeGreaterThan(20);
    expect(inboxSocketState()).toBe('reconnecting');
    expect(p.ui.toasts).toEqual([]);
  });

  // The token replies are held back by hand to keep two attempts open at once and answer them in a
  // chosen order.
  it('ensure does nothing while a retry is pending and starts over while an attempt is in progress', async () => {
    let answers: (() => void)[] = [];
    p.http.on('GET', '/api/chat/ws-token', () => new Promise((r) => answers.push(() => r({ status: 200, body: { data: { token: 't' } } }))));
    startInboxSocket();
    await flush();
    ensureInboxSocket();
    await flush();
    expect(p.http.calls('/api/chat/ws-token')).toHaveLength(2);
    // The first attempt's token is dropped: only the second opens a socket.
    answers[0]();
    await flush();
    expect(p.socket.sockets).toHaveLength(0);
    answers[1]();
    await flush();
    expect(p.socket.sockets).toHaveLength(1);
    // The error sets a retry timer, so the ensure call below has nothing to do and the request
    // count stays at 2.
    p.socket.last!.serverError();
    expect(inboxSocketState()).toBe('reconnecting');
    answers = [];
    ensureInboxSocket();
    await flush();
    expect(p.http.calls('/api/chat/ws-token')).toHaveLength(2);
  });

  it('after stop, the token reply of the attempt in progress is dropped and no retry follows', async () => {
    let answer: (() => void) | null = null;
    p.http.on('GET', '/api/chat/ws-token', () => new Promise((r) => (answer = () => r({ status: 200, body: { data: { token: 't' } } }))));
    startInboxSocket();
    await flush();
    stopInboxSocket();
    answer!();
    // A minute is long enough for a wrongly scheduled retry to show up as a second token request.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(p.socket.sockets).toHaveLength(0);
    expect(p.http.calls('/api/chat/ws-token')).toHaveLength(1);
    expect(inboxSocketState()).toBe('idle');
  });

  it('hands each text frame of the connection to its listeners once', async () => {
    const seen: string[] = [];
    onInboxFrame((raw) => seen.push(raw));
    startInboxSocket();
    await flush();
    p.socket.last!.serverOpen();
    p.socket.last!.serverSend({ type: 'inbox_push', conversationId: 'c1', messageId: 'm1' });
    expect(seen.map((raw) => JSON.parse(raw).conversationId)).toEqual(['c1']);
  });
});
