/*
 * Serves brand store pages to visitors and lets owners manage their catalog tabs. A store row
 * keeps its own texts, tabs and a list of showcased post ids, while the posts come from
 * db.feed.posts and are joined by author at request time. Public routes look a store up by its id
 * or by its owner: an unknown store id is a 404, but an owner without a store gets null or an
 * empty list. The routes under /api/me check sign-in, then existence, then ownership, before they
 * read or replace the tabs.
 */
import type { FastifyInstance } from 'fastify';
import { db } from '../data/db';
import { brandStoreOfOwner, findBrandStore, type BrandStoreRow } from '../data/brand-stores';
import type { PostRow } from '../data/posts';
import { fail, ok, requireUser, type Body, type Query } from '../http';

const STORE_NOT_FOUND = '店铺不存在';
/**
 * The refusal text in the tab update spells this number out, so the two must change together.
 */
const MAX_TABS = 8;

/**
 * Shipping time and the info block are left out here; the stats and info routes serve them.
 */
export function brandStoreJson(s: BrandStoreRow) {
  return {
    id: s.id,
    ownerId: s.ownerId,
    displayName: s.displayName,
    logoUrl: s.logoUrl,
    slogan: s.slogan,
    isActive: s.isActive,
    depositTrust: { paidTotalCents: s.depositPaidTotalCents },
  };
}

/**
 * An entry is either a plain URL string or an object with a url. A post without images gives ''.
 */
function firstImage(p: PostRow): string {
  const first = p.imageUrls[0];
  return typeof first === 'string' ? first : (first?.url ?? '');
}

/**
 * Filtered afresh on each call, so a post that stops being active drops out of catalogs and
 * showcase without any edit to the store.
 */
const ownerPosts = (ownerId: string) => db.feed.posts.filter((p) => p.author.id === ownerId && p.status === 'active');

/**
 * Entries keep their stored order; sortOrder is passed on, not sorted by.
 */
function showcaseOf(store: BrandStoreRow) {
  return store.showcase.flatMap(({ postId, sortOrder }) => {
    // Searching the owner's active posts alone means a listed id that belongs to another author,
    // or to an inactive post, yields nothing and is skipped.
    const p = ownerPosts(store.ownerId).find((x) => x.id === postId);
    if (!p) return [];
    // An untitled post shows the first 20 characters of its description as its title.
    return [{
      id: p.id,
      postId: p.id,
      title: p.title || p.description.slice(0, 20),
      priceCents: p.priceCents,
      primaryImageUrl: firstImage(p),
      stockEnabled: p.stockEnabled,
      stockTotal: p.stockTotal,
      stockSold: p.stockSold,
      sortOrder,
      author: { id: p.author.id, displayName: p.author.shopName || p.author.displayName, avatarUrl: p.author.avatarUrl || null },
    }];
  });
}

/**
 * Takes the store id first and returns the mapper, so it can be handed straight to map.
 */
const tabJson = (storeId: string) => (t: BrandStoreRow['catalogTabs'][number]) => ({ ...t, scopeId: storeId });

