/*
 * Mounts the feed card, and at the end its action bar alone, to check amounts, the image grid,
 * direct messages, favourites and tag chips. The post builder supplies a full post and each case
 * overrides only what it is about. Cases that touch the network, storage or navigation create the
 * memory platform before mounting, then read back its request log, stored keys, toasts and page
 * stack.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { useMemoryPlatform } from '@/platform/memory';
import { imageViewerState } from '@/shared/post';
import type { FeedPost } from '@/shared/post';
import FeedPostCard from './feed-post-card.vue';
import FeedPostActionBar from './feed-post-action-bar.vue';

/**
 * An active supply post at ¥1,200 with 4 likes. The overrides are spread last and shallowly, so
 * passing `author` replaces the whole author, not single fields of it.
 */
const post = (over: Partial<FeedPost> = {}): FeedPost =>
  ({
    id: 'p1',
    type: 'supply',
    title: '标题',
    description: '正文',
    imageUrl: '',
    price: 1200,
    deposit: 0,
    priceCents: 120000,
    depositCents: 0,
    stockEnabled: false,
    stockSold: 0,
    tags: [],
    author: { id: 'seller1', name: '卖家', avatar: '', shopName: null },
    createdAt: '5 分钟前',
    status: 'active',
    viewCount: 1,
    shareCount: 0,
    dmCount: 0,
    wantCount: 0,
    commentCount: 0,
    likeCount: 4,
    brandCertified: false,
    brandStoreId: null,
    brandPartnerId: null,
    brandStoreDisplayName: null,
    ...over,
  }) as FeedPost;

const images = (n: number) => Array.from({ length: n }, (_, i) => ({ url: `/api/media/uploads/${i}.jpg` }));

describe('feed-post-card amounts', () => {
  // Amounts are drawn from the cents, not from the rounded yuan fields: price 13 with priceCents
  // 1250 reads ¥ 12.50, and deposit 21 with depositCents 2050 reads ¥20.50. A whole price keeps
  // its .00 while a whole deposit drops it. A price of 0 is left out, and the last row shows that
  // a supply post does not show its deposit.
  it.each([
    ['a whole price', post(), '¥ 1,200.00', null],
    ['a price with cents', post({ price: 13, priceCents: 1250 }), '¥ 12.50', null],
    ['a demand deposit', post({ type: 'demand', price: 0, priceCents: 0, deposit: 50, depositCents: 5000 }), null, '意向金 ¥50'],
    ['a deposit with cents', post({ type: 'demand', price: 0, priceCents: 0, deposit: 21, depositCents: 2050 }), null, '意向金 ¥20.50'],
    ['a supply post at 0 with a deposit', post({ price: 0, priceCents: 0, deposit: 50, depositCents: 5000 }), null, null],
  ])('%s', (_n, p, price, deposit) => {
    const w = mount(FeedPostCard, { props: { post: p } });
    const priceEl = w.find('[data-test="price"]');
    // A missing element becomes null, so a row can state text or absence in the same column. Runs
    // of whitespace are collapsed so that the markup between sign and digits does not matter.
    expect(priceEl.exists() ? priceEl.text().replace(/\s+/g, ' ') : null).toBe(price);
    const depositEl = w.find('[data-test="deposit"]');
    expect(depositEl.exists() ? depositEl.text() : null).toBe(deposit);
  });
});

describe('post-card-media', () => {
  it('shows four cells with "+3" for seven images and opens the viewer on the tapped one with all seven', async () => {
    const w = mount(FeedPostCard, { props: { post: post({ imageMedia: images(7) }) } });
    const cells = w.findAll('[data-test="media-cell"]');
    expect(cells).toHaveLength(4);
    // Four cells are drawn for seven images, and the last one counts those without a cell: 7 - 4 =
    // 3.
    expect(cells[3].text()).toBe('+3');
    await cells[3].trigger('click');
    expect(imageViewerState.open).toBe(true);
    expect(imageViewerState.urls).toHaveLength(7);
    // The index is zero-based over all seven urls, so the "+3" cell opens its own image, the
    // fourth, and not the first hidden one.
    expect(imageViewerState.index).toBe(3);
    // The tap must stop at the media; if it bubbled, the card would report a click as well as
    // opening the viewer.
    expect(w.emitted('click')).toBeUndefined();
  });

  // Four images make a two by two square; the other counts tried keep three columns, even for a
  // single image.
  it.each([
    [4, 'repeat(2, 1fr)'],
    [3, 'repeat(3, 1fr)'],
    [1, 'repeat(3, 1fr)'],
  ])('%s images use %s', (n, columns) => {
    const w = mount(FeedPostCard, { props: { post: post({ imageMedia: images(n) }) } });
    // This reads the inline style, so the columns have to stay set there; moving them to a
    // stylesheet class would break the check.
    expect((w.find('.post-card-media').element as HTMLElement).style.gridTemplateColumns).toBe(columns);
  });
});

