// The assistant's robots: the universal search, valuation, market and order briefs, the home
// with history, guesses and hot searches, and robot usage. Identity comes from the token alone.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { db, type UserRow } from '../data/db';
import { buildMarketOverview, syncMarketClock } from '../data/market';
import type { PostRow } from '../data/posts';
import type { OrderRow, OrderStatus } from '../data/orders';
import { pendingJoinRequest } from '../data/assistant';
import { brandStoreOfOwner } from '../data/brand-stores';
import { addAssistantSearch, guessTagsForSeed, noteRobotUse } from '../data/assistant';
import { currentUser, fail, failResult, ok, okResult, requireUser, sendIdempotent, type Body, type Query } from '../http';
import { blockedBy, postRows } from './post-source';

/**
 * Measured with string length, which counts UTF-16 units: a common Chinese character is one, many
 * emoji are two or more. Questions and recorded searches share this limit.
 */
export const ASSISTANT_QUERY_MAX_UNITS = 100;
/**
 * The tab names accepted by both the search history and the usage counter; any other is refused
 * with 400.
 */
const ROBOT_KEYS = new Set(['search', 'valuation', 'market', 'order']);
/**
 * The digit after the second hyphen has to be 1 to 5 and the one after the third 8, 9, a or b, so
 * a string that merely has the right length does not pass. Either case is accepted.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-5][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/** The trimmed question, or null with a 400 already sent. */
function questionOf(req: FastifyRequest<{ Querystring: Query }>, reply: FastifyReply): string | null {
  // A repeated parameter arrives as an array and is joined by String: q=a&q=b is read as "a,b".
  const q = String(req.query.q ?? '').trim();
  if (!q) {
    fail(reply, 400, '请输入要问的内容');
    return null;
  }
  if (q.length > ASSISTANT_QUERY_MAX_UNITS) {
    fail(reply, 400, `问题最多 ${ASSISTANT_QUERY_MAX_UNITS} 个字`);
    return null;
  }
  return q;
}

/**
 * Copies named profile fields only, so the e-mail and phone on the user row never leave with a
 * hit. An empty shop name becomes null, and brandOwnerId is present only for someone who owns a
 * brand store.
 */
function userHit(u: UserRow) {
  // A brand store's owner: the hit opens the owner's shop.
  const brandOwner = brandStoreOfOwner(db.brandStores, u.id);
  return {
    id: u.id,
    displayName: u.displayName,
    shopName: u.shopName || null,
    avatarUrl: u.avatarUrl,
    tradeSide: u.tradeSide,
    publicHandle: u.publicHandle,
    ...(brandOwner ? { brandOwnerId: u.id } : {}),
  };
}

/**
 * Tries the readings of a question in a fixed order: group number, user id, then a name after "@".
 * The first that fits decides the answer, even when it finds nothing, so a question made only of
 * digits is never looked up among users.
 */
function universalSearch(q: string, viewer: UserRow | null, take: number) {
  // Spaces inside a number are dropped: "1234 5678" is looked up as "12345678". The later steps
  // use q itself, with its spaces.
  const digits = q.replace(/\s+/g, '');
  if (/^[0-9]+$/.test(digits)) {
    const group = db.conversations.conversations.find((c) => c.kind === 'group' && c.groupNumber === digits);
    if (!group) return { intent: 'none' };
    return {
      intent: 'group',
      group: {
        conversationId: group.id,
        groupName: group.title,
        memberCount: group.memberIds.length,
        groupNumber: group.groupNumber,
        isMember: Boolean(viewer && group.memberIds.includes(viewer.id)),
        hasPendingRequest: Boolean(viewer && pendingJoinRequest(db.conversations, group.id, viewer.id)),
      },
    };
  }
  // Applies to both user lookups below, so a blocked account looks the same as one that does not
  // exist.
  const blocked = blockedBy(viewer?.id ?? null);
  if (UUID.test(q)) {
    const user = db.users.find((u) => u.id.toLowerCase() === q.toLowerCase() && !blocked.has(u.id));
    return user ? { intent: 'users', users: [userHit(user)] } : { intent: 'none' };
  }
  const at = q.indexOf('@');
  if (at >= 0) {
    const word = q.slice(at + 1).trim().split(/\s+/)[0]?.toLowerCase() ?? '';
    if (!word) return { intent: 'none' };
    // Never by e-mail or phone: only what the profile shows.
    const users = db.users.filter(
      (u) => !blocked.has(u.id) && [u.displayName, u.shopName, u.publicHandle].some((t) => t && t.toLowerCase().includes(word)),
    );
    return users.length ? { intent: 'users', users: users.slice(0, take).map(userHit) } : { intent: 'none' };
  }
  return { intent: 'none' };
}

