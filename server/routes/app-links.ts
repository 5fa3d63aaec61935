/*
 * Serves the HTTP calls for push devices, share codes, share visits and the app-version policy,
 * all kept in db.appLinks. A device row is keyed by its client id and names the user it is bound
 * to, or null: a signed-in registration binds it, sign-out clears the binding, and unregistering
 * without a token removes only an unbound row. The push calls are also appended to a log, which
 * the test routes return together with the rest of the store.
 */
import type { FastifyInstance } from 'fastify';
import { db } from '../data/db';
import { fail, ok, requireUser, type Body } from '../http';

/**
 * Anything that is not a string counts as blank, so the handlers can trim and measure body fields
 * without a type check of their own.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

const data = () => db.appLinks;

/** Sign-out: the user's devices stay registered but are bound to nobody. */
export function detachDevicesOf(userId: string): void {
  for (const d of data().pushDevices) if (d.userId === userId) d.userId = null;
}

/** A token-free call may touch a device only while no user holds it. */
function unboundDevice(clientId: string) {
  return data().pushDevices.find((d) => d.clientId === clientId && d.userId === null);
}

export function registerAppLinksRoutes(app: FastifyInstance) {
  function upsertDevice(body: Body, userId: string | null) {
    const clientId = text(body.clientId).slice(0, 200);
    // A blank id stores nothing; both register routes turn this false into a 400.
    if (!clientId) return false;
    const existing = data().pushDevices.find((d) => d.clientId === clientId);
    // Without a token the device keeps whoever it is bound to.
    const owner = userId ?? existing?.userId ?? null;
    // Only a literal false turns push off; a missing field leaves it on.
    const row = { clientId, platform: text(body.platform).slice(0, 40), pushEnabled: body.pushEnabled !== false, provider: text(body.provider).slice(0, 40), userId: owner };
    // The old row is dropped before the new one is added, so a client id has at most one row.
    // Registering the same id with A's token and then with B's leaves a single row bound to B.
    data().pushDevices = [...data().pushDevices.filter((d) => d.clientId !== clientId), row];
    return true;
  }

  app.post<{ Body: Body }>('/api/me/push/register', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return;
    // Logged before the body is checked, so a call refused with 400 still appears in the log,
    // while one that fails the sign-in check does not.
    data().pushLog.push({ path: req.url, userId: user.id, body: req.body });
    if (!upsertDevice(req.body ?? {}, user.id)) return fail(reply, 400, '缺少推送标识');
    return ok(reply, { registered: true });
  });

  app.post<{ Body: Body }>('/api/push/device/register', async (req, reply) => {
    data().pushLog.push({ path: req.url, userId: null, body: req.body });
    if (!upsertDevice(req.body ?? {}, null)) return fail(reply, 400, '缺少推送标识');
    return ok(reply, { registered: true });
  });

  app.post<{ Body: Body }>('/api/push/device/detach', async (req, reply) => {
    data().pushLog.push({ path: req.url, userId: null, body: req.body });
    // Sign-out has already unbound the device; a bound one is left to its user.
    const row = unboundDevice(text(req.body?.clientId));
    return ok(reply, { detached: Boolean(row) });
  });

  app.post<{ Body: Body }>('/api/push/device/unregister', async (req, reply) => {
    data().pushLog.push({ path: req.url, userId: null, body: req.body });
    const row = unboundDevice(text(req.body?.clientId));
    // The row came out of this same array, so comparing by identity removes exactly that one.
    if (row) data().pushDevices = data().pushDevices.filter((d) => d !== row);
    return ok(reply, { unregistered: Boolean(row) });
  });

  app.post<{ Body: Body }>('/api/me/push/sync-prefs', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return;
    data().pushLog.push({ path: req.url, userId: user.id, body: req.body });
    // Switching push on again brings no rows back; a device has to register anew.
    const enabled = req.body?.pushEnabled !== false;
    // Switched off: the user's devices are unregistered here, where the token proves whose they are.
    if (!enabled) data().pushDevices = data().pushDevices.filter((d) => d.userId !== user.id);
    return ok(reply, { pushEnabled: enabled });
  });

  app.get<{ Params: { code: string } }>('/api/share/resolve/:code', async (req, reply) => {
    const row = data().shareCodes.find((c) => c.code === req.params.code);
    if (!row) return fail(reply, 404, '分享链接不存在');
    return ok(reply, {
      expired: row.expired,
      targetType: row.targetType,
      targetId: row.targetId,
      post: row.targetType === 'post' ? { id: row.targetId } : null,
    });
  });

  app.post<{ Body: Body }>('/api/share/visitor', async (req, reply) => {
    const visitorId = text(req.body?.visitorId);
    if (visitorId.length > 128) return fail(reply, 400, '访客标识无效');
    // A blank id is answered with ok but not stored, and a known id is not stored twice.
    if (visitorId && !data().visitors.includes(visitorId)) data().visitors.push(visitorId);
    return ok(reply, { ok: true });
  });

  app.post<{ Body: Body }>('/api/share/landing', async (req, reply) => {
    const sessionId = text(req.body?.sessionId);
    if (!sessionId) return fail(reply, 400, '缺少分享标识');
    if (sessionId.length > 128 || text(req.body?.pagePath).length > 512 || text(req.body?.visitorId).length > 128) return fail(reply, 400, '分享参数无效');
    const pagePath = text(req.body?.pagePath) || undefined;
    data().landings.push({ sessionId, visitorId: text(req.body?.visitorId), pagePath });
    return ok(reply, { ok: true });
  });

  // Anyone may read the policy; a token, when sent, changes nothing.
  app.get('/api/mp/app-version', async (_req, reply) => ok(reply, data().appVersionPolicy));
}

/** Test-only: publish an app-version policy (null withdraws it) and read push calls back. */
export function registerAppLinksTestRoutes(app: FastifyInstance) {
  app.post<{ Body: { policy?: Record<string, unknown> | null } }>('/api/__test/app-version-policy', async (req, reply) => {
    // A body without a policy withdraws it just as an explicit null does.
    db.appLinks.appVersionPolicy = req.body?.policy ?? null;
    return ok(reply, { policy: db.appLinks.appVersionPolicy });
  });
  app.get('/api/__test/app-links', async (_req, reply) => ok(reply, db.appLinks));
}
