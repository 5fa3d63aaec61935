/*
 * Checks how the public profile functions shape their requests and how they read replies that are
 * incomplete, wrapped or wrong. Pure mapping and query rules are tested with literals. The request
 * cases install a memory platform, register a reply for a path, call the function, and then
 * inspect the recorded requests or the last toast. Registration has to come before the call, and a
 * case that expects no request asserts that the record is empty.
 */
import { describe, expect, it } from 'vitest';
import { useMemoryPlatform } from '@/platform/memory';
import {
  defaultProfileHome,
  fetchFollowState,
  fetchProfileHome,
  fetchPublicProfile,
  fetchUserReviews,
  followQuery,
  followUser,
  mapProfileHome,
  mapShowcase,
  mapTradeReviewPage,
  openDirectConversation,
  profileRolePostType,
  sellerBrandingHidden,
} from './public-profile';

describe('followQuery', () => {
  // A recognised view outranks the flag: brand with hideSellerBranding true still gets ctx=supply.
  // The flag decides only when the view is missing or unknown, as the last two rows show, and
  // those views are not sent. An empty string, not a bare "?", stands for no parameters.
  it.each([
    [{ profileView: 'buyer' }, '?profileView=buyer'],
    [{ profileView: 'seller' }, '?ctx=supply&profileView=seller'],
    [{ profileView: 'brand', hideSellerBranding: true }, '?ctx=supply&profileView=brand'],
    [{ hideSellerBranding: false }, '?ctx=supply'],
    [{}, '?ctx=supply'],
    [{ hideSellerBranding: true }, ''],
    [{ profileView: 'other', hideSellerBranding: true }, ''],
  ])('%j → %s', (options, expected) => {
    expect(followQuery(options)).toBe(expected);
  });

  // Ties two functions together, so that the query and the displayed face cannot drift apart. The
  // loops cover four views with both flag values, eight combinations in all.
  it('sends ctx=supply exactly in the seller face', () => {
    for (const profileView of ['brand', 'seller', 'buyer', undefined] as const) {
      for (const hideSellerBranding of [true, false]) {
        const p = { profileView, hideSellerBranding };
        // The flag handed to followQuery is the answer of sellerBrandingHidden, not the raw input,
        // and the same answer gives the expected result.
        expect(followQuery({ profileView, hideSellerBranding: sellerBrandingHidden(p) }).includes('ctx=supply')).toBe(!sellerBrandingHidden(p));
      }
    }
  });
});

describe('profile home reading', () => {
  // Each expectation starts from the defaults, so a row spells out only what its reply changes. In
  // the guaranteed orders row the missing count takes the total of 7, the text "x" becomes 0, and
  // "yes" is not accepted as true. In the credit row "Buyer" with a capital leaves the default
  // role, and a missing averageRating becomes 60 while the other gaps become 0.
  it.each([
    ['a failed shape', 'nope', defaultProfileHome()],
    ['no stats or credit', {}, defaultProfileHome()],
    [
      'guaranteed orders missing and twice wrapped',
      { data: { viewRole: 'buyer', stats: { totalOrderCount: 7, counterpartyCount: 'x' }, sellerLevel: 5, identityVerified: 'yes', noNegativeReview90d: false } },
      {
        ...defaultProfileHome(),
        viewRole: 'buyer',
        stats: { counterpartyCount: 0, totalDealAmountCents: 0, totalOrderCount: 7, guaranteedOrderCount: 7 },
        sellerLevel: 5,
        noNegativeReview90d: false,
      },
    ],
    ['credit with gaps', { viewRole: 'Buyer', credit: { reviewCount: 4 } }, { ...defaultProfileHome(), credit: { averageRating: 60, positiveRate: 0, negativeRate: 0, reviewCount: 4, totalOrderCount: 0 } }],
  ])('%s', (_name, reply, expected) => {
    expect(mapProfileHome(reply)).toEqual(expected);
  });

  it('asks with the viewer side and the view, and falls back to the defaults on failure', async () => {
    const p = useMemoryPlatform();
    // The space in the id must reach the path encoded as %20, or this registered reply would not
    // match.
    p.http.on('GET', '/api/users/u%201/profile-home', { status: 500, body: { error: { message: '忙' } } });
    // A status of 500 resolves to the defaults instead of rejecting, so the caller needs no catch
    // for it.
    expect(await fetchProfileHome('u 1', { viewerTradeSide: 'seller', profileView: 'brand' })).toEqual(defaultProfileHome());
    expect(p.http.calls('/api/users/u%201/profile-home')[0].query).toEqual({ viewerTradeSide: 'seller', profileView: 'brand' });
    // "guest" and "x" are not known values, and the recorded query shows that both are left out
    // rather than forwarded.
    await fetchProfileHome('u 1', { viewerTradeSide: 'guest', profileView: 'x' });
    expect(p.http.calls('/api/users/u%201/profile-home')[1].query).toEqual({});
  });
});

