import { beforeEach, describe, expect, it } from 'vitest';
import { useMemoryPlatform } from '@/platform/memory';
import { writeUserCache } from '@/shared/user-cache';
import { FEED_SNAPSHOT_CACHE, feedSnapshotMemo, loadFeedSnapshot } from './feed-snapshot-store';

beforeEach(() => {
  useMemoryPlatform();
  feedSnapshotMemo.clear();
});

describe('the stored feed cache', () => {
  it('goes through the reply reader: a null or broken post is dropped, the rest is shown', () => {
    const post = { id: 'p1', type: 'supply', title: '号', author: { id: 'u1', name: '阿狸', avatar: '', shopName: null }, createdAt: '刚刚', likeCount: 2 };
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
