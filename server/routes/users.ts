import type { FastifyInstance } from 'fastify';
import { db, type UserRow } from '../data/db';
import { locationLabel, profileOf } from '../data/profiles';
import { brandStoreOfOwner } from '../data/brand-stores';
import { fail, ok, type Query } from '../http';

export const USER_NOT_FOUND = '用户不存在';

export function findUser(id: string): UserRow | undefined {
  return db.users.find((u) => u.id === id);
}

/** The account a profile shows: ctx=supply asks for the seller side, ctx=demand for the buyer side. */
export function accountForContext(user: UserRow, ctx: unknown): UserRow {
  const wanted = ctx === 'supply' ? 'seller' : ctx === 'demand' ? 'buyer' : null;
  if (!wanted || user.tradeSide === wanted) return user;
  return findUser(user.counterpartUserId) ?? user;
}

export function profileViewOf(user: UserRow): 'buyer' | 'seller' | 'brand' {
  if (user.tradeSide === 'buyer') return 'buyer';
  return brandStoreOfOwner(db.brandStores, user.id) ? 'brand' : 'seller';
}

/** A seller account is known by its shop name, a buyer account by its nickname. */
export function publicNameOf(user: UserRow): string {
  return (user.tradeSide === 'seller' && user.shopName) || user.displayName || '用户';
}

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

// Public faces of accounts; the viewer (if any) comes from the bearer token only.
export function registerUserRoutes(app: FastifyInstance) {
  app.get<{ Params: { id: string }; Querystring: Query }>('/api/users/:id', async (req, reply) => {
    const asked = findUser(req.params.id);
    if (!asked) return fail(reply, 404, USER_NOT_FOUND);
    return ok(reply, publicProfileJson(accountForContext(asked, req.query.ctx)));
  });
}
