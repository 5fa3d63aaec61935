/*
 * Checks the rules behind the post detail page, first through the plain helper functions and then
 * on the mounted screen. The page tests register their HTTP replies on a fresh memory platform,
 * then mountDetail mounts the screen and fires its page load, and flushPromises lets the reads
 * finish before anything is asserted. Replies therefore have to be in place before mounting. The
 * clock is faked for these tests so that the delay before leaving the page can be stepped through
 * exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { createPageContext, firePageLoad, providePageContext } from '@/platform/lifecycle';
import { setSessionToken } from '@/shared/api/api-request';
import { detailAmountText, engagementLine, leaveDetail, publisherPagePath } from '@/shared/post/post-detail';
import { mapPostRecord } from '@/shared/post';
import { imageViewerState } from '@/shared/post';
import PostDetailScreen from './post-detail-screen.vue';
import PostShareSheet from './post-share-sheet.vue';
import { postShareContent } from '@/shared/share';

/**
 * A live supply post priced at ¥1,280.50. The overrides are spread shallowly, so passing an author
 * replaces the whole object and drops its shop name.
 */
const record = (over: Record<string, unknown> = {}) => ({
  id: 'p1',
  type: 'supply',
  title: '',
  description: '出号 全皮肤',
  priceCents: 128050,
  depositCents: 0,
  imageUrls: ['/api/media/a.png'],
  tags: [],
  author: { id: 'u_seller', displayName: '阿狸', avatarUrl: '', shopName: '阿狸铺' },
  publishedAt: '2026-12-31T09:05:00.000Z',
  status: 'active',
  postCounter: { viewCount: 5, likeCount: 2, shareCount: 1 },
  ...over,
});

/**
 * counterpartUserId is the account of the same person's other trade side. A post by that account
 * counts as the user's own.
 */
const me = (userId: string, tradeSide: string, counterpartUserId: string) => ({ userId, tradeSide, counterpartUserId });

function mountDetail(query: Record<string, string>) {
  const ctx = createPageContext({ id: 1, route: 'pages/post/detail', query, fullPath: '/pages/post/detail' });
  // The screen gets its page context from a component above it, so a small host provides it during
  // setup.
  const Host = defineComponent({
    setup() {
      providePageContext(ctx);
      return () => h(PostDetailScreen);
    },
  });
  const wrapper = mount(Host);
  // The load is fired after mounting, when the screen has had its setup and can react to it.
  firePageLoad(ctx);
  return wrapper;
}

