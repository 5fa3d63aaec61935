// The group as one viewer sees it, and the calls that read and change a group. Which controls a
// page offers follows the viewer's role here; the server decides what the viewer may do.
import { platform } from '@/platform';
import { apiRequest, apiUrl, envelopeErrorMessage, getSessionToken, parseJsonObject } from '@/shared/api/api-request';
import { mediaUrl } from '@/shared/media/media-url';
import { asList, asText, field, isPlainObject, trimmed } from './json-readers';
import { fetchAllConversations, fetchConversation } from './api';
import { groupMemberRole, type GroupMemberRole } from './group-members';
import { signedInUserId } from './group-create';
import type { Conversation } from './conversation';

const enc = encodeURIComponent;

export interface GroupParticipant {
  id: string;
  name: string;
  avatar: string;
  role: GroupMemberRole;
}

export interface GroupInfo {
  id: string;
  groupName: string;
  groupNumber: string | null;
  groupAvatarUrl: string | null;
  groupDescription: string | null;
  memberCount: number;
  myRole: GroupMemberRole;
  groupParticipants: GroupParticipant[];
  groupAnonymousEnabled: boolean;
  groupMembersMuted: boolean;
  /** Only for an owner viewer. */
  groupBlockedWords?: string[];
  inviteApprovalRequired: boolean;
}

export interface GroupJoinRequest {
  id: string;
  applicant: { displayName: string; avatarUrl: string };
}

export type GroupSettingsPatch =
  | { groupDescription: string | null }
  | { groupInviteApprovalRequired: boolean }
  | { groupAnonymousEnabled: boolean }
  | { groupMembersMuted: boolean }
  | { groupBlockedWords: string[] };

/** The conversation a group page is for: its query's `id`, else `conversationId`; empty when neither. */
export function groupPageConversationId(query: Record<string, string | undefined>): string {
  return String(query.id || query.conversationId || '');
}

const MEMBER_COUNT_SUFFIX = /[(（] *[0-9]+ *人 *[)）] *$/;

/** The name without a trailing bracketed head count; a name that is only such a count keeps it. */
export function stripMemberCountSuffix(name: string): string {
  const whole = name.trim();
  const cut = whole.replace(MEMBER_COUNT_SUFFIX, '').trim();
  return cut || whole;
}

function absoluteOrTrimmed(value: unknown): string {
  const raw = trimmed(value);
  if (!raw) return '';
  return mediaUrl(raw) || raw;
}

/** The group record for the viewer, or null for a conversation that is no group or has no id. */
export function toGroupInfo(c: Conversation | null | undefined, viewerId: string): GroupInfo | null {
  if (!isPlainObject(c)) return null;
  const id = asText(c.id).trim();
  if (!id || c.conversationKind !== 'group') return null;
  const participants = Array.isArray(c.participants) ? c.participants.filter(isPlainObject) : [];
  const me = participants.find((p) => trimmed(p.userId) && trimmed(p.userId) === viewerId);
  const myRole = groupMemberRole(me?.participantRole);
  const info: GroupInfo = {
    id,
    groupName: stripMemberCountSuffix(trimmed(c.groupName)) || '任务群',
    groupNumber: asText(c.groupNumber).trim() || null,
    groupAvatarUrl: absoluteOrTrimmed(c.groupAvatarUrl) || null,
    groupDescription: trimmed(c.groupDescription) || null,
    memberCount: typeof c.memberCount === 'number' && Number.isFinite(c.memberCount) ? c.memberCount : participants.length,
    myRole,
    groupParticipants: participants
      .filter((p) => trimmed(p.userId))
      .map((p) => ({
        id: trimmed(p.userId),
        name: trimmed(field(p.user, 'displayName')) || '用户',
        // A member without a picture gets their own initial (the avatar's fallback), never the
        // group's picture, which made every member look like the group.
        avatar: absoluteOrTrimmed(field(p.user, 'avatarUrl')),
        role: groupMemberRole(p.participantRole),
      })),
    groupAnonymousEnabled: c.groupAnonymousEnabled === true,
    groupMembersMuted: c.groupMembersMuted === true,
    inviteApprovalRequired: c.groupInviteApprovalRequired === true,
  };
  if (myRole === 'owner' && Array.isArray(c.groupBlockedWords)) {
    info.groupBlockedWords = c.groupBlockedWords.filter((w): w is string => typeof w === 'string');
  }
  return info;
}

/**
 * The group for the signed-in viewer: the conversation read, else its entry in the list. Null
 * without a viewer or a group; a failure of the list read is passed on.
 */
export async function fetchGroupInfo(conversationId: string): Promise<GroupInfo | null> {
  const viewer = await signedInUserId();
  if (!viewer) return null;
  try {
    return toGroupInfo(await fetchConversation(conversationId, viewer), viewer);
  } catch {
    const list = await fetchAllConversations();
    return toGroupInfo(list.find((c) => c.id === conversationId), viewer);
  }
}

export async function patchGroupSettings(conversationId: string, patch: GroupSettingsPatch): Promise<void> {
  await apiRequest(`/api/conversations/${enc(conversationId)}/group/settings`, { method: 'PATCH', data: patch });
}

export async function fetchGroupJoinRequests(conversationId: string): Promise<GroupJoinRequest[]> {
  const reply = await apiRequest<unknown>(`/api/conversations/${enc(conversationId)}/group/join-requests`);
  return asList(reply)
    .filter(isPlainObject)
    .map((r) => ({
      id: asText(r.id).trim(),
      applicant: { displayName: trimmed(field(r.applicant, 'displayName')) || '用户', avatarUrl: trimmed(field(r.applicant, 'avatarUrl')) },
    }))
    .filter((r) => r.id);
}

export async function answerGroupJoinRequest(conversationId: string, requestId: string, decision: 'approve' | 'reject'): Promise<void> {
  await apiRequest(`/api/conversations/${enc(conversationId)}/group/join-requests/${enc(requestId)}/${decision}`, { method: 'POST' });
}

export async function dissolveGroup(conversationId: string): Promise<void> {
  await apiRequest(`/api/conversations/${enc(conversationId)}/group/dissolve`, { method: 'POST' });
}

export async function removeGroupMember(conversationId: string, targetUserId: string): Promise<void> {
  await apiRequest(`/api/conversations/${enc(conversationId)}/group/members/remove`, { method: 'POST', data: { targetUserId } });
}

const AVATAR_FAILED = '头像上传失败';

/**
 * Uploads a new group picture and gives its address. No time limit of its own: the platform's
 * upload limit ends a stalled transfer.
 */
export async function uploadGroupAvatar(conversationId: string, filePath: string): Promise<string> {
  const token = getSessionToken();
  let reply: { statusCode: number; data: string };
  try {
    reply = await platform.http.upload({
      url: apiUrl(`/api/conversations/${enc(conversationId)}/group/avatar`),
      filePath,
      name: 'file',
      header: token ? { Authorization: `Bearer ${token}` } : {},
    });
  } catch {
    throw new Error(AVATAR_FAILED);
  }
  const body = parseJsonObject(reply.data);
  if (!body) throw new Error(AVATAR_FAILED);
  const data = body.data;
  const address = trimmed(field(data, 'groupAvatarUrl')) || trimmed(field(data, 'publicUrl'));
  if (reply.statusCode >= 400 || !address) throw new Error(envelopeErrorMessage(body.error) || AVATAR_FAILED);
  return address;
}
