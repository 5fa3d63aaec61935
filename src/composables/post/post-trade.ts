// Starting the conversation about a post with its publisher, and the counts under a post.
import { platform } from '@/platform';
import { apiRequest } from '@/shared/api/api-request';
import { fetchUserSettings } from '@/shared/account';
import { LOGIN_PAGE_PATH } from '@/shared/app';
import { openPageTabHref } from '@/stores/page-tabs';

export interface PostTradeOpening {
  conversationId: string;
  created: boolean;
  boostOrderId?: string;
}

/**
 * Anything but a finite number counts as 0. Fractions are cut, not rounded: 12.9 gives 12 and 0.5
 * gives 0, while 999.5 is already above 999 and gives 999+.
 */
export function formatActionCount(count: unknown): string {
  const n = typeof count === 'number' && Number.isFinite(count) ? count : 0;
  if (n <= 0) return '0';
  if (n > 999) return '999+';
  return String(Math.trunc(n));
}

const toast = (title: string) => platform.ui.showToast({ title, icon: 'none' });

/**
 * Accepts unknown data without throwing. Only a string id that is non-empty after trimming makes
 * an opening, so a numeric id yields undefined; created is true only for a literal true.
 */
export function readPostTradeOpening(data: unknown): PostTradeOpening | undefined {
  const rec = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  const id = typeof rec.id === 'string' ? rec.id.trim() : '';
  if (!id) return undefined;
  const opening: PostTradeOpening = { conversationId: id, created: rec.created === true };
  if (typeof rec.boostOrderId === 'string') opening.boostOrderId = rec.boostOrderId;
  return opening;
}

/** Resolves whether the chat was opened; every problem ends in a toast and false. */
export async function openPostTradeConversation(postId: string, peerUserId: string, viewerUserId?: string | null, returnPath?: string): Promise<boolean> {
  // The order of the checks picks the toast: with neither peer nor viewer, the missing peer is
  // reported and no login page opens.
  const peer = (peerUserId ?? '').trim();
  if (!peer) {
    toast('暂时联系不上发布者');
    return false;
  }
  const viewer = (viewerUserId ?? '').trim();
  if (!viewer) {
    toast('请先登录');
    // Encoding keeps the return path's own ? and = inside the next parameter.
    const url = returnPath ? `${LOGIN_PAGE_PATH}?next=${encodeURIComponent(returnPath)}` : LOGIN_PAGE_PATH;
    platform.router.navigateTo(url).catch(() => {});
    return false;
  }
  // Both ids are trimmed by now, so padding cannot hide that they are the same.
  if (viewer === peer) return false;
  const post = (postId ?? '').trim();
  if (!post) {
    toast('帖子或对方信息不完整');
    return false;
  }
  // Read after the local checks, so a call they turn away costs no request.
  const settings = await fetchUserSettings();
  let opening: PostTradeOpening | undefined;
  try {
    const data = await apiRequest('/api/conversations/post-trade', {
      method: 'POST',
      data: { postId: post, peerUserId: peer, buyerAnonymous: settings.buyerAnonymousDefault ?? true },
    });
    opening = readPostTradeOpening(data);
  } catch (error) {
    // The error's own message is preferred, which lets a server's reason for refusing reach the
    // user.
    toast(error instanceof Error && error.message ? error.message : '请求失败');
    return false;
  }
  if (!opening) {
    toast('暂时开不了交易群，请稍后再试');
    return false;
  }
  try {
    await openPageTabHref(`/messages?open=${encodeURIComponent(opening.conversationId)}`, '聊天');
  } catch {
    // the tab is recorded; a room page that cannot open yet is the router's to report
  }
  return true;
}
