/*
 * Serves what others may see of an account: its profile, profile home, followers, posts and
 * reviews. A person can hold two linked accounts, one per trade side, so many reads first settle
 * which of the two is meant and then gather from the stores in db. Profile, home and review reads
 * need no viewer, the posts page adapts to one if present, and the follow routes require one.
 * Posts and reviews are paged by cursors that hold a plain offset, and a malformed cursor starts
 * again from the top.
 */
import type { FastifyInstance } from 'fastify';
import { db, type UserRow } from '../data/db';
import { locationLabel, profileOf } from '../data/profiles';
import { brandStoreOfOwner } from '../data/brand-stores';
import { reviewSummaryOf, type ReviewSide } from '../data/reviews';
import { followerCount, isFollowing } from '../data/follows';
import { momentsPrivacyOf, profileTimeHintOf, visibleToVisitor } from '../data/moments-privacy';
import { defaultSettings } from '../data/account';
import { openSocketCounts } from '../sockets';
import type { PostRow } from '../data/posts';
import { currentUser, fail, ok, requireUser, type Query } from '../http';

export const USER_NOT_FOUND = '用户不存在';
const DAY_MS = 24 * 60 * 60 * 1000;
const REVIEW_PAGE = 10;

export function findUser(id: string): UserRow | undefined {
  return db.users.find((u) => u.id === id);
}

/** The account a profile shows: ctx=supply asks for the seller side, ctx=demand for the buyer side. */
export function accountForContext(user: UserRow, ctx: unknown): UserRow {
  // Any other ctx, including a missing one or an array, leaves the account as asked.
  const wanted = ctx === 'supply' ? 'seller' : ctx === 'demand' ? 'buyer' : null;
  if (!wanted || user.tradeSide === wanted) return user;
  // If the linked account cannot be found, the profile falls back to the account asked for instead
  // of failing.
  return findUser(user.counterpartUserId) ?? user;
}

function accountOfSide(user: UserRow, side: ReviewSide): UserRow {
  return user.tradeSide === side ? user : (findUser(user.counterpartUserId) ?? user);
}

/**
 * A buyer account returns before the store lookup, so 'brand' is possible only for a seller
 * account that owns a store.
 */
export function profileViewOf(user: UserRow): 'buyer' | 'seller' | 'brand' {
  if (user.tradeSide === 'buyer') return 'buyer';
  return brandStoreOfOwner(db.brandStores, user.id) ? 'brand' : 'seller';
}

/** A seller account is known by its shop name, a buyer account by its nickname. */
export function publicNameOf(user: UserRow): string {
  // For a buyer the && gives false and for a blank shop name it gives '', and either way || moves
  // on to the display name.
  return (user.tradeSide === 'seller' && user.shopName) || user.displayName || '用户';
}

/**
 * The newest token issue time stands in for activity, so requests made later with the same token
 * do not move it. An account with no token shows its memberSince date.
 */
function lastActiveAt(user: UserRow): string {
  let latest = 0;
  for (const row of db.tokens.values()) if (row.userId === user.id && row.issuedAt > latest) latest = row.issuedAt;
  return latest ? new Date(latest).toISOString() : profileOf(db.profiles, user).memberSince;
}

export function publicProfileJson(user: UserRow) {
  const row = profileOf(db.profiles, user);
  const view = profileViewOf(user);
  return {
    id: user.id,
    displayName: publicNameOf(user),
    avatarUrl: user.avatarUrl,
    hideSellerBranding: view === 'buyer',
    profileView: view,
    // Only the reviewed text: a pending introduction stays with its author.
    bio: row.bio,
    publicHandle: user.publicHandle,
    locationLabel: locationLabel(row.location),
    lastActiveAt: lastActiveAt(user),
  };
}

/**
 * Ownership covers the linked account too, and a guest owns nothing.
 */
const isOwnerOf = (viewer: UserRow | null, target: UserRow) => Boolean(viewer && (viewer.id === target.id || viewer.counterpartUserId === target.id));

function identityVerified(user: UserRow): boolean {
  // One verified record on either linked account is enough for both.
  return [user.id, user.counterpartUserId].some((id) => db.identities.records.get(id)?.status === 'verified');
}

