/*
 * Checks how page tabs and visit history survive a round trip through the in-memory platform, and
 * how visit times are shown. The tests write through the save and record functions or plant raw
 * text in the stores, then read back through the loaders, which must drop bad entries without
 * throwing. Tests that depend on the time set a fake clock, and the hook after each test puts the
 * real one back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useMemoryPlatform } from '@/platform/memory';
import { platform } from '@/platform';
import { emptyPageTabsState, upsertTab } from './model';
import { loadPageTabs, readPageHistory, recordPageVisit, savePageTabs } from './storage';
import { formatVisitTime } from './visit-time';

afterEach(() => {
  vi.useRealTimers();
});

const tab = (id: string, extra: Record<string, unknown> = {}) => ({ id, href: `/post/${id}`, title: id, kind: 'post', createdAt: 1, ...extra });

describe('page tabs on the device', () => {
  it('are kept per user and trade side under their key', () => {
    const p = useMemoryPlatform();
    const state = upsertTab(emptyPageTabsState(), { href: '/post/p1', title: '一' });
    // The padded id must end up under the same key as `u1`, and edit mode is saved as true to show
    // that it comes back false.
    savePageTabs('seller', ' u1 ', { ...state, editMode: true });
    expect(p.storage.keys()).toEqual(['kvr-page-tabs-v4:u1:seller']);
    expect(loadPageTabs('seller', 'u1')).toEqual({ ...state, editMode: false });
    expect(loadPageTabs('buyer', 'u1')).toEqual(emptyPageTabsState());
    expect(loadPageTabs('seller', 'u2')).toEqual(emptyPageTabsState());
    // A blank user id yields no key, so this save must leave the store with its single entry.
    savePageTabs('buyer', '  ', state);
    expect(p.storage.keys()).toHaveLength(1);
  });

  it('keep only well-formed tabs, derive a missing root tab and repair the active id', () => {
    const p = useMemoryPlatform();
    // The state is encoded twice, so the stored text is a JSON string that itself holds JSON, and
    // the loader has to get through both layers.
    p.storage.setRaw(
      'kvr-page-tabs-v4:u1:buyer',
      JSON.stringify(
        JSON.stringify({
          tabs: [tab('a', { rootTab: 'chat' }), tab('b', { createdAt: '1' }), null, tab('c', { href: '/u/9' }), { id: 'd' }, tab('e', { rootTab: '' }), tab('f', { rootTab: 'toString' }), tab('g', { kind: 'bogus' })],
          activeId: 'b',
          rememberedRoots: ['root:feed:hot', 3],
        }),
      ),
    );
    const s = loadPageTabs('buyer', 'u1');
    expect(s.tabs.map((t) => [t.id, t.rootTab])).toEqual([
      ['a', 'chat'],
      ['c', 'profile'],
      ['e', 'feed'],
      ['f', 'feed'],
    ]);
    // The stored active tab b was dropped, so the last surviving tab takes over.
    expect(s.activeId).toBe('f');
    expect(s.rememberedRoots).toEqual(['root:feed:hot']);
  });

  // Covers text that does not parse, a string whose content does not parse, and valid JSON that is
  // an array or a number instead of an object.
  it.each([['not json'], ['"{broken"'], ['[1,2]'], ['42']])('read %s as the empty state', (raw) => {
    const p = useMemoryPlatform();
    p.storage.setRaw('kvr-page-tabs-v4:u1:buyer', raw);
    expect(loadPageTabs('buyer', 'u1')).toEqual(emptyPageTabsState());
  });

  it('swallow a failing write', () => {
    const p = useMemoryPlatform();
    vi.spyOn(p.storage, 'set').mockImplementation(() => {
      throw new Error('quota');
    });
    expect(() => savePageTabs('buyer', 'u1', emptyPageTabsState())).not.toThrow();
  });
});

describe('visit history', () => {
  const visit = (n: number) => ({ tabId: `post:${n}`, href: `/post/${n}`, title: `${n}`, kind: 'post' });

  it('keeps one entry per tab, newest first, at most 100, in the web-style store', () => {
    const p = useMemoryPlatform();
    vi.useFakeTimers({ now: 1000 });
    recordPageVisit('u1', visit(1));
    vi.setSystemTime(2000);
    recordPageVisit('u1', visit(2));
    vi.setSystemTime(3000);
    recordPageVisit('u1', visit(1));
    // The second visit to post 1 replaces its first entry and moves it to the front with the new
    // time.
    expect(readPageHistory('u1').map((v) => [v.tabId, v.visitedAt])).toEqual([
      ['post:1', 3000],
      ['post:2', 2000],
    ]);
    expect([...p.webStorage.data.keys()]).toEqual(['kvr-page-history-v2:u1']);
    // Adds 99 tabs to the 2 already there, making 101. Post 2 is the one cut, because the repeat
    // visit had moved post 1 ahead of it.
    for (let i = 3; i <= 101; i++) recordPageVisit('u1', visit(i));
    const list = readPageHistory('u1');
    expect(list).toHaveLength(100);
    expect(list[0].tabId).toBe('post:101');
    expect(list.some((v) => v.tabId === 'post:2')).toBe(false);
    expect(readPageHistory('u2')).toEqual([]);
  });

  it('records nothing without a user and reads malformed entries as nothing', () => {
    const p = useMemoryPlatform();
    recordPageVisit(' ', visit(1));
    expect(p.webStorage.data.size).toBe(0);
    // Only the type of `visitedAt` differs between the two entries, so a is dropped and b stays.
    p.webStorage.setItem('kvr-page-history-v2:u1', '[{"tabId":"a","href":"/","title":"t","kind":"post","visitedAt":"1"},{"tabId":"b","href":"/","title":"t","kind":"post","visitedAt":1}]');
    expect(readPageHistory('u1').map((v) => v.tabId)).toEqual(['b']);
    p.webStorage.setItem('kvr-page-history-v2:u1', '{oops');
    expect(readPageHistory('u1')).toEqual([]);
  });

  it('is empty where the runtime has no web-style store', () => {
    useMemoryPlatform();
    Object.assign(platform, { webStorage: undefined });
    recordPageVisit('u1', visit(1));
    expect(readPageHistory('u1')).toEqual([]);
  });

  it('formats today as a clock time and other days as month/day', () => {
    vi.useFakeTimers({ now: new Date(2026, 2, 5, 18, 0) });
    expect(formatVisitTime(new Date(2026, 2, 5, 9, 5).getTime())).toBe('09:05');
    // Less than a day earlier, but on another calendar day, so the date is shown. Month arguments
    // count from 0, which makes 2 March.
    expect(formatVisitTime(new Date(2026, 2, 4, 23, 59).getTime())).toBe('3/4');
    expect(formatVisitTime(new Date(2025, 10, 12, 8, 0).getTime())).toBe('11/12');
  });
});
