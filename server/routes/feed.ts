/*
 * Serves the post feed, single posts and each user's favourites from `db.feed`. The feed works for
 * guests and signed-in users alike: the viewer only changes the default side and which authors are
 * hidden. Favourites need a signed-in user and keep two things in step, the user's own set of post
 * ids and the like count on the post.
 */
import type { FastifyInstance } from 'fastify';
import { db } from '../data/db';
import type { PostRow } from '../data/posts';
import { currentUser, fail, ok, requireUser, type Query } from '../http';
import { blockedBy } from './post-source';

/**
 * An allow list: a status not named here, such as 'pending_review', stays out of the feed.
 */
const FEED_STATUSES = new Set(['active', 'sold', 'closed']);

/**
 * Hands back the live set, stored on first use, so what a caller adds to it is kept.
 */
function favoritesOf(userId: string): Set<string> {
  let set = db.feed.favorites.get(userId);
  if (!set) {
    set = new Set();
    db.feed.favorites.set(userId, set);
  }
  return set;
}

function findPost(id: string): PostRow | undefined {
  return db.feed.posts.find((p) => p.id === id);
}

export function registerFeedRoutes(app: FastifyInstance) {
  app.get<{ Querystring: Query }>('/api/feed/snapshot', async (req, reply) => {
    const user = currentUser(req);
    const q = req.query;
    // Without a valid type a seller sees demand posts; buyers and guests see supply.
    const type = q.type === 'supply' || q.type === 'demand' ? q.type : user?.tradeSide === 'seller' ? 'demand' : 'supply';
    // '80' becomes 50 and '-5' becomes 1; '0' and 'abc' are falsy as numbers and become 10.
    const take = Math.min(Math.max(Number(q.take) || 10, 1), 50);
    const offset = /^o:\d+$/.test(q.cursor ?? '') ? Number((q.cursor ?? '').slice(2)) : 0;
    const blocked = blockedBy(user?.id ?? null);
    const list = db.feed.posts
      .filter((p) => p.type === type && FEED_STATUSES.has(p.status) && !blocked.has(p.author.id))
      .sort((x, y) => y.publishedAt.localeCompare(x.publishedAt));
    const items = list.slice(offset, offset + take);
    // Null once the page reaches the end of the list.
    const next = offset + take < list.length ? `o:${offset + take}` : null;
    return ok(reply, { items, nextCursor: next });
  });

  app.get('/api/feed/search-hint', async (_req, reply) => ok(reply, { placeholder: '原神 满命号' }));

  app.get('/api/market/index-catalog', async (_req, reply) => ok(reply, { categories: db.feed.categories }));

  app.get<{ Params: { id: string } }>('/api/posts/:id', async (req, reply) => {
    const post = findPost(req.params.id);
    // A post under review is there only for its author, on either trade side.
    const viewer = currentUser(req);
    // The author's linked account on the other trade side counts as the author too.
    const own = Boolean(viewer && (viewer.id === post?.author.id || viewer.counterpartUserId === post?.author.id));
    // The same 404 as for an unknown id, so an outsider cannot tell that a post is waiting for
    // review.
    if (!post || (post.status === 'pending_review' && !own)) return fail(reply, 404, '帖子不存在或已删除');
    return ok(reply, post);
  });

  app.get('/api/favorites', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return;
    return ok(reply, [...favoritesOf(user.id)].map((postId) => ({ postId })));
  });

  // Builds the handler for both routes; the flag is the state wanted, not a toggle.
  const setFavorite = (favorited: boolean) => async (req: { params: { postId: string } } & Parameters<typeof requireUser>[0], reply: Parameters<typeof requireUser>[1]) => {
    const user = requireUser(req, reply);
    if (!user) return;
    const post = findPost(req.params.postId);
    if (!post) return fail(reply, 404, '帖子不存在或已删除');
    const set = favoritesOf(user.id);
    const had = set.has(post.id);
    // The count moves only when the set changes, so repeating a call cannot count one user twice.
    if (favorited && !had) {
      set.add(post.id);
      post.postCounter.likeCount = (post.postCounter.likeCount ?? 0) + 1;
    } else if (!favorited && had) {
      set.delete(post.id);
      post.postCounter.likeCount = Math.max(0, (post.postCounter.likeCount ?? 0) - 1);
    }
    // The stored count plus the boost: 3 likes and a boost of 10 show 13.
    const favoriteCount = Math.max(0, (post.postCounter.likeCount ?? 0) + (post.postCounter.likeBoost ?? 0));
    return ok(reply, { postId: post.id, favorited, favoriteCount });
  };
  app.post<{ Params: { postId: string } }>('/api/favorites/:postId', setFavorite(true));
  app.delete<{ Params: { postId: string } }>('/api/favorites/:postId', setFavorite(false));
}
