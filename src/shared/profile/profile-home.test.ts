/*
 * Pins down the profile screen's rules at their boundaries by calling the pure functions directly
 * with small literals, with no platform or request set up. The credit cases check the tier word
 * and the stars from one rating, and the chip cases check labels in their displayed order. The
 * viewer cases then cover who sees which tabs, store and posts, and the last group covers the
 * review row texts.
 */
import { describe, expect, it } from 'vitest';
import type { FeedPost } from '@/shared/post/post-types';
import {
  creditMetricRows,
  creditStarsText,
  creditTierLabel,
  defaultListingType,
  filterProfilePosts,
  formatReviewDate,
  listingTabHiding,
  mergeCatalogPosts,
  profileLevelLabel,
  profileTrustBadges,
  reviewSourceLabel,
  shownBrandStore,
} from './profile-home';

/**
 * Only id and type are filled in, as the filter and the merge read nothing else; the cast hides
 * the missing fields from the type checker.
 */
const post = (id: string, type = 'supply') => ({ id, type }) as FeedPost;

describe('credit words', () => {
  // Tiers and stars cut the scale at different places, so 89.6 is one tier below 90 while both
  // show four stars (89.6 / 20 = 4.48, floored to 4). The row with 10 and no reviews shows that
  // the count overrides the rating for the word but not for the stars. 100 and -5 test the ends of
  // the star range.
  it.each([
    [90, 3, '极好', '★★★★☆'],
    [89.6, 3, '优秀', '★★★★☆'],
    [30, 2, '良好', '★☆☆☆☆'],
    [29.9, 2, '较差', '★☆☆☆☆'],
    [10, 0, '良好', '☆☆☆☆☆'],
    [100, 9, '极好', '★★★★★'],
    [-5, 1, '较差', '☆☆☆☆☆'],
  ])('rating %d with %d reviews → %s %s', (rating, count, tier, stars) => {
    expect(creditTierLabel(rating, count)).toBe(tier);
    expect(creditStarsText(rating)).toBe(stars);
  });

  // 12 and 24 belong to the faster band and 12.5 is the first value past it. NaN must read as
  // unknown, not as slow.
  it.each([
    [12, '发货速度 快'],
    [12.5, '发货速度 中'],
    [24, '发货速度 中'],
    [30, '发货速度 慢'],
    [null, '发货速度 --'],
    [Number.NaN, '发货速度 --'],
  ])('ship hours %s → %s', (hours, label) => {
    // The ship chip is read as the last row, so this also fixes its place in the seller list.
    expect(creditMetricRows('seller', { avgShipHours: hours }).at(-1)?.label).toBe(label);
  });

  it('gives buyers their chips without a ship chip, and sellers "--" for unknown figures', () => {
    // avgShipHours is given on purpose, to show that the buyer list ignores it.
    expect(creditMetricRows('buyer', { noNegativeReview90d: true, counterpartyCount: 2, avgShipHours: 3 }).map((r) => r.label)).toEqual(['连续90天无纠纷', '合作卖家 2家', '近90天无差评']);
    expect(creditMetricRows('seller', {}).map((r) => r.label)).toEqual(['连续90天无纠纷 --', '回头客 --人', '平均响应 --分钟', '发货速度 --']);
  });
});

describe('hero labels and badges', () => {
  it('labels the level per role and lights the badges', () => {
    // The role "other" is labelled as a seller, and its missing level becomes 1.
    expect([profileLevelLabel('buyer', 2), profileLevelLabel('other'), profileLevelLabel('seller', 5)]).toEqual(['Lv2 认证买家', 'Lv1 认证商家', 'Lv5 认证商家']);
    expect(profileTrustBadges('buyer', {}, 0).map((b) => [b.label, b.active])).toEqual([['实名认证', false], ['平台担保交易', false]]);
    // One order is enough to light the buyer's second badge, which stays dark at 0 in the case
    // above.
    expect(profileTrustBadges('buyer', {}, 1)[1].active).toBe(true);
    expect(profileTrustBadges('seller', { platformGuaranteedMerchant: true, depositPaid: false }).map((b) => [b.label, b.active])).toEqual([
      ['实名认证', false],
      ['平台担保商家', true],
      ['保证金已缴纳', false],
    ]);
  });
});

