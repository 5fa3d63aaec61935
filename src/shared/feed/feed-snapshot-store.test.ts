/*
 * Checks how the feed's tab caches are saved, read back and turned into a first state. Several
 * tests clear the in-memory copy by hand, because a load that finds one never looks at storage.
 * The rest cover damaged entries, the move of the older device-wide copy, and sign-out.
 */
import { describe, expect, it } from 'vitest';
import { useMemoryPlatform } from '@/platform/memory';
import { clearUserCaches, writeUserCache } from '@/shared/session';
import type { FeedPost } from '@/shared/post';
import { FEED_SNAPSHOT_CACHE, feedSnapshotMemo, hydrateFeedState, loadFeedSnapshot, LEGACY_FEED_SNAPSHOT_KEY, saveFeedSnapshot } from './feed-snapshot-store';
import { initialFeedSnapshotState } from './feed-state';

const tab = (ids: string[]) => ({ posts: ids.map((id) => ({ id }) as FeedPost), nextCursor: 'c', fetchedAt: 1 });

describe('saved tab caches', () => {
  it('saves per user, and removes the entry for an empty cache', () => {
    const p = useMemoryPlatform();
    // The padded id is trimmed before the key is built, so this save and the next one, for "u1",
    // reach the same entry.
    saveFeedSnapshot({ supply: tab(['a']) }, ' u1 ');
    expect(p.storage.keys()).toContain('kvr:u1:feed_snapshot_v1');
    saveFeedSnapshot({}, 'u1');
    expect(p.storage.keys()).not.toContain('kvr:u1:feed_snapshot_v1');
    // A blank user id saves nothing at all, so the storage stays empty.
    saveFeedSnapshot({ supply: tab(['a']) }, '  ');
    expect(p.storage.keys()).toEqual([]);
  });

  it('hydrates a buyer whose cache holds only demand with the demand page', () => {
    feedSnapshotMemo.clear();
    saveFeedSnapshot({ demand: tab(['d1']) }, 'u1');
    // Dropping the memo that the save has just filled forces the next read to come from the device
    // entry.
    feedSnapshotMemo.clear();
    const s = hydrateFeedState(initialFeedSnapshotState(), 'buyer', 'u1');
    expect(s).toMatchObject({ tab: 'demand', phase: 'ready', confirmedUserId: 'u1', confirmedTradeSide: 'buyer', initialLoadDone: true });
  });

  it('ignores malformed entries', () => {
    const p = useMemoryPlatform();
    feedSnapshotMemo.clear();
    // Each tab breaks a different rule, one with posts that are no list and one with a time that
    // is no number. Both are skipped, which leaves the initial state.
    p.storage.set('kvr:u1:feed_snapshot_v1', JSON.stringify({ supply: { posts: 'x', fetchedAt: 1 }, demand: { posts: [], fetchedAt: 'no' } }));
    expect(hydrateFeedState(initialFeedSnapshotState(), 'buyer', 'u1')).toEqual(initialFeedSnapshotState());
  });

  it('moves the legacy device-wide copy once', () => {
    const p = useMemoryPlatform();
    feedSnapshotMemo.clear();
    // The demand entry has no fetchedAt and is left out of the move, while the supply entry is
    // carried over.
    p.webStorage.setItem(LEGACY_FEED_SNAPSHOT_KEY, JSON.stringify({ supply: tab(['old']), demand: { posts: [] } }));
    const s = hydrateFeedState(initialFeedSnapshotState(), null, 'u1');
    expect(s.posts.map((x) => x.id)).toEqual(['old']);
    expect(p.storage.keys()).toContain('kvr:u1:feed_snapshot_v1');
    expect(p.webStorage.getItem(LEGACY_FEED_SNAPSHOT_KEY)).toBeNull();
    expect(p.storage.get(LEGACY_FEED_SNAPSHOT_KEY)).toBeUndefined();
  });

  it('a sign-out drops the memory copy with the stored one', () => {
    const p = useMemoryPlatform();
    saveFeedSnapshot({ supply: tab(['a']) }, 'u1');
    // The session's clearing reaches the memo through the clearer the store registers when it
    // loads.
    clearUserCaches('u1');
    expect(feedSnapshotMemo.has('u1')).toBe(false);
    expect(p.storage.keys()).toEqual([]);
    expect(hydrateFeedState(initialFeedSnapshotState(), 'buyer', 'u1').posts).toEqual([]);
  });
});

describe('the stored feed cache read back', () => {
  it('goes through the reply reader: a null or broken post is dropped, the rest is shown', () => {
    useMemoryPlatform();
    feedSnapshotMemo.clear();
    const post = { id: 'p1', type: 'supply', title: '号', author: { id: 'u1', name: '阿狸', avatar: '', shopName: null }, createdAt: '刚刚', likeCount: 2 };
    // Written straight to the device entry, past saveFeedSnapshot, so that the memo stays empty
    // and the load has to read these values.
    writeUserCache('u1', [FEED_SNAPSHOT_CACHE], {
      supply: { posts: [null, post, { title: 2 }, 'x'], nextCursor: 'o:10', fetchedAt: 1 },
      demand: { posts: 'broken', fetchedAt: 1 },
    });
    const caches = loadFeedSnapshot('u1');
    expect(caches.supply?.posts.map((p) => p.id)).toEqual(['p1']);
    expect(caches.supply?.posts[0]).toMatchObject({ title: '号', likeCount: 2, author: { name: '阿狸' } });
    expect(caches.demand).toBeUndefined();
  });
});
