// Groups beside the conversations: finding one-to-one partners, making a group, e-mail invites and
// the owner's operations. Who may do what is decided from the bearer token alone, never from a role
// the client claims.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { db, type UserRow } from '../data/db';
import {
  addGroupMember,
  appendMessage,
  findConversation,
  makeGroupConversation,
  nextGroupNumber,
  SYSTEM_SENDER_ID,
  type ConversationRow,
} from '../data/conversations';
import { conversationJson, NOT_A_MEMBER } from './conversations';
import { storeFile } from './media';
import { fail, failResult, ok, okResult, requireUser, sendIdempotent, type Body, type Query } from '../http';
import { closeRoomSockets } from '../sockets';

/**
 * Name, description and blocked-word lengths are compared with the trimmed string's `length`,
 * which counts UTF-16 units: a Chinese character counts one, most emoji two or more.
 * `BLOCKED_WORDS_MAX` counts list entries instead.
 */
export const GROUP_NAME_MAX = 80;
export const GROUP_DESCRIPTION_MAX = 500;
export const BLOCKED_WORDS_MAX = 50;
export const BLOCKED_WORD_MAX_LENGTH = 20;
export const OWNER_ONLY = '仅群主可操作';
const NOT_A_GROUP = '该会话不是群聊';
const PARTNER_TAKE_DEFAULT = 15;

/**
 * Folds absent, non-string and blank input into '', so callers need one emptiness test. Where a
 * wrong type must be refused rather than ignored, the caller checks `typeof` first, as
 * `createGroup` does.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Arrays and null also have `typeof` 'object', so both are ruled out by hand before a request body
 * is read by key.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function userById(id: string): UserRow | undefined {
  return db.users.find((u) => u.id === id);
}

/**
 * An id without a user row still yields an entry, with the placeholder name and a null avatar.
 * `||` rather than `??` makes an empty display name fall back as well.
 */
function personJson(id: string) {
  const user = userById(id);
  return { id, displayName: user?.displayName || '用户', avatarUrl: user?.avatarUrl || null };
}

/** The people the user shares a one-to-one conversation with, in the order of those conversations. */
export function directPartnersOf(userId: string): string[] {
  const out: string[] = [];
  for (const c of db.conversations.conversations) {
    if (c.kind !== 'direct' || !c.memberIds.includes(userId)) continue;
    // `peer` is undefined when the conversation lists nobody but the user; the next line drops
    // that case together with the system sender and repeats.
    const peer = c.memberIds.find((id) => id !== userId);
    if (peer && peer !== SYSTEM_SENDER_ID && !out.includes(peer)) out.push(peer);
  }
  return out;
}

/**
 * Null means the refusal has already gone out on `reply`, so a handler must return at once and not
 * answer a second time.
 */
type GroupAccess = { user: UserRow; group: ConversationRow } | null;

/** The signed-in member and the group; with `ownerOnly`, only its owner. Refusals are sent. */
function groupAccess(req: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply, ownerOnly: boolean): GroupAccess {
  const user = requireUser(req, reply);
  if (!user) return null;
  const group = findConversation(db.conversations, req.params.id);
  if (!group) {
    fail(reply, 404, '群聊不存在');
    return null;
  }
  // Membership is tested before the kind, so an outsider gets the same 403 for a one-to-one
  // conversation as for a group and does not learn which it is.
  if (!group.memberIds.includes(user.id)) {
    fail(reply, 403, NOT_A_MEMBER);
    return null;
  }
  if (group.kind !== 'group') {
    fail(reply, 400, NOT_A_GROUP);
    return null;
  }
  // The role comes from the stored group, where `createGroup` wrote it.
  if (ownerOnly && group.roles[user.id] !== 'owner') {
    fail(reply, 403, OWNER_ONLY);
    return null;
  }
  return { user, group };
}

/** The refusal of a blocked-word list, or null when it keeps every rule. */
export function blockedWordsRefusal(value: unknown): string | null {
  // Checks without changing anything: the trimmed words are not handed back, so a caller that
  // stores the list has to trim it again.
  if (!Array.isArray(value)) return '屏蔽词格式不正确';
  if (value.length > BLOCKED_WORDS_MAX) return `屏蔽词最多 ${BLOCKED_WORDS_MAX} 个`;
  const seen = new Set<string>();
  for (const entry of value) {
    if (typeof entry !== 'string') return '屏蔽词格式不正确';
    const word = entry.trim();
    if (!word || word.length > BLOCKED_WORD_MAX_LENGTH) return `屏蔽词长度须为 1 到 ${BLOCKED_WORD_MAX_LENGTH} 个字`;
    // Duplicates are compared after trimming and lowercasing. For ['Spam', ' spam '] the first
    // entry adds 'spam' to the set and the second folds to the same text, so it is refused as a
    // repeat.
    const folded = word.toLowerCase();
    if (seen.has(folded)) return `屏蔽词重复：${word}`;
    seen.add(folded);
  }
  return null;
}

