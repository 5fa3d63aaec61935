// A seller's products as the "发送商品" sheet offers them, and the post inquiry card it sends.
import { apiRequest } from '@/shared/api/api-request';
import { mapPostRecord } from '@/shared/post/post-record';
import type { PostRecord } from '@/shared/post/post-types';
import { postAmountText } from '@/shared/post/post-amount';
import { postImageUrls } from '@/shared/post/post-images';
import type { FeedPost } from '@/shared/post/post-types';
import { normalizeMyPostsPage } from '@/shared/profile/my-posts';
import { platform } from '@/platform';
import { cutText, sliceUnits } from '@/shared/text';
import { sendConversationMessage } from './api';
import { isPlainObject, trimmed, type JsonRecord } from './json-readers';
import type { ServerChatMessage } from './message-model';
import { stripTrailingPrice } from './message-text';

/**
 * Carries the whole post beside the display fields, because building the inquiry card takes a
 * `FeedPost` and not a row.
 */
export interface SendableProductRow {
  postId: string;
  title: string;
  coverUrl: string | null;
  priceLabel: string;
  post: FeedPost;
}

/**
 * The two fields are independent: `storeHref` may be set while `rows` is empty, and rows may come
 * from the owner's posts when `storeHref` is null.
 */
export interface SendableProducts {
  rows: SendableProductRow[];
  storeHref: string | null;
}

export const INQUIRY_SEND_FAILED = '咨询卡片没发出去，仍可照常聊天';

/**
 * Only the first picture is tried; if it is absent or blank the single `imageUrl` is next, and
 * null means no cover.
 */
function coverOf(post: FeedPost): string | null {
  const first = trimmed(postImageUrls(post)[0]);
  return first || trimmed(post.imageUrl) || null;
}

export function toSendableProductRows(posts: readonly FeedPost[]): SendableProductRow[] {
  return posts.map((post) => ({
    postId: post.id,
    title: stripTrailingPrice((post.title ?? '').trim()),
    coverUrl: coverOf(post),
    priceLabel: postAmountText(post),
    post,
  }));
}

/**
 * An empty string stands for no store, a reply without a usable id and a failed request alike, so
 * the caller has one case to test.
 */
async function ownerStoreId(ownerId: string): Promise<string> {
  try {
    const reply = await apiRequest<unknown>(`/api/brand-stores/by-owner/${encodeURIComponent(ownerId)}`);
    return isPlainObject(reply) ? trimmed(reply.id) : '';
  } catch {
    return '';
  }
}

/**
 * Takes a bare array or an object with `posts`. Any other shape counts as an empty catalog, which
 * does not lead to the supply posts; only a throw does.
 */
function catalogPosts(reply: unknown): unknown[] {
  if (Array.isArray(reply)) return reply;
  if (isPlainObject(reply) && Array.isArray(reply.posts)) return reply.posts;
  return [];
}

/** Never fails: whatever cannot be read gives fewer rows. */
export async function loadSendableProducts(ownerUserId: string | null | undefined): Promise<SendableProducts> {
  const owner = trimmed(ownerUserId);
  if (!owner) return { rows: [], storeHref: null };
  const storeId = await ownerStoreId(owner);
  // Worked out before the catalog is asked, so the link survives a failure of either list below.
  const storeHref = storeId ? `/brand/${encodeURIComponent(storeId)}` : null;
  if (storeId) {
    // The mapping sits inside the `try` too, so a record that makes it throw also leads to the
    // supply posts.
    try {
      const reply = await apiRequest<unknown>(`/api/brand-stores/${encodeURIComponent(storeId)}/catalog`);
      const posts = catalogPosts(reply).filter(isPlainObject).map((p) => mapPostRecord(p as unknown as PostRecord));
      return { rows: toSendableProductRows(posts), storeHref };
    } catch {
      // The supply posts stand in for a catalog that cannot be read.
    }
  }
  try {
    const reply = await apiRequest<unknown>(`/api/users/${encodeURIComponent(owner)}/posts`, { data: { type: 'supply', limit: 30 } });
    // The type is checked again on the normalized items, so the rows hold only supply posts
    // whatever the server returned.
    const supply = normalizeMyPostsPage(reply).items.filter((p) => p.type === 'supply');
    return { rows: toSendableProductRows(supply), storeHref };
  } catch {
    return { rows: [], storeHref };
  }
}

/**
 * The two ids are escaped differently: a space becomes `%20` in the path segment but `+` in the
 * query, so a reader of the query must turn `+` back into a space.
 */
export function postInquiryPath(postId: string, conversationId: string): string {
  const query = new URLSearchParams({ conversationId, from: 'chat' }).toString();
  return `/post/${encodeURIComponent(postId)}?${query}`;
}

export function postInquiryCard(post: FeedPost, conversationId: string): { content: string; contentJson: JsonRecord } {
  const title = stripTrailingPrice((post.title ?? '').trim());
  const contentJson: JsonRecord = {
    cardVariant: 'post_inquiry',
    postId: post.id,
    postTitle: sliceUnits(title, 200),
    postKind: post.type,
    priceYuanLabel: postAmountText(post),
    postPath: postInquiryPath(post.id, conversationId),
  };
  // The key is left out when there is no cover, rather than sent as null.
  const cover = coverOf(post);
  if (cover) contentJson.coverUrl = cover;
  return { content: `想咨询帖子：${cutText(title, 80, '…')}`, contentJson };
}

/** Resolves with the stored message, or with nothing after a failure it has shown. */
export async function sendPostInquiryCard(post: FeedPost, conversationId: string, sessionId?: string | null): Promise<ServerChatMessage | undefined> {
  const card = postInquiryCard(post, conversationId);
  try {
    // The `await` matters: returning the bare promise would let a rejection pass by the `catch`,
    // and no toast would be shown.
    return await sendConversationMessage(conversationId, card.content, { contentJson: card.contentJson, sessionId: trimmed(sessionId) || null });
  } catch (error) {
    // An error with an empty message falls through to the fixed text, so the toast has a title.
    platform.ui.showToast({ title: (error instanceof Error && error.message) || INQUIRY_SEND_FAILED, icon: 'none' });
    return undefined;
  }
}

/** The host's order: the inquired post (else the linked one) moves to the top. */
export function inquiredPostFirst(rows: readonly SendableProductRow[], inquiredPostId: string | null | undefined, linkedPostId: string | null | undefined): SendableProductRow[] {
  // The linked id counts only when the inquired one is blank, not when the inquired one is missing
  // from the rows.
  const wanted = trimmed(inquiredPostId) || trimmed(linkedPostId);
  const at = wanted ? rows.findIndex((r) => r.postId === wanted) : -1;
  // Covers both not found (-1) and already first (0). A copy is returned, so the caller may change
  // the result without touching `rows`.
  if (at <= 0) return [...rows];
  // The others keep their order: with a, b, c and `at` 2 the result is c, a, b.
  return [rows[at], ...rows.slice(0, at), ...rows.slice(at + 1)];
}
