// The rules of one chat row: its form, the sender's label, picture and badges under the group's
// privacy rules, the bubble a message gets, the long-press menu and the send status.
import { mediaUrl } from '@/shared/media/media-url';
import { isModerationBlockedError } from '@/shared/report/moderation';
import type { ChatMessage } from './message-model';
import {
  allianceSenderLabel,
  groupPrivacyPolicy,
  groupPseudonym,
  isFrozenAnonymousBuyer,
  maskDisplayName,
  resolveGroupKind,
  sellerSideUserIds,
  shouldHideMemberProfile,
  shouldHideSenderProfile,
  shouldRedactAsGroupMember,
  type GroupPrivacyPolicy,
} from './group-members';

/**
 * A type other than "recalled" or "system", an unknown one included, becomes a "line"; what is
 * drawn inside it is then chosen by bubbleKind.
 */
export type RowForm = 'recalled' | 'system' | 'line';

export function rowForm(type: string): RowForm {
  if (type === 'recalled') return 'recalled';
  if (type === 'system') return 'system';
  return 'line';
}

const trim = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** What the row knows of its group, as the room passes it. */
export interface RowGroupContext {
  viewerUserId?: string | null;
  isOwnerViewer?: boolean;
  isSystemInbox?: boolean;
  groupAnonymousEnabled?: boolean;
  groupAnonymousBuyerUserId?: string | null;
  /**
   * When this list is not empty it replaces groupAnonymousBuyerUserId; see anonymousBuyerList.
   */
  frozenAnonymousBuyerIds?: readonly string[] | null;
  tradeMeta?: unknown;
}

export interface RowContext extends RowGroupContext {
  peerName?: string | null;
  counterpartAvatar?: string | null;
  viewerAvatar?: string | null;
  groupSelfAvatar?: string | null;
  /**
   * Compared with a message's sender to place the credit badge, and with the anonymous buyer to
   * decide whether the row opens the credit page.
   */
  groupBuyerCreditUserId?: string | null;
  conversationId?: string | null;
}

type RowMessage = Pick<ChatMessage, 'senderId' | 'senderDisplayName' | 'senderAvatarUrl'>;

/**
 * An exact comparison: "me" is the sender id of the viewer's own messages, so the viewer's real id
 * has to come from the context.
 */
export function isMineMessage(message: Pick<ChatMessage, 'senderId'>): boolean {
  return message.senderId === 'me';
}

/**
 * The frozen list wins over the single buyer id, and it is copied so that a caller cannot change
 * the context through the result. A blank single id gives an empty list, not a list holding "".
 */
export function anonymousBuyerList(ctx: RowGroupContext): string[] {
  if (ctx.frozenAnonymousBuyerIds && ctx.frozenAnonymousBuyerIds.length) return [...ctx.frozenAnonymousBuyerIds];
  const one = trim(ctx.groupAnonymousBuyerUserId);
  return one ? [one] : [];
}

export function rowPolicy(ctx: RowGroupContext): GroupPrivacyPolicy {
  // Anonymity must be exactly true; an undefined flag counts as off.
  return groupPrivacyPolicy(resolveGroupKind(ctx.tradeMeta), ctx.groupAnonymousEnabled === true);
}

/** The sender id that the group rules apply to: trimmed, not blank and not "me". */
function otherSenderId(message: RowMessage): string {
  if (isMineMessage(message)) return '';
  const id = trim(message.senderId);
  // The second test catches an id such as " me ", which the exact comparison in isMineMessage lets
  // through.
  return id && id !== 'me' ? id : '';
}

/**
 * Null for the viewer's own messages and for blank senders. senderLabel and senderRoleBadge both
 * read this result, so the label and the badge come from the same lookup.
 */
export function rowAllianceLabel(message: RowMessage, ctx: RowGroupContext): { label: string; badge: string } | null {
  const sender = otherSenderId(message);
  if (!sender) return null;
  return allianceSenderLabel(sender, ctx.tradeMeta, message.senderDisplayName);
}

