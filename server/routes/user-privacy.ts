/*
 * Lets a signed-in account read and change two kinds of its own data: the rules for who sees its
 * posts, and its ship-from addresses. Each handler first resolves the user from the request, then
 * checks the body, and writes to the shared db only after the checks pass. Changes are made on the
 * stored rows themselves, and address replies leave out the owner's id. Adding an address goes
 * through sendIdempotent, while edits and deletes act directly on a row found by id and owner
 * together.
 */
import type { FastifyInstance } from 'fastify';
import { db } from '../data/db';
import { randomUUID } from 'node:crypto';
import { fail, failResult, ok, okResult, requireUser, sendIdempotent, type Body } from '../http';
import { parseSenderAddress } from '../data/sender-addresses';
import {
  AUDIENCE_MODES,
  TIME_WINDOWS,
  momentsCandidatesOf,
  momentsPrivacyOf,
  type AudienceMode,
  type TimeWindow,
} from '../data/moments-privacy';

/**
 * An empty array passes, which is how a list is cleared.
 */
const isIdList = (v: unknown): v is string[] => Array.isArray(v) && v.every((x) => typeof x === 'string');

/** Who sees the account's supply and demand posts on its profile. */
export function registerUserPrivacyRoutes(app: FastifyInstance) {
  app.get('/api/user/moments-privacy', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    return ok(reply, momentsPrivacyOf(db.momentsPrivacy, user.id));
  });

  // One rule at a time; the whole record comes back.
  app.patch<{ Body: Body }>('/api/user/moments-privacy', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const b = req.body ?? {};
    // This check also narrows postType, so that it can index the privacy row below.
    if (b.postType !== 'supply' && b.postType !== 'demand') return fail(reply, 400, '帖子类型无效');
    if (!AUDIENCE_MODES.includes(b.audienceMode as AudienceMode)) return fail(reply, 400, '可见范围无效');
    if (!TIME_WINDOWS.includes(b.timeWindow as TimeWindow)) return fail(reply, 400, '时间范围无效');
    // A list that is left out counts as empty and replaces the stored one, so a caller must send
    // both lists to keep them.
    const include = b.includeUserIds ?? [];
    const exclude = b.excludeUserIds ?? [];
    if (!isIdList(include) || !isIdList(exclude)) return fail(reply, 400, '名单无效');
    // Each id must be one of this account's own candidates. A single stranger refuses the whole
    // request.
    const allowed = new Set(momentsCandidatesOf(db.momentsPrivacy, user.id).map((c) => c.id));
    if ([...include, ...exclude].some((id) => !allowed.has(id))) return fail(reply, 400, '名单里有不能选择的人');
    // The row is edited in place, with no separate save. This relies on momentsPrivacyOf handing
    // back the stored record, and on all checks having passed by now.
    const row = momentsPrivacyOf(db.momentsPrivacy, user.id);
    const rule = row[b.postType];
    rule.audienceMode = b.audienceMode as AudienceMode;
    rule.timeWindow = b.timeWindow as TimeWindow;
    // The Set drops repeats and keeps first-seen order: ['a', 'b', 'a'] is stored as ['a', 'b'].
    rule.includeUserIds = [...new Set(include)];
    rule.excludeUserIds = [...new Set(exclude)];
    return ok(reply, row);
  });

  app.get('/api/user/moments-peer-candidates', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const items = momentsCandidatesOf(db.momentsPrivacy, user.id).map((c) => {
      const peer = db.users.find((u) => u.id === c.id);
      // || also skips an empty shop name, and a candidate with no user row is shown by its id.
      return { id: c.id, displayName: peer?.shopName || peer?.displayName || c.id, relationHint: c.relationHint };
    });
    return ok(reply, items);
  });
}

/** The account's own ship-from addresses (the list read lives with the order routes). */
export function registerSenderAddressRoutes(app: FastifyInstance) {
  app.post<{ Body: Body }>('/api/user/sender-addresses', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    return sendIdempotent(req, reply, user.id, () => {
      const parsed = parseSenderAddress(req.body);
      if (!parsed.ok) return failResult(400, parsed.message);
      const row = { id: `addr_${randomUUID()}`, userId: user.id, ...parsed.value };
      db.senderAddresses.addresses.push(row);
      // The owner's id is needed in the stored row but is taken out of the reply.
      const { userId: _userId, ...address } = row;
      return okResult(address);
    });
  });

  // Id and owner are matched together, so someone else's address looks exactly like a missing one.
  const own = (userId: string, id: string) => db.senderAddresses.addresses.find((a) => a.id === id && a.userId === userId);

  app.patch<{ Params: { id: string }; Body: Body }>('/api/user/sender-addresses/:id', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const row = own(user.id, req.params.id);
    if (!row) return fail(reply, 404, '地址不存在');
    const parsed = parseSenderAddress(req.body);
    if (!parsed.ok) return fail(reply, 400, parsed.message);
    // Assigning into the found row keeps its id, owner and place in the list.
    Object.assign(row, parsed.value);
    const { userId: _userId, ...address } = row;
    return ok(reply, address);
  });

  app.delete<{ Params: { id: string } }>('/api/user/sender-addresses/:id', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const row = own(user.id, req.params.id);
    if (!row) return fail(reply, 404, '地址不存在');
    // The list is replaced, not spliced, so code must read it through db and not hold on to the
    // old array.
    db.senderAddresses.addresses = db.senderAddresses.addresses.filter((a) => a !== row);
    return ok(reply, { deleted: true });
  });
}
