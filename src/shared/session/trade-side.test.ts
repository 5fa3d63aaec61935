/*
 * Pins the buyer and seller rules as tables of plain values, with no platform or state behind
 * them. A buyer publishes demand and browses supply, a seller the reverse, and the visibility,
 * trading, hint and profile path cases all follow from that pairing. Inputs that are no known side
 * or post type are included because the functions take unknown values, and they do not all fall
 * back the same way.
 */
import { describe, expect, it } from 'vitest';
import {
  authorProfilePagePath,
  canTransactWithPost,
  feedTabForTradeSide,
  isPostVisibleToViewer,
  isSelfOrCounterpart,
  profilePagePathForSide,
  profilePagePathForViewer,
  sellerProfilePagePath,
  tradeSideMismatchHint,
  tradeSideShortLabel,
  userProfilePagePath,
} from './trade-side';

describe('isPostVisibleToViewer', () => {
  // The viewer's own id and the linked account's id; the rows vary only the side, the post type
  // and the author.
  const me = { viewerUserId: 'u_b', counterpartUserId: 'u_s' };
  it.each([
    ['buyer, other buyer\'s demand post', { viewerTradeSide: 'buyer', postType: 'demand', authorUserId: 'x' }, false],
    ['buyer, own seller account\'s demand post', { viewerTradeSide: 'buyer', postType: 'demand', authorUserId: 'u_s' }, true],
    ['buyer, own demand post', { viewerTradeSide: 'buyer', postType: 'demand', authorUserId: 'u_b' }, true],
    ['buyer, supply post', { viewerTradeSide: 'buyer', postType: 'supply', authorUserId: 'x' }, true],
    ['seller, other seller\'s supply post', { viewerTradeSide: 'seller', postType: 'supply', authorUserId: 'x' }, true],
    ['seller, demand post', { viewerTradeSide: 'seller', postType: 'demand', authorUserId: 'x' }, true],
    ['guest', { viewerTradeSide: null, postType: 'demand', authorUserId: 'x' }, true],
    ['unknown side', { viewerTradeSide: 'Buyer', postType: 'demand', authorUserId: 'x' }, true],
    ['post without type', { viewerTradeSide: 'buyer', postType: undefined, authorUserId: 'x' }, true],
  ])('%s', (_name, input, visible) => {
    // For a buyer on a demand post the author decides: "x" is hidden, while "u_s" and "u_b" pass
    // through isSelfOrCounterpart. A side or type that is not recognized returns true before the
    // author is looked at.
    expect(isPostVisibleToViewer({ ...me, ...input })).toBe(visible);
  });
});

describe('canTransactWithPost and tradeSideMismatchHint', () => {
  // An own post blocks trading even when side and type fit, as in the buyer, supply, own row. An
  // unknown side or type also blocks it, but gives no hint.
  it.each([
    ['buyer', 'supply', false, true, null],
    ['seller', 'demand', false, true, null],
    ['buyer', 'demand', false, false, '这是对方在求购，请切换到卖家身份再联系'],
    ['seller', 'supply', false, false, '这是卖货帖，请切换到买家身份再下单'],
    ['buyer', 'supply', true, false, null],
    [null, 'supply', false, false, null],
    ['seller', null, false, false, null],
  ])('%s viewing %s (own %s)', (side, type, own, can, hint) => {
    expect(canTransactWithPost({ isOwnPost: own, viewerTradeSide: side, postType: type })).toBe(can);
    // The hint takes no ownership flag, so null does not mean that trading is allowed.
    expect(tradeSideMismatchHint({ viewerTradeSide: side, postType: type })).toBe(hint);
  });
});

describe('isSelfOrCounterpart', () => {
  // Blank ids must not match each other. With author and counterpart both "  ", trimming leaves
  // two equal empty strings, and the early return on an empty author keeps the result false. An
  // empty viewer gives false even where author and counterpart agree.
  it.each([
    [' a ', 'a', null, true],
    ['a', 'b', ' b ', true],
    ['a', 'b', 'c', false],
    ['', 'b', 'b', false],
    ['a', '  ', '  ', false],
    ['a', 'b', '', false],
  ])('(%j, %j, %j)', (viewer, author, counterpart, expected) => {
    expect(isSelfOrCounterpart(viewer, author, counterpart)).toBe(expected);
  });
});

describe('side tables', () => {
  it('maps sides to the type browsed and short labels', () => {
    expect(feedTabForTradeSide('buyer')).toBe('supply');
    expect(feedTabForTradeSide('seller')).toBe('demand');
    expect(feedTabForTradeSide('x')).toBeNull();
    // An undefined side reads as seller here, while feedTabForTradeSide answers null for an
    // unknown one.
    expect([tradeSideShortLabel('buyer'), tradeSideShortLabel('seller'), tradeSideShortLabel(undefined)]).toEqual(['买家', '卖家', '卖家']);
  });
});

describe('profile paths', () => {
  it('encodes the id and the ctx, and ends after the id without ctx', () => {
    // Left unencoded, the "&" would end the id and begin another query parameter.
    expect(userProfilePagePath('a/b&c')).toBe('/pages/user/profile?id=a%2Fb%26c');
    expect(userProfilePagePath('7', 'supply')).toBe('/pages/user/profile?id=7&ctx=supply');
  });

  it('picks the ctx from the side published, the side browsed, or the seller default', () => {
    // The side passed here is the profile owner's, so buyer gives demand, the type a buyer
    // publishes.
    expect(profilePagePathForSide('7', 'buyer')).toBe('/pages/user/profile?id=7&ctx=demand');
    expect(profilePagePathForSide('7', 'nope')).toBe('/pages/user/profile?id=7');
    // Here the side is the viewer's, so the same "buyer" gives supply, the type a buyer browses.
    expect(profilePagePathForViewer('buyer', '7')).toBe('/pages/user/profile?id=7&ctx=supply');
    expect(profilePagePathForViewer(null, '7')).toBe('/pages/user/profile?id=7');
    expect(sellerProfilePagePath(' 7 ')).toBe('/pages/user/profile?id=7&ctx=supply');
  });

  it('opens a brand post on its owner, else on the author\'s side, else on the viewer\'s', () => {
    // The owner id is trimmed and wins over both sides; either the buyer author or the seller
    // viewer would have led to demand.
    expect(authorProfilePagePath({ id: 'a', brandOwnerId: ' o ', tradeSide: 'buyer' }, 'seller')).toBe('/pages/user/profile?id=o&ctx=supply');
    // A blank owner counts as none. The author's side gives demand where the viewer's would give
    // supply, so this line proves which of the two comes first.
    expect(authorProfilePagePath({ id: 'a', brandOwnerId: '  ', tradeSide: 'buyer' }, 'buyer')).toBe('/pages/user/profile?id=a&ctx=demand');
    expect(authorProfilePagePath({ id: 'a' }, 'seller')).toBe('/pages/user/profile?id=a&ctx=demand');
    expect(authorProfilePagePath({ id: 'a' }, null)).toBe('/pages/user/profile?id=a');
  });
});
