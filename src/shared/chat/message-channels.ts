// The four message channels of the messages tab: their fixed table, the summary reply, the
// items of one channel and the notice each notification item is drawn as.
import { apiRequest } from '@/shared/api/api-request';
import { readMessageChannelsReply } from './message-channels-read';
import { formatTimeAgo } from '@/shared/format/time';
import { noticeText, parseSystemInboxNotice, storeNameFromNoticeText, type SystemInboxNotice } from './system-notice';

/**
 * The order here is the order completeMessageChannels returns, and the key type is derived from
 * this list, so a new key also needs an entry in messageChannelMeta before the code compiles.
 */
export const messageChannelKeys = ['notification', 'interaction', 'curated', 'hot_activity'] as const;
export type MessageChannelKey = (typeof messageChannelKeys)[number];
export type ChannelBadgeStyle = 'count' | 'dot' | 'none';

export interface MessageChannelMeta {
  title: string;
  icon: string;
  badgeStyle: ChannelBadgeStyle;
  emptyPreview: string;
}

/**
 * An emptyPreview is also a marker: mergeSystemInboxChannel takes a channel showing the
 * notification text with no unread as empty. Notification and interaction share the same text, so
 * the preview alone does not tell the two apart.
 */
export const messageChannelMeta: Record<MessageChannelKey, MessageChannelMeta> = {
  notification: { title: '通知消息', icon: 'chat/chat-list/notification.png', badgeStyle: 'count', emptyPreview: '还没有新通知' },
  interaction: { title: '互动消息', icon: 'chat/chat-list/engagement.png', badgeStyle: 'none', emptyPreview: '还没有新通知' },
  curated: { title: 'Quillet精选', icon: 'chat/chat-list/best-selection.png', badgeStyle: 'dot', emptyPreview: '暂无精选内容' },
  hot_activity: { title: '热门活动', icon: 'chat/chat-list/hot-actities.png', badgeStyle: 'dot', emptyPreview: '暂无热门活动' },
};

export interface MessageChannel {
  /**
   * Wider than MessageChannelKey, so a caller may hold a channel with another key;
   * completeMessageChannels leaves such a channel out.
   */
  key: string;
  title: string;
  unreadCount: number;
  latestPreview: string;
  latestAt: string | null;
  /**
   * Text worked out once at parsing, so it does not age on its own. It can be set while latestAt
   * is null, when it was taken from the system-notice row.
   */
  latestAtLabel: string;
  deepLink: string;
  badgeStyle: ChannelBadgeStyle;
}

export interface MessageChannelItem {
  id: string;
  title: string;
  body: string;
  deepLink: string;
  readAt: string | null;
  createdAt: string;
  createdAtLabel: string;
  metadata?: Record<string, unknown>;
}

/** The system message a notification item is drawn as. */
export interface ChannelNoticeMessage {
  id: string;
  senderId: 'system';
  content: string;
  timestamp: string;
  type: 'system';
  /**
   * Left unset when neither the notice parser nor the metadata fallback finds a notice.
   */
  systemInboxNotice?: SystemInboxNotice;
}

type Json = Record<string, unknown>;

/**
 * Arrays also have typeof 'object', so they are ruled out separately; otherwise a bare list would
 * pass as a record.
 */
function isPlainObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isMessageChannelKey(key: unknown): key is MessageChannelKey {
  return typeof key === 'string' && (messageChannelKeys as readonly string[]).includes(key);
}

function isBadgeStyle(value: unknown): value is ChannelBadgeStyle {
  return value === 'count' || value === 'dot' || value === 'none';
}

export function placeholderChannel(key: MessageChannelKey): MessageChannel {
  const meta = messageChannelMeta[key];
  return {
    key,
    title: meta.title,
    unreadCount: 0,
    latestPreview: meta.emptyPreview,
    latestAt: null,
    latestAtLabel: '',
    deepLink: `/messages/channels/${key}`,
    badgeStyle: meta.badgeStyle,
  };
}

/** The four channels in key order: the last given one per key, else its placeholder. */
export function completeMessageChannels(channels: readonly MessageChannel[]): MessageChannel[] {
  // Walking the keys rather than the input fixes both length and order, whatever the input holds.
  // Given channels are passed on as the same objects, not copied.
  return messageChannelKeys.map((key) => {
    const given = channels.filter((c) => c.key === key);
    return given.length ? given[given.length - 1] : placeholderChannel(key);
  });
}

/**
 * Each field falls back by itself, so one bad value costs that field its content and not the whole
 * entry.
 */
