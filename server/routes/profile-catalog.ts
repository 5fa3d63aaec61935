/*
 * Two read-only routes return the shelves of one profile or channel, and the shelf each placed
 * post belongs to. Both turn the query into a scope and an id through scopeOf and answer 400 when
 * it returns null. Neither asks for a sign-in.
 */
import type { FastifyInstance } from 'fastify';
import { db } from '../data/db';
import { fail, ok, type Query } from '../http';

function scopeOf(query: Query): { scope: 'user_profile' | 'channel_broadcast'; scopeId: string } | null {
  // A missing scope means a profile, but there is no default for the id: a blank one makes the
  // whole scope invalid.
  const scope = query.scope ?? 'user_profile';
  const scopeId = (query.scopeId ?? '').trim();
  if ((scope !== 'user_profile' && scope !== 'channel_broadcast') || !scopeId) return null;
  return { scope, scopeId };
}

// A profile's shelves and which post sits on which, as any viewer reads them.
export function registerProfileCatalogRoutes(app: FastifyInstance) {
  app.get<{ Querystring: Query }>('/api/home-catalog-tabs', async (req, reply) => {
    const s = scopeOf(req.query);
    if (!s) return fail(reply, 400, '分类范围无效');
    // The filter builds a new array, so sorting it leaves the stored order alone.
    const tabs = db.publish.catalogTabs
      .filter((t) => t.scope === s.scope && t.scopeId === s.scopeId)
      .sort((a, b) => a.sortOrder - b.sortOrder)
      .map((t) => ({ id: t.id, label: t.label, sortOrder: t.sortOrder, isDefault: t.isDefault, scopeId: t.scopeId }));
    return ok(reply, tabs);
  });

  app.get<{ Querystring: Query }>('/api/home-catalog-tabs/assignments', async (req, reply) => {
    const s = scopeOf(req.query);
    if (!s) return fail(reply, 400, '分类范围无效');
    const tabIds = new Set(db.publish.catalogTabs.filter((t) => t.scope === s.scope && t.scopeId === s.scopeId).map((t) => t.id));
    const items: { postId: string; tabId: string }[] = [];
    for (const [postId, placement] of db.publish.placements) {
      const ids = s.scope === 'user_profile' ? [placement.profileCatalogTabId] : placement.channelBroadcastTabIds;
      // The first id that belongs to this scope wins, so a post is listed at most once: with ids
      // a, b, c and only b and c in the scope, it goes under b.
      const tabId = ids.find((id) => id && tabIds.has(id));
      if (tabId) items.push({ postId, tabId });
    }
    return ok(reply, items);
  });
}