describe('public profile, follow and faces', () => {
  it('passes only supply or demand as ctx', async () => {
    const p = useMemoryPlatform();
    // The reply's id differs from the one asked for, to prove that the result takes it from the
    // reply. The text "x" as a flag must come out as false.
    p.http.onData('GET', '/api/users/u1', { id: 'u2', displayName: '晨晨装备行', profileView: 'seller', hideSellerBranding: 'x' });
    expect(await fetchPublicProfile('u1', 'supply')).toMatchObject({ id: 'u2', profileView: 'seller', hideSellerBranding: false });
    await fetchPublicProfile('u1', 'other');
    // The second call still sends its request, only without the unknown ctx.
    expect(p.http.calls('/api/users/u1').map((c) => c.query)).toEqual([{ ctx: 'supply' }, {}]);
  });

  it('reads the follow state (wrapped or not) and reports a failed follow without throwing', async () => {
    const p = useMemoryPlatform();
    // The body has a data level of its own, which must be unwrapped before the two fields are
    // read.
    p.http.onData('GET', '/api/users/u1/follow', { data: { followerCount: 12, isFollowing: true } });
    expect(await fetchFollowState('u1', { profileView: 'buyer' })).toEqual({ followerCount: 12, isFollowing: true });
    // The server's message is handed back in the result, so the caller can show it without
    // catching an error.
    p.http.on('POST', '/api/users/u1/follow', { status: 400, body: { error: { message: '不能关注自己' } } });
    expect(await followUser('u1')).toEqual({ ok: false, message: '不能关注自己' });
    // A status of 200 is not enough for success: a body that is not the expected object also
    // counts as a failed follow, with a fixed message.
    p.http.on('POST', '/api/users/u1/follow', { status: 200, body: '<html>' });
    expect(await followUser('u1')).toEqual({ ok: false, message: '服务响应异常' });
  });

  it('faces and role post types', () => {
    // The view wins over the flag in both directions: buyer hides the branding with the flag
    // false, and brand shows it with the flag true. The flag counts once no view is given.
    expect(sellerBrandingHidden({ profileView: 'buyer', hideSellerBranding: false })).toBe(true);
    expect(sellerBrandingHidden({ profileView: 'brand', hideSellerBranding: true })).toBe(false);
    expect(sellerBrandingHidden({ hideSellerBranding: true })).toBe(true);
    // A missing role is treated as a buyer here, so its posts are demand.
    expect([profileRolePostType('seller'), profileRolePostType('buyer'), profileRolePostType(undefined)]).toEqual(['supply', 'demand', 'demand']);
  });
});