describe('direct message and closed posts', () => {
  // Each row gives the label over the image and whether the card is dimmed. Sold out comes from
  // stock, 2 sold of 2, while the status is still active. A closed post is dimmed but gets no
  // label, and in all four rows the message button is there exactly when the card is not dimmed.
  it.each([
    ['sold out', post({ stockEnabled: true, stockTotal: 2, stockSold: 2, imageMedia: images(1) }), '已售完', true],
    ['sold', post({ status: 'sold', imageMedia: images(1) }), '已成交', true],
    ['closed', post({ status: 'closed', imageMedia: images(1) }), null, true],
    ['active', post({ imageMedia: images(1) }), null, false],
  ])('%s', (_n, p, label, dimmed) => {
    const w = mount(FeedPostCard, { props: { post: p, viewerTradeSide: 'buyer' } });
    const sold = w.find('.post-card-media__sold');
    expect(sold.exists() ? sold.text() : null).toBe(label);
    expect(w.classes().includes('feed-post-card--dimmed')).toBe(dimmed);
    expect(w.find('[data-test="dm"]').exists()).toBe(!dimmed);
  });

  // The viewer is buyer1 and the author seller1, so only the counterpart id can match: ownership
  // has to test both ids.
  it("treats the viewer's linked account as their own: no DM, star disabled", async () => {
    const p = useMemoryPlatform();
    const w = mount(FeedPostCard, { props: { post: post(), viewerUserId: 'buyer1', viewerTradeSide: 'buyer', counterpartUserId: 'seller1' } });
    expect(w.find('[data-test="dm"]').exists()).toBe(false);
    await w.find('[data-test="favorite"]').trigger('click');
    // The viewer is signed in, so a working star would have posted here; an empty log shows that
    // the tap was dropped.
    expect(p.http.requests).toHaveLength(0);
  });

  it('a guest tapping 私信 is sent to the login page with the detail page as next', async () => {
    const p = useMemoryPlatform();
    const w = mount(FeedPostCard, { props: { post: post(), viewerTradeSide: 'buyer' } });
    await w.find('[data-test="dm"]').trigger('click');
    await flushPromises();
    expect(p.ui.lastToast).toBe('请先登录');
    // The next path carries its own ?id=p1, so it is encoded whole to stay a single value in the
    // login page's query.
    expect(p.router.getCurrentPages().at(-1)?.fullPath).toBe(`/pages/login/index?next=${encodeURIComponent('/pages/post/detail?id=p1')}`);
    expect(w.emitted('click')).toBeUndefined();
  });

  it('reads "请稍候…" while the conversation opens and ignores a second tap', async () => {
    const p = useMemoryPlatform();
    let answer: (v: unknown) => void = () => {};
    // The handler keeps the resolver instead of answering, so the test decides when the reply
    // comes and can look at the card in between.
    p.http.on('POST', '/api/conversations/post-trade', () => new Promise((r) => (answer = r as (v: unknown) => void)));
    const w = mount(FeedPostCard, { props: { post: post(), viewerUserId: 'b1', viewerTradeSide: 'buyer' } });
    await w.find('[data-test="dm"]').trigger('click');
    await flushPromises();
    expect(w.find('[data-test="dm"]').text()).toBe('请稍候…');
    await w.find('[data-test="dm"]').trigger('click');
    await flushPromises();
    // The second tap falls while the first request is open. One logged call shows that it did not
    // ask for the conversation twice.
    expect(p.http.calls('/api/conversations/post-trade')).toHaveLength(1);
    answer({ status: 200, body: { data: { id: 'c1' } } });
    await flushPromises();
    // The normal label is 私信 followed by dmCount, which is 0 in this post.
    expect(w.find('[data-test="dm"]').text()).toBe('私信0');
  });
});