/**
 * The first rule that applies wins: own message, alliance label, group redaction, masking of an
 * anonymous buyer, then the plain name. Moving the plain name up would show names that the privacy
 * rules hide.
 */
export function senderLabel(message: RowMessage, ctx: RowContext): string {
  if (isMineMessage(message)) return '我';
  const alliance = rowAllianceLabel(message, ctx);
  if (alliance) return alliance.label;
  const sender = otherSenderId(message);
  const name = trim(message.senderDisplayName);
  const peer = trim(ctx.peerName);
  if (sender) {
    const redact = shouldRedactAsGroupMember(rowPolicy(ctx), {
      senderId: sender,
      viewerUserId: ctx.viewerUserId,
      isOwnerViewer: ctx.isOwnerViewer,
      isSupportViewer: false,
      isMine: false,
      sellerSideIds: sellerSideUserIds(ctx.tradeMeta),
    });
    // A name that already starts with "群友" is kept as it came; any other is replaced by a
    // pseudonym built from the sender id, so the name itself is not shown.
    if (redact) return name.startsWith('群友') ? name : groupPseudonym(sender);
    if (isFrozenAnonymousBuyer(sender, anonymousBuyerList(ctx))) {
      // A name containing "**" counts as masked and is not masked again. A masked peer name is
      // preferred to masking the raw one: name "Alice" with peer "A**e" gives "A**e".
      if (name.includes('**')) return name;
      if (peer.includes('**')) return peer;
      if (name) return maskDisplayName(name);
      if (peer) return maskDisplayName(peer);
      return '用户';
    }
  }
  // Reached also with a blank sender id, for which the privacy rules above are skipped.
  return name || peer || '用户';
}

export function senderRoleBadge(message: RowMessage, ctx: RowGroupContext): string {
  return rowAllianceLabel(message, ctx)?.badge ?? '';
}

const PLACEHOLDER_FILES = ['placeholder.svg', 'placeholder.png'];

/** A picture address that is not blank and is not the packaged placeholder. */
export function isUsableAvatar(address: unknown): boolean {
  const t = trim(address);
  if (!t) return false;
  const lower = t.toLowerCase();
  // The second test finds the file inside a longer address: "/static/placeholder.svg?v=2" does not
  // end with the file name but contains "/placeholder.svg".
  return !PLACEHOLDER_FILES.some((file) => lower.endsWith(file) || lower.includes(`/${file}`));
}

export function avatarPicture(message: RowMessage, ctx: RowContext): string {
  const sender = otherSenderId(message);
  // The system inbox and messages without another sender's id skip the privacy rules and go
  // straight to the candidates.
  if (!ctx.isSystemInbox && sender) {
    const frozen = isFrozenAnonymousBuyer(sender, anonymousBuyerList(ctx));
    const hidden = shouldHideSenderProfile(rowPolicy(ctx), {
      senderId: sender,
      isOwnerViewer: ctx.isOwnerViewer,
      isSupportViewer: false,
      isSelf: false,
      sellerSideIds: sellerSideUserIds(ctx.tradeMeta),
    });
    // An empty result here stops the search, so neither the counterpart's picture nor the
    // message's own can reveal a hidden sender.
    if (frozen || hidden) return '';
  }
  const candidates = isMineMessage(message)
    ? [ctx.viewerAvatar, ctx.groupSelfAvatar, message.senderAvatarUrl]
    : [ctx.counterpartAvatar, message.senderAvatarUrl];
  // The first usable candidate wins, so a blank or placeholder viewer picture falls through to the
  // group picture and then to the one on the message.
  const chosen = candidates.find(isUsableAvatar);
  return chosen ? mediaUrl(chosen.trim()) : '';
}

