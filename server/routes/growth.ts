/*
 * Serves an account's red-envelope programme and moves its rewards. A handler first resolves the
 * signed-in user, then works on that user's programme from `db.growth`; the rules themselves live
 * in the data helpers, whose refusals are turned into HTTP results here. The three operations that
 * change state run inside `sendIdempotent`, so a retry with the same key gets the first answer
 * back. A tier withdrawal spans two stores, the programme and the wallet, and is undone in the
 * first if the second refuses.
 */
import type { FastifyInstance } from 'fastify';
import { db } from '../data/db';
import { fail, failResult, ok, okResult, requireUser, sendIdempotent, type Body } from '../http';
import { claimTask, drawLuck, growthSnapshot, programmeOf, withdrawTier, type GrowthProgramme } from '../data/growth';
import { moveMoney, type WalletBook } from '../data/wallet';
import { yuanText } from '../../src/shared/money-text';

/**
 * Built anew for each payment, so it points at the wallets and ledger that `db` holds at that
 * moment.
 */
const walletBook = (): WalletBook => ({ wallets: db.account.wallets, ledger: db.walletLedger });

/** The red-envelope programme: snapshot, badge, the one luck draw, tier withdrawals and task claims. */
export function registerGrowthRoutes(app: FastifyInstance) {
  app.get('/api/me/growth/snapshot', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    return ok(reply, growthSnapshot(programmeOf(db.growth, user.id)));
  });

  app.get('/api/me/growth/badge', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    return ok(reply, { reason: db.feed.badgeReasons.get(user.id) ?? null });
  });

  app.post('/api/me/growth/luck-draw', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    return sendIdempotent(req, reply, user.id, () => {
      const drawn = drawLuck(programmeOf(db.growth, user.id));
      if (!drawn.ok) return failResult(drawn.status, drawn.message);
      // Runs after a successful draw only; a refused one leaves the badge as it was.
      db.feed.badgeReasons.delete(user.id);
      return okResult({ amountYuan: yuanText(drawn.value.amountCents), amountCents: drawn.value.amountCents });
    });
  });

  app.post<{ Params: { id: string } }>('/api/me/growth/tiers/:id/withdraw', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    return sendIdempotent(req, reply, user.id, () => {
      const programme = programmeOf(db.growth, user.id);
      // Must be copied before `withdrawTier`, which changes the programme in place.
      const before = snapshotOf(programme);
      const taken = withdrawTier(programme, req.params.id);
      if (!taken.ok) return failResult(taken.status, taken.message);
      const amount = taken.value.amountCents;
      // The tier is already marked as taken here. If the money cannot be booked, the copy is put
      // back, so the user does not lose the tier without being paid.
      if (!moveMoney(walletBook(), [{ userId: user.id, availableDelta: amount, kind: 'growth_withdraw', title: '红包提现' }])) {
        restore(programme, before);
        return failResult(500, '提现失败');
      }
      return okResult({ message: `已提现 ¥${yuanText(amount)} 到钱包` });
    });
  });

  app.post<{ Params: { id: string }; Body: Body }>('/api/me/growth/tasks/:id/claim', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    return sendIdempotent(req, reply, user.id, () => {
      // The key is passed on unchecked by type; `claimTask` decides whether it fits the task.
      const claimed = claimTask(programmeOf(db.growth, user.id), req.params.id, req.body?.claimKey);
      if (!claimed.ok) return failResult(claimed.status, claimed.message);
      return okResult({ message: `已领取 ¥${yuanText(claimed.value.task.rewardCents)} 红包`, showBigBonus: claimed.value.showBigBonus });
    });
  });
}

function snapshotOf(p: GrowthProgramme): GrowthProgramme {
  // A deep copy, because a shallow one would share the nested tiers and tasks and change along
  // with the original.
  return structuredClone(p);
}

function restore(p: GrowthProgramme, copy: GrowthProgramme): void {
  // Writes the old fields into the same object instead of swapping it, so the store's reference
  // stays valid.
  Object.assign(p, copy);
}

/** Test servers only: set any field of an account's programme. */
export function registerGrowthTestRoutes(app: FastifyInstance) {
  app.post<{ Body: Body }>('/api/__test/growth', async (req, reply) => {
    const b = req.body ?? {};
    const userId = typeof b.userId === 'string' ? b.userId : '';
    if (!db.users.some((u) => u.id === userId)) return fail(reply, 400, 'no such user');
    const programme = programmeOf(db.growth, userId);
    // `userId` picks the account and is split off so that it is not written into the programme as
    // a field. The rest is assigned one level deep: a nested value replaces the old one whole.
    const { userId: _userId, ...fields } = b;
    Object.assign(programme, fields);
    return ok(reply, growthSnapshot(programme));
  });
}
