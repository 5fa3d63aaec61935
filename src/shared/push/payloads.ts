// The push records, as the push service and the inbox socket deliver them alike.

export interface InboxPush {
  type: 'inbox_push';
  conversationId: string;
  messageId: string;
  senderId?: string;
  sessionId?: string;
  preview: string;
  senderDisplayName: string;
  totalUnread: number;
}

export interface ChannelPush {
  type: 'channel_push';
  channelOwnerId: string;
  broadcastId: string;
  preview: string;
  unreadCount: number;
  totalChannelUnread: number;
}

export type PushTarget =
  | { type: 'inbox_push'; conversationId: string; messageId: string }
  | { type: 'channel_push'; channelOwnerId: string; broadcastId: string };

type Rec = Record<string, unknown>;

export function isPlainObject(value: unknown): value is Rec {
  return value != null && typeof value === 'object' && !Array.isArray(value);
}

const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v.length > 0;
const text = (v: unknown) => (typeof v === 'string' ? v : '');
/** An unread count: a whole number of at least 0; anything else (0.5, -3, NaN, text) reads 0. */
export function unreadCountOf(value: unknown): number {
  // 2.9 reads 2. The finite test is needed since Infinity passes `> 0` and stays Infinity after
  // flooring; -0 fails `> 0` and so reads plain 0.
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}
const num = unreadCountOf;

export function parseInboxPush(value: unknown): InboxPush | undefined {
  if (!isPlainObject(value) || value.type !== 'inbox_push') return undefined;
  // Both ids or no record at all, while a bad text or count further down costs only that field.
  if (!nonEmpty(value.conversationId) || !nonEmpty(value.messageId)) return undefined;
  // The cast covers the fields still missing here; `preview`, `senderDisplayName` and
  // `totalUnread` must be set before the return.
  const out: InboxPush = { type: 'inbox_push', conversationId: value.conversationId, messageId: value.messageId } as InboxPush;
  if (nonEmpty(value.senderId)) out.senderId = value.senderId;
  if (nonEmpty(value.sessionId)) out.sessionId = value.sessionId;
  out.preview = text(value.preview);
  out.senderDisplayName = text(value.senderDisplayName);
  out.totalUnread = num(value.totalUnread);
  return out;
}

export function parseChannelPush(value: unknown): ChannelPush | undefined {
  if (!isPlainObject(value) || value.type !== 'channel_push') return undefined;
  if (!nonEmpty(value.channelOwnerId) || !nonEmpty(value.broadcastId)) return undefined;
  return {
    type: 'channel_push',
    channelOwnerId: value.channelOwnerId,
    broadcastId: value.broadcastId,
    preview: text(value.preview),
    unreadCount: num(value.unreadCount),
    totalChannelUnread: num(value.totalChannelUnread),
  };
}

function readJson(raw: string): unknown {
  try {
    // `trim` also drops characters such as a byte order mark, which `JSON.parse` refuses. Empty
    // text throws and so reads undefined.
    return JSON.parse(raw.trim()) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Tried in this order; the first key that leads to an inbox record wins.
 */
const WRAPPER_KEYS = ['payload', 'transmission', 'content', 'data'] as const;

/**
 * Finds the record inside the wrappers push services put around it (JSON text, `payload`,
 * `transmission`, …). Only chat records are looked for inside wrappers.
 */
export function unwrapPushPayload(value: unknown, depth = 0): Rec | undefined {
  // Parsing a text costs a level just as entering a wrapper does, so an object whose `payload` is
  // JSON text reaches its record at depth 2. Depth 4 is still read and 5 is not, which bounds the
  // recursion on nested input.
  if (depth > 4) return undefined;
  if (typeof value === 'string') {
    const parsed = readJson(value);
    return isPlainObject(parsed) ? unwrapPushPayload(parsed, depth + 1) : undefined;
  }
  if (!isPlainObject(value)) return undefined;
  if (value.type === 'inbox_push') return value;
  for (const key of WRAPPER_KEYS) {
    if (!(key in value) || value[key] == null) continue;
    const inner = unwrapPushPayload(value[key], depth + 1);
    // A wrapper with no inbox record inside comes back as itself, so the type is checked before
    // the search ends; otherwise the remaining keys would be skipped.
    if (inner?.type === 'inbox_push') return inner;
  }
  // A `channel_push` at this level is returned here; one inside a wrapper stays there and the
  // outer object is returned.
  return value;
}

/** The target of a tapped notification; nothing is unwrapped. */
export function parsePushTarget(value: unknown): PushTarget | undefined {
  // At most one layer of JSON text is read, so a record that sits only under `payload` gives
  // undefined.
  const v = typeof value === 'string' ? readJson(value) : value;
  if (!isPlainObject(v)) return undefined;
  if (v.type === 'inbox_push' && nonEmpty(v.conversationId) && nonEmpty(v.messageId)) {
    return { type: 'inbox_push', conversationId: v.conversationId, messageId: v.messageId };
  }
  if (v.type === 'channel_push' && nonEmpty(v.channelOwnerId) && nonEmpty(v.broadcastId)) {
    return { type: 'channel_push', channelOwnerId: v.channelOwnerId, broadcastId: v.broadcastId };
  }
  return undefined;
}
