// The chat room's own rules: its session tabs, its title, quotes, read receipts, following the
// bottom and which socket errors reach the user. Pure; the room component applies them.
import { cutText } from '@/shared/text';
import { isModerationBlockedError } from '@/shared/report/moderation';
import { trimmed } from './json-readers';
import { parseBrandAllianceMeta, type BrandAllianceSession } from './group-members';
import type { ChatMessage } from './message-model';
import { quotePreviewText } from './message-text';

export interface ChatSessionTabs {
  conversationId: string;
  /** The conversation is a brand alliance. */
  enabled: boolean;
  tabs: BrandAllianceSession[];
  activeSessionId: string | null;
  defaultSessionId: string | null;
  outboxSessionId: string | null;
}

export function resolveChatSessionTabs(
  conversationId: string,
  tradeMeta: unknown,
  viewerUserId: string | null | undefined,
  selectedSessionId: string | null | undefined,
): ChatSessionTabs {
  const meta = parseBrandAllianceMeta(tradeMeta);
  const enabled = meta?.brandAlliance === true;
  const none: ChatSessionTabs = { conversationId, enabled, tabs: [], activeSessionId: null, defaultSessionId: null, outboxSessionId: null };
  if (!meta || !enabled) return none;
  const viewer = trimmed(viewerUserId);
  const partner = trimmed(meta.fulfillmentPartnerUserId);
  const isPartner = Boolean(viewer) && viewer === partner;
  const sessions = meta.sessions;
  const tabs = isPartner ? sessions.filter((s) => s.key === 'group') : [...sessions];
  let defaultSessionId: string | null;
  if (isPartner) defaultSessionId = sessions.find((s) => s.key === 'group')?.id ?? null;
  else {
    const wanted = meta.defaultSessionKey || 'group';
    defaultSessionId = sessions.find((s) => s.key === wanted)?.id ?? sessions[0]?.id ?? null;
  }
  const inTabs = (id: string | null | undefined) => Boolean(id) && tabs.some((t) => t.id === id);
  const selected = trimmed(selectedSessionId) || null;
  const activeSessionId = inTabs(selected) ? selected : inTabs(defaultSessionId) ? defaultSessionId : (tabs[0]?.id ?? null);
  return { conversationId, enabled, tabs, activeSessionId, defaultSessionId, outboxSessionId: activeSessionId ?? defaultSessionId ?? null };
}

const TRAILING_MEMBER_COUNT = /\s*[(（]\s*\d+\s*人\s*[)）]\s*$/;

/** The header's title: "聊天" for none; a group's trailing member count follows the anonymity flag. */
export function roomHeaderTitle(input: { title?: string | null; isGroup?: boolean; groupAnonymousEnabled?: boolean; memberCount?: number }): string {
  const title = trimmed(input.title) || '聊天';
  if (!input.isGroup) return title;
  const stripped = title.replace(TRAILING_MEMBER_COUNT, '').trim() || title;
  const count = input.memberCount ?? 0;
  if (input.groupAnonymousEnabled === true && Number.isFinite(count) && count > 0) return `${stripped}（${count}人）`;
  return stripped;
}

export interface QuoteDraft {
  sourceMessageId: string;
  replyToMessageId: string;
  quoteAuthorName: string;
  quotePreview: string;
  quoteKind: 'text' | 'image';
  quoteImageUrl?: string;
}

/** The quote a row's "引用" makes, or null for a message that cannot be quoted. */
export function buildQuoteDraft(message: ChatMessage, peerName?: string | null): QuoteDraft | null {
  if (message.type === 'recalled' || message.recalledAt) return null;
  const author = message.senderId === 'me' || message.isMine === true ? '我' : trimmed(message.senderDisplayName) || trimmed(peerName) || '对方';
  const base = { sourceMessageId: message.id, replyToMessageId: message.id, quoteAuthorName: author };
  if (message.type === 'text') return { ...base, quotePreview: quotePreviewText(message.content), quoteKind: 'text' };
  const url = trimmed(message.imageUrl);
  if (message.type === 'image' && url) return { ...base, quotePreview: '[图片]', quoteKind: 'image', quoteImageUrl: url };
  return null;
}

/** The quote card sent with a reply. */
export function quoteCardOf(draft: QuoteDraft): Record<string, string> {
  const card: Record<string, string> = {
    cardVariant: 'quote_reply',
    replyToMessageId: draft.replyToMessageId,
    quoteAuthorName: draft.quoteAuthorName,
    quotePreview: draft.quotePreview,
    quoteKind: draft.quoteKind,
  };
  if (draft.quoteImageUrl) card.quoteImageUrl = draft.quoteImageUrl;
  return card;
}

const timeOf = (text: string | null | undefined): number => (text ? Date.parse(text) : Number.NaN);

/** The peer's read time moves forward only; a null reading keeps what is known. */
export function nextPeerReadTime(current: string | null, incoming: string | null | undefined): string | null {
  const next = trimmed(incoming) || null;
  if (!next) return current;
  if (!current) return next;
  const old = timeOf(current);
  if (Number.isNaN(old)) return next;
  const fresh = timeOf(next);
  if (Number.isNaN(fresh) || fresh < old) return current;
  return next;
}

/** Whether a `conversation_read` frame moves this room's receipts. */
export function readFrameApplies(
  frame: { conversationId?: string; userId?: string; lastReadAt?: string | null } | null | undefined,
  room: { conversationId: string; isGroup: boolean; viewerUserId: string },
): boolean {
  if (!frame || room.isGroup) return false;
  if (trimmed(frame.conversationId) !== room.conversationId) return false;
  if (trimmed(frame.userId) && trimmed(frame.userId) === room.viewerUserId) return false;
  return Boolean(trimmed(frame.lastReadAt));
}

export const FOLLOW_BOTTOM_SLACK_PX = 88;
export const PEER_READ_POLL_MS = 4000;
export const HIGHLIGHT_MS = 2000;
/** A scroll to the bottom is repeated while pictures and cards settle their height. */
export const SCROLL_RETRY_MS: readonly number[] = [48, 160, 360];

/** Whether a list scrolled to this point still follows new messages. */
export function followsBottom(scroll: { scrollTop: number; scrollHeight: number }, windowHeight: number | null, bottomInset: number): boolean | null {
  if (!(scroll.scrollHeight > 0)) return null;
  const visible = windowHeight && windowHeight > 0 ? Math.max(160, windowHeight - bottomInset - 96) : 400;
  return scroll.scrollHeight - scroll.scrollTop - visible <= FOLLOW_BOTTOM_SLACK_PX;
}

const NEST_CODE = /nest\s+\d+/i;

/** The toast a room socket error shows, or null for the errors the outbox reports itself. */
export function roomErrorToast(text: string | null | undefined): string | null {
  const value = typeof text === 'string' ? text : '';
  if (!value.trim()) return null;
  if (isModerationBlockedError(value) || NEST_CODE.test(value) || value.includes('CONTENT_MODERATION')) return null;
  return cutText(value, 40);
}

/** The id of a row's element. */
export function rowElementId(message: Pick<ChatMessage, 'id'>, index: number): string {
  return `msg-${message.id || index}`;
}

/** Query values of the room page: "+" is a space, broken encoding stays as it came; trimmed. */
export function roomQueryFlag(value: unknown): boolean {
  return typeof value === 'string' ? value.trim() === '1' : value === 1;
}

