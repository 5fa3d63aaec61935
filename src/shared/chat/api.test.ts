/*
 * Checks the messaging calls against the in-memory platform: each test registers a reply, makes
 * the call, then compares both the result and the recorded request. The path, query, body and
 * idempotency key matter as much as the return value, because the server sees only those. Ids with
 * reserved characters such as "/", "?" and "#" prove that each path part is encoded.
 */
import { describe, expect, it } from 'vitest';
import { useMemoryPlatform } from '@/platform/memory';
import {
  fetchAllConversations,
  fetchConversationMessages,
  fetchPeerLastReadAt,
  fetchWsToken,
  hideConversationFromInbox,
  markConversationRead,
  recallMessage,
  sendCardToChat,
  sendConversationMessage,
} from './api';

/**
 * A minimal server message whose content repeats its id. All share one `createdAt`, so time cannot
 * decide their order.
 */
const server = (id: string) => ({ id, kind: 'text', senderId: 'u2', content: id, createdAt: '2020-01-01T00:00:00Z' });

describe('message history', () => {
  it('a plain list has no next page, even when full; an object pages on', async () => {
    const p = useMemoryPlatform();
    const path = '/api/conversations/c%2F1/messages';
    // 30 rows fill the requested limit of 30 exactly, so a reader that took a full page as a sign
    // of more would fail here.
    p.http.onData('GET', path, Array.from({ length: 30 }, (_, i) => server(`m${i}`)));
    const plain = await fetchConversationMessages('c/1', { userId: 'u1' });
    expect(plain.nextCursor).toBeNull();
    // The last row of the reply comes first: replies arrive newest first and the page is returned
    // oldest first.
    expect(plain.items[0].id).toBe('m29');
    expect(p.http.calls(path)[0].query).toEqual({ userId: 'u1', limit: '30' });

    // The object form carries its own cursor, which is trimmed: " n1 " becomes "n1".
    p.http.onData('GET', path, { items: [server('b'), server('a')], nextCursor: ' n1 ' });
    const paged = await fetchConversationMessages('c/1', { userId: 'u1', cursor: 'n0', isGroup: true, sessionId: ' s1 ' });
    expect(paged).toMatchObject({ nextCursor: 'n1', items: [{ id: 'a' }, { id: 'b' }] });
    // Request values are checked in their query form: the flag `isGroup` goes as "1" and the
    // session id loses its spaces.
    expect(p.http.calls(path)[1].query).toEqual({ userId: 'u1', cursor: 'n0', limit: '30', isGroup: '1', sessionId: 's1' });

    // A cursor of spaces must end the paging as null; the blank session id is likewise missing
    // from the query below.
    p.http.onData('GET', path, { items: [], nextCursor: '  ' });
    await expect(fetchConversationMessages('c/1', { userId: 'u1', sessionId: ' ', surfaceType: 'boost_trade_v1', surfaceId: 'o1' })).resolves.toEqual({ items: [], nextCursor: null });
    expect(p.http.calls(path)[2].query).toEqual({ userId: 'u1', limit: '30', surfaceType: 'boost_trade_v1', surfaceId: 'o1' });
  });
});

describe('sending over HTTP', () => {
  it('sends an empty contentJson, drops a blank session and keys the send by its client id', async () => {
    const p = useMemoryPlatform();
    p.http.onData('POST', '/api/conversations/c1/messages', server('m1'));
    await expect(sendConversationMessage('c1', '[图片]', { contentJson: {}, sessionId: '  ', clientId: ' local-1-abc ' })).resolves.toMatchObject({ id: 'm1' });
    const [sent] = p.http.calls('/api/conversations/c1/messages');
    // An empty object still goes along, since only null and undefined leave `contentJson` out.
    expect(sent.data).toEqual({ content: '[图片]', contentJson: {} });
    // The client id is trimmed before it becomes the key, so a retry with the same id carries the
    // same key.
    expect(sent.header['Idempotency-Key']).toBe('local-1-abc');
  });

  it('without a client id each send gets a fresh key', async () => {
    const p = useMemoryPlatform();
    p.http.onData('POST', '/api/conversations/c1/messages', server('m1'));
    await sendConversationMessage('c1', 'hi', { sessionId: ' s2 ' });
    await sendConversationMessage('c1', 'hi');
    const [a, b] = p.http.calls('/api/conversations/c1/messages');
    expect(a.data).toEqual({ content: 'hi', sessionId: 's2' });
    // 36 characters of hex digits and dashes are the shape of a UUID, made when no client id is
    // given.
    expect(a.header['Idempotency-Key']).toMatch(/^[0-9a-f-]{36}$/);
    expect(b.header['Idempotency-Key']).not.toBe(a.header['Idempotency-Key']);
  });

  it('passes the server message on as the error', async () => {
    const p = useMemoryPlatform();
    p.http.on('POST', '/api/conversations/c1/messages', { status: 400, body: { error: { message: '请选择发送频道' } } });
    await expect(sendConversationMessage('c1', 'hi')).rejects.toThrow('请选择发送频道');
  });
});

