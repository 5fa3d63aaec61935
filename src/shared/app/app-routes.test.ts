/*
 * Pins down the translation between short hrefs and page routes in both directions, and then the
 * openers that act on the result. The resolvers are pure string functions, so tables of input and
 * expected output cover them without a platform. The opener tests call useMemoryPlatform first and
 * read the effect from the object it returns: page stack, recorded router changes and toasts.
 * Three resolvers answer differently for the same href, so a row in one table says nothing about
 * the others: /wallet/ledger gives the wallet index in hrefToPagePath and appRouteTarget but its
 * own page in appPathTarget.
 */
import { describe, expect, it } from 'vitest';
import { useMemoryPlatform } from '@/platform/memory';
import {
  appPathTarget,
  appRouteTarget,
  buildQueryString,
  canonicalHref,
  currentRouteHref,
  decodeQueryValue,
  hrefToPagePath,
  isTabEligiblePage,
  joinHrefQuery,
  navigateBackOrTab,
  openAppPath,
  openAppRoute,
  pagePathToHref,
  relaunchRootTab,
  rootTabOfHref,
} from './app-routes';

/**
 * The openers return void and leave their router promise unawaited, so a test gives up one timer
 * turn to let it settle before reading the stack or the toasts.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// A detail page whose id is absent or empty falls out of the switch and returns its own route, so
// no href like "/post/" arises. The key must match too: the channel page reads storeId, and
// passing id counts as absent. Values placed in a query are encoded, while ids placed in the path
// go in as they are.
describe('pagePathToHref', () => {
  it.each([
    ['/pages/post/detail', { id: 'p1' }, '/post/p1'],
    ['pages/post/detail', { id: 'p1' }, '/post/p1'],
    ['/pages/post/detail', {}, '/pages/post/detail'],
    ['/pages/post/detail', { id: '' }, '/pages/post/detail'],
    ['/pages/messages/room', { id: 'a b' }, '/messages?open=a%20b'],
    ['/pages/messages/room', {}, '/pages/messages/room'],
    ['/pages/user/profile', { id: '42' }, '/u/42'],
    ['/pages/channels/detail', { storeId: 's1' }, '/channels/s1'],
    ['/pages/channels/detail', { id: 's1' }, '/pages/channels/detail'],
    ['/pages/brand/store', { storeId: 'b7' }, '/brand/b7'],
    ['/pages/me/trade/order', { orderId: 'o9' }, '/me/trade/order/o9'],
    ['/pages/feed/index', { pill: '  hot  ' }, '/?pill=hot'],
    ['/pages/feed/index', { pill: '' }, '/'],
    ['/pages/feed/index', {}, '/'],
    ['/pages/tab/me/index', { section: 'my posts' }, '/me?section=my%20posts'],
    ['/pages/tab/me/index', { section: ' ' }, '/me'],
    ['/pages/tab/messages/index', { x: '1' }, '/messages'],
    ['/pages/tab/channel/index', {}, '/channel'],
    ['/pages/tab/market/index', {}, '/market'],
    ['/pages/market/index', {}, '/market'],
    ['/pages/wallet/index', {}, '/wallet'],
    ['/pages/me/browse-history', { a: '1' }, '/pages/me/browse-history'],
  ])('%s %j → %s', (route, query, href) => {
    expect(pagePathToHref(route, query)).toBe(href);
  });
});

// Rules match the path before "?", and id rules accept exactly one segment, so /post/p1/extra
// matches none and comes back as normalised text. An empty open value is falsy, which lets
// /messages?open= reach the plain messages rule further down.
describe('hrefToPagePath', () => {
  it.each([
    ['/post/p1', '/pages/post/detail?id=p1'],
    ['  post/p1 ', '/pages/post/detail?id=p1'],
    ['/post/p1/extra', '/post/p1/extra'],
    ['/messages?open=a%20b', '/pages/messages/room?id=a%20b'],
    ['/messages?x=1&open=c1', '/pages/messages/room?id=c1'],
    ['/messages?open=', '/pages/tab/messages/index'],
    ['/messages', '/pages/tab/messages/index'],
    ['/u/42', '/pages/user/profile?id=42'],
    ['/channels/s1', '/pages/channels/detail?storeId=s1'],
    ['/brand/b7', '/pages/brand/store?storeId=b7'],
    ['/me/trade/order/o9', '/pages/me/trade/order?orderId=o9'],
    ['/', '/pages/feed/index'],
    ['/?pill=%20active%20', '/pages/feed/index?pill=active'],
    ['/me', '/pages/tab/me/index'],
    ['/me?section=published', '/pages/tab/me/index?section=published'],
    ['/channel', '/pages/tab/channel/index'],
    ['/market', '/pages/tab/market/index'],
    ['/market/quotes', '/pages/tab/market/index'],
    ['/wallet/ledger', '/pages/wallet/index'],
    ['/search', '/search'],
    ['/pages/me/about', '/pages/me/about'],
  ])('%s → %s', (href, route) => {
    expect(hrefToPagePath(href)).toBe(route);
  });

  // The blank survives because each side decodes before it encodes: "a b" becomes open=a%20b,
  // queryValue turns that back into "a b", and enc writes a%20b again. Without the decoding the
  // result would be a%2520b.
  it('round-trips a chat room id with a blank', () => {
    const href = pagePathToHref('/pages/messages/room', { id: 'a b' });
    expect(hrefToPagePath(href)).toBe('/pages/messages/room?id=a%20b');
  });
});

// splitHref drops the query and trailing slashes first, so /me/ and /me?section=published both
// compare as /me. The brand rule excludes /brand/by-owner, which then ends at the feed default, as
// do page routes such as /pages/tab/messages/index.
describe('rootTabOfHref', () => {
  it.each([
    ['/messages', 'chat'],
    ['/messages?open=c1', 'chat'],
    ['/messages/c1/s/boost/o1', 'chat'],
    ['/channel', 'channel'],
    ['/channels/s1', 'channel'],
    ['/channel/x', 'channel'],
    ['/u/42', 'profile'],
    ['/brand/7', 'profile'],
    ['/brand/by-owner/7', 'feed'],
    ['/wallet/ledger', 'profile'],
    ['/me/', 'profile'],
    ['/me?section=published', 'profile'],
    ['/post/p1', 'feed'],
    ['/', 'feed'],
    ['/search?q=x', 'feed'],
    ['/market', 'feed'],
    ['/pages/tab/messages/index', 'feed'],
  ])('%s → %s', (href, tab) => {
    expect(rootTabOfHref(href)).toBe(tab);
  });
});

describe('small helpers', () => {
  // The auth prefix ends in a slash, so /pages/authors stays eligible. The login and publish
  // prefixes have none and match anything that starts with them.
  it.each([
    ['/pages/login/index', false],
    ['pages/auth/register', false],
    ['/pages/publish/compose', false],
    ['/pages/feed/index', true],
    ['/pages/authors', true],
  ])('isTabEligiblePage(%s) = %s', (route, eligible) => {
    expect(isTabEligiblePage(route)).toBe(eligible);
  });

  it.each([
    ['', '', '/'],
    ['/me', '', '/me'],
    ['/me', '?a=1', '/me?a=1'],
    ['/me', 'a=1', '/me?a=1'],
  ])('joinHrefQuery(%s, %s) = %s', (path, query, href) => {
    expect(joinHrefQuery(path, query)).toBe(href);
  });

  // Sorting is by key only and stable, so repeated keys keep their order: b=1&a=2&b=0 becomes
  // a=2&b=1&b=0. Text after a second "?" is cut off, and URLSearchParams writes a blank as "+".
  // For " //?" the path is stripped to nothing and becomes "/".
  it('canonicalHref compares paths without trailing slashes and queries in key order', () => {
    expect(canonicalHref('/me/?b=2&a=1')).toBe(canonicalHref('/me?a=1&b=2'));
    expect(canonicalHref(' //?')).toBe('/');
    expect(canonicalHref('/x?b=1&a=2&b=0?junk')).toBe('/x?a=2&b=1&b=0');
    expect(canonicalHref('/x?q=a b')).toBe('/x?q=a+b');
  });

  // When decoding fails, the trimmed input comes back whole, with its "+" not turned into a blank,
  // as %zz+1 shows. The fallback is used for absent or blank input only.
  it.each([
    [undefined, 'fb', 'fb'],
    ['   ', '', ''],
    [' a+b%20c ', '', 'a b c'],
    ['%E4%BD%A0', '', '你'],
    ['%zz+1', '', '%zz+1'],
    [42, '', '42'],
  ])('decodeQueryValue(%j, %j) = %j', (value, fallback, out) => {
    expect(decodeQueryValue(value, fallback)).toBe(out);
  });

  it('buildQueryString keeps order, drops absent and empty values and encodes', () => {
    expect(buildQueryString({ id: 'a&b', isGroup: undefined, q: '' })).toBe('?id=a%26b');
    expect(buildQueryString({ b: 2, a: 'x y', n: null })).toBe('?b=2&a=x%20y');
    expect(buildQueryString({})).toBe('');
  });
});

// Rule order matters here: "pay/success" is tried before "pay", and the general surface rule comes
// after both, since it would match those hrefs as well. Undecodable text has two outcomes: a path
// id is kept and encoded, so 100% gives 100%25, while a broken open value gives "malformed".
describe('appRouteTarget (the rules of openAppRoute)', () => {
  it.each([
    ['/channels/s1?from=x', '/pages/channels/detail?storeId=s1'],
    ['/post/p1#top', '/pages/post/detail?id=p1'],
    ['/post/p1?from=chat&conversationId=%20c%201%20', '/pages/post/detail?id=p1&from=chat&conversationId=c%201'],
    ['/post/p1?from=chat&conversationId=', '/pages/post/detail?id=p1'],
    ['/post/p1?from=feed&conversationId=c1', '/pages/post/detail?id=p1'],
    ['/u/9/credit', '/pages/user/credit?id=9'],
    ['/u/9/credit?x=1', '/pages/user/credit?id=9'],
    ['/u/9/creditx', '/pages/user/profile?id=9'],
    ['/u/9?tab=x', '/pages/user/profile?id=9'],
    ['/messages/c1', '/pages/messages/room?id=c1'],
    ['/messages?open=a%20b&x=1', '/pages/messages/room?id=a%20b'],
    ['/messages/c1/transfer/o1?x', '/pages/trade/transfer?conversationId=c1&orderId=o1'],
    ['/messages/c1/s/boost/o1/pay/success', '/pages/trade/boost-pay-success?conversationId=c1&surfaceType=boost&surfaceId=o1'],
    ['/messages/c1/s/boost/o1/review', '/pages/trade/boost-review?conversationId=c1&surfaceType=boost&surfaceId=o1'],
    ['/messages/c1/s/boost/o1/arbitration/x', '/pages/trade/boost-arbitration?conversationId=c1&surfaceType=boost&surfaceId=o1'],
    ['/messages/c1/s/boost/o1/pay', '/pages/trade/boost-pay?conversationId=c1&surfaceType=boost&surfaceId=o1'],
    [
      '/messages/c1/s/boost/o1?view=ship&returnTo=%2Fme',
      '/pages/trade/boost-surface?conversationId=c1&surfaceType=boost&surfaceId=o1&view=ship&returnTo=%2Fme',
    ],
    ['/messages/c1/s/boost/o1', '/pages/trade/boost-surface?conversationId=c1&surfaceType=boost&surfaceId=o1'],
    ['/walletx', '/pages/wallet/index'],
    ['/wallet/ledger', '/pages/wallet/index'],
    ['/messages?open=%E0%A4%A', 'malformed'],
    // a path id that arrives encoded is encoded once, not twice
    ['/post/a%20b%2Fc', '/pages/post/detail?id=a%20b%2Fc'],
    ['/u/%E4%B8%AD', '/pages/user/profile?id=%E4%B8%AD'],
    ['/post/100%', '/pages/post/detail?id=100%25'],
  ])('%s → %s', (href, target) => {
    expect(appRouteTarget(href)).toBe(target);
  });

  // Null is the answer that makes openAppRoute show its toast. Tab roots such as /me are among
  // these because no rule covers them, and /channels/ fails since the id needs at least one
  // character.
  it.each(['/', '/market', '/channel', '/me', '/messages', '/brand/7', '/me/trade/order/o1', '/search', '/me/security', '/legal/privacy', '/channels/', '/nowhere'])(
    '%s has no page',
    (href) => {
      expect(appRouteTarget(href)).toBeNull();
    },
  );
});

// Table paths match exactly after trimming, so a query or a trailing slash already misses. The /u/
// rule is looser: it takes the first segment and ignores what follows.
describe('appPathTarget (the table of openAppPath)', () => {
  it.each([
    ['/me/security', '/pages/me/security/index'],
    [' /me/payment/alipay/callback ', '/pages/me/payment/alipay-callback'],
    ['/wallet/ledger', '/pages/wallet/ledger'],
    ['/messages', '/pages/tab/messages/index'],
    ['/publish', '/pages/publish/index'],
    ['/u/5/anything', '/pages/user/profile?id=5'],
    ['/u/5?x=1', '/pages/user/profile?id=5'],
  ])('%s → %s', (path, target) => {
    expect(appPathTarget(path)).toBe(target);
  });

  it.each(['/me/security?x=1', '/me/security/', '/post/p1', '/channels/s1', '/messages?open=c1', '/u/', '/toString'])('%s has no page', (path) => {
    expect(appPathTarget(path)).toBeNull();
  });
});

describe('openers', () => {
  it('openAppRoute pushes the page; an unknown href shows the toast without an icon and opens nothing', async () => {
    const p = useMemoryPlatform();
    openAppRoute('/messages?open=a%20b');
    await flush();
    const top = p.router.getCurrentPages().at(-1)!;
    expect([top.route, top.query]).toEqual(['pages/messages/room', { id: 'a b' }]);

    // Neither href has a rule, so each call adds its own toast and the stack keeps its two pages,
    // the start page and the room.
    openAppRoute('/brand/7');
    openAppRoute('/');
    await flush();
    expect(p.ui.toasts).toEqual([
      { title: '该页面暂未开放', icon: 'none' },
      { title: '该页面暂未开放', icon: 'none' },
    ]);
    expect(p.router.getCurrentPages()).toHaveLength(2);
  });

  // Three different exits stay silent: blank text returns at once, "malformed" returns before the
  // router is reached, and a rejected navigateTo is swallowed by the catch in push. The refusal is
  // armed just before the one call that does navigate.
  it('openAppRoute with an empty href, a malformed open value or a refused push shows nothing', async () => {
    const p = useMemoryPlatform();
    openAppRoute('   ');
    openAppRoute('/messages?open=%E0%A4%A');
    p.router.refuseNext('page limit exceeded');
    openAppRoute('/post/p1');
    await flush();
    expect(p.ui.toasts).toEqual([]);
    expect(p.router.getCurrentPages()).toHaveLength(1);
  });

  // The single toast comes from /post/p1, which has no entry in this table; the empty path returns
  // before any lookup.
  it('openAppPath opens settings paths and refuses content hrefs with the toast', async () => {
    const p = useMemoryPlatform();
    openAppPath('/u/5/anything');
    openAppPath('/post/p1');
    openAppPath('');
    await flush();
    const top = p.router.getCurrentPages().at(-1)!;
    expect([top.route, top.query]).toEqual(['pages/user/profile', { id: '5' }]);
    expect(p.ui.toasts).toEqual([{ title: '该页面暂未开放', icon: 'none' }]);
  });

  it('relaunchRootTab empties the stack onto the tab page', async () => {
    const p = useMemoryPlatform();
    await p.router.navigateTo('/pages/post/detail?id=1');
    relaunchRootTab('chat');
    await flush();
    expect(p.router.getCurrentPages().map((e) => e.route)).toEqual(['pages/tab/messages/index']);
  });

  it('navigateBackOrTab goes back, or relaunches the tab from the only page', async () => {
    const p = useMemoryPlatform();
    await p.router.navigateTo('/pages/post/detail?id=1');
    navigateBackOrTab();
    await flush();
    expect(p.router.getCurrentPages().map((e) => e.route)).toEqual(['pages/feed/index']);
    expect(p.router.changes.at(-1)?.kind).toBe('back');

    // Relaunching leaves the post page alone on the stack, so going back is rejected and the catch
    // relaunches the feed tab. The recorded change kind tells the two ways to the feed page apart.
    await p.router.reLaunch('/pages/post/detail?id=1');
    navigateBackOrTab();
    await flush();
    expect(p.router.getCurrentPages().map((e) => e.route)).toEqual(['pages/feed/index']);
    expect(p.router.changes.at(-1)?.kind).toBe('relaunch');

    navigateBackOrTab('profile');
    await flush();
    expect(p.router.getCurrentPages().map((e) => e.route)).toEqual(['pages/tab/me/index']);
  });

  it('currentRouteHref reads the page in front, "/" with no page', async () => {
    const p = useMemoryPlatform({ startRoute: '' });
    expect(currentRouteHref()).toBe('/');
    // The room id is decoded in the page's query and encoded again by pagePathToHref, so the href
    // carries a%20b once.
    await p.router.reLaunch('/pages/messages/room?id=a%20b');
    expect(currentRouteHref()).toBe('/messages?open=a%20b');
  });
});

describe('links with half a surrogate pair', () => {
  // Half of a surrogate pair has no UTF-8 form, so it cannot be percent-encoded. enc then throws
  // MalformedLinkError, which unlessMalformed turns into the fallback of the resolver in use.
  const lone = '\uD83D';
  it.each([`/post/a${lone}`, `/messages?open=c${lone}`, `/u/${lone}`, `/channels/s${lone}`, `/post/p1?from=chat&conversationId=${lone}`])('%s resolves to nothing and never throws', (href) => {
    expect(() => appRouteTarget(href)).not.toThrow();
    expect(appRouteTarget(href)).toBe('malformed');
    // hrefToPagePath falls back to an empty string here. The post link with the broken
    // conversationId still resolves to id=p1, because this resolver ignores that query.
    expect(hrefToPagePath(href)).not.toContain('pages/post/detail?id=a');
  });

  // No flush is needed, as both calls return before touching the router. openAppPath checks the
  // text itself first: appPathTarget answers null for a broken link just as for an unknown one,
  // and null would show the toast.
  it('opening one does nothing: no page, no toast', () => {
    const p = useMemoryPlatform();
    openAppRoute(`/post/a${lone}`);
    openAppPath(`/u/${lone}`);
    expect(p.router.changes).toEqual([]);
    expect(p.ui.toasts).toEqual([]);
    expect(appPathTarget(`/u/x${lone}`)).toBeNull();
  });
});
