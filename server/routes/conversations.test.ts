// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createServer } from '../app';
import { db, resetDb } from '../data/db';
import {
  BRAND_ALLIANCE_CONVERSATION_ID,
  BRAND_SESSION_PRIVATE_ID,
  MANUAL_GROUP_CONVERSATION_ID,
  TRADE_DIRECT_CONVERSATION_ID,
  TRADE_GROUP_CONVERSATION_ID,
} from '../data/conversations';
import { issueToken } from '../http';
import { lookupIdempotent } from '../data/idempotency';
import { messageSendRoute } from './conversations';
import { toInboxSession } from '../../src/shared/chat/conversation';
import { mapChatMessages } from '../../src/shared/chat/message-mapping';
import type { ChatMessageType } from '../../src/shared/chat/message-model';
import { seedPostId } from '../data/posts';

let app: FastifyInstance;
// One server handles the whole file, while the data is reset before each test. A test must
// therefore create the rows it needs and cannot build on those of an earlier one.
beforeAll(async () => {
  app = await createServer();
});
afterAll(() => app.close());
beforeEach(() => resetDb());

/**
 * Signs each request as the given user. `extra` is spread last, so it can add an idempotency key
 * and would also override the authorization header.
 */
const as = (userId: string, extra: Record<string, string> = {}) => ({ authorization: `Bearer ${issueToken(userId)}`, ...extra });
async function call(method: 'GET' | 'POST' | 'PATCH' | 'DELETE', url: string, userId: string, payload?: unknown, extra: Record<string, string> = {}) {
  // `inject` runs the request inside the process without opening a port. The `payload` key is left
  // out when undefined, so requests such as GET carry no body.
  const res = await app.inject({ method, url, headers: as(userId, extra), ...(payload === undefined ? {} : { payload: payload as object }) });
  return { status: res.statusCode, body: res.json() };
}
const messagesUrl = (id: string) => `/api/conversations/${encodeURIComponent(id)}/messages`;

describe('conversation list', () => {
  it('pages one buyer through two pages, and answers the plain list without a query', async () => {
    const first = await call('GET', '/api/me/conversations?limit=30', 'u_ali_buyer');
    expect(first.body.data.items).toHaveLength(30);
    const second = await call('GET', `/api/me/conversations?limit=30&cursor=${first.body.data.nextCursor}`, 'u_ali_buyer');
    // A null cursor marks the last page, so the two pages together must be the complete list that
    // the plain request is compared with below.
    expect(second.body.data.nextCursor).toBeNull();
    const all = [...first.body.data.items, ...second.body.data.items];
    // Runs the rows through the client's own mapper, so the test fails if the server's shape and
    // the inbox's expectations drift apart.
    const rows = all.map((c) => toInboxSession(c, 'u_ali_buyer')!);
    expect(rows.filter((r) => !r.isSystemInbox).length).toBeGreaterThanOrEqual(35);
    expect(rows.filter((r) => r.isSystemInbox)).toHaveLength(1);
    // The seed must hold at least one count above 99, beyond what two digits can show.
    expect(Math.max(...rows.map((r) => r.unreadCount))).toBeGreaterThan(99);
    // `filter(Boolean)` drops rows without a status, so exactly eight distinct real ones must
    // appear in the seed.
    expect(new Set(rows.map((r) => r.transactionStatusRaw).filter(Boolean)).size).toBe(8);
    const plain = await call('GET', '/api/me/conversations', 'u_ali_buyer');
    // Without paging parameters `data` is the array itself, not an object with `items` and
    // `nextCursor`.
    expect(plain.body.data).toHaveLength(all.length);
    expect((await call('GET', '/api/me/conversations', 'u_cc_seller')).body.data.every((c: { participants: { userId: string }[] }) => c.participants.some((p) => p.userId === 'u_cc_seller'))).toBe(true);
  });

  it('hides a conversation for the viewer only', async () => {
    expect((await call('DELETE', `/api/me/conversations/${TRADE_GROUP_CONVERSATION_ID}/inbox`, 'u_ali_buyer')).status).toBe(200);
    // Reads the inbox anew on each call, so both checks see the state after the hide.
    const ids = async (user: string) => (await call('GET', '/api/me/conversations', user)).body.data.map((c: { id: string }) => c.id);
    expect(await ids('u_ali_buyer')).not.toContain(TRADE_GROUP_CONVERSATION_ID);
    expect(await ids('u_cc_buyer')).toContain(TRADE_GROUP_CONVERSATION_ID);
    // A user who is not in the group cannot hide it and gets 403.
    expect((await call('DELETE', `/api/me/conversations/${TRADE_GROUP_CONVERSATION_ID}/inbox`, 'u_ali_seller')).status).toBe(403);
  });
});

