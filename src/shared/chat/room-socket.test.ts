/*
 * Drives the room socket from outside: presence opens and closes it, a memory platform plays the
 * token endpoint and the server's side, and fake timers stand in for real waiting. The socket's
 * state lives in its module, so it is reset after each test. The usual path is to enter a room,
 * let the token reply arrive, open the fake socket, and then send or receive frames. The tests
 * cover connecting and retrying, how sends are settled, and how incoming frames are sorted to the
 * callbacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import {
  handleRoomFrame,
  refreshRoomWs,
  resetRoomSocket,
  roomSocketSnapshot,
  sendRoomChat,
  setRoomCallbacks,
  setRoomPresence,
  subscribeRoomSocket,
  type RoomSocketCallbacks,
} from './room-socket';
import { setWsJitterSource } from './ws';

let p: MemoryPlatform;
/**
 * Advancing by zero still runs pending promise callbacks, which is enough for a token reply to
 * arrive and the socket to be created.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const enter = (conversationId = 'c1', activeSessionId: string | null = null) => setRoomPresence({ conversationId, userInRoom: true, activeSessionId });
const leave = (conversationId = 'c1') => setRoomPresence({ conversationId, userInRoom: false });

beforeEach(() => {
  vi.useFakeTimers();
  p = useMemoryPlatform();
  // A fixed jitter source makes the retry delays exact, so they can be compared as whole seconds.
  setWsJitterSource(() => 0.5);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  p.http.onData('GET', '/api/chat/ws-token', { token: 'room-token' });
});
afterEach(() => {
  // Runs while the fake timers are still installed, before the real ones come back.
  resetRoomSocket();
  setWsJitterSource(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The flush has to come before `socket.last` is read, since no socket exists until the token reply
 * is in. Opening is left to the fake server.
 */
async function connected(conversationId = 'c1') {
  enter(conversationId);
  await flush();
  const socket = p.socket.last!;
  socket.serverOpen();
  return socket;
}

describe('connecting', () => {
  it('asks a token for the conversation and counts as connected only once the socket opens', async () => {
    const states: string[] = [];
    subscribeRoomSocket((s) => states.push(s.state));
    enter('c 1');
    await flush();
    expect(p.http.calls('/api/chat/ws-token')[0].query).toEqual({ conversationId: 'c 1' });
    const socket = p.socket.last!;
    expect(socket.url).toBe('ws://localhost:3000/ws?token=room-token');
    expect(roomSocketSnapshot()).toMatchObject({ state: 'connecting', roomReady: false, bannerText: '正在连接…' });
    // Holding a token and a socket is not enough: until the socket opens, a send is refused rather
    // than queued.
    await expect(sendRoomChat({ content: 'hi', clientId: 'a' })).rejects.toThrow('WS_NOT_READY');
    socket.serverOpen();
    expect(roomSocketSnapshot()).toMatchObject({ state: 'connected', roomReady: true, bannerText: '', conversationId: 'c 1', userInRoom: true });
    // The leading `idle` shows that a subscriber is called at once with the current state, before
    // any change.
    expect(states).toEqual(['idle', 'connecting', 'connected']);
  });

  it('eight token failures in a row end in failed, after about 1, 2, 4, 8, 16, 30 and 30 s', async () => {
    // `Date.now` follows the fake clock, so the stamps give the exact gaps between attempts.
    const at: number[] = [];
    p.http.on('GET', '/api/chat/ws-token', () => {
      at.push(Date.now());
      return { status: 500, body: { error: { message: 'down' } } };
    });
    enter();
    // The seven gaps add up to 91 s, so 200 s leaves ample room for a ninth attempt if one were
    // made.
    await vi.advanceTimersByTimeAsync(200_000);
    expect(at).toHaveLength(8);
    expect(at.slice(1).map((t, i) => t - at[i])).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
    expect(roomSocketSnapshot()).toMatchObject({ state: 'failed', bannerText: '连不上聊天了，点此刷新' });
    // A refresh leaves the failed state and asks at once. The token still fails, yet the state is
    // `reconnecting`, so one more failure does not end it again.
    refreshRoomWs();
    await flush();
    expect(at).toHaveLength(9);
    expect(roomSocketSnapshot().state).toBe('reconnecting');
  });

  it('a server that keeps refusing the socket also ends in failed; a socket that opened once starts the count again', async () => {
    enter();
    for (let i = 0; i < 3; i++) {
      // 40 s is longer than the longest delay of 30 s, so each turn finds a new socket to refuse.
      await vi.advanceTimersByTimeAsync(40_000);
      const s = p.socket.last!;
      s.serverError();
      s.serverClose(1006);
    }
    // Error and close are each a failure report: 6 so far.
    expect(roomSocketSnapshot().state).toBe('reconnecting');
    await vi.advanceTimersByTimeAsync(40_000);
    p.socket.last!.serverOpen();
    p.socket.last!.serverClose(1006);
    await vi.advanceTimersByTimeAsync(40_000);
    expect(roomSocketSnapshot().state).toBe('connecting');
    p.socket.last!.serverError();
    p.socket.last!.serverClose(1006);
    // Since the socket that opened, the reports are its close and then one error and close, 3 in
    // all; three more pairs carry the count past eight.
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(40_000);
      p.socket.last!.serverError();
      p.socket.last!.serverClose(1006);
    }
    expect(roomSocketSnapshot().state).toBe('failed');
    const count = p.socket.sockets.length;
    // Once failed, no retry is left running, so two more minutes create no socket.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(p.socket.sockets.length).toBe(count);
  });

  it('a token reply after leaving opens nothing; changing only the session keeps the connection', async () => {
    let answer: (() => void) | null = null;
    // Keeps the token reply open until `answer` is called, so the room can be left while the
    // request is still under way.
    p.http.on('GET', '/api/chat/ws-token', () => new Promise((r) => (answer = () => r({ status: 200, body: { data: { token: 't' } } }))));
    enter();
    await flush();
    leave();
    answer!();
    await flush();
    expect(p.socket.sockets).toHaveLength(0);
    expect(roomSocketSnapshot().state).toBe('idle');

    p.http.onData('GET', '/api/chat/ws-token', { token: 't2' });
    const socket = await connected();
    // The session id is trimmed and updated on the live connection; only another conversation, as
    // below, closes the socket and asks for a new token.
    enter('c1', ' s2 ');
    await flush();
    expect(p.socket.sockets).toHaveLength(1);
    expect(socket.state).toBe('open');
    expect(roomSocketSnapshot()).toMatchObject({ state: 'connected', activeSessionId: 's2' });
    enter('c2');
    await flush();
    expect(socket.state).toBe('closed');
    expect(p.http.calls('/api/chat/ws-token').at(-1)!.query).toEqual({ conversationId: 'c2' });
  });
});

