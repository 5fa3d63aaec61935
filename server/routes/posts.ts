// Stand-in until the feed work lands: one post in the server's shape.
import type { FastifyInstance } from 'fastify';
import { db } from '../data/db';
import type { PostRow } from '../data/posts';
import { currentUser, fail, ok } from '../http';

export function findVisiblePost(id: string): PostRow | undefined {
  return db.posts.find((p) => p.id === id && !p.deleted);
}

export function postRecord(row: PostRow) {
  const author = db.users.find((u) => u.id === row.authorId);
  const { authorId: _authorId, deleted: _deleted, favoritedBy: _favoritedBy, ...rest } = row;
  return {
    ...rest,
    primaryImageUrl: typeof row.imageUrls[0] === 'string' ? row.imageUrls[0] : row.imageUrls[0]?.url,
    author: { id: row.authorId, displayName: author?.displayName ?? '用户', avatarUrl: author?.avatarUrl ?? '', shopName: author?.shopName || null },
  };
}

export function registerPostRoutes(app: FastifyInstance) {
  app.get<{ Params: { id: string } }>('/api/posts/:id', async (req, reply) => {
    const row = findVisiblePost(req.params.id);
    const viewer = currentUser(req);
    // A post under review is only there for its author and the author's other side.
    const mine = viewer && (viewer.id === row?.authorId || viewer.counterpartUserId === row?.authorId);
    if (!row || (row.status === 'pending_review' && !mine)) return fail(reply, 404, '帖子不存在或已删除');
    return ok(reply, postRecord(row));
  });
}

export function registerPostCounterRoutes(app: FastifyInstance) {
  app.post<{ Params: { id: string } }>('/api/posts/:id/view', async (req, reply) => {
    const row = findVisiblePost(req.params.id);
    if (!row) return fail(reply, 404, '帖子不存在或已删除');
    row.postCounter.viewCount += 1;
    return ok(reply, { viewCount: row.postCounter.viewCount });
  });
  app.get('/api/favorites', async (req, reply) => {
    const user = currentUser(req);
    if (!user) return fail(reply, 401, '请先登录');
    return ok(reply, db.posts.filter((p) => !p.deleted && p.favoritedBy?.includes(user.id)).map((p) => ({ postId: p.id })));
  });
  for (const method of ['POST', 'DELETE'] as const) {
    app.route<{ Params: { id: string } }>({
      method,
      url: '/api/favorites/:id',
      handler: async (req, reply) => {
        const user = currentUser(req);
        if (!user) return fail(reply, 401, '请先登录');
        const row = findVisiblePost(req.params.id);
        if (!row) return fail(reply, 404, '帖子不存在或已删除');
        const by = (row.favoritedBy ??= []);
        const had = by.includes(user.id);
        if (method === 'POST' && !had) {
          by.push(user.id);
          row.postCounter.likeCount += 1;
        } else if (method === 'DELETE' && had) {
          by.splice(by.indexOf(user.id), 1);
          row.postCounter.likeCount = Math.max(0, row.postCounter.likeCount - 1);
        }
        return ok(reply, { favoriteCount: row.postCounter.likeCount + row.postCounter.likeBoost });
      },
    });
  }
}

/** Seeded photos: drawn landscapes, served with CORS so canvases can read them. */
export function registerSeedMediaRoutes(app: FastifyInstance) {
  const palettes: Record<string, [string, string, string]> = {
    sunrise: ['#ff9a5a', '#ffd36e', '#6b3fa0'],
    forest: ['#2f7d4a', '#9ed36a', '#16402a'],
    ocean: ['#1d6fd1', '#7fd3ff', '#0b2d5c'],
  };
  app.get<{ Params: { name: string } }>('/api/media/seed/:name', async (req, reply) => {
    const key = req.params.name.replace(/\.svg$/, '');
    const colors = palettes[key];
    if (!colors || !req.params.name.endsWith('.svg')) return reply.code(404).type('text/plain').send('Not Found');
    const [sky, light, ground] = colors;
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="900" height="600" viewBox="0 0 900 600">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky}"/><stop offset="1" stop-color="${light}"/></linearGradient></defs>
<rect width="900" height="600" fill="url(#g)"/><circle cx="650" cy="190" r="80" fill="#fff6d5" opacity="0.85"/>
<path d="M0 430 L180 300 L330 400 L520 250 L720 390 L900 320 L900 600 L0 600 Z" fill="${ground}"/>
<path d="M0 500 L260 420 L480 480 L700 430 L900 470 L900 600 L0 600 Z" fill="${ground}" opacity="0.7"/></svg>`;
    return reply.type('image/svg+xml').send(svg);
  });
}
