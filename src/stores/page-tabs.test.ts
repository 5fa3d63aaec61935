/*
 * Drives the page tab store on an in-memory platform and checks the tabs together with what they
 * do to the router's page stack, the visit history and storage. A test installs the platform first
 * and creates the store after it, because the store reads the current route when its state is
 * built. The signed-in helper then sets a user and a trade side; without a user the store neither
 * saves tabs nor records visits.
 */
import { describe, expect, it } from 'vitest';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { openPageTabHref, readPageHistory, syncPageTabTitle, usePageTabsStore } from './page-tabs';

const routes = (p: MemoryPlatform) => p.router.getCurrentPages().map((e) => e.fullPath);

function signedIn(userId = 'u1', side = 'buyer') {
  const store = usePageTabsStore();
  store.setAccountContext(userId, side);
  return store;
}

describe('page-tabs store', () => {
  // The title has 11 characters and is kept as its first 8 plus an ellipsis. The feed page was
  // already in the stack, so the post lands on top of it as a second page.
  it('opens an href as a tab, records the visit and pushes its page', async () => {
    const p = useMemoryPlatform();
    const store = signedIn();
    await openPageTabHref('/post/p1', '王者荣耀满皮肤账号出售');
    expect(store.tabs.map((t) => [t.id, t.title])).toEqual([['post:p1', '王者荣耀满皮肤账…']]);
    expect(store.activeId).toBe('post:p1');
    expect(routes(p)).toEqual(['/pages/feed/index', '/pages/post/detail?id=p1']);
    expect(readPageHistory('u1').map((v) => v.tabId)).toEqual(['post:p1']);
  });

  // The refusal hits the push, and the fallback relaunches on the same route. A relaunch replaces
  // the stack, which is why the room is the one page left and the feed is gone.
  it('relaunches on the route when the push is refused', async () => {
    const p = useMemoryPlatform();
    const store = signedIn();
    p.router.refuseNext('page limit exceeded');
    await store.openPageTab('/messages?open=c1', '');
    expect(routes(p)).toEqual(['/pages/messages/room?id=c1']);
    expect(p.router.changes.at(-1)?.kind).toBe('relaunch');
  });

  // No tab is added for such an href and no tab becomes active, but navigation does not depend on
  // that: the path reaches the router unchanged.
  it('an href that is no tab page still opens, the tabs stay as they were', async () => {
    const p = useMemoryPlatform();
    const store = signedIn();
    await store.openPageTab('/brand/by-owner/7', 'x');
    expect(store.tabs).toEqual([]);
    expect(routes(p).at(-1)).toBe('/brand/by-owner/7');
  });

  it('keeps a set of tabs per user and trade side, and brings it back', async () => {
    useMemoryPlatform();
    const store = signedIn('u1', 'buyer');
    await store.openPageTab('/post/b1', '买家的帖子');
    store.setAccountContext('u1', 'seller');
    expect(store.tabs).toEqual([]);
    await store.openPageTab('/post/s1', '卖家的帖子');
    store.setAccountContext('u2', 'buyer');
    expect(store.tabs).toEqual([]);
    // The id is trimmed to u1 and the unknown side falls back to buyer, so this selects the first
    // set again and post:b1 returns.
    store.setAccountContext(' u1 ', 'anything');
    expect(store.tabs.map((t) => t.id)).toEqual(['post:b1']);
    store.setTradeScope('seller');
    expect(store.tabs.map((t) => t.id)).toEqual(['post:s1']);
  });

  // Edit mode is still on when the account is left, and the null user clears it along with the
  // lists. Loading u1 again restores tabs and remembered roots from storage but forces edit mode
  // off.
  it('signing out saves the set and empties the store; edit mode is off after a load', async () => {
    useMemoryPlatform();
    const store = signedIn();
    await store.openPageTab('/post/p1', '');
    store.setEditMode(true);
    store.rememberRootShortcut('root:feed:active');
    store.setAccountContext(null, null);
    expect([store.tabs, store.rememberedRoots, store.activeId, store.editMode]).toEqual([[], [], null, false]);
    store.setAccountContext('u1', 'buyer');
    expect(store.tabs.map((t) => t.id)).toEqual(['post:p1']);
    expect(store.rememberedRoots).toEqual(['root:feed:active']);
    expect(store.editMode).toBe(false);
  });

  // The tab lives in memory alone: with no user id there is no key to save it under, so both
  // storages stay empty.
  it('without a viewer nothing is saved or recorded', async () => {
    const p = useMemoryPlatform();
    const store = usePageTabsStore();
    await store.openPageTab('/post/p1', '');
    expect(store.tabs).toHaveLength(1);
    expect(p.storage.keys()).toEqual([]);
    expect(p.webStorage.data.size).toBe(0);
  });

  it('the bar follows the root tab of the page in front', async () => {
    const p = useMemoryPlatform();
    const store = signedIn();
    await store.openPageTab('/post/p1', '帖子');
    await store.openPageTab('/messages?open=c1', '聊天');
    // Opening a tab does not update the route the store holds, so it has to be touched before the
    // bar is read. The chat is in front, hence the row lists chat:c1 and leaves out post:p1, which
    // belongs to another root tab.
    store.touchRoute();
    expect(store.activeRootTab).toBe('chat');
    expect(store.secondaryRow.map((s) => s.id)).toEqual(['chat:c1']);
    await p.router.reLaunch('/pages/tab/me/index');
    store.touchRoute();
    expect(store.tabBarVisible).toBe(false);
    // The profile row shows the wallet shortcut only once the wallet was opened from the me tab.
    store.rememberRootShortcut('root:profile:wallet');
    expect(store.secondaryRow.map((s) => s.title)).toEqual(['可用余额']);
  });

  // Going back uncovers p1 while p2 is still the active tab, until the route is read again. The
  // visits p1, p2, p1 come out as p1, p2: newest first, with the repeated page moved up instead of
  // listed twice.
  it('activateFromRoute makes the tab of the page in front active, and records the visit', async () => {
    const p = useMemoryPlatform();
    const store = signedIn();
    await store.openPageTab('/post/p1', '一');
    await store.openPageTab('/post/p2', '二');
    store.setEditMode(true);
    await p.router.navigateBack();
    store.activateFromRoute();
    expect(store.activeId).toBe('post:p1');
    expect(store.editMode).toBe(false);
    expect(readPageHistory('u1').map((v) => v.tabId)).toEqual(['post:p1', 'post:p2']);

    // The post p9 was pushed straight through the router and has no tab. Activation does not
    // create one, so p1 stays active.
    await p.router.navigateTo('/pages/post/detail?id=p9');
    store.activateFromRoute();
    expect(store.activeId).toBe('post:p1');
  });

  // The first call creates the tab with an empty title and the second fills the title in on the
  // same tab, so one entry results. The me page is no tab page, and syncing there adds nothing.
  it('syncPageTabTitle records the page in front with its title', async () => {
    const p = useMemoryPlatform();
    signedIn();
    await p.router.navigateTo('/pages/channels/detail?storeId=s1');
    syncPageTabTitle('');
    syncPageTabTitle('小鱼的店');
    const store = usePageTabsStore();
    expect(store.tabs.map((t) => [t.id, t.title, t.rootTab])).toEqual([['channel:s1', '小鱼的店', 'channel']]);
    await p.router.reLaunch('/pages/tab/me/index');
    syncPageTabTitle('我的');
    expect(store.tabs).toHaveLength(1);
  });

  // A root pill is added to the remembered roots but is not a visit, so the history stays empty.
  // An id without a tab resolves quietly and leaves the active tab alone.
  it('a root pill is remembered and opened; a page pill switches to its tab', async () => {
    const p = useMemoryPlatform();
    const store = signedIn();
    await store.navigateSecondaryTab({ id: 'root:feed:hot', title: '热门', href: '/?pill=hot', kind: 'root', closable: false });
    expect(store.rememberedRoots).toEqual(['root:feed:hot']);
    expect(routes(p).at(-1)).toBe('/pages/feed/index?pill=hot');
    expect(readPageHistory('u1')).toEqual([]);

    await store.openPageTab('/post/p1', '');
    await store.openPageTab('/post/p2', '');
    await store.navigateSecondaryTab(store.secondaryRow.find((s) => s.id === 'post:p1')!);
    expect(store.activeId).toBe('post:p1');
    expect(routes(p).at(-1)).toBe('/pages/post/detail?id=p1');
    await store.switchTab('post:nope');
    expect(store.activeId).toBe('post:p1');
  });

  describe('closeTab', () => {
    // The stack holds the feed, p1, p2, p3 and p2 again, so the depth is 5 before closing. Closing
    // pushes p3 as the sixth page; the pages of the closed tab are not popped.
    it('closing the active tab opens the tab to its right', async () => {
      const p = useMemoryPlatform();
      const store = signedIn();
      for (const id of ['p1', 'p2', 'p3']) await store.openPageTab(`/post/${id}`, '');
      await store.switchTab('post:p2');
      const depth = p.router.getCurrentPages().length;
      await store.closeTab('post:p2');
      expect(store.activeId).toBe('post:p3');
      expect(p.router.getCurrentPages()).toHaveLength(depth + 1);
      expect(routes(p).at(-1)).toBe('/pages/post/detail?id=p3');
    });

    it('closing a tab that is not active leaves the page where it is', async () => {
      const p = useMemoryPlatform();
      const store = signedIn();
      await store.openPageTab('/post/p1', '');
      await store.openPageTab('/post/p2', '');
      const before = routes(p);
      await store.closeTab('post:p1');
      expect(routes(p)).toEqual(before);
      expect(store.activeId).toBe('post:p2');
    });

    // With no tab left to move to, the landing page follows from the root tab of the closed one,
    // so a chat lands on the message list and a post on the feed. Edit mode ends with the last
    // tab.
    it.each([
      ['/post/p1', '/pages/feed/index?pill=active'],
      ['/messages?open=c1', '/pages/tab/messages/index'],
      ['/u/7', '/pages/tab/me/index?section=published'],
      ['/channels/s1', '/pages/tab/channel/index'],
    ])('closing the only tab %s relaunches %s', async (href, landing) => {
      const p = useMemoryPlatform();
      const store = signedIn();
      await store.openPageTab(href, '');
      store.setEditMode(true);
      await store.closeTab(store.tabs[0].id);
      expect(routes(p)).toEqual([landing]);
      expect(store.editMode).toBe(false);
    });

    // Unlike opening a tab, closing one does not fall back to a relaunch when the push is refused.
    // The tab is gone all the same, because it is removed before the router is asked.
    it('a refused push after closing opens nothing else', async () => {
      const p = useMemoryPlatform();
      const store = signedIn();
      await store.openPageTab('/post/p1', '');
      await store.openPageTab('/post/p2', '');
      const before = routes(p);
      p.router.refuseNext('page limit exceeded');
      await store.closeTab('post:p2');
      expect(routes(p)).toEqual(before);
      expect(store.tabs.map((t) => t.id)).toEqual(['post:p1']);
    });
  });
});
