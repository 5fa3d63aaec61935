// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createServer } from '../app';
import { db, resetDb } from '../data/db';
import { issueToken } from '../http';
import { seedPostId } from '../data/posts';

/**
 * Reassigned before every test, so a test must read it inside its own body and not capture it
 * while the describe block is being set up.
 */
let app: FastifyInstance;
beforeEach(async () => {
  // The routes and the assertions below share one db object. Without this reset, engagement rows
  // and counters left by one test would change the counts that the next one expects.
  resetDb();
  app = await createServer();
});
afterEach(async () => {
  await app.close();
});

/**
 * Issues a token on each call, so a test can act as any seeded user without going through a login
 * request.
 */
const auth = (userId: string) => ({ authorization: `Bearer ${issueToken(userId)}` });

describe('share routes', () => {
  it('makes a short link on the configured origin, whatever Host the caller sends, that resolves to its post', async () => {
    // The trailing slash matters: shareOrigin strips it, so the expected link has one slash before
    // "s" and not two. The variable is read on each request, which is why setting it after the
    // server was built still works.
    process.env.SHARE_WEB_ORIGIN = 'https://share.example/';
    const res = await app.inject({
      method: 'POST',
      url: '/api/share/sessions',
      headers: { host: 'evil.test' },
      payload: { targetType: 'post', targetId: seedPostId('supply', 2), channel: 'wechat', destUrl: `http://q.test/post/${seedPostId('supply', 2)}` },
    });
    // Removed before the assertions, so a failing expect cannot leave the variable set for later
    // tests in the same process.
    delete process.env.SHARE_WEB_ORIGIN;
    const { shortUrl, code } = res.json().data;
    expect(shortUrl).toBe(`https://share.example/s/${code}`);
    // newCode draws 8 characters from 56 letters and digits that leave out l, o, I, O, 0 and 1.
    // This pattern is wider than that alphabet and mainly fixes the length.
    expect(code).toMatch(/^[A-Za-z0-9]{8}$/);
    const resolved = await app.inject({ method: 'GET', url: `/api/share/resolve/${code}` });
    expect(resolved.json().data).toEqual({ expired: false, targetType: 'post', targetId: seedPostId('supply', 2), post: { id: seedPostId('supply', 2) } });
    // This code can never be generated, because "o" and "1" are not in the code alphabet, so the
    // 404 cannot clash with a random code.
    expect((await app.inject({ method: 'GET', url: '/api/share/resolve/nope1234' })).statusCode).toBe(404);
  });

  it('refuses an unknown channel', async () => {
    // Everything but the channel passes the check, so the 400 can only come from "fax". A destUrl
    // of "x" is enough because the route only asks that it is not empty.
    const res = await app.inject({ method: 'POST', url: '/api/share/sessions', payload: { targetType: 'post', targetId: seedPostId('supply', 2), channel: 'fax', destUrl: 'x' } });
    expect(res.statusCode).toBe(400);
  });

  it('counts the viewer of the token, not the viewerUserId of the query', async () => {
    // The query names one user and the token another. viewerOf reads only viewerKey from the
    // query, so viewerUserId has no effect on who is counted.
    const url = `/api/posts/${seedPostId('supply', 2)}/view?viewerUserId=u_bo_buyer`;
    const first = await app.inject({ method: 'POST', url, headers: auth('u_ali_buyer') });
    expect(first.json().data.counted).toBe(true);
    // The route appends a row only when it counts the request, so right after a counted request
    // the last row is the one it wrote.
    expect(db.share.engagement.at(-1)?.viewer).toBe('user:u_ali_buyer');
    // Without a token the claimed id is not believed: the request counts as an anonymous guest.
    await app.inject({ method: 'POST', url });
    expect(db.share.engagement.at(-1)?.viewer).toBe('guest:anon');
    expect(db.share.engagement.some((e) => e.viewer === 'user:u_bo_buyer')).toBe(false);
    // A second view by the same user is not counted again.
    expect((await app.inject({ method: 'POST', url, headers: auth('u_ali_buyer') })).json().data.counted).toBe(false);
    const before = db.feed.posts.find((p) => p.id === seedPostId('supply', 2))!.postCounter.shareCount;
    // %3A decodes to a colon, so the key arrives as mp:guest:1-abc and viewerOf puts its own
    // "guest:" in front. The earlier anonymous view does not use up the guest allowance here,
    // because views and shares are tallied separately.
    const share = await app.inject({ method: 'POST', url: `/api/posts/${seedPostId('supply', 2)}/share?viewerKey=mp%3Aguest%3A1-abc` });
    expect(share.json().data).toMatchObject({ counted: true, shareCount: before + 1 });
    expect(db.share.engagement.at(-1)?.viewer).toBe('guest:mp:guest:1-abc');
  });

  it('counts a share once per viewer and post, and only a few guest keys per address and day', async () => {
    const shareAs = (q: string, headers = {}) => app.inject({ method: 'POST', url: `/api/posts/${seedPostId('supply', 2)}/share${q}`, headers }).then((r) => r.json().data);
    // Compared with the final total at the end of the test, so it has to be read before the first
    // share is sent.
    const before = db.feed.posts.find((p) => p.id === seedPostId('supply', 2))!.postCounter.shareCount ?? 0;
    const ali = auth('u_ali_buyer');
    expect((await shareAs('', ali)).counted).toBe(true);
    expect((await shareAs('', ali)).counted).toBe(false);
    const guests = [];
    // The requests run one after another because each decision depends on the rows already stored.
    // They all come from the same address: g0, g1 and g2 find 0, 1 and 2 guest rows and are
    // counted, while g3 finds 3, which is no longer below GUEST_KEYS_PER_ADDRESS_DAY.
    for (let i = 0; i < 10; i += 1) guests.push((await shareAs(`?viewerKey=g${i}`)).counted);
    expect(guests).toEqual([true, true, true, false, false, false, false, false, false, false]);
    // Signed-in viewers are exempt from the guest limit, so this share still counts after it is
    // used up: 1 for u_ali_buyer, 3 guests and 1 for u_bo_buyer make 5.
    expect((await shareAs('', auth('u_bo_buyer'))).shareCount).toBe(before + 5);
  });
});