const SWITCHES = ['groupInviteApprovalRequired', 'groupAnonymousEnabled', 'groupMembersMuted'] as const;
/**
 * Whatever is listed here beyond the description and the blocked words ends up in the boolean
 * branch of `applySetting`, so a setting of another type needs its own branch there.
 */
const SETTING_KEYS = ['groupDescription', 'groupBlockedWords', ...SWITCHES] as const;

/** Applies one setting to the group, or gives the refusal. */
function applySetting(group: ConversationRow, body: unknown): string | null {
  if (!isPlainObject(body)) return '请求格式不正确';
  const keys = Object.keys(body).filter((k) => (SETTING_KEYS as readonly string[]).includes(k));
  // Two counts are needed. {groupDescription: 'a', other: 1} leaves one known key after the filter
  // but has two in total, and is refused instead of having the unknown key silently ignored.
  if (keys.length !== 1 || Object.keys(body).length !== 1) return '每次只能修改一项设置';
  const key = keys[0];
  const value = body[key];
  if (key === 'groupDescription') {
    // Null is accepted here and clears the description, which is stored as '' and not as null.
    if (value !== null && typeof value !== 'string') return '群描述格式不正确';
    const description = typeof value === 'string' ? value.trim() : '';
    if (description.length > GROUP_DESCRIPTION_MAX) return `群描述最多 ${GROUP_DESCRIPTION_MAX} 字`;
    group.groupDescription = description;
  } else if (key === 'groupBlockedWords') {
    const refusal = blockedWordsRefusal(value);
    if (refusal) return refusal;
    // The cast holds because `blockedWordsRefusal` has just found a string in each entry. Words
    // keep the case they were typed in; lowercasing served the duplicate test alone.
    group.groupBlockedWords = (value as string[]).map((w) => w.trim());
  } else {
    if (typeof value !== 'boolean') return '设置值不正确';
    group[key as (typeof SWITCHES)[number]] = value;
  }
  // Reached only after a value was stored: the refusals above return before the group is touched,
  // so a refused change leaves its time alone too.
  group.updatedAt = new Date().toISOString();
  return null;
}

/**
 * Returns a result instead of writing to the reply, because it runs inside `sendIdempotent`. Every
 * check comes before the counter moves, so a refused request leaves the store as it was.
 */
function createGroup(user: UserRow, body: unknown) {
  const b = isPlainObject(body) ? body : {};
  const name = text(b.groupName);
  if (!name) return failResult(400, '请填写群名称');
  if (name.length > GROUP_NAME_MAX) return failResult(400, `群名称最多 ${GROUP_NAME_MAX} 字`);
  // Leaving the description out is fine, but an explicit null is refused here, unlike in the
  // settings route.
  if (b.groupDescription !== undefined && typeof b.groupDescription !== 'string') return failResult(400, '群描述格式不正确');
  const description = text(b.groupDescription);
  if (description.length > GROUP_DESCRIPTION_MAX) return failResult(400, `群描述最多 ${GROUP_DESCRIPTION_MAX} 字`);
  if (b.groupAvatarUrl !== undefined && typeof b.groupAvatarUrl !== 'string') return failResult(400, '群头像格式不正确');
  if (!Array.isArray(b.memberUserIds) || b.memberUserIds.some((id) => typeof id !== 'string')) return failResult(400, '群成员格式不正确');
  const partners = new Set(directPartnersOf(user.id));
  const members: string[] = [];
  for (const raw of b.memberUserIds as string[]) {
    const id = raw.trim();
    // Blank ids, the creator's own id and repeats are skipped, not refused: [' u2 ', 'u2', own id]
    // becomes ['u2']. An empty list passes as well and makes a group with the creator as its sole
    // member.
    if (!id || id === user.id || members.includes(id)) continue;
    // One stranger refuses the whole request; nobody is quietly left out of the new group.
    if (!partners.has(id)) return failResult(400, '只能邀请有过私信会话的联系人');
    members.push(id);
  }
  db.conversations.counter += 1;
  // One timestamp serves both the group and its opening message, so the two agree to the
  // millisecond.
  const at = new Date().toISOString();
  // The 'owner' entry in `roles` is what `groupAccess` looks for later; without it nobody could
  // change settings, decide join requests or dissolve the group.
  const row = makeGroupConversation(`conv_group_${db.conversations.counter}`, name, [user.id, ...members], null, { createdAt: at, roles: { [user.id]: 'owner' } });
  row.groupNumber = nextGroupNumber(db.conversations);
  row.groupDescription = description;
  row.groupAvatarUrl = text(b.groupAvatarUrl) || null;
  row.tradeMeta = { groupConversationKind: 'manual' };
  appendMessage(db.conversations, row, { senderId: SYSTEM_SENDER_ID, kind: 'system', content: `${user.displayName || '用户'} 创建了群聊`, createdAt: at });
  // The row enters the list last, once its number, texts and first message are in place.
  db.conversations.conversations.push(row);
  return okResult({ id: row.id, groupNumber: row.groupNumber });
}

