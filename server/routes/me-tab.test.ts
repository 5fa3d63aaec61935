// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createServer } from '../app';
import { resetDb } from '../data/db';
import { issueToken } from '../http';

let app: FastifyInstance;
beforeEach(async () => {
  resetDb();
  app = await createServer({ test: true });
});
afterEach(() => app.close());

async function get(url: string, userId?: string) {
  const res = await app.inject({ method: 'GET', url, headers: userId ? { authorization: `Bearer ${issueToken(userId)}` } : {} });
  return { status: res.statusCode, data: res.json().data };
}

describe('me tab reads', () => {
  it('the trade summary, unread notifications and brand store belong to the signed-in account', async () => {
    expect((await get('/api/me/trade-summary', 'u_ali_seller')).data).toMatchObject({ pendingTodoCount: 2, riskCount: 1, inProgressCount: 3, shopSubtitle: '成交 36 单' });
    expect((await get('/api/me/trade-summary', 'u_ali_buyer')).data).toMatchObject({ pendingTodoCount: 0, shopSubtitle: '成交 0 单' });
    expect((await get('/api/notifications/unread', 'u_ali_seller')).data).toHaveLength(2);
    expect((await get('/api/notifications/unread', 'u_ali_buyer')).data).toEqual([]);
    expect((await get('/api/me/brand-store', 'u_bo_seller')).data.store).toMatchObject({ id: 'store_4', status: 'active', isActive: true });
    expect((await get('/api/me/brand-store', 'u_cc_seller')).data.store).toMatchObject({ status: 'pending_review', isActive: false });
    expect((await get('/api/me/brand-store', 'u_ali_seller')).data).toEqual({ store: null });
    for (const path of ['/api/me/trade-summary', '/api/notifications/unread', '/api/me/brand-store']) expect((await get(path)).status).toBe(401);
  });
});
