import type { FastifyInstance } from 'fastify';
import { db } from '../data/db';
import { fail, ok, requireUser, type Body } from '../http';

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

export function registerAppLinksRoutes(app: FastifyInstance) {
  const data = () => db.appLinks;

  function upsertDevice(body: Body, userId: string | null) {
    const clientId = text(body.clientId);
    if (!clientId) return false;
    const row = { clientId, platform: text(body.platform), pushEnabled: body.pushEnabled !== false, provider: text(body.provider), userId };
    data().pushDevices = [...data().pushDevices.filter((d) => d.clientId !== clientId), row];
    return true;
  }

  app.post<{ Body: Body }>('/api/me/push/register', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return;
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
    const row = data().pushDevices.find((d) => d.clientId === text(req.body?.clientId));
    if (row) row.userId = null;
    return ok(reply, { detached: Boolean(row) });
  });

  app.post<{ Body: Body }>('/api/push/device/unregister', async (req, reply) => {
    data().pushLog.push({ path: req.url, userId: null, body: req.body });
    const clientId = text(req.body?.clientId);
    data().pushDevices = data().pushDevices.filter((d) => d.clientId !== clientId);
    return ok(reply, { unregistered: true });
  });

  app.post<{ Body: Body }>('/api/me/push/sync-prefs', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return;
    data().pushLog.push({ path: req.url, userId: user.id, body: req.body });
    const enabled = req.body?.pushEnabled !== false;
    for (const d of data().pushDevices) if (d.userId === user.id) d.pushEnabled = enabled;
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
    if (visitorId && !data().visitors.includes(visitorId)) data().visitors.push(visitorId);
    return ok(reply, { ok: true });
  });

  app.post<{ Body: Body }>('/api/share/landing', async (req, reply) => {
    const sessionId = text(req.body?.sessionId);
    if (!sessionId) return fail(reply, 400, '缺少分享标识');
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
    db.appLinks.appVersionPolicy = req.body?.policy ?? null;
    return ok(reply, { policy: db.appLinks.appVersionPolicy });
  });
  app.get('/api/__test/app-links', async (_req, reply) => ok(reply, db.appLinks));
}
