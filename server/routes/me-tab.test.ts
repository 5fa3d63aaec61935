// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createServer } from '../app';
import { resetDb } from '../data/db';
import { issueToken } from '../http';

/**
 * Rebuilt for each test and read by get at the time of the call.
 */
let app: FastifyInstance;
// The data is reset directly instead of over HTTP, so the server starts on the seed and an order
// completed in one test is open again in the next.
beforeEach(async () => {
  resetDb();
  app = await createServer({ test: true });
});
// Returns the promise, so the runner waits for the server to close.
afterEach(() => app.close());

/**
 * Signs a token for the given account, or sends no header at all without one, which is how the 401
 * cases are made. On a refusal data is undefined and only the status is of use.
 */
async function get(url: string, userId?: string) {
  const res = await app.inject({ method: 'GET', url, headers: userId ? { authorization: `Bearer ${issueToken(userId)}` } : {} });
  return { status: res.statusCode, data: res.json().data };
}

describe('me tab reads', () => {
  // The same paths are read as different accounts, so an answer that ignored the caller would
  // fail. The brand store covers three cases: active, still under review, and none, where store is
  // null instead of the request failing.
  it('the trade summary, unread notifications and brand store belong to the signed-in account', async () => {
    expect((await get('/api/me/trade-summary', 'u_ali_seller')).data).toMatchObject({ pendingTodoCount: 2, riskCount: 1, inProgressCount: 3, shopSubtitle: '成交 36 单' });
    expect((await get('/api/me/trade-summary', 'u_cc_seller')).data).toMatchObject({ pendingTodoCount: 0, shopSubtitle: '成交 4 单' });
    expect((await get('/api/notifications/unread', 'u_ali_seller')).data).toHaveLength(2);
    expect((await get('/api/notifications/unread', 'u_ali_buyer')).data).toEqual([]);
    expect((await get('/api/me/brand-store', 'u_bo_seller')).data.store).toMatchObject({ id: 'store_4', status: 'active', isActive: true });
    expect((await get('/api/me/brand-store', 'u_cc_seller')).data.store).toMatchObject({ status: 'pending_review', isActive: false });
    expect((await get('/api/me/brand-store', 'u_ali_seller')).data).toEqual({ store: null });
    for (const path of ['/api/me/trade-summary', '/api/notifications/unread', '/api/me/brand-store']) expect((await get(path)).status).toBe(401);
  });
});

describe('a buyer\'s trade summary', () => {
  // Names only the fields these tests read; an order in the reply may have more.
  type Order = { id: string; buyerId: string; status: string; conversationId: string };
  // Keeps the orders in which the account is the buyer, so the expected counts come from the order
  // list and not from fixed numbers.
  const buyerOrders = async (userId: string) => ((await get('/api/me/trade-orders', userId)).data as Order[]).filter((o) => o.buyerId === userId);

  it('counts the buyer\'s own orders, and follows them when one completes', async () => {
    const before = (await get('/api/me/trade-summary', 'u_ali_buyer')).data;
    const orders = await buyerOrders('u_ali_buyer');
    // A cancelled order is neither open nor done, so the two counts need not add up to the length
    // of the list.
    const open = orders.filter((o) => o.status !== 'completed' && o.status !== 'cancelled');
    const done = orders.filter((o) => o.status === 'completed');
    expect(open.length).toBeGreaterThan(0);
    expect(before).toMatchObject({ inProgressCount: open.length, completedTradeCount: done.length, shopSubtitle: `成交 ${done.length} 单`, riskCount: 0 });
    expect(before.pendingTodoCount).toBeGreaterThan(0);

    // Relies on the seed giving this buyer a shipped order. Without one the next line would throw
    // on undefined.
    const shipped = orders.find((o) => o.status === 'shipped')!;
    const res = await app.inject({
      method: 'POST',
      url: `/api/conversations/${shipped.conversationId}/surfaces/boost/${shipped.id}/actions`,
      headers: { authorization: `Bearer ${issueToken('u_ali_buyer')}` },
      payload: { action: 'confirm', paymentPassword: '135790' },
    });
    expect(res.statusCode).toBe(200);
    const after = (await get('/api/me/trade-summary', 'u_ali_buyer')).data;
    // One confirmed order moves between the counts: completed goes up by 1, in progress goes down
    // by 1, and the pending item it caused disappears. Comparing with the earlier reading keeps
    // the test independent of the seeded totals.
    expect([after.completedTradeCount, after.inProgressCount, after.pendingTodoCount]).toEqual([before.completedTradeCount + 1, before.inProgressCount - 1, before.pendingTodoCount - 1]);
  });

  // The empty order list is checked too, so the zeros are shown to come from an account that has
  // bought nothing.
  it('a buyer with no orders reads zeros', async () => {
    const none = (await get('/api/me/trade-summary', 'u_cc_buyer')).data;
    expect(await buyerOrders('u_cc_buyer')).toEqual([]);
    expect(none).toMatchObject({ pendingTodoCount: 0, inProgressCount: 0, completedTradeCount: 0, shopSubtitle: '成交 0 单' });
  });
});
