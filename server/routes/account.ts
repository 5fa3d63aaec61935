/*
 * Answers the account calls: registering a device, reading and changing on/off settings, a masked
 * summary of the account, and a fixed configuration reply that needs no sign-in. The handlers for
 * a user start with requireUser, which has already sent the 401 when it gives null, so they return
 * the reply and send nothing more. Devices and settings live in maps under db.account, keyed by
 * user id. The summary only reads, joining the user row with the identity, profile and payment PIN
 * stores.
 */
import type { FastifyInstance } from 'fastify';
import { db } from '../data/db';
import { defaultSettings, SETTINGS_FIELDS, type SettingsRow } from '../data/account';
import { fail, ok, requireUser, type Body } from '../http';
import { hasPaymentPin } from '../data/payment-pin';
import { personOf } from '../data/identity';
import { profileOf, profileReply } from '../data/profiles';

/**
 * Puts four stars between the kept ends whatever the length, so the result does not tell how long
 * the text was: '12345678901' with 3 and 4 gives '123****8901'.
 */
function mask(text: string, keepStart: number, keepEnd: number): string {
  if (!text) return '';
  return `${text.slice(0, keepStart)}****${text.slice(text.length - keepEnd)}`;
}

export function registerAccountRoutes(app: FastifyInstance) {
  app.post<{ Body: Body }>('/api/me/device/register', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    // Anything but a string becomes empty and ends in the 400 below.
    const deviceId = typeof req.body?.deviceId === 'string' ? req.body.deviceId.trim() : '';
    const platform = typeof req.body?.platform === 'string' ? req.body.platform : '';
    if (!deviceId || !['web', 'app_ios', 'app_android'].includes(platform)) return fail(reply, 400, '设备信息不完整');
    const list = db.account.devices.get(user.id) ?? [];
    // A device already listed keeps its first platform and time, so registering on every start
    // adds no duplicates.
    if (!list.some((d) => d.deviceId === deviceId)) list.push({ deviceId, platform, registeredAt: new Date().toISOString() });
    db.account.devices.set(user.id, list);
    return ok(reply, { registered: true });
  });

  app.get('/api/user/settings', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    // The defaults are answered but not stored; a row appears with the first patch.
    return ok(reply, db.account.settings.get(user.id) ?? defaultSettings());
  });

  app.patch<{ Body: Body }>('/api/user/settings', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const patch = req.body ?? {};
    const keys = Object.keys(patch);
    const known = new Set<string>(SETTINGS_FIELDS);
    // One unknown key or non-boolean value refuses the whole patch, so nothing is half applied. An
    // empty patch is refused too.
    if (!keys.length || keys.some((k) => !known.has(k) || typeof patch[k] !== 'boolean')) return fail(reply, 400, '设置项无效');
    // The check above is what makes the cast hold. Fields missing from the patch keep their stored
    // or default value.
    const next: SettingsRow = { ...(db.account.settings.get(user.id) ?? defaultSettings()), ...(patch as Partial<SettingsRow>) };
    db.account.settings.set(user.id, next);
    return ok(reply, next);
  });

  app.get('/api/user/account-details', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const [name, domain] = user.email.split('@');
    // Identity records are keyed by personOf(user), unlike the settings and PIN lookups, which use
    // user.id.
    const identity = db.identities.records.get(personOf(user));
    const profile = profileOf(db.profiles, user);
    return ok(reply, {
      // The profile record is the one the profile update writes.
      profile: { userId: user.id, ...profileReply(user, profile), memberSince: profile.memberSince },
      security: {
        emailMasked: user.email ? `${mask(name, 1, 0)}@${domain}` : '',
        phoneMasked: mask(user.phone, 3, 4),
        identityStatus: identity?.status ?? 'none',
        identityMaskedName: identity?.status === 'verified' ? (identity.maskedName ?? '') : '',
        hasPaymentPassword: hasPaymentPin(db.paymentPins, user.id),
        hasLoginPassword: Boolean(user.password),
      },
    });
  });

  app.get('/api/mp/compliance-config', async (_req, reply) =>
    ok(reply, { enabled: false, feedFilter: false, aiSearchFilter: false, transferEnabled: true, allowedKeywords: ['二手物品', '二手', '泡泡玛特', '球星卡', '球鞋'], transferVisible: true }),
  );
}
