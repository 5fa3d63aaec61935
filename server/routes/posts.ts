// Stand-in until the sharing work lands: one view counted per ping.
import type { FastifyInstance } from 'fastify';
import { db } from '../data/db';
import { fail, ok } from '../http';

export function registerPostCounterRoutes(app: FastifyInstance) {
  app.post<{ Params: { id: string } }>('/api/posts/:id/view', async (req, reply) => {
    const row = db.feed.posts.find((p) => p.id === req.params.id);
    if (!row) return fail(reply, 404, '帖子不存在或已删除');
    row.postCounter.viewCount = (row.postCounter.viewCount ?? 0) + 1;
    return ok(reply, { viewCount: row.postCounter.viewCount });
  });
}
