/*
 * Serves an account's own posts page by page and lets it forward one of them to its channel.
 * Listing filters and sorts the shared store, cuts a page by offset, then splits that page by the
 * privacy rule of each post's type as a stranger would meet it. Forwarding runs its checks and its
 * write inside an idempotent wrapper, so a repeated key gets the first answer again. The test-only
 * route changes the same privacy rows that the listing reads.
 */
import type { FastifyInstance } from 'fastify';
import { db } from '../data/db';
import { momentsPrivacyOf, profileTimeHintOf, visibleToVisitor, type AudienceMode, type TimeWindow } from '../data/moments-privacy';
import { addBroadcastFromPost } from '../data/channel-broadcasts';
import { fail, failResult, ok, okResult, requireUser, sendIdempotent, type Body, type Query } from '../http';

/**
 * A post in a status outside this set disappears from the owner's list and from its total.
 */
const OPEN_STATUSES = new Set(['active', 'pending_review', 'sold']);

export function registerMyPostsRoutes(app: FastifyInstance) {
  // The account's own posts, newest first, split by what its privacy rule keeps from visitors.
  app.get<{ Querystring: Query }>('/api/posts', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    // A missing, non-numeric or zero take becomes 10, then the value is held between 1 and 50: -5
    // gives 1 and 500 gives 50.
    const take = Math.min(Math.max(Number(req.query.take) || 10, 1), 50);
    const cursor = req.query.cursor ?? '';
    // A cursor of another shape starts again from the top instead of failing; m:4 gives offset 4.
    const offset = /^m:\d+$/.test(cursor) ? Number(cursor.slice(2)) : 0;
    // The filter yields a new array, so sorting it leaves the store's own order alone.
    const own = db.feed.posts
      .filter((p) => p.author.id === user.id && OPEN_STATUSES.has(p.status))
      .sort((x, y) => y.publishedAt.localeCompare(x.publishedAt));
    const privacy = momentsPrivacyOf(db.momentsPrivacy, user.id);
    // With 8 posts and a take of 4, the second page starts at 4, and since 4 + 4 is not below 8
    // its next cursor is null, so no empty last page follows.
    const page = own.slice(offset, offset + take);
    const items = page.filter((p) => visibleToVisitor(privacy[p.type], p.publishedAt, null));
    const hiddenItems = page.filter((p) => !items.includes(p));
    // Looks at all own posts and not just this page, so the hint stays the same on a page that
    // hides nothing.
    const anyHidden = own.some((p) => !visibleToVisitor(privacy[p.type], p.publishedAt, null));
    return ok(reply, {
      items,
      hiddenItems,
      total: own.length,
      nextCursor: offset + take < own.length ? `m:${offset + take}` : null,
      profileTimeHint: anyHidden ? profileTimeHintOf(privacy) : null,
    });
  });

  app.post<{ Body: Body }>('/api/me/store-channels/broadcasts/from-post', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    // The callback returns a result instead of writing to the reply, which leaves the sending, and
    // the replay for a repeated key, to the wrapper.
    return sendIdempotent(req, reply, user.id, () => {
      const postId = typeof req.body?.postId === 'string' ? req.body.postId.trim() : '';
      if (!postId) return failResult(400, '请选择要转发的帖子');
      const post = db.feed.posts.find((p) => p.id === postId);
      if (!post) return failResult(404, '帖子不存在或已删除');
      // Ownership comes before state, so another account's post is refused with 403 whatever its
      // status.
      if (post.author.id !== user.id) return failResult(403, '只能转发自己的帖子');
      if (post.type !== 'supply' || post.status !== 'active') return failResult(400, '只能转发在售中的帖子');
      const row = addBroadcastFromPost(db.channelBroadcasts, user.id, post.id);
      return okResult({ broadcastId: row.id, hint: '已推到频道，审核通过后订阅者会看到' });
    });
  });
}

const MODES = new Set<AudienceMode>(['public', 'private', 'include_list', 'exclude_list', 'tag_list', 'plaza_only']);
const WINDOWS = new Set<TimeWindow>(['all', 'days_3', 'days_30', 'days_180']);
/**
 * A value that isn't an array gives undefined, which keeps the stored list below, while an empty
 * array replaces it and so clears it. Entries that aren't strings are dropped: ['a', 3] becomes
 * ['a'].
 */
const ids = (v: unknown) => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : undefined);

/** Test-only: sets one rule of an account's moments privacy. */
export function registerMyPostsTestRoutes(app: FastifyInstance) {
  app.post<{ Body: Body }>('/api/__test/moments-privacy', async (req, reply) => {
    const b = req.body ?? {};
    const userId = typeof b.userId === 'string' ? b.userId : '';
    const postType = b.postType === 'supply' || b.postType === 'demand' ? b.postType : null;
    if (!db.users.some((u) => u.id === userId) || !postType) return fail(reply, 400, '参数无效');
    const row = momentsPrivacyOf(db.momentsPrivacy, userId);
    const rule = row[postType];
    // The cast only satisfies the type checker; the set lookup is the real test, and an unknown
    // mode leaves the rule as it was.
    if (MODES.has(b.audienceMode as AudienceMode)) rule.audienceMode = b.audienceMode as AudienceMode;
    if (WINDOWS.has(b.timeWindow as TimeWindow)) rule.timeWindow = b.timeWindow as TimeWindow;
    rule.includeUserIds = ids(b.includeUserIds) ?? rule.includeUserIds;
    rule.excludeUserIds = ids(b.excludeUserIds) ?? rule.excludeUserIds;
    return ok(reply, row);
  });
}
