/*
 * Turns a tap on a feed card into either a toast or a link with a tab title. The caller shows or
 * opens the result; nothing is done here.
 */
import { postTabTitle, type FeedPost } from '@/shared/post';
import type { SessionUser } from '@/shared/session';
import { isPostVisibleToViewer, tradeSideMismatchHint } from '@/shared/session';

export type FeedPostOpen = { toast: string } | { href: string; title: string };

/** What a tap on a feed card does: open the post's tab, or say why this side cannot. */
export function feedPostOpenTarget(user: Pick<SessionUser, 'userId' | 'tradeSide' | 'counterpartUserId'> | null | undefined, post: FeedPost): FeedPostOpen {
  const visible = isPostVisibleToViewer({
    viewerTradeSide: user?.tradeSide,
    postType: post.type,
    viewerUserId: user?.userId,
    authorUserId: post.author?.id,
    counterpartUserId: user?.counterpartUserId,
  });
  if (!visible) {
    const hint = tradeSideMismatchHint({ viewerTradeSide: user?.tradeSide, postType: post.type });
    // The fixed texts serve only when the hint comes back empty.
    return { toast: hint || (user?.tradeSide === 'seller' ? '这是供货帖，卖家只能看求购帖' : '这是求购帖，买家只能看在售帖') };
  }
  // Encoding keeps an id with a slash in one path segment: "p/1" gives /post/p%2F1.
  return { href: `/post/${encodeURIComponent(post.id)}`, title: postTabTitle(post) };
}