/** The credit badge's user: the group's buyer when this message is theirs. */
export function creditBadgeUserId(message: Pick<ChatMessage, 'senderId'>, ctx: RowContext): string {
  const buyer = trim(ctx.groupBuyerCreditUserId);
  if (!buyer) return '';
  // The viewer's id is compared trimmed, another sender's as it came.
  const sender = isMineMessage(message) ? trim(ctx.viewerUserId) : message.senderId;
  return sender === buyer ? buyer : '';
}

/** Whom a tap on the avatar is about, or "" when nothing may open. */
export function avatarTapTarget(message: Pick<ChatMessage, 'senderId'>, ctx: RowContext): string {
  // Own messages carry "me", so the viewer's id from the context stands in; without one the tap
  // has no target.
  const target = isMineMessage(message) ? (ctx.viewerUserId ?? '') : message.senderId === 'me' ? '' : message.senderId;
  if (!target) return '';
  const hide = shouldHideMemberProfile({
    groupAnonymousEnabled: ctx.groupAnonymousEnabled,
    isOwnerViewer: ctx.isOwnerViewer,
    isSelf: target === trim(ctx.viewerUserId),
  });
  return hide ? '' : target;
}

/** The credit page the row opens itself for the anonymous buyer's badge, else null. */
export function creditTapPath(ctx: RowContext): string | null {
  const buyer = trim(ctx.groupBuyerCreditUserId);
  // The path is built when the credit buyer is also the group's anonymous buyer and is not the
  // viewer. Buyer "u7" in conversation "c1" gives "/pages/user/credit?id=u7&cid=c1"; a blank
  // conversation id leaves out the cid part.
  if (!buyer || buyer !== trim(ctx.groupAnonymousBuyerUserId) || buyer === trim(ctx.viewerUserId)) return null;
  const cid = trim(ctx.conversationId);
  return `/pages/user/credit?id=${encodeURIComponent(buyer)}${cid ? `&cid=${encodeURIComponent(cid)}` : ''}`;
}

// ---------------------------------------------------------------------------------------------
// Bubbles

export type BubbleKind =
  | 'demand_timeline'
  | 'transfer'
  | 'evidence_notice'
  | 'voice'
  | 'image'
  | 'post_inquiry'
  | 'direct_buy_pending'
  | 'direct_buy_checkout'
  | 'toolbox_app'
  | 'business_card'
  | 'surface_card'
  | 'text'
  | 'plain_text';

/**
 * Apart from "transfer" and "text", a kind needs both the message type and its data, so a bubble
 * is not chosen without the part it draws. A "voice" without voiceMeta, like an unknown type, ends
 * as "plain_text".
 */
export function bubbleKind(message: ChatMessage): BubbleKind {
  const t = message.type;
  // Tested before the surface card below, so a card carrying both parts is drawn as the timeline.
  if (t === 'card' && message.demandTimelineCard) return 'demand_timeline';
  if (t === 'transfer') return 'transfer';
  if (t === 'evidence_notice' && message.boostEvidenceNotice) return 'evidence_notice';
  if (t === 'voice' && message.voiceMeta) return 'voice';
  if (t === 'image' && message.imageUrl) return 'image';
  if (t === 'post_inquiry' && message.postInquiry) return 'post_inquiry';
  if (t === 'direct_buy_pending_notice' && message.directBuyPendingNotice) return 'direct_buy_pending';
  if (t === 'direct_buy_checkout' && message.directBuyCheckout) return 'direct_buy_checkout';
  if (t === 'toolbox_app' && message.toolboxApp) return 'toolbox_app';
  if (t === 'business_card' && message.businessCard) return 'business_card';
  if (t === 'card' && message.surfaceCard) return 'surface_card';
  if (t === 'text') return 'text';
  return 'plain_text';
}

/** Where a tap on a transfer bubble leads, or "" without both ids. */
export function transferRoute(conversationId: string | null | undefined, orderId: string | null | undefined): string {
  const c = trim(conversationId);
  const o = trim(orderId);
  // Both ids are encoded, so a "/" inside one cannot split the path into further segments.
  return c && o ? `/messages/${encodeURIComponent(c)}/transfer/${encodeURIComponent(o)}` : '';
}

