// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createServer } from '../app';
import { db, resetDb } from '../data/db';
import { issueToken } from '../http';

/**
 * The actions below go through this one conversation, with the buyer and the seller told apart by
 * their tokens.
 */
const DIRECT = 'conv_trade_ali_bo';
const BUYER = 'u_ali_buyer';
const SELLER = 'u_bo_seller';

let app: FastifyInstance;
beforeEach(async () => {
  // Balances and order states live in the shared db, so a refund made in one test would otherwise
  // upset the wallet sums of the next.
  resetDb();
  app = await createServer({ test: true });
});
afterEach(() => app.close());

/**
 * Issues a token straight from the user id, which skips the login route.
 */
const auth = (userId: string) => ({ authorization: `Bearer ${issueToken(userId)}` });
/**
 * Looks the order up again on each call, so an assertion sees the state after the latest action.
 * The id must exist.
 */
const order = (id: string) => db.orders.orders.find((o) => o.id === id)!;
/**
 * The spread makes a copy. Without it, a wallet read before the refund would change along with the
 * live one and the comparison would prove nothing.
 */
const wallet = (userId: string) => ({ ...db.account.wallets.get(userId)! });

/**
 * message is undefined when the action succeeds, so a test can compare status and message
 * together.
 */
async function act(userId: string, orderId: string, body: object) {
  const res = await app.inject({ method: 'POST', url: `/api/conversations/${DIRECT}/surfaces/boost/${orderId}/actions`, headers: auth(userId), payload: body });
  return { status: res.statusCode, message: res.json().error?.message as string | undefined };
}

/**
 * Uploads as the buyer, because evidence must be the requester's own picture. The multipart body
 * is built by hand: each part opens with two dashes and the boundary, and the end marker adds two
 * more dashes after it.
 */
async function upload(): Promise<string> {
  const boundary = '----q';
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    png,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const res = await app.inject({ method: 'POST', url: '/api/media/upload', headers: { ...auth(BUYER), 'content-type': `multipart/form-data; boundary=${boundary}` }, payload });
  return res.json().data.publicUrl;
}

/**
 * Two valid requests that the tests spread and override. The goods one must state a goodsStatus;
 * the service one must leave it out, since a service order refuses the field.
 */
const goods = { action: 'request_return', refundType: 'refund_only', goodsStatus: 'received', refundReasonId: 'mutual_agree', description: '协商好了' };
const service = { action: 'request_return', refundType: 'refund_only', refundReasonId: 'mutual_agree', description: '协商好了' };

describe('refund request fields', () => {
  // Each row breaks one rule of a valid request. An undefined field is dropped by JSON, so it
  // arrives as missing. The emoji is two UTF-16 units, so 1001 of them make 2002 and pass the
  // limit of 2000.
  it.each([
    ['a reason outside the four', 'f592e418-dbf6-41dc-9688-42bfc6699e59', { ...goods, refundReasonId: 'not_as_described' }, '退款原因无效'],
    ['no reason', 'f592e418-dbf6-41dc-9688-42bfc6699e59', { ...goods, refundReasonId: undefined }, '退款原因无效'],
    ['a goods order without a goods status', 'f592e418-dbf6-41dc-9688-42bfc6699e59', { ...goods, goodsStatus: undefined }, '请选择货物状态'],
    ['an unknown goods status', 'f592e418-dbf6-41dc-9688-42bfc6699e59', { ...goods, goodsStatus: 'lost' }, '请选择货物状态'],
    ['a goods status on a service order', '1e2b899a-7932-466d-ac17-825a82ba5936', { ...service, goodsStatus: 'received' }, '服务类订单无需填写货物状态'],
    ['a reason against the goods status', 'f592e418-dbf6-41dc-9688-42bfc6699e59', { ...goods, refundReasonId: 'not_received' }, '退款原因与货物状态不匹配'],
    ['another refund type', 'f592e418-dbf6-41dc-9688-42bfc6699e59', { ...goods, refundType: 'return_refund' }, '退款类型无效'],
    ['a blank description', 'f592e418-dbf6-41dc-9688-42bfc6699e59', { ...goods, description: '  ' }, '请填写补充描述'],
    ['a description over 2000 units', 'f592e418-dbf6-41dc-9688-42bfc6699e59', { ...goods, description: '😀'.repeat(1001) }, '补充描述不能超过 2000 字'],
    ['a reason needing evidence without any', '1e2b899a-7932-466d-ac17-825a82ba5936', { ...service, refundReasonId: 'account_reclaimed' }, '请上传凭证'],
    ['evidence from elsewhere', 'f592e418-dbf6-41dc-9688-42bfc6699e59', { ...goods, evidenceUrls: ['https://evil.example/x.png'] }, '凭证图片地址无效'],
    ['evidence that is not a list', 'f592e418-dbf6-41dc-9688-42bfc6699e59', { ...goods, evidenceUrls: '/api/media/uploads/a.png' }, 'evidenceUrls'],
  ] as const)('refuses %s', async (_name, orderId, body, message) => {
    const result = await act(BUYER, orderId, body);
    expect(result.status).toBe(400);
    // A partial match is used because the row with a non-list is checked by the field name alone,
    // not by the full message.
    expect(result.message).toContain(message);
    // A refusal must leave no trace: the order keeps its status and gains no refundRequest.
    expect(order(orderId).status).toBe('shipped');
    expect(order(orderId).progressMeta.refundRequest).toBeUndefined();
  });

  it('takes at most 30 own pictures, absolute or bare, and stores them as paths', async () => {
    const path = await upload();
    const absolute = `http://127.0.0.1:4173${path}`;
    // 31 copies of one path are still over the limit, so entries are counted, not distinct
    // pictures.
    const over = await act(BUYER, '1e2b899a-7932-466d-ac17-825a82ba5936', { ...service, refundReasonId: 'account_reclaimed', evidenceUrls: Array.from({ length: 31 }, () => path) });
    expect(over).toEqual({ status: 400, message: '凭证图片最多 30 张' });
    // With its two blanks the text is 2002 units long, yet it passes and is stored as 2000, so
    // trimming comes before measuring.
    const ok = await act(BUYER, '1e2b899a-7932-466d-ac17-825a82ba5936', { ...service, refundReasonId: 'account_reclaimed', evidenceUrls: [absolute, path], description: ` ${'好'.repeat(2000)} ` });
    expect(ok.status).toBe(200);
    const p = order('1e2b899a-7932-466d-ac17-825a82ba5936').progressMeta;
    // Both forms of the picture come back as the same path, and the repeat is kept. The request
    // names no amount, so the 9900 cents are worked out on the server.
    expect(p.refundRequest).toMatchObject({ refundType: 'refund_only', refundReasonId: 'account_reclaimed', evidenceUrls: [path, path], amountCents: 9900 });
    expect(p.refundRequest).not.toHaveProperty('goodsStatus');
    expect((p.refundRequest as { description: string }).description).toHaveLength(2000);
  });
});

