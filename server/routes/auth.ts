// Stand-in until the sign-in work lands: password login and the identity record.
import type { FastifyInstance } from 'fastify';
import { db } from '../data/db';
import { fail, issueToken, ok, requireUser, type Body } from '../http';
import type { UserRow } from '../data/users';

const identity = (u: UserRow) => ({
  userId: u.id,
  displayName: u.displayName,
  profileDisplayName: u.profileDisplayName,
  shopName: u.shopName,
  avatarUrl: u.avatarUrl,
  tradeSide: u.tradeSide,
  counterpartUserId: u.counterpartUserId,
  publicHandle: u.publicHandle,
});

export function registerAuthRoutes(app: FastifyInstance) {
  app.post<{ Body: Body }>('/api/auth/login', async (req, reply) => {
    const account = String(req.body?.account ?? '').trim();
    const side = req.body?.tradeSide === 'seller' ? 'seller' : 'buyer';
    const user = db.users.find((u) => (u.phone === account || u.email === account) && u.tradeSide === side);
    if (!user || user.password !== req.body?.password) return fail(reply, 400, '账号或密码错误');
    return ok(reply, { ...identity(user), token: issueToken(user.id) });
  });
  app.get('/api/auth/me', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    return ok(reply, identity(user));
  });
}
