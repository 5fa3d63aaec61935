// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createServer } from '../app';
import { db, resetDb } from '../data/db';
import { GEAR_GROUP_CONVERSATION_ID as GEAR, MANUAL_GROUP_CONVERSATION_ID, findConversation } from '../data/conversations';
import { issueToken } from '../http';

/**
 * One server serves all tests here, since building it is the slow part; only the data is reset
 * between them.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await createServer();
});
afterAll(() => app.close());
beforeEach(() => resetDb());

/**
 * Sends a request as the given user with a freshly issued token, through Fastify's `inject`, so no
 * port is opened. The payload key is left out when there is none, and the reply is always parsed
 * as JSON.
 */
async function call(method: 'GET' | 'POST' | 'PATCH', url: string, userId: string, payload?: unknown, headers: Record<string, string> = {}) {
  const res = await app.inject({ method, url, headers: { authorization: `Bearer ${issueToken(userId)}`, ...headers }, ...(payload === undefined ? {} : { payload: payload as object }) });
  return { status: res.statusCode, body: res.json() };
}
/**
 * Looks the row up anew on each call, because `resetDb` and the routes may replace it. The `!`
 * only quiets the type checker: after a dissolve the result is undefined.
 */
const group = (id = GEAR) => findConversation(db.conversations, id)!;
const send = (userId: string, content: string) => call('POST', `/api/conversations/${GEAR}/messages`, userId, { content });

describe('owner-only operations', () => {
  // u_bo_buyer is a plain member of the gear group, u_ali_buyer is not in it.
  const routes: [string, 'GET' | 'POST' | 'PATCH', string, unknown?][] = [
    ['settings', 'PATCH', `/api/conversations/${GEAR}/group/settings`, { groupMembersMuted: true }],
    ['join requests', 'GET', `/api/conversations/${GEAR}/group/join-requests`],
    ['answer a request', 'POST', `/api/conversations/${GEAR}/group/join-requests/x/approve`],
    ['dissolve', 'POST', `/api/conversations/${GEAR}/group/dissolve`],
    ['remove a member', 'POST', `/api/conversations/${GEAR}/group/members/remove`, { targetUserId: 'u_fq_buyer' }],
    ['avatar', 'POST', `/api/conversations/${GEAR}/group/avatar`],
  ];
  // The request id 'x' in the table need not exist: a 403 is still expected, so the owner check
  // has to come before the request is looked up.
  it.each(routes)('%s: a member and an outsider are refused, whatever role they claim', async (_name, method, url, body) => {
    // Adds a claimed role to the query. The answer must depend on the role stored in the
    // conversation and ignore this one.
    const member = await call(method, `${url}${url.includes('?') ? '&' : '?'}myRole=owner`, 'u_bo_buyer', body);
    expect(member).toEqual({ status: 403, body: { error: { message: '仅群主可操作' } } });
    expect((await call(method, url, 'u_ali_buyer', body)).status).toBe(403);
    // Shows that a refusal also changed nothing. Had the dissolve gone through, `group()` would be
    // undefined and this line would throw.
    expect(group().memberIds).toEqual(['u_cc_seller', 'u_bo_buyer', 'u_fq_buyer']);
    expect(group().groupMembersMuted).toBe(false);
  });
});