export function registerBrandStoreRoutes(app: FastifyInstance) {
  app.get<{ Params: { id: string } }>('/api/brand-stores/by-owner/:id', async (req, reply) => {
    const store = brandStoreOfOwner(db.brandStores, req.params.id);
    return ok(reply, store ? brandStoreJson(store) : null);
  });

  // The owner's supply posts published under its store.
  app.get<{ Params: { id: string } }>('/api/brand-stores/by-owner/:id/catalog', async (req, reply) => {
    const store = brandStoreOfOwner(db.brandStores, req.params.id);
    if (!store) return ok(reply, []);
    // An owner may have several stores, and this list covers them all: with stores A and B, posts
    // under either appear, while the route by store id shows A's alone. Posts without a
    // brandStoreId are left out.
    const storeIds = new Set(db.brandStores.stores.filter((s) => s.ownerId === store.ownerId).map((s) => s.id));
    return ok(reply, ownerPosts(store.ownerId).filter((p) => p.type === 'supply' && p.brandStoreId && storeIds.has(p.brandStoreId)));
  });

  // One store's catalog: its owner's supply posts published under it.
  app.get<{ Params: { id: string } }>('/api/brand-stores/:id/catalog', async (req, reply) => {
    const store = findBrandStore(db.brandStores, req.params.id);
    if (!store) return fail(reply, 404, STORE_NOT_FOUND);
    return ok(reply, ownerPosts(store.ownerId).filter((p) => p.type === 'supply' && p.brandStoreId === store.id));
  });

  app.get<{ Params: { id: string } }>('/api/brand-stores/by-owner/:id/showcase', async (req, reply) => {
    const store = brandStoreOfOwner(db.brandStores, req.params.id);
    return ok(reply, store ? showcaseOf(store) : []);
  });

  app.get<{ Params: { id: string } }>('/api/brand-stores/:id', async (req, reply) => {
    const store = findBrandStore(db.brandStores, req.params.id);
    if (!store) return fail(reply, 404, STORE_NOT_FOUND);
    return ok(reply, brandStoreJson(store));
  });

  app.get<{ Params: { id: string } }>('/api/brand-stores/:id/stats', async (req, reply) => {
    const store = findBrandStore(db.brandStores, req.params.id);
    if (!store) return fail(reply, 404, STORE_NOT_FOUND);
    return ok(reply, { storeId: store.id, avgShipHours: store.avgShipHours });
  });

  app.get<{ Params: { id: string } }>('/api/brand-stores/:id/info', async (req, reply) => {
    const store = findBrandStore(db.brandStores, req.params.id);
    if (!store) return fail(reply, 404, STORE_NOT_FOUND);
    return ok(reply, { storeId: store.id, ...store.info });
  });

  app.get<{ Params: { id: string }; Querystring: Query }>('/api/me/brand-store/:id/catalog-tabs', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const store = findBrandStore(db.brandStores, req.params.id);
    if (!store) return fail(reply, 404, STORE_NOT_FOUND);
    if (store.ownerId !== user.id) return fail(reply, 403, '无权查看该分类');
    // This read can write: with ensureDefault=1 an empty list gains one default tab, which already
    // meets the update route's rule of exactly one default. A repeated call finds that tab and
    // adds nothing.
    if (req.query.ensureDefault === '1' && !store.catalogTabs.length) store.catalogTabs.push({ id: `bst_${store.id}_1`, label: '精选', sortOrder: 0, isDefault: true });
    return ok(reply, store.catalogTabs.map(tabJson(store.id)));
  });

  app.put<{ Params: { id: string }; Body: Body }>('/api/me/brand-store/:id/catalog-tabs', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const store = findBrandStore(db.brandStores, req.params.id);
    if (!store) return fail(reply, 404, STORE_NOT_FOUND);
    if (store.ownerId !== user.id) return fail(reply, 403, '无权修改该分类');
    const input = Array.isArray(req.body?.tabs) ? (req.body.tabs as unknown[]) : null;
    if (!input || input.length < 1) return fail(reply, 400, '至少保留一个分类');
    if (input.length > MAX_TABS) return fail(reply, 400, '最多 8 个分类');
    // An id from the request is kept if this store already has it; other ids are replaced by a new
    // one below.
    const known = new Set(store.catalogTabs.map((t) => t.id));
    const seen = new Set<string>();
    const next: BrandStoreRow['catalogTabs'] = [];
    for (const [i, raw] of input.entries()) {
      // A row that is not an object becomes {}, so it fails the label check instead of throwing.
      const row = raw && typeof raw === 'object' ? (raw as Body) : {};
      const label = typeof row.label === 'string' ? row.label.trim() : '';
      // length counts UTF-16 units: a common Chinese character is 1, but many emoji take 2 or more
      // of the 8.
      if (label.length < 1 || label.length > 8) return fail(reply, 400, '分类名称请控制在 1–8 个字');
      // Labels are compared after trimming, so '精选' and ' 精选 ' are duplicates.
      if (seen.has(label)) return fail(reply, 400, '分类名称不能重复');
      seen.add(label);
      // New tabs in one request can share a timestamp; the index i keeps their ids apart.
      const id = typeof row.id === 'string' && known.has(row.id) ? row.id : `bst_${store.id}_${Date.now().toString(36)}_${i}`;
      // Order comes from the position in the array, and a sortOrder sent by the client is ignored.
      // isDefault must be the boolean true, so 'true' or 1 counts as false.
      next.push({ id, label, sortOrder: i, isDefault: row.isDefault === true });
    }
    // Checked after the loop because it concerns the whole list: no default and two defaults are
    // both refused.
    if (next.filter((t) => t.isDefault).length !== 1) return fail(reply, 400, '请指定一个默认主页分类');
    // Assigned once every row has passed, so a refused request leaves the old tabs untouched. The
    // list is replaced whole, and a tab missing from the request is gone.
    store.catalogTabs = next;
    return ok(reply, { tabs: next.map(tabJson(store.id)) });
  });
}