describe('access', () => {
  it.each([
    ['a userId that is not the token’s', 'u_ali_buyer', `?userId=u_bo_seller`, 403, '无权访问该会话'],
    ['a user outside the conversation', 'u_cc_seller', '', 403, '无权访问该会话'],
    ['an unknown conversation', 'u_ali_buyer', '', 404, '会话不存在'],
  ])('refuses %s', async (_name, user, query, status, message) => {
    // The 404 case needs an id that no seeded conversation has; the other rows use a real one, so
    // their refusal comes from access and not from a missing conversation.
    const id = status === 404 ? 'conv_nope' : TRADE_DIRECT_CONVERSATION_ID;
    // Reading the conversation, reading its messages and, below, sending must all refuse alike, so
    // that no single route lets an outsider in.
    for (const url of [`/api/conversations/${id}${query}`, `${messagesUrl(id)}${query}`]) {
      const res = await call('GET', url, user);
      expect(res).toEqual({ status, body: { error: { message } } });
    }
    expect((await call('POST', `${messagesUrl(id)}${query}`, user, { content: 'x' })).status).toBe(status);
  });

  it('answers a member with the peer’s read time and a page of history newest first', async () => {
    // A `userId` in the query is accepted when it matches the token; the first case of the table
    // above covers a mismatch.
    const one = await call('GET', `/api/conversations/${TRADE_DIRECT_CONVERSATION_ID}?userId=u_ali_buyer`, 'u_ali_buyer');
    expect(one.body.data).toMatchObject({ id: TRADE_DIRECT_CONVERSATION_ID, peerLastReadAt: expect.any(String) });
    expect(one.body.data.boostOrders.map((o: { id: string }) => o.id)).toContain('26e9b529-23a3-4f21-af6d-0aed25e2f298');
    const page = (await call('GET', `${messagesUrl(TRADE_DIRECT_CONVERSATION_ID)}?userId=u_ali_buyer&limit=30`, 'u_ali_buyer')).body.data;
    expect(page.items).toHaveLength(30);
    // Compares only the ends of the page, as text, which works because the timestamps sort in time
    // order.
    expect(page.items[0].createdAt >= page.items[29].createdAt).toBe(true);
    // The second page follows the cursor; with 30 messages on the first, it must bring at least 10
    // more.
    const rest = (await call('GET', `${messagesUrl(TRADE_DIRECT_CONVERSATION_ID)}?limit=30&cursor=${page.nextCursor}`, 'u_ali_buyer')).body.data;
    expect(page.items.length + rest.items.length).toBeGreaterThanOrEqual(40);
  });

  it('seeds a history that covers every message type the room draws', async () => {
    const page = (await call('GET', `${messagesUrl(TRADE_DIRECT_CONVERSATION_ID)}?limit=100`, 'u_ali_buyer')).body.data;
    // The types come from the client's mapper, not from raw fields. The comparison is exact in
    // both directions: a type missing from the seed fails, and so does a newly seeded type until
    // it is added to the list.
    const types = new Set<ChatMessageType>(mapChatMessages(page.items, 'u_ali_buyer').map((m) => m.type));
    expect([...types].sort()).toEqual(['album_picks', 'business_card', 'card', 'direct_buy_checkout', 'direct_buy_pending_notice', 'evidence_notice', 'gift_pack', 'image', 'post_inquiry', 'recalled', 'system', 'text', 'toolbox_app', 'transfer', 'voice']);
  });
});