/**
 * Rounds half up to whole yuan: 12350 cents give 124, 12349 give 123. The exact amount travels
 * beside it in cents.
 */
const yuanOf = (cents: number) => Math.floor(cents / 100 + 0.5);

/** A post as the app's client record, so the valuation's comparables need no mapping. */
function feedPostJson(p: PostRow) {
  // An image is stored either as a bare address or as an object; both are brought to the object
  // form, from which the plain address list and the cover image are then taken.
  const media = p.imageUrls.map((e) => (typeof e === 'string' ? { url: e } : e));
  const fp = p.feedPresentation as { displayName?: string; showBrandCert?: boolean; brandStoreDisplayName?: string } | null;
  // Each counter may be missing and then counts as zero. Views, shares, messages and likes are
  // sent as the counted number plus its boost, so 10 views with a boost of 5 go out as 15.
  const c = p.postCounter;
  return {
    id: p.id,
    type: p.type,
    title: p.title,
    description: p.description,
    imageMedia: media,
    imageUrls: media.map((m) => m.url),
    imageUrl: media[0]?.url ?? '',
    price: yuanOf(p.priceCents),
    deposit: yuanOf(p.depositCents),
    priceCents: p.priceCents,
    depositCents: p.depositCents,
    stockEnabled: p.stockEnabled,
    ...(p.stockTotal !== null ? { stockTotal: p.stockTotal } : {}),
    stockSold: p.stockSold,
    tags: p.tags,
    author: { id: p.author.id, name: p.author.displayName, avatar: p.author.avatarUrl, shopName: p.author.shopName },
    createdAt: p.publishedAt,
    publishedAtIso: p.publishedAt,
    status: p.status,
    viewCount: (c.viewCount ?? 0) + (c.viewBoost ?? 0),
    shareCount: (c.shareCount ?? 0) + (c.shareBoost ?? 0),
    dmCount: (c.dmCount ?? 0) + (c.dmBoost ?? 0),
    wantCount: c.wantCount ?? 0,
    commentCount: c.commentCount ?? 0,
    likeCount: (c.likeCount ?? 0) + (c.likeBoost ?? 0),
    ...(p.feedPresentation ? { feedPresentation: p.feedPresentation } : {}),
    brandCertified: Boolean(fp?.showBrandCert),
    brandStoreId: p.brandStoreId,
    brandPartnerId: p.brandPartnerId,
    brandStoreDisplayName: fp?.brandStoreDisplayName ?? null,
  };
}

function categoryNamedIn(q: string) {
  const lower = q.toLowerCase();
  // The first enabled category in list order wins when a question names several. The check on w
  // skips empty keywords, since an empty string is contained in every question and would match at
  // once.
  return db.feed.categories.find((c) => c.enabled && [c.title, ...c.keywords].some((w) => w && lower.includes(w.toLowerCase())));
}

function visibleSupply(viewer: UserRow | null): PostRow[] {
  const blocked = blockedBy(viewer?.id ?? null);
  // A post without a price says nothing of what the thing is worth.
  return postRows().filter((p) => p.type === 'supply' && p.status === 'active' && p.priceCents > 0 && !blocked.has(p.author.id));
}

/**
 * Used with 0 or 2 digits; setting the minimum and maximum alike keeps the zero in 1,230.50.
 */
const grouped = (digits: number) => new Intl.NumberFormat('zh-CN', { minimumFractionDigits: digits, maximumFractionDigits: digits });
/**
 * Whole amounts go without decimals, others get both: 123000 cents read "1,230" and 123050 read
 * "1,230.50".
 */
const yuanText = (cents: number) => grouped(cents % 100 === 0 ? 0 : 2).format(cents / 100);

function valuation(q: string, viewer: UserRow | null) {
  const category = categoryNamedIn(q);
  const supply = visibleSupply(viewer);
  const lower = q.toLowerCase();
  // With a category, the posts are chosen by its tag and the remaining words of the question are
  // ignored. Without one, the whole question has to occur in a post's title, description or tags,
  // so a long sentence seldom matches.
  const matched = category
    ? supply.filter((p) => p.tags.includes(category.id))
    : supply.filter((p) => `${p.title} ${p.description} ${p.tags.join(' ')}`.toLowerCase().includes(lower));
  // Takes the first five in the order postRows gives them; they are not picked by price or
  // closeness.
  const comparables = matched.slice(0, 5);
  const priced = comparables.map((p) => p.priceCents);
  const name = category?.title ?? q;
  // Must return before the range is built: Math.min of no values is Infinity, which JSON would
  // send as null.
  if (!comparables.length) {
    return { narrative: `暂时没有「${name}」在售的同类帖子，估不出价，换个说法试试。`, comparables: comparables.map(feedPostJson) };
  }
  const min = Math.min(...priced);
  const max = Math.max(...priced);
  return {
    narrative: `参考 ${comparables.length} 个在售的「${name}」帖子，标价从 ¥${yuanText(min)} 到 ¥${yuanText(max)}。`,
    rangeCents: { min, max },
    comparables: comparables.map(feedPostJson),
  };
}

