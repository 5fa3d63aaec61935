/*
 * Pins how a seller's products are gathered and how an inquiry about one of them is built and
 * sent, with HTTP replies and toasts faked by a memory platform. A test that makes requests
 * installs its own platform and registers the replies first, so the recorded calls show which
 * source was asked. `record` gives raw server items that still have to go through the mapping,
 * while `post` gives ready posts for the row, card and ordering functions.
 */
import { describe, expect, it } from 'vitest';
import { useMemoryPlatform } from '@/platform/memory';
import type { FeedPost } from '@/shared/post/post-types';
import { inquiredPostFirst, loadSendableProducts, postInquiryCard, postInquiryPath, sendPostInquiryCard, toSendableProductRows } from './product-sheet';

const record = (id: string, title: string, extra: Record<string, unknown> = {}) => ({
  id,
  type: 'supply',
  title,
  price: 1200.5,
  priceCents: 120050,
  imageUrls: [],
  author: { id: 'u_seller', displayName: '卖家' },
  ...extra,
});
/**
 * `price` and `priceCents` disagree here, so the label of 12.50 expected further down can only
 * come from the cents.
 */
const post = (over: Partial<FeedPost>): FeedPost => ({ id: 'p1', type: 'supply', title: 't', imageUrl: '', price: 12, deposit: 0, priceCents: 1250, ...over }) as FeedPost;

describe('loadSendableProducts', () => {
  it('a store with an empty catalog gives no rows and the store, without trying the posts', async () => {
    const p = useMemoryPlatform();
    // The padded id must be trimmed before it goes into the catalog URL and the store link, or
    // neither would match plain store_4.
    p.http.onData('GET', '/api/brand-stores/by-owner/u_seller', { id: ' store_4 ' });
    p.http.onData('GET', '/api/brand-stores/store_4/catalog', { posts: [] });
    expect(await loadSendableProducts(' u_seller ')).toEqual({ rows: [], storeHref: '/brand/store_4' });
    // An empty catalog that could be read is an answer, not a failure, so the fallback stays
    // unused.
    expect(p.http.calls('/api/users/u_seller/posts')).toHaveLength(0);
  });

  it('a store whose catalog fails falls back to the supply posts, keeping the store', async () => {
    const p = useMemoryPlatform();
    p.http.onData('GET', '/api/brand-stores/by-owner/u_seller', { id: 'store_4' });
    p.http.on('GET', '/api/brand-stores/store_4/catalog', { status: 500, body: { error: { message: 'x' } } });
    // The reply holds a demand item although the query asks for supply, so only the loader's own
    // type filter keeps `b` out.
    p.http.onData('GET', '/api/users/u_seller/posts', { items: [record('a', '皮肤号 ¥1,200.50 元'), record('b', '求购', { type: 'demand' })] });
    const loaded = await loadSendableProducts('u_seller');
    expect(loaded.storeHref).toBe('/brand/store_4');
    expect(loaded.rows.map((r) => [r.postId, r.title, r.priceLabel])).toEqual([['a', '皮肤号', '售价 ¥ 1,200.50']]);
    expect(p.http.calls('/api/users/u_seller/posts')[0].query).toEqual({ type: 'supply', limit: '30' });
  });

  it('no store and failing posts give nothing; an empty owner asks nothing', async () => {
    const p = useMemoryPlatform();
    p.http.on('GET', '/api/brand-stores/by-owner/u2', { status: 404, body: { error: { message: '无' } } });
    p.http.on('GET', '/api/users/u2/posts', { status: 500, body: { error: { message: 'x' } } });
    expect(await loadSendableProducts('u2')).toEqual({ rows: [], storeHref: null });
    expect(await loadSendableProducts('  ')).toEqual({ rows: [], storeHref: null });
    // This bare path is what a blank owner would ask if it were put into the URL.
    expect(p.http.calls('/api/brand-stores/by-owner/')).toHaveLength(0);
  });

  it('rows keep a title that is only a price and take the first picture as the cover', () => {
    // Stripping the price would leave no title at all here, so the trimmed text stays whole.
    const [row] = toSendableProductRows([post({ title: ' ¥12 ', imageUrls: [' /a.png ', '/b.png'], imageUrl: '/c.png' })]);
    expect(row).toMatchObject({ title: '¥12', coverUrl: '/a.png' });
    expect(toSendableProductRows([post({ imageUrl: ' ' })])[0].coverUrl).toBeNull();
  });
});

describe('the post inquiry card', () => {
  it('cuts the text at 80 units and the title at 200, without a cover key when there is no picture', () => {
    // The trailing price goes first, leaving 210 characters, which are then cut to 200 for
    // `postTitle` and to 80 plus the ellipsis for the text.
    const card = postInquiryCard(post({ id: 'p/1', title: '长'.repeat(210) + ' ¥5 元' }), 'c 1');
    expect(card.content).toBe('想咨询帖子：' + '长'.repeat(80) + '…');
    expect(card.contentJson).toEqual({
      cardVariant: 'post_inquiry',
      postId: 'p/1',
      postTitle: '长'.repeat(200),
      postKind: 'supply',
      priceYuanLabel: '售价 ¥ 12.50',
      postPath: '/post/p%2F1?conversationId=c+1&from=chat',
    });
    expect(postInquiryCard(post({ title: '短' }), 'c').content).toBe('想咨询帖子：短');
    expect(postInquiryPath('a?b', 'c&d')).toBe('/post/a%3Fb?conversationId=c%26d&from=chat');
  });

  it('a failed send says so and resolves with nothing; a session goes along', async () => {
    const p = useMemoryPlatform();
    p.http.on('POST', '/api/conversations/c1/messages', { status: 400, body: { error: { message: '' } } });
    expect(await sendPostInquiryCard(post({}), 'c1', ' s1 ')).toBeUndefined();
    // A blank server message is no message: the request's own text is shown, never an empty toast.
    expect(p.ui.toasts.at(-1)?.title).toBe('请求失败');
    expect(p.http.calls('/api/conversations/c1/messages')[0].data).toMatchObject({ sessionId: 's1', contentJson: { cardVariant: 'post_inquiry' } });
  });

  it('moves the inquired post, else the linked one, to the top', () => {
    const rows = toSendableProductRows([post({ id: 'a' }), post({ id: 'b' }), post({ id: 'c' })]);
    expect(inquiredPostFirst(rows, 'c', 'b').map((r) => r.postId)).toEqual(['c', 'a', 'b']);
    expect(inquiredPostFirst(rows, null, 'b').map((r) => r.postId)).toEqual(['b', 'a', 'c']);
    // An id that matches no row leaves the order as it was.
    expect(inquiredPostFirst(rows, 'zz', null).map((r) => r.postId)).toEqual(['a', 'b', 'c']);
  });
});
