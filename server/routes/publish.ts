/*
 * Takes new posts, keeps the tabs that group them on a profile or in a channel's broadcasts, and
 * answers counts drawn from posts and followers. A publish request passes through readPublishBody,
 * which gives checked fields or an error text; publishPost then stores the post as pending_review
 * and its tab choices in a separate placements map. Hot tags count a post once its status is
 * active, and the deal count adds the sold ones. Publishing and the tab routes share tabsOf and
 * ownsScope, so both follow the same ownership rules over the shared db.
 */
import type { FastifyInstance } from 'fastify';
import { db, type UserRow } from '../data/db';
import type { PostRow } from '../data/posts';
import type { CatalogTabRow } from '../data/publish';
import { fail, failResult, ok, okResult, requireUser, sendIdempotent, type Body, type Query } from '../http';
import { yuanToCents } from '../money';

/**
 * The refusal texts spell out 9 images, 40 title characters and 8 tabs by hand, so a changed limit
 * needs its message changed too.
 */
const MAX_IMAGES = 9;
const MAX_TAGS = 12;
export const MAX_TITLE = 40;
export const TITLE_LENGTH_MESSAGE = '标题需为 1–40 个字';
/** The longest description publish and edit take: what the compose page's text area allows. */
export const MAX_DESCRIPTION = 12000;
/** The largest stock a post can hold: a whole number the client's numbers keep exactly. */
export const MAX_STOCK_QUANTITY = Number.MAX_SAFE_INTEGER;
/**
 * Used twice: as the most tabs one scope can be saved with, and as the most broadcast tabs one
 * post can name.
 */
const MAX_TABS = 8;

type Scope = CatalogTabRow['scope'];

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}


/**
 * One bad entry refuses the whole list, so no picture is dropped without the author being told.
 */
function parseImages(value: unknown): PostRow['imageUrls'] | null {
  if (!Array.isArray(value) || value.length < 1 || value.length > MAX_IMAGES) return null;
  const rows: PostRow['imageUrls'] = [];
  for (const entry of value) {
    const url = typeof entry === 'string' ? entry.trim() : entry && typeof entry === 'object' ? text((entry as Body).url) : '';
    if (!url) return null;
    const hdUrl = entry && typeof entry === 'object' ? text((entry as Body).hdUrl) : '';
    // An hdUrl that is blank or equal to url adds nothing, so the entry is stored as a plain
    // string: a url and hdUrl both 'a' become 'a'.
    rows.push(hdUrl && hdUrl !== url ? { url, hdUrl } : url);
  }
  return rows;
}

function stringList(value: unknown, max: number): string[] | null {
  // Leaving the field out means an empty list; an explicit null is no array and is refused.
  if (value === undefined) return [];
  // The length is checked before duplicates are removed, so 13 copies of one tag fail a limit of
  // 12.
  if (!Array.isArray(value) || value.length > max || value.some((v) => typeof v !== 'string' || !v.trim())) return null;
  // Trimming comes before the Set, and first positions are kept: [' a', 'a', 'b'] gives ['a',
  // 'b'].
  return [...new Set(value.map((v: string) => v.trim()))];
}

/** A profile's shelves belong to the person: either of the two linked accounts may use them. */
function ownsScope(user: UserRow, scopeId: string): boolean {
  // The Boolean guard keeps an account without a counterpart from matching on an empty value.
  return scopeId === user.id || (Boolean(user.counterpartUserId) && scopeId === user.counterpartUserId);
}

function tabsOf(scope: Scope, scopeId: string): CatalogTabRow[] {
  // filter returns a new array, so sorting it does not reorder the stored list.
  return db.publish.catalogTabs.filter((t) => t.scope === scope && t.scopeId === scopeId).sort((a, b) => a.sortOrder - b.sortOrder);
}

function newTabId(): string {
  // The counter goes up before use and is not lowered when a tab is removed, so the id of a
  // removed tab is not handed out again.
  db.publish.tabCounter += 1;
  return `ct_new_${db.publish.tabCounter}`;
}

function tabView(t: CatalogTabRow) {
  return { id: t.id, label: t.label, sortOrder: t.sortOrder, isDefault: t.isDefault, scopeId: t.scopeId };
}

function scopeOf(value: unknown): Scope | null {
  return value === 'user_profile' || value === 'channel_broadcast' ? value : null;
}

type PublishFields = Pick<PostRow, 'type' | 'title' | 'description' | 'priceCents' | 'depositCents' | 'imageUrls' | 'stockEnabled' | 'stockTotal' | 'tags'> & {
  profileCatalogTabId: string | null;
  channelBroadcastTabIds: string[];
};

/**
 * Returns the fields, or the message of the first rule that fails; publishPost tells them apart
 * with typeof.
 */
