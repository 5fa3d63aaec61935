// What the post detail page decides, apart from drawing it.
import { priceYuanText } from '@/shared/money-text';
import { platform } from '@/platform';
import { readDetailPost, readDetailViewer, type DetailIdentityRecord } from './post-detail-reads';

type AuthMeRecord = DetailIdentityRecord;
import { relaunchRootTab } from '@/shared/app';
import { postAmountDisplay } from './post-amount';
import type { FeedPost } from './post-types';
import { countPostView } from '@/shared/share';
import { isPostVisibleToViewer, userProfilePagePath } from '@/shared/session';

export const LAST_PUBLISHED_KEY = 'quillet:lastPublished';
export const HIDDEN_POST_BACK_MS = 300;

export interface DetailViewer {
  userId: string;
  tradeSide: string;
  counterpartUserId: string;
}

export function viewerOf(identity: AuthMeRecord | null): DetailViewer {
  const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
  return { userId: text(identity?.userId), tradeSide: text(identity?.tradeSide), counterpartUserId: text(identity?.counterpartUserId) };
}

/** The post and the viewer, read together; a failing identity read counts as a guest. */
export async function loadPostDetail(id: string): Promise<{ post: FeedPost; viewer: DetailViewer }> {
  const [post, identity] = await Promise.all([readDetailPost(id), readDetailViewer().catch(() => null)]);
  if (!post || typeof post !== 'object' || !post.id) throw new Error('加载失败');
  return { post, viewer: viewerOf(identity) };
}

export function isDetailVisible(post: FeedPost, viewer: DetailViewer): boolean {
  return isPostVisibleToViewer({
    viewerTradeSide: viewer.tradeSide || null,
    postType: post.type || null,
    viewerUserId: viewer.userId,
    authorUserId: post.author?.id,
    counterpartUserId: viewer.counterpartUserId,
  });
}

export function hiddenPostToast(viewer: DetailViewer): string {
  return viewer.tradeSide === 'seller' ? '这是供货帖，卖家只能看求购帖' : '这是求购帖，买家只能看在售帖';
}

/** The amount line under the text: "¥1,280" on supply, 「意向金 ¥500」 on demand; none when 0. */
export function detailAmountText(post: FeedPost): string {
  const amount = postAmountDisplay(post);
  if (!amount.show) return '';
  const yuan = priceYuanText(amount.cents);
  return post.type === 'supply' ? `¥${yuan}` : `${amount.label} ¥${yuan}`;
}

/** Opens the review sheet once, right after publishing this post. */
export function consumeLastPublished(postId: string): boolean {
  try {
    const raw = platform.storage.get(LAST_PUBLISHED_KEY);
    const value = typeof raw === 'string' ? (JSON.parse(raw) as unknown) : raw;
    if (value && typeof value === 'object' && (value as { id?: unknown }).id === postId) {
      platform.storage.remove(LAST_PUBLISHED_KEY);
      return true;
    }
  } catch {
    // A malformed value just opens nothing.
  }
  return false;
}

/** Counts one view; the bearer token goes along so the server counts the right person. */
export function sendViewPing(postId: string): void {
  void countPostView(postId);
}

/** Back one page; else the chat it came from, else the feed. */
export async function leaveDetail(returnConversationId?: string): Promise<void> {
  try {
    await platform.router.navigateBack();
    return;
  } catch {
    // fall through
  }
  if (returnConversationId) {
    try {
      await platform.router.redirectTo(`/pages/messages/room?id=${encodeURIComponent(returnConversationId)}`);
      return;
    } catch {
      // fall through
    }
  }
  relaunchRootTab('feed');
}

export interface PublisherTarget {
  publisherId?: string;
  publisherKind?: string;
}

export function publisherPagePath(publisher: PublisherTarget, postType?: string): string | null {
  const id = (publisher.publisherId ?? '').trim();
  if (!id) return null;
  if (publisher.publisherKind === 'brand_store') return `/pages/brand/store?id=${encodeURIComponent(id)}`;
  const ctx = postType === 'supply' || postType === 'demand' ? postType : undefined;
  return userProfilePagePath(id, ctx);
}

export function engagementLine(c: { views?: number; favorites?: number; wants?: number; dms?: number; shares?: number }, format: (n?: number) => string): string {
  return `${format(c.views ?? 0)}浏览 · ${format(c.favorites ?? 0)}收藏 · ${format(c.wants ?? 0)}想要 · ${format(c.dms ?? 0)}私信 · ${format(c.shares ?? 0)}分享 `;
}
