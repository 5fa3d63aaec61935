// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import WebSocket from 'ws';
import { createServer } from './app';
import { SOCKET_TOKEN_LIFETIME_MS } from './sockets';
import { logUrl } from './app';
import { db } from './data/db';
import { MODERATION_TEST_WORD } from './data/chat-moderation';

let app: FastifyInstance;
let base = '';

beforeEach(async () => {
  app = await createServer({ test: true });
  // Port 0 lets the system pick a free port; a real listener is needed because the `ws` client
  // connects over the network.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  base = typeof address === 'object' && address ? `127.0.0.1:${address.port}` : '';
  // `db` and the socket maps are module state that outlives one server, so without a reset a group
  // muted by one test would carry over to the next.
  await fetch(`http://${base}/api/__test/reset`, { method: 'POST' });
});
afterEach(async () => {
  // Restores the clock even when the expiry test fails between faking and restoring it.
  vi.useRealTimers();
  await app.close();
});

/**
 * A refusal does not throw: callers get its status and body, with null for a body that is not
 * JSON. The JSON content type goes out only with a body, since Fastify rejects an empty body
 * declared as JSON.
 */
async function api(method: string, path: string, body?: unknown, token?: string) {
  const res = await fetch(`http://${base}${path}`, {
    method,
    headers: { ...(body !== undefined ? { 'content-type': 'application/json' } : {}), ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body !== undefined ? JSON.stringify(body) : undefined,
  });
  return { status: res.status, body: (await res.json().catch(() => null)) as { data?: Record<string, unknown>; error?: { message: string } } | null };
}

const signIn = async (userId: string) => String((await api('POST', '/api/__test/session', { userId })).body?.data?.token);
/**
 * Hands back the whole response instead of the token, so a test can also assert a 403 and its
 * message.
 */
const socketToken = async (token: string, conversationId?: string) =>
  api('GET', `/api/chat/ws-token${conversationId ? `?conversationId=${encodeURIComponent(conversationId)}` : ''}`, undefined, token);

interface Client {
  ws: WebSocket;
  /**
   * Arrival order, including frames `next` has already handed out, so tests can also assert that a
   * type never came.
   */
  frames: Record<string, unknown>[];
  next(type: string): Promise<Record<string, unknown>>;
}

/** Opens a socket; resolves with the client once open, or with the refusal's HTTP status. */
function connect(token: string): Promise<Client | number> {
  // Refusals resolve as a number instead of rejecting, which lets a test compare `connect`
  // directly with 401 or 503.
  return new Promise((resolve) => {
    const ws = new WebSocket(`ws://${base}/ws?token=${encodeURIComponent(token)}`);
    const frames: Record<string, unknown>[] = [];
    const waiters: { type: string; resolve: (f: Record<string, unknown>) => void }[] = [];
    // Tracks frames by object identity, so two frames with equal content still count as two.
    const taken = new Set<object>();
    ws.on('message', (raw) => {
      const frame = JSON.parse(String(raw)) as Record<string, unknown>;
      frames.push(frame);
      // The oldest waiter for the type is served first, and one frame settles one waiter.
      const i = waiters.findIndex((w) => w.type === frame.type);
      if (i >= 0) {
        taken.add(frame);
        waiters.splice(i, 1)[0].resolve(frame);
      }
    });
    // With this listener attached, `ws` leaves ending the refused handshake to the client, hence
    // the `terminate`.
    ws.on('unexpected-response', (_req, res) => {
      resolve(res.statusCode ?? 0);
      ws.terminate();
    });
    // Terminating during the handshake emits `error`, and an `error` event without a listener
    // would be thrown.
    ws.on('error', () => {});
    ws.on('open', () =>
      resolve({
        ws,
        frames,
        // Looks for an untaken frame that already arrived before it waits. If two acks came in
        // early, the first call returns the first ack and the second call the second, so no test
        // depends on calling `next` before the frame lands.
        next: (type) =>
          new Promise((r) => {
            const seen = frames.find((f) => f.type === type && !taken.has(f));
            if (seen) {
              taken.add(seen);
              r(seen);
            } else waiters.push({ type, resolve: r });
          }),
      }),
    );
  });
}

describe('socket tokens', () => {
  it('are refused before the upgrade when bad, used, expired or of an ended sign-in', async () => {
    const buyer = await signIn('u_ali_buyer');
    expect(await connect('nonsense')).toBe(401);
    // A session token is no socket token.
    expect(await connect(buyer)).toBe(401);
    // `consumeSocketToken` deletes the row at its first lookup, so the second connect fails
    // although the lifetime has not run out.
    const once = String((await socketToken(buyer)).body?.data?.token);
    const client = await connect(once);
    expect(typeof client).toBe('object');
    (client as Client).ws.close();
    expect(await connect(once)).toBe(401);

    // Only `Date` is faked: the server runs in this process and reads the same clock, while real
    // timers keep the network calls going.
    vi.useFakeTimers({ toFake: ['Date'] });
    const late = String((await socketToken(buyer)).body?.data?.token);
    // The faked clock stands still, so this lands exactly on `expiresAt`. A token issued at t with
    // 60,000 ms to live is already dead at t + 60,000, because the check is `expiresAt <=
    // Date.now()`.
    vi.setSystemTime(Date.now() + SOCKET_TOKEN_LIFETIME_MS);
    expect(await connect(late)).toBe(401);
    vi.useRealTimers();

    // Issued but not spent before the logout: it is refused because its sign-in has ended, not
    // because of age or use.
    const before = String((await socketToken(buyer)).body?.data?.token);
    await api('POST', '/api/auth/logout', undefined, buyer);
    expect(await connect(before)).toBe(401);
  });

  it('a room token is only handed out for a conversation of the user', async () => {
    const observer = await signIn('u_bo_buyer');
    const refused = await socketToken(observer, 'conv_trade_ali_bo');
    expect(refused.status).toBe(403);
    expect(refused.body?.error?.message).toBe('无权访问该会话');
    // An unknown conversation gets the same 403 as one the user is not in.
    expect((await socketToken(observer, 'no_such_conversation')).status).toBe(403);
    const member = await signIn('u_ali_buyer');
    expect(String((await socketToken(member, 'conv_trade_ali_bo')).body?.data?.token)).toMatch(/^wst_/);
  });

  it('test hooks refuse upgrades, drop sockets and push frames to inbox and room sockets', async () => {
    const buyer = await signIn('u_ali_buyer');
    await api('POST', '/api/__test/sockets/refuse-upgrades', { count: 1 });
    // The refusal counter is tested before the token is looked up and drops from 1 to 0 here, so
    // the next connect goes through.
    expect(await connect(String((await socketToken(buyer)).body?.data?.token))).toBe(503);
    const inbox = (await connect(String((await socketToken(buyer)).body?.data?.token))) as Client;
    const room = (await connect(String((await socketToken(buyer, 'conv_trade_ali_bo')).body?.data?.token))) as Client;
    await api('POST', '/api/__test/sockets/inbox-frame', { userId: 'u_ali_buyer', frame: { type: 'site_banner', title: 't', deepLink: '/wallet' } });
    await api('POST', '/api/__test/sockets/room-frame', { userId: 'u_ali_buyer', frame: { type: 'error', detail: 'boom' } });
    expect(await inbox.next('site_banner')).toMatchObject({ title: 't' });
    expect(await room.next('error')).toMatchObject({ detail: 'boom' });
    // Checked after the room socket has its own frame, so a room frame leaking into the inbox
    // socket would have been sent by now.
    expect(inbox.frames.map((f) => f.type)).toEqual(['site_banner']);
    // Listens before the drop is requested; the close could otherwise fire before anyone is
    // listening.
    const closed = new Promise((r) => inbox.ws.on('close', r));
    // The count of 1 shows that the room socket of the same user was passed over.
    expect((await api('POST', '/api/__test/sockets/drop', { userId: 'u_ali_buyer', kind: 'inbox' })).body?.data).toEqual({ dropped: 1 });
    await closed;
    expect(room.ws.readyState).toBe(WebSocket.OPEN);
    room.ws.close();
  });
});

const DIRECT = 'conv_trade_ali_bo';
/**
 * `extra` is spread last, so it can add fields or override the defaults.
 */
const chat = (content: string, clientId: string, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ type: 'chat', conversation_id: DIRECT, content, client_msg_id: clientId, ...extra });

