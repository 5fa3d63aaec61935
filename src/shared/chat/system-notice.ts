// Reading where a system message points (a group invitation, a trade's task group, a store
// channel) and composing the card that draws it.
import { apiRequest } from '@/shared/api/api-request';
import type { SystemInboxNotice } from './message-model';

export type { SystemInboxNotice } from './message-model';
export type SystemNoticeKind = SystemInboxNotice['noticeKind'];

/** The fields of a server message that a notice is read from. */
export interface NoticeSource {
  contentJson?: unknown;
  relatedSurfaceType?: unknown;
  relatedSurfaceId?: unknown;
}

export interface BoostTradeNoticeContext {
  conversationId: string;
  groupName: string;
  route: string;
  groupNumber?: string;
  actionLabel?: string;
}

export const BOOST_SURFACE_TYPE = 'boost_trade_v1';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text field trimmed; "" for anything that is not a text. */
export function noticeText(record: Record<string, unknown>, key: string): string {
  const v = record[key];
  return typeof v === 'string' ? v.trim() : '';
}

function optional(value: string): string | undefined {
  return value ? value : undefined;
}

/** "/messages?open=<id>": the room of a conversation as an in-app href. */
export function messagesOpenPath(conversationId: string): string {
  return `/messages?open=${encodeURIComponent(conversationId.trim())}`;
}

/** The store name before the first "：" of a notice text; "" without one. */
export function storeNameFromNoticeText(text: string): string {
  const i = text.indexOf('：');
  return i < 0 ? '' : text.slice(0, i).trim();
}

function withoutUndefined(notice: SystemInboxNotice): SystemInboxNotice {
  for (const key of Object.keys(notice) as (keyof SystemInboxNotice)[]) if (notice[key] === undefined) delete notice[key];
  return notice;
}

function parseNoticeFields(json: Record<string, unknown>): SystemInboxNotice | null {
  const text = (key: string) => noticeText(json, key);
  if (json.cardVariant === 'system_inbox_notice') {
    const target = text('targetConversationId');
    const groupName = text('groupName');
    const route = text('route');
    if (!target || !groupName || !route) return null;
    const invite = json.noticeKind === 'group_email_invite';
    return withoutUndefined({
      noticeKind: invite ? 'group_email_invite' : 'boost_trade',
      targetConversationId: target,
      groupName,
      groupNumber: optional(text('groupNumber')),
      surfaceType: optional(text('surfaceType')),
      surfaceId: optional(text('surfaceId')),
      route,
      actionLabel: text('actionLabel') || (invite ? '查看邀请' : '去群聊'),
    });
  }
  if (json.noticeKind === 'store_channel') {
    const route = text('route');
    const owner = text('channelOwnerId');
    if (!route.startsWith('/channels/') && !owner) return null;
    return {
      noticeKind: 'store_channel',
      targetConversationId: '',
      groupName: text('storeName'),
      route: route || `/channels/${owner}`,
      actionLabel: text('actionLabel') || '点击查看',
    };
  }
  const conversationId = text('conversationId');
  if (conversationId && (typeof json.inviteId === 'string' || typeof json.groupName === 'string')) {
    const inviteId = text('inviteId');
    return withoutUndefined({
      noticeKind: 'group_email_invite',
      targetConversationId: conversationId,
      groupName: text('groupName') || '任务群',
      groupNumber: optional(text('groupNumber')),
      route: inviteId ? `/messages/group-email-invites/${encodeURIComponent(inviteId)}` : messagesOpenPath(conversationId),
      actionLabel: inviteId ? '查看邀请' : '去群聊',
    });
  }
  return null;
}

/** The notice of a system message, or null; a message that only names a trade asks to be resolved. */
export function parseSystemInboxNotice(message: NoticeSource): SystemInboxNotice | null {
  const json = isPlainObject(message.contentJson) ? message.contentJson : {};
  const notice = parseNoticeFields(json);
  if (notice) return notice;
  const surfaceType = typeof message.relatedSurfaceType === 'string' ? message.relatedSurfaceType.trim() : '';
  const surfaceId = typeof message.relatedSurfaceId === 'string' ? message.relatedSurfaceId.trim() : '';
  if (surfaceType !== BOOST_SURFACE_TYPE || !surfaceId) return null;
  return {
    noticeKind: 'boost_trade',
    targetConversationId: '',
    groupName: '',
    surfaceType,
    surfaceId,
    route: '',
    actionLabel: '去群聊',
    needsResolve: true,
  };
}

/** Where a trade notice leads; null for a failure or an incomplete reply. */
export async function fetchBoostTradeNoticeContext(surfaceId: string): Promise<BoostTradeNoticeContext | null> {
  try {
    const data = await apiRequest<unknown>(`/api/me/system-notices/boost-trade/${encodeURIComponent(surfaceId)}/context`);
    if (!isPlainObject(data)) return null;
    const conversationId = noticeText(data, 'conversationId');
    const groupName = noticeText(data, 'groupName');
    const route = noticeText(data, 'route');
    if (!conversationId || !groupName || !route) return null;
    const context: BoostTradeNoticeContext = { conversationId, groupName, route };
    const groupNumber = noticeText(data, 'groupNumber');
    const actionLabel = noticeText(data, 'actionLabel');
    if (groupNumber) context.groupNumber = groupNumber;
    if (actionLabel) context.actionLabel = actionLabel;
    return context;
  } catch {
    return null;
  }
}

/** The notice with its trade context applied. */
export function applyNoticeContext(notice: SystemInboxNotice, context: BoostTradeNoticeContext): SystemInboxNotice {
  const next: SystemInboxNotice = {
    ...notice,
    targetConversationId: context.conversationId,
    groupName: context.groupName,
    groupNumber: context.groupNumber,
    route: context.route,
    actionLabel: context.actionLabel?.trim() || notice.actionLabel,
  };
  delete next.needsResolve;
  if (next.groupNumber === undefined) delete next.groupNumber;
  return next;
}

export function noticeCardTitle(notice: SystemInboxNotice | null | undefined): string {
  return notice?.noticeKind === 'store_channel' ? '频道通知' : '系统通知';
}

const GROUP_PREFIX = /^群「([^」]*)」(?:\s*（群号\s*[^）]*）)?\s*：([\s\S]*)$/;

/** The card's description: the group line over the body, or the channel line. */
export function noticeCardDescription(content: string, notice: SystemInboxNotice | null | undefined): string {
  if (notice?.noticeKind === 'store_channel') {
    const name = notice.groupName.trim() || storeNameFromNoticeText(content);
    return name ? `你订阅的 ${name} 给你推送了消息` : '你订阅的频道给你推送了消息';
  }
  let body = content.trim();
  const m = body.match(GROUP_PREFIX);
  if (m) body = m[2].trim();
  const groupName = notice?.groupName.trim() ?? '';
  const number = notice?.groupNumber?.trim() ?? '';
  const groupLine = groupName ? (number ? `相关群聊：${groupName}（群号 ${number}）` : `相关群聊：${groupName}`) : '';
  if (groupLine && body) return `${groupLine}\n${body}`;
  return groupLine || body;
}

/** The card's button: its route and label, or null when it has no route. */
export function noticeCardAction(notice: SystemInboxNotice | null | undefined): { route: string; label: string } | null {
  const route = notice?.route.trim() ?? '';
  if (!route) return null;
  return { route, label: notice?.actionLabel.trim() || '去群聊' };
}
