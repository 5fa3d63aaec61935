// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createServer } from '../app';
import { db, resetDb } from '../data/db';
import { issueToken } from '../http';
import { visibleToVisitor, defaultRule, type MomentsRule } from '../data/moments-privacy';
import { seedPostId } from '../data/posts';

let app: FastifyInstance;
// Both tests of forwarding and paging read the shared store directly, so it is put back to its
// seed before each test; otherwise the broadcast row written by one test would still be there for
// the next.
beforeEach(async () => {
  resetDb();
  app = await createServer({ test: true });
});
afterEach(() => app.close());

/**
 * Unwraps only the data field and drops the status code, so a refused request shows up here as a
 * failed assertion on the data, not as a status mismatch.
 */
const get = async (url: string, token: string) => (await app.inject({ url, headers: { authorization: `Bearer ${token}` } })).json().data;

describe('own posts', () => {
  it('pages the account own posts newest first, pending ones included, with an opaque cursor', async () => {
    const token = issueToken('u_ali_seller');
    const first = await get('/api/posts?take=3', token);
    // The expected list is worked out from the store by excluding one status, while the route
    // lists the statuses it admits. A newly added status has to be considered in both places, or
    // the totals drift apart.
    const own = db.feed.posts.filter((p) => p.author.id === 'u_ali_seller' && p.status !== 'closed');
    expect(first.total).toBe(own.length);
    expect(first.items).toHaveLength(3);
    expect(first.hiddenItems).toEqual([]);
    expect(first.profileTimeHint).toBeNull();
    const all = [];
    // Starting from null makes the first request carry no cursor; after that each nextCursor is
    // sent back untouched, and the loop ends on the page that returns null.
    let cursor: string | null = null;
    do {
      const page = await get(`/api/posts?take=4${cursor ? `&cursor=${cursor}` : ''}`, token);
      all.push(...page.items);
      cursor = page.nextCursor;
    } while (cursor);
    // Both id lists are sorted, so this checks the content of the pages and not their order: a
    // post skipped or repeated at a page boundary fails here.
    expect(all.map((p) => p.id).sort()).toEqual(own.map((p) => p.id).sort());
    expect(all.some((p) => p.status === 'pending_review')).toBe(true);
    const times = all.map((p) => p.publishedAt);
    // The copy matters because sort and reverse work in place; sorting times itself would compare
    // the array with itself and always pass.
    expect([...times].sort().reverse()).toEqual(times);
  });

  it('splits off what the privacy rule keeps from a visitor on no list, with a hint', async () => {
    const token = issueToken('u_ali_buyer');
    const page = await get('/api/posts?take=50', token);
    // This must come before the next check, since every is true for an empty array.
    expect(page.hiddenItems.length).toBeGreaterThan(0);
    expect(page.hiddenItems.every((p: { type: string }) => p.type === 'demand')).toBe(true);
    expect(page.items.every((p: { type: string }) => p.type === 'supply')).toBe(true);
    expect(page.profileTimeHint).toBeTruthy();
  });

  // Each patch is laid over the default demand rule, and a null visitor stands for someone on no
  // list. The last row turns on time alone: a post five days old falls outside a three-day window.
  it.each([
    [{ audienceMode: 'include_list', includeUserIds: ['v'] }, 'v', true],
    [{ audienceMode: 'include_list', includeUserIds: ['v'] }, null, false],
    [{ audienceMode: 'exclude_list', excludeUserIds: ['v'] }, 'v', false],
    [{ audienceMode: 'exclude_list', excludeUserIds: ['v'] }, null, true],
    [{ audienceMode: 'private' }, 'v', false],
    [{ timeWindow: 'days_3' }, null, false],
  ] as [Partial<MomentsRule>, string | null, boolean][])('rule %j for visitor %s → %s', (patch, visitor, shown) => {
    const fiveDaysAgo = new Date(Date.now() - 5 * 86400000).toISOString();
    expect(visibleToVisitor({ ...defaultRule('demand'), ...patch }, fiveDaysAgo, visitor)).toBe(shown);
  });
});

describe('forward to channel', () => {
  const forward = (token: string, postId: string, key?: string) =>
    app.inject({
      method: 'POST',
      url: '/api/me/store-channels/broadcasts/from-post',
      payload: { postId },
      headers: { authorization: `Bearer ${token}`, ...(key ? { 'idempotency-key': key } : {}) },
    });

  it('takes the caller own active supply post once per key, and refuses others', async () => {
    const token = issueToken('u_ali_seller');
    const mine = db.feed.posts.find((p) => p.author.id === 'u_ali_seller' && p.type === 'supply' && p.status === 'active')!;
    const a = await forward(token, mine.id, 'tap-1');
    const b = await forward(token, mine.id, 'tap-1');
    expect(a.json().data.hint).toBe('已推到频道，审核通过后订阅者会看到');
    // Equal bodies show that the answer was repeated, and the row count below shows that the write
    // happened once.
    expect(b.json()).toEqual(a.json());
    // The table also holds the seeded broadcasts: only the forwarded one counts here.
    const forwarded = db.channelBroadcasts.rows.filter((r) => r.postId === mine.id);
    expect(forwarded).toHaveLength(1);
    expect(forwarded[0]).toMatchObject({ postId: mine.id, storeUserId: 'u_ali_seller', status: 'pending_review' });
    // Any status will do for this post, because the route checks ownership before state and so
    // answers 403 first.
    const other = db.feed.posts.find((p) => p.author.id !== 'u_ali_seller' && p.type === 'supply')!;
    expect((await forward(token, other.id)).statusCode).toBe(403);
    // The 400 depends on the pending post belonging to the caller; with another author the answer
    // would be 403.
    expect((await forward(token, seedPostId('pending'))).statusCode).toBe(400);
  });
});