export function profileHomeJson(user: UserRow) {
  const side: ReviewSide = user.tradeSide;
  const summary = reviewSummaryOf(db.reviews, user);
  const credit = side === 'seller' ? summary.asSeller : summary.asBuyer;
  const reviews = db.reviews.reviews.filter((r) => r.revieweeId === user.id && r.side === side);
  // The person's role in an order depends on the side: a seller is matched as provider, a buyer as
  // buyerId. Only completed orders count.
  const deals = db.orders.orders.filter((o) => o.status === 'completed' && (side === 'seller' ? o.providerId : o.buyerId) === user.id);
  // The Set joins reviewers and order partners, so someone in both counts once: reviews from A and
  // B plus deals with B and C give 3.
  const counterparties = new Set([...reviews.map((r) => r.reviewerId), ...deals.map((o) => (side === 'seller' ? o.buyerId : o.providerId))]);
  const settings = db.account.settings.get(user.id) ?? defaultSettings();
  const since = Date.now() - 90 * DAY_MS;
  // The level starts at 1 and gains one per 5 orders, up to 10: 15 orders give 1 + 3 = 4, and 45
  // or more give 10. Being shown online needs both the setting and an open inbox socket. Having no
  // reviews at all also counts as having no negative one.
  return {
    viewRole: side,
    stats: {
      counterpartyCount: counterparties.size,
      totalDealAmountCents: deals.reduce((s, o) => s + o.amountCents, 0),
      totalOrderCount: credit.totalOrderCount,
      guaranteedOrderCount: credit.totalOrderCount,
    },
    credit,
    sellerLevel: Math.min(10, 1 + Math.floor(credit.totalOrderCount / 5)),
    identityVerified: identityVerified(user),
    isOnlineVisible: settings.showOnlineStatus && openSocketCounts(user.id).inbox > 0,
    noNegativeReview90d: !reviews.some((r) => r.verdict === 'negative' && Date.parse(r.createdAt) >= since),
  };
}

/**
 * Undefined means the id itself is unknown. Otherwise ctx picks which linked account the follow
 * applies to.
 */
function followTarget(req: { params: { id: string }; query: Query }): UserRow | undefined {
  const user = findUser(req.params.id);
  return user ? accountForContext(user, req.query.ctx) : undefined;
}

function followJson(viewer: UserRow | null, target: UserRow) {
  return { followerCount: followerCount(db.follows, target.id), isFollowing: viewer ? isFollowing(db.follows, viewer.id, target.id) : false };
}

const VISITOR_STATUSES = new Set(['active', 'sold']);
/**
 * Differs from the visitor set by pending_review, so a post awaiting review is listed for its
 * owner alone.
 */
const OWNER_STATUSES = new Set(['active', 'pending_review', 'sold']);

function hasBlocked(viewer: UserRow | null, target: UserRow): boolean {
  if (!viewer) return false;
  // A block made by either of the viewer's accounts against either of the target's covers the
  // whole pair.
  const blocked = new Set([target.id, target.counterpartUserId]);
  return db.reports.blocks.some((b) => (b.blockerId === viewer.id || b.blockerId === viewer.counterpartUserId) && blocked.has(b.blockedId));
}

/** A page of an account's posts as this viewer may see them; the privacy split is made here. */
export function userPostsPage(viewer: UserRow | null, target: UserRow, query: Query) {
  const owner = isOwnerOf(viewer, target);
  const takeRaw = Number(query.take ?? query.limit);
  // Missing, zero, negative and non-numeric sizes become 10, fractions are cut, and the result
  // stays within 1 to 50: 7.9 gives 7, 0.5 gives 1 and 500 gives 50.
  const take = Math.min(Math.max(Number.isFinite(takeRaw) && takeRaw > 0 ? Math.floor(takeRaw) : 10, 1), 50);
  const cursor = query.cursor ?? '';
  // 'u:20' gives 20, and anything of another shape gives 0.
  const offset = /^u:\d+$/.test(cursor) ? Number(cursor.slice(2)) : 0;
  const type = query.type === 'supply' || query.type === 'demand' ? query.type : null;
  const privacy = momentsPrivacyOf(db.momentsPrivacy, target.id);
  // filter returns a new array, so the sort puts the newest first without reordering the feed
  // itself.
  const all = hasBlocked(viewer, target)
    ? []
    : db.feed.posts
        .filter((p) => p.author.id === target.id && (owner ? OWNER_STATUSES : VISITOR_STATUSES).has(p.status) && (!type || p.type === type))
        .sort((x, y) => y.publishedAt.localeCompare(x.publishedAt));
  const shown = (p: PostRow, who: string | null) => visibleToVisitor(privacy[p.type], p.publishedAt, who);
  // For an owner the question is asked as a stranger, with a null viewer, so the hint tells owners
  // that guests miss something.
  const anyHidden = all.some((p) => !shown(p, owner ? null : (viewer?.id ?? null)));
  const hint = anyHidden ? profileTimeHintOf(privacy) : null;
  // The owner's page is cut first and split afterwards, so both lists together fill one page: a
  // take of 10 may give 7 items and 3 hidden ones. total counts both kinds.
  if (owner) {
    const page = all.slice(offset, offset + take);
    const items = page.filter((p) => shown(p, null));
    return { items, hiddenItems: page.filter((p) => !items.includes(p)), total: all.length, nextCursor: offset + take < all.length ? `u:${offset + take}` : null, profileTimeHint: hint };
  }
  // For a visitor the filter runs before paging, so hidden posts neither leave short pages nor
  // show up in total. With 25 visible posts and a take of 10, the cursors run u:10, u:20, then
  // null.
  const visible = all.filter((p) => shown(p, viewer?.id ?? null));
  return {
    items: visible.slice(offset, offset + take),
    hiddenItems: [],
    total: visible.length,
    nextCursor: offset + take < visible.length ? `u:${offset + take}` : null,
    profileTimeHint: hint,
  };
}

