// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createServer } from '../app';
import fc from 'fast-check';
import { db, resetDb } from '../data/db';
import { seedPostId } from '../data/posts';
import { MAX_DESCRIPTION } from './publish';

let app: FastifyInstance;
beforeEach(async () => {
  // The handlers and these tests share one module-level db. Without the reset, posts and tabs left
  // by one test would shift the counts and lists the next one reads.
  resetDb();
  app = await createServer({ test: true });
});
afterEach(() => app.close());

/**
 * Some routes answer with an object and others with a list, so data is typed as both, and a test
 * casts it to the shape it reads.
 */
type Reply = { status: number; body: { data?: Record<string, unknown> & unknown[]; error?: { message: string } } };

/**
 * The request is injected into the app without opening a port. The answer is parsed as JSON
 * whatever its status, so refusals must carry a JSON body too.
 */
async function call(method: 'GET' | 'POST' | 'PUT', url: string, body?: object, token?: string): Promise<Reply> {
  const res = await app.inject({ method, url, payload: body, headers: token ? { authorization: `Bearer ${token}` } : {} });
  return { status: res.statusCode, body: res.json() };
}

/**
 * The trade side picks the account: one email signs in to either of a person's two linked
 * accounts, and the default one as seller is u_ali_seller.
 */
async function login(tradeSide: 'buyer' | 'seller', email = 'ali@example.com') {
  const res = await call('POST', '/api/auth/login', { email, password: 'secret123', tradeSide });
  return String((res.body.data as Record<string, unknown>).token);
}

/**
 * A valid request that the tests spread and then override field by field. Its price is in yuan,
 * and its images cover both accepted forms: a plain URL and a url with an hdUrl.
 */
const supply = {
  type: 'supply', title: '原神满命号', description: '原神满命号，带全皮肤，可验号', price: 1200, deposit: null,
  stockEnabled: true, stockQuantity: 2, imageUrls: ['https://m/a.jpg', { url: 'https://m/b.jpg', hdUrl: 'https://m/b-hd.jpg' }], tags: ['game-ys', '急出'],
};