describe('favourites', () => {
  it('a guest mark survives a new card through the device key; the count it added does not', async () => {
    const p = useMemoryPlatform();
    const w = mount(FeedPostCard, { props: { post: post() } });
    await w.find('[data-test="favorite"]').trigger('click');
    // A guest's mark is kept on the device under a key ending in the post id, and no request is
    // sent for it.
    expect(p.storage.getString('quillet:fav:p1')).toBe('1');
    expect(w.find('[data-test="favorite"]').text()).toBe('5');
    expect(p.http.requests).toHaveLength(0);
    // The new card starts from the post's likeCount of 4. Only the mark was stored, not the added
    // one, so the star is lit beside a 4 where the first card showed 4 + 1 = 5.
    const again = mount(FeedPostCard, { props: { post: post() } });
    expect(again.find('[data-test="favorite"]').attributes('aria-pressed')).toBe('true');
    expect(again.find('[data-test="favorite"]').text()).toBe('4');
  });

  it('a signed-in favourite follows the reply count, or moves by one without it; a failure changes nothing', async () => {
    const p = useMemoryPlatform();
    p.http.onData('POST', '/api/favorites/p1', { favoriteCount: 9 });
    const w = mount(FeedPostCard, { props: { post: post(), viewerUserId: 'b1', viewerTradeSide: 'buyer' } });
    await w.find('[data-test="favorite"]').trigger('click');
    await flushPromises();
    // The event carries post id, new state and count. The reply's 9 wins over the 5 that counting
    // locally would give.
    expect(w.emitted('favoritedChange')?.[0]).toEqual(['p1', true, 9]);
    expect(w.find('[data-test="favorite"]').text()).toBe('9');
    // no set given: the star stays unlit and each tap posts again
    expect(w.find('[data-test="favorite"]').attributes('aria-pressed')).toBe('false');
    p.http.onData('POST', '/api/favorites/p1', {});
    await w.find('[data-test="favorite"]').trigger('click');
    await flushPromises();
    // With no count in the reply the card steps from the number it shows, 9 + 1 = 10, and not from
    // the post's 4.
    expect(w.find('[data-test="favorite"]').text()).toBe('10');
    p.http.on('POST', '/api/favorites/p1', { status: 500, body: { error: { message: 'x' } } });
    await w.find('[data-test="favorite"]').trigger('click');
    await flushPromises();
    expect(p.ui.lastToast).toBe('操作失败');
    expect(w.find('[data-test="favorite"]').text()).toBe('10');
  });

  // A timeout does not tell whether the server saved the mark, so the card reads the favourites
  // and the post again. The list decides the state and the post gives the count: with p1 listed
  // the event is true with 5; with an empty list it is false with 4 and the tap counts as failed.
  it.each([
    ['saved it', [{ postId: 'p1' }], true, ''],
    ['did not save it', [], false, '操作失败'],
  ])('after a lost reply it reads the server again: the server %s', async (_name, list, favorited, toast) => {
    const p = useMemoryPlatform();
    p.http.on('POST', '/api/favorites/p1', { fail: 'timeout' });
    p.http.onData('GET', '/api/favorites', list);
    p.http.onData('GET', '/api/posts/p1', { id: 'p1', type: 'supply', author: { id: 's1' }, postCounter: { likeCount: favorited ? 5 : 4 } });
    const w = mount(FeedPostCard, { props: { post: post(), viewerUserId: 'b1', viewerTradeSide: 'buyer' } });
    await w.find('[data-test="favorite"]').trigger('click');
    await flushPromises();
    expect(w.emitted('favoritedChange')?.[0]).toEqual(['p1', favorited, favorited ? 5 : 4]);
    expect(w.find('[data-test="favorite"]').text()).toBe(favorited ? '5' : '4');
    expect(p.ui.lastToast).toBe(toast);
  });
});

describe('tag chips', () => {
  const cats = [{ id: 'game-ys', title: '原神', keywords: [], enabled: true, sortOrder: 1 }];
  it('leaves out intent words, games the text already names and unknown category ids', () => {
    // Neither tag leaves a chip: 求购 is an intent word, and game-ys resolves through the catalogue
    // to a title that the description already contains.
    const demand = mount(FeedPostCard, { props: { post: post({ type: 'demand', description: '收 $原神 号', tags: ['求购', 'game-ys'] }), marketCategories: cats } });
    expect(demand.findAll('.feed-post-card__chip')).toHaveLength(0);
    expect(demand.find('.feed-post-card__type').text()).toBe('#我要买');
    // Without a catalogue game-ys cannot be turned into a title and is dropped rather than shown
    // as a raw id. Three tags remain and only the first two are drawn.
    const noCatalog = mount(FeedPostCard, { props: { post: post({ tags: ['game-ys', '包售后', '可验号', '第三'] }) } });
    expect(noCatalog.findAll('.feed-post-card__chip').map((c) => c.text())).toEqual(['#包售后', '#可验号']);
  });
});

describe('feed-post-action-bar', () => {
  // Turning the cta off removes the column even when showDm is true; with no props at all the
  // column is there.
  it.each([
    [{ showCta: false, showDm: true }, false],
    [{}, true],
  ])('fourth column for %j: %s', (props, shown) => {
    expect(mount(FeedPostActionBar, { props }).find('.feed-post-action-bar__fourth').exists()).toBe(shown);
  });

  it('a right part wins over a cta label, and a disabled star reports nothing', async () => {
    // The star is both interactive and disabled here, and disabled wins. The slot also takes the
    // place of the message button, not just of the cta label.
    const w = mount(FeedPostActionBar, { props: { ctaLabel: '立即购买', favoriteInteractive: true, favoriteDisabled: true, dmCount: 1500 }, slots: { right: '<i class="mine">x</i>' } });
    expect(w.find('.mine').exists()).toBe(true);
    expect(w.find('[data-test="dm"]').exists()).toBe(false);
    await w.find('[data-test="favorite"]').trigger('click');
    expect(w.emitted('favoriteTap')).toBeUndefined();
    // This bar has neither slot nor cta label, so the message button is back, with 1500 cut to
    // 999+.
    expect(mount(FeedPostActionBar, { props: { dmCount: 1500 } }).find('[data-test="dm"]').text()).toBe('私信999+');
  });
});
