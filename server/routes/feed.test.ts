// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createServer } from '../app';
import { resetDb } from '../data/db';
import { issueToken } from '../http';
import { seedPostId } from '../data/posts';

// Favourites, counts and conversations live in the shared `db`, so without the reset one test's
// changes would shift the numbers in the next.
beforeEach(() => resetDb());

describe('feed routes', () => {
  it('pages each side three times and never lists posts under review', async () => {
    const app = await createServer();
    for (const type of ['supply', 'demand']) {
      const ids: string[] = [];
      // The empty string stands for the first page and sends no cursor parameter; only null ends
      // the loop.
      let cursor: string | null = '';
      let pages = 0;
      while (cursor !== null) {
        const res: { json(): { data: { items: { id: string; type: string }[]; nextCursor: string | null } } } = await app.inject({ url: `/api/feed/snapshot?type=${type}&take=10${cursor ? `&cursor=${cursor}` : ''}` });
        const data: { items: { id: string; type: string }[]; nextCursor: string | null } = res.json().data;
        for (const p of data.items) expect(p.type).toBe(type);
        ids.push(...data.items.map((p) => p.id));
        cursor = data.nextCursor;
        pages++;
      }
      // At ten per page, three pages means each side has between 21 and 30 visible posts; seed
      // changes beyond that range break this line.
      expect(pages).toBe(3);
      // A post repeated on two pages would make the set smaller than the list.
      expect(new Set(ids).size).toBe(ids.length);
      expect(ids).not.toContain(seedPostId('pending'));
    }
  });

  it('keeps favourites per user with the count the card shows', async () => {
    const app = await createServer();
    const auth = { authorization: `Bearer ${issueToken('u_ali_buyer')}` };
    // Without a token the call is refused, so the count read next is still the starting one.
    expect((await app.inject({ method: 'POST', url: `/api/favorites/${seedPostId('supply', 1)}` })).statusCode).toBe(401);
    // This is `likeCount` alone, while the reply adds `likeBoost` as well. The sum below matches
    // only because this post has no boost.
    const before = (await app.inject({ url: `/api/posts/${seedPostId('supply', 1)}` })).json().data.postCounter.likeCount;
    const added = (await app.inject({ method: 'POST', url: `/api/favorites/${seedPostId('supply', 1)}`, headers: auth })).json().data;
    expect(added).toMatchObject({ favorited: true, favoriteCount: before + 1 });
    expect((await app.inject({ url: '/api/favorites', headers: auth })).json().data).toEqual([{ postId: seedPostId('supply', 1) }]);
    await app.inject({ method: 'DELETE', url: `/api/favorites/${seedPostId('supply', 1)}`, headers: auth });
    expect((await app.inject({ url: '/api/favorites', headers: auth })).json().data).toEqual([]);
  });

  it('opens one post-trade conversation per post and pair, and refuses one with oneself', async () => {
    const app = await createServer();
    const auth = { authorization: `Bearer ${issueToken('u_bo_buyer')}` };
    const body = { postId: seedPostId('supply', 1), peerUserId: 'u_ali_seller', buyerAnonymous: true };
    const first = (await app.inject({ method: 'POST', url: '/api/conversations/post-trade', headers: auth, payload: body })).json().data;
    // No idempotency key is sent, so the handler runs again and has to find the first group
    // itself; `created: false` proves that it did.
    const again = (await app.inject({ method: 'POST', url: '/api/conversations/post-trade', headers: auth, payload: body })).json().data;
    expect(first.created).toBe(true);
    expect(again).toMatchObject({ id: first.id, created: false });
    // The buyer account linked to the post's seller: a different id, yet the same person, hence
    // the 400.
    const own = { authorization: `Bearer ${issueToken('u_ali_buyer')}` };
    expect((await app.inject({ method: 'POST', url: '/api/conversations/post-trade', headers: own, payload: body })).statusCode).toBe(400);
  });
});

describe('bodies', () => {
  it('accepts a JSON call without a body', async () => {
    const app = await createServer();
    // Announces JSON but sends nothing. Fastify's stock JSON parser rejects an empty body, so the
    // server has to allow for it. Deleting a post that is no favourite still answers 200.
    const auth = { authorization: `Bearer ${issueToken('u_ali_buyer')}`, 'content-type': 'application/json' };
    expect((await app.inject({ method: 'DELETE', url: `/api/favorites/${seedPostId('supply', 1)}`, headers: auth })).statusCode).toBe(200);
  });
});
