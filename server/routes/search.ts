/*
 * Registers the searches for posts and users, plus a fixed list of hot keywords. Both searches
 * work for visitors without a sign-in, drop what `blockedBy` names for the viewer, and cut the
 * result with `take` after filtering, so hidden rows use up no places. Posts are matched word by
 * word, users by the whole query.
 */
import type { FastifyInstance } from 'fastify';
import { db } from '../data/db';
import { currentUser, ok, type Query } from '../http';
import { blockedBy, postRows } from './post-source';

/**
 * Gives a whole number from 1 to 50: "12.7" becomes 12 and "80" becomes 50, while "0", "-3", "abc"
 * or no value gives the fallback.
 */
function take(raw: unknown, fallback: number): number {
  const n = Math.floor(Number(raw));
  return Number.isFinite(n) && n > 0 ? Math.min(n, 50) : fallback;
}

/**
 * " Red  car" gives ["red", "car"]; the filter drops the empty piece that leading space or an
 * empty query leaves.
 */
function terms(q: unknown): string[] {
  return String(q ?? '')
    .toLowerCase()
    .split(/\s+/)
    .filter((t) => t);
}

export function registerSearchRoutes(app: FastifyInstance) {
  app.get<{ Querystring: Query }>('/api/posts/search', async (req, reply) => {
    const words = terms(req.query.q);
    const viewer = currentUser(req);
    const blocked = blockedBy(viewer?.id ?? null);
    // `every` is true for an empty list, so without this test a blank query would match every
    // visible post.
    const hits = words.length
      ? postRows().filter((p) => {
          if (blocked.has(p.author.id)) return false;
          // Posts under review are seen by their author only.
          if (p.status === 'pending_review' && p.author.id !== viewer?.id) return false;
          const shown = typeof p.feedPresentation?.displayName === 'string' ? p.feedPresentation.displayName : '';
          const text = [p.title, p.description, p.tags.join(' '), p.author.displayName, p.author.shopName ?? '', shown].join(' ').toLowerCase();
          // Each word may be found in a different field, in any order.
          return words.every((w) => text.includes(w));
        })
      : [];
    return ok(reply, hits.slice(0, take(req.query.take, 20)));
  });

  app.get<{ Querystring: Query }>('/api/users/search', async (req, reply) => {
    const q = String(req.query.q ?? '').trim().toLowerCase();
    const viewer = currentUser(req);
    const blocked = blockedBy(viewer?.id ?? null);
    if (!q) return ok(reply, []);
    const hits = [];
    for (const u of db.users) {
      if (blocked.has(u.id)) continue;
      // The first rule that matches sets the label. Names match on a part, the handle only as a
      // whole.
      let matchLabel = '';
      if (u.displayName.toLowerCase().includes(q)) matchLabel = '昵称匹配';
      else if (u.shopName && u.shopName.toLowerCase().includes(q)) matchLabel = '店铺名匹配';
      else if (u.publicHandle.toLowerCase() === q) matchLabel = '账号匹配';
      if (!matchLabel) continue;
      hits.push({
        id: u.id,
        displayName: u.displayName,
        shopName: u.shopName || null,
        avatarUrl: u.avatarUrl,
        tradeSide: u.tradeSide,
        matchLabel,
        publicHandle: u.publicHandle,
      });
    }
    return ok(reply, hits.slice(0, take(req.query.take, 20)));
  });

  app.get('/api/assistant/hot-rank', async (_req, reply) =>
    ok(reply, {
      items: [
        { keyword: '原神', heat: 9820 },
        { keyword: '王者荣耀', heat: 8710 },
        { keyword: '和平精英', heat: 6120 },
      ],
    }),
  );
}
