// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createServer } from '../app';
import { db, resetDb } from '../data/db';
import { profileOf } from '../data/profiles';
import { issueToken } from '../http';

let app: FastifyInstance;
beforeAll(async () => {
  app = await createServer();
});
afterAll(() => app.close());
beforeEach(() => resetDb());

async function call(method: 'GET' | 'POST' | 'DELETE', url: string, userId?: string, payload?: object) {
  const headers = userId ? { authorization: `Bearer ${issueToken(userId)}` } : {};
  const res = await app.inject({ method, url, headers, ...(payload ? { payload } : {}) });
  return { status: res.statusCode, body: res.json() };
}

describe('public profile read', () => {
  it.each([
    ['u_cc_seller', '', 'u_cc_seller', '晨晨装备行', 'seller'],
    ['u_cc_buyer', '?ctx=supply', 'u_cc_seller', '晨晨装备行', 'seller'],
    ['u_cc_seller', '?ctx=demand', 'u_cc_buyer', '晨晨', 'buyer'],
    ['u_cc_buyer', '?ctx=demand', 'u_cc_buyer', '晨晨', 'buyer'],
    ['u_bo_buyer', '?ctx=supply', 'u_bo_seller', '波波代练', 'brand'],
    ['u_ali_seller', '?ctx=other', 'u_ali_seller', '阿狸游戏铺', 'seller'],
  ])('%s%s shows %s', async (id, query, shown, name, view) => {
    const { body } = await call('GET', `/api/users/${id}${query}`);
    expect(body.data).toMatchObject({ id: shown, displayName: name, profileView: view, hideSellerBranding: view === 'buyer' });
  });

  it('shows the public bio only and 404s an unknown id', async () => {
    const user = db.users.find((u) => u.id === 'u_ali_buyer')!;
    Object.assign(profileOf(db.profiles, user), { bio: '老玩家', pendingBio: '待审核的新简介' });
    const { body } = await call('GET', '/api/users/u_ali_buyer', 'u_bo_buyer');
    expect(body.data.bio).toBe('老玩家');
    expect(JSON.stringify(body)).not.toContain('待审核');
    expect((await call('GET', '/api/users/nobody')).status).toBe(404);
  });
});

describe('opening a direct conversation', () => {
  it('reuses the pair conversation and makes one only once', async () => {
    const first = await call('POST', '/api/conversations', 'u_ali_buyer', { peerUserId: 'u_cc_seller' });
    expect(first.status).toBe(200);
    const again = await call('POST', '/api/conversations', 'u_ali_buyer', { peerUserId: 'u_cc_seller' });
    expect(again.body.data.id).toBe(first.body.data.id);
    const row = db.conversations.conversations.find((c) => c.id === first.body.data.id)!;
    expect(row.kind).toBe('direct');
    expect(row.memberIds.sort()).toEqual(['u_ali_buyer', 'u_cc_seller']);
    // the peer finds the same one from its side
    const peer = await call('POST', '/api/conversations', 'u_cc_seller', { peerUserId: 'u_ali_buyer' });
    expect(peer.body.data.id).toBe(first.body.data.id);
  });

  it.each([
    [{ peerUserId: 'u_ali_buyer' }, 400, '不能私信自己'],
    [{ peerUserId: 'u_ali_seller' }, 400, '不能私信自己'],
    [{ peerUserId: ' ' }, 400, '对方信息不完整'],
    [{ peerUserId: 'ghost' }, 404, '用户不存在'],
  ])('refuses %j', async (payload, status, message) => {
    const res = await call('POST', '/api/conversations', 'u_ali_buyer', payload);
    expect([res.status, res.body.error.message]).toEqual([status, message]);
  });

  it('needs a signed-in viewer', async () => {
    expect((await call('POST', '/api/conversations', undefined, { peerUserId: 'u_cc_seller' })).status).toBe(401);
  });
});