describe('group settings', () => {
  it('mutes members and blocks words on their sends, the owner still speaks', async () => {
    expect((await call('PATCH', `/api/conversations/${GEAR}/group/settings`, 'u_cc_seller', { groupMembersMuted: true })).status).toBe(200);
    expect((await send('u_bo_buyer', '有人吗')).body.error.message).toBe('群主已开启全员禁言');
    // The owner's role lets this send past the mute that stopped the member above.
    expect((await send('u_cc_seller', '我在')).status).toBe(200);
    // The mute has to be lifted first: it is checked before the blocked words, so the sends below
    // would otherwise fail for the wrong reason.
    await call('PATCH', `/api/conversations/${GEAR}/group/settings`, 'u_cc_seller', { groupMembersMuted: false });
    // The words come back trimmed, which matters because a stored ' 加微信 ' with its spaces would
    // not be found in ordinary text.
    expect((await call('PATCH', `/api/conversations/${GEAR}/group/settings`, 'u_cc_seller', { groupBlockedWords: [' 加微信 ', 'QQ'] })).body.data.groupBlockedWords).toEqual(['加微信', 'QQ']);
    // The blocked word is only part of this text, so the check must search within a message and
    // not compare the whole.
    expect((await send('u_bo_buyer', '加微信聊')).status).toBe(400);
    expect((await send('u_bo_buyer', '好的')).status).toBe(200);
  });

  // The length cases sit one past their limit: 21 characters for a word, 51 words, 501 characters
  // for a description. The repeat case expects the second spelling, 'spam', in the message.
  it.each([
    ['two keys at once', { groupMembersMuted: true, groupAnonymousEnabled: true }, '每次只能修改一项设置'],
    ['no known key', { groupName: 'x' }, '每次只能修改一项设置'],
    ['a switch that is not a boolean', { groupMembersMuted: 'yes' }, '设置值不正确'],
    ['a word too long', { groupBlockedWords: ['一'.repeat(21)] }, '屏蔽词长度须为 1 到 20 个字'],
    ['a blank word', { groupBlockedWords: ['  '] }, '屏蔽词长度须为 1 到 20 个字'],
    ['a case-folded repeat', { groupBlockedWords: ['Spam', 'spam'] }, '屏蔽词重复：spam'],
    ['51 words', { groupBlockedWords: Array.from({ length: 51 }, (_, i) => `w${i}`) }, '屏蔽词最多 50 个'],
    ['a description over 500', { groupDescription: 'a'.repeat(501) }, '群描述最多 500 字'],
  ])('refuses %s', async (_name, body, message) => {
    // The whole row is compared as text before and after, which catches a partial write to any
    // setting and not just the one named.
    const before = JSON.stringify(group());
    expect(await call('PATCH', `/api/conversations/${GEAR}/group/settings`, 'u_cc_seller', body)).toEqual({ status: 400, body: { error: { message } } });
    expect(JSON.stringify(group())).toBe(before);
  });

  it('clears the description with null', async () => {
    await call('PATCH', `/api/conversations/${GEAR}/group/settings`, 'u_cc_seller', { groupDescription: null });
    // Null is accepted as a way to clear, but the row keeps an empty string, so readers need not
    // handle null.
    expect(group().groupDescription).toBe('');
  });
});

describe('join requests, removal and dissolving', () => {
  it('approves a pending request once, and the applicant becomes a member', async () => {
    const list = (await call('GET', `/api/conversations/${GEAR}/group/join-requests`, 'u_cc_seller')).body.data;
    // Exactly one request is pending in the seed, and `list[0]` below relies on that.
    expect(list).toEqual([expect.objectContaining({ applicant: { id: 'u_you_buyer', displayName: '柚', avatarUrl: null } })]);
    const url = `/api/conversations/${GEAR}/group/join-requests/${list[0].id}/approve`;
    expect((await call('POST', url, 'u_cc_seller')).status).toBe(200);
    expect(group().memberIds).toContain('u_you_buyer');
    // An answered request cannot be answered again; the 409 keeps a double click from adding the
    // applicant twice.
    expect((await call('POST', url, 'u_cc_seller')).status).toBe(409);
    // Another group's owner cannot answer it through their own group.
    const manualList = (await call('GET', `/api/conversations/${MANUAL_GROUP_CONVERSATION_ID}/group/join-requests`, 'u_ali_buyer')).body.data;
    // The 404 shows that a request is looked up within the group in the URL. In its own group the
    // same answered request gives 409.
    expect((await call('POST', `/api/conversations/${MANUAL_GROUP_CONVERSATION_ID}/group/join-requests/${list[0].id}/reject`, 'u_ali_buyer')).status).toBe(404);
    expect(manualList).toHaveLength(1);
  });

  it('removes a member but never the owner; dissolving removes the group', async () => {
    // The owner is the target here, so it fails on the value (400) and not on the right to act
    // (403).
    expect((await call('POST', `/api/conversations/${GEAR}/group/members/remove`, 'u_cc_seller', { targetUserId: 'u_cc_seller' })).status).toBe(400);
    expect((await call('POST', `/api/conversations/${GEAR}/group/members/remove`, 'u_cc_seller', { targetUserId: 'u_bo_buyer' })).status).toBe(200);
    expect(group().memberIds).toEqual(['u_cc_seller', 'u_fq_buyer']);
    // The removed member is stopped by the membership check at the very next send.
    expect((await send('u_bo_buyer', '还在吗')).status).toBe(403);
    expect((await call('POST', `/api/conversations/${GEAR}/group/dissolve`, 'u_cc_seller')).status).toBe(200);
    expect(findConversation(db.conversations, GEAR)).toBeUndefined();
    // Even the former owner gets 404 and not 403, since the row is gone before membership can be
    // asked.
    expect((await call('GET', `/api/conversations/${GEAR}`, 'u_cc_seller')).status).toBe(404);
  });
});