describe('showcase and reviews', () => {
  it('leaves out incomplete items and orders by sortOrder, ties by post id', () => {
    // Builds a complete item, and extra is spread last so that a row can break one field at a
    // time.
    const item = (id: string, sortOrder?: number, extra: object = {}) => ({ postId: id, title: 't', priceCents: 100, primaryImageUrl: '/a.png', sortOrder, ...extra });
    // The input is deliberately out of order. The x rows each have one unusable field: a price
    // given as text, no title, or no image. The row after them has no id at all, and null stands
    // for a broken element.
    const list = mapShowcase([
      item('p3', 2),
      item('p1', 2),
      item('p0'),
      { id: 'p9', title: 't', priceCents: 1, primaryImageUrl: '/b.png', sortOrder: 5, stockEnabled: true, stockTotal: 3 },
      item('x1', 1, { priceCents: '1' }),
      item('x2', 1, { title: undefined }),
      item('x3', 1, { primaryImageUrl: null }),
      { title: 't', priceCents: 1, primaryImageUrl: '/c.png' },
      null,
    ]);
    // p0 has no sortOrder and comes ahead of the others, p1 precedes p3 because both have 2, and
    // p9 shows that id is accepted where postId is missing.
    expect(list.map((i) => i.postId)).toEqual(['p0', 'p1', 'p3', 'p9']);
    // Stock sold and the author are filled with defaults when absent, so readers of the list need
    // not test for them.
    expect(list[3]).toMatchObject({ stockEnabled: true, stockTotal: 3, stockSold: 0, author: { id: '', displayName: '', avatarUrl: null } });
    expect(mapShowcase({})).toEqual([]);
  });

  it('drops id-less reviews, reads an unknown side as buyer, keeps only a real cursor', () => {
    // The items mix a numeric id, an empty id, no id and a bare string. Only the first and the
    // last can be kept.
    const page = mapTradeReviewPage({
      data: {
        items: [{ id: 7, rating: 5, content: '好', createdAt: '2026-01-01', fromRole: 'seller', fromNameHint: ' 波** ' }, { id: '' }, { rating: 4 }, 'x', { id: 'r2', fromRole: 'admin', fromNameHint: '  ' }],
        nextCursor: '',
      },
    });
    // The id 7 becomes the text "7" and the hint is trimmed, with blanks alone giving null. The
    // review r2 shows the defaults: rating 0, no content and an empty date. An empty nextCursor
    // turns into null, so a caller does not ask for another page with it.
    expect(page).toEqual({
      items: [
        { id: '7', rating: 5, content: '好', createdAt: '2026-01-01', fromRole: 'seller', fromNameHint: '波**' },
        { id: 'r2', rating: 0, content: null, createdAt: '', fromRole: 'buyer', fromNameHint: null },
      ],
      nextCursor: null,
    });
  });

  it('sends no request for a blank user and passes role then cursor', async () => {
    const p = useMemoryPlatform();
    // The blank user resolves to an empty page, the same shape as a real reply, so callers need no
    // special case.
    expect(await fetchUserReviews('  ')).toEqual({ items: [], nextCursor: null });
    expect(p.http.requests).toHaveLength(0);
    p.http.onData('GET', '/api/users/u1/reviews', { items: [], nextCursor: 'c2' });
    expect((await fetchUserReviews('u1', { role: 'seller', cursor: 'c1' })).nextCursor).toBe('c2');
    // The query must carry the cursor that was passed in (c1), while the result holds the one for
    // the next page (c2).
    expect(p.http.calls('/api/users/u1/reviews')[0].query).toEqual({ role: 'seller', cursor: 'c1' });
  });
});

describe('openDirectConversation', () => {
  // Each row is refused with its own toast. The last one matches counterpartUserId, so the
  // viewer's linked account counts as oneself.
  it.each([
    ['a blank peer', '  ', '对方信息不完整'],
    ['oneself', 'me', '不能私信自己'],
    ['the linked account', 'me_s', '不能私信自己'],
  ])('refuses %s without a request', async (_name, peer, toast) => {
    const p = useMemoryPlatform();
    expect(await openDirectConversation(peer, { viewerUserId: 'me', counterpartUserId: 'me_s' })).toBeNull();
    expect(p.ui.lastToast).toBe(toast);
    // The check has to happen before the request; a refusal that came from the server would fail
    // here.
    expect(p.http.requests).toHaveLength(0);
  });

  it('answers the id, or toasts when the reply has none or the request fails', async () => {
    const p = useMemoryPlatform();
    // Spaces surround both the reply's id and the peer below, and both are trimmed: the request
    // carries u2 and the result c9.
    p.http.onData('POST', '/api/conversations', { id: ' c9 ' });
    expect(await openDirectConversation(' u2 ', { viewerUserId: 'me' })).toEqual({ conversationId: 'c9' });
    expect(p.http.calls('/api/conversations')[0].data).toEqual({ peerUserId: 'u2' });
    // An id of blanks counts as none, so a successful request still ends in null and a general
    // toast.
    p.http.onData('POST', '/api/conversations', { id: '  ' });
    expect(await openDirectConversation('u2')).toBeNull();
    expect(p.ui.lastToast).toBe('暂时开不了对话，请稍后再试');
    // When the request itself fails, the server's message replaces the general toast. The result
    // is null as before, so a caller tests one value for every kind of failure.
    p.http.on('POST', '/api/conversations', { status: 400, body: { error: { message: '对方已把你拉黑' } } });
    expect(await openDirectConversation('u2')).toBeNull();
    expect(p.ui.lastToast).toBe('对方已把你拉黑');
  });
});