/**
 * Hands back the stored row beside the client's view of it. Routes need the row to compare the
 * invitee and to write the answer, and the view for the effective status, which can differ from
 * the stored one.
 */
function inviteJson(inviteId: string) {
  const invite = db.conversations.emailInvites.find((i) => i.id === inviteId);
  if (!invite) return null;
  // Dissolving a group leaves its rows in `emailInvites`; this lookup then finds no group, and
  // that is what turns such an invitation into 'expired'.
  const group = findConversation(db.conversations, invite.conversationId);
  return {
    invite,
    json: {
      id: invite.id,
      conversationId: group ? group.id : null,
      groupName: group?.title ?? '',
      groupNumber: group?.groupNumber ?? null,
      inviterDisplayName: userById(invite.inviterId)?.displayName || '用户',
      // A group that is gone takes its invitations with it.
      status: group ? invite.status : 'expired',
    },
  };
}

export function registerGroupRoutes(app: FastifyInstance) {
  app.get<{ Querystring: Query }>('/api/users/dm-partners/search', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const q = text(req.query.q).toLowerCase();
    // Needed because every string includes '', so a blank search would otherwise match any partner
    // with a non-empty field.
    if (!q) return ok(reply, []);
    // '7.9' gives 7 and '200' is capped at 50. An absent value becomes NaN and '0.5' floors to 0,
    // so both fall back to 15.
    const n = Math.floor(Number(req.query.take));
    const take = Number.isFinite(n) && n > 0 ? Math.min(n, 50) : PARTNER_TAKE_DEFAULT;
    const hits = directPartnersOf(user.id)
      .map((id) => userById(id))
      .filter((u): u is UserRow => !!u)
      .filter((u) => [u.displayName, u.shopName, u.phone, u.email].some((field) => field && field.toLowerCase().includes(q)));
    // The side tells one person's two accounts apart in the picker.
    return ok(reply, hits.slice(0, take).map((u) => ({ ...personJson(u.id), tradeSide: u.tradeSide })));
  });

  app.post<{ Body: Body }>('/api/conversations/groups', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    return sendIdempotent(req, reply, user.id, () => createGroup(user, req.body));
  });

  app.get<{ Params: { inviteId: string } }>('/api/conversations/group-email-invites/:inviteId', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const found = inviteJson(req.params.inviteId);
    // Someone else's invitation gets the same 404 as an unknown id, so the answer does not reveal
    // that it exists.
    if (!found || found.invite.inviteeId !== user.id) return fail(reply, 404, '邀请不存在或已失效');
    return ok(reply, found.json);
  });

  app.post<{ Params: { inviteId: string; answer: string } }>('/api/conversations/group-email-invites/:inviteId/:answer', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const answer = req.params.answer;
    if (answer !== 'accept' && answer !== 'decline') return fail(reply, 404, '未知操作');
    const found = inviteJson(req.params.inviteId);
    if (!found || found.invite.inviteeId !== user.id) return fail(reply, 404, '邀请不存在或已失效');
    // Tests the view's status, not the row's: the row of a dissolved group may still say
    // 'pending', and accepting it would have no group to join.
    if (found.json.status !== 'pending') return fail(reply, 409, found.json.status === 'expired' ? '该邀请已失效' : '该邀请已处理');
    const group = findConversation(db.conversations, found.invite.conversationId);
    // A pending status already implies that the group was found, so the `group` test mainly
    // satisfies the type checker and the else branch is reached by declining.
    if (answer === 'accept' && group) {
      // The announcement depends on what `addGroupMember` returns, but the invitation is marked
      // accepted either way, so it cannot be answered twice.
      if (addGroupMember(group, user.id)) {
        appendMessage(db.conversations, group, { senderId: SYSTEM_SENDER_ID, kind: 'system', content: `${user.displayName || '用户'} 加入了群聊` });
      }
      found.invite.status = 'accepted';
    } else {
      found.invite.status = 'declined';
    }
    return ok(reply, { id: found.invite.id, status: found.invite.status });
  });

  app.patch<{ Params: { id: string }; Body: Body }>('/api/conversations/:id/group/settings', async (req, reply) => {
    const found = groupAccess(req, reply, true);
    if (!found) return reply;
    const refusal = applySetting(found.group, req.body);
    if (refusal) return fail(reply, 400, refusal);
    return ok(reply, conversationJson(found.group, found.user.id));
  });

  app.post<{ Params: { id: string } }>('/api/conversations/:id/group/avatar', async (req, reply) => {
    const found = groupAccess(req, reply, true);
    if (!found) return reply;
    const stored = await storeFile(req, found.user.id, 'image');
    // `storeFile` reports a refusal as a plain string; in that case the group keeps its former
    // avatar and time.
    if (typeof stored === 'string') return fail(reply, 400, stored);
    found.group.groupAvatarUrl = stored.publicUrl;
    found.group.updatedAt = new Date().toISOString();
    return ok(reply, { groupAvatarUrl: stored.publicUrl, publicUrl: stored.publicUrl });
  });

  app.get<{ Params: { id: string } }>('/api/conversations/:id/group/join-requests', async (req, reply) => {
    const found = groupAccess(req, reply, true);
    if (!found) return reply;
    const list = db.conversations.joinRequests
      .filter((r) => r.conversationId === found.group.id && r.status === 'pending')
      .map((r) => ({ id: r.id, createdAt: r.createdAt, applicant: personJson(r.applicantId) }));
    return ok(reply, list);
  });

  app.post<{ Params: { id: string; requestId: string; decision: string } }>('/api/conversations/:id/group/join-requests/:requestId/:decision', async (req, reply) => {
    const found = groupAccess(req, reply, true);
    if (!found) return reply;
    const { decision } = req.params;
    if (decision !== 'approve' && decision !== 'reject') return fail(reply, 400, '未知操作');
    // Matching the group as well as the id stops an owner from deciding a request made to another
    // group by putting its id in the path.
    const request = db.conversations.joinRequests.find((r) => r.id === req.params.requestId && r.conversationId === found.group.id);
    if (!request) return fail(reply, 404, '申请不存在');
    if (request.status !== 'pending') return fail(reply, 409, '该申请已处理');
    // The decision is written once; the pending test above turns a repeated call into a 409, so an
    // applicant is not added or announced again.
    request.status = decision === 'approve' ? 'approved' : 'rejected';
    if (decision === 'approve' && addGroupMember(found.group, request.applicantId)) {
      appendMessage(db.conversations, found.group, { senderId: SYSTEM_SENDER_ID, kind: 'system', content: `${personJson(request.applicantId).displayName} 加入了群聊` });
    }
    return ok(reply, { id: request.id, status: request.status });
  });

  app.post<{ Params: { id: string } }>('/api/conversations/:id/group/dissolve', async (req, reply) => {
    const found = groupAccess(req, reply, true);
    if (!found) return reply;
    const store = db.conversations;
    const id = found.group.id;
    // Both arrays are replaced, not edited in place, so other code must read them from the store
    // afresh and not hold on to an old reference. Sockets are closed after the data is gone.
    store.conversations = store.conversations.filter((c) => c.id !== id);
    store.joinRequests = store.joinRequests.filter((r) => r.conversationId !== id);
    closeRoomSockets(id);
    return ok(reply, { dissolved: true });
  });

  app.post<{ Params: { id: string }; Body: Body }>('/api/conversations/:id/group/members/remove', async (req, reply) => {
    const found = groupAccess(req, reply, true);
    if (!found) return reply;
    const target = text(isPlainObject(req.body) ? req.body.targetUserId : undefined);
    const { group } = found;
    if (!target || !group.memberIds.includes(target)) return fail(reply, 404, '该用户不在群里');
    // Removing the owner would leave a group that no one could pass the `ownerOnly` check for.
    // This also keeps owners from removing themselves.
    if (group.roles[target] === 'owner') return fail(reply, 400, '不能移出群主');
    // Membership, role and unread state are held separately per user id and have to be cleared
    // together, or a stale entry would outlive the membership.
    group.memberIds = group.memberIds.filter((m) => m !== target);
    delete group.roles[target];
    delete group.unread[target];
    // With a user id the call concerns that person's sockets in the room; the dissolve route
    // passes the room alone.
    closeRoomSockets(group.id, target);
    appendMessage(db.conversations, group, { senderId: SYSTEM_SENDER_ID, kind: 'system', content: `${personJson(target).displayName} 已被移出群聊` });
    return ok(reply, { removed: true });
  });
}
