// Stub until the feed work lands.
import { platform } from '@/platform';
import { apiRequest } from './api/api-request';
import { LOGIN_PAGE_PATH } from './app-routes';
import { openPageTabHref } from '@/stores/page-tabs';

export function formatActionCount(count?: number | null): string {
  const n = Number(count ?? 0);
  // Written as a negation so that NaN, for which every comparison is false, also gives "0" along
  // with negative counts. Above that, 999 shows as "999" and 1000 as "999+".
  if (!(n > 0)) return '0';
  return n > 999 ? '999+' : String(Math.floor(n));
}

/**
 * Resolves to true only after the conversation page has been opened; each other outcome resolves
 * to false instead of rejecting.
 */
export async function openPostTradeConversation(postId: string, peerUserId: string, viewerUserId?: string | null, returnPath?: string): Promise<boolean> {
  const peer = (peerUserId ?? '').trim();
  if (!peer) {
    platform.ui.showToast({ title: '暂时联系不上发布者', icon: 'none' });
    return false;
  }
  if (!viewerUserId) {
    platform.ui.showToast({ title: '请先登录', icon: 'none' });
    // The navigation is not awaited, and its catch keeps a failed one from surfacing as an
    // unhandled rejection. The return path is encoded so its own query stays inside `next`.
    void platform.router.navigateTo(`${LOGIN_PAGE_PATH}${returnPath ? `?next=${encodeURIComponent(returnPath)}` : ''}`).catch(() => undefined);
    return false;
  }
  // Viewers cannot open a trade with themselves; this ends without a message.
  if (viewerUserId === peer) return false;
  try {
    const reply = await apiRequest<{ id?: string }>('/api/conversations/post-trade', { method: 'POST', data: { postId: postId.trim(), peerUserId: peer, buyerAnonymous: true } });
    const id = String(reply?.id ?? '').trim();
    if (!id) {
      platform.ui.showToast({ title: '暂时开不了交易群，请稍后再试', icon: 'none' });
      return false;
    }
    // The id goes into a query string, hence the encoding.
    openPageTabHref(`/messages?open=${encodeURIComponent(id)}`, '聊天');
    return true;
  } catch (error) {
    platform.ui.showToast({ title: (error as Error).message, icon: 'none' });
    return false;
  }
}
