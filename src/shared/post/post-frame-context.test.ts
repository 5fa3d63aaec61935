/*
 * Checks the texts put on a framed photo and the viewer state behind image previews. The text
 * cases build a context from a small post and compare single fields. The viewer cases act on one
 * module-wide state object, so what an earlier call left there is still present in the next.
 */
import { describe, expect, it } from 'vitest';
import { buildSettings } from '@/config/build-settings';
import type { FeedPost } from '@/shared/post';
import { buildPostFrameContext, imageViewerState, openImageViewerNormalized, openPostMediaPreview, resolveSellerDisplayName } from './post-frame-context';

const post = (over: Partial<FeedPost>) => ({ id: 'p', type: 'supply', price: 0, deposit: 0, author: { id: 'a', name: '', avatar: '', shopName: null }, ...over }) as FeedPost;

describe('buildPostFrameContext', () => {
  const a30 = 'a'.repeat(30);
  // The lines with a separator are 50 characters long, over the limit of 42, so the search walks
  // back from 42 to the separator at 30. A blank there is trimmed off the subline, but a comma is
  // kept.
  it.each([
    ['three lines', '第一行\n第二行\r\n 第三行 ', '第一行', '第二行 第三行'],
    ['a blank at 30', `${a30} ${'b'.repeat(19)}`, a30, 'b'.repeat(19)],
    ['no break point', 'x'.repeat(50), 'x'.repeat(42), 'x'.repeat(8)],
    ['a comma stays at the head of the subline', `${a30},${'b'.repeat(19)}`, a30, `,${'b'.repeat(19)}`],
    ['nothing', '', 'Quillet好物', undefined],
  ])('%s', (_n, description, headline, subline) => {
    const ctx = buildPostFrameContext(post({ description }));
    expect(ctx.headline).toBe(headline);
    expect(ctx.subline).toBe(subline);
  });

  it('writes the price exactly, the time locally, and names the seller', () => {
    expect(buildPostFrameContext(post({ price: 0 })).priceText).toBeUndefined();
    const demand = buildPostFrameContext(post({ type: 'demand', deposit: 1280, depositCents: 128000 }));
    expect([demand.priceLabel, demand.priceText]).toEqual(['当前价格', '¥1,280']);
    // The cents win over the rounded yuan: 1250 gives 12.50, not 13.
    expect(buildPostFrameContext(post({ price: 13, priceCents: 1250 })).priceText).toBe('¥12.50');
    // Built from local parts and read back in local time, so the expected text holds in every time
    // zone.
    const iso = new Date(2026, 0, 5, 7, 3).toISOString();
    expect(buildPostFrameContext(post({ publishedAtIso: iso })).timeText).toBe('2026/01/05 07:03');
    expect(buildPostFrameContext(post({ publishedAtIso: 'nope' })).timeLabel).toBeUndefined();
    const anon = buildPostFrameContext(post({}));
    expect([anon.sellerShopName, anon.footerCta]).toEqual(['用户', 'Quillet搜「用户」更多低价好物等你']);
    expect(resolveSellerDisplayName(' ', ' 小店 ', '人')).toBe('小店');
  });
});

describe('image viewer', () => {
  it('holds the index within the list and opens nothing without addresses', () => {
    // Reset first, so the check below proves that the empty preview did not open the viewer.
    imageViewerState.open = false;
    openPostMediaPreview({});
    expect(imageViewerState.open).toBe(false);
    // Dropping the blank address leaves three, so index 7 is held to 2.
    openPostMediaPreview({ urls: ['a', '', 'b', 'c'], index: 7 });
    expect(imageViewerState).toMatchObject({ open: true, index: 2, url: 'c' });
  });

  it('treats a path and its absolute address as one image', () => {
    const abs = `${buildSettings.apiBase}/api/media/uploads/x.jpg`;
    // Both entries become the same absolute address and collapse into one, which pulls index 1
    // back to 0.
    openImageViewerNormalized({ urls: ['/api/media/uploads/x.jpg', ` ${abs} `], index: 1 });
    expect(imageViewerState.urls).toEqual([abs]);
    expect(imageViewerState.index).toBe(0);
  });
});