describe('publishing a post', () => {
  it('stores a pending post of the signed-in author, in cents, and answers with it', async () => {
    const token = await login('seller');
    const res = await call('POST', '/api/posts', { ...supply, profileCatalogTabId: 'ct_ali_s_2', channelBroadcastTabIds: ['cb_ali_s_2'] }, token);
    expect(res.status).toBe(200);
    // 1200 yuan comes back as 120000 cents. The deposit is 0 because a supply post's deposit is
    // not read.
    expect(res.body.data).toMatchObject({
      type: 'supply', priceCents: 120000, depositCents: 0, status: 'pending_review', stockEnabled: true, stockTotal: 2,
      imageUrls: ['https://m/a.jpg', { url: 'https://m/b.jpg', hdUrl: 'https://m/b-hd.jpg' }],
      author: { id: 'u_ali_seller', displayName: '阿狸', shopName: '阿狸游戏铺' },
    });
    // New posts go to the front of the list, so index 0 is the one just made.
    const row = db.feed.posts[0];
    expect(row).toMatchObject({ id: (res.body.data as Record<string, unknown>).id, author: { id: 'u_ali_seller' } });
    // The chosen tabs are kept apart from the post, in a map keyed by its id.
    expect(db.publish.placements.get(row.id)).toEqual({ profileCatalogTabId: 'ct_ali_s_2', channelBroadcastTabIds: ['cb_ali_s_2'] });
  });

  it('a demand post keeps its deposit', async () => {
    const token = await login('buyer');
    // A demand post's price is not read, so null passes, and 50.5 yuan becomes 5050 cents. JSON
    // drops the undefined quantity, which is fine with stock off.
    const res = await call('POST', '/api/posts', { ...supply, type: 'demand', price: null, deposit: 50.5, stockEnabled: false, stockQuantity: undefined }, token);
    expect(res.body.data).toMatchObject({ type: 'demand', priceCents: 0, depositCents: 5050, stockEnabled: false, stockTotal: null });
  });

  // A row with undefined as its message must publish. The pairs mark the edges: 100000000 yuan
  // passes and one cent more fails; Number.MAX_SAFE_INTEGER passes and 2 ** 53, one higher, fails.
  // 1.005 fails for its third decimal. A seller may use ct_ali_b_1, since shelves are shared
  // between linked accounts, but ct_ali_s_1 is a profile shelf and so no broadcast tab.
  it.each([
    [{ price: -1 }, '售价需为大于 0 的金额，最多两位小数'],
    [{ price: '12' }, '售价需为大于 0 的金额，最多两位小数'],
    [{ price: 0 }, '售价需为大于 0 的金额，最多两位小数'],
    [{ price: 1.005 }, '售价需为大于 0 的金额，最多两位小数'],
    [{ price: 1e21 }, '售价需为大于 0 的金额，最多两位小数'],
    [{ price: 100000000.01 }, '售价需为大于 0 的金额，最多两位小数'],
    [{ price: 100000000 }, undefined],
    [{ type: 'demand', deposit: null }, '意向金需为不小于 0 的金额，最多两位小数'],
    [{ type: 'demand', deposit: -5 }, '意向金需为不小于 0 的金额，最多两位小数'],
    [{ stockQuantity: 0 }, '数量需为不小于 1 的整数'],
    [{ stockQuantity: undefined }, '数量需为不小于 1 的整数'],
    [{ stockQuantity: 1.5 }, '数量需为不小于 1 的整数'],
    [{ stockQuantity: 1e300 }, '数量需为不小于 1 的整数'],
    [{ stockQuantity: 2 ** 53 }, '数量需为不小于 1 的整数'],
    [{ stockQuantity: Number.MAX_SAFE_INTEGER }, undefined],
    [{ imageUrls: [] }, '请上传 1–9 张图片'],
    [{ imageUrls: Array(10).fill('https://m/a.jpg') }, '请上传 1–9 张图片'],
    [{ type: 'gift' }, '帖子类型无效'],
    [{ title: 'x'.repeat(41) }, '标题需为 1–40 个字'],
    [{ profileCatalogTabId: 'ct_ali_b_1' }, undefined],
    [{ profileCatalogTabId: 'nope' }, '主页分类不存在'],
    [{ channelBroadcastTabIds: ['ct_ali_s_1'] }, '推送分类不存在'],
  ])('%j → %j', async (patch, message) => {
    const token = await login('seller');
    const res = await call('POST', '/api/posts', { ...supply, ...patch }, token);
    // A successful answer has no error, so the optional chain gives undefined and matches the rows
    // that expect to publish.
    expect(res.body.error?.message).toBe(message);
    expect(res.status).toBe(message ? 400 : 200);
  });

  it('a retry with the same key answers with the first post instead of publishing a second', async () => {
    const token = await login('seller');
    // This goes around call because that helper has no way to set the idempotency-key header.
    const send = (body: object) =>
      app.inject({ method: 'POST', url: '/api/posts', payload: body, headers: { authorization: `Bearer ${token}`, 'idempotency-key': 'tap-1' } });
    const before = db.feed.posts.length;
    const first = await send(supply);
    const again = await send(supply);
    // The whole bodies are compared, id included; a second publish would have drawn a new id.
    expect(again.json()).toEqual(first.json());
    expect(db.feed.posts).toHaveLength(before + 1);
    // The same key with another price is a conflict, not a retry: it gets 409 and adds no post.
    const changed = await send({ ...supply, price: 1300 });
    expect(changed.statusCode).toBe(409);
    expect(changed.json().error.message).toBe('该请求已处理，请勿修改后重复提交');
    expect(db.feed.posts).toHaveLength(before + 1);
  });

  it('needs a signed-in user', async () => {
    // Counting before and after shows that the refused request stored nothing, which the status
    // alone would not prove.
    const before = db.feed.posts.length;
    expect((await call('POST', '/api/posts', supply)).status).toBe(401);
    expect(db.feed.posts).toHaveLength(before);
  });

  it('a pending post is shown only to its author and reaches the feed once approved; hot tags count it then', async () => {
    const token = await login('seller');
    const id = String(((await call('POST', '/api/posts', supply, token)).body.data as Record<string, unknown>).id);
    // game-ys is the first tag of the supply fixture. A category missing from the answer counts as
    // 0, so the first reading works even with no posts under it.
    const hot = async () => {
      const items = ((await call('GET', '/api/market/publish-hot-tags?limit=16&windowDays=30')).body.data as unknown as { items: { categoryId: string; postCount: number }[] }).items;
      return items.find((i) => i.categoryId === 'game-ys')?.postCount ?? 0;
    };
    const inFeed = async () => {
      const data = (await call('GET', '/api/feed/snapshot?type=supply&take=50')).body.data as unknown as { items: { id: string }[] };
      return data.items.some((p) => p.id === id);
    };
    // Other posts may already carry the tag, so the test compares with this reading instead of a
    // fixed number.
    const hotBefore = await hot();
    expect((await call('GET', `/api/posts/${id}`, undefined, token)).body.data).toMatchObject({ id, status: 'pending_review' });
    // A pending post answers 404 to another user and to a signed-out one, the same as a post that
    // does not exist.
    expect((await call('GET', `/api/posts/${id}`, undefined, await login('buyer', 'bo@example.com'))).status).toBe(404);
    expect((await call('GET', `/api/posts/${id}`)).status).toBe(404);
    expect(await inFeed()).toBe(false);

    expect((await call('POST', '/api/__test/approve-post', { id })).body.data).toEqual({ approved: true, status: 'active' });
    expect(await inFeed()).toBe(true);
    expect((await call('GET', `/api/posts/${id}`)).status).toBe(200);
    expect(await hot()).toBe(hotBefore + 1);
  });
});