function parseChannelEntry(entry: Json, key: MessageChannelKey): MessageChannel {
  const meta = messageChannelMeta[key];
  // Blankness is tested on the trimmed text but the original is kept, so a title of ' a ' stays
  // padded while ' ' gives way to the default.
  const text = (k: string) => (typeof entry[k] === 'string' ? (entry[k] as string) : '');
  const latestAt = typeof entry.latestAt === 'string' && entry.latestAt ? entry.latestAt : null;
  // Number also takes numeric strings, so '3' counts as 3. Below, 2.9 is floored to 2, while a
  // negative, missing or infinite value becomes 0.
  const unread = Number(entry.unreadCount);
  return {
    key,
    title: text('title').trim() ? text('title') : meta.title,
    unreadCount: Number.isFinite(unread) && unread > 0 ? Math.floor(unread) : 0,
    latestPreview: text('latestPreview').trim() ? text('latestPreview') : meta.emptyPreview,
    latestAt,
    latestAtLabel: latestAt ? formatTimeAgo(latestAt) : '',
    deepLink: text('deepLink').trim() ? text('deepLink') : `/messages/channels/${key}`,
    badgeStyle: isBadgeStyle(entry.badgeStyle) ? entry.badgeStyle : meta.badgeStyle,
  };
}

/** The summary reply as the four channels; a reply without a channel list gives the placeholders. */
export function parseMessageChannels(reply: unknown): { channels: MessageChannel[] } {
  const list = isPlainObject(reply) && Array.isArray(reply.channels) ? reply.channels : [];
  // Returning an empty array drops an entry with an unknown key, and the guard narrows the key in
  // the same step, so the table lookup in parseChannelEntry cannot miss.
  const parsed = list.filter(isPlainObject).flatMap((entry) => (isMessageChannelKey(entry.key) ? [parseChannelEntry(entry, entry.key)] : []));
  return { channels: completeMessageChannels(parsed) };
}

/** Whether an inbox row is the system-notice conversation. */
export function isSystemNoticeRow(row: Json | null | undefined): boolean {
  if (!row) return false;
  // Presence of the specific flag decides, not its truth: a row with isSystemNoticeInbox false is
  // refused even when isSystemInbox is true. The broader flag counts only for rows that lack the
  // specific one.
  if ('isSystemNoticeInbox' in row) return row.isSystemNoticeInbox === true;
  return row.isSystemInbox === true;
}

/** The channels with an empty notification channel filled from the system-notice row. */
export function mergeSystemInboxChannel(channels: readonly MessageChannel[], rows: readonly (Json | null | undefined)[]): MessageChannel[] {
  const complete = completeMessageChannels(channels);
  // Only the first matching row is considered; if its preview is blank, later rows are not tried.
  const row = rows.find((r) => isSystemNoticeRow(r));
  if (!row) return complete;
  const preview = typeof row.lastPreview === 'string' ? row.lastPreview.trim() : '';
  if (!preview) return complete;
  return complete.map((channel) => {
    // Both conditions are needed: a channel with unread messages, or with a preview of its own,
    // already has content that the row must not overwrite.
    const empty = channel.unreadCount === 0 && channel.latestPreview === messageChannelMeta.notification.emptyPreview;
    // The key check cannot be dropped, because an empty interaction channel passes the emptiness
    // test too.
    if (channel.key !== 'notification' || !empty) return channel;
    const unread = Number(row.unreadCount);
    // Taken as display text and not parsed as a date, so latestAt stays as it was and a blank
    // value keeps the channel's own label.
    const label = typeof row.timestamp === 'string' ? row.timestamp.trim() : '';
    return {
      ...channel,
      unreadCount: Number.isFinite(unread) && unread > 0 ? unread : 0,
      latestPreview: preview,
      latestAtLabel: label || channel.latestAtLabel,
      deepLink: channel.deepLink || `/messages/channels/${channel.key}`,
    };
  });
}

/** The items of a reply; entries missing a required text are dropped. */
export function parseMessageChannelItems(reply: unknown): { items: MessageChannelItem[]; nextCursor: string | null } {
  const list = isPlainObject(reply) && Array.isArray(reply.items) ? reply.items : [];
  const items: MessageChannelItem[] = [];
  for (const entry of list) {
    if (!isPlainObject(entry)) continue;
    const { id, title, body, deepLink, createdAt } = entry;
    // These checks ask for strings, not for content: an item with an empty deepLink is kept, and
    // channelItemToNoticeMessage then looks for a route in its metadata.
    if (typeof id !== 'string' || typeof title !== 'string' || typeof body !== 'string' || typeof deepLink !== 'string' || typeof createdAt !== 'string') continue;
    const item: MessageChannelItem = {
      id,
      title,
      body,
      deepLink,
      readAt: typeof entry.readAt === 'string' ? entry.readAt : null,
      createdAt,
      createdAtLabel: formatTimeAgo(createdAt),
    };
    // Set only for a plain object, so readers meet either a record or no metadata, not an array or
    // null.
    if (isPlainObject(entry.metadata)) item.metadata = entry.metadata;
    items.push(item);
  }
  // An empty cursor becomes null, leaving callers a single value that means there is none.
  const cursor = isPlainObject(reply) && typeof reply.nextCursor === 'string' && reply.nextCursor ? reply.nextCursor : null;
  return { items, nextCursor: cursor };
}