/**
 * Signs in, fetches a token bound to the conversation and connects. The session token comes back
 * too, for HTTP calls as the same user. The cast expects success: a refusal would leave a number
 * in `client`.
 */
async function room(userId: string, conversationId = DIRECT) {
  const token = await signIn(userId);
  const client = (await connect(String((await socketToken(token, conversationId)).body?.data?.token))) as Client;
  return { token, client };
}
async function inboxOf(userId: string) {
  const token = await signIn(userId);
  return (await connect(String((await socketToken(token)).body?.data?.token))) as Client;
}
/**
 * Reads what the server kept, whoever was sent it. Tests compare with a count taken beforehand, so
 * messages already present do not matter.
 */
const stored = async (conversationId = DIRECT) =>
  ((await api('GET', `/api/__test/conversations/${conversationId}/messages`)).body?.data?.items as { id: string; content: string }[]);

describe('room chat', () => {
  it('acks in order; the peer’s room gets room_message and the peer’s inbox inbox_push with its unread total', async () => {
    const ali = await room('u_ali_buyer');
    const bo = await room('u_bo_seller');
    const boInbox = await inboxOf('u_bo_seller');
    const before = (await stored()).length;
    ali.client.ws.send(chat('一', 'local-1-a'));
    // Sent without waiting for the first ack, so the order of the two acks is really put to the
    // test.
    ali.client.ws.send(chat('二', 'local-2-b', { content_json: { cardVariant: 'quote_reply', replyToMessageId: 'm' } }));
    const first = await ali.client.next('message_ack');
    const second = await ali.client.next('message_ack');
    expect([first.client_msg_id, second.client_msg_id]).toEqual(['local-1-a', 'local-2-b']);
    expect(second.envelope).toMatchObject({ conversationId: DIRECT, senderId: 'u_ali_buyer', content: '二', contentJson: { cardVariant: 'quote_reply' } });
    expect(await bo.client.next('room_message')).toMatchObject({ envelope: { content: '一' } });
    const push = await boInbox.next('inbox_push');
    expect(push).toMatchObject({ conversationId: DIRECT, senderId: 'u_ali_buyer', preview: '一', senderDisplayName: '阿狸' });
    expect(typeof push.totalUnread).toBe('number');
    // `notifyNewMessage` skips the sender's sockets; the ack is the sender's copy.
    expect(ali.client.frames.filter((f) => f.type === 'room_message')).toEqual([]);
    expect((await stored()).length).toBe(before + 2);
  });

  it('a socket send and its HTTP re-send under the same client id make one message', async () => {
    const ali = await room('u_ali_buyer');
    const before = (await stored()).length;
    // The socket's `client_msg_id` and the HTTP `idempotency-key` carry the same value, which is
    // what ties the two sends together.
    ali.client.ws.send(chat('只一条', 'local-9-z', { session_id: '' }));
    const ack = await ali.client.next('message_ack');
    const http = await fetch(`http://${base}/api/conversations/${DIRECT}/messages`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${ali.token}`, 'idempotency-key': 'local-9-z' },
      body: JSON.stringify({ content: '只一条' }),
    }).then((r) => r.json() as Promise<{ data: { id: string } }>);
    expect(http.data.id).toBe((ack.envelope as { id: string }).id);
    // And the other way round: HTTP first, then the socket replays it.
    await fetch(`http://${base}/api/conversations/${DIRECT}/messages`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${ali.token}`, 'idempotency-key': 'local-10-y' },
      body: JSON.stringify({ content: '先走 HTTP' }),
    });
    ali.client.ws.send(chat('先走 HTTP', 'local-10-y'));
    await ali.client.next('message_ack');
    // Two texts, each sent over both channels, add two messages rather than four.
    expect((await stored()).length).toBe(before + 2);
  });

  it.each([
    ['the moderation test word', () => {}, `含${MODERATION_TEST_WORD}`, 'CONTENT_MODERATION_BLOCKED'],
    ['a group’s blocked word', () => {}, '加微信聊', '消息含有群屏蔽词'],
    ['a muted group', () => {
      // Changes the server's data directly, which works because test and server share the `db`
      // module.
      const group = db.conversations.conversations.find((c) => c.id === 'conv_group_manual')!;
      group.groupMembersMuted = true;
    }, '你好', '群主已开启全员禁言'],
  ])('refuses %s with an error frame and over HTTP alike', async (_name, arrange, content, detail) => {
    arrange();
    const cc = await room('u_cc_seller', 'conv_group_manual');
    const before = (await stored('conv_group_manual')).length;
    cc.client.ws.send(JSON.stringify({ type: 'chat', conversation_id: 'conv_group_manual', content, client_msg_id: 'local-3-c' }));
    expect(await cc.client.next('error')).toMatchObject({ client_msg_id: 'local-3-c', detail });
    const http = await api('POST', '/api/conversations/conv_group_manual/messages', { content }, cc.token);
    // The HTTP message must equal the socket frame's `detail`, so the user reads the same reason
    // on either channel.
    expect(http.body?.error?.message).toBe(detail);
    expect((await stored('conv_group_manual')).length).toBe(before);
  });

  it('the muted group’s owner and support may still speak', async () => {
    const group = db.conversations.conversations.find((c) => c.id === 'conv_group_manual')!;
    group.groupMembersMuted = true;
    // The role makes the difference: this account is the one refused in the muted case above.
    group.roles.u_cc_seller = 'support';
    const owner = await room('u_ali_buyer', 'conv_group_manual');
    const support = await room('u_cc_seller', 'conv_group_manual');
    owner.client.ws.send(JSON.stringify({ type: 'chat', conversation_id: 'conv_group_manual', content: '群主说', client_msg_id: 'o1' }));
    support.client.ws.send(JSON.stringify({ type: 'chat', conversation_id: 'conv_group_manual', content: '客服说', client_msg_id: 's1' }));
    expect((await owner.client.next('message_ack')).client_msg_id).toBe('o1');
    expect((await support.client.next('message_ack')).client_msg_id).toBe('s1');
  });

  it('a frame for a conversation the token does not name is refused', async () => {
    const ali = await room('u_ali_buyer');
    // This user owns the group, as other tests show, so the refusal comes from the token being
    // bound to another conversation and not from missing membership.
    ali.client.ws.send(JSON.stringify({ type: 'chat', conversation_id: 'conv_group_manual', content: 'x', client_msg_id: 'x1' }));
    expect(await ali.client.next('error')).toMatchObject({ client_msg_id: 'x1', detail: '无权访问该会话' });
  });

  it('test hooks withhold, drop, delay or strip the next ack', async () => {
    const ali = await room('u_ali_buyer');
    const before = (await stored()).length;
    // Plans queue up and are used one per message, in order: h1 is stored without an ack, h2 is
    // neither stored nor acked, h3 is acked without its id, h4 is acked 50 ms late, and h5 finds
    // no plan left.
    const plan = (body: Record<string, unknown>) => api('POST', '/api/__test/sockets/next-ack', { userId: 'u_ali_buyer', ...body });
    await plan({ delayMs: null });
    await plan({ store: false });
    await plan({ omitClientId: true });
    await plan({ delayMs: 50 });
    ali.client.ws.send(chat('存了没回', 'h1'));
    ali.client.ws.send(chat('丢了', 'h2'));
    ali.client.ws.send(chat('没带编号', 'h3'));
    ali.client.ws.send(chat('晚到', 'h4'));
    ali.client.ws.send(chat('正常', 'h5'));
    const acks = [await ali.client.next('message_ack'), await ali.client.next('message_ack'), await ali.client.next('message_ack')];
    // h3 arrives first and shows as null, then h5 overtakes the delayed h4; h1 and h2 give no ack
    // at all.
    expect(acks.map((a) => a.client_msg_id ?? null)).toEqual([null, 'h5', 'h4']);
    expect((await stored()).slice(before).map((m) => m.content)).toEqual(['存了没回', '没带编号', '晚到', '正常']);
  });

  it('recalls and reads reach the room sockets', async () => {
    const ali = await room('u_ali_buyer');
    const bo = await room('u_bo_seller');
    ali.client.ws.send(chat('要撤回', 'r1'));
    const id = ((await ali.client.next('message_ack')).envelope as { id: string }).id;
    await api('POST', `/api/conversations/${DIRECT}/messages/${id}/recall`, undefined, ali.token);
    expect(await bo.client.next('message_recalled')).toMatchObject({ conversationId: DIRECT, messageId: id });
    await api('PATCH', `/api/conversations/${DIRECT}/read`, undefined, bo.token);
    // The recalled message still counts as the last one read.
    expect(await ali.client.next('conversation_read')).toMatchObject({ conversationId: DIRECT, userId: 'u_bo_seller', lastReadMessageId: id });
    // The reader is passed to `sendToRoom` as an exception, so the reader's own room sockets hear
    // nothing.
    expect(bo.client.frames.some((f) => f.type === 'conversation_read')).toBe(false);
  });
});