describe('detail decisions', () => {
  // Cents are divided by 100 and the decimals appear only when they are not zero: 128050 gives
  // ¥1,280.50 and 128000 gives ¥1,280. The demand rows keep the record's price of 128050, yet only
  // the deposit decides their text, so a deposit of 0 leaves the line empty.
  it.each([
    ['supply with cents', { priceCents: 128050 }, '¥1,280.50'],
    ['supply, whole yuan', { priceCents: 128000 }, '¥1,280'],
    ['supply at 0 shows none', { priceCents: 0 }, ''],
    ['supply under one yuan still shows', { priceCents: 40 }, '¥0.40'],
    ['demand deposit', { type: 'demand', depositCents: 50000 }, '意向金 ¥500'],
    ['demand at 0 shows none', { type: 'demand', depositCents: 0 }, ''],
  ])('amount line: %s', (_name, over, text) => {
    expect(detailAmountText(mapPostRecord(record(over)))).toBe(text);
  });

  it('opens the publisher: brand stores, profiles with the post\'s side, nothing for a blank id', () => {
    // The id is encoded, so s/1 becomes s%2F1. A missing kind is treated as an author, and a side
    // other than supply or demand adds no ctx.
    expect(publisherPagePath({ publisherId: 's/1', publisherKind: 'brand_store' }, 'supply')).toBe('/pages/brand/store?id=s%2F1');
    expect(publisherPagePath({ publisherId: 'u1', publisherKind: 'author' }, 'demand')).toBe('/pages/user/profile?id=u1&ctx=demand');
    expect(publisherPagePath({ publisherId: 'u1' }, 'other')).toBe('/pages/user/profile?id=u1');
    expect(publisherPagePath({ publisherId: ' ' }, 'supply')).toBeNull();
  });

  it('writes the engagement line with capped counts and a closing blank', () => {
    // The count formatter is passed in: 1500 becomes 999+ and -2 becomes 0. The two counts that
    // are not given reach it as undefined and also print 0.
    expect(engagementLine({ views: 1500, favorites: -2, shares: 3 }, (n) => (!n || n <= 0 ? '0' : n > 999 ? '999+' : String(n)))).toBe('999+浏览 · 0收藏 · 0想要 · 0私信 · 3分享 ');
  });

  it('goes back to the chat it came from when it is the only page', async () => {
    // The detail page is the only entry, so there is nothing to go back to. The chat room takes
    // its place, or the feed when no chat id is given.
    const p = useMemoryPlatform({ startRoute: 'pages/post/detail' });
    await leaveDetail('c 9');
    expect(p.router.getCurrentPages().map((e) => e.fullPath)).toEqual(['/pages/messages/room?id=c%209']);
    const q = useMemoryPlatform({ startRoute: 'pages/post/detail' });
    await leaveDetail();
    await flushPromises();
    expect(q.router.getCurrentPages().map((e) => e.route)).toEqual(['pages/feed/index']);
  });
});