describe('report and block routes', () => {
  // A valid report that the tests below send as it is or with one field changed.
  const report = { targetType: 'post', targetId: seedPostId('supply', 2), reasonCode: 'spam' };

  it('needs a signed-in user and answers a repeat as a duplicate', async () => {
    expect((await app.inject({ method: 'POST', url: '/api/reports', payload: report })).statusCode).toBe(401);
    const headers = auth('u_bo_buyer');
    expect((await app.inject({ method: 'POST', url: '/api/reports', headers, payload: report })).json().data).toEqual({ duplicate: false });
    // Another reason for the same target is still a duplicate, so the reason does not tell reports
    // apart. The next line shows that the reporter does.
    expect((await app.inject({ method: 'POST', url: '/api/reports', headers, payload: { ...report, reasonCode: 'fraud' } })).json().data).toEqual({ duplicate: true });
    expect((await app.inject({ method: 'POST', url: '/api/reports', headers: auth('u_cc_buyer'), payload: report })).json().data.duplicate).toBe(false);
  });

  // Each row spoils one field of a valid report, so a refusal points at that field. The rows are
  // wrapped in arrays because it.each spreads an array into the arguments of the test.
  it.each([
    [{ ...report, reasonCode: 'bad' }],
    [{ ...report, targetType: 'thing' }],
    [{ ...report, description: 'x'.repeat(501) }],
  ])('refuses %j', async (payload) => {
    // Sent with a token, since a report without one is answered 401 and would not show the field
    // check.
    expect((await app.inject({ method: 'POST', url: '/api/reports', headers: auth('u_bo_buyer'), payload })).statusCode).toBe(400);
  });

  it('blocks another user, whose posts then leave the search; never oneself', async () => {
    const headers = auth('u_cc_buyer');
    // Searching before the block proves that this seller's posts match the query at all; otherwise
    // their absence afterwards would prove nothing.
    const before = await app.inject({ method: 'GET', url: '/api/posts/search?q=原神', headers });
    expect(before.json().data.some((p: { author: { id: string } }) => p.author.id === 'u_bo_seller')).toBe(true);
    expect((await app.inject({ method: 'POST', url: '/api/users/u_bo_seller/block', headers })).json().data).toEqual({ blocked: true });
    const after = await app.inject({ method: 'GET', url: `/api/posts/search?q=${encodeURIComponent('原神')}`, headers });
    expect(after.json().data.some((p: { author: { id: string } }) => p.author.id === 'u_bo_seller')).toBe(false);
    // The caller is u_cc_buyer, yet blocking u_cc_seller is refused as well: the two accounts of
    // one person count as oneself.
    expect((await app.inject({ method: 'POST', url: '/api/users/u_cc_seller/block', headers })).statusCode).toBe(400);
    expect((await app.inject({ method: 'POST', url: '/api/users/nobody/block', headers })).statusCode).toBe(404);
  });

  it('a block lasts on the server for both sides of both people: feed, search, inbox, history and unread', async () => {
    // Returns only the data part. Some routes answer with a list and others with an object holding
    // items, so the callers unwrap items themselves.
    const get = async (userId: string, url: string) => (await app.inject({ method: 'GET', url, headers: auth(userId) })).json().data;
    // Both accounts of the blocked person. Checking one id alone would miss posts that come back
    // through the other account.
    const bo = new Set(['u_bo_seller', 'u_bo_buyer']);
    const authors = (items: { author: { id: string } }[]) => items.map((p) => p.author.id);
    expect(authors((await get('u_ali_buyer', '/api/feed/snapshot?type=supply&take=50')).items).some((id) => bo.has(id))).toBe(true);
    expect((await get('u_ali_buyer', '/api/me/conversations')).map((c: { id: string }) => c.id)).toContain('conv_trade_ali_bo');
    // blocked from the buyer account, the block holds on the seller account too, and for 波波's other side
    expect((await app.inject({ method: 'POST', url: '/api/users/u_bo_seller/block', headers: auth('u_ali_buyer') })).statusCode).toBe(200);
    // The block was made from the buyer account only, so the second pair checks that it also holds
    // for the same person's seller account, on the demand side.
    for (const [viewer, type] of [['u_ali_buyer', 'supply'], ['u_ali_seller', 'demand']] as const) {
      expect(authors((await get(viewer, `/api/feed/snapshot?type=${type}&take=50`)).items).filter((id) => bo.has(id))).toEqual([]);
      expect(authors(await get(viewer, `/api/posts/search?q=${encodeURIComponent('原神')}&take=50`)).filter((id) => bo.has(id))).toEqual([]);
    }
    expect((await get('u_ali_buyer', '/api/me/conversations')).map((c: { id: string }) => c.id)).not.toContain('conv_trade_ali_bo');

    // 波波 still writes in a shared group: 阿狸 neither reads it nor counts it
    const group = db.conversations.conversations.find((c) => c.id === 'conv_group_manual')!;
    // Copies the number now, while group stays a reference into db. The comparison after the send
    // therefore reads the current value, not a snapshot.
    const unread = group.unread.u_ali_buyer ?? 0;
    const sent = await app.inject({ method: 'POST', url: '/api/conversations/conv_group_manual/messages', headers: { ...auth('u_bo_buyer'), 'idempotency-key': 'b1' }, payload: { content: '拉黑后的消息' } });
    expect(sent.statusCode).toBe(200);
    expect(group.unread.u_ali_buyer ?? 0).toBe(unread);
    const history = (await get('u_ali_buyer', '/api/conversations/conv_group_manual/messages?limit=50')).items.map((m: { content: string }) => m.content);
    expect(history).not.toContain('拉黑后的消息');
    // A member outside the block still reads the message, so it was stored and is hidden only from
    // the person who blocked.
    expect((await get('u_cc_seller', '/api/conversations/conv_group_manual/messages?limit=50')).items.map((m: { content: string }) => m.content)).toContain('拉黑后的消息');
  });
});

