// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createServer } from '../app';
import { db, resetDb } from '../data/db';
import { SEED_ORDER_IDS } from '../data/order-seeds';
import { issueToken } from '../http';
import { buildTradeOrderRows } from '../../src/shared/trade/order-lists';

let app: FastifyInstance;
beforeEach(async () => {
  resetDb();
  // The test option is needed because the tests below call /api/__test routes to move the clock
  // and to create orders.
  app = await createServer({ test: true });
});
afterEach(() => app.close());

/**
 * Without a userId no authorization header is sent, which is how the 401 case is reached. The body
 * is parsed whatever the status, so error answers have to be JSON too.
 */
async function get(url: string, userId?: string) {
  const res = await app.inject({ method: 'GET', url, headers: userId ? { authorization: `Bearer ${issueToken(userId)}` } : {} });
  return { status: res.statusCode, body: res.json() };
}

describe('GET /api/me/trade-orders', () => {
  it('answers the token user\'s own orders only, with parties, post and times', async () => {
    expect((await get('/api/me/trade-orders')).status).toBe(401);
    for (const userId of ['u_ali_buyer', 'u_bo_seller', 'u_cc_buyer']) {
      const { body } = await get('/api/me/trade-orders', userId);
      expect(Array.isArray(body.data)).toBe(true);
      // The user may stand on either side of an order. An empty list would pass this loop, so the
      // checks on u_bo_seller below also prove that orders are there.
      for (const o of body.data) expect([o.buyerId, o.providerId]).toContain(userId);
    }
    const { body } = await get('/api/me/trade-orders', 'u_bo_seller');
    const sold = body.data.find((o: { id: string }) => o.id === '0d9d3f43-c034-4330-af9f-373f46bc6ec9');
    expect(sold).toMatchObject({ conversationId: 'conv_ol_bo_you', buyer: { displayName: '柚' }, provider: { displayName: '波波' }, amountCents: 15050, createdAt: expect.any(String), updatedAt: expect.any(String) });
    expect(body.data.filter((o: { buyerId: string }) => o.buyerId === 'u_ali_buyer').length).toBeGreaterThan(0);
  });

  it('an order without a picture of its own carries its post\'s first picture, so the list draws the post', async () => {
    const { body } = await get('/api/me/trade-orders', 'u_ali_buyer');
    // Reads the stored order beside the answer, to show that the row itself has no picture and the
    // one in the answer comes from the post.
    const row = db.orders.orders.find((o) => o.id === SEED_ORDER_IDS.paid_goods)!;
    const post = db.feed.posts.find((p) => p.id === row.postId)!;
    const first = post.imageUrls[0];
    expect(row.primaryImageUrl).toBe('');
    // An entry of imageUrls is either a plain string or an object with a url, so both shapes are
    // handled.
    expect(body.data.find((o: { id: string }) => o.id === SEED_ORDER_IDS.paid_goods).primaryImageUrl).toBe(typeof first === 'string' ? first : first.url);
    // If the post's picture were empty too, the comparison above would pass with two empty
    // strings; this line rules that out.
    expect(body.data.find((o: { id: string }) => o.id === SEED_ORDER_IDS.paid_goods).primaryImageUrl).not.toBe('');
  });

  it('applies due transitions: a shipped order past its receipt deadline reads completed', async () => {
    // Moves the server's clock forward instead of waiting. The list is then simply read again,
    // with no other call in between to complete the order.
    await app.inject({ method: 'POST', url: '/api/__test/clock/advance', payload: { days: 30 } });
    const { body } = await get('/api/me/trade-orders', 'u_bo_seller');
    expect(body.data.find((o: { id: string }) => o.id === '0d9d3f43-c034-4330-af9f-373f46bc6ec9').status).toBe('completed');
  });

  it('the seeded lists give the sold page partners of every name length, masked', async () => {
    const items = (await get('/api/me/trade-orders', 'u_bo_seller')).body.data;
    const conversations = (await get('/api/me/conversations', 'u_bo_seller')).body.data;
    // Runs the shared row builder on real answers, so the seeds, both routes and the masking are
    // checked together.
    const names = new Set(buildTradeOrderRows(items, conversations, 'u_bo_seller', 'sold').map((r) => r.peerNickname));
    // A one-character name gets one star after it, as in 柚*. Longer names keep their first and
    // last characters around two stars, so 阿狸 becomes 阿**狸 and the stars do not give away the
    // length.
    for (const name of ['柚*', '小**茄', '对**方', '阿**狸']) expect(names).toContain(name);
  });
});

describe('an anonymous buyer reaches the seller masked', () => {
  it('the surface detail and the order list carry the masked name and phone, never the account’s', async () => {
    const made = await app.inject({ method: 'POST', url: '/api/__test/orders', payload: { conversationId: 'conv_pt_cc_ali', buyerId: 'u_cc_buyer', providerId: 'u_ali_seller', amountCents: 9900 } });
    const id = made.json().data.id as string;
    const surface = `/api/conversations/conv_pt_cc_ali/surfaces/boost/${id}`;
    const seller = (await get(surface, 'u_ali_seller')).body.data;
    // The masked phone keeps the first three and last four digits: 13800000003 becomes
    // 138****0003.
    expect(seller.buyerPreview).toEqual({ displayName: '晨**晨', phone: '138****0003', buyerAnonymous: true });
    expect(seller.order.buyer).toEqual({ displayName: '晨**晨', avatarUrl: '' });
    // Searches the whole serialized answer, so the full number fails the test wherever it is
    // nested, not only in the preview.
    expect(JSON.stringify(seller)).not.toContain('13800000003');
    const listed = (await get('/api/me/trade-orders', 'u_ali_seller')).body.data.find((o: { id: string }) => o.id === id);
    expect(listed.buyer.displayName).toBe('晨**晨');
    // the buyer sees themself; a buyer who is not anonymous reaches the seller as they are
    expect((await get(surface, 'u_cc_buyer')).body.data.buyerPreview).toEqual({ displayName: '晨晨', phone: '13800000003' });
    const open = (await app.inject({ method: 'POST', url: '/api/__test/orders', payload: { buyerId: 'u_ali_buyer', providerId: 'u_bo_seller' } })).json().data.id;
    // toEqual compares the whole preview, so this also shows that no buyerAnonymous flag is set
    // for a buyer who is not anonymous.
    expect((await get(`/api/conversations/conv_trade_ali_bo/surfaces/boost/${open}`, 'u_bo_seller')).body.data.buyerPreview).toEqual({ displayName: '阿狸', phone: '13800000001' });
  });
});