describe('sending', () => {
  it('sends the chat frame and resolves on its acknowledgement, after the callback ran', async () => {
    const socket = await connected();
    // The session of the open room does not go into the frame: the first frame expected below has
    // no `session_id`, while the second has the one passed to the send.
    enter('c1', 's1');
    const order: string[] = [];
    setRoomCallbacks({ onMessageAckData: (env, id) => order.push(`ack ${env.id} ${id}`) });
    const done = sendRoomChat({ content: 'hi', clientId: 'local-1', contentJson: { cardVariant: 'quote_reply' } }).then(() => order.push('resolved'));
    // The same client id is still pending, so this second send is refused with `WS_BUSY` and puts
    // no frame on the wire.
    await sendRoomChat({ content: 'x', clientId: 'local-1' }).catch((e: Error) => order.push(e.message));
    expect(socket.sentFrames()).toEqual([{ type: 'chat', conversation_id: 'c1', content: 'hi', client_msg_id: 'local-1', content_json: { cardVariant: 'quote_reply' } }]);
    socket.serverSend({ type: 'message_ack', client_msg_id: 'local-1', envelope: { data: { id: 'm1', conversationId: 'c1', kind: 'text' } } });
    await done;
    expect(order).toEqual(['WS_BUSY', 'ack m1 local-1', 'resolved']);
    // Ids are trimmed and an empty `contentJson` is left out of the frame. No acknowledgement
    // follows, so the `catch` absorbs whatever ends this send.
    void sendRoomChat({ content: 'y', clientId: 'local-2', conversationId: ' c9 ', sessionId: ' s1 ', contentJson: {} }).catch(() => {});
    expect(socket.sentFrames()[1]).toEqual({ type: 'chat', conversation_id: 'c9', content: 'y', client_msg_id: 'local-2', session_id: 's1' });
  });

  it('acks and errors without a client id settle the oldest pending send; an unknown id settles none', async () => {
    const socket = await connected();
    const results: string[] = [];
    // Quoting the message with `JSON.stringify` makes an empty one visible as `""`.
    const track = (id: string) => sendRoomChat({ content: id, clientId: id }).then(() => results.push(`${id} ok`), (e: Error) => results.push(`${id} ${JSON.stringify(e.message)}`));
    const all = [track('a'), track('b'), track('c'), track('d'), track('e')];
    socket.serverSend({ type: 'message_ack', client_msg_id: 'zzz', envelope: { id: 'm0', conversationId: 'c1' } });
    socket.serverSend({ type: 'message_ack', envelope: { id: 'm1', conversationId: 'c1' } });
    socket.serverSend({ type: 'error', detail: '' });
    socket.serverSend({ type: 'error', client_msg_id: 'd', code: 4001 });
    // Unlike an acknowledgement, an error with an unknown id still settles the oldest pending
    // send. With a, b and d gone that is c, which is why c comes after d in the results.
    socket.serverSend({ type: 'error', client_msg_id: 'gone' });
    // This code cannot be turned into text, so the send fails with the general `WS_ERROR` instead
    // of throwing inside the handler.
    socket.serverSend({ type: 'error', client_msg_id: 'e', code: { toString: '' } });
    await Promise.all(all);
    expect(results).toEqual(['a ok', 'b ""', 'd "4001"', 'c "WS_ERROR"', 'e "WS_ERROR"']);
  });

  it('fails at once when the platform refuses the send, waits at most 15 s, and leaving aborts', async () => {
    const socket = await connected();
    vi.spyOn(socket, 'send').mockReturnValueOnce(false);
    await expect(sendRoomChat({ content: 'a', clientId: 'a' })).rejects.toThrow('WS_SEND_FAILED');
    const slow = sendRoomChat({ content: 'b', clientId: 'b' });
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // nobody listening.
    const check = expect(slow).rejects.toThrow('WS_TIMEOUT');
    await vi.advanceTimersByTimeAsync(15000);
    await check;
    const waiting = sendRoomChat({ content: 'c', clientId: 'c' });
    const aborted = expect(waiting).rejects.toThrow('ABORTED');
    leave();
    await aborted;
    expect(roomSocketSnapshot().state).toBe('idle');
    expect(socket.state).toBe('closed');
  });

  it('a send while reconnecting fails with WS_NOT_READY', async () => {
    const socket = await connected();
    // The user is still in the room, so a dropped socket leads to `reconnecting` and not to
    // `idle`.
    socket.serverClose(1006);
    expect(roomSocketSnapshot().state).toBe('reconnecting');
    await expect(sendRoomChat({ content: 'a', clientId: 'a' })).rejects.toThrow('WS_NOT_READY');
  });
});