describe('sending', () => {
  const key = (k: string) => ({ 'idempotency-key': k });
  // Counts the stored messages directly, so a send that answers with an error but still stores
  // something is caught.
  const count = () => db.conversations.conversations.find((c) => c.id === TRADE_DIRECT_CONVERSATION_ID)!.messages.length;

  it('stores one message for a repeated client id and refuses the key with another body', async () => {
    const before = count();
    const first = await call('POST', messagesUrl(TRADE_DIRECT_CONVERSATION_ID), 'u_ali_buyer', { content: '你好' }, key('local-1-abc'));
    const again = await call('POST', messagesUrl(TRADE_DIRECT_CONVERSATION_ID), 'u_ali_buyer', { content: '你好' }, key('local-1-abc'));
    expect(first.status).toBe(200);
    // The whole answer must be equal, including the message id, which shows that the first result
    // was replayed and not created again.
    expect(again).toEqual(first);
    expect(count()).toBe(before + 1);
    // The same key with different content is a conflict: it gets 409, and neither replaces the
    // stored message nor adds one.
    const other = await call('POST', messagesUrl(TRADE_DIRECT_CONVERSATION_ID), 'u_ali_buyer', { content: '改了' }, key('local-1-abc'));
    expect(other.status).toBe(409);
    expect(count()).toBe(before + 1);
    // The scope a socket send of the same client id looks up.
    expect(lookupIdempotent(db.idempotency, 'u_ali_buyer', messageSendRoute(TRADE_DIRECT_CONVERSATION_ID), 'local-1-abc', { content: '你好' }).kind).toBe('replay');
    expect(first.body.data).toMatchObject({ senderId: 'u_ali_buyer', kind: 'text', content: '你好', conversationId: TRADE_DIRECT_CONVERSATION_ID });
  });

  // Blank text counts as empty after trimming, `contentJson` must be an object and not a list or
  // text, and 2001 characters is one past the limit of 2000.
  it.each([
    ['a blank content', { content: '  ' }, '消息内容不能为空'],
    ['no content', { contentJson: {} }, '消息内容不能为空'],
    ['a list as contentJson', { content: 'x', contentJson: [] }, '消息格式不正确'],
    ['a text as contentJson', { content: 'x', contentJson: 'card' }, '消息格式不正确'],
    ['an overlong text', { content: 'x'.repeat(2001) }, '消息太长了，最多 2000 字'],
  ])('refuses %s and stores nothing', async (_name, body, message) => {
    const before = count();
    const res = await call('POST', messagesUrl(TRADE_DIRECT_CONVERSATION_ID), 'u_ali_buyer', body, key('k-bad'));
    expect(res).toEqual({ status: 400, body: { error: { message } } });
    expect(count()).toBe(before);
  });

  it('keeps a card and raises the peer’s unread count; marking read clears it', async () => {
    const url = messagesUrl(TRADE_DIRECT_CONVERSATION_ID);
    const res = await call('POST', url, 'u_ali_buyer', { content: '[图片]', contentJson: { mediaType: 'image', url: '/api/media/uploads/a.png' } });
    expect(res.body.data.contentJson).toEqual({ mediaType: 'image', url: '/api/media/uploads/a.png' });
    const row = db.conversations.conversations.find((c) => c.id === TRADE_DIRECT_CONVERSATION_ID)!;
    // The count is 1 after a single send, so this seller must start with nothing unread in the
    // seeded conversation.
    expect(row.unread.u_bo_seller).toBe(1);
    expect((await call('PATCH', `/api/conversations/${TRADE_DIRECT_CONVERSATION_ID}/read`, 'u_bo_seller')).status).toBe(200);
    expect(row.unread.u_bo_seller).toBe(0);
    const peer = await call('GET', `/api/conversations/${TRADE_DIRECT_CONVERSATION_ID}`, 'u_ali_buyer');
    // The buyer sees the seller's read time. `>=` is used because sending and reading can fall in
    // the same millisecond.
    expect(peer.body.data.peerLastReadAt >= res.body.data.createdAt).toBe(true);
  });

  it('asks a brand-alliance send for a known session and pages by session', async () => {
    const url = messagesUrl(BRAND_ALLIANCE_CONVERSATION_ID);
    // A missing session and an unknown one get the same message, so a send cannot land outside the
    // known sessions.
    expect((await call('POST', url, 'u_ali_buyer', { content: 'x' })).body.error.message).toBe('请选择发送频道');
    expect((await call('POST', url, 'u_ali_buyer', { content: 'x', sessionId: 'sess_other' })).body.error.message).toBe('请选择发送频道');
    const sent = await call('POST', url, 'u_ali_buyer', { content: '私聊一下', sessionId: BRAND_SESSION_PRIVATE_ID });
    expect(sent.body.data.sessionId).toBe(BRAND_SESSION_PRIVATE_ID);
    const page = (await call('GET', `${url}?sessionId=${BRAND_SESSION_PRIVATE_ID}`, 'u_ali_buyer')).body.data.items;
    expect(page.every((m: { sessionId: string }) => m.sessionId === BRAND_SESSION_PRIVATE_ID)).toBe(true);
    // Pages run newest first, so the message just sent must be at the top of its session.
    expect(page[0].content).toBe('私聊一下');
  });
});

