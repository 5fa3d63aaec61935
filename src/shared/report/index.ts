// Stand-in until the moderation module lands: the review notice of a published post.

export const moderationPendingNotices = {
  post: '内容审核中，请耐心等待！（违规内容会被下架，请确保合法合规发布）',
} as const;

export type ModerationNoticeKind = keyof typeof moderationPendingNotices;

export function moderationPendingNotice(kind: ModerationNoticeKind): string {
  return moderationPendingNotices[kind];
}