describe('post detail page', () => {
  let p: MemoryPlatform;
  beforeEach(() => {
    vi.useFakeTimers();
    p = useMemoryPlatform();
  });
  afterEach(() => vi.useRealTimers());

  function signIn(userId: string, side: string, counterpart: string) {
    setSessionToken('tok');
    p.http.onData('GET', '/api/auth/me', me(userId, side, counterpart));
    p.http.onData('GET', '/api/favorites', []);
  }

  it('turns a buyer away from another buyer\'s demand post: toast, back after 300 ms, nothing counted', async () => {
    // The feed lies under the detail page so that going back has somewhere to land.
    p.router.restore([{ route: 'pages/feed/index', query: {} }, { route: 'pages/post/detail', query: { id: 'p1' } }]);
    signIn('u_other_buyer', 'buyer', 'u_other_seller');
    p.http.onData('GET', '/api/posts/p1', record({ type: 'demand', author: { id: 'u_bo_buyer', displayName: '波波' } }));
    const page = mountDetail({ id: 'p1' });
    await flushPromises();
    expect(p.ui.lastToast).toBe('这是求购帖，买家只能看在售帖');
    // The screen keeps its loading text while it waits to leave, so the refused post is never
    // drawn.
    expect(page.text()).toContain('加载中…');
    expect(page.find('.post-detail__body').exists()).toBe(false);
    expect(p.http.calls(/\/view$/)).toHaveLength(0);
    // The page is still there after 299 ms and gone one millisecond later, which pins the delay to
    // 300 ms.
    await vi.advanceTimersByTimeAsync(299);
    expect(p.router.getCurrentPages()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.router.getCurrentPages().map((e) => e.route)).toEqual(['pages/feed/index']);
  });

  it('opens the same post for its author\'s other side, with the owner\'s actions', async () => {
    // The user is on the buyer side, which would be turned away from a stranger's demand post, but
    // the author is this user's counterpart account.
    signIn('u_bo_seller', 'buyer', 'u_bo_buyer');
    p.http.onData('GET', '/api/posts/p1', record({ type: 'demand', depositCents: 50000, author: { id: 'u_bo_buyer', displayName: '波波' } }));
    p.http.onData('POST', '/api/posts/p1/view', { viewCount: 6 });
    const page = mountDetail({ id: 'p1' });
    await flushPromises();
    expect(page.find('.post-detail__amount').text()).toBe('意向金 ¥500');
    expect(page.find('.owner-actions').exists()).toBe(true);
    expect(page.find('.feed-post-action-bar__dm').exists()).toBe(false);
    const ping = p.http.calls('/api/posts/p1/view')[0];
    expect(ping.query).toEqual({ viewerUserId: 'u_bo_seller' });
    expect(ping.header.Authorization).toBe('Bearer tok');
  });

  it.each([
    ['a seller on a supply post sees the switch hint', 'seller', record(), '这是卖货帖，请切换到买家身份再下单'],
    ['a guest on a sold post sees it closed', '', record({ status: 'sold' }), '暂不可购买'],
  ])('%s', async (_name, side, post, pill) => {
    // The guest row has an empty side, so it registers neither a token nor an account reply.
    if (side) signIn('u_viewer', side, 'u_viewer_2');
    p.http.onData('GET', '/api/posts/p1', post);
    const page = mountDetail({ id: 'p1' });
    await flushPromises();
    expect(page.find('.detail-footer__pill').text()).toBe(pill);
    expect(page.find('.feed-post-action-bar__dm').exists()).toBe(false);
  });

  it('offers the trade to a buyer on a supply post and shows the counts', async () => {
    signIn('u_buyer', 'buyer', 'u_buyer_2');
    p.http.onData('GET', '/api/posts/p1', record());
    const page = mountDetail({ id: 'p1' });
    await flushPromises();
    expect(page.find('.feed-post-action-bar__dm').text()).toBe('我想交易');
    expect(page.find('.post-detail__amount').text()).toBe('¥1,280.50');
    // Counts missing from the record show as 0. The closing blank of the engagement line is absent
    // here because text() trims.
    expect(page.find('.post-engagement-stats').text()).toBe('5浏览 · 2收藏 · 0想要 · 0私信 · 1分享');
    expect(page.findAll('.frame-view')).toHaveLength(1);
    expect(page.find('.hero-gallery__counter').exists()).toBe(false);
  });

  // The demand post belongs to the viewer, since a buyer would be sent away from someone else's.
  // 1250 cents must read ¥12.50 and 5050 must read ¥50.50.
  it.each([
    ['a supply price', record({ priceCents: 1250 }), '¥12.50'],
    ['a demand deposit', record({ type: 'demand', priceCents: 0, depositCents: 5050, author: { id: 'u_buyer' } }), '¥50.50'],
  ])('shares %s with its cents', async (_name, rec, amount) => {
    signIn('u_buyer', 'buyer', 'u_buyer_2');
    p.http.onData('GET', '/api/posts/p1', rec);
    const page = mountDetail({ id: 'p1' });
    await flushPromises();
    const target = page.findComponent(PostShareSheet).props('post');
    expect(postShareContent(target, '').text).toContain(` ${amount} - `);
  });

  it('opens the review sheet once right after publishing, then only the banner', async () => {
    signIn('u_seller', 'seller', 'u_buyer');
    p.http.onData('GET', '/api/posts/p1', record({ status: 'pending_review' }));
    p.storage.set('quillet:lastPublished', JSON.stringify({ id: 'p1' }));
    const first = mountDetail({ id: 'p1' });
    await flushPromises();
    expect(first.find('.status-sheet').exists()).toBe(true);
    // The marker is removed on first use, which is why the second mount below shows the banner
    // without the sheet.
    expect(p.storage.get('quillet:lastPublished')).toBeUndefined();
    await first.find('.status-sheet__ok').trigger('click');
    expect(first.find('.status-sheet').exists()).toBe(false);
    const again = mountDetail({ id: 'p1' });
    await flushPromises();
    expect(again.find('.moderation-banner').exists()).toBe(true);
    expect(again.find('.status-sheet').exists()).toBe(false);
  });

  it('ends a failed read in a visible error with a retry and a way back', async () => {
    p.http.on('GET', '/api/posts/p1', { status: 500, body: { error: { message: 'boom' } } });
    const page = mountDetail({ id: 'p1' });
    await flushPromises();
    expect(p.ui.lastToast).toBe('加载失败');
    expect(page.find('.post-detail__state-text').text()).toBe('加载失败');
    // The new reply takes the place of the failing one, so the retry button can recover without
    // mounting the page again.
    p.http.onData('GET', '/api/posts/p1', record());
    await page.findAll('.post-detail__state-btn')[0].trigger('click');
    await flushPromises();
    expect(page.find('.post-detail__body').exists()).toBe(true);
  });

  it('deletes after confirming, goes back, and keeps the page on failure', async () => {
    p.router.restore([{ route: 'pages/feed/index', query: {} }, { route: 'pages/post/detail', query: { id: 'p1' } }]);
    signIn('u_seller', 'seller', 'u_buyer');
    p.http.onData('GET', '/api/posts/p1', record());
    // The first delete fails on purpose, and its error carries no message, so the toast falls back
    // to a general text.
    p.http.on('DELETE', '/api/posts/p1', { status: 500, body: { error: {} } });
    const page = mountDetail({ id: 'p1' });
    await flushPromises();
    await page.find('.owner-actions__btn--danger').trigger('click');
    await flushPromises();
    expect(p.ui.modals.at(-1)).toMatchObject({ title: '确定要删掉吗？', confirmText: '删掉', confirmColor: 'var(--q-red)' });
    expect(p.ui.lastToast).toBe('请求失败');
    // Both pages are still on the stack: the screen leaves only after the server has confirmed the
    // delete.
    expect(p.router.getCurrentPages()).toHaveLength(2);
    p.http.onData('DELETE', '/api/posts/p1', { deleted: true });
    await page.find('.owner-actions__btn--danger').trigger('click');
    await flushPromises();
    expect(p.ui.toasts.at(-1)).toMatchObject({ title: '已删除', icon: 'success' });
    expect(p.router.getCurrentPages().map((e) => e.route)).toEqual(['pages/feed/index']);
  });

  it('dims the author\'s edit on a sold post and says why', async () => {
    signIn('u_seller', 'seller', 'u_buyer');
    p.http.onData('GET', '/api/posts/p1', record({ status: 'sold' }));
    const page = mountDetail({ id: 'p1' });
    await flushPromises();
    const edit = page.find('.owner-actions__btn');
    // The button is dimmed by a class and still takes clicks, so a tap can be answered with the
    // reason.
    expect(edit.classes()).toContain('is-disabled');
    await edit.trigger('click');
    expect(p.ui.lastToast).toBe('这笔已经成交或关闭啦，没法再改了');
    // mountDetail does not navigate, so the stack holds just the feed. Finding it unchanged shows
    // that the edit page was not opened.
    expect(p.router.getCurrentPages().map((e) => e.route)).toEqual(['pages/feed/index']);
  });

  it('counts several photos and opens the viewer on the tapped one', async () => {
    // Images may be plain strings or objects with a larger version. The viewer takes hdUrl where
    // there is one, as the last assertion shows.
    p.http.onData('GET', '/api/posts/p1', record({ imageUrls: ['/api/media/a.png', { url: '/api/media/b.png', hdUrl: '/api/media/b-hd.png' }] }));
    const page = mountDetail({ id: 'p1' });
    await flushPromises();
    expect(page.find('.hero-gallery__counter').text()).toBe('1/2');
    expect(page.findAll('.hero-gallery__dot')).toHaveLength(2);
    await page.findAll('.hero-gallery__slide')[1].trigger('click');
    expect(imageViewerState.open).toBe(true);
    expect(imageViewerState.index).toBe(1);
    expect(imageViewerState.urls).toHaveLength(2);
    expect(imageViewerState.urls[1]).toMatch(/b-hd\.png$/);
  });
});