function marketBrief(q: string) {
  syncMarketClock(db.market);
  // Each part is declared optional, so the reads below fall back to zero or leave the field out
  // when the overview lacks it.
  const overview = buildMarketOverview(db.market, 'all') as {
    summary?: { demandOrderCount?: number; supplyOrderCount?: number };
    heatIndex?: { label?: string };
    gapRanking?: { title: string; demandCount: number; supplyCount: number; severityLabel: string }[];
  };
  const category = categoryNamedIn(q);
  // The ranking is matched by title, not by id, so the two titles must be identical. If no row
  // fits, the answer is for the whole market, even though the question named a category.
  const row = category ? overview.gapRanking?.find((g) => g.title === category.title) : undefined;
  if (row) {
    return {
      narrative: `${row.title}现在有 ${row.demandCount} 单求购、${row.supplyCount} 单在售，${row.severityLabel}。`,
      heatIndex: { label: row.severityLabel },
      categoryName: row.title,
    };
  }
  const demand = overview.summary?.demandOrderCount ?? 0;
  const supply = overview.summary?.supplyOrderCount ?? 0;
  return {
    narrative: `全网现在有 ${demand} 单求购、${supply} 单在售。`,
    ...(overview.heatIndex?.label ? { heatIndex: { label: overview.heatIndex.label } } : {}),
  };
}

const AWAITING_PAYMENT: readonly OrderStatus[] = ['awaiting_payment'];
/**
 * The running group also takes in returns and disputes. An order still awaiting the partner is in
 * neither group and shows up only in the unfiltered list.
 */
const IN_PROGRESS: readonly OrderStatus[] = ['escrow_locked', 'in_progress', 'shipped', 'awaiting_buyer_accept', 'returning', 'awaiting_admin_completion', 'disputed'];
/**
 * Typed as a full record, so adding an order status without a label here fails the type check.
 */
const STATUS_LABEL: Record<OrderStatus, string> = {
  awaiting_partner: '待对方确认',
  awaiting_payment: '待付款',
  escrow_locked: '已付款',
  in_progress: '进行中',
  shipped: '已发货',
  awaiting_buyer_accept: '待收货',
  returning: '退货中',
  awaiting_admin_completion: '待平台处理',
  completed: '已完成',
  cancelled: '已取消',
  disputed: '纠纷中',
  stale_frozen: '已冻结',
  refunded: '已退款',
};

/** "MM-DD HH:mm" in China time, so the label does not depend on the server's zone. */
function orderedAtLabel(iso: string): string {
  const t = Date.parse(iso);
  // An unreadable date gives an empty label; without this check toISOString would throw and the
  // whole brief would fail.
  if (!Number.isFinite(t)) return '';
  // The time is moved eight hours ahead and then read as if it were UTC: 2027-01-01T20:30Z becomes
  // 01-02T04:30, shown as "01-02 04:30".
  return new Date(t + 8 * 3_600_000).toISOString().slice(5, 16).replace('T', ' ');
}

function orderBrief(q: string, viewer: UserRow | null) {
  // The empty list is what lets the thread draw its block, and so the way to sign in.
  if (!viewer) return { narrative: '登录后才能帮你查订单哦。', recentOrders: [], needsLogin: true };
  // Counts the user's orders on either side of the deal, as buyer or as provider.
  let orders: OrderRow[] = db.orders.orders.filter((o) => o.buyerId === viewer.id || o.providerId === viewer.id);
  let what = '订单';
  // The payment word is tested first, so a question with both words lists the unpaid orders.
  if (q.includes('付款')) {
    orders = orders.filter((o) => AWAITING_PAYMENT.includes(o.status));
    what = '待付款的订单';
  } else if (q.includes('进行中')) {
    orders = orders.filter((o) => IN_PROGRESS.includes(o.status));
    what = '进行中的订单';
  }
  // Only the list is cut to five; the sentence still gives the full count, so eight matches read
  // as 8 orders with the latest 5 shown.
  const recent = [...orders].sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt)).slice(0, 5);
  return {
    narrative: recent.length ? `你有 ${orders.length} 笔${what}，这是最近的 ${recent.length} 笔。` : `没有找到${what}。`,
    recentOrders: recent.map((o) => ({ orderId: o.id, title: o.title, statusLabel: STATUS_LABEL[o.status] ?? o.status, orderedAtLabel: orderedAtLabel(o.createdAt), amountCents: o.amountCents })),
    needsLogin: false,
  };
}

