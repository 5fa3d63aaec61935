/*
 * Checks how a page of posts is requested, read, sorted and dated, and how a post is forwarded to
 * a channel. Most cases are pure calls; the date labels need a fixed clock and the forwarding
 * needs the in-memory platform.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useMemoryPlatform } from '@/platform/memory';
import { formatTimeAgoShort } from '@/shared/format/time';
import type { FeedPost } from '@/shared/post/post-types';
import { buildPostsPageQuery, forwardPostToChannel, isBrandPartnerPost, momentDateLabel, normalizeMyPostsPage, sortPostsByPublishedDesc } from './my-posts';

// The date case replaces the clock, and without this the cases after it would keep running at that
// fixed time.
afterEach(() => vi.useRealTimers());

/**
 * The cast allows a post with just the two fields that sorting and the assertions read.
 */
const post = (id: string, publishedAtIso?: string) => ({ id, publishedAtIso }) as FeedPost;

describe('posts page', () => {
  it('reads lists, keeps only texts and numbers, and gives the empty page for junk', () => {
    expect(normalizeMyPostsPage(null)).toEqual({ items: [], hiddenItems: [], profileTimeHint: null, total: 0, nextCursor: null });
    // A wrong type in one field resets that field alone: the numeric cursor becomes null while the
    // hint survives.
    const page = normalizeMyPostsPage({ items: [], hiddenItems: 'x', total: 0, nextCursor: 7, profileTimeHint: '仅展示最近三天' });
    expect(page).toEqual({ items: [], hiddenItems: [], profileTimeHint: '仅展示最近三天', total: 0, nextCursor: null });
  });

  it.each([
    [{}, '?take=10'],
    [{ take: 5, cursor: '  ' }, '?take=5'],
    [{ cursor: ' m:10 ' }, '?take=10&cursor=m%3A10'],
  ])('query of %j', (options, query) => {
    expect(buildPostsPageQuery(options)).toBe(query);
  });

  it('sorts newest first, undated last, ties in order', () => {
    // b and d share a time to show that ties keep their input order; a has no time, counts as 0
    // and sinks last.
    const list = [post('a'), post('b', '2026-01-01T00:00:00Z'), post('c', '2026-03-01T00:00:00Z'), post('d', '2026-01-01T00:00:00Z')];
    expect(sortPostsByPublishedDesc(list).map((p) => p.id)).toEqual(['c', 'b', 'd', 'a']);
  });

  it('labels dates: today, MM/DD, or a dash', () => {
    vi.useFakeTimers();
    // Months count from 0, so this is 9 March. The dates are built in local time, as the label
    // compares them, so the case holds in any time zone.
    vi.setSystemTime(new Date(2026, 2, 9, 15, 0));
    expect(momentDateLabel(new Date(2026, 2, 9, 1, 0).toISOString())).toBe('今天');
    expect(momentDateLabel(new Date(2026, 2, 7, 12, 0).toISOString())).toBe('03/07');
    // Relative text cannot be parsed as a date, so it gives the dash instead of NaN digits.
    expect(momentDateLabel('3 小时前')).toBe('—');
    expect(momentDateLabel(undefined)).toBe('—');
    expect(formatTimeAgoShort(new Date(2026, 2, 9, 12, 0).toISOString())).toBe('3 小时前');
  });

  it('a brand partner post needs both ids', () => {
    expect(isBrandPartnerPost({ brandStoreId: 's', brandPartnerId: ' p ' })).toBe(true);
    expect(isBrandPartnerPost({ brandStoreId: 's', brandPartnerId: '  ' })).toBe(false);
  });

  it('forwards with a key and reads any failure as null', async () => {
    const p = useMemoryPlatform();
    p.http.onData('POST', '/api/me/store-channels/broadcasts/from-post', { broadcastId: 'b1', hint: '已推到频道' });
    expect(await forwardPostToChannel('post_1', 'k1')).toEqual({ hint: '已推到频道' });
    // Looks at the request itself: the key must travel as a header and stay out of the body.
    const [call] = p.http.calls('/api/me/store-channels/broadcasts/from-post');
    expect(call.data).toEqual({ postId: 'post_1' });
    expect(call.header?.['Idempotency-Key']).toBe('k1');
    p.http.on('POST', '/api/me/store-channels/broadcasts/from-post', { status: 403, body: { error: { message: 'no' } } });
    expect(await forwardPostToChannel('post_1', 'k2')).toBeNull();
  });
});
