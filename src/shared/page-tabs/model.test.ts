/*
 * Exercises the page-tab operations as pure functions: a state goes in, and the returned state or
 * row is compared. Most states are built by running upsertTab from the empty state, so ids, root
 * tabs and order come from the real code rather than from hand-written fixtures. Checks with toBe
 * on a state matter as much as the values: they require the very same object back when an
 * operation changes nothing. The later groups cover what the tab bar needs, namely which pills a
 * root tab shows, where it lands and which pill is active.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  buildSecondaryRow,
  classifyTabHref,
  emptyPageTabsState,
  isRootHrefActive,
  isTabActive,
  rememberRoot,
  removeTab,
  rootLandingHref,
  truncateTabTitle,
  upsertTab,
  type PageTabsState,
} from './model';

afterEach(() => {
  // One test freezes the clock at 1000; without this reset the tests after it would run on fake
  // timers too.
  vi.useRealTimers();
});

/**
 * Opens posts p1 to pn in order, which leaves pn active. The extra fields are laid over the
 * finished state unchecked, so a test can pick another active tab or turn edit mode on.
 */
function withPosts(n: number, extra: Partial<PageTabsState> = {}): PageTabsState {
  let s = emptyPageTabsState();
  for (let i = 1; i <= n; i++) s = upsertTab(s, { href: `/post/p${i}`, title: `帖子${i}` });
  return { ...s, ...extra };
}

describe('classifyTabHref', () => {
  // An href may lack its leading slash or carry a trailing one. The chat id is trimmed after
  // decoding, so %20c1%20 gives c1. A profile's id starts with user:, unlike its kind.
  it.each([
    ['/post/p1', { kind: 'post', tabId: 'post:p1', defaultTitle: '详情' }],
    ['post/p1/', { kind: 'post', tabId: 'post:p1', defaultTitle: '详情' }],
    ['/messages?open=%20c1%20', { kind: 'chat', tabId: 'chat:c1', defaultTitle: '聊天' }],
    ['/channels/s1', { kind: 'channel', tabId: 'channel:s1', defaultTitle: '频道' }],
    ['/u/42', { kind: 'profile', tabId: 'user:42', defaultTitle: '主页' }],
    ['/brand/b7', { kind: 'brand', tabId: 'brand:b7', defaultTitle: '品牌店' }],
    ['/me/trade/order/o9', { kind: 'order', tabId: 'order:o9', defaultTitle: '订单' }],
  ])('%s is a tab', (href, info) => {
    expect(classifyTabHref(href)).toEqual(info);
  });

  // The first brand path fits the one-segment pattern and is refused by name, while the second
  // fails for its extra segment. An open value of only a space trims to nothing, which means the
  // message list and no chat.
  it.each(['/brand/by-owner', '/brand/by-owner/7', '/messages?open=%20', '/messages', '/post/p1/x', '/', '/me', '/wallet'])(
    '%s is no tab',
    (href) => {
      expect(classifyTabHref(href)).toBeNull();
    },
  );
});

describe('truncateTabTitle', () => {
  // The limit is 8 UTF-16 units and the ellipsis comes on top of it. In the emoji row seven
  // characters take 7 units and the emoji 2 more, so a cut at 8 would split the emoji; it is left
  // out whole.
  it.each([
    ['  ', '页面'],
    ['  一二三四五六七八  ', '一二三四五六七八'],
    ['一二三四五六七八九', '一二三四五六七八…'],
    // A cut never leaves half of a surrogate pair.
    ['一二三四五六七😀九', '一二三四五六七…'],
  ])('%j → %j', (text, title) => {
    expect(truncateTabTitle(text)).toBe(title);
  });
});

describe('upsertTab', () => {
  it('appends a new tab with its root tab and makes it active', () => {
    // A fixed clock makes createdAt predictable, so the whole tab can be compared.
    vi.useFakeTimers({ now: 1000 });
    const s = upsertTab(emptyPageTabsState(), { href: ' messages?open=c1 ', title: '' });
    expect(s.tabs).toEqual([{ id: 'chat:c1', href: '/messages?open=c1', title: '聊天', kind: 'chat', rootTab: 'chat', createdAt: 1000 }]);
    expect(s.activeId).toBe('chat:c1');
  });

  // One channel and 14 posts fill the list to 15. The next post makes 16, and the channel goes
  // because it stands first, although the new tab belongs to another root tab.
  it('a sixteenth tab drops the oldest, whatever its root tab', () => {
    let s = upsertTab(emptyPageTabsState(), { href: '/channels/s1', title: '店' });
    for (let i = 1; i <= 14; i++) s = upsertTab(s, { href: `/post/p${i}`, title: '' });
    expect(s.tabs).toHaveLength(15);
    s = upsertTab(s, { href: '/post/p15', title: '' });
    expect(s.tabs).toHaveLength(15);
    expect(s.tabs[0].id).toBe('post:p1');
    expect(s.activeId).toBe('post:p15');
  });

  it('an existing tab keeps its place and creation time, takes the new href and title', () => {
    const s = withPosts(3, { activeId: 'post:p3' });
    const again = upsertTab(s, { href: '/post/p1?x=1', title: '一二三四五六七八九' });
    expect(again.tabs.map((t) => t.id)).toEqual(['post:p1', 'post:p2', 'post:p3']);
    expect(again.tabs[0]).toMatchObject({ href: '/post/p1?x=1', title: '一二三四五六七八…', createdAt: s.tabs[0].createdAt });
    expect(again.activeId).toBe('post:p1');
    // A blank title keeps the stored one, ellipsis included, instead of falling back to the
    // default for posts.
    expect(upsertTab(again, { href: '/post/p1', title: '  ' }).tabs[0].title).toBe('一二三四五六七八…');
  });

  it('leaves the state alone for an href that is no tab, and keeps edit mode', () => {
    const s = withPosts(1, { editMode: true });
    // toBe asks for the same object, so a caller comparing references sees no change.
    expect(upsertTab(s, { href: '/brand/by-owner/7', title: 'x' })).toBe(s);
    expect(upsertTab(s, { href: '/post/p9', title: 'x' }).editMode).toBe(true);
  });
});