/** Categories and tags with the most active posts, at most ten. */
function homeHotRank(): { keyword: string }[] {
  const counts = new Map<string, number>();
  const titles = new Map(db.feed.categories.filter((c) => c.enabled).map((c) => [c.id, c.title]));
  for (const p of postRows()) {
    if (p.status !== 'active') continue;
    // The Set makes a tag repeated on one post count once for that post.
    for (const tag of new Set(p.tags)) {
      // A category tag is shown by its title. A tag starting with "game-" that has no enabled
      // category yields nothing, which keeps raw ids out of the list; any other tag stands for
      // itself.
      const word = titles.get(tag) ?? (tag.startsWith('game-') ? '' : tag);
      if (word) counts.set(word, (counts.get(word) ?? 0) + 1);
    }
  }
  return [...counts.entries()]
    .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
    .slice(0, 10)
    .map(([keyword]) => ({ keyword }));
}

/**
 * Accepts 1 to 50 and falls back to 20: "7.9" gives 7, "500" gives 50, while "0", "abc" and a
 * missing value give 20.
 */
function take(raw: unknown): number {
  const n = Math.floor(Number(raw));
  return Number.isFinite(n) && n > 0 ? Math.min(n, 50) : 20;
}

export function registerAssistantRoutes(app: FastifyInstance) {
  app.get<{ Querystring: Query }>('/api/assistant/universal-search', async (req, reply) => {
    const q = questionOf(req, reply);
    // Null means the 400 has already gone out, so the handler must stop here and not answer a
    // second time.
    if (q === null) return reply;
    return ok(reply, universalSearch(q, currentUser(req), take(req.query.take)));
  });

  app.get<{ Querystring: Query }>('/api/assistant/valuation', async (req, reply) => {
    const q = questionOf(req, reply);
    if (q === null) return reply;
    return ok(reply, valuation(q, currentUser(req)));
  });

  app.get<{ Querystring: Query }>('/api/assistant/market-brief', async (req, reply) => {
    const q = questionOf(req, reply);
    if (q === null) return reply;
    return ok(reply, marketBrief(q));
  });

  app.get<{ Querystring: Query }>('/api/assistant/order-brief', async (req, reply) => {
    const q = questionOf(req, reply);
    if (q === null) return reply;
    return ok(reply, orderBrief(q, currentUser(req)));
  });

  app.get<{ Querystring: Query }>('/api/assistant/home', async (req, reply) => {
    // A guest is welcome here and gets the hot words and guesses, with empty history and usage.
    const user = currentUser(req);
    const seed = String(req.query.guessSeed ?? '');
    return ok(reply, {
      hotRank: homeHotRank(),
      guessTags: guessTagsForSeed(seed),
      searchHistory: user ? (db.assistant.history.get(user.id) ?? []).map((h) => ({ id: h.id, query: h.query })) : [],
      robotUsage: user ? (db.assistant.usage.get(user.id) ?? {}) : {},
    });
  });

  app.post<{ Body: Body }>('/api/assistant/search-history', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const body = req.body ?? {};
    // The checks run inside the callback, so a refusal takes the same path through sendIdempotent
    // as a success. The sign-in check stays outside because the user id is passed along with the
    // request.
    return sendIdempotent(req, reply, user.id, () => {
      const query = typeof body.query === 'string' ? body.query.trim() : '';
      const tab = typeof body.tab === 'string' ? body.tab.trim() : '';
      if (!query) return failResult(400, '搜索内容不能为空');
      if (query.length > ASSISTANT_QUERY_MAX_UNITS) return failResult(400, `搜索内容最多 ${ASSISTANT_QUERY_MAX_UNITS} 个字`);
      if (!ROBOT_KEYS.has(tab)) return failResult(400, '未知的助手');
      const row = addAssistantSearch(db.assistant, user.id, query, tab, new Date().toISOString());
      return okResult({ id: row.id, query: row.query });
    });
  });

  app.delete('/api/assistant/search-history', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    // Drops the user's whole entry; the home reads a missing entry as an empty list.
    db.assistant.history.delete(user.id);
    return ok(reply, { cleared: true });
  });

  app.post<{ Body: Body }>('/api/assistant/robot-usage', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const body = req.body ?? {};
    return sendIdempotent(req, reply, user.id, () => {
      const tab = typeof body.tab === 'string' ? body.tab.trim() : '';
      // Checked before the use is noted, so unknown names never become keys in the user's usage
      // record.
      if (!ROBOT_KEYS.has(tab)) return failResult(400, '未知的助手');
      return okResult(noteRobotUse(db.assistant, user.id, tab, new Date().toISOString()));
    });
  });
}