describe('recall', () => {
  it('lets the sender or a group owner recall, nobody else', async () => {
    const url = messagesUrl(MANUAL_GROUP_CONVERSATION_ID);
    const sent = (await call('POST', url, 'u_bo_buyer', { content: '私聊我有便宜号' })).body.data;
    // The refused attempt comes first on purpose: it must leave the message untouched, so that the
    // group owner's recall right after still succeeds.
    expect((await call('POST', `${url}/${sent.id}/recall`, 'u_cc_buyer')).status).toBe(403);
    const byOwner = await call('POST', `${url}/${sent.id}/recall`, 'u_ali_buyer');
    expect(byOwner.status).toBe(200);
    const [latest] = (await call('GET', `${url}?limit=1`, 'u_cc_buyer')).body.data.items;
    // A recalled message stays in the history under its id, with text and structured content
    // emptied and a recall time set, so every member sees that something was withdrawn.
    expect(latest).toMatchObject({ id: sent.id, content: '', contentJson: null, recalledAt: expect.any(String) });
    const own = (await call('POST', messagesUrl(TRADE_DIRECT_CONVERSATION_ID), 'u_ali_buyer', { content: 'oops' })).body.data;
    // A direct conversation has no group owner to step in, so the peer is refused and only the
    // sender may recall.
    expect((await call('POST', `${messagesUrl(TRADE_DIRECT_CONVERSATION_ID)}/${own.id}/recall`, 'u_bo_seller')).status).toBe(403);
    expect((await call('POST', `${messagesUrl(TRADE_DIRECT_CONVERSATION_ID)}/${own.id}/recall`, 'u_ali_buyer')).status).toBe(200);
  });
});

describe('post trade', () => {
  it('opens a real group once, with the buyer frozen anonymous, listed in the inbox', async () => {
    const body = { postId: seedPostId('supply', 1), peerUserId: 'u_ali_seller', buyerAnonymous: true };
    const first = await call('POST', '/api/conversations/post-trade', 'u_bo_buyer', body);
    // The same request again must find the existing group: same id, with `created` now false.
    const again = await call('POST', '/api/conversations/post-trade', 'u_bo_buyer', body);
    expect(first.body.data).toMatchObject({ created: true, boostOrderId: null });
    expect(again.body.data).toMatchObject({ id: first.body.data.id, created: false });
    const page = (await call('GET', '/api/me/conversations?limit=30', 'u_bo_buyer')).body.data.items;
    const row = toInboxSession(page.find((c: { id: string }) => c.id === first.body.data.id), 'u_bo_buyer')!;
    expect(row).toMatchObject({ isGroup: true, frozenAnonymousBuyerIds: ['u_bo_buyer'], anonymousBuyerUserId: 'u_bo_buyer' });
    expect((await call('GET', '/api/me/conversations', 'u_ali_seller')).body.data.map((c: { id: string }) => c.id)).toContain(first.body.data.id);
    // Another buyer on the same post who does not ask for anonymity must get a conversation with
    // an empty frozen list, so the first buyer's choice does not carry over.
    const shown = await call('POST', '/api/conversations/post-trade', 'u_cc_buyer', { ...body, buyerAnonymous: false });
    const open = toInboxSession((await call('GET', `/api/conversations/${shown.body.data.id}`, 'u_cc_buyer')).body.data, 'u_cc_buyer')!;
    expect(open.frozenAnonymousBuyerIds).toEqual([]);
  });
});

describe('system notices', () => {
  it('name the person, never an account id', () => {
    resetDb();
    for (const c of db.conversations.conversations.filter((row) => row.kind === 'system_inbox')) {
      // The pattern catches raw ids such as `u_ali_buyer` anywhere in the text, with word
      // boundaries on both sides.
      for (const m of c.messages) expect(m.content).not.toMatch(/\bu_[a-z]+_(buyer|seller)\b/);
    }
    const ali = db.conversations.conversations.find((row) => row.kind === 'system_inbox' && row.memberIds.includes('u_ali_buyer'))!;
    // The check above would also pass for an inbox with no messages, so this one requires a real
    // notice with the display name in it.
    expect(ali.messages.map((m) => m.content)).toContain('账号 阿狸 的安全设置已更新');
  });
});