describe('a refund from request to money back', () => {
  it('update keeps the time and deadline; the seller confirms once; the buyer gets the amount back to the cent', async () => {
    const before = wallet(BUYER);
    expect((await act(BUYER, 'f592e418-dbf6-41dc-9688-42bfc6699e59', goods)).status).toBe(200);
    const p = order('f592e418-dbf6-41dc-9688-42bfc6699e59').progressMeta;
    const request = p.refundRequest as { submittedAt: string };
    // The seller has 72 hours from submission: 72 × 3,600,000 = 259,200,000 ms.
    expect(Date.parse(p.sellerResponseDeadlineAt as string) - Date.parse(request.submittedAt)).toBe(72 * 3_600_000);
    const deadline = p.sellerResponseDeadlineAt;
    // A second request while one is open gets 409; changes have to go through
    // update_return_request.
    expect((await act(BUYER, 'f592e418-dbf6-41dc-9688-42bfc6699e59', goods)).status).toBe(409);
    // Moving the clock makes the next checks meaningful: an update that stamped a new time or
    // deadline would now differ by five minutes.
    await app.inject({ method: 'POST', url: '/api/__test/clock/advance', payload: { minutes: 5 } });
    expect((await act(BUYER, 'f592e418-dbf6-41dc-9688-42bfc6699e59', { ...goods, action: 'update_return_request', description: '改一下' })).status).toBe(200);
    expect(order('f592e418-dbf6-41dc-9688-42bfc6699e59').progressMeta.refundRequest).toMatchObject({ description: '改一下', submittedAt: request.submittedAt });
    expect(order('f592e418-dbf6-41dc-9688-42bfc6699e59').progressMeta.sellerResponseDeadlineAt).toBe(deadline);
    expect((await act(BUYER, 'f592e418-dbf6-41dc-9688-42bfc6699e59', { ...goods, action: 'update_return_request', description: '' })).message).toBe('请填写补充描述');
    expect((await act(SELLER, 'f592e418-dbf6-41dc-9688-42bfc6699e59', { action: 'confirm_return_received' })).status).toBe(200);
    // The repeated confirmation gets 409, and the wallet check below shows that the amount moved a
    // single time.
    expect((await act(SELLER, 'f592e418-dbf6-41dc-9688-42bfc6699e59', { action: 'confirm_return_received' })).status).toBe(409);
    expect(order('f592e418-dbf6-41dc-9688-42bfc6699e59').status).toBe('refunded');
    // The refund moves 6850 cents from locked to available, so the sum of the two stays the same.
    expect(wallet(BUYER)).toEqual({ availableCents: before.availableCents + 6850, lockedCents: before.lockedCents - 6850 });
  });

  it('the deadline refunds a seeded return once; a withdrawn one goes back to shipped', async () => {
    const before = wallet(BUYER);
    expect((await act(BUYER, '1e2b899a-7932-466d-ac17-825a82ba5936', service)).status).toBe(200);
    expect((await act(BUYER, '1e2b899a-7932-466d-ac17-825a82ba5936', { action: 'cancel_return_request' })).status).toBe(200);
    expect(order('1e2b899a-7932-466d-ac17-825a82ba5936').status).toBe('shipped');
    // 71 × 60 is 4260 minutes, one hour short of a fresh 72-hour deadline, yet enough for the
    // seeded return to run out.
    await app.inject({ method: 'POST', url: '/api/__test/clock/advance', payload: { minutes: 71 * 60 } });
    // Reading the order is what brings out the overdue refund here. The second read checks that
    // looking again does not pay again.
    const read = () => app.inject({ url: `/api/conversations/${DIRECT}/surfaces/boost/703a001d-690a-4667-b914-47e8f3e648c1`, headers: auth(BUYER) });
    expect((await read()).json().data.order.status).toBe('refunded');
    await read();
    // The difference is exactly the seeded order's 3150 cents, so the withdrawn request moved no
    // money.
    expect(wallet(BUYER)).toEqual({ availableCents: before.availableCents + 3150, lockedCents: before.lockedCents - 3150 });
  });
});