function maskedName(userId: string): string {
  const user = findUser(userId);
  const name = (user && (user.displayName || publicNameOf(user))) || '用户';
  // Array.from splits by code point, so a first character made of two UTF-16 units is not cut in
  // half. 晨晨 becomes 晨**, and an unknown reviewer becomes 用**.
  return `${Array.from(name)[0]}**`;
}

// Public faces of accounts; the viewer (if any) comes from the bearer token only.
export function registerUserRoutes(app: FastifyInstance) {
  app.get<{ Params: { id: string }; Querystring: Query }>('/api/users/:id', async (req, reply) => {
    const asked = findUser(req.params.id);
    if (!asked) return fail(reply, 404, USER_NOT_FOUND);
    return ok(reply, publicProfileJson(accountForContext(asked, req.query.ctx)));
  });

  app.get<{ Params: { id: string } }>('/api/users/:id/profile-home', async (req, reply) => {
    const user = findUser(req.params.id);
    if (!user) return fail(reply, 404, USER_NOT_FOUND);
    return ok(reply, profileHomeJson(user));
  });

  app.get<{ Params: { id: string }; Querystring: Query }>('/api/users/:id/follow', async (req, reply) => {
    const viewer = requireUser(req, reply);
    if (!viewer) return reply;
    const target = followTarget(req);
    if (!target) return fail(reply, 404, USER_NOT_FOUND);
    return ok(reply, followJson(viewer, target));
  });

  app.post<{ Params: { id: string }; Querystring: Query }>('/api/users/:id/follow', async (req, reply) => {
    const viewer = requireUser(req, reply);
    if (!viewer) return reply;
    const target = followTarget(req);
    if (!target) return fail(reply, 404, USER_NOT_FOUND);
    if (isOwnerOf(viewer, target)) return fail(reply, 400, '不能关注自己');
    // The check keeps one row per pair, so following twice succeeds without raising the count.
    if (!isFollowing(db.follows, viewer.id, target.id)) db.follows.relations.push({ followerId: viewer.id, targetId: target.id });
    return ok(reply, followJson(viewer, target));
  });

  app.delete<{ Params: { id: string }; Querystring: Query }>('/api/users/:id/follow', async (req, reply) => {
    const viewer = requireUser(req, reply);
    if (!viewer) return reply;
    const target = followTarget(req);
    if (!target) return fail(reply, 404, USER_NOT_FOUND);
    if (isOwnerOf(viewer, target)) return fail(reply, 400, '不能关注自己');
    // Unfollowing someone who was not followed removes nothing and still answers with the current
    // state.
    db.follows.relations = db.follows.relations.filter((r) => !(r.followerId === viewer.id && r.targetId === target.id));
    return ok(reply, followJson(viewer, target));
  });

  app.get<{ Params: { id: string }; Querystring: Query }>('/api/users/:id/posts', async (req, reply) => {
    const target = findUser(req.params.id);
    if (!target) return fail(reply, 404, USER_NOT_FOUND);
    // currentUser may give null here, and the page is then built for a guest.
    return ok(reply, userPostsPage(currentUser(req), target, req.query));
  });

  app.get<{ Params: { id: string }; Querystring: Query }>('/api/users/:id/reviews', async (req, reply) => {
    const asked = findUser(req.params.id);
    if (!asked) return fail(reply, 404, USER_NOT_FOUND);
    const role: ReviewSide = req.query.role === 'buyer' || req.query.role === 'seller' ? req.query.role : asked.tradeSide;
    // Reviews are stored under the account of the side they concern, so a buyer id with
    // role=seller must read the linked seller's list.
    const account = accountOfSide(asked, role);
    // Equal timestamps are ordered by id, which keeps the order fixed between requests so that an
    // offset does not repeat or skip a review.
    const list = db.reviews.reviews
      .filter((r) => r.revieweeId === account.id && r.side === role)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id.localeCompare(a.id));
    const cursor = req.query.cursor ?? '';
    const offset = /^r:\d+$/.test(cursor) ? Number(cursor.slice(2)) : 0;
    // A stored rating is divided by 20 and rounded into 1 to 5 stars: 92 gives 4.6 and so 5, while
    // 5 gives 0.25, rounds to 0 and is raised to 1.
    const items = list.slice(offset, offset + REVIEW_PAGE).map((r) => ({
      id: r.id,
      rating: Math.min(5, Math.max(1, Math.round(r.rating / 20))),
      content: r.note || null,
      createdAt: r.createdAt,
      // The reviewer traded on the other side.
      fromRole: role === 'seller' ? 'buyer' : 'seller',
      fromNameHint: maskedName(r.reviewerId),
    }));
    // 12 reviews give 'r:10' after the first page and null after the second.
    return ok(reply, { items, nextCursor: offset + REVIEW_PAGE < list.length ? `r:${offset + REVIEW_PAGE}` : null });
  });
}