function readPublishBody(user: UserRow, body: Body): PublishFields | string {
  const type = body.type;
  if (type !== 'supply' && type !== 'demand') return '帖子类型无效';
  const title = text(body.title);
  const description = text(body.description);
  if (!title || title.length > MAX_TITLE) return TITLE_LENGTH_MESSAGE;
  if (!description || description.length > MAX_DESCRIPTION) return '请填写描述';

  let priceCents = 0;
  let depositCents = 0;
  if (type === 'supply') {
    // Just the amount that fits the type is read; the other stays 0. A supply price must be above
    // zero, while a demand deposit may be 0 and fails when yuanToCents gives null, as for a
    // negative number.
    const cents = yuanToCents(body.price);
    if (cents === null || cents <= 0) return '售价需为大于 0 的金额，最多两位小数';
    priceCents = cents;
  } else {
    const cents = yuanToCents(body.deposit);
    if (cents === null) return '意向金需为不小于 0 的金额，最多两位小数';
    depositCents = cents;
  }

  // Stock must be switched on or off explicitly. When it is off, stockTotal stays null even if a
  // quantity was sent.
  if (typeof body.stockEnabled !== 'boolean') return '库存设置无效';
  let stockTotal: number | null = null;
  if (body.stockEnabled) {
    const q = body.stockQuantity;
    // isSafeInteger turns away 1.5, NaN and 2 ** 53, which a plain range check would not all
    // catch.
    if (typeof q !== 'number' || !Number.isSafeInteger(q) || q < 1 || q > MAX_STOCK_QUANTITY) return '数量需为不小于 1 的整数';
    stockTotal = q;
  }

  const images = parseImages(body.imageUrls);
  if (!images) return '请上传 1–9 张图片';
  const tags = stringList(body.tags, MAX_TAGS);
  if (!tags) return '标签无效';

  let profileCatalogTabId: string | null = null;
  if (body.profileCatalogTabId !== undefined) {
    const id = text(body.profileCatalogTabId);
    const tab = db.publish.catalogTabs.find((t) => t.id === id && t.scope === 'user_profile');
    // An unknown tab and another person's tab get the same message.
    if (!tab || !ownsScope(user, tab.scopeId)) return '主页分类不存在';
    profileCatalogTabId = id;
  }
  const broadcastIds = stringList(body.channelBroadcastTabIds, MAX_TABS);
  if (!broadcastIds) return '推送分类无效';
  // Narrower than the shelf check above: broadcast tabs must belong to this very account, not to
  // its linked one.
  const ownBroadcast = new Set(tabsOf('channel_broadcast', user.id).map((t) => t.id));
  if (broadcastIds.some((id) => !ownBroadcast.has(id))) return '推送分类不存在';

  return {
    type, title, description, priceCents, depositCents, imageUrls: images,
    stockEnabled: body.stockEnabled, stockTotal, tags,
    profileCatalogTabId, channelBroadcastTabIds: broadcastIds,
  };
}

function publishPost(user: UserRow, body: Body) {
  const fields = readPublishBody(user, body);
  if (typeof fields === 'string') return failResult(400, fields);
  // The tab choices are split off so that the spread below does not put them on the post row,
  // which is also the answer.
  const { profileCatalogTabId, channelBroadcastTabIds, ...post } = fields;
  // The author's names and avatar are copied at this moment, so a later change on the user row
  // does not reach this object by itself.
  const row: PostRow = {
    id: `p_${Date.now().toString(36)}_${Math.random().toString(36).slice(2, 8)}`,
    ...post,
    stockSold: 0,
    author: { id: user.id, displayName: user.displayName, avatarUrl: user.avatarUrl, shopName: user.shopName || null },
    publishedAt: new Date().toISOString(),
    status: 'pending_review',
    moderationNote: null,
    postCounter: {},
    feedPresentation: null,
    brandStoreId: null,
    brandPartnerId: null,
    purchaseRulesJson: null,
  };
  db.feed.posts.unshift(row);
  db.publish.placements.set(row.id, { profileCatalogTabId, channelBroadcastTabIds });
  return okResult(row);
}