describe('search routes', () => {
  it('finds posts holding every word, never another user\'s post under review, and keeps to take', async () => {
    const res = await app.inject({ method: 'GET', url: `/api/posts/search?q=${encodeURIComponent('原神 雷神')}&take=20` });
    const hits = res.json().data as { title: string; description: string }[];
    // Without this check an empty result would let the loop below pass without testing anything.
    expect(hits.length).toBeGreaterThan(0);
    // Accepts the two words in either order across title and description. [\s\S] is used because a
    // plain dot stops at line breaks.
    for (const h of hits) expect(`${h.title} ${h.description}`).toMatch(/原神[\s\S]*雷神|雷神[\s\S]*原神/);
    const pending = await app.inject({ method: 'GET', url: `/api/posts/search?q=${encodeURIComponent('胡桃')}&take=50` });
    expect(pending.json().data.map((p: { id: string }) => p.id)).not.toContain(seedPostId('pending'));
    const one = await app.inject({ method: 'GET', url: `/api/posts/search?q=${encodeURIComponent('原神')}&take=1` });
    expect(one.json().data).toHaveLength(1);
    // An empty query gives an empty list, not every post.
    expect((await app.inject({ method: 'GET', url: '/api/posts/search?q=' })).json().data).toEqual([]);
  });

  it('finds users by name, shop or handle and never sends private fields', async () => {
    const res = await app.inject({ method: 'GET', url: `/api/users/search?q=${encodeURIComponent('阿狸')}&take=20` });
    const hits = res.json().data;
    expect(hits.map((h: { id: string }) => h.id)).toEqual(['u_ali_buyer', 'u_ali_seller']);
    // The list of keys is exact, so a field newly added to the answer fails here until someone
    // decides that it may be public. Sorting keeps the check independent of key order.
    expect(Object.keys(hits[0]).sort()).toEqual(['avatarUrl', 'displayName', 'id', 'matchLabel', 'publicHandle', 'shopName', 'tradeSide']);
    const shop = await app.inject({ method: 'GET', url: `/api/users/search?q=${encodeURIComponent('装备行')}` });
    expect(shop.json().data[0]).toMatchObject({ id: 'u_cc_seller', matchLabel: '店铺名匹配' });
  });
});
