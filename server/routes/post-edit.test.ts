// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createServer } from '../app';
import { resetDb } from '../data/db';
import { issueToken } from '../http';
import { seedPostId } from '../data/posts';

let app: FastifyInstance;
beforeEach(async () => {
  resetDb();
  app = await createServer({ test: true });
});
afterEach(() => app.close());

/**
 * The token is issued directly for a user id, so these tests need no sign-in request.
 */
const as = (userId: string) => ({ authorization: `Bearer ${issueToken(userId)}` });
/**
 * A null user sends no authorization header at all, which is how the guest case in the table below
 * gets its 401.
 */
const patch = (userId: string | null, id: string, body: unknown) =>
  app.inject({ method: 'PATCH', url: `/api/posts/${id}`, headers: userId ? as(userId) : {}, payload: body as object });

// ${seedPostId('supply', 1)} and ${seedPostId('supply', 13)} are u_ali_seller`s active supply posts; ${seedPostId('supply', 6)} is u_cc_seller`s sold one.
describe('editing and deleting posts', () => {
  it('lets the author change text and amount, in yuan to exact cents', async () => {
    // Covers trimming and conversion together: the spaces around the text go, and 12.5 yuan
    // becomes 1250 cents.
    const res = await patch('u_ali_seller', seedPostId('supply', 1), { description: ' 新文字 ', title: '新文字', price: 12.5 });
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toMatchObject({ description: '新文字', priceCents: 1250 });
    // Leaving the amount out keeps it.
    await patch('u_ali_seller', seedPostId('supply', 1), { description: '只改字', title: '只改字' });
    // Read back through the public route, to show that the second edit was stored and that the
    // 1250 cents of the first survived it.
    const got = await app.inject({ method: 'GET', url: `/api/posts/${seedPostId('supply', 1)}` });
    expect(got.json().data).toMatchObject({ description: '只改字', priceCents: 1250 });
  });

  // The expected statuses follow the order of the checks: sign-in, existence, author, post status,
  // then the fields. The rows leave out the title, which the edit accepts, so it is never the
  // cause. The cap row is one cent above the 100000000 yuan that a later test accepts.
  it.each([
    ['a guest', null, seedPostId('supply', 1), { description: 'x' }, 401],
    ['the counterpart account', 'u_ali_buyer', seedPostId('supply', 1), { description: 'x' }, 403],
    ['another user', 'u_bo_seller', seedPostId('supply', 1), { description: 'x' }, 403],
    ['a sold post', 'u_cc_seller', seedPostId('supply', 6), { description: 'x' }, 409],
    ['a blank text', 'u_ali_seller', seedPostId('supply', 1), { description: '   ' }, 400],
    ['a negative price', 'u_ali_seller', seedPostId('supply', 1), { description: 'x', price: -1 }, 400],
    ['three decimals', 'u_ali_seller', seedPostId('supply', 1), { description: 'x', price: 12.345 }, 400],
    ['a price over the cap', 'u_ali_seller', seedPostId('supply', 1), { description: 'x', price: 100000000.01 }, 400],
    ['a huge price', 'u_ali_seller', seedPostId('supply', 1), { description: 'x', price: 1e308 }, 400],
    ['a price as text', 'u_ali_seller', seedPostId('supply', 1), { description: 'x', price: '12' }, 400],
    ['a missing post', 'u_ali_seller', 'nope', { description: 'x' }, 404],
  ])('refuses %s', async (_name, user, id, body, status) => {
    const res = await patch(user, id, body);
    expect(res.statusCode).toBe(status);
    // Only the presence of a message is checked here, so its wording can change without breaking
    // the table.
    expect(res.json().error.message).toBeTruthy();
  });

  it('refuses a title over 40 units with the publish message instead of cutting it', async () => {
    // Length counts UTF-16 units: 39 characters plus an emoji of two units make 41, although a
    // reader sees 40. Cutting at 40 would split the emoji in half.
    const title = `${'字'.repeat(39)}😀`;
    const res = await patch('u_ali_seller', seedPostId('supply', 1), { description: title, title });
    expect(res.statusCode).toBe(400);
    expect(res.json().error.message).toBe('标题需为 1–40 个字');
    // Both limits are inclusive: a title of exactly 40 units and 100000000 yuan pass, the latter
    // stored as 10000000000 cents, which is more than a 32-bit integer holds.
    const ok = await patch('u_ali_seller', seedPostId('supply', 1), { description: 'x', title: '字'.repeat(40), price: 100000000 });
    expect(ok.json().data).toMatchObject({ title: '字'.repeat(40), priceCents: 10000000000 });
  });

  it('replays a repeated edit of the same key and refuses the key with another body', async () => {
    // All three requests share this key and user; only the body differs in the last one.
    const headers = { ...as('u_ali_seller'), 'idempotency-key': 'edit-1' };
    const send = (payload: object) => app.inject({ method: 'PATCH', url: `/api/posts/${seedPostId('supply', 1)}`, headers, payload });
    const first = await send({ description: '一次', title: '一次', price: 8 });
    expect((await send({ description: '一次', title: '一次', price: 8 })).json()).toEqual(first.json());
    // The edit would be valid by itself, so the 409 comes from reusing the key with a different
    // body.
    const other = await send({ description: '两次', title: '两次', price: 8 });
    expect(other.statusCode).toBe(409);
  });

  it('deletes for the author or the same person\'s other side only', async () => {
    // The refused attempt goes first because it must leave the post in place for the next one. The
    // buyer account that may delete here is the same one that gets 403 for editing in the table
    // above.
    expect((await app.inject({ method: 'DELETE', url: `/api/posts/${seedPostId('supply', 13)}`, headers: as('u_bo_seller') })).statusCode).toBe(403);
    expect((await app.inject({ method: 'DELETE', url: `/api/posts/${seedPostId('supply', 13)}`, headers: as('u_ali_buyer') })).statusCode).toBe(200);
    expect((await app.inject({ method: 'GET', url: `/api/posts/${seedPostId('supply', 13)}` })).statusCode).toBe(404);
  });

  it('shows a post under review to its author\'s two sides only', async () => {
    // The status is set through a test route, and the post is one that is otherwise publicly
    // visible.
    await app.inject({ method: 'POST', url: `/api/__test/posts/${seedPostId('supply', 13)}`, payload: { status: 'pending_review' } });
    // Guests and strangers get 404, not 403, so the answer does not reveal that the post exists.
    expect((await app.inject({ method: 'GET', url: `/api/posts/${seedPostId('supply', 13)}` })).statusCode).toBe(404);
    expect((await app.inject({ method: 'GET', url: `/api/posts/${seedPostId('supply', 13)}`, headers: as('u_bo_seller') })).statusCode).toBe(404);
    expect((await app.inject({ method: 'GET', url: `/api/posts/${seedPostId('supply', 13)}`, headers: as('u_ali_seller') })).statusCode).toBe(200);
    expect((await app.inject({ method: 'GET', url: `/api/posts/${seedPostId('supply', 13)}`, headers: as('u_ali_buyer') })).statusCode).toBe(200);
  });
});
