import type { FastifyInstance } from 'fastify';
import { db, type UserRow } from '../data/db';
import { findConversation, type ConversationRow } from '../data/conversations';
import { profileOf } from '../data/profiles';
import { fail, ok, requireUser } from '../http';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The buyer of a conversation as the seller member sees it, or null when the viewer is not its seller. */
function buyerFor(c: ConversationRow, viewer: UserRow): string | null {
  const trade = c.tradeMeta.postTrade as { buyerId?: unknown; sellerId?: unknown } | undefined;
  if (trade && trade.sellerId === viewer.id && typeof trade.buyerId === 'string') return trade.buyerId;
  if (c.kind === 'direct' && viewer.tradeSide === 'seller') {
    const other = c.memberIds.find((id) => id !== viewer.id);
    const user = db.users.find((u) => u.id === other);
    return user && user.tradeSide === 'buyer' ? user.id : null;
  }
  return null;
}

// A masked brief of the buyer for the seller of a conversation; the viewer comes from the token
// only, so a userId in the query changes nothing.
export function registerBuyerBriefRoutes(app: FastifyInstance) {
  app.get<{ Params: { id: string } }>('/api/conversations/:id/buyer-brief', async (req, reply) => {
    const viewer = requireUser(req, reply);
    if (!viewer) return reply;
    const c = findConversation(db.conversations, req.params.id);
    if (!c || !c.memberIds.includes(viewer.id)) return fail(reply, 403, '无权查看买家信息');
    const buyerId = buyerFor(c, viewer);
    const buyer = buyerId ? db.users.find((u) => u.id === buyerId) : undefined;
    if (!buyer) return fail(reply, 403, '无权查看买家信息');
    const bought = db.orders.orders.filter((o) => o.buyerId === buyer.id && o.status === 'completed');
    const fromShop = bought.filter((o) => o.providerId === viewer.id);
    const verified = [buyer.id, buyer.counterpartUserId].some((id) => db.identities.records.get(id)?.status === 'verified');
    const since = Date.parse(profileOf(db.profiles, buyer).memberSince);
    return ok(reply, {
      devicePlatform: 'app_android',
      identityVerified: verified,
      isAdult: verified ? true : null,
      riskLabel: 'normal',
      shopPurchaseCount: fromShop.length,
      deviceHasShopPurchase: fromShop.length > 0,
      deviceShopPurchaseCount: fromShop.length,
      registeredDays: Math.max(0, Math.floor((Date.now() - since) / DAY_MS)),
      hasPlatformPurchase: bought.length > 0,
      shopPurchaseItems: fromShop.slice(0, 5).map((o) => ({ title: o.title })),
    });
  });
}
