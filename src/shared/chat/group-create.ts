// Making a group from one's one-to-one partners, and answering an e-mail invitation to a group.
import { platform } from '@/platform';
import { apiRequest } from '@/shared/api/api-request';
import { fetchAuthMe } from '@/shared/api/auth-api';
import { asList, asText, field, isPlainObject, trimmed } from './json-readers';
import { fetchAllConversations } from './api';

const enc = encodeURIComponent;

export interface DmPartner {
  id: string;
  displayName: string;
  avatarUrl: string | null;
  /** Which account of the person this is: one person's buyer and seller share a name. */
  tradeSide: 'buyer' | 'seller' | null;
}

const sideOf = (value: unknown): DmPartner['tradeSide'] => (value === 'buyer' || value === 'seller' ? value : null);

export interface GroupCreateDraft {
  v: 1;
  memberUserIds: string[];
}

export const GROUP_CREATE_DRAFT_KEY = 'kvr:group-create-draft';

export type GroupEmailInviteStatus = 'pending' | 'accepted' | 'declined' | string;

export interface GroupEmailInvite {
  conversationId: string | null;
  groupName: string;
  groupNumber: string | null;
  inviterDisplayName: string;
  status: GroupEmailInviteStatus;
}

/** The signed-in user's id, or "" (no token, or a record without one). */
export async function signedInUserId(): Promise<string> {
  const me = await fetchAuthMe();
  return trimmed(field(me, 'userId')) || trimmed(field(me, 'id'));
}

function toPartner(value: unknown): DmPartner | null {
  const id = trimmed(field(value, 'id'));
  if (!id) return null;
  const avatar = trimmed(field(value, 'avatarUrl'));
  return { id, displayName: trimmed(field(value, 'displayName')) || '用户', avatarUrl: avatar || null, tradeSide: sideOf(field(value, 'tradeSide')) };
}

/** The viewer's one-to-one partners matching the text, searched on the server. */
export async function searchDmPartners(text: string): Promise<DmPartner[]> {
  const reply = await apiRequest<unknown>(`/api/users/dm-partners/search?q=${enc(text)}&take=15`);
  const list = Array.isArray(reply) ? reply : asList(field(reply, 'items'));
  return list.map(toPartner).filter((p): p is DmPartner => !!p);
}

/** One entry per partner of the viewer's one-to-one conversations, in the server's order. */
export async function loadRecentDmPartners(): Promise<DmPartner[]> {
  const viewer = await signedInUserId();
  if (!viewer) return [];
  const out: DmPartner[] = [];
  for (const c of await fetchAllConversations()) {
    if (c.conversationKind === 'group' || c.conversationKind === 'system_inbox') continue;
    const peer = (c.participants ?? []).find((p) => trimmed(p?.userId) && trimmed(p.userId) !== viewer);
    const id = trimmed(peer?.userId);
    if (!id || out.some((p) => p.id === id)) continue;
    out.push({ id, displayName: trimmed(peer?.user?.displayName) || '用户', avatarUrl: trimmed(peer?.user?.avatarUrl) || null, tradeSide: sideOf(peer?.user?.tradeSide) });
  }
  return out;
}

export function readGroupCreateDraft(): GroupCreateDraft | null {
  const raw = platform.storage.getString(GROUP_CREATE_DRAFT_KEY);
  if (!raw) return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!isPlainObject(value) || value.v !== 1 || !Array.isArray(value.memberUserIds)) return null;
  return { v: 1, memberUserIds: value.memberUserIds.filter((id): id is string => typeof id === 'string') };
}

export function writeGroupCreateDraft(memberUserIds: string[]): void {
  const draft: GroupCreateDraft = { v: 1, memberUserIds: [...memberUserIds] };
  platform.storage.set(GROUP_CREATE_DRAFT_KEY, JSON.stringify(draft));
}

export function clearGroupCreateDraft(): void {
  platform.storage.remove(GROUP_CREATE_DRAFT_KEY);
}

export interface NewGroup {
  memberUserIds: string[];
  groupName: string;
  groupDescription?: string;
  groupAvatarUrl?: string;
}

/**
 * Creates the group and gives its id. `idempotencyKey` is one per new group, reused by a retry
 * of it, so a retry after a lost reply gets the group the first try made.
 */
export async function createGroupConversation(group: NewGroup, idempotencyKey: string): Promise<string> {
  const data: Record<string, unknown> = { memberUserIds: group.memberUserIds, groupName: group.groupName };
  if (group.groupDescription) data.groupDescription = group.groupDescription;
  if (group.groupAvatarUrl) data.groupAvatarUrl = group.groupAvatarUrl;
  const reply = await apiRequest<unknown>('/api/conversations/groups', { method: 'POST', data, idempotencyKey });
  const id = trimmed(field(reply, 'id'));
  if (!id) throw new Error('创建失败');
  return id;
}

export async function fetchGroupEmailInvite(inviteId: string): Promise<GroupEmailInvite> {
  const reply = await apiRequest<unknown>(`/api/conversations/group-email-invites/${enc(inviteId)}`);
  return {
    conversationId: trimmed(field(reply, 'conversationId')) || null,
    groupName: trimmed(field(reply, 'groupName')),
    groupNumber: asText(field(reply, 'groupNumber')).trim() || null,
    inviterDisplayName: trimmed(field(reply, 'inviterDisplayName')),
    status: trimmed(field(reply, 'status')),
  };
}

export async function acceptGroupEmailInvite(inviteId: string): Promise<void> {
  await apiRequest(`/api/conversations/group-email-invites/${enc(inviteId)}/accept`, { method: 'POST' });
}

export async function declineGroupEmailInvite(inviteId: string): Promise<void> {
  await apiRequest(`/api/conversations/group-email-invites/${enc(inviteId)}/decline`, { method: 'POST' });
}

/** The line an answered or lapsed invitation shows instead of its buttons; "" while pending. */
export function groupInviteStatusLine(status: GroupEmailInviteStatus): string {
  if (status === 'pending') return '';
  if (status === 'accepted') return '你已同意加入该群';
  if (status === 'declined') return '你已拒绝该邀请';
  return '该邀请已失效';
}