describe('room frames', () => {
  it('passes recalls, reads, group states and room messages to the callbacks and ignores what it cannot read', () => {
    const seen: unknown[] = [];
    const cb: RoomSocketCallbacks = {
      onRoomMessage: (e) => seen.push(['room', e.id]),
      onMessageRecalled: (e) => seen.push(['recalled', e]),
      onConversationRead: (e) => seen.push(['read', e]),
      onGroupState: (e) => seen.push(['group', e]),
      onError: (m) => seen.push(['error', m]),
    };
    setRoomCallbacks(cb);
    // No room is open here, and a message for `other` still gets through. Frames lacking a needed
    // id are dropped without calling `onError`, and a `groupMembersMuted` that is not a boolean is
    // left out while the rest of its frame is kept.
    for (const frame of [
      'not json',
      '{"type":"pong"}',
      { type: 'room_message', envelope: { id: 'm1', conversationId: 'other' } },
      { type: 'room_message', envelope: { id: 'm2' } },
      { type: 'message_recalled', conversationId: 'c1', messageId: 'm1', recalledAt: 't' },
      { type: 'message_recalled', conversationId: 'c1', messageId: '', recalledAt: 't' },
      { type: 'conversation_read', conversationId: ' c1 ', userId: ' u2 ', lastReadAt: 't', sessionId: '  ' },
      { type: 'conversation_read', conversationId: 'c1' },
      { type: 'inbox_push', conversationId: 'c1', messageId: 'm' },
      { type: 'group_state', conversationId: ' g1 ', groupMembersMuted: true },
      { type: 'group_state', conversationId: 'g1', groupMembersMuted: 'yes', dissolved: true },
      { type: 'group_state', groupMembersMuted: false },
    ]) handleRoomFrame(typeof frame === 'string' ? frame : JSON.stringify(frame));
    expect(seen).toEqual([
      ['room', 'm1'],
      ['recalled', { conversationId: 'c1', messageId: 'm1', recalledAt: 't' }],
      ['read', { conversationId: 'c1', userId: 'u2', lastReadMessageId: null, lastReadAt: 't', sessionId: null }],
      ['group', { conversationId: 'g1', groupMembersMuted: true }],
      ['group', { conversationId: 'g1', dissolved: true }],
    ]);
  });

  it('never throws, whatever arrives', () => {
    setRoomCallbacks({ onRoomMessage: () => {}, onError: () => {}, onMessageAckData: () => {} });
    // Mixes plain strings, valid JSON of any shape, and frames with a known type but arbitrary
    // fields; the last kind gets past the type check and into the field readers.
    const frame = fc.oneof(
      fc.string(),
      fc.json(),
      fc.record({ type: fc.constantFrom('message_ack', 'room_message', 'message_recalled', 'conversation_read', 'error', 'pong'), envelope: fc.anything(), client_msg_id: fc.anything(), detail: fc.anything(), code: fc.anything(), conversationId: fc.anything(), userId: fc.anything() }).map((f) => JSON.stringify(f) ?? ''),
    );
    // The property has no assertion of its own: it fails when the handler throws.
    fc.assert(fc.property(frame, (text) => {
      handleRoomFrame(text);
    }));
  });
});
