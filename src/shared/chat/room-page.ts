// What the room page hands its chat room: read from the query, then from the inbox row.
import { decodeQueryValue } from '@/shared/app/app-routes';
import type { GroupTaskPost, InboxSession } from './conversation';

/**
 * Text fields use an empty string for unknown. `roomPageStateFromQuery` fills every field, so the
 * page has a complete state before any inbox row arrives.
 */
export interface RoomPageState {
  conversationId: string;
  title: string;
  peerName: string;
  counterpartAvatar: string;
  recipientUserId: string;
  isGroup: boolean;
  isSystemInbox: boolean;
  groupNumber: string;
  groupAvatarUrl: string;
  linkedPostId: string;
  sessionPost: GroupTaskPost | null;
  anonymousBuyerUserId: string | null;
  frozenAnonymousBuyerIds: string[];
  tradeMeta: unknown;
  myRole: string;
  groupAnonymousEnabled: boolean;
  isGroupMemberMuted: boolean;
  memberCount: number;
  scrollToMessageId: string;
}

export function roomPageStateFromQuery(query: Record<string, unknown>): RoomPageState {
  const q = (key: string) => decodeQueryValue(query[key]);
  // Title and peer name stand in for each other, so one of them in the query is enough for both;
  // with neither, both become the default.
  const title = q('title') || q('peerName') || '聊天';
  return {
    conversationId: q('id') || q('conversationId'),
    title,
    peerName: q('peerName') || q('title') || title,
    counterpartAvatar: q('counterpartAvatar'),
    recipientUserId: q('recipientUserId'),
    isGroup: q('isGroup') === '1',
    isSystemInbox: q('isSystemInbox') === '1',
    groupNumber: '',
    groupAvatarUrl: '',
    linkedPostId: '',
    sessionPost: null,
    anonymousBuyerUserId: null,
    frozenAnonymousBuyerIds: [],
    tradeMeta: undefined,
    myRole: '',
    groupAnonymousEnabled: false,
    isGroupMemberMuted: false,
    memberCount: 0,
    scrollToMessageId: q('msg'),
  };
}

/** The inbox row's facts over the query's. */
export function applyInboxSession(state: RoomPageState, row: InboxSession): RoomPageState {
  // Works on a shallow copy, leaving the state passed in unchanged.
  const next = { ...state };
  const name = (row.displayName ?? '').trim();
  if (name) next.title = next.peerName = name;
  if ((row.avatarSrc ?? '').trim()) next.counterpartAvatar = row.avatarSrc;
  // Tested by type and not by truth, so a `false` from the row overrides a `true` from the query.
  if (typeof row.isGroup === 'boolean') next.isGroup = row.isGroup;
  if (typeof row.isSystemInbox === 'boolean') next.isSystemInbox = row.isSystemInbox;
  if (row.peerUserId) next.recipientUserId = row.peerUserId;
  if (row.groupNumber) next.groupNumber = row.groupNumber;
  if (row.groupAvatarUrl) next.groupAvatarUrl = row.groupAvatarUrl;
  if (row.linkedPostId) next.linkedPostId = row.linkedPostId;
  if (row.post) next.sessionPost = row.post;
  // From here to the muted flag the row decides alone: a value it lacks resets the field instead
  // of keeping the earlier one, unlike the guarded assignments above.
  next.anonymousBuyerUserId = row.anonymousBuyerUserId ?? null;
  next.frozenAnonymousBuyerIds = row.frozenAnonymousBuyerIds ?? [];
  next.tradeMeta = row.tradeMeta;
  next.myRole = row.myRole ?? '';
  next.groupAnonymousEnabled = row.groupAnonymousEnabled === true;
  next.isGroupMemberMuted = row.isGroupMemberMuted === true;
  // A zero or missing count is taken as unknown and keeps the earlier number.
  if (typeof row.memberCount === 'number' && row.memberCount > 0) next.memberCount = row.memberCount;
  return next;
}