it('the log shows the socket route without its token', () => {
  // The query is cut for the socket route because the token travels in it; other routes keep
  // theirs.
  expect(logUrl('/ws?token=wst_secret')).toBe('/ws');
  expect(logUrl('/api/feed/snapshot?type=supply')).toBe('/api/feed/snapshot?type=supply');
});

describe('room frames reach current members only', () => {
  const GROUP = 'conv_group_manual';
  const send = (c: Client, content: string, id: string) => c.ws.send(JSON.stringify({ type: 'chat', conversation_id: GROUP, content, client_msg_id: id }));
  // Resolves with the close code. Call it before the action that closes the socket, or the event
  // may be missed.
  const closing = (c: Client) => new Promise<number>((r) => c.ws.on('close', (code) => r(code)));

  it('a removed member’s room socket closes and takes no frame; the others still hear', async () => {
    const owner = await room('u_ali_buyer', GROUP);
    const cc = await room('u_cc_seller', GROUP);
    const bo = await room('u_bo_buyer', GROUP);
    send(owner.client, '移出前', 'local-1-r');
    // Proves that this socket did receive group messages, which gives its later silence a meaning.
    expect(await cc.client.next('room_message')).toMatchObject({ envelope: { content: '移出前' } });
    expect(await bo.client.next('room_message')).toMatchObject({ envelope: { content: '移出前' } });
    const closed = closing(cc.client);
    expect((await api('POST', `/api/conversations/${GROUP}/group/members/remove`, { targetUserId: 'u_cc_seller' }, owner.token)).status).toBe(200);
    expect(await closed).toBe(4403);
    send(owner.client, '移出后', 'local-2-r');
    // Waiting for another member's copy shows that the message went out before the removed
    // member's frames are inspected.
    expect(await bo.client.next('room_message')).toMatchObject({ envelope: { content: '移出后' } });
    expect(cc.client.frames.map((f) => (f.envelope as { content?: string } | undefined)?.content)).not.toContain('移出后');
    // The sign-in itself goes on, but it no longer yields a token for this room.
    expect((await socketToken(cc.token, GROUP)).status).toBe(403);
  });

  it('a dissolved group closes every room socket of it', async () => {
    const owner = await room('u_ali_buyer', GROUP);
    const cc = await room('u_cc_seller', GROUP);
    const closed = [closing(owner.client), closing(cc.client)];
    expect((await api('POST', `/api/conversations/${GROUP}/group/dissolve`, {}, owner.token)).status).toBe(200);
    // Dissolving closes without naming a user, so the owner who asked for it gets 4403 as well.
    expect(await Promise.all(closed)).toEqual([4403, 4403]);
  });
});
