/**
 * Holds the notices shown while content waits for moderation and recognises errors that say it was
 * refused. The kinds key the notice table, whose `Record` type demands a text for each of them, so
 * a new kind fails type checking until it has a notice. Error recognition is separate and works on
 * message text alone.
 */
export type ModerationContentKind =
  | 'post'
  | 'comment'
  | 'message_dm'
  | 'message_group'
  | 'message_channel'
  | 'broadcast'
  | 'trade_review'
  | 'profile_bio'
  | 'profile_display_name'
  | 'shop_name'
  | 'group_name'
  | 'brand_store_profile'
  | 'image_upload'
  | 'image_avatar'
  | 'auth_display_name'
  | 'ai_chat';

/** Shown to the author while the content waits for review. */
export const moderationPendingNotices: Readonly<Record<ModerationContentKind, string>> = {
  post: '内容审核中，请耐心等待！（违规内容会被下架，请确保合法合规发布）',
  comment: '评论审核中，通过后才会展示',
  message_dm: '消息审核中，通过后对方才能看到',
  message_group: '消息审核中，通过后群成员才能看到',
  message_channel: '频道消息审核中，通过后订阅者才能看到',
  broadcast: '广播审核中，通过后才会推送给订阅者',
  trade_review: '评价审核中，通过后才会展示',
  profile_bio: '简介审核中，通过前仍显示旧简介',
  profile_display_name: '昵称审核中，通过前仍显示旧昵称',
  shop_name: '商店名称审核中，请耐心等待',
  group_name: '群名称审核中，通过前仍显示旧名称',
  brand_store_profile: '资料审核中，通过前仍显示旧资料',
  image_upload: '图片审核中，通过前仅自己可见',
  image_avatar: '头像审核中，通过前仍显示旧头像',
  auth_display_name: '昵称审核中，请耐心等待',
  ai_chat: '内容审核中，请耐心等待',
};

export function moderationPendingNotice(kind: ModerationContentKind): string {
  return moderationPendingNotices[kind];
}

export const moderationBlockedCode = 'CONTENT_MODERATION_BLOCKED';
export const chatSendRetryableCode = 'CHAT_SEND_RETRYABLE';

const BLOCKED_MARKERS = [moderationBlockedCode, 'GROUP_BLOCKED_WORD', '消息含有群屏蔽词', '含有违规内容', '内容违规'];

/** Whether an error text says the content was rejected by moderation. */
export function isModerationBlockedError(message: string | null | undefined): boolean {
  const text = (message ?? '').trim();
  // A marker may stand anywhere in the text, in exact case: 'x: GROUP_BLOCKED_WORD' gives true, a
  // blank or missing message false. `chatSendRetryableCode` is no marker, so that code alone does
  // not count as blocked.
  return text !== '' && BLOCKED_MARKERS.some((m) => text.includes(m));
}