describe('catalog tabs', () => {
  it('either linked account reads the profile shelves; another person cannot', async () => {
    const buyer = await login('buyer');
    // A buyer's token asks for the linked seller's shelves by scopeId; a person outside the pair
    // gets 403.
    const res = await call('GET', '/api/me/home-catalog-tabs?scope=user_profile&ensureDefault=1&scopeId=u_ali_seller', undefined, buyer);
    expect((res.body.data as unknown as { label: string }[]).map((t) => t.label)).toEqual(['精选', '账号', '代练']);
    const other = await login('buyer', 'bo@example.com');
    expect((await call('GET', '/api/me/home-catalog-tabs?scope=user_profile&scopeId=u_ali_seller', undefined, other)).status).toBe(403);
  });

  it('ensureDefault makes a default tab for an empty scope', async () => {
    const bo = await login('seller', 'bo@example.com');
    const res = await call('GET', '/api/me/home-catalog-tabs?scope=user_profile&ensureDefault=1&scopeId=u_bo_seller', undefined, bo);
    // The id comes from a counter, so just its type is checked; the rest of the default tab is
    // fixed.
    expect(res.body.data).toEqual([{ id: expect.any(String), label: '精选', sortOrder: 0, isDefault: true, scopeId: 'u_bo_seller' }]);
  });

  it('PUT replaces the list, keeping known ids and giving new ones, and checks the rules', async () => {
    const token = await login('seller');
    // The first tab carries a known id and must keep it. The second has none and a padded label,
    // so it must come back trimmed with a new id.
    const tabs = [
      { id: 'ct_ali_s_1', label: '精选', sortOrder: 0, isDefault: true },
      { label: ' 新品 ', sortOrder: 1, isDefault: false },
    ];
    const res = await call('PUT', '/api/me/home-catalog-tabs', { scope: 'user_profile', scopeId: 'u_ali_seller', tabs }, token);
    const saved = (res.body.data as Record<string, unknown>).tabs as { id: string; label: string }[];
    expect(saved.map((t) => t.label)).toEqual(['精选', '新品']);
    expect(saved[0].id).toBe('ct_ali_s_1');
    expect(saved[1].id).not.toBe('');
    // Without a scopeId the signed-in account's own shelves are meant. The first tab is already
    // called 精选, so renaming the second to that makes the duplicate.
    const dup = await call('PUT', '/api/me/home-catalog-tabs', { scope: 'user_profile', tabs: [tabs[0], { ...tabs[1], label: '精选' }] }, token);
    expect(dup.body.error?.message).toBe('分类名称不能重复');
    const noDefault = await call('PUT', '/api/me/home-catalog-tabs', { scope: 'user_profile', tabs: [{ ...tabs[0], isDefault: false }] }, token);
    expect(noDefault.body.error?.message).toBe('请指定一个默认主页分类');
  });
});

it('subscribers and the deal count', async () => {
  const seller = await login('seller');
  expect((await call('GET', '/api/me/store-channels/my-subscribers', undefined, seller)).body.data).toMatchObject({ subscriberCount: 2 });
  // 晨晨's channel has no followers (波波's has a seeded audience).
  const bo = await login('seller', 'cc@example.com');
  expect((await call('GET', '/api/me/store-channels/my-subscribers', undefined, bo)).body.data).toEqual({ subscriberCount: 0, items: [] });
  // Sold posts are counted from the database, so a change in the seeded posts does not break this;
  // 1286400 is the base the route adds them to.
  const sold = db.feed.posts.filter((p) => p.status === 'sold').length;
  expect((await call('GET', '/api/publish/deal-count')).body.data).toEqual({ displayCount: 1286400 + sold });
});

describe('one description rule for publish and edit', () => {
  it('a description publish takes, edit takes too; one longer than the compose page allows neither', async () => {
    const token = await login('seller');
    // Lengths are drawn from 1–40, from 20 either side of the limit (11980–12020), and 3000. The
    // runs share one database, since beforeEach fires once per test and not once per run.
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.integer({ min: 1, max: 40 }), fc.integer({ min: MAX_DESCRIPTION - 20, max: MAX_DESCRIPTION + 20 }), fc.constant(3000)), async (length) => {
        // This character is one UTF-16 unit, so the string's length equals the drawn number.
        const description = '描'.repeat(length);
        const published = await call('POST', '/api/posts', { ...supply, description }, token);
        expect(published.status === 200).toBe(length <= MAX_DESCRIPTION);
        // A refused publish leaves no post to edit, so the same text is then tried on a seeded
        // one.
        const id = published.status === 200 ? String((published.body.data as Record<string, unknown>).id) : seedPostId('supply', 1);
        const row = db.feed.posts.find((p) => p.id === id)!;
        // The status is set directly, skipping review, so the edit starts from an active post in
        // both cases.
        row.status = 'active';
        const edited = await app.inject({ method: 'PATCH', url: `/api/posts/${id}`, headers: { authorization: `Bearer ${token}` }, payload: { description, title: '描' } });
        expect(edited.statusCode === 200).toBe(length <= MAX_DESCRIPTION);
      }),
      { numRuns: 25 },
    );
  });
});