describe('removeTab', () => {
  // With p2 removed from three tabs, index 1 of the shortened list is p3, the old right neighbour.
  // With p3 removed, index 2 is empty and index 1 gives p2.
  it.each([
    ['the middle active tab hands over to its right', 'post:p2', 'post:p2', 'post:p3'],
    ['the last active tab hands over to its left', 'post:p3', 'post:p3', 'post:p2'],
    ['a tab that is not active leaves the active one', 'post:p1', 'post:p3', 'post:p3'],
  ])('%s', (_name, id, activeId, next) => {
    const s = removeTab(withPosts(3, { activeId }), id);
    expect(s.tabs.map((t) => t.id)).not.toContain(id);
    expect(s.activeId).toBe(next);
  });

  it('edit mode ends only with the last tab', () => {
    const two = withPosts(2, { editMode: true });
    const one = removeTab(two, 'post:p1');
    expect(one.editMode).toBe(true);
    const none = removeTab(one, 'post:p2');
    expect(none).toMatchObject({ tabs: [], activeId: null, editMode: false });
    // Removing an id that is already gone returns the state untouched.
    expect(removeTab(none, 'post:p2')).toBe(none);
  });
});

describe('secondary row', () => {
  // One tab each for the feed, chat and profile roots, and none for channel, which makes the empty
  // row below possible.
  const tabs = upsertTab(upsertTab(withPosts(1), { href: '/messages?open=c1', title: '' }), { href: '/u/7', title: '阿七' }).tabs;

  it('shows remembered shortcuts of the root tab first, then its page tabs in order', () => {
    // Hot comes before active because it was remembered first, although the shortcut table lists
    // them the other way round. The wallet shortcut belongs to profile and is left out.
    const row = buildSecondaryRow('feed', tabs, ['root:profile:wallet', 'root:feed:hot', 'root:feed:active']);
    expect(row.map((p) => [p.id, p.kind, p.closable])).toEqual([
      ['root:feed:hot', 'root', false],
      ['root:feed:active', 'root', false],
      ['post:p1', 'dynamic', true],
    ]);
    expect(buildSecondaryRow('profile', tabs, []).map((p) => p.id)).toEqual(['user:7']);
    expect(buildSecondaryRow('profile', tabs, ['root:profile:wallet']).map((p) => p.title)).toEqual(['可用余额', '阿七']);
    expect(buildSecondaryRow('channel', tabs, ['root:feed:hot'])).toEqual([]);
  });

  it('remembers a known shortcut once and ignores unknown ids', () => {
    const s = rememberRoot(emptyPageTabsState(), 'root:feed:active');
    expect(s.rememberedRoots).toEqual(['root:feed:active']);
    expect(rememberRoot(s, 'root:feed:active')).toBe(s);
    expect(rememberRoot(s, 'root:nope')).toBe(s);
  });

  // Feed and profile land on their first shortcut; channel and chat have no shortcuts and fall
  // back to their root href.
  it.each([
    ['feed', '/?pill=active'],
    ['profile', '/me?section=published'],
    ['channel', '/channel'],
    ['chat', '/messages'],
  ] as const)('the landing href of %s is %s', (root, href) => {
    expect(rootLandingHref(root)).toBe(href);
  });
});

describe('active pills', () => {
  // A missing pill counts as active, so the bare feed address lights that pill and not hot. Wallet
  // also covers its subpages, but /walletx merely shares the letters.
  it.each([
    ['/?pill=hot', '/', 'pill=hot', true],
    ['/?pill=active', '/', '', true],
    ['/?pill=active', '/', 'pill=hot', false],
    ['/?pill=hot', '/', '', false],
    ['/messages', '/messages', 'x=1', true],
    ['/messages', '/messages', 'open=c1', false],
    ['/me?section=published', '/me/', 'section=published&x=1', true],
    ['/me?section=published', '/me', 'section=resellable', false],
    ['/me', '/me', '', true],
    ['/me', '/me', 'section=published', false],
    ['/wallet', '/wallet/ledger', '', true],
    ['/wallet', '/walletx', '', false],
    ['/channel', '/channel', 'tag=x', true],
    ['/me?section=published', '/post/p1', '', false],
  ])('root href %s at %s?%s is active: %s', (rootHref, path, query, active) => {
    expect(isRootHrefActive(rootHref, path, query)).toBe(active);
  });

  it('a page tab is active exactly on its own href', () => {
    const pill = { id: 'post:p1', title: 'x', href: '/post/p1?a=1&b=2', kind: 'dynamic' as const, closable: true };
    expect(isTabActive(pill, '/post/p1/', 'b=2&a=1', null)).toBe(true);
    // The active id names this tab, yet the address lacks b=2, and the address alone decides.
    expect(isTabActive(pill, '/post/p1', 'a=1', 'post:p1')).toBe(false);
  });
});