describe('what a viewer is shown', () => {
  // The owner keeps the demand tab in both faces, while a visitor sees just the tab that matches
  // the role.
  it.each([
    ['owner', { isOwner: true, brandingHidden: false, role: 'seller' }, { hideSupply: false, hideDemand: false }],
    ['owner, buyer face', { isOwner: true, brandingHidden: true, role: 'buyer' }, { hideSupply: true, hideDemand: false }],
    ['visitor on a seller', { isOwner: false, brandingHidden: false, role: 'seller' }, { hideSupply: false, hideDemand: true }],
    ['visitor on a buyer', { isOwner: false, brandingHidden: false, role: 'buyer' }, { hideSupply: true, hideDemand: false }],
  ] as const)('listing tabs for the %s', (_name, input, expected) => {
    expect(listingTabHiding(input)).toEqual(expected);
  });

  // The first row has a buyer side that would otherwise lead to supply, so it proves that the
  // hidden branding is decided first. The two null rows show supply as the fallback for owner and
  // visitor alike.
  it.each([
    [{ brandingHidden: true, isOwner: true, viewerTradeSide: 'buyer' }, 'demand'],
    [{ brandingHidden: false, isOwner: true, viewerTradeSide: 'buyer' }, 'supply'],
    [{ brandingHidden: false, isOwner: true, viewerTradeSide: 'seller' }, 'demand'],
    [{ brandingHidden: false, isOwner: true, viewerTradeSide: null }, 'supply'],
    [{ brandingHidden: false, isOwner: false, viewerTradeSide: 'seller' }, 'demand'],
    [{ brandingHidden: false, isOwner: false, viewerTradeSide: null }, 'supply'],
  ])('default listing %j → %s', (input, expected) => {
    expect(defaultListingType(input)).toBe(expected);
  });

  it('shows a store only in the seller face with an active store', () => {
    const store = { id: 's1', displayName: '店', logoUrl: null, isActive: true };
    // toBe compares identity: the given store object itself is returned, not a copy.
    expect(shownBrandStore({ brandStore: store, brandingHidden: false, role: 'seller' })).toBe(store);
    expect(shownBrandStore({ brandStore: { ...store, isActive: false }, brandingHidden: false, role: 'seller' })).toBeNull();
    expect(shownBrandStore({ brandStore: store, brandingHidden: true, role: 'seller' })).toBeNull();
    expect(shownBrandStore({ brandStore: store, brandingHidden: false, role: 'buyer' })).toBeNull();
    // With just an id to go on, a store is still shown, under the trimmed id.
    expect(shownBrandStore({ brandStoreId: ' s2 ', brandingHidden: false, role: 'seller' })?.id).toBe('s2');
  });

  it('filters by shelf when one is selected, else by type', () => {
    // Post a has no shelf and so falls to the default t1, and so does c although it is a demand
    // post, because a selected shelf ignores the type. Only with no shelf selected does "demand"
    // narrow the list to c.
    const posts = [post('a'), post('b'), post('c', 'demand')];
    const tabs = [{ id: 't1', isDefault: true, sortOrder: 0 }, { id: 't2', isDefault: false, sortOrder: 1 }];
    const assignments = new Map([['b', 't2']]);
    const ids = (selectedTabId: string | null, listingType: 'supply' | 'demand' = 'supply') => filterProfilePosts(posts, { tabs, selectedTabId, assignments, listingType }).map((p) => p.id);
    expect(ids('t1')).toEqual(['a', 'c']);
    expect(ids('t2')).toEqual(['b']);
    expect(ids(null, 'demand')).toEqual(['c']);
  });

  it('merges catalog posts once, in catalog order', () => {
    // b is already in the list and c comes twice in the catalog, which covers both ways a
    // duplicate can arise.
    expect(mergeCatalogPosts([post('a'), post('b')], [post('b'), post('c'), post('c'), post('d')]).map((p) => p.id)).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('review rows', () => {
  it('dates and sources', () => {
    // The time is built from local parts, so the expected day holds in any time zone even though
    // the ISO text may name another day.
    expect(formatReviewDate(new Date(2026, 0, 5, 23, 30).toISOString())).toBe('2026-01-05');
    expect([formatReviewDate(''), formatReviewDate('soon')]).toEqual(['', '']);
    expect([reviewSourceLabel('buyer', '  波** '), reviewSourceLabel('buyer', ' '), reviewSourceLabel('seller')]).toEqual(['来自买家 @波**', '来自买家', '来自卖家']);
  });
});