export function registerPublishRoutes(app: FastifyInstance) {
  app.post<{ Body: Body }>('/api/posts', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    // A retry of the same tap answers with the post it made instead of publishing a second one.
    return sendIdempotent(req, reply, user.id, () => publishPost(user, req.body ?? {}));
  });

  app.get('/api/publish/deal-count', async (_req, reply) => {
    return ok(reply, { displayCount: db.publish.dealCountBase + db.feed.posts.filter((p) => p.status === 'sold').length });
  });

  app.get<{ Querystring: Query }>('/api/market/publish-hot-tags', async (req, reply) => {
    // A missing, non-numeric or zero limit falls back to 16, and the rest is clamped to 1–50: 200
    // gives 50 and -3 gives 1. windowDays works the same way with 30 and 1–365.
    const limit = Math.min(Math.max(Number(req.query.limit) || 16, 1), 50);
    const windowDays = Math.min(Math.max(Number(req.query.windowDays) || 30, 1), 365);
    const since = Date.now() - windowDays * 86400000;
    const categories = db.feed.categories;
    const counts = new Map<string, number>();
    for (const post of db.feed.posts) {
      // The window runs from publishedAt, which is set when the post is sent in, not when it is
      // approved.
      if (post.status !== 'active' || Date.parse(post.publishedAt) < since) continue;
      // Tags that match no category id are free text and are skipped. Publishing removes repeated
      // tags, so such a post adds at most one to a category.
      for (const tag of post.tags) if (categories.some((c) => c.id === tag)) counts.set(tag, (counts.get(tag) ?? 0) + 1);
    }
    // Categories with equal counts keep the order in which they were first met, since the sort is
    // stable. Ranks start at 1.
    const items = [...counts.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, limit)
      .map(([id, postCount], i) => {
        // The assertion holds because counts takes in just ids found in this same list.
        const c = categories.find((x) => x.id === id)!;
        return { categoryId: id, title: c.title, postCount, rank: i + 1 };
      });
    return ok(reply, { items });
  });

  app.get<{ Querystring: Query }>('/api/me/home-catalog-tabs', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const scope = scopeOf(req.query.scope ?? 'user_profile');
    if (!scope) return fail(reply, 400, '分类范围无效');
    const scopeId = text(req.query.scopeId) || user.id;
    // Broadcast tabs belong to the account's own channel; profile shelves to either linked account.
    if (scope === 'channel_broadcast' ? scopeId !== user.id : !ownsScope(user, scopeId)) return fail(reply, 403, '无权查看该分类');
    // This read can write: an empty scope gets one default tab, and the next read finds it and
    // adds no other.
    if (req.query.ensureDefault === '1' && !tabsOf(scope, scopeId).length) {
      db.publish.catalogTabs.push({ id: newTabId(), scope, scopeId, label: scope === 'user_profile' ? '精选' : '全部订阅', sortOrder: 0, isDefault: true });
    }
    return ok(reply, tabsOf(scope, scopeId).map(tabView));
  });

  app.put<{ Body: Body }>('/api/me/home-catalog-tabs', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const body = req.body ?? {};
    const scope = scopeOf(body.scope);
    if (!scope) return fail(reply, 400, '分类范围无效');
    const scopeId = text(body.scopeId) || user.id;
    if (scope === 'channel_broadcast' ? scopeId !== user.id : !ownsScope(user, scopeId)) return fail(reply, 403, '无权修改该分类');
    const input = Array.isArray(body.tabs) ? (body.tabs as unknown[]) : null;
    if (!input || input.length < 1) return fail(reply, 400, '至少保留一个分类');
    if (input.length > MAX_TABS) return fail(reply, 400, '最多 8 个分类');
    // Holds this scope's tabs alone, so an id from another scope counts as unknown below and is
    // replaced by a new one.
    const existing = new Map(tabsOf(scope, scopeId).map((t) => [t.id, t]));
    const seen = new Set<string>();
    const next: CatalogTabRow[] = [];
    for (const [i, raw] of input.entries()) {
      const row = raw && typeof raw === 'object' ? (raw as Body) : {};
      const label = text(row.label);
      if (label.length < 1 || label.length > 8) return fail(reply, 400, '分类名称请控制在 1–8 个字');
      if (seen.has(label)) return fail(reply, 400, '分类名称不能重复');
      seen.add(label);
      const id = text(row.id);
      // A known id is kept, so placements that name it still fit after a rename. The order comes
      // from the position in the list; the sortOrder sent by the client is not read.
      next.push({ id: existing.has(id) ? id : newTabId(), scope, scopeId, label, sortOrder: i, isDefault: row.isDefault === true });
    }
    if (next.filter((t) => t.isDefault).length !== 1) return fail(reply, 400, '请指定一个默认主页分类');
    // Runs after the checks, so a refused list leaves the old tabs in place. Saved tabs missing
    // from the new list are removed; other scopes are untouched.
    db.publish.catalogTabs = [...db.publish.catalogTabs.filter((t) => !(t.scope === scope && t.scopeId === scopeId)), ...next];
    return ok(reply, { tabs: next.map(tabView) });
  });

  app.get('/api/me/store-channels/my-subscribers', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const ids = db.publish.subscribers.get(user.id) ?? [];
    // Ids without a user row are dropped before counting, so the total agrees with the list shown.
    const items = ids
      .map((id) => db.users.find((u) => u.id === id))
      .filter(Boolean)
      .map((u) => ({ userId: u!.id, displayName: u!.displayName, avatarUrl: u!.avatarUrl, ...(u!.shopName ? { shopName: u!.shopName } : {}) }));
    // A channel's seeded audience counts beside the followers listed here.
    return ok(reply, { subscriberCount: (db.channels.baseFollowers.get(user.id) ?? 0) + items.length, items });
  });
}

/** Test-only: a reviewer approves a pending post, which then reaches the feed. */
export function registerPublishTestRoutes(app: FastifyInstance) {
  app.post<{ Body: { id?: string } }>('/api/__test/approve-post', async (req, reply) => {
    const post = db.feed.posts.find((p) => p.id === String(req.body?.id ?? ''));
    // Just a pending post changes, so approving twice or naming a sold post leaves its status
    // alone. For an unknown id the answer is approved false and status null.
    if (post && post.status === 'pending_review') post.status = 'active';
    return ok(reply, { approved: Boolean(post), status: post?.status ?? null });
  });
}