describe('sendCardToChat', () => {
  // The columns after the name are the conversation id, the server's reply, the returned flag, the
  // toast and the number of requests. A blank id must stop before any request, hence 0. In the
  // last row the request layer supplies the text itself, so the sender's own fallback is not the
  // one shown.
  it.each([
    ['a blank conversation id', ' ', null, false, '请从聊天里打开此页面', 0],
    ['a sent card', 'c1', { status: 200, body: { data: server('m1') } }, true, '已发送到聊天', 1],
    ['a refusal with a message', 'c1', { status: 403, body: { error: { message: '无权访问该会话' } } }, false, '无权访问该会话', 1],
    ['a failure without a message', 'c1', { status: 500, body: { error: {} } }, false, '请求失败', 1],
  ] as const)('%s', async (_name, id, reply, result, toast, calls) => {
    const p = useMemoryPlatform();
    // The blank-id row registers no reply, as it should never reach the server.
    if (reply) p.http.on('POST', '/api/conversations/c1/messages', reply);
    await expect(sendCardToChat(id, '[小程序] 估价', { cardVariant: 'toolbox_app' })).resolves.toBe(result);
    expect(p.ui.lastToast).toBe(toast);
    expect(p.http.calls('/api/conversations/c1/messages')).toHaveLength(calls);
  });
});

describe('the small calls', () => {
  it('reads the peer read time, null when blank', async () => {
    const p = useMemoryPlatform();
    p.http.onData('GET', '/api/conversations/c%3F1', { id: 'c?1', peerLastReadAt: ' 2020-01-01T00:00:00Z ' });
    await expect(fetchPeerLastReadAt('c?1', 'u1')).resolves.toBe('2020-01-01T00:00:00Z');
    expect(p.http.calls('/api/conversations/c%3F1')[0].query).toEqual({ userId: 'u1' });
    // The same endpoint now answers with a blank time, which must read as null and not as an empty
    // string.
    p.http.onData('GET', '/api/conversations/c%3F1', { id: 'c?1', peerLastReadAt: ' ' });
    await expect(fetchPeerLastReadAt('c?1', 'u1')).resolves.toBeNull();
  });

  it('hides, marks read with an optional session, recalls and asks for socket tokens', async () => {
    const p = useMemoryPlatform();
    // One catch-all reply serves every call, because this test looks only at the requests.
    p.http.onData('*', /.*/, null);
    await hideConversationFromInbox('c#1');
    await markConversationRead('c1');
    await markConversationRead('c1', ' s 1 ');
    await recallMessage('c1', 'm/2');
    await fetchWsToken();
    await fetchWsToken(' c1 ');
    // The order follows the calls above. The session id is trimmed and encoded into the address,
    // and the log shows it decoded again as "s 1". Calls without a session or conversation id must
    // have an empty query, not a blank parameter.
    expect(p.http.requests.map((r) => [r.method, r.path, r.query])).toEqual([
      ['DELETE', '/api/me/conversations/c%231/inbox', {}],
      ['PATCH', '/api/conversations/c1/read', {}],
      ['PATCH', '/api/conversations/c1/read', { sessionId: 's 1' }],
      ['POST', '/api/conversations/c1/messages/m%2F2/recall', {}],
      ['GET', '/api/chat/ws-token', {}],
      ['GET', '/api/chat/ws-token', { conversationId: 'c1' }],
    ]);
  });

  it('reads the plain list, anything else as none', async () => {
    const p = useMemoryPlatform();
    // The 3 is not an object, so it is dropped while the row beside it stays.
    p.http.onData('GET', '/api/me/conversations', [{ id: 'c1' }, 3]);
    await expect(fetchAllConversations()).resolves.toEqual([{ id: 'c1' }]);
    // Rows wrapped in an object are not unwrapped: this call accepts a plain list only.
    p.http.onData('GET', '/api/me/conversations', { items: [{ id: 'c1' }] });
    await expect(fetchAllConversations()).resolves.toEqual([]);
  });
});
