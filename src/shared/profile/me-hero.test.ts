/*
 * Checks the pure helpers behind the me tab: how far the hero's name shrinks, what the hero shows
 * before its data loads, how the page cache merges, and how a trade summary reply and a section
 * query are read. The cases call the helpers directly with literal input, so no platform or
 * network is set up.
 */
import { describe, expect, it } from 'vitest';
import { fallbackHeroPayload, heroNameFitScale, heroNameFonts } from './me-hero';
import { isProfilePageCacheFresh, mergeProfilePageCache } from './profile-page-cache';
import { normalizeTradeSummary, tradeSummaryDefaults } from './trade-summary';
import { meSectionTarget } from './me-section';
import type { SessionUser } from '@/shared/session';

describe('hero name fit', () => {
  // Nine characters at 15 px take 9 × 15 × 1.02 = 137.7, so the scale is 132 / 137.7 and the fonts
  // round to 29 and 19. Twelve would need about 0.719 and stop at 0.72. The seller's title takes
  // 100.68 with its icon, which fits. In the last row the 13-character label is wider than the
  // two-character title.
  it.each([
    ['a buyer, 9 characters, no handle', { title: '一二三四五六七八九', isSeller: false }, 0.9586, 29, 19],
    ['a buyer, 12 characters: the floor', { title: '一二三四五六七八九十一二', isSeller: false }, 0.72, 22, 14],
    ['the seller prompt title fits', { title: '设置商店名称', isSeller: true }, 1, 28, 20],
    ['the handle label decides', { title: '阿狸', publicHandle: ' abcd ', isSeller: false }, 132 / (13 * 10 * 1.02 + 14), 27, 18],
  ])('%s', (_name, input, scale, titleFont, handleFont) => {
    const s = heroNameFitScale(input);
    expect(s).toBeCloseTo(scale, 4);
    expect(heroNameFonts(s, input.isSeller)).toEqual({ titleFont, handleFont });
  });

  it('the fallback payload names a seller by the shop, a buyer by the profile name', () => {
    // The blank profile name and avatar are deliberate: blanks must count as absent, and the shop
    // name must come out trimmed.
    const user: SessionUser = { userId: 'u', displayName: ' 阿狸 ', profileDisplayName: ' ', shopName: ' 阿狸游戏铺 ', avatarUrl: ' ', tradeSide: 'seller', counterpartUserId: null, publicHandle: null };
    expect(fallbackHeroPayload(user)).toMatchObject({ displayName: '阿狸游戏铺', shopName: '阿狸游戏铺', avatarUrl: null, tradeSide: 'seller', shopNames: null });
    expect(fallbackHeroPayload({ ...user, tradeSide: 'buyer', shopName: null, profileDisplayName: '狸' }).displayName).toBe('狸');
  });
});

describe('me tab cache entry', () => {
  it('only posts renew fetchedAt; a new entry starts empty', () => {
    // An age of 40 seconds makes a kept fetchedAt distinguishable from a renewed one.
    const old = { posts: [], hiddenPosts: [], postsTotal: 0, postsNextCursor: null, profileTimeHint: null, fetchedAt: Date.now() - 40_000 };
    expect(mergeProfilePageCache(old, { wallet: { availableCents: 1, lockedCents: 0 } }).fetchedAt).toBe(old.fetchedAt);
    expect(isProfilePageCacheFresh(mergeProfilePageCache(old, { postsTotal: 3 }))).toBe(true);
    expect(mergeProfilePageCache(null, {})).toMatchObject({ posts: [], hiddenPosts: [], postsTotal: 0, postsNextCursor: null, profileTimeHint: null });
    expect(isProfilePageCacheFresh(undefined)).toBe(false);
  });
});

describe('trade summary and section query', () => {
  it('a reply that is not a record reads as the defaults; counts are whole and never negative', () => {
    expect(normalizeTradeSummary(null)).toEqual(tradeSummaryDefaults);
    // 2.7 is cut to 2 rather than rounded to 3, and the absent progress line comes from the
    // defaults.
    expect(normalizeTradeSummary({ pendingTodoCount: 2.7, riskCount: -1, shopSubtitle: '成交 36 单' })).toMatchObject({ pendingTodoCount: 2, riskCount: 0, shopSubtitle: '成交 36 单', inProgressLine: '进行中的交易 0 单' });
  });

  // toString guards the lookup against names inherited from Object.prototype.
  it.each([
    [' published ', 'profile-my-posts'],
    ['resellable', 'profile-my-trade'],
    ['toString', null],
    ['', null],
  ])('section %j scrolls to %s', (section, target) => expect(meSectionTarget(section)).toBe(target));
});