/**
 * Goes through the shared early read instead of its own request, so a read started at app opening
 * can be used here. A failed read rejects to the caller; only a malformed reply turns into
 * placeholders.
 */
export async function fetchMessageChannels(): Promise<{ channels: MessageChannel[] }> {
  return parseMessageChannels(await readMessageChannelsReply());
}

/**
 * The key may be any string and is encoded, so a slash in it cannot change the path.
 */
export async function fetchMessageChannelItems(key: string): Promise<{ items: MessageChannelItem[]; nextCursor: string | null }> {
  return parseMessageChannelItems(await apiRequest<unknown>(`/api/me/message-channels/${encodeURIComponent(key)}/items`));
}

/**
 * Marks the whole channel at once through readAll; there is no per-item choice, and the reply is
 * not used.
 */
export async function markMessageChannelRead(key: string): Promise<void> {
  await apiRequest(`/api/me/message-channels/${encodeURIComponent(key)}/items`, { method: 'PATCH', data: { readAll: true } });
}

/**
 * The fallback for items whose metadata is not a full notice: it needs just a route, from the link
 * or the metadata, and fills the rest with defaults.
 */
function noticeFromMetadata(item: MessageChannelItem, meta: Json): SystemInboxNotice | undefined {
  const text = (k: string) => noticeText(meta, k);
  // The item's own link wins over the metadata's route. Without either the card would have nowhere
  // to go, so no notice is made.
  const route = item.deepLink.trim() || text('route');
  if (!route) return undefined;
  const owner = text('channelOwnerId');
  // An owner alone is not enough: the link must start with /channels/ or the kind must say
  // store_channel. With owner 's1' and link '/messages/g1' the item goes on to the general notice
  // below.
  if (owner && (route.startsWith('/channels/') || meta.noticeKind === 'store_channel')) {
    return {
      noticeKind: 'store_channel',
      targetConversationId: '',
      groupName: text('storeName') || storeNameFromNoticeText(item.body),
      route,
      actionLabel: text('actionLabel') || '点击查看',
    };
  }
  // Any kind other than the group invitation is treated as boost_trade. The button text is the
  // first non-blank of the metadata's label, the item's title and a fixed text, so an item titled
  // '去看看' with no label shows its title.
  const notice: SystemInboxNotice = {
    noticeKind: meta.noticeKind === 'group_email_invite' ? 'group_email_invite' : 'boost_trade',
    targetConversationId: text('targetConversationId'),
    groupName: text('groupName'),
    route,
    actionLabel: text('actionLabel') || item.title.trim() || '去群聊',
  };
  // The optional fields are added only when they have text, so an absent value leaves no key
  // behind.
  if (text('groupNumber')) notice.groupNumber = text('groupNumber');
  if (text('surfaceType')) notice.surfaceType = text('surfaceType');
  if (text('surfaceId')) notice.surfaceId = text('surfaceId');
  return notice;
}

/** A notification item as the system message its card draws. */
export function channelItemToNoticeMessage(item: MessageChannelItem): ChannelNoticeMessage {
  const meta = item.metadata ?? {};
  // Turns the empty text noticeText gives for a missing value into null, so the parser is told
  // there is no surface instead of getting a blank one.
  const surface = (k: string) => noticeText(meta, k) || null;
  // The order matters: a notice the parser recognizes is used whole, and the looser metadata
  // reading runs only when the parser returns nothing.
  const notice =
    parseSystemInboxNotice({ contentJson: meta, relatedSurfaceType: surface('surfaceType'), relatedSurfaceId: surface('surfaceId') }) ??
    noticeFromMetadata(item, meta);
  // The content is the body alone; the title can reach the card only as a button label through the
  // metadata fallback.
  const message: ChannelNoticeMessage = { id: item.id, senderId: 'system', content: item.body, timestamp: item.createdAtLabel, type: 'system' };
  if (notice) message.systemInboxNotice = notice;
  return message;
}
