// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createServer } from '../app';
import { resetDb } from '../data/db';
import { issueToken } from '../http';
import { TRADE_DIRECT_CONVERSATION_ID as CONV } from '../data/conversations';
import { mapChatMessages } from '../../src/shared/chat/message-mapping';
import { buildStickyOrderRows } from '../../src/shared/chat/trade-panel';
import { buildTransferOrderMetaMap } from '../../src/shared/chat/transfer-cards';

const BUYER = 'u_ali_buyer';
const SELLER = 'u_bo_seller';
const PIN = '135790';
let app: FastifyInstance;
/**
 * Never reset, so each POST made through call carries a fresh key (k-1, k-2 and so on). Sending
 * the same action twice therefore runs it twice instead of replaying the first answer.
 */
let keys = 0;

// The PIN is set through a route, so the server has to exist first. The buyer's transfers and
// confirmations below send this same PIN as paymentPassword.
beforeEach(async () => {
  resetDb();
  app = await createServer({ test: true });
  await app.inject({ method: 'POST', url: '/api/__test/payment-pin', payload: { userId: BUYER, pin: PIN } });
});
afterEach(() => app.close());

/**
 * Issues a token for the given user on each call, which lets one test switch between buyer and
 * seller freely. Status, data and error come back together, so refusals can be checked as well as
 * successes.
 */
async function call(userId: string, method: 'GET' | 'POST', url: string, payload?: object) {
  const headers: Record<string, string> = { authorization: `Bearer ${issueToken(userId)}` };
  if (method === 'POST') headers['idempotency-key'] = `k-${(keys += 1)}`;
  const res = await app.inject({ method, url, headers, ...(payload ? { payload } : {}) });
  return { status: res.statusCode, data: res.json().data, error: res.json().error };
}

const act = (userId: string, orderId: string, body: object) => call(userId, 'POST', `/api/conversations/${CONV}/surfaces/boost/${orderId}/actions`, body);

/** What each side's room reads of the order from its history: sheet row status and bubble status. */
async function roomView(userId: string, orderId: string) {
  // The view is built from the message history alone, passed through the shared chat mappers, and
  // never from the order itself. A step that changed the order without posting a message would
  // leave this view at the old status.
  const items = (await call(userId, 'GET', `/api/conversations/${CONV}/messages?limit=100`)).data.items as unknown[];
  const messages = mapChatMessages(items, userId);
  const row = buildStickyOrderRows(messages, userId, CONV).find((r) => r.orderId === orderId);
  // Optional chaining turns a missing row or bubble into undefined, so the test fails on a
  // readable comparison instead of throwing.
  return { label: row?.statusLabel, cta: row?.primaryCta, bubble: buildTransferOrderMetaMap(messages)[orderId]?.status };
}

describe('the order posts its progress into its conversation', () => {
  it('a transfer: each step is read back by both sides from the history', async () => {
    const made = await call(BUYER, 'POST', `/api/conversations/${CONV}/transfer-trade`, { amountCents: 46800, paymentPassword: PIN });
    expect(made.status).toBe(200);
    const id = String(made.data.orderId);
    // The same history reads differently by side: the labels differ between buyer and seller while
    // the bubble status is shared. The seller's check leaves the button text open.
    expect(await roomView(BUYER, id)).toEqual({ label: '等待卖家发货', cta: '查看详情', bubble: 'escrow_locked' });
    expect(await roomView(SELLER, id)).toMatchObject({ label: '待收款', bubble: 'escrow_locked' });

    expect((await act(SELLER, id, { action: 'progress', markShipped: true, noLogistics: true, note: '已交付' })).status).toBe(200);
    expect(await roomView(BUYER, id)).toEqual({ label: '待你确认收货', cta: '确认收货', bubble: 'shipped' });
    expect(await roomView(SELLER, id)).toMatchObject({ label: '等待买家确认收货', bubble: 'shipped' });

    expect((await act(BUYER, id, { action: 'confirm', paymentPassword: PIN })).status).toBe(200);
    for (const user of [BUYER, SELLER]) expect(await roomView(user, id)).toEqual({ label: '已完成', cta: '去评价', bubble: 'completed' });

    // a refused step and a review post nothing
    const count = async () => (await call(BUYER, 'GET', `/api/conversations/${CONV}/messages?limit=100`)).data.items.length;
    // Counted after completion, so that only the two calls below could change it. The comparison
    // works only while the history fits within the limit of 100, since a full page could not grow.
    const before = await count();
    // The repeat has a new idempotency key, so the 409 is a real refusal of a second confirmation
    // on a completed order, not a stored answer.
    expect((await act(BUYER, id, { action: 'confirm', paymentPassword: PIN })).status).toBe(409);
    expect((await act(BUYER, id, { action: 'review', note: '5星：很好' })).status).toBe(200);
    expect(await count()).toBe(before);
  });

  it('a refund road and a cancel reach the room; a passing deadline posts when the room is read', async () => {
    const first = String((await call(BUYER, 'POST', `/api/conversations/${CONV}/transfer-trade`, { amountCents: 1000, paymentPassword: PIN })).data.orderId);
    // Shipping comes first so that withdrawing the refund request has a shipped state to go back
    // to, which the seller's bubble shows below.
    await act(SELLER, first, { action: 'progress', markShipped: true, noLogistics: true, note: '已交付' });
    expect((await act(BUYER, first, { action: 'request_return', refundType: 'refund_only', goodsStatus: 'not_received', refundReasonId: 'not_received', description: '没收到' })).status).toBe(200);
    expect((await roomView(BUYER, first)).bubble).toBe('returning');
    expect((await act(BUYER, first, { action: 'cancel_return_request' })).status).toBe(200);
    expect((await roomView(SELLER, first)).bubble).toBe('shipped');
    // Only the clock moves here and neither side acts. The message request inside roomView is what
    // brings the completion into the history, so the seller sees it just by opening the room.
    await app.inject({ method: 'POST', url: '/api/__test/clock/advance', payload: { days: 30 } });
    expect(await roomView(SELLER, first)).toMatchObject({ label: '已完成', bubble: 'completed' });

    // A second order is needed because the first is already completed; this one is rejected before
    // shipping, and the buyer reads that as cancelled.
    const second = String((await call(BUYER, 'POST', `/api/conversations/${CONV}/transfer-trade`, { amountCents: 1000, paymentPassword: PIN })).data.orderId);
    expect((await act(SELLER, second, { action: 'reject' })).status).toBe(200);
    expect((await roomView(BUYER, second)).bubble).toBe('cancelled');
  });
});
