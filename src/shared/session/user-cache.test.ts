/*
 * Covers the per-user cache from key building through reads, writes and freshness to the sweep at
 * sign-out. Entries live in platform storage under "kvr:", the user id and the cache name, so one
 * user's records are separated from another's by key alone. Cases that depend on the time freeze
 * the clock, and the hook below puts the real one back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useMemoryPlatform } from '@/platform/memory';
import { clearUserCaches, isCacheFresh, readUserCache, registerUserCacheClearer, removeUserCache, scopedStorageKey, writeUserCache } from './user-cache';

// Without this a frozen Date.now would carry over into later cases.
afterEach(() => vi.useRealTimers());

describe('keys', () => {
  // The empty part in the second row is dropped, so no double colon appears. A blank or null scope
  // gives no key at all, which is how reads and writes for a blank user become no-ops.
  it.each([
    [['kvr', ' u1 ', 'search_results', 'all__abc'], 'kvr:u1:search_results:all__abc'],
    [['kvr', 'u1', 'profile_page', '', 'seller'], 'kvr:u1:profile_page:seller'],
    [['kvr', '  ', 'feed_snapshot_v1'], undefined],
    [['kvr', null, 'feed_snapshot_v1'], undefined],
  ] as const)('%j → %s', (args, key) => {
    const [prefix, scope, ...parts] = args;
    expect(scopedStorageKey(prefix, scope, ...parts)).toBe(key);
  });
});

describe('entries', () => {
  it('belong to one user, and a blank user writes nothing', () => {
    const p = useMemoryPlatform();
    writeUserCache('u1', ['messages_inbox'], { sessions: [1], fetchedAt: 5 });
    writeUserCache('  ', ['messages_inbox'], { sessions: [2] });
    expect(readUserCache('u1', 'messages_inbox')).toEqual({ sessions: [1], fetchedAt: 5 });
    expect(readUserCache('u2', 'messages_inbox')).toBeUndefined();
    // The full key list also proves that the write for the blank user left nothing under some
    // other key.
    expect(p.storage.keys()).toEqual(['kvr:u1:messages_inbox']);
    removeUserCache('u1', 'messages_inbox');
    expect(readUserCache('u1', 'messages_inbox')).toBeUndefined();
  });

  it('stamps a record that has no fetchedAt', () => {
    // The frozen clock makes the added fetchedAt an exact number to compare with.
    vi.useFakeTimers({ now: 1_000_000 });
    writeUserCache('u1', ['channel_detail', 's1'], { detail: {} });
    expect(readUserCache('u1', 'channel_detail', 's1')).toEqual({ detail: {}, fetchedAt: 1_000_000 });
  });

  it('reads a value that is not valid JSON as none', () => {
    const p = useMemoryPlatform();
    // JSON.parse throws on this text and the read catches it, so a damaged entry counts as a miss.
    p.storage.set('kvr:u1:profile_page:buyer', '{not json');
    p.storage.setRaw('kvr:u1:profile_page:seller', '%%%');
    expect(readUserCache('u1', 'profile_page', 'buyer')).toBeUndefined();
    expect(readUserCache('u1', 'profile_page', 'seller')).toBeUndefined();
  });
});

describe('isCacheFresh', () => {
  // The limit is exclusive: an age of 29,999 ms is fresh and 30,000 ms is not. Zero, negative,
  // non-number and NaN stamps are stale whatever the clock says.
  it.each([
    [1_000_000 - 29_999, true],
    [1_000_000 - 30_000, false],
    [0, false],
    [-5, false],
    ['999999', false],
    [Number.NaN, false],
    [undefined, false],
  ])('fetchedAt %s → %s', (at, fresh) => {
    vi.useFakeTimers({ now: 1_000_000 });
    expect(isCacheFresh(at)).toBe(fresh);
  });
});

it('sign-out sweep removes every entry of the user, keeps the shared market entry and other users, and tells memory copies', () => {
  const p = useMemoryPlatform();
  const dropped: string[] = [];
  const off = registerUserCacheClearer((id) => dropped.push(id));
  writeUserCache('u1', ['feed_snapshot_v1'], {});
  writeUserCache('u1', ['search_results', 'all__球鞋'], {});
  writeUserCache('u1', ['channel_detail', 'store9'], {});
  writeUserCache('u1', ['public_profile', 'u7'], {});
  writeUserCache('guest', ['market_overview', 'all'], {});
  // "u10" begins with "u1", so this entry survives only because the swept prefix ends in a colon:
  // "kvr:u1:" does not match "kvr:u10:".
  writeUserCache('u10', ['feed_snapshot_v1'], {});
  p.storage.set('sessionToken', 't');
  clearUserCaches(' u1 ');
  expect(p.storage.keys().sort()).toEqual(['kvr:guest:market_overview:all', 'kvr:u10:feed_snapshot_v1', 'sessionToken']);
  // The clearer receives the trimmed id, not the " u1 " that was passed in.
  expect(dropped).toEqual(['u1']);
  // After unregistering, the sweep of "u10" must leave the list as it was.
  off();
  clearUserCaches('u10');
  expect(dropped).toEqual(['u1']);
});