export const MODERATION_HINT = '消息审核中，通过后对方才能看到';

export function moderationHintOf(message: ChatMessage): string {
  return isMineMessage(message) && message.moderationStatus === 'pending_review' ? MODERATION_HINT : '';
}

// ---------------------------------------------------------------------------------------------
// Menu and send status

export type MenuEntry = '引用' | '撤回' | '举报' | '拉黑';

export interface MenuContext {
  isGroup?: boolean;
  isSystemInbox?: boolean;
  isOwnerViewer?: boolean;
}

/**
 * A group owner pressing another member's text gets all four entries, in the order pushed here;
 * the sender of a voice message gets just "撤回".
 */
export function menuEntries(message: Pick<ChatMessage, 'id' | 'type' | 'senderId'>, ctx: MenuContext): MenuEntry[] {
  const mine = isMineMessage(message);
  const entries: MenuEntry[] = [];
  if (message.type === 'text' || message.type === 'image') entries.push('引用');
  // Recall is open to the author, and in a group to its owner for other people's messages as well.
  if (['text', 'image', 'voice'].includes(message.type) && (mine || (ctx.isGroup && ctx.isOwnerViewer))) entries.push('撤回');
  // A report needs a message id, so a message with a blank one offers neither report nor block.
  const report = !mine && !ctx.isSystemInbox && message.type !== 'recalled' && message.type !== 'system' && Boolean(trim(message.id));
  if (report) {
    entries.push('举报');
    const sender = trim(message.senderId);
    // Blocking is offered only along with reporting, and needs a sender id that names a user.
    if (sender && sender !== 'me' && sender !== 'system') entries.push('拉黑');
  }
  return entries;
}

export const BLOCK_DIALOG = { title: '拉黑用户', content: '拉黑后你将看不到对方动态。确定拉黑吗？' } as const;
export const MODERATION_DIALOG = {
  title: '无法发送',
  content: '内容涉及违规，情节严重者将受到账号限制。请遵守社区规范后再试。',
  guidelinesLabel: '阅读社区规范',
  dismissLabel: '知道了',
} as const;
export const COMMUNITY_GUIDELINES_PAGE = '/pages/legal/community-guidelines';

export type SendStatusView = { kind: 'none' } | { kind: 'failed'; moderation: boolean } | { kind: 'read' };

export interface SendStatusInput {
  message: Pick<ChatMessage, 'senderId' | 'sendStatus' | 'sendError' | 'createdAt'>;
  isMine: boolean;
  /**
   * Off or missing hides "read"; a failed send is shown regardless.
   */
  showPeerReadReceipt?: boolean;
  peerLastReadAt?: string | null;
}

/**
 * Gives null for blank or unparsable text, so that callers test one value and never compare with
 * NaN.
 */
function timeOf(text: unknown): number | null {
  if (typeof text !== 'string' || !text.trim()) return null;
  const t = Date.parse(text);
  return Number.isFinite(t) ? t : null;
}

export function sendStatusView(input: SendStatusInput): SendStatusView {
  if (!input.isMine) return { kind: 'none' };
  const { message } = input;
  // Decided before the receipt setting is looked at, so a failure shows even where read receipts
  // are off.
  if (message.sendStatus === 'failed') return { kind: 'failed', moderation: isModerationBlockedError(message.sendError) };
  if (!input.showPeerReadReceipt) return { kind: 'none' };
  const status = trim(message.sendStatus);
  // A message still on its way cannot count as read, whatever the peer's last read time is.
  if (status === 'failed' || status === 'pending' || status === 'sending') return { kind: 'none' };
  const created = timeOf(message.createdAt);
  const read = timeOf(input.peerLastReadAt);
  // Equal times count as read: created at 12:00:00 and last read at 12:00:00 gives "read", last
  // read at 11:59:59 gives "none". A missing time on either side also gives "none".
  if (created === null || read === null || created > read) return { kind: 'none' };
  return { kind: 'read' };
}