describe('creating a group', () => {
  // Always acts as `u_ali_buyer`. With a key, the call carries an idempotency header; without one,
  // each call stands alone.
  const create = (body: unknown, key?: string) => call('POST', '/api/conversations/groups', 'u_ali_buyer', body, key ? { 'idempotency-key': key } : {});

  it('makes the creator the owner of a group with the picked partners; a repeated key makes one group', async () => {
    const before = db.conversations.conversations.length;
    // Holds three things to tidy up: a partner picked twice, a name with outer spaces and a
    // description of spaces only.
    const body = { memberUserIds: ['u_bo_seller', 'u_cc_buyer', 'u_bo_seller'], groupName: '  周五开黑  ', groupDescription: '   ' };
    const first = await create(body, 'k1');
    const again = await create(body, 'k1');
    expect(again.body).toEqual(first.body);
    // Equal replies alone could come from two groups, so the number of stored rows is checked too.
    expect(db.conversations.conversations.length).toBe(before + 1);
    const row = group(first.body.data.id);
    // The creator comes first though absent from the picked list, the repeated partner appears
    // once, and the blank description is stored as ''.
    expect(row).toMatchObject({ title: '周五开黑', memberIds: ['u_ali_buyer', 'u_bo_seller', 'u_cc_buyer'], roles: { u_ali_buyer: 'owner' }, groupDescription: '' });
    // An empty list is allowed and gives a group of one; leaving the list out is an error, as the
    // table below shows.
    expect((await create({ memberUserIds: [], groupName: '一个人的群' })).status).toBe(200);
  });

  // Names may have 80 characters and descriptions 500, so 81 and 501 are the first to fail.
  it.each([
    ['a name of spaces', { memberUserIds: [], groupName: '   ' }, '请填写群名称'],
    ['a name over 80', { memberUserIds: [], groupName: 'a'.repeat(81) }, '群名称最多 80 字'],
    ['a description over 500', { memberUserIds: [], groupName: 'g', groupDescription: 'a'.repeat(501) }, '群描述最多 500 字'],
    ['no member list', { groupName: 'g' }, '群成员格式不正确'],
    ['someone without a direct chat', { memberUserIds: ['u_xy_missing'], groupName: 'g' }, '只能邀请有过私信会话的联系人'],
  ])('refuses %s', async (_name, body, message) => {
    expect(await create(body)).toEqual({ status: 400, body: { error: { message } } });
  });

  it('searches only the viewer\'s one-to-one partners', async () => {
    const names = async (q: string) => (await call('GET', `/api/users/dm-partners/search?q=${encodeURIComponent(q)}&take=15`, 'u_ali_buyer')).body.data.map((p: { id: string }) => p.id);
    // The order is part of the check, as `toEqual` compares arrays position by position.
    expect(await names('波波')).toEqual(['u_bo_seller', 'u_bo_buyer']);
    expect(await names('星野')).toEqual([]);
    // A blank search finds nobody; it must not match every partner.
    expect(await names('   ')).toEqual([]);
  });
});

describe('e-mail invites', () => {
  it('only the invitee reads and answers; accepting joins the group once', async () => {
    // Others get 404, not 403, so the reply does not reveal that the invite exists.
    expect((await call('GET', '/api/conversations/group-email-invites/inv_seed_1', 'u_bo_seller')).status).toBe(404);
    expect((await call('POST', '/api/conversations/group-email-invites/inv_seed_1/accept', 'u_bo_seller')).status).toBe(404);
    const read = await call('GET', '/api/conversations/group-email-invites/inv_seed_1', 'u_ali_buyer');
    // Read before accepting, because the status is expected to be pending only until then.
    expect(read.body.data).toMatchObject({ conversationId: GEAR, groupName: '装备交流群', groupNumber: '100035', inviterDisplayName: '晨晨', status: 'pending' });
    expect((await call('POST', '/api/conversations/group-email-invites/inv_seed_1/accept', 'u_ali_buyer')).status).toBe(200);
    expect(group().memberIds).toContain('u_ali_buyer');
    // Once accepted, the invite is settled, and declining it afterwards is a conflict that leaves
    // the membership alone.
    expect((await call('POST', '/api/conversations/group-email-invites/inv_seed_1/decline', 'u_ali_buyer')).status).toBe(409);
  });

  it.each([
    ['inv_seed_2', 'accepted'],
    ['inv_seed_4', 'expired'],
  ])('seeds %s as %s', async (id, status) => {
    // Reads the status through the route, so it covers what the invitee is told and not just the
    // seeded row.
    expect((await call('GET', `/api/conversations/group-email-invites/${id}`, 'u_ali_buyer')).body.data.status).toBe(status);
  });
});
