// A page of a user's posts as the profile timelines show them: the posts a visitor sees, the
// owner's posts the moments privacy rule hides, and the hint between the two.
import { apiRequest } from '@/shared/api/api-request';
import { buildQueryString } from '@/shared/app/app-routes';
import { normalizePostRecord } from '@/shared/post/post-record';
import type { FeedPost } from '@/shared/post/post-types';

export interface MyPostsPage {
  items: FeedPost[];
  hiddenItems: FeedPost[];
  profileTimeHint: string | null;
  total: number;
  nextCursor: string | null;
}

export function emptyMyPostsPage(): MyPostsPage {
  return { items: [], hiddenItems: [], profileTimeHint: null, total: 0, nextCursor: null };
}

const postList = (v: unknown): FeedPost[] => (Array.isArray(v) ? v.map((p) => normalizePostRecord(p) as FeedPost) : []);

export function normalizeMyPostsPage(reply: unknown): MyPostsPage {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return emptyMyPostsPage();
  const o = reply as Record<string, unknown>;
  return {
    items: postList(o.items),
    hiddenItems: postList(o.hiddenItems),
    profileTimeHint: typeof o.profileTimeHint === 'string' ? o.profileTimeHint : null,
    total: typeof o.total === 'number' && Number.isFinite(o.total) ? o.total : 0,
    nextCursor: typeof o.nextCursor === 'string' ? o.nextCursor : null,
  };
}

export function buildPostsPageQuery(options: { take?: number; cursor?: string | null } = {}): string {
  const cursor = (options.cursor ?? '').trim();
  return buildQueryString({ take: String(options.take ?? 10), ...(cursor ? { cursor } : {}) });
}

const publishedTime = (p: FeedPost) => {
  const t = p.publishedAtIso ? Date.parse(p.publishedAtIso) : NaN;
  return Number.isFinite(t) ? t : 0;
};

/** Newest first; a post without a publish time sinks to the end; ties keep their order. */
export function sortPostsByPublishedDesc(posts: readonly FeedPost[]): FeedPost[] {
  return posts
    .map((post, i) => ({ post, i, t: publishedTime(post) }))
    .sort((a, b) => b.t - a.t || a.i - b.i)
    .map((x) => x.post);
}

export function momentDateLabel(iso: string | null | undefined): string {
  if (!iso) return '—';
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return '—';
  const now = new Date();
  if (d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() && d.getDate() === now.getDate()) return '今天';
  return `${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getDate()).padStart(2, '0')}`;
}

export function isBrandPartnerPost(post: Pick<FeedPost, 'brandStoreId' | 'brandPartnerId'>): boolean {
  return Boolean((post.brandStoreId ?? '').trim() && (post.brandPartnerId ?? '').trim());
}

/** Pushes a supply post to the owner's store channel; any failure gives null. */
export async function forwardPostToChannel(postId: string, idempotencyKey: string): Promise<{ hint: string } | null> {
  try {
    const reply = await apiRequest<{ hint?: unknown }>('/api/me/store-channels/broadcasts/from-post', {
      method: 'POST',
      data: { postId },
      idempotencyKey,
    });
    return { hint: typeof reply?.hint === 'string' ? reply.hint : '' };
  } catch {
    return null;
  }
}
