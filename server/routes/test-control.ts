/*
 * Builds the HTTP controls that put the server into the state a test needs, some written here and
 * the rest added by the feature modules' own register functions. A request first passes a hook
 * that may answer it with a planned failure, and only otherwise reaches its route. The reset route
 * restores the db and also the state kept outside it, in the socket, chat toolbox and trade panel
 * modules and in the failure queue.
 */
import type { FastifyInstance } from 'fastify';
import { db, resetDb } from '../data/db';
import { issueToken, ok } from '../http';
import { registerPublishTestRoutes } from './publish';
import { registerAppLinksTestRoutes } from './app-links';
import { registerPostTestRoutes } from './post-edit';
import { registerMarketTestRoutes } from './market';
import { registerMessageChannelTestRoutes } from './message-channels';
import { registerOrderTestRoutes } from './orders';
import { registerWalletTestRoutes } from './wallet';
import { registerIdentityTestRoutes } from './identity';
import { registerPayoutTestRoutes } from './payouts';
import { registerWithdrawalTestRoutes } from './withdrawals';
import { registerProfileTestRoutes } from './profile';
import { registerMyPostsTestRoutes } from './my-posts';
import { registerChannelTestRoutes } from './channels';
import { registerGrowthTestRoutes } from './growth';
import { registerSellerManagerTestRoutes } from './seller-manager';
import { registerSocketTestRoutes, resetSocketTestState } from './socket-test-routes';
import { registerMediaTestRoutes } from './media';
import { registerChatToolboxTestRoutes, resetChatToolbox } from './chat-toolbox';
import { registerTradePanelTestRoutes, resetTradePanel } from './trade-panel';

/** Routes the browser tests drive; only registered when the server runs for tests. */
export function registerTestControlRoutes(app: FastifyInstance) {
  // A test makes the next request to a route fail, as a backend in trouble would.
  const failures: { method: string; path: string; status: number; message: string }[] = [];
  app.addHook('onRequest', async (req, reply) => {
    // The query is dropped before comparing, so a failure planned for /api/x also hits
    // /api/x?take=5. A planned path must therefore be given without a query.
    const path = req.url.split('?')[0];
    // Takes the first match, so two failures planned for one route are used in the order they were
    // queued.
    const i = failures.findIndex((f) => f.method === req.method && f.path === path);
    if (i < 0) return;
    // Taken out of the queue before replying, so each planned failure hits one request and a retry
    // goes through.
    const [failure] = failures.splice(i, 1);
    // Sending and returning the reply in an onRequest hook ends the request here, so the route's
    // handler does not run and changes no data.
    return reply.code(failure.status).send({ error: { message: failure.message } });
  });
  app.post<{ Body: { method?: string; path?: string; status?: number; message?: string } }>('/api/__test/fail-next', async (req, reply) => {
    const { method = 'POST', path = '', status = 500, message = '' } = req.body ?? {};
    // The method is upper-cased because the hook compares it exactly with req.method: "post" is
    // stored as POST.
    failures.push({ method: method.toUpperCase(), path, status, message });
    return ok(reply, { queued: failures.length });
  });

  app.post('/api/__test/reset', async (_req, reply) => {
    resetDb();
    resetSocketTestState();
    resetChatToolbox();
    resetTradePanel();
    // Emptied in place because the hook and the fail-next route both close over this same array.
    failures.length = 0;
    return ok(reply, { reset: true });
  });
  registerTestSessionRoutes(app);
  registerSocketTestRoutes(app);
  registerMediaTestRoutes(app);
  registerChatToolboxTestRoutes(app);
  registerTradePanelTestRoutes(app);
  app.post<{ Body: { token?: string } }>('/api/__test/expire-token', async (req, reply) => {
    const row = db.tokens.get(String(req.body?.token ?? ''));
    // The row is marked and not deleted, so the token stays known but expired. An unknown token
    // changes nothing and answers expired: false.
    if (row) row.expired = true;
    return ok(reply, { expired: Boolean(row) });
  });
  registerPublishTestRoutes(app);
  registerChannelTestRoutes(app);
  // The reset link's token, as the e-mail would carry it.
  app.get<{ Querystring: { email?: string } }>('/api/__test/password-reset-token', async (req, reply) => {
    const email = String(req.query.email ?? '').trim().toLowerCase();
    // Searches from the end, so of several unused rows for an address the one added last wins. The
    // spread makes a copy first, since reverse works in place and would reorder the db's own list.
    const row = [...db.passwordResets].reverse().find((r) => r.email === email && !r.used);
    return ok(reply, { token: row?.token ?? null });
  });
  registerAppLinksTestRoutes(app);
  // A file kept as given, as if it had slipped past the upload checks: tests show it still cannot run.
  app.post<{ Body: { name?: string; type?: string; body?: string } }>('/api/__test/media-file', async (req, reply) => {
    // Characters outside the set become underscores, so the name stays one segment of the URL
    // returned below: "a/b c.svg" becomes "a_b_c.svg". The cleaned name is also the storage key,
    // so two names that clean to the same text share one entry.
    const name = String(req.body?.name ?? 'raw.bin').replace(/[^A-Za-z0-9._-]/g, '_');
    db.media.files.set(name, { name, type: String(req.body?.type ?? 'application/octet-stream'), bytes: Buffer.from(String(req.body?.body ?? '')), ownerId: 'u_bo_buyer' });
    return ok(reply, { url: `/api/media/uploads/${name}` });
  });
  registerPostTestRoutes(app);
  registerMarketTestRoutes(app);
  registerMessageChannelTestRoutes(app);
  registerOrderTestRoutes(app);
  registerWalletTestRoutes(app);
  registerIdentityTestRoutes(app);
  registerPayoutTestRoutes(app);
  registerWithdrawalTestRoutes(app);
  registerProfileTestRoutes(app);
  registerMyPostsTestRoutes(app);
  registerGrowthTestRoutes(app);
  registerSellerManagerTestRoutes(app);
}

/** Signs a seeded user in without the login flow: the token and the user record as the app keeps it. */
export function registerTestSessionRoutes(app: FastifyInstance) {
  app.post<{ Body: { userId?: string } }>('/api/__test/session', async (req, reply) => {
    const user = db.users.find((u) => u.id === req.body?.userId);
    if (!user) return reply.code(404).send({ error: { message: 'no such user' } });
    // Takes the private fields out of a copy and leaves the stored user untouched. Everything else
    // is sent, so a new private field on the user record has to be named here too.
    const { password: _password, phone: _phone, email: _email, ...rest } = user;
    // An empty shopName is sent as null, so the client sees one value for "no shop".
    return ok(reply, { token: issueToken(user.id), user: { ...rest, shopName: rest.shopName || null } });
  });
  app.post<{ Body: { userId?: string; reason?: string } }>('/api/__test/growth-badge', async (req, reply) => {
    db.feed.badgeReasons.set(String(req.body?.userId ?? ''), String(req.body?.reason ?? ''));
    return ok(reply, { ok: true });
  });
}
